import {
  backArrow,
  billCard,
  billTab as tab,
  dialog,
  openBills,
  payButton,
  payByBsi,
  RAPID_TAPS,
} from './support/app';
import { expect, test } from './support/fixtures';

test('two monthly bills and an other bill: the pay button shows the count and the total', async ({
  page,
}) => {
  await openBills(page);
  await expect(page.getByText('Tagihan Wajib Belum Lunas')).toBeVisible();
  await billCard(page, 'SPP Agustus 2026').click();
  await billCard(page, 'SPP September 2026').click();
  await expect(billCard(page, 'SPP September 2026')).toHaveAttribute('aria-pressed', 'true');
  await expect(payButton(page)).toHaveText(/Bayar \(2\) - Rp 300\.000/);
  await tab(page, 'Tagihan Lainnya').click();
  await billCard(page, 'Uang Kegiatan Semester').click();
  await expect(payButton(page)).toHaveText(/Bayar \(3\) - Rp 500\.000/);
});

test('a bill behind the mandatory ones says so and stays unselected', async ({ page }) => {
  await openBills(page);
  await billCard(page, 'SPP Oktober 2026').click();
  await expect(
    page.getByText('Selesaikan pembayaran tagihan wajib di tab "Bulanan (SPP)" terlebih dahulu'),
  ).toBeVisible();
  await expect(payButton(page)).toHaveCount(0);
});

test('one instalment bill paid in part from the wallet', async ({ page, accessibility }) => {
  await openBills(page);
  await tab(page, 'Tagihan Lainnya').click();
  await billCard(page, 'Uang Gedung').click();
  await payButton(page).click();
  const amount = page.getByLabel('Nominal Pembayaran (Bisa Dicicil)');
  await expect(amount).toHaveValue('1.500.000');
  await expect(page.getByText('Minimal Pembayaran Cicilan: Rp 750.000')).toBeVisible();
  await amount.fill('500000');
  await expect(
    page.getByText('Minimal cicilan 50% dari sisa tagihan (Min. Rp 750.000)'),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e-results/screenshots/bills-sheet-amount-below-minimum.png' });
  await accessibility.check();
  await amount.fill('1000000');
  await expect(amount).toHaveValue('1.000.000');
  await page.getByRole('button', { name: /^Saldo Dompet/ }).click();

  await expect(dialog(page).getByText('Total tagihan: Rp 1.000.000')).toBeVisible();
  await expect(dialog(page).getByText('Saldo sesudah: Rp 500.000')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Bayar Sekarang' }).click();
  await expect(page.getByText('Pembayaran berhasil', { exact: true })).toBeVisible();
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
  await expect(page.getByTestId('va-number')).toHaveText(/^1\d{8}$/);
  await expect(page.getByText('Biaya Admin BSI')).toBeVisible();
  await expect(page.getByText('Rp 152.500')).toBeVisible();
  await expect(
    page.getByText('Status pembayaran akan otomatis diperbarui setiap 5 detik.', { exact: false }),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e-results/screenshots/bills-bsi-va-shown.png' });
  await accessibility.check();

  expect(await server.settleVa({ email: 'siswa@orvik.sch.id' })).toBe(1);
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
  const checks = (await server.journal('/api/mobile-billing/bsi_status')).length;
  await page.waitForTimeout(6000); // longer than the 5 s poll
  expect(await server.journal('/api/mobile-billing/bsi_status')).toHaveLength(checks);
});

test('the payment sheet closes when dragged down or tapped outside; the selection stays', async ({
  page,
}) => {
  await openBills(page);
  await billCard(page, 'SPP Agustus 2026').click();
  const total = page.getByText('Total Tagihan: Rp 150.000');

  await payButton(page).click();
  await expect(total).toBeVisible();
  // Once the sheet has risen: a trial hover waits for the title to stand still.
  const sheetTitle = page.getByText('Pilih Metode Pembayaran');
  await sheetTitle.hover({ trial: true });
  const title = await sheetTitle.boundingBox();
  const x = 195;
  const y = (title?.y ?? 0) - 20; // the drag handle above the title
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 40);
  await page.mouse.up();
  await expect(total).toHaveCount(0);
  await expect(payButton(page)).toHaveText(/Bayar \(1\)/);

  await payButton(page).click();
  await expect(total).toBeVisible();
  await page.mouse.click(195, 100);
  await expect(total).toHaveCount(0);
  await expect(payButton(page)).toHaveText(/Bayar \(1\)/);
});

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
    expect(await server.journal('/api/mobile-billing/cring_cancel')).toHaveLength(1);
  });
}
