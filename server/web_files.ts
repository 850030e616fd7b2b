import type { FastifyStaticOptions } from '@fastify/static';
import path from 'node:path';

/**
 * A file of the web build named by a hash of its content (Expo names chunks `name-HASH.js` and
 * assets `name.HASH.ext`): its address never serves other bytes, so it may be kept for good.
 */
const HASHED = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/;

/**
 * How the web build is served: compressed as the build script left it (each file beside its
 * `.br` and `.gz`), chosen by the browser's Accept-Encoding (hence `Vary: Accept-Encoding`); the
 * hashed files cached for a year without asking again, the page and its other files asked
 * again each time (they keep their address when the app changes).
 */
export function webFileOptions(webRoot: string): FastifyStaticOptions {
  return {
    root: path.resolve(webRoot),
    preCompressed: true,
    cacheControl: false,
    // `file` is the one sent: with a compressed form, its `.br` or `.gz`.
    setHeaders: (reply, file) => {
      const built = path.basename(file).replace(/\.(br|gz)$/, '');
      reply.header(
        'cache-control',
        HASHED.test(built) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  };
}
