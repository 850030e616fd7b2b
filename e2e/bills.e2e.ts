/*
 * Pays, cancels and abandons bills through the browser: choosing them in the list, picking a
 * method in the payment sheet, then the wallet dialog or a bank's virtual account screen. The
 * server fixture settles accounts, replaces or drops replies, and keeps the journal that shows how
 * often the app called. A large part of the tests is about timing: taps made while a sheet or
 * dialog is still moving must not reach the page beneath, and hurried taps must act once. Those
 * tests use raw mouse coordinates or code run inside the page, because ordinary clicks wait for
 * things to settle.
 */
import type { Locator, Page } from '@playwright/test';

import {
  backArrow,
  billCard,
  billTab as tab,
  dialog,
  openBills,
  payButton,
  payByBsi,
  payFromWallet,
  RAPID_TAPS,
  signIn,
} from './support/app';
import { expect, test } from './support/fixtures';

const DASHBOARD = '/api/mobile-student/dashboard';

test('two monthly bills and an other bill: the pay button shows the count and the total', async ({
  page,
}) => {
  await openBills(page);
  await expect(page.getByText('Tagihan Wajib Belum Lunas')).toBeVisible();
  await billCard(page, 'SPP Agustus 2026').click();
  await billCard(page, 'SPP September 2026').click();
  await expect(billCard(page, 'SPP September 2026')).toHaveAttribute('aria-pressed', 'true');
  // Two bills of Rp 150.000 each make the 300.000.
  await expect(payButton(page)).toHaveText(/Bayar \(2\) - Rp 300\.000/);
  await tab(page, 'Tagihan Lainnya').click();
  await billCard(page, 'Uang Kegiatan Semester').click();
  // The third bill adds Rp 200.000, and the two chosen on the other tab still count: the selection
  // spans both tabs.
  await expect(payButton(page)).toHaveText(/Bayar \(3\) - Rp 500\.000/);
});

test('a bill behind the mandatory ones says so and stays unselected', async ({ page }) => {
  await openBills(page);
  await billCard(page, 'SPP Oktober 2026').click();
  await expect(
    page.getByText('Selesaikan pembayaran tagihan wajib di tab "Bulanan (SPP)" terlebih dahulu'),
  ).toBeVisible();
  // The button exists only while something is selected, so its absence shows that the tap selected
  // nothing.
  await expect(payButton(page)).toHaveCount(0);
});

test('one instalment bill paid in part from the wallet', async ({ page, accessibility }) => {
  await openBills(page);
  await tab(page, 'Tagihan Lainnya').click();
  await billCard(page, 'Uang Gedung').click();
  await payButton(page).click();
  const amount = page.getByLabel('Nominal Pembayaran (Bisa Dicicil)');
  // The field starts at the whole remainder, Rp 1.500.000; half of it is the minimum of Rp 750.000
  // shown below.
  await expect(amount).toHaveValue('1.500.000');
  await expect(page.getByText('Minimal Pembayaran Cicilan: Rp 750.000')).toBeVisible();
  // Rp 500.000 is under the minimum, so the hint must appear.
  await amount.fill('500000');
  await expect(
    page.getByText('Minimal cicilan 50% dari sisa tagihan (Min. Rp 750.000)'),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e-results/screenshots/bills-sheet-amount-below-minimum.png' });
  await accessibility.check();
  // Typed as bare digits; the field itself puts in the dots.
  await amount.fill('1000000');
  await expect(amount).toHaveValue('1.000.000');
  await page.getByRole('button', { name: /^Saldo Dompet/ }).click();

  await expect(dialog(page).getByText('Total tagihan: Rp 1.000.000')).toBeVisible();
  // A balance of Rp 500.000 after paying Rp 1.000.000 means that the wallet held Rp 1.500.000.
  await expect(dialog(page).getByText('Saldo sesudah: Rp 500.000')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Bayar Sekarang' }).click();
  await expect(page.getByText('Pembayaran berhasil', { exact: true })).toBeVisible();
  // What is left of the bill: 1.500.000 - 1.000.000. A bill paid in part stays in the list with
  // its remainder.
  await expect(billCard(page, 'Uang Gedung')).toContainText('Rp 500.000');
  await expect(payButton(page)).toHaveCount(0);
});

test('a BSI virtual account closes by itself once paid, and the list shows the bill paid', async ({
  page,
  server,
  accessibility,
}) => {
  await openBills(page);
  await payByBsi(page, 'SPP Agustus 2026');

  const title = page.getByRole('heading', { name: 'Pembayaran BSI' });
  await expect(title).toBeVisible();
  // A 1 followed by eight digits, nine in all; the number itself differs from run to run.
  await expect(page.getByTestId('va-number')).toHaveText(/^1\d{8}$/);
  await expect(page.getByText('Biaya Admin BSI')).toBeVisible();
  // The bill of Rp 150.000 plus the bank's fee of Rp 2.500.
  await expect(page.getByText('Rp 152.500')).toBeVisible();
  await expect(
    page.getByText('Status pembayaran akan otomatis diperbarui setiap 5 detik.', { exact: false }),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e-results/screenshots/bills-bsi-va-shown.png' });
  await accessibility.check();

  // Plays the bank's part. The result of 1 says that exactly one open account of this student was
  // settled, so the app really has something to find.
  expect(await server.settleVa({ email: 'siswa@orvik.sch.id' })).toBe(1);
  // The app learns of the payment by asking every 5 seconds; 12 seconds leave room for two rounds.
  await expect(page.getByText('Pembayaran berhasil dikonfirmasi!')).toBeVisible({
    timeout: 12_000,
  });
  await expect(title).toHaveCount(0);
  await expect(billCard(page, 'SPP Agustus 2026')).toContainText('Lunas');
});

test('a BNI virtual account cancelled by the user', async ({ page }) => {
  await openBills(page);
  await billCard(page, 'SPP Agustus 2026').click();
  await payButton(page).click();
  await page.getByRole('button', { name: /^Bank Negara Indonesia \(BNI\)/ }).click();

  await expect(page.getByRole('heading', { name: 'Pembayaran BNI' })).toBeVisible();
  await expect(page.getByText('Instruksi Pembayaran BNI VA')).toBeVisible();
  await page.getByRole('button', { name: 'Batalkan Pembayaran' }).click();
  await expect(dialog(page).getByText('Batalkan Pembayaran?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Ya, Batalkan' }).click();
  await expect(page.getByText('Pembayaran berhasil dibatalkan')).toBeVisible();
  await expect(page.getByText('Ringkasan Sisa Tagihan').filter({ visible: true })).toBeVisible();
  // Cancelling the account leaves the bill unpaid and in the list.
  await expect(billCard(page, 'SPP Agustus 2026')).toContainText('Belum Lunas');
});

test('leaving a BSI virtual account by the back arrow ends its status checks', async ({
  page,
  server,
}) => {
  await openBills(page);
  await payByBsi(page, 'SPP Agustus 2026');
  await expect(page.getByText('Nomor Virtual Account')).toBeVisible();

  await backArrow(page).click();
  await expect(page.getByText('Ringkasan Sisa Tagihan').filter({ visible: true })).toBeVisible();
  // Some checks may have gone out while the screen was open, so the count at this moment is the
  // baseline, not zero.
  const checks = (await server.journal('/api/mobile-billing/bsi_status')).length;
  await page.waitForTimeout(6000); // longer than the 5 s poll
  expect(await server.journal('/api/mobile-billing/bsi_status')).toHaveLength(checks);
});

/**
 * Tells whether the payment sheet is there. The amount is that of one monthly bill, so it fits
 * only tests that select a single one, and the exact match keeps the wallet dialog's "Total
 * tagihan" out.
 */
const sheetTotal = (page: Page) => page.getByText('Total Tagihan: Rp 150.000', { exact: true });

/** Drags the sheet down by its handle from wherever it is, rising or standing. */
async function dragSheetDown(page: Page): Promise<void> {
  // Read at the moment of the call, so the drag starts from wherever the sheet is, even half
  // risen.
  const title = await page.getByText('Pilih Metode Pembayaran').boundingBox();
  const x = 195;
  const y = (title?.y ?? 0) - 20; // the drag handle above the title
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 40 pixels, 400 in all: a gesture is recognised from a series of movements, not
  // from one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 40);
  await page.mouse.up();
}

/** Every way of closing the payment sheet without a choice. */
const SHEET_CLOSES = [
  ['a tap outside', (page: Page) => page.mouse.click(195, 60)],
  ['a drag down', dragSheetDown],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['the system back', (page: Page) => page.goBack()],
  ['"Tutup"', (page: Page) => page.getByRole('button', { name: 'Tutup' }).click()],
] as const;

for (const [way, close] of SHEET_CLOSES) {
  test(`${way} closes the payment sheet while it rises, just reopened and standing still; the selection stays`, async ({
    page,
  }) => {
    await openBills(page);
    await billCard(page, 'SPP Agustus 2026').click();
    // The first opening, a reopening, each closed at once; the pay button waits for the sheet
    // to have slid away, since until then the dimmed page takes the tap.
    for (let opening = 0; opening < 2; opening++) {
      await payButton(page).click();
      // Nothing is awaited between the tap and this call, so the sheet is closed while it is still
      // rising.
      await close(page);
      await expect(sheetTotal(page)).toHaveCount(0);
      await expect(payButton(page)).toHaveText(/Bayar \(1\)/);
    }
    await payButton(page).click();
    // A trial hover waits for the sheet to stand still.
    await page.getByText('Pilih Metode Pembayaran').hover({ trial: true });
    await close(page);
    await expect(sheetTotal(page)).toHaveCount(0);
    // The bill list has closed its sheet too: the next tap opens a new one.
    await payButton(page).click();
    await expect(sheetTotal(page)).toBeVisible();
    // Just one dialog: the sheets closed before must not linger beneath the new one.
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });
}

test('taps on a tab and a bill card while the sheet rises close it and reach nothing beneath', async ({
  page,
}) => {
  await openBills(page);
  const otherTab = tab(page, 'Tagihan Lainnya');
  const selected = billCard(page, 'SPP Agustus 2026');
  await selected.click();
  // The selected card at the top of the list, above where the sheet will stand.
  await selected.evaluate((card) => card.scrollIntoView({ block: 'start' }));
  // Both places are measured before a sheet opens, as the taps below go to coordinates and not to
  // elements.
  const tabBox = await otherTab.boundingBox();
  const cardBox = await selected.boundingBox();
  const points = [
    [(tabBox?.x ?? 0) + (tabBox?.width ?? 0) / 2, (tabBox?.y ?? 0) + (tabBox?.height ?? 0) / 2],
    [(cardBox?.x ?? 0) + (cardBox?.width ?? 0) / 2, (cardBox?.y ?? 0) + 30],
  ];

  for (const [x, y] of points) {
    await payButton(page).click();
    // A click on the element itself would wait until nothing covers it; a click at a point lands
    // at once on whatever is on top there.
    await page.mouse.click(x, y);
    await expect(sheetTotal(page)).toHaveCount(0);
    // The tap must have gone to the sheet's surroundings: a tab or card that received it would
    // have changed its state.
    await expect(otherTab).toHaveAttribute('aria-selected', 'false');
    await expect(selected).toHaveAttribute('aria-pressed', 'true');
    await expect(payButton(page)).toHaveText(/Bayar \(1\) - Rp 150\.000/);
  }
});

/**
 * Presses `control` and, a frame later, while the sheet or dialog it closes is still going,
 * tells what a tap at `point` would reach: the name of a tab or bill card there, or null.
 */
async function reachedWhileClosing(control: Locator, [x, y]: number[]): Promise<string | null> {
  // Press and look both run inside the page. Separate calls from the test would take longer than
  // the single frame that is allowed between them.
  return control.evaluate(
    async (element, [px, py]) => {
      (element as HTMLElement).click();
      await new Promise(requestAnimationFrame);
      // Climbs from the element at the point to the tab or card holding it. If the closing layer
      // still covers the point there is no such ancestor, and the result is null.
      const reached = document.elementFromPoint(px, py)?.closest('[role="tab"], [aria-pressed]');
      return reached?.getAttribute('aria-label') ?? reached?.textContent ?? null;
    },
    [x, y],
  );
}

test('while the sheet slides away and a dialog fades out, a tap reaches nothing beneath', async ({
  page,
}) => {
  await openBills(page);
  const card = billCard(page, 'SPP Agustus 2026');
  await card.click();
  await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  const box = await card.boundingBox();
  // The middle of the card's width, 30 pixels below its top edge, measured while nothing covers
  // it.
  const point = [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + 30];

  await payButton(page).click();
  const close = page.getByRole('button', { name: 'Tutup' });
  expect(await reachedWhileClosing(close, point)).toBeNull();
  await expect(sheetTotal(page)).toHaveCount(0);

  await payButton(page).click();
  await page.getByRole('button', { name: /^Saldo Dompet/ }).click();
  // The sheet must be gone before the dialog is tried; otherwise the null below could be the
  // sheet's doing.
  await expect(sheetTotal(page)).toHaveCount(0);
  const cancel = dialog(page).getByRole('button', { name: 'Batal' });
  expect(await reachedWhileClosing(cancel, point)).toBeNull();
  // The dialog has to be gone for the closing check, which proves that the point does lie on the
  // card and that the nulls above were not a matter of aiming beside it.
  await expect(dialog(page)).toHaveCount(0);
  // Once both have gone, the same point is the card's.
  expect(
    await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[aria-pressed="true"]'),
      point,
    ),
  ).toBe(true);
});

// Each entry pairs the wording for the title with a function that taps the given control in that
// hurried way.
for (const [taps, tapHurriedly] of RAPID_TAPS) {
  test(`${taps} on "Batalkan Pembayaran" asks once and cancels once`, async ({ page, server }) => {
    await openBills(page);
    await billCard(page, 'SPP Agustus 2026').click();
    await payButton(page).click();
    await page.getByRole('button', { name: /^Bank Negara Indonesia \(BNI\)/ }).click();
    await expect(page.getByText('Instruksi Pembayaran BNI VA')).toBeVisible();

    await tapHurriedly(page.getByRole('button', { name: 'Batalkan Pembayaran' }));
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).getByRole('button', { name: 'Ya, Batalkan' }).click();
    await expect(page.getByText('Pembayaran berhasil dibatalkan')).toBeVisible();
    await expect(page.getByText('Ringkasan Sisa Tagihan').filter({ visible: true })).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // Counted once the list is back and the dialog has gone, so a second request sent along with
    // the first would be seen.
    expect(await server.journal('/api/mobile-billing/cring_cancel')).toHaveLength(1);
  });
}

test('a bill the app cannot pay is dimmed and says why when tapped', async ({ page, server }) => {
  // The fields a bill has in common with payable ones; the id is added in the reply below.
  const bill = { nama: 'SPP Contoh', nominal: 150000, is_paid: false, status_text: 'Belum Lunas' };
  // Set up before the bills are opened, since the list takes its content from this reply.
  await server.inject({
    path: '/api/mobile-billing',
    body: {
      success: true,
      data: {
        bulanan: [{ ...bill, id: 'SPP-07' }],
        lainnya: [],
        has_unpaid_mandatory_bulan: false,
        has_unpaid_mandatory_bebas: false,
      },
    },
  });
  await openBills(page);
  const card = billCard(page, 'SPP Contoh');
  await expect(card).toHaveCSS('opacity', '0.55');

  // Dimmed does not mean disabled: the card still takes the tap in order to give its reason.
  await card.click();

  await expect(
    page.getByText('Tagihan ini tidak dapat dibayar: data tagihan tidak lengkap. Hubungi sekolah.'),
  ).toBeVisible();
  await expect(payButton(page)).toHaveCount(0);
});

test('the bills tab that failed to load behind the home tab says so on its own tab only', async ({
  page,
  server,
}) => {
  // Enough drops for Chromium's own retry of a GET on a reused connection to meet one too.
  await server.inject({ path: '/api/mobile-billing', drop: true, count: 10 });
  await signIn(page, 'siswa@orvik.sch.id');
  // The home tab stays in front while this waits for the bills request to reach the server, so the
  // failure happens behind it.
  await expect
    .poll(async () => (await server.journal('/api/mobile-billing')).length)
    .toBeGreaterThan(0);
  const failed = page.getByText('Gagal memuat data tagihan');

  await tab(page, 'Tagihan').click();
  await expect(failed).toBeVisible();
  await tab(page, 'Beranda').click();
  // The message belongs to the bills tab and must disappear from view with it.
  await expect(failed).toBeHidden();
});

test("after a payment, the home tab shown again shows the server's count of unpaid bills", async ({
  page,
  server,
}) => {
  await openBills(page);
  await billCard(page, 'SPP Agustus 2026').click();
  await payFromWallet(page);
  await expect(page.getByText('Pembayaran berhasil', { exact: true })).toBeVisible();
  // Forgets the dashboard request made at sign-in, so that the single one expected below must come
  // from returning to the home tab.
  await server.clearJournal();

  await tab(page, 'Beranda').click();

  // The record is asked for again, and the badge is what the server now counts.
  await expect.poll(async () => (await server.journal(DASHBOARD)).length).toBe(1);
  // The expected number is asked of the server and not written here. This comes after the wait
  // above, because the test's own request goes to the same path and would otherwise add to the
  // count.
  const token = await server.tokenOf('siswa@orvik.sch.id');
  const reply = await fetch(`${server.origin}${DASHBOARD}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = (await reply.json()) as { data: { billing: { count_unpaid: number } } };
  await expect(page.getByTestId('dashboard-billing-badge')).toHaveText(
    String(data.billing.count_unpaid),
  );
});
