import { isLoopbackHost } from '../src/core/loopback';

/**
 * Whether a development server listening on `host` gets the /__dev/ routes. One of them signs
 * a Google ID token for any e-mail, so anyone who can reach the server could sign in as
 * anyone: beyond loopback they are on only when `DEV_ROUTES=1` asks for them.
 */
export function devRoutesAllowed(host: string, devRoutesSetting: string | undefined): boolean {
  return isLoopbackHost(host) || devRoutesSetting === '1';
}

/** The line `npm start` prints about the /__dev/ routes when the host is not loopback. */
export function devRoutesNotice(host: string, devRoutesSetting: string | undefined): string | null {
  if (isLoopbackHost(host)) return null;
  return devRoutesAllowed(host, devRoutesSetting)
    ? `The /__dev/ routes are on (DEV_ROUTES=1) for HOST ${host}: anyone who can reach this server can sign in as any account.`
    : `The /__dev/ routes are off for HOST ${host}, which is not loopback (the Google account picker and the reset-link page need them); DEV_ROUTES=1 turns them on, letting anyone who can reach this server sign in as any account.`;
}
