/*
 * Brings up the app's dialogs, a menu, the date picker and the focus ring, and saves a picture of
 * each for a person to look at. The pictures are not compared with stored ones, so a test fails
 * through the expectations around them or a step that cannot be carried out. Each test signs in or
 * opens the login screen for itself and depends on no other. Where a state is too brief or needs a
 * payment from outside, the `server` fixture delays an answer or settles the account. The last
 * test takes no picture and checks positions instead.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { dialog, openBills, openLogin, signIn } from './support/app';
import { expect, SCREENSHOTS, test } from './support/fixtures';
import { setTextScale } from './support/layout';
import { PHONE } from './support/phone';

// Every dialog, the date picker and a menu, each left as a screenshot of its own under look/.

const LOOK = path.join(SCREENSHOTS, 'look');
/**
 * The size falls back to 390 by 844 when PHONE sets no viewport. It is needed as plain numbers for
 * the table of sizes below.
 */
const { width: PHONE_WIDTH, height: PHONE_HEIGHT } = PHONE.viewport ?? { width: 390, height: 844 };

/**
 * The name becomes the file name as it stands, spaces included, so a name used twice would
 * overwrite the earlier picture.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // Past the kit's opening animation.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(LOOK, `${name}.png`) });
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

test('the sign-out question', async ({ page }) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await button(page, /^Keluar/).click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, 'dialog sign-out');
});

test('the sign-out question of the fee payment', async ({ page }) => {
  await signIn(page, 'calon@orvik.sch.id');
  // The bank still to come is there, and says it cannot be chosen.
  await expect(button(page, /^Bank BRI/)).toBeDisabled();
  await button(page, 'Keluar').click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, 'dialog sign-out fee payment');
});

test('the Google account picker', async ({ page }) => {
  await openLogin(page);
  await page.getByText('Masuk dengan Google').click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, 'dialog google accounts');
});

for (const { name, width, height, textScale } of [
  { name: '', width: PHONE_WIDTH, height: PHONE_HEIGHT, textScale: 1 },
  { name: ' 320 text 200', width: 320, height: 640, textScale: 2 },
]) {
  // The title shows the scale as a percentage, 2 becoming 200 %. The row's `name` is a suffix for
  // the picture: empty for the phone's own size, " 320 text 200" for the small one, which keeps
  // the second picture from replacing the first.
  test.describe(`at ${width}x${height}, text ${textScale * 100} %`, () => {
    test.use({ viewport: { width, height } });
    test.beforeEach(({ page }) => setTextScale(page, textScale));

    test('the admission confirmation', async ({ page }) => {
      await signIn(page, 'langkah5@orvik.sch.id');
      await button(page, 'Konfirmasi Pendaftaran').click();
      await button(page, 'Selesaikan Pendaftaran').click();
      await expect(dialog(page)).toBeVisible();
      await shoot(page, `dialog admission confirmation${name}`);
    });
  });
}

test('the wallet payment question and its progress ring', async ({ page, server }) => {
  await openBills(page);
  await button(page, /^SPP AGUSTUS 2026/).click();
  await button(page, /^Bayar \(/).click();
  await button(page, /^Saldo Dompet/).click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, 'dialog wallet payment');
  // Set after the question was photographed and before the payment is sent. The answer is held
  // back for three seconds, longer than the 400 ms that `shoot` waits, so the ring is still
  // turning when the picture is taken.
  await server.inject({ path: '/api/mobile-wallet/pay', delayMs: 3000 });
  await dialog(page).getByRole('button', { name: 'Bayar Sekarang' }).click();
  // The page may hold more than one progress bar, and an expectation on several matches would
  // fail, so one is picked.
  await expect(page.getByRole('progressbar').last()).toBeVisible();
  await shoot(page, 'dialog progress');
});

test('the bill VA cancel question', async ({ page }) => {
  await openBills(page);
  await button(page, /^SPP AGUSTUS 2026/).click();
  await button(page, /^Bayar \(/).click();
  await button(page, /^Bank Syariah Indonesia/).click();
  await button(page, 'Batalkan Pembayaran').click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, 'dialog cancel bill VA');
});

test('the top-up cancel question and the top-up announcement', async ({ page, server }) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await button(page, 'Top Up').last().click();
  await button(page, 'Rp 50.000').click();
  await button(page, 'Buat Virtual Account BSI').click();
  await button(page, 'Batalkan Pembayaran').click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, 'dialog cancel top-up');
  // "Tidak" keeps the virtual account open, which leaves the server one to settle in the next
  // step.
  await dialog(page).getByRole('button', { name: 'Tidak' }).click();
  // The payment arrives on the server without a tap in the app. The app has to find out by itself,
  // hence the longer wait of 12 seconds for the announcement.
  await server.settleVa({ email: 'siswa@orvik.sch.id', purpose: 'topup' });
  await expect(dialog(page).getByText('Top-Up Berhasil!')).toBeVisible({ timeout: 12_000 });
  await shoot(page, 'dialog top-up done');
});

test('a drop-down menu and the date picker', async ({ page }) => {
  await openLogin(page);
  await page.getByText('Daftar Sekarang').click();
  await page.getByRole('combobox', { name: 'Jenjang', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: 'SD', exact: true })).toBeVisible();
  await shoot(page, 'menu level');
  await expect(button(page, 'Tutup menu')).toHaveCount(1);
  await page.getByRole('menuitem', { name: 'SD', exact: true }).click();
  await page.getByRole('combobox', { name: 'Pilih Sekolah Tujuan', exact: true }).click();
  await page.getByRole('menuitem', { name: 'SD Laboratorium Orvik', exact: true }).click();
  await page.getByRole('button', { name: 'Tanggal Lahir Calon Siswa', exact: true }).click();
  await shoot(page, 'date picker');
  // The kit's calendar (46 dp days, a 38 dp "Simpan") is below the gate's touch targets: the
  // flow goes on from a chosen day rather than end on it.
  await page.getByRole('button', { name: 'Simpan' }).click();
  // No day was chosen before "Simpan", and the field then shows a date with day and month both 01.
  // What follows them is left open.
  await expect(page.getByRole('button', { name: 'Tanggal Lahir Calon Siswa' })).toContainText(
    '01-01-',
  );
});

test('the focus ring follows the control it is on', async ({ page }) => {
  await openLogin(page);
  // The sign-in button is the fifth stop of the Tab key. A focusable control added or removed
  // before it changes this count, and the focus check below then fails.
  for (let stop = 0; stop < 5; stop++) await page.keyboard.press('Tab');
  // Inside this test the name hides the imported `signIn` helper. The match is exact because
  // "Masuk" is also part of "Masuk dengan Google".
  const signIn = page.getByRole('button', { name: 'Masuk', exact: true });
  await expect(signIn).toBeFocused();
  await expect(signIn).toHaveCSS('outline-color', 'rgb(185, 28, 28)');
  await expect(signIn).toHaveCSS('border-top-left-radius', '12px');
  await shoot(page, 'focus ring');
});

test.describe('at 412x915', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a mandatory bill keeps its two pills on one line beside its name', async ({ page }) => {
    await openBills(page);
    const card = button(page, /^SPP SEPTEMBER 2026/);
    // Rounded to whole pixels, so that tops of 99.6 and 100.4 both count as 100 and pass as one
    // line.
    const top = (text: string) =>
      card
        .getByText(text, { exact: true })
        .evaluate((element) => Math.round(element.getBoundingClientRect().top));
    expect(await top('Belum Lunas')).toBe(await top('WAJIB'));
    const name = await card.getByText('SPP SEPTEMBER 2026').boundingBox();
    // A name starting at 40 with a width of 150 ends at 190, so the pill has to start at 190 or
    // further right.
    const pill = await card.getByText('WAJIB', { exact: true }).boundingBox();
    // Beside the name, not under it.
    expect(pill?.x ?? 0).toBeGreaterThanOrEqual((name?.x ?? 0) + (name?.width ?? 0));
  });
});
