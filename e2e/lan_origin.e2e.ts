import { loginTitle, submitLogin } from './support/app';
import { findChromium } from './support/chromium';
import { expect, test } from './support/fixtures';

/** A made-up LAN name, which Chromium itself maps to loopback: nothing leaves the machine. */
const LAN_HOST = 'sekolah-orvik.lan';

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    // Without the upgrade to HTTPS, which would try a port that speaks plain HTTP only.
    args: [`--host-resolver-rules=MAP ${LAN_HOST} 127.0.0.1`, '--disable-features=HttpsUpgrades'],
  },
});

test('opened over plain HTTP on a LAN name, the login screen shows and "Masuk" names the refused origin, sending nothing', async ({
  page,
  server,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const lanOrigin = server.origin.replace('127.0.0.1', LAN_HOST);

  await page.goto(`${lanOrigin}/`);
  await expect(loginTitle(page)).toBeVisible();
  await expect(page.getByLabel('Email', { exact: true })).toHaveAttribute(
    'placeholder',
    'nama@contoh.com',
  );
  await server.clearJournal();
  await submitLogin(page, 'siswa@orvik.sch.id');

  await expect(page.getByText(`The server origin "${lanOrigin}" must use https`)).toBeVisible();
  await expect(loginTitle(page)).toBeVisible();
  expect((await server.journal()).filter((entry) => entry.path.startsWith('/api/'))).toEqual([]);
  expect(pageErrors).toEqual([]);
});
