/*
 * Walks the three-step registration wizard from the login screen and checks what it sends, what it
 * reports and where it leads. The shared helpers fill it as far as the summary; each test then
 * takes its own way: a fee to pay, an e-mail already taken, missing entries, a failed school list,
 * or a discount that leaves nothing to pay. The steps depend on their order, since a choice in one
 * drop-down decides which lists follow. Screenshots and accessibility checks are taken along the
 * way, at states that have settled.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { ROOT } from '../scripts/build_web';
import { backArrow, dashboardTitle, loginTitle, openLogin, submitLogin } from './support/app';
import { expect, test, type Accessibility } from './support/fixtures';

const REGISTER = '/api/mobile-auth/register';
const SCREENSHOTS = path.join(ROOT, 'e2e-results', 'screenshots');

/** The payment-method screen a new applicant lands on. */
const paymentTitle = (page: Page) => page.getByText('Pilih Metode Pembayaran');

/**
 * The e-mail is passed on its own to fillToSummary, because it decides the outcome there; the
 * other entries are the same in each run.
 */
const applicant = {
  nik: '3201234567890123',
  name: 'Budi Santoso',
  parentPhone: '081234567890',
  email: 'budi.ortu@contoh.com',
  password: 'rahasia99',
};

/**
 * Waits until no menu item is left before returning: otherwise the next call could find items of a
 * menu that is still closing.
 */
async function choose(page: Page, dropdown: string, item: string) {
  await page.getByRole('combobox', { name: dropdown, exact: true }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/**
 * `name` becomes part of the file name, so a later shot with the same name replaces the earlier
 * one, as happens when two tests go through fillSchoolStep.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(300); // floating labels and menus settle
  await page.screenshot({ path: path.join(SCREENSHOTS, `register-${name}.png`) });
}

/** Opens the wizard from the login screen and fills the first step at SD, class 1A. */
async function fillSchoolStep(page: Page, accessibility: Accessibility) {
  await openLogin(page);
  await page.getByText('Daftar Sekarang').click();
  await expect(page.getByText('Langkah 1 dari 3')).toBeVisible();
  await choose(page, 'Jenjang', 'SD');
  await choose(page, 'Pilih Sekolah Tujuan', 'SD Laboratorium Orvik');
  // This drop-down is read, not chosen from: the app has filled it in. It is the same category
  // that the request carries later as wave_2.
  await expect(page.getByRole('combobox', { name: 'Kategori Pendaftaran' })).toContainText(
    'Gelombang 2',
  );
  await choose(page, 'Jalur Pendaftaran', 'Prestasi');
  await choose(page, 'Pilih Kelas', 'Kelas 1');
  // Opened by hand and not through choose, so that the open list can be checked for its second
  // entry and photographed before 1A is picked.
  await page.getByRole('combobox', { name: 'Pilih Sub Kelas', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: 'Kelas 1B' })).toBeVisible();
  await shoot(page, '1-sub-class-list');
  await page.getByRole('menuitem', { name: 'Kelas 1A', exact: true }).click();
  await page.getByRole('button', { name: 'Tanggal Lahir Calon Siswa', exact: true }).click();
  await shoot(page, '1-date-picker');
  // No day is picked, so the date the picker opens with is accepted. The pattern takes several
  // labels and is not anchored, so it may match other buttons too; the last match is pressed.
  await page
    .getByRole('button', { name: /Simpan|Save|OK/i })
    .last()
    .click();
  await page.getByLabel('Asal Sekolah Sebelumnya', { exact: true }).fill('TK Melati');
  await shoot(page, '1-school');
  await accessibility.check();
}

/**
 * Stops at the summary without pressing "Bayar", so that the caller can inspect it first and
 * decide what the submit should meet.
 */
async function fillToSummary(page: Page, accessibility: Accessibility, email: string) {
  await fillSchoolStep(page, accessibility);
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await expect(page.getByText('Langkah 2 dari 3')).toBeVisible();
  await page.getByLabel('NIK Calon Siswa', { exact: true }).fill(applicant.nik);
  await page.getByLabel('Nama Lengkap Calon Siswa', { exact: true }).fill(applicant.name);
  await shoot(page, '2-applicant');
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await expect(page.getByText('Langkah 3 dari 3')).toBeVisible();
  await page.getByLabel('No. WhatsApp Orang Tua', { exact: true }).fill(applicant.parentPhone);
  await page.getByLabel('Alamat Email Orang Tua', { exact: true }).fill(email);
  // The login screen's own Password field stays below in the stack.
  await page.getByLabel('Password', { exact: true }).last().fill(applicant.password);
  await page.getByLabel('Konfirmasi Password', { exact: true }).fill(applicant.password);
  // The summary adds up: a fee of 350.000 less a discount of 50.000 leaves 300.000.
  await expect(page.getByText('Rp 350.000')).toBeVisible();
  await expect(page.getByText('Rp 50.000')).toBeVisible();
  await expect(page.getByText('Total Pembayaran: Rp 300.000')).toBeVisible();
}

test('a new applicant registers at SD, lands on the fee payment signed in, and signs in again', async ({
  page,
  server,
  accessibility,
}) => {
  await fillToSummary(page, accessibility, applicant.email);
  await shoot(page, '3-summary');
  await accessibility.check();
  await page.getByRole('button', { name: 'Bayar', exact: true }).click();

  await expect(paymentTitle(page)).toBeVisible();
  const [request] = await server.journal(REGISTER);
  // Names only the fields that the choices decide: the class picked in the sub-class list, the
  // category the app filled in, and the parent's number, which also goes out as the student's
  // phone because the wizard was given no other.
  expect(JSON.parse(request.body)).toMatchObject({
    email_registrant: applicant.email,
    class_class_id: '211',
    discount_category: 'wave_2',
    student_phone: applicant.parentPhone,
  });
  // The payment asks for the summary's total, and so does the VA (with its admin fee).
  await expect(page.getByText('Rp 300.000')).toBeVisible();
  await page.getByRole('button', { name: 'Bank BSI' }).click();
  // 300.000 and an admin fee of 2.500 make 302.500, so the discount has carried over to the VA.
  await expect(page.getByText('Rp 302.500')).toBeVisible();
  await backArrow(page).click();
  await expect(paymentTitle(page)).toBeVisible();

  // The account is real: a fresh start signs the new applicant in with its password.
  await page.context().clearCookies();
  // Cookies, localStorage and IndexedDB are all emptied, since a session left in one of them could
  // sign the applicant in without the password.
  await page.evaluate(() => localStorage.clear());
  // The deletions are requested here without being waited for; a database that is still open goes
  // once its connection closes. The type allows a database without a name, hence the test.
  await page.evaluate(async () => {
    for (const { name } of await indexedDB.databases()) if (name) indexedDB.deleteDatabase(name);
  });
  await openLogin(page);
  // The password is given here because this account was made with its own; other calls of
  // submitLogin leave it out.
  await submitLogin(page, applicant.email, applicant.password);
  await expect(paymentTitle(page)).toBeVisible();
});

test('a taken e-mail shows the server message and keeps every entry', async ({
  page,
  accessibility,
}) => {
  // This address belongs to an existing account, so the form is valid in itself and the refusal
  // comes from the server.
  await fillToSummary(page, accessibility, 'calon@orvik.sch.id');
  await page.getByRole('button', { name: 'Bayar', exact: true }).click();

  await expect(page.getByText('Email sudah terdaftar. Silakan gunakan email lain.')).toBeVisible();
  await expect(page.getByText('Langkah 3 dari 3')).toBeVisible();
  await expect(page.getByLabel('Alamat Email Orang Tua', { exact: true })).toHaveValue(
    'calon@orvik.sch.id',
  );
  await shoot(page, '3-taken-email');
  // Two buttons bear this name: the last one goes back a step, while the first, on the title bar,
  // leaves the wizard from step one.
  await page.getByRole('button', { name: 'Kembali', exact: true }).last().click();
  await expect(page.getByLabel('NIK Calon Siswa', { exact: true })).toHaveValue(applicant.nik);
});

test('the first step reports what is missing; back on the title bar returns to login', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByText('Daftar Sekarang').click();
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await expect(page.getByText('Pilih jenjang', { exact: true })).toBeVisible();
  await choose(page, 'Jenjang', 'TK');
  await choose(page, 'Pilih Sekolah Tujuan', 'TK Laboratorium Orvik');
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await expect(page.getByText('Tanggal lahir calon siswa wajib diisi')).toBeVisible();
  // At TK the wizard asks for no class, so a missing birth date can be reported without a class
  // error beside it.
  await expect(page.getByRole('combobox', { name: 'Pilih Kelas' })).toHaveCount(0);
  await shoot(page, 'tk-missing-birth-date');
  await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
  await expect(loginTitle(page)).toBeVisible();
});

test('a school list that fails to load says so in place of the drop-down, and "Coba Lagi" loads it', async ({
  page,
  server,
  accessibility,
}) => {
  // Set before the wizard opens, so that the list's first load meets it. The body is HTML, which
  // the app must not try to show as a list. The fault is not cleared later, yet "Coba Lagi"
  // succeeds, so it is used up by then.
  await server.inject({
    path: '/api/mobile-student/schools',
    status: 503,
    contentType: 'text/html',
    body: '<h1>Sedang dirawat</h1>',
  });
  await openLogin(page);
  await page.getByText('Daftar Sekarang').click();
  await choose(page, 'Jenjang', 'SD');
  await expect(page.getByText('Gagal memuat daftar sekolah.')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Pilih Sekolah Tujuan' })).toHaveCount(0);
  await shoot(page, '1-schools-failed');
  await accessibility.check();

  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await choose(page, 'Pilih Sekolah Tujuan', 'SD Laboratorium Orvik');
  await expect(page.getByText('Gagal memuat daftar sekolah.')).toHaveCount(0);
});

/** Pastes `text` into the field labelled `label`, as from another app's copy. */
async function paste(page: Page, label: string, text: string) {
  // Uses the real clipboard and key press, since fill would set the value without a paste. The
  // caller must have been granted clipboard access first.
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
  await page.getByLabel(label, { exact: true }).focus();
  await page.keyboard.press('ControlOrMeta+V');
}

test('an applicant whose discount covers the fee lands in the shell; pasted numbers keep their digits', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openLogin(page);
  await page.getByText('Daftar Sekarang').click();
  await choose(page, 'Jenjang', 'SD');
  await choose(page, 'Pilih Sekolah Tujuan', 'SD Orvik Cabang Timur');
  await choose(page, 'Jalur Pendaftaran', 'Test');
  await choose(page, 'Pilih Kelas', 'Kelas 1 Timur');
  await page.getByRole('button', { name: 'Tanggal Lahir Calon Siswa', exact: true }).click();
  await page
    .getByRole('button', { name: /Simpan|Save|OK/i })
    .last()
    .click();
  await page.getByLabel('Asal Sekolah Sebelumnya', { exact: true }).fill('TK Melati');
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();

  // Copied as written on the family card and in the contacts: spaces and dashes go first.
  await paste(page, 'NIK Calon Siswa', '3201 0112 3456 7890');
  // The 19 characters pasted hold 16 digits and 3 spaces. Cut to 16 characters before the spaces
  // went, the text would keep 13 digits, so the order of the two matters.
  await expect(page.getByLabel('NIK Calon Siswa', { exact: true })).toHaveValue('3201011234567890');
  await page.getByLabel('Nama Lengkap Calon Siswa', { exact: true }).fill(applicant.name);
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await paste(page, 'No. WhatsApp Orang Tua', '0812-3456 7890');
  // The dash and the space go, and the leading zero stays: the number is kept as text.
  await expect(page.getByLabel('No. WhatsApp Orang Tua', { exact: true })).toHaveValue(
    '081234567890',
  );
  await page.getByLabel('Alamat Email Orang Tua', { exact: true }).fill(applicant.email);
  await page.getByLabel('Password', { exact: true }).last().fill(applicant.password);
  await page.getByLabel('Konfirmasi Password', { exact: true }).fill(applicant.password);
  // At this school and path the discount equals the fee, which is what makes the app skip the
  // payment after "Bayar".
  await expect(page.getByText('Total Pembayaran: Rp 0')).toBeVisible();
  await page.getByRole('button', { name: 'Bayar', exact: true }).click();

  // Nothing is left to pay: the shell, at the biodata step, and no payment method at all.
  await expect(page.getByRole('button', { name: 'Lengkapi Biodata Peserta' })).toBeVisible();
  // A count of one, not mere visibility: a second shell left below in the stack would fail here.
  await expect(dashboardTitle(page)).toHaveCount(1);
  await expect(paymentTitle(page)).toHaveCount(0);
  await expect(page.getByText('Langkah 1 dari 3')).toHaveCount(0);
});
