/*
 * Drives the wallet screens in a real browser against the reference server: top-ups through a
 * virtual account, the payment history, copying the VA number and the typing rules of the amount
 * field. The tests act through the page and reach behind it only to play the other side:
 * `server.settleVa` pays a VA, `server.inject` and `page.route` make requests fail, and
 * `server.journal` tells what the page sent. The server lives as long as its worker, but the
 * fixtures reset it before each test, so balances and card counts can be written as absolute
 * figures. Those figures hang on the seeded account that signs in.
 */
import { backArrow, dashboardTitle, dialog, signIn } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The journal is filtered by this path to count how often the page asked whether a top-up has been
 * paid.
 */
const STATUS = '/api/mobile-wallet/topup_status';

test('a BNI top-up from the wallet card: the VA, the success dialog, the new balance', async ({
  page,
  server,
}) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await expect(page.getByTestId('dashboard-wallet-balance')).toHaveText('Rp 1.500.000');
  await page.getByTestId('dashboard-wallet-card').click();
  await expect(page.getByText('Top Up Saldo')).toBeVisible();

  await page.getByRole('radio', { name: 'BNI', exact: true }).click();
  await expect(page.getByText(/^Top-up via BNI VA\./)).toBeVisible();
  await page.getByRole('button', { name: 'Rp 50.000', exact: true }).click();
  // A preset button writes into the same field as free typing, with the thousands dot already in
  // place.
  await expect(page.getByLabel('atau Masukkan Nominal Lain')).toHaveValue('50.000');
  await page.screenshot({ path: 'e2e-results/screenshots/wallet-BNI-top-up-form.png' });
  await page.getByRole('button', { name: 'Buat Virtual Account BNI' }).click();

  await expect(page.getByText('Menunggu Pembayaran')).toBeVisible();
  await expect(page.getByText('Bank BNI')).toBeVisible();
  // The amount to transfer is 2.500 above the chosen 50.000. Only the 50.000 reaches the wallet:
  // 1.500.000 becomes 1.550.000 below.
  await expect(page.getByText('Rp 52.500', { exact: true })).toBeVisible();
  await expect(page.getByText('3. Transfer dari Bank Lain')).toBeVisible();
  await page.screenshot({ path: 'e2e-results/screenshots/wallet-BNI-top-up-VA-panel.png' });

  // The payment happens on the server alone and must come after the panel is shown, when the VA
  // exists. Nothing is tapped afterwards, so the page has to find out by itself, hence the longer
  // timeout on the dialog.
  expect(await server.settleVa({ email: 'siswa@orvik.sch.id', purpose: 'topup' })).toBe(1);
  await expect(dialog(page).getByText('Top-Up Berhasil!')).toBeVisible({ timeout: 12_000 });
  await expect(dialog(page).getByText(/Rp 1\.550\.000/)).toBeVisible();
  await page.screenshot({ path: 'e2e-results/screenshots/wallet-top-up-success-dialog.png' });

  // A tap outside leaves it open; its button closes it and the screen.
  await page.mouse.click(10, 10);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Kembali ke Dashboard' }).click();
  await expect(dashboardTitle(page)).toBeVisible();
  await expect(page.getByTestId('dashboard-wallet-balance')).toHaveText('Rp 1.550.000');

  // Leaving the screen must end the polling. The count so far is the baseline, since earlier polls
  // stay in the journal; a poll still running would have to fall within the six seconds to be
  // noticed.
  const polls = (await server.journal(STATUS)).length;
  await page.waitForTimeout(6000);
  expect(await server.journal(STATUS)).toHaveLength(polls);
});

test('a typed top-up, cancelled and made again, then the history lists it above the earlier payments', async ({
  page,
  server,
}) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await page.getByRole('button', { name: 'Top Up', exact: true }).click();
  await page.getByRole('radio', { name: 'BRI', exact: true }).click();
  // Tapping BRI only brings up this notice. The choice stays on BSI, which is why the button
  // pressed next still names BSI.
  await expect(
    page.getByText('Metode pembayaran ini sedang dalam tahap pengembangan'),
  ).toBeVisible();
  const amount = page.getByLabel('atau Masukkan Nominal Lain');
  // Typed key by key, so the field formats after each digit as it would for a user. 9999 is one
  // below the minimum of 10.000.
  await amount.pressSequentially('9999');
  await page.getByRole('button', { name: 'Buat Virtual Account BSI' }).click();
  await expect(page.getByText('Minimal top-up adalah Rp 10.000')).toBeVisible();

  // The refused amount is still in the field, so it has to be emptied or the new digits would be
  // added to it.
  await amount.fill('');
  await amount.pressSequentially('75000');
  await expect(amount).toHaveValue('75.000');
  await page.getByRole('button', { name: 'Buat Virtual Account BSI' }).click();
  await expect(page.getByText('Nomor Tagihan / NIS', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Batalkan Pembayaran' }).click();
  await dialog(page).getByRole('button', { name: 'Ya, Batalkan' }).click();
  await expect(page.getByText('Top-up berhasil dibatalkan')).toBeVisible();
  // Cancelling returns to the form with the amount kept, so the second VA is made without typing
  // again.
  await expect(amount).toHaveValue('75.000');

  await page.getByRole('button', { name: 'Buat Virtual Account BSI' }).click();
  // Waiting for the panel makes sure the second VA exists before it is settled; 77.500 is 75.000
  // plus the 2.500 on top.
  await expect(page.getByText('Rp 77.500', { exact: true })).toBeVisible();
  await server.settleVa({ email: 'siswa@orvik.sch.id', purpose: 'topup' });
  // The click itself waits for the dialog, which opens only once the page has learned of the
  // payment.
  await dialog(page)
    .getByRole('button', { name: 'Kembali ke Dashboard' })
    .click({ timeout: 12_000 });
  // 1.500.000 plus one 75.000. Had the cancelled VA been credited too, this would read 1.650.000.
  await expect(page.getByTestId('dashboard-wallet-balance')).toHaveText('Rp 1.575.000');

  await page.getByRole('button', { name: 'Mutasi', exact: true }).click();
  await expect(page.getByText('Riwayat Mutasi')).toBeVisible();
  const cards = page.getByTestId('mutation-card');
  // Three payments come with this account's seed and the settled top-up makes four; the cancelled
  // one leaves no card. The newest stands first: the top-up, then March 2025, then January 2025.
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(0)).toContainText('Top Up Saldo via BSI');
  await expect(cards.nth(0)).toContainText('+ Rp 75.000');
  await expect(cards.nth(2)).toContainText('Pembayaran SPP Januari 2025');
  await expect(cards.nth(2)).toContainText('10 Jan 2025 9:15');
  await expect(cards.nth(2)).toContainText('+ Rp 350.000');
  await expect(cards.nth(1)).toContainText('Pembayaran');
  await expect(cards.nth(1)).toContainText('10 Mar 2025 14:30');
});

test('a new wallet has an empty history; back returns to the dashboard', async ({ page }) => {
  await signIn(page, 'dompetbaru@orvik.sch.id');
  await page.getByRole('button', { name: 'Mutasi', exact: true }).click();
  // This text belongs to a history that loaded and is empty; a failed load has a different one,
  // which the tests below look for.
  await expect(page.getByText('Belum ada riwayat pembayaran')).toBeVisible();
  await backArrow(page).click();
  await expect(dashboardTitle(page)).toBeVisible();
  await expect(page.getByTestId('dashboard-wallet-balance')).toHaveText('Rp 0');
});

test('the history shows the session message on a 401 and keeps the user signed in', async ({
  page,
  server,
}) => {
  await signIn(page, 'siswa@orvik.sch.id');
  // Set after signing in and before the history opens, so that the screen's first request already
  // meets the 401.
  await server.inject({
    path: '/api/mobile-student/mutation',
    status: 401,
    body: { success: false, message: 'Sesi tidak valid.' },
  });
  await page.getByRole('button', { name: 'Mutasi', exact: true }).click();
  await expect(page.getByText('Sesi Anda telah berakhir. Silakan login ulang.')).toBeVisible();
  await expect(page.getByText('Riwayat belum dapat dimuat')).toBeVisible();
  await page.screenshot({ path: 'e2e-results/screenshots/wallet-history-401.png' });
  await backArrow(page).click();
  // Although the message asks for a new login, going back must lead to the dashboard and not to
  // the sign-in screen.
  await expect(dashboardTitle(page)).toBeVisible();
});

test('offline, the history says in Indonesian that it could not be loaded, and "Coba Lagi" loads it', async ({
  page,
  accessibility,
}) => {
  await signIn(page, 'siswa@orvik.sch.id');
  const history = '**/api/mobile-student/mutation';
  // Only the history request is cut off; everything else the page asks for still gets through.
  await page.route(history, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Mutasi', exact: true }).click();
  await expect(
    page.getByText('Gagal terhubung ke server: server tidak dapat dihubungi'),
  ).toBeVisible();
  await expect(page.getByText('Riwayat belum dapat dimuat')).toBeVisible();
  // A failed load must not pass for an empty history. The check follows the failure text, because
  // before the screen has settled it would hold trivially.
  await expect(page.getByText('Belum ada riwayat pembayaran')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-results/screenshots/wallet-history-offline.png' });
  // The fixture checks the screen a test ends on by itself. This error screen is left again below,
  // so it needs its own call.
  await accessibility.check();

  await page.unroute(history);
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  // The three seeded payments, with no top-up made in this test.
  await expect(page.getByTestId('mutation-card')).toHaveCount(3);
});

test('an amount below the minimum keeps the form as it was typed', async ({ page, server }) => {
  await signIn(page, 'dompetbaru@orvik.sch.id');
  await page.getByTestId('dashboard-wallet-card').click();
  const amount = page.getByLabel('atau Masukkan Nominal Lain');
  await amount.pressSequentially('9999');
  await page.getByRole('button', { name: 'Buat Virtual Account BSI' }).click();
  await expect(page.getByText('Minimal top-up adalah Rp 10.000')).toBeVisible();
  await expect(amount).toHaveValue('9.999');
  // The form refuses the amount before sending anything. The journal is read after the message is
  // visible, when the press has been handled.
  expect(await server.journal('/api/mobile-wallet/topup')).toEqual([]);
});

/** The chunk of expo-clipboard, which the web build loads at the first copy. */
const CLIPBOARD_CHUNK = '**/Clipboard-*.js';

test.describe('with the clipboard', () => {
  // Reading the clipboard back from the page needs a permission of its own, besides the one for
  // writing.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the copy icon puts the VA number on the clipboard', async ({ page }) => {
    await signIn(page, 'siswa@orvik.sch.id');
    await page.getByTestId('dashboard-wallet-card').click();
    await page.getByRole('button', { name: 'Rp 10.000', exact: true }).click();
    await page.getByRole('button', { name: 'Buat Virtual Account BSI' }).click();
    await expect(page.getByText('Rp 12.500', { exact: true })).toBeVisible();

    // The number is found by its shape: a text of nothing but eight or more digits, which rules
    // out amounts such as "Rp 12.500". `first()` is needed because reading from several matches
    // would throw.
    const vaNumber =
      (await page
        .getByText(/^\d{8,}$/)
        .first()
        .textContent()) ?? '';
    await page.getByRole('button', { name: 'Salin nomor VA' }).click();
    // Copying is asynchronous and may first load its library, so the clipboard is read only after
    // the page reports success.
    await expect(page.getByText('Nomor VA disalin')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(vaNumber);
  });

  test('a clipboard whose library cannot be loaded says so; the next copy loads it', async ({
    page,
  }) => {
    // Blocked before the page opens, so the chunk cannot have been loaded by the time of the first
    // copy.
    await page.route(CLIPBOARD_CHUNK, (route) => route.abort('internetdisconnected'));
    await signIn(page, 'siswa@orvik.sch.id');
    await page.getByTestId('dashboard-wallet-card').click();
    await page.getByRole('button', { name: 'Rp 10.000', exact: true }).click();
    await page.getByRole('button', { name: 'Buat Virtual Account BSI' }).click();
    const copy = page.getByRole('button', { name: 'Salin nomor VA' });
    await copy.click();
    await expect(page.getByText('Gagal menyalin nomor VA')).toBeVisible();

    await page.unroute(CLIPBOARD_CHUNK);
    // The same button on the same page, without a reload: a failed load must not be remembered, or
    // this copy would fail too.
    await copy.click();
    await expect(page.getByText('Nomor VA disalin')).toBeVisible();
  });
});

test('a digit typed inside the amount leaves the caret at the end', async ({ page }) => {
  await signIn(page, 'dompetbaru@orvik.sch.id');
  await page.getByTestId('dashboard-wallet-card').click();
  const amount = page.getByLabel('atau Masukkan Nominal Lain');
  await amount.pressSequentially('1234');
  await expect(amount).toHaveValue('1.234');
  await amount.press('Home');
  await amount.press('ArrowRight');
  await amount.press('9');
  await expect(amount).toHaveValue('19.234');
  // The 9 goes in after the 1, turning "1.234" into "19.234". The caret belongs at 6, the length
  // of the new text, and not at 2, right behind the typed digit.
  expect(await amount.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(6);
});

test("the form's red bar about BRI goes once the VA panel takes the form's place", async ({
  page,
}) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await page.getByRole('button', { name: 'Top Up', exact: true }).click();
  // The amount is chosen before BRI is tapped, so the notice is still up when the VA is requested.
  await page.getByRole('button', { name: 'Rp 50.000', exact: true }).click();
  await page.getByRole('radio', { name: 'BRI', exact: true }).click();
  const notice = page.getByText('Metode pembayaran ini sedang dalam tahap pengembangan');
  await expect(notice).toBeVisible();

  await page.getByRole('button', { name: 'Buat Virtual Account BSI' }).click();

  // The panel has to be there first; only then does the hidden notice show that it went with the
  // form.
  await expect(page.getByText('Nomor Tagihan / NIS', { exact: true })).toBeVisible();
  await expect(notice).toBeHidden();
});
