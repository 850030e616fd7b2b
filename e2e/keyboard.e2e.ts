import type { Page } from '@playwright/test';

import {
  dashboardTitle,
  loginTitle,
  openLogin,
  PASSWORD,
  signIn,
  submitLogin,
} from './support/app';
import { expect, test } from './support/fixtures';

/** What the focused element is: its name, and whether it sits in an open dialog or sheet. */
interface Focused {
  name: string;
  inDialog: boolean;
  dialogOpen: boolean;
}

function focused(page: Page): Promise<Focused> {
  // The callback runs inside the browser, so it can use `document` but may hand back only plain
  // data, not the element itself.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // An `aria-label` wins over the visible text, even when it is empty, because `??` falls
    // through only on null or undefined. A field without a label therefore ends up with an empty
    // name.
    const text = element?.getAttribute('aria-label') ?? element?.innerText ?? '';
    return {
      // Its first line of words, without the icon font's glyphs.
      name: text
        .replace(/\p{Co}/gu, '')
        .trim()
        .split('\n')[0],
      inDialog: element?.closest('[aria-modal="true"]') !== null,
      dialogOpen: document.querySelector('[aria-modal="true"]') !== null,
    };
  });
}

/** How opaque the open menu is drawn: 1 once its opening animation has ended. */
function menuOpacity(page: Page): Promise<number> {
  return page.locator('[role="menu"]').evaluate((menu) => {
    let opacity = 1;
    for (let node: Element | null = menu; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/**
 * Presses Tab until the focused control's name matches `name`. While a dialog is open, every
 * stop must be inside it; the stops outside one are counted by the caller's flow, not here.
 */
async function tabTo(page: Page, name: RegExp, { shift = false } = {}): Promise<Focused> {
  // Kept only for the error message, which lists the stops in the order they were met.
  const passed: string[] = [];
  // The limit ends the search when the control is missing or the focus is held somewhere without
  // it; otherwise the loop would never stop.
  for (let stops = 0; stops < 60; stops++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    // Checked before the name, so a control of the right name that lies behind the dialog fails
    // instead of being returned.
    if (now.dialogOpen) expect(now.inDialog, `Tab stop "${now.name}" inside the dialog`).toBe(true);
    // `name` must not carry the `g` flag: `test` would then remember its position from one stop to
    // the next and could miss a match.
    if (name.test(now.name)) return now;
    passed.push(now.name);
  }
  throw new Error(`no Tab stop named ${name} among ${JSON.stringify(passed)}`);
}

test('the page speaks Indonesian', async ({ page }) => {
  // Fetched without running any script, so this is the language in the HTML as served; the check
  // after `openLogin` covers the running app.
  const served = await (await page.request.get('/')).text();
  expect(served).toMatch(/<html[^>]* lang="id"/);
  await openLogin(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
});

test('keyboard only: sign in with Enter, then pay a bill from the wallet without a Tab outside the sheet or dialog', async ({
  page,
}) => {
  await openLogin(page);
  await tabTo(page, /^Email$/);
  await page.keyboard.type('siswa@orvik.sch.id');
  await tabTo(page, /^Password$/);
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(dashboardTitle(page)).toBeVisible();
  // The focus went on to the new screen, not down to the page.
  await expect(page.getByRole('heading', { level: 1, name: 'Selamat Datang' })).toBeFocused();

  await tabTo(page, /^Tagihan$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Ringkasan Sisa Tagihan').filter({ visible: true })).toBeVisible();
  // The bills are one Tab stop; the arrow keys move through them, and the next Tab is the pay
  // button, however many bills there are.
  await tabTo(page, /^SPP JULI 2026/);
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).name).toMatch(/^SPP AGUSTUS 2026, Rp 150\.000, Belum Lunas/);
  await page.keyboard.press('Space');
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toMatch(/^Bayar \(1\) - Rp 150\.000$/);
  await page.keyboard.press('Enter');

  // The sheet takes the focus and keeps it: a full round of Tabs stays inside.
  await expect(page.getByText('Total Tagihan: Rp 150.000')).toBeVisible();
  expect((await focused(page)).inDialog).toBe(true);
  await tabTo(page, /^Bank Negara Indonesia/);
  await tabTo(page, /^Saldo Dompet/);
  await tabTo(page, /^Bank Syariah Indonesia/, { shift: true });
  await tabTo(page, /^Saldo Dompet/, { shift: true });
  await page.keyboard.press('Enter');

  await expect(page.getByText('Saldo sesudah: Rp 1.350.000')).toBeVisible();
  expect((await focused(page)).inDialog).toBe(true);
  await tabTo(page, /^Batal$/);
  await tabTo(page, /^Bayar Sekarang$/);
  await tabTo(page, /^Batal$/);
  await tabTo(page, /^Bayar Sekarang$/);
  await page.keyboard.press('Space');
  await expect(page.getByText('Pembayaran berhasil', { exact: true })).toBeVisible();
  // The pay button went with the paid selection; the focus is on the screen's heading.
  await expect(page.getByRole('heading', { level: 1, name: 'Rincian Tagihan' })).toBeFocused();
});

test('with 1,000 bills, the pay button is one Tab away from the selection', async ({ page }) => {
  await signIn(page, 'tagihan@orvik.sch.id');
  await page.getByRole('tab', { name: 'Tagihan', exact: true }).click();
  await page.getByRole('button', { name: /^SPP NOMOR 1,/ }).focus();
  for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowDown');
  expect((await focused(page)).name).toMatch(/^SPP NOMOR 4,/);
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toMatch(/^Bayar \(2\)/);
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).name).toMatch(/^SPP NOMOR 5,/);
});

/** Signs siswa@ in, selects a bill and opens the payment sheet with Enter on the pay button. */
async function openSheetByKeyboard(page: Page) {
  await signIn(page, 'siswa@orvik.sch.id');
  await page.getByRole('tab', { name: 'Tagihan', exact: true }).click();
  await page.getByRole('button', { name: /^SPP AGUSTUS 2026/ }).click();
  const pay = page.getByRole('button', { name: /^Bayar \(1\)/ });
  await pay.focus();
  await page.keyboard.press('Enter');
  return pay;
}

test('Escape closes the sheet and the focus returns to the pay button', async ({ page }) => {
  const pay = await openSheetByKeyboard(page);
  await expect(page.getByText('Total Tagihan: Rp 150.000')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tutup' })).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Total Tagihan: Rp 150.000')).toHaveCount(0);
  await expect(pay).toBeFocused();
});

test('a question asked from the sheet keeps the focus once the sheet has gone, then gives it to the pay button', async ({
  page,
}) => {
  const pay = await openSheetByKeyboard(page);
  await tabTo(page, /^Saldo Dompet/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Saldo sesudah: Rp 1.350.000')).toBeVisible();
  await expect(page.getByText('Total Tagihan: Rp 150.000', { exact: true })).toHaveCount(0);
  expect((await focused(page)).inDialog).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Saldo sesudah: Rp 1.350.000')).toHaveCount(0);
  await expect(pay).toBeFocused();
});

test('a question asked as the sheet slides away has the focus from the moment it is drawn', async ({
  page,
}) => {
  await openSheetByKeyboard(page);
  await tabTo(page, /^Saldo Dompet/);
  // Where the focus is when the question's box first stands in the page, before anything else
  // (a Tab, the sheet giving its focus back) can come between.
  await page.evaluate(() => {
    const seen = window as unknown as { focusWhenDrawn?: boolean };
    new MutationObserver((_, observer) => {
      const box = document.querySelector('[role="dialog"][aria-label="Konfirmasi Pembayaran"]');
      if (!box) return;
      seen.focusWhenDrawn = box.contains(document.activeElement);
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.keyboard.press('Enter');
  await expect(page.getByText('Saldo sesudah: Rp 1.350.000')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { focusWhenDrawn?: boolean }).focusWhenDrawn),
  ).toBe(true);
});

test('the icons in the fields are no Tab stops: every stop of a form has a name', async ({
  page,
}) => {
  await openLogin(page);
  const stops: string[] = [];
  // Exactly as many presses as names expected below. An icon that took a stop would add its own
  // entry and push the last name out of the list.
  for (let i = 0; i < 7; i++) {
    await page.keyboard.press('Tab');
    stops.push((await focused(page)).name);
  }
  expect(stops).toEqual([
    'Email',
    'Password',
    'Tampilkan password',
    'Lupa Password?',
    'Masuk',
    'Masuk dengan Google',
    'Daftar Sekarang',
  ]);
});

test('a dialog takes the focus, keeps Tab inside and gives it back to its opener', async ({
  page,
}) => {
  await signIn(page, 'calon@orvik.sch.id');
  // Located once and used again after the dialog has closed, to see that this same button has the
  // focus back.
  const signOut = page.getByRole('button', { name: 'Keluar', exact: true });
  await signOut.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Keluar Aplikasi?')).toBeVisible();
  expect((await focused(page)).inDialog).toBe(true);
  await expect(page.getByRole('button', { name: 'Tutup', exact: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);
  // The opener is also called "Keluar", but `tabTo` accepts no stop outside the open dialog, so
  // this can only be the dialog's own button.
  await tabTo(page, /^Keluar$/);
  await tabTo(page, /^Batal$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Keluar Aplikasi?')).toHaveCount(0);
  await expect(signOut).toBeFocused();
});

/** Each form: how to reach it, its last field, and what its main button shows when empty. */
const FORMS: { form: string; open(page: Page): Promise<void>; last: string; shows: string }[] = [
  {
    form: 'login',
    open: openLogin,
    last: 'Password',
    shows: 'Email wajib diisi',
  },
  {
    form: 'password reset',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Lupa Password?' }).click();
    },
    last: 'Alamat Email',
    shows: 'Field ini wajib diisi',
  },
  {
    form: 'change password',
    open: async (page) => {
      await signIn(page, 'siswa@orvik.sch.id');
      await page.getByRole('tab', { name: 'Profil', exact: true }).click();
      await page.getByText('Ganti Password').click();
    },
    last: 'Konfirmasi Password Baru',
    shows: 'Wajib diisi',
  },
  {
    form: 'top-up',
    // An empty amount is answered with the minimum, not with a message about a required field.
    open: async (page) => {
      await signIn(page, 'siswa@orvik.sch.id');
      await page.getByRole('button', { name: 'Top Up', exact: true }).click();
    },
    last: 'atau Masukkan Nominal Lain',
    shows: 'Minimal top-up adalah Rp 10.000',
  },
  {
    form: 'parent data',
    open: async (page) => {
      await signIn(page, 'langkah4@orvik.sch.id');
      await page.getByRole('button', { name: 'Lengkapi Biodata Orang Tua' }).click();
    },
    last: 'Nama Ibu Kandung / Wali',
    shows: 'Nama Ibu Kandung wajib diisi',
  },
  {
    form: 'profile',
    // The only row that expects success: Enter in this form saves the profile instead of reporting
    // a missing value.
    open: async (page) => {
      await signIn(page, 'siswa@orvik.sch.id');
      await page.getByRole('tab', { name: 'Profil', exact: true }).click();
    },
    last: 'Email Orang Tua',
    shows: 'Profil berhasil diperbarui',
  },
];

for (const { form, open, last, shows } of FORMS) {
  test(`Enter in the last field of the ${form} form does what its main button does`, async ({
    page,
  }) => {
    await open(page);
    const field = page.getByLabel(last, { exact: true });
    // Nothing is typed, so Enter meets the form exactly as `open` left it.
    await field.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText(shows, { exact: true }).first()).toBeVisible();
  });
}

test('a message bar is read out: a polite live region that was there before it', async ({
  page,
}) => {
  await openLogin(page);
  // Screen readers announce a change inside a live region that already exists, so the region must
  // be present and empty before the failed sign-in fills it.
  const region = page.getByRole('status');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveText('');
  await submitLogin(page, 'siswa@orvik.sch.id', 'salah-sekali');
  await expect(region).toHaveText('Email atau password salah.');
  await expect(loginTitle(page)).toBeVisible();
});

test('keyboard only: an applicant registers through the wizard, drop-downs and date picker included', async ({
  page,
  server,
}) => {
  /** Presses `key` and expects the focus on the control named `name` (a pattern) after it. */
  const pressTo = async (key: string, name: RegExp) => {
    await page.keyboard.press(key);
    await expect.poll(async () => (await focused(page)).name).toMatch(name);
  };
  /** Opens the drop-down with `key`, moves `down` items on and chooses that one with Enter. */
  const choose = async (box: RegExp, key: string, down: number, item: RegExp) => {
    await tabTo(page, box);
    await page.keyboard.press(key);
    // The menu takes the focus onto its chosen item, else its first.
    await expect(page.locator('[role="menuitem"]:focus')).toHaveCount(1);
    for (let step = 0; step < down; step++) await page.keyboard.press('ArrowDown');
    // The kit's opening animation, once ended, leaves the focus where the arrows put it.
    await expect.poll(() => menuOpacity(page)).toBe(1);
    expect((await focused(page)).name).toMatch(item);
    // The focus comes back to the field, from where Tab goes on.
    await pressTo('Enter', box);
  };

  await openLogin(page);
  await tabTo(page, /^Daftar Sekarang$/);
  await page.keyboard.press('Space');
  await expect(page.getByText('Langkah 1 dari 3')).toBeVisible();

  await choose(/^Jenjang$/, 'Enter', 1, /^SD$/);
  await choose(/^Pilih Sekolah Tujuan$/, 'Space', 0, /^SD Laboratorium Orvik$/);
  await expect(page.getByRole('combobox', { name: 'Kategori Pendaftaran' })).toContainText(
    'Gelombang 2',
  );
  await choose(/^Jalur Pendaftaran$/, 'ArrowDown', 0, /^Prestasi$/);
  await choose(/^Pilih Kelas$/, 'Enter', 0, /^Kelas 1$/);
  await choose(/^Pilih Sub Kelas$/, 'Enter', 0, /^Kelas 1A$/);

  // The date picker: a dialog named after the field, its days and buttons Tab stops.
  await tabTo(page, /^Tanggal Lahir Calon Siswa$/);
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Tanggal Lahir Calon Siswa' });
  await expect(picker).toBeVisible();
  await tabTo(page, /^15$/);
  await page.keyboard.press('Enter');
  await tabTo(page, /^Simpan$/, { shift: true });
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  const year = new Date().getFullYear() - 6;
  await expect(page.getByRole('button', { name: 'Tanggal Lahir Calon Siswa' })).toContainText(
    `15-01-${year}`,
  );
  await expect.poll(async () => (await focused(page)).name).toBe('Tanggal Lahir Calon Siswa');

  await tabTo(page, /^Asal Sekolah Sebelumnya$/);
  await page.keyboard.type('TK Melati');
  await tabTo(page, /^Lanjut$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Langkah 2 dari 3')).toBeVisible();

  await tabTo(page, /^NIK Calon Siswa$/);
  await page.keyboard.type('3201234567890123');
  await tabTo(page, /^Nama Lengkap Calon Siswa$/);
  await page.keyboard.type('Budi Santoso');
  await tabTo(page, /^Lanjut$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Langkah 3 dari 3')).toBeVisible();

  await tabTo(page, /^No\. WhatsApp Orang Tua$/);
  await page.keyboard.type('081234567890');
  await tabTo(page, /^Alamat Email Orang Tua$/);
  await page.keyboard.type('budi.keyboard@contoh.com');
  await tabTo(page, /^Password$/);
  await page.keyboard.type('rahasia99');
  await tabTo(page, /^Konfirmasi Password$/);
  await page.keyboard.type('rahasia99');
  await tabTo(page, /^Bayar$/);
  await page.keyboard.press('Enter');

  await expect(page.getByText('Pilih Metode Pembayaran')).toBeVisible();
  const [request] = await server.journal('/api/mobile-auth/register');
  expect(JSON.parse(request.body)).toMatchObject({
    email_registrant: 'budi.keyboard@contoh.com',
    class_class_id: '211',
    student_born_date: `${year}-01-15`,
  });
});
