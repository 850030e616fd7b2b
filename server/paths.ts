import type { FastifyRequest } from 'fastify';

/** Where the development routes live. */
export const DEV_PREFIX = '/__dev/';

const ANY_ORIGIN = 'http://server.invalid';

/** Each run of escapes decoded; a run that is no UTF-8 text stays as written. */
function decodedEscapes(path: string): string {
  return path.replace(/(?:%[\da-f]{2})+/gi, (escapes) => {
    try {
      return decodeURIComponent(escapes);
    } catch {
      return escapes;
    }
  });
}

/**
 * The path a request target asks for, read at least as widely as the router reads it: an
 * absolute form's scheme and host dropped, up to "?" or "#", dot segments resolved and every
 * escape decoded. `/%61pi/x` and `http://host/api/x#y` are both `/api/x`.
 */
export function requestPath(url: string): string {
  let path: string;
  try {
    path = new URL(url, ANY_ORIGIN).pathname;
  } catch {
    path = url.split(/[?#]/, 1)[0];
  }
  return decodedEscapes(path);
}

/** Whether a request is one to the API, however its path is spelt. */
export function isApiRequest(request: Pick<FastifyRequest, 'url'>): boolean {
  const path = requestPath(request.url);
  return path === '/api' || path.startsWith('/api/');
}

/**
 * Whether the route that answers a request is a development route: the route the router
 * matched, so that no spelling of its path can pass for another one.
 */
export function isDevRoute(request: Pick<FastifyRequest, 'routeOptions'>): boolean {
  return request.routeOptions.url?.startsWith(DEV_PREFIX) ?? false;
}
