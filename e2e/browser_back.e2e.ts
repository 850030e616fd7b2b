/*
 * Checks that the browser's history keeps step with the app's screens. Going back closes what is
 * on top, then returns to the home tab, and leaves the app only from there; on the payment choice
 * it asks to sign out instead. The blank page the browser started on marks the end of the app's
 * own entries.
 */
import type { Page } from '@playwright/test';

import { backArrow, dashboardTitle, dialog, loginTitle, shellBar, signIn } from './support/app';
import { expect, test } from './support/fixtures';

const profileTab = (page: Page) => page.getByRole('tab', { name: 'Profil', exact: true });

test("the browser's back closes a pushed screen, then follows the shell's rules, then leaves", async ({
  page,
}) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await profileTab(page).click();
  await page.getByText('Ganti Password').click();
  const changePassword = page.getByRole('heading', { name: 'Keamanan Akun' });
  await expect(changePassword).toBeVisible();

  await page.goBack();
  await expect(changePassword).toHaveCount(0);
  await expect(profileTab(page)).toHaveAttribute('aria-selected', 'true');

  // Back on "Profil" goes home first, as the system back does.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Beranda', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(dashboardTitle(page)).toBeVisible();

  await page.goBack();
  // Reaching the blank page shows that no entry of the app was left over.
  await expect(page).toHaveURL('about:blank');
  await page.goForward(); // the end screen's checks run on the app
  await expect(shellBar(page)).toBeVisible();
});

test('the title-bar back takes its history entry with it', async ({ page }) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await page.getByRole('button', { name: 'Top Up', exact: true }).click();
  await expect(page.getByText('Top Up Saldo')).toBeVisible();
  await backArrow(page).click();
  await expect(dashboardTitle(page)).toBeVisible();
  // Had the title-bar arrow left the "Top Up" entry behind, this step would stay inside the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await page.goForward(); // the end screen's checks run on the app
  await expect(shellBar(page)).toBeVisible();
});

test('back on "Pilih Metode Pembayaran" asks to sign out, and a dialog is closed by back', async ({
  page,
}) => {
  await signIn(page, 'calon@orvik.sch.id');
  await expect(page.getByText('Pilih Metode Pembayaran')).toBeVisible();

  await page.goBack();
  await expect(dialog(page).getByText('Keluar Aplikasi?')).toBeVisible();
  // Back while the dialog is open must count as refusing: it closes and the user stays signed in.
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('Pilih Metode Pembayaran')).toBeVisible();

  // The question has to come up again, so the refused attempt must not have used up the way back.
  await page.goBack();
  await dialog(page).getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(loginTitle(page)).toBeVisible();
});

test('a reload starts afresh: the splash, then home, whatever screen was open', async ({
  page,
}) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await page.getByRole('button', { name: 'Top Up', exact: true }).click();
  await expect(page.getByText('Top Up Saldo')).toBeVisible();

  await page.reload();
  await expect(page.getByLabel('Memuat')).toBeVisible();
  await expect(shellBar(page)).toBeVisible();
  await expect(page.getByText('Top Up Saldo')).toHaveCount(0);
  await page.getByRole('button', { name: 'Top Up', exact: true }).click();
  // Opening and closing a screen once more shows that the history still works after the reload.
  await page.goBack();
  await expect(dashboardTitle(page)).toBeVisible();
});
