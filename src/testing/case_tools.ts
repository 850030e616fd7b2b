import { startReferenceServer, type TestServer } from './reference_server';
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
    signIn: async (email) => t.env.storage.saveToken(await server.tokenOf(email)),
    googleIdToken: (email) => server.googleIdToken(email),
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
