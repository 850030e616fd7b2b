/*
 * Follows a password reset from the mailed link to a login with the new password, with a
 * mismatched confirmation on the way.
 */
import { loginTitle, submitLogin } from './support/app';
import { expect, test } from './support/fixtures';

test('a sent reset link sets a new password, then leads back to the app', async ({
  page,
  server,
  accessibility,
}) => {
  // Asks for the link straight from the test process, not through the app's screens; the server
  // keeps what it would have mailed, and the test reads the link from there.
  await fetch(`${server.origin}/api/mobile-auth/forgot_password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ recovery_method: 'email', email: 'siswa@orvik.sch.id' }),
  });
  const [sent] = await server.sentResetLinks();

  await page.goto(sent.link);
  await expect(page.getByRole('heading', { name: 'Atur Password Baru' })).toBeVisible();
  await page.getByLabel('Password Baru', { exact: true }).fill('baru-rahasia');
  // Differs from the password only in the case of its last letter, so the comparison has to
  // respect case.
  await page.getByLabel('Konfirmasi Password Baru', { exact: true }).fill('baru-rahasiA');
  await page.getByRole('button', { name: 'Simpan Password' }).click();
  await expect(page.getByRole('alert')).toHaveText('Konfirmasi password tidak cocok.');
  await accessibility.check();

  await page.getByLabel('Password Baru', { exact: true }).fill('baru-rahasia');
  await page.getByLabel('Konfirmasi Password Baru', { exact: true }).fill('baru-rahasia');
  await page.getByRole('button', { name: 'Simpan Password' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Password berhasil diubah. Silakan masuk dengan password baru.',
  );
  await accessibility.check();

  await page.getByRole('link', { name: 'Kembali ke Aplikasi' }).click();
  await expect(loginTitle(page)).toBeVisible();
  // Proves that the server stored the new password, which the success message alone does not.
  await submitLogin(page, 'siswa@orvik.sch.id', 'baru-rahasia');
  await expect(loginTitle(page)).toBeHidden();
});
