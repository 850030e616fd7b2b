import type { AddressInfo } from 'node:net';

import { buildServer } from '../../server/app';
import { DEMO_PASSWORD } from '../../server/seed';
import type { Fault } from '../../server/dev';
import type { JournalEntry, JournalPart } from '../../server/journal';
import type { VaBank, VaPurpose } from '../../server/virtual_accounts';
import type { SentResetLink } from '../../server/store';
import type { PushMessage } from '../../server/push';

export type { Fault, JournalEntry, JournalPart, SentResetLink };
/** How the journal writes a password or token that was sent: `redacted(token)`. */
export { redacted } from '../../server/journal';

/** A fault as a test writes it: `count` defaults to 1; a non-text `body` is sent as JSON. */
export type FaultSpec = Omit<Fault, 'count' | 'body'> & { count?: number; body?: unknown };

export interface SettleFilter {
  email?: string;
  purpose?: VaPurpose;
  bank?: VaBank;
}

/** What the flows left on the server for one account. */
export interface MoneyCounts {
  /** Idempotency keys it keeps. */
  keys: number;
  /** Payments from its wallet. */
  debits: number;
  /** Its VAs still pending, in every area. */
  vasPending: number;
}

export interface TestServer {
  /** e.g. 'http://127.0.0.1:40123'; give it to ApiService as `origin`. */
  origin: string;
  /** Back to the seed; also clears the journal and the faults. */
  reset(): Promise<void>;
  /** The /api requests received so far, optionally only those to one path ('/api/...'). */
  journal(path?: string): Promise<JournalEntry[]>;
  clearJournal(): Promise<void>;
  inject(fault: FaultSpec): Promise<void>;
  /** Forgets the faults still waiting for their requests. */
  clearFaults(): Promise<void>;
  /** Signs the demo account `email` in over HTTP; its bearer token. */
  tokenOf(email: string): Promise<string>;
  /** An ID token of the Google demo account `email`, as the development picker hands it over. */
  googleIdToken(email: string): Promise<string>;
  /** Settles pending virtual accounts as paid (all, or one account's, area's or bank's); answers how many. */
  settleVa(filter?: SettleFilter): Promise<number>;
  /** The keys, wallet debits and pending VAs of the account `email`. */
  counts(email: string): Promise<MoneyCounts>;
  /** The password-reset links the server has sent since the last reset. */
  sentResetLinks(): Promise<SentResetLink[]>;
  /** The push messages a notification to the account `email` would go out as. */
  push(email: string, title: string, body: string): Promise<PushMessage[]>;
  close(): Promise<void>;
}

/** Signs `email` in at the server of `origin` with the demo password; answers the token. */
export async function signInAt(origin: string, email: string): Promise<string> {
  const reply = await fetch(`${origin}/api/mobile-auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password: DEMO_PASSWORD }).toString(),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/**
 * Starts the reference server with its development routes on a free loopback port;
 * with `webRoot` it also serves that web build (the browser tests), with `now` it keeps that
 * time (the school's clock at a chosen instant).
 */
export async function startReferenceServer(
  webRoot?: string,
  now?: () => number,
): Promise<TestServer> {
  const app = buildServer({ dev: true, webRoot, now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  const dev = async (method: string, route: string, body?: unknown) => {
    const reply = await fetch(`${origin}/__dev/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const parsed: unknown = await reply.json();
    if (!reply.ok) throw new Error(`/__dev/${route}: ${reply.status} ${JSON.stringify(parsed)}`);
    return parsed;
  };

  return {
    origin,
    reset: async () => void (await dev('POST', 'reset')),
    journal: async (path) => {
      const { requests } = (await dev('GET', 'journal')) as { requests: JournalEntry[] };
      return path === undefined ? requests : requests.filter((r) => r.path === path);
    },
    clearJournal: async () => void (await dev('DELETE', 'journal')),
    inject: async (fault) => void (await dev('POST', 'faults', fault)),
    clearFaults: async () => void (await dev('DELETE', 'faults')),
    tokenOf: (email) => signInAt(origin, email),
    googleIdToken: async (email) =>
      ((await dev('POST', 'google/id-token', { email })) as { id_token: string }).id_token,
    settleVa: async (filter = {}) =>
      ((await dev('POST', 'settle-va', filter)) as { settled: number }).settled,
    counts: async (email) =>
      (await dev('GET', `counts?email=${encodeURIComponent(email)}`)) as MoneyCounts,
    sentResetLinks: async () =>
      ((await dev('GET', 'sent-links')) as { links: SentResetLink[] }).links,
    push: async (email, title, body) =>
      ((await dev('POST', 'push', { email, title, body })) as { messages: PushMessage[] }).messages,
    close: () => app.close(),
  };
}
