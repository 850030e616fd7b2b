/*
 * Runs the app in a browser against the reference server through sign-in, reload, failed start and
 * the WhatsApp link, and judges the outcome by what the screen shows and, in several tests, by
 * what the server's journal recorded. The helpers from the support module do the sign-in, so a
 * test starts from its own login. The journal keeps growing during a test, so the tests that count
 * profile requests after a sign-in clear it just before the reload they measure. Listeners and
 * routes are set up before the action that triggers them.
 */
import type { ConfigContext } from 'expo/config';

import appConfig, { type AppExtra } from '../app.config';
import { type JournalEntry, redacted } from '../src/testing/reference_server';
import {
  dashboardTitle,
  loginTitle,
  openLogin,
  shellBar,
  signIn,
  storedTexts,
  submitLogin,
} from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The session check at start asks for this path, so its count in the journal tells whether a
 * stored token was tried.
 */
const PROFILE = '/api/mobile-student/profile';

/** The Authorization header of the last request in `journal`, as the journal keeps it. */
const sentAuthorization = (journal: JournalEntry[]) => journal.at(-1)?.headers.authorization;

test('a first start shows the login screen even with a stored token; the next start checks it', async ({
  page,
  server,
}) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await expect(shellBar(page)).toBeVisible();

  // Make the next start a first one again while the token stays stored.
  await page.evaluate(() => {
    // `Object.keys` gives a snapshot, so removing entries inside the loop skips none.
    for (const key of Object.keys(localStorage)) {
      if (key.includes('first_time_open')) localStorage.removeItem(key);
    }
  });
  // Drops the requests of the sign-in, so the counts below start from zero.
  await server.clearJournal();
  await page.reload();
  await expect(page.getByLabel('Memuat')).toBeVisible(); // the splash
  await expect(loginTitle(page)).toBeVisible();
  // Wait until the splash has gone before counting, or a check still to be sent would be missed.
  await expect(page.getByLabel('Memuat')).toHaveCount(0);
  expect(await server.journal(PROFILE)).toHaveLength(0);

  // The journal is not cleared here: it was just seen empty of profile requests, so the two
  // counted below belong to this reload.
  await page.reload();
  await expect(shellBar(page)).toBeVisible();
  // The session check, then the shell's profile page loading its own copy.
  await expect.poll(async () => (await server.journal(PROFILE)).length).toBe(2);
});

test('a wrong password shows the server message and keeps what was typed', async ({
  page,
  server,
}) => {
  await openLogin(page);
  await submitLogin(page, 'siswa@orvik.sch.id', 'salah-sekali');
  await expect(page.getByText('Email atau password salah.')).toBeVisible();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('siswa@orvik.sch.id');
  // One entry means the refused attempt was sent once and not repeated.
  expect(await server.journal('/api/mobile-auth/login')).toHaveLength(1);
});

test('a sign-in after the network has gone says so: the message bar came while the splash waited', async ({
  page,
}) => {
  await openLogin(page);
  // Goes offline after the login screen has loaded, since the page itself could not be fetched
  // without a network.
  await page.context().setOffline(true);
  await submitLogin(page, 'siswa@orvik.sch.id');
  await expect(
    page.getByText('Gagal menghubungi server. Pastikan koneksi internet Anda stabil.'),
  ).toBeVisible();
});

test('an accepted student lands in the shell with its bar', async ({ page }) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await expect(dashboardTitle(page)).toBeVisible();
  for (const item of ['Beranda', 'Tagihan', 'CS', 'Profil']) {
    // A caption may match several elements, which a strict locator would refuse; `last()` settles
    // on one.
    await expect(page.getByText(item, { exact: true }).last()).toBeVisible();
  }
});

test('an applicant with an unpaid fee lands on the registration-fee payment', async ({ page }) => {
  await signIn(page, 'calon@orvik.sch.id');
  await expect(page.getByText('Pilih Metode Pembayaran')).toBeVisible();
  // A count of zero asks that the bar be absent from the page, not merely hidden.
  await expect(shellBar(page)).toHaveCount(0);
});

test('a reload keeps the session, and the token is never stored in clear', async ({
  page,
  server,
}) => {
  // Starts listening before the sign-in, or the reply could pass unseen.
  const login = page.waitForResponse((reply) => reply.url().endsWith('/api/mobile-auth/login'));
  await signIn(page, 'siswa@orvik.sch.id');
  const { token } = ((await (await login).json()) as { data: { token: string } }).data;
  await expect(dashboardTitle(page)).toBeVisible();
  // The journal holds the header in redacted form, so the expected value puts the real token
  // through the same function.
  const bearer = `Bearer ${redacted(token)}`;
  expect(sentAuthorization(await server.journal('/api/mobile-student/dashboard'))).toBe(bearer);

  await page.reload();
  await expect(shellBar(page)).toBeVisible();
  expect(sentAuthorization(await server.journal(PROFILE))).toBe(bearer);

  const texts = await storedTexts(page);
  expect(texts).toContain('auth_token'); // the secure store's entry was read, sealed
  // Searches inside the texts, so a token wrapped in a longer value such as JSON is found too.
  expect(texts.filter((text) => text.includes(token))).toEqual([]);
});

test('an unreachable server at start signs out: this start and the next show the login screen', async ({
  page,
  server,
}) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await expect(shellBar(page)).toBeVisible();

  // Chromium retries a dropped request on each of its pooled connections before it fails.
  await server.inject({ path: PROFILE, drop: true, count: 10 });
  await page.reload();
  await expect(loginTitle(page)).toBeVisible();

  // Forgets the failed start, so a profile request counted below can come only from the next one.
  await server.clearJournal();
  await page.reload();
  await expect(page.getByLabel('Memuat')).toBeVisible(); // the splash
  await expect(loginTitle(page)).toBeVisible();
  await expect(page.getByLabel('Memuat')).toHaveCount(0);
  // No request means this start showed the login because the session was already given up, not
  // because a second check failed.
  expect(await server.journal(PROFILE)).toHaveLength(0);
});

test('the Google account picker signs a demo account in', async ({ page, server }) => {
  await openLogin(page);
  await page.getByText('Masuk dengan Google').click();
  await expect(page.getByText('lunas@orvik.sch.id')).toBeVisible();
  await page.getByText('siswa@orvik.sch.id').click();
  await expect(shellBar(page)).toBeVisible();

  // With no sign-in recorded, `request` is undefined and the next line throws, which fails the
  // test.
  const [request] = await server.journal('/api/mobile-auth/google-login');
  expect(JSON.parse(request.body)).toMatchObject({ email: 'siswa@orvik.sch.id' });
});

test('"CS" opens the WhatsApp chat with the help message', async ({ page, context }) => {
  // Reads the host and number from the app's own config, so the expected address follows a change
  // there.
  const { extra } = appConfig({ config: {} } as ConfigContext);
  const { whatsappHost, whatsappNumber } = extra as AppExtra;
  // Routed on the context because the chat opens in a page of its own, which a route on `page`
  // would not cover.
  await context.route(`${whatsappHost}/**`, (route) => route.fulfill({ body: 'WhatsApp' }));
  await signIn(page, 'siswa@orvik.sch.id');

  const chat = context.waitForEvent('page');
  await shellBar(page).click();
  const popup = await chat;
  // A popup can be reported before it has navigated, so its address is read after this wait.
  await popup.waitForURL(`${whatsappHost}/**`);
  expect(popup.url()).toBe(
    `${whatsappHost}/${whatsappNumber}?text=Halo%2C%20saya%20butuh%20bantuan%20mengenai%20aplikasi%20Kelvora%20Smart%20School.`,
  );
  await expect(dashboardTitle(page)).toBeVisible();
});

test('a failed WhatsApp link shows its bar above the shell bar, whose tabs still take taps', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on load, so the app finds the throwing
  // `window.open` in place.
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('no handler for this link');
    };
  });
  await signIn(page, 'siswa@orvik.sch.id');
  await shellBar(page).click();
  const message = page.getByText(
    'WhatsApp tidak dapat dibuka. Pastikan WhatsApp sudah terinstall.',
  );
  await expect(message).toBeVisible();

  const [shown, tabs] = await Promise.all([
    message.boundingBox(),
    page.getByRole('tablist').boundingBox(),
  ]);
  // The bar's lower edge must not pass the top of the tabs: at y 600 and height 40 it ends at 640,
  // which fits above tabs at 650. A missing box leaves no number on the left, and the matcher
  // fails.
  expect(shown && tabs && shown.y + shown.height).toBeLessThanOrEqual(tabs?.y ?? 0);
  const profile = page.getByRole('tab', { name: 'Profil' });
  // Playwright clicks once the tab itself would receive the pointer, so a bar lying over it would
  // run into the timeout.
  await profile.click({ timeout: 2000 });
  await expect(profile).toHaveAttribute('aria-selected', 'true');
  // The bar is still up, so the tap was made while it was showing and not after it had gone.
  await expect(message).toBeVisible();
});
