/*
 * Follows an applicant through the registration fee: choosing a bank, getting a virtual account
 * (VA), having it settled on the test server and arriving in the shell. The payment method appears
 * in two settings, alone after sign-in or on top of the dashboard, and going back means something
 * different in each. Settlement is made on the server, outside the page, so the app has to
 * discover it. The server's journal shows how many VAs were asked for, which the screen alone
 * could not tell.
 */
import type { Page } from '@playwright/test';

import {
  backArrow,
  dashboardTitle,
  dialog,
  loginTitle,
  payFeeFromDashboard,
  RAPID_TAPS,
  shellBar,
  signIn,
} from './support/app';
import { expect, test } from './support/fixtures';

const APPLICANT = 'calon@orvik.sch.id';
const GENERATE_BSI = '/api/mobile-payment/bsi_generate';

const paymentMethodTitle = (page: Page) => page.getByText('Pilih Metode Pembayaran');
/**
 * The name matches as a substring, so a card is found even if its accessible name holds more than
 * the title.
 */
const bankCard = (page: Page, title: string) => page.getByRole('button', { name: title });

test('an applicant pays the fee by BSI VA and arrives in the shell at step 3', async ({
  page,
  server,
  accessibility,
}) => {
  await signIn(page, APPLICANT);
  await expect(paymentMethodTitle(page)).toBeVisible();
  await expect(page.getByText('Rizky Pratama')).toBeVisible();
  await expect(page.getByText(APPLICANT)).toBeVisible();
  await expect(page.getByText('Rp 350.000')).toBeVisible();
  // Until the fee is paid the payment method stands alone, with no shell around it.
  await expect(shellBar(page)).toHaveCount(0);
  await accessibility.check();

  await bankCard(page, 'Bank BSI').click();
  await expect(page.getByRole('heading', { name: 'Pembayaran BSI' })).toBeVisible();
  // Nine digits, the first of them 1, so a placeholder or an empty field does not pass.
  await expect(page.getByTestId('va-number')).toHaveText(/^1\d{8}$/);
  await expect(page.getByText('Biaya Pendaftaran PPDB')).toBeVisible();
  // The VA asks for the fee of 350.000 and 2.500 on top: 352.500.
  await expect(page.getByText('Rp 352.500')).toBeVisible();
  await expect(page.getByText('Instruksi Pembayaran BSI VA')).toBeVisible();
  expect(await server.journal(GENERATE_BSI)).toHaveLength(1);
  await accessibility.check();

  // The result is the number of VAs settled; anything but 1 would mean that none was pending or
  // that there were several.
  expect(await server.settleVa({ email: APPLICANT, purpose: 'registration' })).toBe(1);
  // The next 5-second poll finds it paid; the shell opens at the progress view.
  await expect(page.getByText('Pembayaran berhasil dikonfirmasi!')).toBeVisible();
  await expect(page.getByText('Progres Pendaftaran')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lengkapi Biodata Peserta' })).toBeVisible();
  await expect(loginTitle(page)).toHaveCount(0);
  // Still one create after the polls and the move to the shell: checking the status did not ask
  // for another VA.
  expect(await server.journal(GENERATE_BSI)).toHaveLength(1);
});

test('an applicant whose fee is already paid goes straight from the bank to the shell', async ({
  page,
  server,
}) => {
  await signIn(page, APPLICANT);
  await bankCard(page, 'Bank BSI').click();
  await expect(page.getByTestId('va-number')).toBeVisible();
  await backArrow(page).click();
  await expect(paymentMethodTitle(page)).toBeVisible();
  // Settled while no VA screen is open, so the page knows nothing of it until the next bank is
  // chosen.
  await server.settleVa({ email: APPLICANT });

  await bankCard(page, 'Bank BNI').click();
  await expect(page.getByText('Progres Pendaftaran')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lengkapi Biodata Peserta' })).toBeVisible();
  // That message belongs to a payment confirmed on the VA screen. Here the app moves on without
  // it.
  await expect(page.getByText('Pembayaran berhasil dikonfirmasi!')).toHaveCount(0);
});

test('the BNI VA names the total in its transfer step and copies its number', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, APPLICANT);
  // Forced, because an ordinary click would wait for a disabled card to become enabled and time
  // out.
  await bankCard(page, 'Bank BRI').click({ force: true });
  await expect(paymentMethodTitle(page)).toBeVisible(); // BRI is not available yet

  await bankCard(page, 'Bank BNI').click();
  await expect(page.getByRole('heading', { name: 'Pembayaran BNI' })).toBeVisible();
  await expect(page.getByText('Instruksi Pembayaran BNI VA')).toBeVisible();
  const number = (await page.getByTestId('va-number').textContent()) ?? '';
  // The instruction must carry the very number shown above it and the full 352.500, not the bare
  // fee of 350.000.
  await expect(
    page.getByText(
      `Masukkan Nomor VA: ${number} > Masukkan nominal transfer secara pas: Rp 352.500 > Selesaikan transaksi.`,
      { exact: false },
    ),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Salin nomor VA' }).click();
  await expect(page.getByText('Nomor VA disalin')).toBeVisible();
  // Reading the clipboard back needs the permission granted at the start, and shows that the copy
  // has no spaces or label added.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
});

test('opened from the dashboard, the payment method goes back to it by the arrow and by back', async ({
  page,
}) => {
  // This account is already in the shell with its fee still open, so the payment method opens over
  // the dashboard.
  await signIn(page, 'diterima@orvik.sch.id');
  const payButton = page.getByRole('button', { name: 'Bayar Biaya Pendaftaran' });
  await payButton.click();
  await expect(paymentMethodTitle(page)).toBeVisible();
  // The shell below keeps its pages, which show the name too.
  const paymentMethod = page.getByTestId('payment-method');
  await expect(paymentMethod.getByText('Salsabila Azzahra')).toBeVisible();
  await expect(paymentMethod.getByText('Rp 350.000')).toBeVisible();

  await backArrow(page).click();
  await expect(paymentMethod).toHaveCount(0);
  // Over the dashboard, going back closes the screen at once; the sign-out question is for the
  // case where nothing lies below.
  await expect(dialog(page)).toHaveCount(0);
  await expect(payButton).toBeVisible();

  await payButton.click();
  await expect(paymentMethodTitle(page)).toBeVisible();
  await page.goBack();
  await expect(paymentMethod).toHaveCount(0);
  await expect(payButton).toBeVisible();
});

test('standing alone, the payment method asks to sign out on back; "Batal" stays, "Keluar" signs out', async ({
  page,
}) => {
  await signIn(page, APPLICANT);
  await expect(paymentMethodTitle(page)).toBeVisible();
  await expect(backArrow(page)).toHaveCount(0);

  // There is no screen to go back to, so the browser's back is answered with a question and the
  // payment method stays.
  await page.goBack();
  await expect(dialog(page).getByText('Keluar Aplikasi?')).toBeVisible();
  await expect(dialog(page).getByText('Apakah Anda ingin keluar dari akun Anda?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(paymentMethodTitle(page)).toBeVisible();

  // This button opens the same question as back does; the second "Keluar", looked up inside the
  // dialog, is the one that signs out.
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Keluar' }).click();
  await expect(loginTitle(page)).toBeVisible();
});

test('paid from the dashboard, the fee leaves one shell, at the step after the fee', async ({
  page,
  server,
}) => {
  await payFeeFromDashboard(page, server);

  await expect(page.getByText('Pembayaran berhasil dikonfirmasi!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lengkapi Biodata Peserta' })).toBeVisible();
  // One shell, nothing beneath it: neither an older shell nor the payment method.
  await expect(dashboardTitle(page)).toHaveCount(1);
  await expect(page.getByTestId('payment-method')).toHaveCount(0);
  // The paid flow must replace the shell it started from: pushing a new one on top would make this
  // count 2.
  await expect(shellBar(page)).toHaveCount(1);
});

// Each entry pairs a description with a function that taps a locator. The loop runs as the file
// loads and registers one test per entry, so the descriptions must differ to keep the titles
// unique.
for (const [taps, tap] of RAPID_TAPS) {
  test(`${taps} on a bank card opens one VA screen, which creates one VA`, async ({
    page,
    server,
  }) => {
    await signIn(page, APPLICANT);
    await tap(bankCard(page, 'Bank BSI'));
    await expect(page.getByTestId('va-number')).toHaveText(/^1\d{8}$/);
    // One press of the arrow has to be enough: with a second VA screen stacked below, the payment
    // method would not come into view.
    await backArrow(page).click();
    await expect(paymentMethodTitle(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pembayaran BSI' })).toHaveCount(0);
    // Counts creates, not screens: a second request would show here even if the page had displayed
    // just one VA.
    expect(await server.journal(GENERATE_BSI)).toHaveLength(1);
  });
}
