/*
 * Takes applicants through the admission steps in a real browser: biodata with a photo and a
 * family card, the parents' data, then the confirmation. Files are built in memory and handed to
 * the browser's own file chooser, so the app's picking, scaling and uploading all run. The tests
 * compare what the screens show with the requests the server fixture recorded, whose multipart
 * bodies are taken apart to check names, types and sizes. Most start from one helper that leaves
 * the biodata form complete except for the family card, because that file is what varies between
 * them.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { ROOT } from '../scripts/build_web';
import { paint } from '../server/png';
import { partsOf } from '../src/testing/multipart_parts';
import { backArrow, dialog, payFeeFromDashboard, signIn } from './support/app';
import { expect, test } from './support/fixtures';

const API = '/api/mobile-student';
/**
 * The order matters: the first three are the requests of the biodata save, in the order they must
 * arrive, and a test takes them with slice(0, 3).
 */
const SAVE_PATHS = [
  `${API}/complete_data`,
  `${API}/upload_photo`,
  `${API}/upload_document`,
  `${API}/parent_data`,
  `${API}/confirm`,
];

/** A landscape photo wider than the 800 pixels the picker scales down to. */
const widePhoto = {
  name: 'liburan.png',
  mimeType: 'image/png',
  buffer: paint(1200, 900, (x) => [180, 40 + (x % 200), 60, 255]),
};

/**
 * The header line takes 9 bytes and spaces fill the rest, so the file is 9 bytes longer than the
 * number passed: 300 * 1024 gives 307,209 bytes.
 */
const pdf = (name: string, bytes = 1024) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(bytes, 0x20)]),
});

/** Clicks `trigger` and hands `file` to the browser's file chooser it opens. */
async function choose(page: Page, trigger: () => Promise<void>, file: typeof widePhoto) {
  // The wait starts before the click and is not awaited yet. Started afterwards, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(file);
}

/** The title in the bar of the screen on top. */
const screenTitle = (page: Page, title: string) =>
  page.getByTestId('appbar-content-title-text').filter({ hasText: title, visible: true });

async function shot(page: Page, name: string) {
  // Built from ROOT, so the pictures land in the same folder whatever directory the run starts
  // from.
  await page.screenshot({ path: path.join(ROOT, 'e2e-results', 'screenshots', name) });
}

/** From the dashboard of lunas@ (step 3) to the biodata form, filled but for the family card. */
async function openFilledBiodata(page: Page) {
  await signIn(page, 'lunas@orvik.sch.id');
  await page.getByRole('button', { name: 'Lengkapi Biodata Peserta' }).click();
  await expect(screenTitle(page, 'Lengkapi Data Diri')).toBeVisible();
  // The profile has loaded: its gender is chosen.
  await expect(page.getByRole('radio', { name: 'Perempuan' })).toBeChecked();

  await choose(
    page,
    () => page.getByRole('button', { name: 'Ketuk untuk upload foto' }).click(),
    widePhoto,
  );
  // The preview shows that the photo has been taken in before the test goes on to the other
  // fields.
  await expect(page.getByTestId('biodata-photo')).toBeVisible();
  await page.getByLabel('Tempat Lahir', { exact: true }).fill('Bandung');
  await page.getByLabel('Alamat Lengkap', { exact: true }).fill('Jl. Melati No. 5\nBandung');
  await page.getByRole('combobox', { name: 'Agama' }).click();
  await page.getByRole('menuitem', { name: 'Islam' }).click();
  await expect(page.getByRole('combobox', { name: 'Agama' })).toContainText('Islam');
}

/**
 * Only the start of the name is fixed, so the button is still found when a second file is picked
 * after a first one.
 */
const familyCard = (page: Page) => page.getByRole('button', { name: /^Kartu Keluarga \(KK\)/ });

test('an applicant fills the biodata, the parents and confirms, and waits for the admin', async ({
  page,
  server,
}) => {
  await openFilledBiodata(page);
  await choose(page, () => familyCard(page).click(), pdf('kartu keluarga.pdf'));
  await expect(page.getByText('File dipilih: kartu keluarga.pdf')).toBeVisible();
  await shot(page, 'admission-biodata-filled.png');

  // Drops the requests made while signing in and filling the form, leaving those of the save.
  await server.clearJournal();
  await page.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();
  await expect(screenTitle(page, 'Data Orang Tua')).toBeVisible();

  const requests = (await server.journal()).filter((entry) => SAVE_PATHS.includes(entry.path));
  expect(requests.map((entry) => entry.path)).toEqual(SAVE_PATHS.slice(0, 3));
  // The picked file was liburan.png; what goes up is a JPEG named photo.jpg, as the only part of
  // its request.
  expect(partsOf(requests[1])).toEqual([
    expect.objectContaining({ name: 'photo', fileName: 'photo.jpg', contentType: 'image/jpeg' }),
  ]);
  // Reduced to three properties so that the comparison leaves out the rest, such as the size. The
  // type is a plain form field, hence no file name or content type, and it comes before the
  // document.
  expect(
    partsOf(requests[2]).map(({ name, fileName, contentType }) => ({
      name,
      fileName,
      contentType,
    })),
  ).toEqual([
    { name: 'type', fileName: undefined, contentType: undefined },
    { name: 'document', fileName: 'kartu keluarga.pdf', contentType: 'application/pdf' },
  ]);

  // The name field drops digits as they come in. Taking out the "2" leaves the spaces on both
  // sides of it, hence the two spaces expected below.
  await page.getByLabel('Nama Ayah Kandung / Wali', { exact: true }).fill('Budi 2 Santoso');
  await expect(page.getByLabel('Nama Ayah Kandung / Wali', { exact: true })).toHaveValue(
    'Budi  Santoso',
  );
  // Filled again without the digit, because the confirmation screen is searched for exactly "Budi
  // Santoso".
  await page.getByLabel('Nama Ayah Kandung / Wali', { exact: true }).fill('Budi Santoso');
  await page.getByLabel('Nama Ibu Kandung / Wali', { exact: true }).fill('Siti Aminah');
  await page.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();

  await expect(screenTitle(page, 'Konfirmasi Pendaftaran')).toBeVisible();
  await expect(page.getByText('Silakan periksa kembali data Anda')).toBeVisible();
  for (const value of [
    'Nabila Zahra',
    'Perempuan',
    'Bandung',
    'Islam',
    'Siti Aminah',
    'Budi Santoso',
  ]) {
    // A value may stand on more than one screen or more than once on this one, so only visible
    // matches count and the first is enough.
    await expect(
      page.getByText(value, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
  }
  // The photo went through the picker's scaling: at most 800 pixels wide.
  const photoWidth = await page.evaluate(async () => {
    // The image is found by its address on the server, so a local preview cannot stand in for it.
    // If there is none, the 0 returned below fails the width check; decoding first makes sure the
    // width is known.
    const image = Array.from(document.images).find((img) => img.src.includes('/uploads/photos/'));
    if (!image) return 0;
    await image.decode();
    return image.naturalWidth;
  });
  // The source is 1200 pixels wide, so exactly 800 means it was scaled down to the limit.
  expect(photoWidth).toBe(800);
  await shot(page, 'admission-confirmation.png');

  await page.getByRole('button', { name: 'Selesaikan Pendaftaran' }).click();
  await expect(dialog(page).getByText(/Yakin ingin menyelesaikan pendaftaran\?/)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Ya, Konfirmasi' }).click();

  await expect(page.getByRole('button', { name: /Menunggu Verifikasi Admin/ })).toBeDisabled();
  // The confirmation screen must be gone, not merely covered by the dashboard.
  await expect(screenTitle(page, 'Konfirmasi Pendaftaran')).toHaveCount(0);
  await page.waitForTimeout(400); // the shell's fade-in, before the closing screenshot
});

test('back from the confirmation the biodata led to, the dashboard shows the step the server is at', async ({
  page,
}) => {
  await openFilledBiodata(page);
  await choose(page, () => familyCard(page).click(), pdf('kk.pdf'));
  await page.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();
  await expect(screenTitle(page, 'Data Orang Tua')).toBeVisible();
  await page.getByLabel('Nama Ayah Kandung / Wali', { exact: true }).fill('Budi Santoso');
  await page.getByLabel('Nama Ibu Kandung / Wali', { exact: true }).fill('Siti Aminah');
  await page.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();
  await expect(page.getByText('Silakan periksa kembali data Anda')).toBeVisible();

  // A single press leads from the confirmation to the dashboard, past the parents' form and the
  // biodata.
  await backArrow(page).click();

  await expect(page.getByRole('button', { name: 'Konfirmasi Pendaftaran' })).toBeVisible();
  // The dashboard was first loaded at step 3; offering the parents' step here would mean it still
  // shows an older state.
  await expect(page.getByRole('button', { name: 'Lengkapi Biodata Orang Tua' })).toHaveCount(0);
});

test('a refused upload keeps the screen, its entries and its files; a second save goes on', async ({
  page,
}) => {
  await openFilledBiodata(page);
  // With its 9-byte header the file is 2,097,161 bytes, just over the 2 MB limit of 2,097,152.
  await choose(page, () => familyCard(page).click(), pdf('besar.pdf', 2 * 1024 * 1024));
  await page.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();

  await expect(page.getByText('Ukuran file maksimal 2MB')).toBeVisible();
  await expect(screenTitle(page, 'Lengkapi Data Diri')).toBeVisible();
  await expect(page.getByLabel('Tempat Lahir', { exact: true })).toHaveValue('Bandung');
  await expect(page.getByText('File dipilih: besar.pdf')).toBeVisible();
  await expect(page.getByTestId('biodata-photo')).toBeVisible();
  await shot(page, 'admission-upload-refused.png');

  // Only the family card is replaced. The photo and the texts are not entered again, so the second
  // save relies on what the screen kept.
  await choose(page, () => familyCard(page).click(), pdf('kk.pdf'));
  await page.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();
  await expect(screenTitle(page, 'Data Orang Tua')).toBeVisible();
});

test('a double tap on "Selesaikan Pendaftaran" asks once and confirms once', async ({
  page,
  server,
}) => {
  await signIn(page, 'langkah5@orvik.sch.id');
  await page.getByRole('button', { name: 'Konfirmasi Pendaftaran' }).click();
  await expect(page.getByText('Silakan periksa kembali data Anda')).toBeVisible();
  await page.getByRole('button', { name: 'Selesaikan Pendaftaran' }).dblclick();
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).getByRole('button', { name: 'Ya, Konfirmasi' }).click();

  // The disabled button marks the end of the confirmation; counting requests earlier could miss a
  // second one still on its way.
  await expect(page.getByRole('button', { name: /Menunggu Verifikasi Admin/ })).toBeDisabled();
  await expect(dialog(page)).toHaveCount(0);
  expect(await server.journal(`${API}/confirm`)).toHaveLength(1);
});

test('on a slow uplink the files go up with their progress shown, and step 3 is finished', async ({
  page,
  server,
}) => {
  await openFilledBiodata(page);
  // At 40 KB a second these 300 KB take about 7.5 seconds, long enough to see the progress move.
  await choose(page, () => familyCard(page).click(), pdf('kartu keluarga.pdf', 300 * 1024));
  // A family on a slow line: Chromium sends at most 40 KB a second.
  const network = await page.context().newCDPSession(page);
  // The line is slowed only now, so that signing in and filling the form run at full speed.
  await network.send('Network.enable');
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 256 * 1024,
    uploadThroughput: 40 * 1024,
  });

  await page.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();

  // The bar names the file and the share sent, which moves on as the file goes.
  const progress = (share: RegExp) =>
    page.getByRole('progressbar', {
      name: new RegExp(`^Mengunggah Kartu Keluarga \\(KK\\): ${share.source}%$`),
    });
  // First a share from 1 to 49, further down one from 50 to 99. Seeing both shows that the bar
  // moves; a bar that jumped from 0 to 100 would match neither.
  await expect(progress(/([1-9]|[1-4]\d)/)).toBeVisible();
  await expect(page.getByText(/^Mengunggah Kartu Keluarga \(KK\): \d+%$/)).toBeVisible();
  await shot(page, 'admission-upload-progress.png');
  await expect(progress(/([5-9]\d)/)).toBeVisible();
  // The upload alone outlasts an ordinary wait for an element, hence the longer limit.
  await expect(screenTitle(page, 'Data Orang Tua')).toBeVisible({ timeout: 45_000 });
  const [upload] = await server.journal(`${API}/upload_document`);
  // The second part is the file, after the type field. Its size, 9 + 307,200 bytes, shows that it
  // arrived whole.
  expect(partsOf(upload)[1]).toMatchObject({
    fileName: 'kartu keluarga.pdf',
    size: 9 + 300 * 1024,
  });
});

test('after the fee and the biodata, the profile tab shows the photo just uploaded', async ({
  page,
  server,
}) => {
  // An accepted applicant, whose shell has the bottom bar, pays the fee and fills the biodata.
  await payFeeFromDashboard(page, server);
  await page.getByRole('button', { name: 'Lengkapi Biodata Peserta' }).click();
  await expect(screenTitle(page, 'Lengkapi Data Diri')).toBeVisible();
  // The gender is chosen by hand here, whereas the shared helper expects the profile to bring it.
  await page.getByRole('radio', { name: 'Perempuan' }).click();
  await choose(
    page,
    () => page.getByRole('button', { name: 'Ketuk untuk upload foto' }).click(),
    widePhoto,
  );
  await page.getByLabel('Tempat Lahir', { exact: true }).fill('Bandung');
  await page.getByLabel('Alamat Lengkap', { exact: true }).fill('Jl. Melati No. 5');
  await page.getByRole('combobox', { name: 'Agama' }).click();
  await page.getByRole('menuitem', { name: 'Islam' }).click();
  await choose(page, () => familyCard(page).click(), pdf('kk.pdf'));
  await page.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();
  await expect(screenTitle(page, 'Data Orang Tua')).toBeVisible();

  await backArrow(page).click();
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();

  const avatar = page.getByTestId('profile-page').locator('img');
  // The address must be one of the server's uploads, so the avatar shows the stored photo and not
  // the picker's local copy.
  await expect(avatar).toHaveAttribute('src', /\/uploads\/photos\//);
});
