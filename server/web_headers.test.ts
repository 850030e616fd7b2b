/*
 * Checks the content security policy twice: as the text built from a page's HTML, and as a header
 * on the replies of a server listening on a loopback port. The second part also checks that the
 * shared headers reach API and picture replies alike, and that a picture's own policy is not
 * overwritten.
 */
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { contentSecurityPolicy } from './web_headers';

/**
 * The single quotes belong to the source expression; without them a browser would not read it as a
 * hash.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe("the web build's policy", () => {
  it('allows its own scripts and, of the inline ones, exactly those of the page', () => {
    const style = '\n  #root { display: flex; }\n';
    const script = 'window.started = true;';
    const page =
      `<html><head><style id="reset">${style}</style></head><body><div id="root"></div>` +
      `<script>${script}</script><script src="/app.js" defer></script></body></html>`;
    // Split into whole directives, so the match below is exact: a hash of the style, or of the
    // script that has a `src`, would make it fail.
    const directives = contentSecurityPolicy(page).split('; ');
    expect(directives).toContain(`script-src 'self' ${sha256(script)}`);
    // Nothing else may come from elsewhere, and no other page may frame this one.
    expect(directives[0]).toBe("default-src 'self'");
    expect(directives).toContain("frame-ancestors 'none'");
  });

  it('allows no inline script when the page has none', () => {
    // This is a substring match, and the semicolon right after 'self' is what shows that no hash
    // follows.
    expect(contentSecurityPolicy('<script src="/app.js"></script>')).toContain(
      "script-src 'self';",
    );
  });
});

describe('every reply', () => {
  const app = buildServer({ dev: false });
  let origin: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the origin can be read only once the server
    // listens.
    await app.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => app.close());

  const PROTECTIVE = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };

  it('of the API carries the protective headers', async () => {
    const schools = await fetch(`${origin}/api/mobile-student/schools`);
    // Fetch gives header names in lower case, so the expected keys must be in lower case too.
    expect(Object.fromEntries(schools.headers)).toMatchObject({
      ...PROTECTIVE,
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    });
  });

  it('of a picture keeps its own stricter policy', async () => {
    const logo = await fetch(`${origin}/media/img/bank_bsi.png`);
    expect(Object.fromEntries(logo.headers)).toMatchObject({
      ...PROTECTIVE,
      'content-type': 'image/png',
      'content-security-policy': "default-src 'none'",
    });
  });
});
