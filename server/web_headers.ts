import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

/** The 'sha256-…' sources of the inline scripts and styles of a page, which the policy allows. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const hashes = { scripts: [] as string[], styles: [] as string[] };
  for (const [, tag, attributes, content] of html.matchAll(
    /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/gi,
  )) {
    const isScript = tag.toLowerCase() === 'script';
    if (isScript && /\bsrc\s*=/i.test(attributes)) continue;
    const hash = `'sha256-${createHash('sha256').update(content).digest('base64')}'`;
    (isScript ? hashes.scripts : hashes.styles).push(hash);
  }
  return hashes;
}

/**
 * The policy of every page the server sends: the app's own scripts, styles and connections
 * only (inline ones by the hashes of the web build's page), pictures also as data: and
 * blob: addresses (the photo picker's preview), and no framing by any other site.
 */
export function contentSecurityPolicy(html: string): string {
  const { scripts, styles } = inlineHashes(html);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["style-src 'self'", ...styles].join(' '),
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
