import type { IncomingHttpHeaders } from 'node:http';

import { isLoopbackHost } from '../src/core/loopback';

/** `NODE_ENV` names production however it is written ("production", "Production", " PRODUCTION"). */
function isProduction(nodeEnv: string | undefined): boolean {
  return nodeEnv?.trim().toLowerCase() === 'production';
}

/**
 * Whether a development server listening on `host` gets the /__dev/ routes. One of them signs
 * a Google ID token for any e-mail, so anyone who can reach the server could sign in as
 * anyone: they are off in production, and beyond loopback on only when `DEV_ROUTES=1` asks.
 */
export function devRoutesAllowed(
  host: string,
  devRoutesSetting: string | undefined,
  nodeEnv: string | undefined,
): boolean {
  return !isProduction(nodeEnv) && (isLoopbackHost(host) || devRoutesSetting === '1');
}

/** The line `npm start` prints about the /__dev/ routes when they are off or beyond loopback. */
export function devRoutesNotice(
  host: string,
  devRoutesSetting: string | undefined,
  nodeEnv: string | undefined,
): string | null {
  if (isProduction(nodeEnv)) return 'The /__dev/ routes are off (NODE_ENV=production).';
  if (isLoopbackHost(host)) return null;
  return devRoutesAllowed(host, devRoutesSetting, nodeEnv)
    ? `The /__dev/ routes are on (DEV_ROUTES=1) for HOST ${host}: anyone who can reach this server can sign in as any account.`
    : `The /__dev/ routes are off for HOST ${host}, which is not loopback (the Google account picker and the reset-link page need them); DEV_ROUTES=1 turns them on, letting anyone who can reach this server sign in as any account.`;
}

/** The host name of a `Host` header, without its port; lower case. */
function hostName(hostHeader: string): string {
  const bracketed = /^(\[[^\]]*\])(?::\d*)?$/.exec(hostHeader);
  return (bracketed ? bracketed[1] : hostHeader.replace(/:\d*$/, '')).toLowerCase();
}

/**
 * Whether a request may use a development route. Only under a name of this machine (or of
 * `serverHost`, the host the server was told to listen on), so that a page on a domain made
 * to point here (DNS rebinding) cannot reach them; and only from no page or a page of this
 * very server, so that another site's form or script cannot drive them.
 */
export function devRequestAllowed(headers: IncomingHttpHeaders, serverHost?: string): boolean {
  const host = headers.host ?? '';
  const name = hostName(host);
  if (!isLoopbackHost(name) && name !== serverHost?.toLowerCase()) return false;
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const { origin } = headers;
  return origin === undefined || origin === `http://${host}` || origin === `https://${host}`;
}
