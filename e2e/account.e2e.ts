/*
 * Drives the profile tab, the password change and the password-reset request through the browser,
 * from sign-in to the message the user ends up reading. Helpers bring a test to its starting
 * screen and wait until that screen shows. The tests then fill labelled fields, press named
 * buttons and look at the texts that follow. Where the screen alone cannot prove a point, the test
 * asks the server fixture which requests arrived or which reset links went out.
 */
import type { Page } from '@playwright/test';

import { dialog, loginTitle, openLogin, PASSWORD, signIn, submitLogin } from './support/app';
import { expect, test } from './support/fixtures';

const STUDENT = 'siswa@orvik.sch.id';

/** The profile page; the hidden pages of the shell repeat some of its texts. */
const profilePage = (page: Page) => page.getByTestId('profile-page');

/** Signs the accepted student in and opens the "Profil" tab. */
async function openProfile(page: Page): Promise<void> {
  await signIn(page, STUDENT);
  await page.getByRole('tab', { name: 'Profil' }).click();
  // Waiting for the name means every caller starts on a page that already shows the student.
  await expect(profilePage(page).getByText('Aisyah Putri Ramadhani')).toBeVisible();
}

/**
 * The heading serves as the sign that the change-password screen is open, or, by a count of zero,
 * gone.
 */
const changePasswordTitle = (page: Page) => page.getByRole('heading', { name: 'Keamanan Akun' });
/**
 * The exact match is needed because "Password Baru" is also part of "Konfirmasi Password Baru"; a
 * loose match would find several elements and the action would fail.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the profile page shows the student; the phone saves and the e-mail changes once, then locks', async ({
  page,
}) => {
  await openProfile(page);
  await expect(profilePage(page).getByText('NIS: 2025001')).toBeVisible();
  await expect(profilePage(page).getByText('SMP Laboratorium Orvik')).toBeVisible();
  // The old number is checked first, so the number read after the save can only come from the
  // edit.
  await expect(field(page, 'Nomor HP Orang Tua')).toHaveValue('081234560001');
  await expect(page.getByText(/^Perhatian: Email hanya bisa diubah 1/)).toBeVisible();

  await field(page, 'Nomor HP Orang Tua').fill('081299990000');
  await field(page, 'Email Orang Tua').fill('ibu.aisyah@contoh.com');
  await button(page, 'Simpan Perubahan').click();
  await expect(page.getByText('Profil berhasil diperbarui')).toBeVisible();

  await expect(page.getByText('Terkunci', { exact: true })).toBeVisible();
  await expect(field(page, 'Email Orang Tua')).not.toBeEditable();
  // The locked field must hold the new address: a lock that fell back to the old one would pass
  // the check above.
  await expect(field(page, 'Email Orang Tua')).toHaveValue('ibu.aisyah@contoh.com');
  await expect(field(page, 'Nomor HP Orang Tua')).toHaveValue('081299990000');
  await expect(
    page.getByText('Email sudah diperbarui secara mandiri dan tidak dapat diubah lagi.'),
  ).toBeVisible();
});

test('a refused save shows the server message and keeps what was typed', async ({ page }) => {
  await openProfile(page);
  await field(page, 'Nomor HP Orang Tua').fill('08abc');
  await button(page, 'Simpan Perubahan').click();
  await expect(page.getByText('Nomor HP orang tua tidak valid.')).toBeVisible();
  // Read after the server's message has appeared; before the reply the field would hold the text
  // anyway.
  await expect(field(page, 'Nomor HP Orang Tua')).toHaveValue('08abc');
});

test('the dashboard "Profil" item opens the profile tab', async ({ page }) => {
  await signIn(page, STUDENT);
  // The dashboard item and the bottom tab share the name "Profil"; only the role tells them apart.
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(page.getByText('Profil Akun')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profil' })).toHaveAttribute('aria-selected', 'true');
});

test('the change-password rules show under their fields; nothing is sent', async ({
  page,
  server,
}) => {
  await openProfile(page);
  await button(page, 'Ganti Password').click();
  await expect(changePasswordTitle(page)).toBeVisible();
  await button(page, 'Simpan Perubahan').click();
  // One message for each of the three empty fields: old, new and confirmation.
  await expect(page.getByText('Wajib diisi', { exact: true })).toHaveCount(3);

  await field(page, 'Password Lama').fill(PASSWORD);
  // "baru1" has 5 characters, one below the minimum of 6, and the confirmation differs from it
  // only in the capital B. One press thus raises both messages and shows that the comparison heeds
  // case.
  await field(page, 'Password Baru').fill('baru1');
  await field(page, 'Konfirmasi Password Baru').fill('Baru1');
  await button(page, 'Simpan Perubahan').click();
  await expect(page.getByText('Password minimal 6 karakter')).toBeVisible();
  await expect(page.getByText('Konfirmasi tidak cocok')).toBeVisible();

  // An empty journal shows that the app itself stopped both attempts, before any request.
  expect(await server.journal('/api/mobile-student/change-password')).toEqual([]);
});

test('a password changed on the profile page works at the next sign-in; the old one does not', async ({
  page,
}) => {
  await openProfile(page);
  await button(page, 'Ganti Password').click();
  await expect(changePasswordTitle(page)).toBeVisible();

  // A wrong current password: the server's message; the screen stays.
  await field(page, 'Password Lama').fill('salah12345');
  await field(page, 'Password Baru').fill('baru12345');
  await field(page, 'Konfirmasi Password Baru').fill('baru12345');
  await button(page, 'Tampilkan Password Baru').click();
  await expect(field(page, 'Password Baru')).not.toHaveAttribute('type', 'password');
  // Revealing the new password must leave its neighbour masked: each field has its own switch.
  await expect(field(page, 'Password Lama')).toHaveAttribute('type', 'password');
  await button(page, 'Simpan Perubahan').click();
  await expect(page.getByText('Password lama salah.')).toBeVisible();
  await expect(changePasswordTitle(page)).toBeVisible();

  // Only the old password is typed again. The new one and its confirmation are still there from
  // the refused attempt, so this save succeeds only if the screen kept them.
  await field(page, 'Password Lama').fill(PASSWORD);
  await button(page, 'Simpan Perubahan').click();
  await expect(page.getByText('Password berhasil diperbarui')).toBeVisible();
  await expect(changePasswordTitle(page)).toHaveCount(0);
  await expect(page.getByText('Profil Akun')).toBeVisible();

  await button(page, 'Keluar').click();
  await expect(page.getByText('Apakah Anda yakin ingin keluar dari akun?')).toBeVisible();
  // Searched inside the dialog, since the button on the page behind it is also named "Keluar".
  await dialog(page).getByRole('button', { name: 'Keluar' }).click();
  await expect(loginTitle(page)).toBeVisible();

  // The old password goes first: its refusal leaves the login form open for the second attempt,
  // while a success would leave it.
  await submitLogin(page, STUDENT, PASSWORD);
  await expect(page.getByText('Email atau password salah.')).toBeVisible();
  await submitLogin(page, STUDENT, 'baru12345');
  await expect(loginTitle(page)).toBeHidden();
  await expect(page.getByText('Selamat Datang')).toBeVisible();
});

/** Opens "Lupa Password?" from the login screen. */
async function openForgotPassword(page: Page): Promise<void> {
  await openLogin(page);
  await button(page, 'Lupa Password?').click();
  await expect(page.getByText('Pilih metode pemulihan akun Anda')).toBeVisible();
}

// Makes one test per recovery method. The label names the field that the method shows, the channel
// is what the server records, and the text is the success message.
for (const { method, label, identifier, channel, text } of [
  {
    method: 'Email',
    label: 'Alamat Email',
    identifier: STUDENT,
    channel: 'email',
    text: 'Silakan cek email Anda untuk link reset password',
  },
  {
    method: 'WhatsApp',
    label: 'Nomor WhatsApp',
    identifier: '081234560001',
    channel: 'whatsapp',
    text: 'Silakan cek WhatsApp Anda untuk link reset password',
  },
]) {
  test(`a reset link by ${method} shows the success view; "Kembali ke Login" returns`, async ({
    page,
    server,
  }) => {
    await openLogin(page);
    // Typed only so that the end of the test can tell whether the login screen kept it.
    await page.getByLabel('Email', { exact: true }).fill(STUDENT);
    await button(page, 'Lupa Password?').click();
    await expect(page.getByText('Pilih metode pemulihan akun Anda')).toBeVisible();
    await page.getByRole('radio', { name: method }).click();
    await field(page, label).fill(identifier);
    await button(page, 'Kirim Link Reset').click();

    await expect(page.getByText('Link Dikirim!')).toBeVisible();
    await expect(page.getByText(text)).toBeVisible();
    // The list must equal a single entry, so a link sent twice would fail here too.
    expect(await server.sentResetLinks()).toEqual([
      expect.objectContaining({ channel, to: identifier }),
    ]);

    await button(page, 'Kembali ke Login').click();
    await expect(page.getByText('Link Dikirim!')).toHaveCount(0);
    // The login screen that opened the reset, as it was left, and no second one.
    await expect(page.getByRole('heading', { name: 'Masuk ke Akun' })).toBeVisible();
    await expect(loginTitle(page)).toHaveCount(1);
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(STUDENT);
  });
}

test('an unknown address shows the server message; switching the method empties the field', async ({
  page,
}) => {
  await openForgotPassword(page);
  // The first press is made on the empty field, which brings up the required message before any
  // address is tried.
  await button(page, 'Kirim Link Reset').click();
  await expect(page.getByText('Field ini wajib diisi')).toBeVisible();

  await field(page, 'Alamat Email').fill('siapa@orvik.sch.id');
  await button(page, 'Kirim Link Reset').click();
  await expect(page.getByText('Email tidak terdaftar.')).toBeVisible();
  await expect(field(page, 'Alamat Email')).toHaveValue('siapa@orvik.sch.id');

  await page.getByRole('radio', { name: 'WhatsApp' }).click();
  await expect(field(page, 'Nomor WhatsApp')).toHaveValue('');
  await expect(page.getByPlaceholder('08xxxxxxxxxx')).toBeVisible();
});
