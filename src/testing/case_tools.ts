import { asObject, type JsonValue } from '../core/json';
import { RequestFailure, type Outcome } from '../services/api_service';
import { startReferenceServer, type TestServer } from './reference_server';
import type { TestEnv } from './test_env';

/** The helpers a quality-gate case prepares its screen with. */
export interface CaseTools {
  /** Signs `email` in on the real server and stores the token, as after a sign-in. */
  signIn(email: string): Promise<void>;
  /** An ID token of a Google demo account, as the development picker hands it over. */
  googleIdToken(email: string): Promise<string>;
  /** A session token of the demo account `email`, signed in on the server. */
  signedInToken(email: string): Promise<string>;
}

export function caseTools(server: TestServer, t: TestEnv): CaseTools {
  return {
    signIn: async (email) => {
      await t.env.storage.saveToken(await server.tokenOf(email));
      await t.env.auth.showStoredSession();
    },
    googleIdToken: (email) => server.googleIdToken(email),
    signedInToken: (email) => server.tokenOf(email),
  };
}

/** Lets requests that timers started reach the server. */
export const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The reference server of one test file: started once, back to its seed before each test. */
export function serverOfThisFile(): () => TestServer {
  let server: TestServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  beforeEach(() => server.reset());
  afterAll(() => server.close());
  return () => server;
}

/**
 * The `va_number` a create reply named, for a case that shows that VA; null when no reply came
 * (the refused fault), since then no reply names any VA.
 */
export function vaNumberOf(created: Outcome): JsonValue {
  if (created instanceof RequestFailure) return null;
  return asObject(asObject(created.body)?.data)?.va_number ?? null;
}
