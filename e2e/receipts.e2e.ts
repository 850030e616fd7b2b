/*
 * Follows a payment to its receipt, by wallet or by virtual account, and checks what the receipt
 * shows, prints, shares and leaves behind after sign-out. The payment tests begin with the same
 * selected bill, so their amounts can be compared: Rp 150.000 from the wallet, Rp 152.500 with the
 * bank's fee. Browser functions that would open a system dialog are replaced by recorders, which
 * must be installed before the first page loads. The remaining tests open a wallet-history entry
 * and check the number's buttons on a narrow phone.
 */
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  backArrow,
  billCard,
  dialog,
  loginTitle,
  openBills,
  payButton,
  signIn,
  storedTexts,
} from './support/app';
import { expect, SCREENSHOTS, test } from './support/fixtures';

const NOTE = 'Bukti ini dibuat oleh aplikasi dari data server dan bukan kuitansi resmi sekolah.';

// The receipts tell the moment in the device's zone: a device in Jakarta reads WIB.
test.use({ timezoneId: 'Asia/Jakarta' });

/**
 * Checks on a receipt go through this locator, so the same name or amount elsewhere on the page
 * does not count.
 */
const sheet = (page: Page) => page.getByTestId('receipt-sheet');

/** Signs siswa@ in, selects "SPP Agustus 2026" on the bills tab and opens the payment sheet. */
async function selectAugust(page: Page): Promise<void> {
  await openBills(page);
  await billCard(page, 'SPP Agustus 2026').click();
  await payButton(page).click();
}

/** Renders the first page of a PDF to a PNG beside it, where poppler's pdftoppm is installed. */
function pageImage(pdf: string): void {
  // The ending is cut off because pdftoppm adds its own: "a.pdf" becomes "a.png". With
  // `-singlefile` the name gets no page number.
  const out = pdf.replace(/\.pdf$/, '');
  // When the program is missing, `spawnSync` reports that in its result instead of throwing, so
  // the test goes on without the picture.
  spawnSync('pdftoppm', ['-png', '-r', '110', '-singlefile', pdf, out]);
}

test('a wallet payment, then "Lihat Bukti": the receipt and its print view', async ({
  page,
  accessibility,
}) => {
  // Init scripts run before the page's own scripts on each load, so this has to come before the
  // sign-in. Calls to `print` are then only recorded and no print dialog blocks the test.
  await page.addInitScript(() => {
    const prints: number[] = [];
    Object.assign(window, { prints });
    window.print = () => void prints.push(Date.now());
  });
  await selectAugust(page);
  await page.getByRole('button', { name: /^Saldo Dompet/ }).click();
  await dialog(page).getByRole('button', { name: 'Bayar Sekarang' }).click();
  await expect(page.getByText('Pembayaran berhasil', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Lihat Bukti' }).click();

  await expect(page.getByRole('heading', { name: 'Bukti Pembayaran' })).toBeVisible();
  const receipt = sheet(page);
  for (const text of [
    'Sekolah Laboratorium Orvik',
    'Aisyah Putri Ramadhani',
    '2025001',
    'SPP AGUSTUS 2026',
    'Total Pembayaran',
    'Saldo Dompet',
    NOTE,
  ]) {
    await expect(receipt.getByText(text, { exact: true })).toBeVisible();
  }
  // Once for the bill and once for the total: a wallet payment adds no fee, so the two are equal.
  await expect(receipt.getByText('Rp 150.000', { exact: true })).toHaveCount(2);
  // Accepts, for example, "7 Agu 2026 09.05 WIB". The moment of payment differs with each run, so
  // only its form is checked; the zone follows from the time zone set above.
  await expect(receipt.getByText(/^\d{1,2} \w{3} \d{4} \d{2}\.\d{2} WIB$/)).toBeVisible();
  await expect(receipt.getByText('Nomor Virtual Account')).toHaveCount(0);
  await page.screenshot({
    path: path.join(SCREENSHOTS, 'receipts-wallet-receipt.png'),
    fullPage: true,
  });
  await accessibility.check();

  await page.getByRole('button', { name: 'Bagikan PDF' }).click();
  // Polled, as the print call may come some time after the click. The number must settle on one
  // call for one click.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { prints: number[] }).prints.length))
    .toBe(1);

  // What the browser prints: the receipt alone, the same texts, on one page.
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByRole('button', { name: 'Bagikan PDF' })).toBeHidden();
  await expect(page.getByText('Rincian Tagihan')).toBeHidden();
  await expect(receipt.getByText(NOTE)).toBeVisible();
  await page.screenshot({ path: path.join(SCREENSHOTS, 'receipts-wallet-receipt-print-view.png') });
  // With `recursive`, a folder that already exists is no error.
  mkdirSync(SCREENSHOTS, { recursive: true });
  const pdf = path.join(SCREENSHOTS, 'receipts-wallet-receipt-pdf-page.pdf');
  await page.pdf({ path: pdf, format: 'A4', printBackground: true });
  // Latin-1 turns each byte into one character, so the binary parts of the PDF cannot upset the
  // search. `[^s]` leaves out `/Type /Pages`, the node that holds the pages. `match` gives null
  // when nothing is found; the empty list turns that into a failed count.
  const pages = readFileSync(pdf, 'latin1').match(/\/Type\s*\/Page[^s]/g) ?? [];
  expect(pages).toHaveLength(1);
  pageImage(pdf);
  // Ends the print emulation, under which the app's buttons stay hidden.
  await page.emulateMedia({ media: 'screen' });
});

test('a VA paid by the settling route, then its receipt in the Profil list; sign-out forgets it', async ({
  page,
  server,
  accessibility,
}) => {
  await selectAugust(page);
  await page.getByRole('button', { name: /^Bank Syariah Indonesia \(BSI\)/ }).click();
  // Kept for two later checks: the receipt must show this very number, and nothing stored may
  // contain it after sign-out.
  const vaNumber = (await page.getByTestId('va-number').textContent()) ?? '';
  expect(vaNumber).toMatch(/^\d{8,}$/);
  // Settles the payment on the server without touching the page, which has to find out by itself;
  // the longer timeout below gives it up to 12 seconds.
  expect(await server.settleVa({ email: 'siswa@orvik.sch.id' })).toBe(1);
  await expect(page.getByText('Pembayaran berhasil dikonfirmasi!')).toBeVisible({
    timeout: 12_000,
  });

  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: 'Bukti Pembayaran', exact: true }).click();
  const entries = page.getByTestId('receipt-entry');
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('SPP AGUSTUS 2026');
  // The bill of Rp 150.000 plus the fee of Rp 2.500.
  await expect(entries.first()).toContainText('Rp 152.500');
  await page.screenshot({ path: path.join(SCREENSHOTS, 'receipts-profil-list.png') });
  await accessibility.check();

  await entries.first().click();
  const receipt = sheet(page);
  await expect(receipt.getByText('Virtual Account BSI', { exact: true })).toBeVisible();
  await expect(receipt.getByText(vaNumber, { exact: true })).toBeVisible();
  await expect(receipt.getByText('Biaya Admin BSI')).toBeVisible();
  await expect(receipt.getByText('Rp 152.500', { exact: true })).toBeVisible();
  await page.screenshot({
    path: path.join(SCREENSHOTS, 'receipts-va-receipt.png'),
    fullPage: true,
  });
  await accessibility.check();

  // Two steps back, from the receipt to the list and from the list to the profile, where the
  // sign-out button is.
  await backArrow(page).click();
  await backArrow(page).click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Keluar' }).click();
  await expect(loginTitle(page)).toBeVisible();
  const stored = await storedTexts(page);
  // Filtering keeps the offending texts, so a failure prints what was left behind and not just a
  // count.
  expect(stored.filter((text) => text.includes(vaNumber) || text.includes('receipt'))).toEqual([]);
});

/** The instruction texts a BNI bill VA shows, in their order on the screen. */
async function shownInstructions(page: Page): Promise<string[]> {
  // `..` goes up to the parent element, which holds the title together with the instructions. The
  // title is therefore the first line returned, and the shared text must contain it too.
  const card = page.getByText('Instruksi Pembayaran BNI VA', { exact: true }).locator('..');
  return (await card.innerText()).split('\n').filter((line) => line.trim() !== '');
}

/**
 * Leaves the page on the VA screen and returns the number shown there. An empty result would make
 * the later text comparison fail.
 */
async function openBniVa(page: Page): Promise<string> {
  await selectAugust(page);
  await page.getByRole('button', { name: /^Bank Negara Indonesia \(BNI\)/ }).click();
  await expect(page.getByText('Instruksi Pembayaran BNI VA')).toBeVisible();
  return (await page.getByTestId('va-number').textContent()) ?? '';
}

/** What the share text must say, made of what the screen shows. */
async function expectedShare(page: Page, vaNumber: string): Promise<string> {
  // The total below is written out by hand, so it is first checked against the screen.
  await expect(page.getByText('Rp 152.500', { exact: true })).toBeVisible();
  // The empty entry becomes the blank line between the payment's data and the instructions.
  return [
    'Pembayaran: SPP AGUSTUS 2026',
    'Sekolah Laboratorium Orvik',
    'Bank: Bank Negara Indonesia (BNI)',
    `Nomor Virtual Account: ${vaNumber}`,
    'Total Pembayaran: Rp 152.500',
    '',
    ...(await shownInstructions(page)),
  ].join('\n');
}

test("a BNI VA's shared text is the screen's: captured from the share sheet", async ({
  page,
  accessibility,
}) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void shared.push(data),
    });
  });
  const vaNumber = await openBniVa(page);
  await accessibility.check();
  await page.getByRole('button', { name: 'Bagikan instruksi pembayaran' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.length))
    .toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  expect(shared.text).toBe(await expectedShare(page, vaNumber));
  // The amount to enter is the bill alone, while the total of Rp 152.500 above includes the fee.
  // Mixing up the two would tell the user to transfer the wrong sum.
  expect(shared.text).toContain('Masukkan nominal transfer secara pas: Rp 150.000');
  // No link, e-mail address or token may travel with a text that leaves the app.
  expect(shared.text).not.toMatch(/http|@|token/i);
});

test.describe('without a share sheet', () => {
  // The app needs the write permission to copy, and the test needs the read permission to see what
  // was copied.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the instructions are copied and the bar says so', async ({ page }) => {
    // Hides the inherited `share`, so the app finds no share sheet and has to fall back to the
    // clipboard.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    const vaNumber = await openBniVa(page);
    await page.getByRole('button', { name: 'Bagikan instruksi pembayaran' }).click();
    await expect(page.getByText('Instruksi pembayaran disalin')).toBeVisible();
    // Read only after the bar has appeared, which is the sign that the copying is done.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(await expectedShare(page, vaNumber));
  });
});

test('a wallet-history entry opens its own receipt view', async ({ page, accessibility }) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await page.getByRole('button', { name: 'Mutasi', exact: true }).click();
  // Counted from zero, so this is the third card; the texts below depend on that entry keeping its
  // place in the history.
  await page.getByTestId('mutation-card').nth(2).click();
  const receipt = sheet(page);
  for (const text of [
    'Top Up Saldo via BSI',
    'Virtual Account 2025001',
    '5 Jan 2025 8:05',
    'Rp 2.000.000',
    NOTE,
  ]) {
    await expect(receipt.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Bagikan PDF' })).toBeVisible();
  await page.screenshot({
    path: path.join(SCREENSHOTS, 'receipts-history-entry.png'),
    fullPage: true,
  });
  await accessibility.check();
});

test.describe('on a phone 320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the copy and share buttons of the VA number stay on the screen', async ({ page }) => {
    await signIn(page, 'siswa@orvik.sch.id');
    await page.getByTestId('dashboard-wallet-card').click();
    await page.getByRole('button', { name: 'Rp 10.000', exact: true }).click();
    await page.getByRole('button', { name: 'Buat Virtual Account BSI' }).click();
    // The chosen Rp 10.000 plus the fee of Rp 2.500. Waiting for this total ensures that the VA
    // screen is up before its buttons are measured.
    await expect(page.getByText('Rp 12.500', { exact: true })).toBeVisible();
    for (const name of ['Salin nomor VA', 'Bagikan instruksi pembayaran']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      // The right edge must not pass the width of the screen: a button 48 wide may start at 272 at
      // the latest. Without a box the value is null, which the matcher rejects.
      expect(box && box.x + box.width).toBeLessThanOrEqual(320);
    }
    await page.screenshot({ path: path.join(SCREENSHOTS, 'receipts-top-up-VA-320.png') });
  });
});
