import type { TestServer } from './reference_server';
import type { TestEnv } from './test_env';

/** The helpers a quality-gate case prepares its screen with. */
export interface CaseTools {
  /** Signs `email` in on the real server and stores the token, as after a sign-in. */
  signIn(email: string): Promise<void>;
  /** An ID token of a Google demo account, as the development picker hands it over. */
  googleIdToken(email: string): Promise<string>;
}

export function caseTools(server: TestServer, t: TestEnv): CaseTools {
  return {
    signIn: (email) => signInTo(server, t, email),
    googleIdToken: (email) => googleIdTokenOf(server, email),
  };
}

/** Lets requests that timers started reach the server. */
export const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function signInTo(server: TestServer, t: TestEnv, email: string): Promise<void> {
  const reply = await fetch(`${server.origin}/api/mobile-auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password: 'rahasia123' }).toString(),
  });
  const body = (await reply.json()) as { data: { token: string } };
  await t.env.storage.saveToken(body.data.token);
}

async function googleIdTokenOf(server: TestServer, email: string): Promise<string> {
  const reply = await fetch(`${server.origin}/__dev/google/id-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  return ((await reply.json()) as { id_token: string }).id_token;
}
