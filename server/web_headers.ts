import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { isApiRequest } from './paths';

/** The 'sha256-…' sources of the inline scripts of a page, which the policy allows. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , content]) => `'sha256-${createHash('sha256').update(content).digest('base64')}'`);
}

/**
 * The policy of every page the server sends: the app's own scripts (inline ones only by the
 * hashes of the web build's page) and connections; pictures also as data: and blob:
 * addresses (the photo picker's preview); no framing by any other site. Styles may be
 * inline: React Native for Web, Expo's font loader and the receipt's print style write their
 * CSS into <style> elements while the app runs, whose text no hash can know beforehand. CSS runs no
 * script, and with every other source limited to this server it can send nothing away.
 */
export function contentSecurityPolicy(html: string): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers that keep browsers from sniffing types, sending our addresses to other sites and
 * showing our pages inside theirs.
 */
export const PROTECTIVE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

/**
 * Every API reply, also one written by hand: never kept by a cache (a sign-in's reply holds
 * its token), and never a page that runs or loads anything, whatever its type.
 */
export const API_HEADERS = {
  ...PROTECTIVE_HEADERS,
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cache-control': 'no-store',
};

/**
 * The protective headers on every reply; the API's own on the API's. Any other reply that
 * brings its own policy (a picture) keeps it.
 */
export function installSecurityHeaders(app: FastifyInstance, webRoot: string | undefined) {
  const index = webRoot ? path.join(webRoot, 'index.html') : undefined;
  const policy = contentSecurityPolicy(
    index && existsSync(index) ? readFileSync(index, 'utf8') : '',
  );
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApiRequest(request)) {
      reply.headers(API_HEADERS);
      return payload;
    }
    reply.headers(PROTECTIVE_HEADERS);
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy);
    }
    return payload;
  });
}
