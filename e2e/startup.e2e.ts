/*
 * Watches the script requests of the browser to check when screen chunks load: none during the
 * splash, the shell's once the login shows, further ones after the shell opens. The request
 * listeners are attached before the page opens, so early fetches are recorded too. Another test
 * blocks the shell's chunk and then recovers from it.
 */
import path from 'node:path';

import { ROOT } from '../scripts/build_web';
import {
  dashboardTitle,
  loginTitle,
  openLogin,
  shellBar,
  signIn,
  submitLogin,
} from './support/app';
import { expect, test } from './support/fixtures';

/** The chunk of the main shell in the web build. */
const SHELL_CHUNK = '**/main_screen-*.js';

test('the splash loads no screen chunk and keeps the login, drawn ahead, out of sight and reach; the shell chunk is fetched once login shows', async ({
  page,
}) => {
  const chunks: string[] = [];
  page.on('request', (request) => {
    const file = path.basename(new URL(request.url()).pathname);
    if (file.endsWith('.js')) chunks.push(file);
  });
  await page.goto('/');
  await expect(page.getByLabel('Memuat')).toBeVisible();
  // An absence cannot be polled for, so a stray fetch gets a fixed second to appear.
  await page.waitForTimeout(1000);
  expect(chunks.filter((file) => file.includes('_screen'))).toEqual([]);
  // Already drawn, yet neither seen, nor focusable, nor announced.
  expect(await page.getByText('Lupa Password?').count()).toBe(1);
  await expect(page.getByText('Lupa Password?')).toBeHidden();
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).not.toBe(
    'Email',
  );
  // Role queries skip what is hidden from assistive technology, while the text query above still
  // counts drawn text.
  expect(await page.getByRole('button', { name: 'Masuk', exact: true }).count()).toBe(0);

  await expect(loginTitle(page)).toBeVisible();
  await expect.poll(() => chunks.some((file) => file.startsWith('main_screen-'))).toBe(true);
});

test('a screen chunk that cannot be loaded shows the red bar, and "Coba Lagi" loads it', async ({
  page,
}) => {
  // Blocked before the sign-in, because the login screen already fetches this chunk ahead.
  await page.route(SHELL_CHUNK, (route) => route.abort('internetdisconnected'));
  await signIn(page, 'siswa@orvik.sch.id');
  await expect(page.getByText('Gagal memuat halaman.')).toBeVisible();
  await page.waitForTimeout(500); // the bar's fade-in
  await page.screenshot({
    path: path.join(ROOT, 'e2e-results', 'screenshots', 'startup-chunk-failed.png'),
  });

  // The block has to go before the tap, or the retry would fail as well.
  await page.unroute(SHELL_CHUNK);
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(dashboardTitle(page)).toBeVisible();
  await expect(shellBar(page)).toBeVisible();
});

test('the login screen fetches ahead the chunk of the shell alone; the shell then those of the screens it opens', async ({
  page,
}) => {
  const chunks: string[] = [];
  page.on('request', (request) => {
    const file = path.basename(new URL(request.url()).pathname);
    // Keeps the part before the first hyphen: `main_screen-ab12.js` becomes `main_screen`.
    if (file.includes('_screen-')) chunks.push(file.split('-')[0]);
  });
  await openLogin(page);
  await expect.poll(() => chunks).toContain('main_screen');
  // Lets late fetches arrive, so that the exact list below would show an extra chunk or a repeated
  // one.
  await page.waitForLoadState('networkidle');
  expect(chunks).toEqual(['main_screen']);

  await submitLogin(page, 'siswa@orvik.sch.id');
  await expect(dashboardTitle(page)).toBeVisible();
  // Nobody has opened a news item yet, so this chunk was fetched ahead.
  await expect.poll(() => chunks).toContain('news_detail_screen');
});
