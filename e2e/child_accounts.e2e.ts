/*
 * Drives the app in a browser with two children of a family signed in on one device, and checks
 * that bills, receipts and wallet balance follow the child shown. The helpers go by the captions
 * and test ids on screen. openChildAccounts is the way to the list from the home tab, and addChild
 * builds on it. Signing in an added child also makes it the one shown, so the steps after addChild
 * act on that child until a tap in the list or a sign-out changes it.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { billCard, dialog, loginTitle, payFromWallet, signIn, submitLogin } from './support/app';
import { expect, SCREENSHOTS, test } from './support/fixtures';

// Two children of one family on one phone: siswa@ (Aisyah) and tagihan@ (Hana).
const AISYAH = 'Aisyah Putri Ramadhani';
const HANA = 'Hana Safitri';

/**
 * Without the exact match, "Tagihan" would also find the tab "Tagihan Lainnya", since Playwright
 * matches part of a name by default.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * A string must be the whole name, which keeps "Keluar" apart from "Keluar dari semua akun"; a
 * pattern decides for itself how much it matches.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * The name need only be part of the entry's text, because the entry of the child shown also reads
 * "Sedang ditampilkan".
 */
const childAccount = (page: Page, name: string) =>
  page.getByTestId('child-account').filter({ hasText: name });
const headerName = (page: Page) => page.getByTestId('dashboard-student-name');

/** From the home tab: the header's name and photo open "Akun Anak". */
async function openChildAccounts(page: Page): Promise<void> {
  await tab(page, 'Beranda').click();
  // What follows the colon is left open, so this works whichever child is shown. The colon itself
  // tells this button from the plain "Akun Anak" on Profil.
  await button(page, /^Akun Anak: /).click();
  await expect(heading(page, 'Akun Anak')).toBeVisible();
}

/** "Tambah Akun": the login over the child shown, and a sign-in of `email`. */
async function addChild(page: Page, email: string, name: string): Promise<void> {
  await openChildAccounts(page);
  await button(page, 'Tambah Akun').click();
  await expect(loginTitle(page)).toBeVisible();
  await submitLogin(page, email);
  // Waits until the header has changed to the new child; a step taken sooner could still act on
  // the previous one.
  await expect(headerName(page)).toHaveText(name);
}

/** Pays the bill named `bill` of the child shown from its wallet. */
async function payBill(page: Page, bill: string): Promise<void> {
  await tab(page, 'Tagihan').click();
  await billCard(page, bill).click();
  await payFromWallet(page);
  await expect(page.getByText('Pembayaran berhasil', { exact: true })).toBeVisible();
}

/** What "Bukti Pembayaran" on Profil lists for the child shown. */
async function receiptsListed(page: Page): Promise<string[]> {
  await tab(page, 'Profil').click();
  await button(page, 'Bukti Pembayaran').click();
  await expect(heading(page, 'Bukti Pembayaran')).toBeVisible();
  const entries = page.getByTestId('receipt-entry');
  // allTextContents reads what is there without waiting, so the first entry is awaited here. A
  // child without receipts therefore fails at this line instead of giving an empty list.
  await expect(entries.first()).toBeVisible();
  const listed = await entries.allTextContents();
  // Goes back to Profil, where the tabs and the sign-out button that callers use next are in
  // reach.
  await button(page, 'Kembali').click();
  return listed;
}

test.describe('at 412 dp', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a second child: added, switched to, each pays a bill whose receipt only it lists; one signs out and the other is shown', async ({
    page,
    accessibility,
  }) => {
    await signIn(page, 'siswa@orvik.sch.id');
    await payBill(page, 'SPP Agustus 2026');
    await addChild(page, 'tagihan@orvik.sch.id', HANA);
    await payBill(page, 'SPP Nomor 1');

    const ofHana = await receiptsListed(page);
    // One entry, although two payments were made on this phone: the first child's receipt must not
    // show up here.
    expect(ofHana).toHaveLength(1);
    expect(ofHana[0]).toContain('SPP NOMOR 1');

    await openChildAccounts(page);
    await expect(childAccount(page, HANA)).toContainText('Sedang ditampilkan');
    await expect(childAccount(page, AISYAH)).not.toContainText('Sedang ditampilkan');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'child-accounts-412.png') });
    await accessibility.check();
    await childAccount(page, AISYAH).click();
    await expect(headerName(page)).toHaveText(AISYAH);
    // 1.500.000 at the start less the 150.000 of the August bill; the other child's payment has
    // taken nothing from this wallet.
    await expect(page.getByTestId('dashboard-wallet-balance')).toHaveText('Rp 1.350.000');

    const ofAisyah = await receiptsListed(page);
    expect(ofAisyah).toHaveLength(1);
    expect(ofAisyah[0]).toContain('SPP AGUSTUS 2026');

    await button(page, 'Keluar').click();
    await expect(dialog(page)).toContainText(`Apakah Anda yakin ingin keluar dari akun ${AISYAH}?`);
    // Looked up inside the dialog, because the button on Profil that opened it has the same name.
    await dialog(page).getByRole('button', { name: 'Keluar' }).click();
    // With one child left, signing out leads to that child's dashboard and not to the login.
    await expect(headerName(page)).toHaveText(HANA);
    await expect(page.getByTestId('dashboard-wallet-balance')).toHaveText('Rp 400.000');
    await openChildAccounts(page);
    await expect(page.getByTestId('child-account')).toHaveCount(1);
  });
});

test('"Keluar dari semua akun" signs both children out; the login follows', async ({ page }) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await addChild(page, 'dompetbaru@orvik.sch.id', 'Salsabila Anindya');
  await tab(page, 'Profil').click();
  await button(page, 'Keluar dari semua akun').click();
  await dialog(page).getByRole('button', { name: 'Keluar' }).click();
  await expect(loginTitle(page)).toBeVisible();
  // The reload starts the app again from what the device has kept, so a sign-in left behind for
  // either child would show here.
  await page.reload();
  await expect(loginTitle(page)).toBeVisible();
});

test('a switch in one tab: the other tab starts afresh and shows the same child', async ({
  page,
  context,
}) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await addChild(page, 'dompetbaru@orvik.sch.id', 'Salsabila Anindya');
  // A page of the same context shares its storage, so this tab starts signed in, with the child
  // last shown in the first tab.
  const other = await context.newPage();
  await other.goto('/');
  await expect(headerName(other)).toHaveText('Salsabila Anindya');

  await openChildAccounts(page);
  await childAccount(page, AISYAH).click();
  await expect(headerName(page)).toHaveText(AISYAH);
  // Nothing in the test touches or reloads the other tab; the assertion retries until the switch
  // has reached it.
  await expect(headerName(other)).toHaveText(AISYAH);
});

test('"Akun Anak" at 320 dp, and "Tambah Akun" back to it', async ({ page, accessibility }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, 'siswa@orvik.sch.id');
  await tab(page, 'Profil').click();
  await button(page, 'Akun Anak').click();
  await expect(childAccount(page, AISYAH)).toContainText('Sedang ditampilkan');
  await button(page, 'Tambah Akun').click();
  await expect(loginTitle(page)).toBeVisible();
  // Leaving the login without signing in must lead back to the list, with the first child still
  // signed in.
  await button(page, 'Kembali').click();
  await expect(heading(page, 'Akun Anak')).toBeVisible();
  await page.screenshot({ path: path.join(SCREENSHOTS, 'child-accounts-320.png') });
  await accessibility.check();
});
