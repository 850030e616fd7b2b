/*
 * Loads the built web app in a browser, then asks the same server for chosen files directly,
 * checking encoding, caching and content. The browser's replies fill a map from path to headers,
 * which also supplies the script and font paths requested in the second half. Those direct
 * requests vary the accepted encodings and compare each decoded body with the file in the build
 * folder.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { WEB_ROOT } from '../scripts/build_web';
import { loginTitle } from './support/app';
import { expect, test } from './support/fixtures';

const YEAR = 'public, max-age=31536000, immutable';

test('the web build is sent compressed as the build made it, its hashed files cached for good', async ({
  page,
  server,
}) => {
  const sent = new Map<string, Record<string, string>>();
  // Listening starts before the navigation; otherwise the replies for the page and its first
  // scripts would be missed.
  page.on('response', (reply) => sent.set(new URL(reply.url()).pathname, reply.headers()));
  await page.goto('/');
  await expect(loginTitle(page)).toBeVisible();

  const scripts = [...sent.keys()].filter((file) => file.endsWith('.js'));
  const font = [...sent.keys()].find((file) => file.endsWith('.woff2'));
  expect(scripts.length).toBeGreaterThan(0);
  expect(font).toBeDefined();
  expect(sent.get('/')).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' });
  for (const script of scripts) {
    expect(sent.get(script)).toMatchObject({ 'content-encoding': 'br', 'cache-control': YEAR });
  }

  // Whatever the browser takes, each file is sent as it was built, by its negotiated encoding.
  for (const [file, accepted, encoding, caching] of [
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/tagihan', 'gzip, br', 'br', 'no-cache'],
    [scripts[0], 'gzip', 'gzip', YEAR],
    [scripts[0], 'identity', null, YEAR],
    [font!, 'br, gzip', null, YEAR],
  ] as const) {
    // Node's fetch takes the encoding off the body again, as a browser does.
    const reply = await fetch(`${server.origin}${file}`, {
      headers: { 'accept-encoding': accepted },
    });
    // A path without a dot is an app route, so `/tagihan` is compared with index.html just as `/`
    // is.
    const built = path.join(WEB_ROOT, file.includes('.') ? file : 'index.html');
    expect(Buffer.from(await reply.arrayBuffer()).equals(readFileSync(built))).toBe(true);
    expect({
      file,
      accepted,
      encoding: reply.headers.get('content-encoding'),
      caching: reply.headers.get('cache-control'),
      vary: reply.headers.get('vary'),
    }).toEqual({ file, accepted, encoding, caching, vary: 'accept-encoding' });
  }
});
