import type { Reshape } from '../../server/dev';
import { INVALID_SESSION } from '../../server/http';
import { closedPort } from './closed_port';
import type { FaultSpec, TestServer } from './reference_server';
import { caseTools, settle, type CaseTools } from './case_tools';
import { createTestEnv, type TestEnv } from './test_env';

/** What can go wrong between the app and its server, each tried on every endpoint. */
export const FAULT_KINDS = [
  'refused',
  'dropped',
  'slow',
  'unauthorized',
  'serverErrorHtml',
  'notJson',
  'dataList',
  'dataText',
  'numbersAsTexts',
  'missingKeys',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/** The receive limit of the endpoint under test when it is slow; a slow reply takes longer. */
const LIMIT_MS = 300;
const SLOW_MS = 1500;
/** How long a failed screen is watched for requests it sends by itself. */
const QUIET_MS = 60_000;

const RESHAPED: Record<Extract<FaultKind, Reshape>, Reshape> = {
  dataList: 'dataList',
  dataText: 'dataText',
  numbersAsTexts: 'numbersAsTexts',
  missingKeys: 'missingKeys',
};

/** The injected fault of each kind; enough of them for a retry to meet the same fault. */
function faultOf(kind: Exclude<FaultKind, 'refused'>, path: string): FaultSpec {
  const base = { path, count: 5 };
  switch (kind) {
    case 'dropped':
      return { ...base, drop: true };
    case 'slow':
      return { ...base, delayMs: SLOW_MS };
    case 'unauthorized':
      return { ...base, status: 401, body: { success: false, message: UNAUTHORIZED_MESSAGE } };
    case 'serverErrorHtml':
      return { ...base, status: 500, contentType: 'text/html', body: SERVER_ERROR_PAGE };
    case 'notJson':
      return { ...base, status: 200, contentType: 'text/html', body: MAINTENANCE_PAGE };
    default:
      return { ...base, reshape: RESHAPED[kind] };
  }
}

/** The server's own refusal of a missing or unknown session. */
export const UNAUTHORIZED_MESSAGE = INVALID_SESSION;
const SERVER_ERROR_PAGE = '<html><body><h1>500 Internal Server Error</h1></body></html>';
const MAINTENANCE_PAGE = '<!doctype html><title>Pemeliharaan</title><p>Server sedang dirawat.</p>';

/** A screen prepared up to the moment its user (or its own start) calls the endpoint. */
export interface FaultSubject {
  /** Calls the endpoint the way the screen does; resolves when the screen is done with it. */
  act(): Promise<unknown>;
  /** True while one of the screen's progress indicators runs. */
  busy(): boolean;
  /** What the user sees of the outcome besides the message bar (a view's text, a route). */
  seen?(): string[] | Promise<string[]>;
  /** What the user has entered, which must survive any failure. */
  entered?(): unknown;
  /** Closes the screen at the end of the case. */
  close(): void;
}

export interface FaultCase {
  /** e.g. "login: e-mail sign-in". */
  name: string;
  /** The endpoint that meets the fault, as the journal writes it: '/api/…'. */
  endpoint: string;
  prepare(t: TestEnv, tools: CaseTools): Promise<FaultSubject>;
  /** For each fault, what the user sees: the message-bar texts, then `seen()`. */
  expected: Record<FaultKind, string[]>;
  /** Endpoints the screen may call by itself after the failure: its polls. */
  polls?: string[];
}

/** Every navigation the screen made, as "replace Login", for a case's `seen`. */
export function navigations(t: TestEnv): string[] {
  return t.navigator.calls.map((call) => `${call.kind} ${call.route}`);
}

/** Whether the session token survived, for a case's `seen`. */
export function tokenState(t: TestEnv): string {
  return t.secureStore.items.has('auth_token') ? 'token kept' : 'token deleted';
}

/** The session's record as a sign-in of `email` leaves it: the names a receipt writes. */
export function signedInAs(t: TestEnv, email: string): void {
  t.env.auth.studentData = { email_registrant: email };
}

/** How many receipts the signed-in account keeps, for a case's `seen`. */
export async function receiptsKept(t: TestEnv): Promise<string> {
  const account = t.env.auth.accountId;
  const kept = account ? await t.env.storage.receipts.list(account) : [];
  return `receipts: ${kept.length}`;
}

/** The same outcome for several kinds of fault, for writing `expected` briefly. */
export function outcomes(
  ...groups: [kinds: readonly FaultKind[], seen: string[]][]
): Record<FaultKind, string[]> {
  const table: Partial<Record<FaultKind, string[]>> = {};
  for (const [kinds, seen] of groups) for (const kind of kinds) table[kind] = seen;
  const missing = FAULT_KINDS.filter((kind) => !table[kind]);
  if (missing.length > 0) throw new Error(`no outcome for ${missing.join(', ')}`);
  return table as Record<FaultKind, string[]>;
}

/** Faults where no reply arrives at all. */
export const NO_REPLY = ['refused', 'dropped', 'slow'] as const;
/** Replies whose body is no JSON object. */
export const NOT_AN_OBJECT = ['serverErrorHtml', 'notJson'] as const;

/**
 * What a manual status check of any VA screen shows: the same check serves them all. No fault
 * reads as paid, so none writes a receipt.
 */
export const VA_STATUS_OUTCOMES = outcomes(
  [
    [...NO_REPLY, ...NOT_AN_OBJECT],
    ['Gagal mengecek status', 'shown', 'receipts: 0'],
  ],
  [['unauthorized'], ['shown', 'receipts: 0']],
  [
    ['dataList', 'dataText', 'numbersAsTexts', 'missingKeys'],
    ['Pembayaran belum diterima', 'shown', 'receipts: 0'],
  ],
);

export interface CaseResult {
  seen: string[];
  busyAfter: boolean;
  enteredBefore: unknown;
  enteredAfter: unknown;
  /** Requests to endpoints other than the case's polls, sent by the screen after it failed. */
  unpromptedRequests: string[];
  /** Errors that escaped the screen: a rejected action or an unhandled rejection. */
  escaped: unknown[];
}

/**
 * Waits for `action` while the fake clock runs five times faster than real time, so the
 * screen's own waits (a greeting, a pause before a retry) pass as they would for the user.
 */
async function withTimePassing<T>(t: TestEnv, action: Promise<T>): Promise<T> {
  let done = false;
  const finished = action.finally(() => (done = true));
  while (!done) {
    await settle(10);
    await t.clock.advance(50);
  }
  return finished;
}

/**
 * Runs one case under one fault against `server` (already reset): prepares the screen, injects
 * the fault, acts, and records what the user sees and what the screen did afterwards.
 */
export async function runFaultCase(
  server: TestServer,
  testCase: FaultCase,
  kind: FaultKind,
): Promise<CaseResult> {
  const origin = kind === 'refused' ? `http://127.0.0.1:${await closedPort()}` : server.origin;
  const t = createTestEnv({ origin });
  const escaped: unknown[] = [];
  const onUnhandled = (reason: unknown) => escaped.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    const subject = await testCase.prepare(t, caseTools(server, t));
    // Only a slow reply is meant to time out: the short limit is its endpoint's alone, not
    // that of how the case got there, nor of a reply that is merely late on a loaded machine.
    if (kind === 'slow') t.limitReceive(testCase.endpoint, LIMIT_MS);
    if (kind !== 'refused') await server.inject(faultOf(kind, testCase.endpoint));
    const enteredBefore = subject.entered?.();
    await withTimePassing(t, subject.act()).catch((error: unknown) => escaped.push(error));
    const seen = [...t.messages.texts(), ...((await subject.seen?.()) ?? [])];
    // A screen that has left (replaced or closed) draws no progress indicator any more.
    const busyAfter = t.screen.isShown && subject.busy();
    const enteredAfter = subject.entered?.();

    await settle(50); // what the outcome itself sent, without waiting for it, arrives first
    await server.clearJournal();
    await t.clock.advance(QUIET_MS);
    await settle(50);
    const allowed = new Set(testCase.polls ?? []);
    const unpromptedRequests = (await server.journal())
      .map((request) => request.path)
      .filter((path) => !allowed.has(path));
    subject.close();
    return { seen, busyAfter, enteredBefore, enteredAfter, unpromptedRequests, escaped };
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
}

/**
 * Tries each of an area's cases under every kind of fault: the user sees the screen's own
 * message, keeps what was typed, no progress indicator keeps running, nothing is sent again
 * unasked (but the screen's polls), and no error escapes. Prints the area's figure at the end.
 */
export function describeFaultRows(area: string, server: () => TestServer, cases: FaultCase[]) {
  const figure = { run: 0, passing: 0 };
  afterAll(() => {
    process.stdout.write(
      `fault matrix, ${area}: ${figure.run} cases run, ${figure.passing} passing\n`,
    );
  });

  describe.each(cases.map((testCase) => [testCase.name, testCase] as const))(
    '%s',
    (_, testCase) => {
      it.each(FAULT_KINDS)(
        '%s',
        async (kind) => {
          figure.run += 1;
          const result = await runFaultCase(server(), testCase, kind);

          expect(result.escaped).toEqual([]);
          expect(result.seen).toEqual(testCase.expected[kind]);
          expect(result.busyAfter).toBe(false);
          expect(result.enteredAfter).toEqual(result.enteredBefore);
          expect(result.unpromptedRequests).toEqual([]);
          figure.passing += 1;
        },
        15_000,
      );
    },
  );
}
