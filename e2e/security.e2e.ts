/*
 * Checks in a real browser that the app keeps to its content security policy, that other sites
 * cannot frame it and that an uploaded photo cannot run script in its origin. Violations are
 * gathered inside the page by a listener installed before the first navigation and read back at
 * the end of a test. The framing test starts a small second server to play the other site. The
 * upload test talks to the API directly and then opens the stored result in the browser.
 */
import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { PNG_SIGNATURE } from '../server/png';
import { dashboardTitle, openLogin, signIn } from './support/app';
import { expect, test } from './support/fixtures';

/** Collects every policy violation the page reports, from before its first script runs. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Has to be called before the first navigation. The script runs again in each new document, so
  // the list starts empty there, and the returned function reads only the violations of the
  // document then open.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

test('the app runs under its content security policy, with the protective headers', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  // The response may be null; empty headers then make the expectations below fail with a clear
  // message.
  const document = await page.goto('/');
  const headers = document?.headers() ?? {};
  expect(headers['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self'/);
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  });

  await signIn(page, 'siswa@orvik.sch.id');
  await expect(dashboardTitle(page)).toBeVisible();
  // Waiting for a news image, then visiting the other tabs, makes the app load its various
  // contents under the policy before the violations are read.
  await expect(page.locator('img[src*="/uploads/news/"]').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Tagihan', exact: true }).click();
  await expect(page.getByText('Ringkasan Sisa Tagihan').filter({ visible: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByText('Keluar dari sesi akun ini')).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('the Google sign-in draws its logo from the app itself, under the policy', async ({
  page,
  server,
}) => {
  const violations = await watchViolations(page);
  const elsewhere: string[] = [];
  // Registered before the app opens, so that its very first requests are recorded too.
  page.on('request', (request) => {
    if (!request.url().startsWith(`${server.origin}/`)) elsewhere.push(request.url());
  });
  await openLogin(page);
  const logo = page.getByRole('button', { name: 'Masuk dengan Google' }).locator('img');
  // `complete` is also true for an image that failed to load, so the width is checked as well: a
  // broken image has a natural width of 0.
  await expect(logo).toHaveJSProperty('complete', true);
  expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  // A data: URL carries its content in itself and contacts no other host.
  expect(elsewhere.filter((url) => !url.startsWith('data:'))).toEqual([]);
  expect(await violations()).toEqual([]);
});

/** Serves `html` at a loopback origin of its own, as another site's page. */
async function anotherSite(html: string): Promise<{ url: string; close: () => void }> {
  // Port 0 lets the system pick a free port. A port of its own already makes this a different
  // origin from the app, and the address can be read only once the server listens.
  const site = createServer((_request, reply) => reply.end(html));
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://localhost:${(site.address() as AddressInfo).port}/`,
    close: () => site.close(),
  };
}

test('no other site shows the app in a frame', async ({ page, server }) => {
  const site = await anotherSite(`<iframe src="${server.origin}/" title="app"></iframe>`);
  try {
    // The wait starts before the navigation, or the frame's response could arrive unnoticed. Its
    // status 200 shows that the server did deliver the page and that the refusal came from the
    // browser.
    const framed = page.waitForResponse(`${server.origin}/`);
    await page.goto(site.url);
    expect((await framed).status()).toBe(200);
    // The browser shows its own error page in place of the refused page.
    await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
  } finally {
    // Runs even when an expectation fails, so no server is left listening.
    site.close();
  }
  // Opened on its own, it shows.
  await openLogin(page);
});

// An applicant may upload a "photo"; the attack makes it a page whose script runs in the
// app's origin when someone opens its address.
const SCRIPT = "<script>localStorage.setItem('pwned', document.domain)</script>";
const SVG = `<svg xmlns="http://www.w3.org/2000/svg">${SCRIPT}</svg>`;

test("an applicant's photo cannot run script in the app's origin", async ({ page, server }) => {
  const token = await server.tokenOf('lunas@orvik.sch.id');
  // `headers` stands after the spread and so replaces any passed in `init`. For a form, `fetch`
  // adds the content type with its boundary itself.
  const api = (path: string, init: RequestInit = {}) =>
    fetch(`${server.origin}/api/mobile-student/${path}`, {
      ...init,
      headers: { authorization: `Bearer ${token}` },
    });
  const dialogs: string[] = [];
  // Once a listener exists, Playwright leaves dialogs to it, and an unanswered one would block the
  // page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  // File name, content and declared type. The second one claims to be a JPEG in both name and
  // type, so only a look at its bytes can refuse it. The order matters: the answers are compared
  // by position at the end.
  const attempts: [string, BlobPart, string][] = [
    ['photo.svg', SVG, 'image/svg+xml'],
    ['photo.jpg', SVG, 'image/jpeg'],
    ['photo.html', `<html><body>${SCRIPT}</body></html>`, 'text/html'],
    // A PNG by its first bytes, a page after them: taken, but only ever served as a PNG.
    ['photo.png', new Blob([Uint8Array.from(PNG_SIGNATURE), SVG]), 'image/png'],
  ];
  const answers: string[] = [];
  for (const [name, bytes, type] of attempts) {
    const form = new FormData();
    form.append('photo', new Blob([bytes], { type }), name);
    const reply = await api('upload_photo', { method: 'POST', body: form });
    answers.push(((await reply.json()) as { message: string }).message);
    // A refused upload leaves no new photo to open; only the PNG gets past this line.
    if (!reply.ok) continue;
    const { data } = (await (await api('profile')).json()) as { data: { student_img_url: string } };
    // Opened as a page of its own and not in an image element, because that is where a script
    // inside it could run.
    const photo = await page.goto(data.student_img_url);
    expect(photo?.headers()).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
    });
  }

  // Local storage belongs to an origin, so the entry is looked up from a page of the app itself.
  await page.goto('/');
  expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull();
  expect(dialogs).toEqual([]);
  expect(answers).toEqual([
    'Format file tidak didukung',
    'Format file tidak didukung',
    'Format file tidak didukung',
    'Foto berhasil diunggah.',
  ]);
});
