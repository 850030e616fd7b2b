/*
 * Checks the home tab's card of bills falling due, what its pay buttons do in the bills tab, and
 * the switch for reminders on Profil. The tests start with openHome, which signs in and waits for
 * the card. dueBill finds a bill by its row on the home tab and billCard finds it in the bills
 * tab, so a test can press "Bayar" on the one and read the outcome on the other. A selection shows
 * in aria-pressed and in the count and sum on the pay button, which is absent while nothing is
 * selected.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { billCard, payButton, payFromWallet, signIn } from './support/app';
import { expect, SCREENSHOTS, test } from './support/fixtures';

// The home tab's "Segera Jatuh Tempo": siswa@ has bills due today (mandatory), in 3, 5 and
// 7 days, and one in 8 days, which is not listed.

const dueSoonCard = (page: Page) => page.getByText('Segera Jatuh Tempo').locator('xpath=..');
/**
 * Each row is a group named after its bill. The "Bayar" buttons share one name, so they are
 * reached through their row.
 */
const dueBill = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const tab = (page: Page, caption: string) => page.getByRole('tab', { name: caption, exact: true });

// A phone in Indonesia: its day is the school's, from which the server counts the due dates.
test.use({ timezoneId: 'Asia/Jakarta' });

async function openHome(page: Page): Promise<void> {
  await signIn(page, 'siswa@orvik.sch.id');
  // The card comes with the dashboard's data, so seeing it means that the rows can be looked up.
  await expect(page.getByText('Segera Jatuh Tempo')).toBeVisible();
}

test('the card lists the bills due within a week, the soonest first, as their cards count the days', async ({
  page,
  accessibility,
}) => {
  await openHome(page);
  const card = dueSoonCard(page);
  await card.scrollIntoViewIfNeeded();
  // The signs (⚠, ⏰) are drawn as icons, glyphs of the icon font.
  await expect(card.getByRole('group')).toHaveText([
    /^SPP September 2026Jatuh Tempo: .+\p{Co} ?HARI INIRp\s150\.000Bayar$/u,
    /^Uang GedungJatuh Tempo: .+\p{Co} ?3 hari lagiRp\s1\.500\.000Bayar$/u,
    /^SPP Oktober 2026Jatuh Tempo: .+\p{Co} ?5 hari lagiRp\s150\.000Bayar$/u,
  ]);
  // Above the news; the fourth (Seragam Sekolah, in 7 days) is behind "Lihat Semua".
  const news = await page.getByText('Informasi & Berita').boundingBox();
  // Both boxes are measured from the top of the viewport with no scrolling in between, so the
  // smaller y is the higher on the page.
  expect((await card.boundingBox())!.y).toBeLessThan(news!.y);
  await accessibility.check();
  // The 4 counts the three rows shown and the bill due in 7 days; the one due in 8 days is left
  // out.
  await page.getByRole('button', { name: 'Lihat Semua (4)' }).click();
  await expect(tab(page, 'Tagihan')).toHaveAttribute('aria-selected', 'true');
  // "Lihat Semua" only changes the tab. No pay button means that it has selected no bill.
  await expect(payButton(page)).toHaveCount(0);
});

test('"Bayar" opens the bills tab with that bill selected', async ({ page }) => {
  await openHome(page);
  await dueBill(page, 'SPP September 2026').getByRole('button', { name: 'Bayar' }).click();
  await expect(billCard(page, 'SPP September 2026')).toHaveAttribute('aria-pressed', 'true');
  // Being selected is not enough: the list must also have brought the bill into view.
  await expect(billCard(page, 'SPP September 2026')).toBeInViewport();
  await expect(payButton(page)).toHaveText(/Bayar \(1\) - Rp 150\.000/);

  // Another from the home tab joins it, in the other bills' tab.
  await tab(page, 'Beranda').click();
  await dueBill(page, 'Uang Gedung').getByRole('button', { name: 'Bayar' }).click();
  await expect(tab(page, 'Tagihan Lainnya')).toHaveAttribute('aria-selected', 'true');
  await expect(billCard(page, 'Uang Gedung')).toHaveAttribute('aria-pressed', 'true');
  // 150.000 + 1.500.000 = 1.650.000 for two bills: the first selection has outlasted the visit to
  // the home tab and counts across both inner tabs.
  await expect(payButton(page)).toHaveText(/Bayar \(2\) - Rp 1\.650\.000/);
});

test('"Bayar" of a bill behind the mandatory ones says so in the bills tab, as a tap would', async ({
  page,
}) => {
  await openHome(page);
  await dueBill(page, 'SPP Oktober 2026').getByRole('button', { name: 'Bayar' }).click();
  await expect(
    page.getByText('Selesaikan pembayaran tagihan wajib di tab "Bulanan (SPP)" terlebih dahulu'),
  ).toBeVisible();
  await expect(tab(page, 'Bulanan (SPP)')).toHaveAttribute('aria-selected', 'true');
  // The refusal leaves nothing behind: the bill is not pressed and, with an empty selection, there
  // is no pay button.
  await expect(billCard(page, 'SPP Oktober 2026')).toHaveAttribute('aria-pressed', 'false');
  await expect(payButton(page)).toHaveCount(0);
});

test('a bill paid in the bills tab leaves the card', async ({ page }) => {
  await openHome(page);
  await dueBill(page, 'SPP September 2026').getByRole('button', { name: 'Bayar' }).click();
  await payFromWallet(page);
  await expect(page.getByText('Pembayaran berhasil', { exact: true })).toBeVisible();
  await tab(page, 'Beranda').click();
  // This bill is awaited first to be sure the card has been drawn. The count of 0 below would
  // otherwise pass at once on a home tab still without its rows.
  await expect(dueBill(page, 'Uang Gedung')).toBeVisible();
  await expect(dueBill(page, 'SPP September 2026')).toHaveCount(0);
});

test('Profil turns the reminders off and on again', async ({ page, accessibility }) => {
  await openHome(page);
  await tab(page, 'Profil').click();
  // A locator is looked up anew at each use, so this one still works after the reload further
  // down.
  const reminders = page.getByRole('switch', { name: 'Pengingat Tagihan' });
  await expect(reminders).toHaveAttribute('aria-checked', 'true');
  await reminders.click();
  await expect(reminders).toHaveAttribute('aria-checked', 'false');
  await accessibility.check();
  // The choice is kept on the device.
  await page.reload();
  // The app has to be back on the home tab before its tabs can be pressed.
  await expect(page.getByText('Selamat Datang')).toBeVisible();
  await tab(page, 'Profil').click();
  await expect(reminders).toHaveAttribute('aria-checked', 'false');
  // Both keys a switch answers to.
  await reminders.press('Enter');
  await expect(reminders).toHaveAttribute('aria-checked', 'true');
  await reminders.press(' ');
  await expect(reminders).toHaveAttribute('aria-checked', 'false');
});

// test.use sets the viewport for a whole describe block, hence one block for each width. The width
// is also in the picture's file name, so the second run does not overwrite the first.
for (const width of [412, 320]) {
  test.describe(`at ${width} dp`, () => {
    test.use({ viewport: { width, height: 915 } });
    test('the card, for its screenshot', async ({ page }) => {
      await openHome(page);
      const card = dueSoonCard(page);
      await card.scrollIntoViewIfNeeded();
      await card.screenshot({ path: path.join(SCREENSHOTS, `due-soon-card-${width}.png`) });
    });
  });
}
