import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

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
 * inline: React Native for Web, Expo's font loader and Reanimated write their CSS into
 * <style> elements while the app runs, whose text no hash can know beforehand. CSS runs no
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
 * showing our pages inside theirs. A reply that brings its own policy (a picture) keeps it.
 */
export function installSecurityHeaders(app: FastifyInstance, webRoot: string | undefined) {
  const index = webRoot ? path.join(webRoot, 'index.html') : undefined;
  const policy = contentSecurityPolicy(
    index && existsSync(index) ? readFileSync(index, 'utf8') : '',
  );
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy);
    }
    return payload;
  });
}
