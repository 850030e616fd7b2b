import { caseTools, settle, type CaseTools } from './case_tools';
import type { TestServer } from './reference_server';
import { createTestEnv, type TestEnv } from './test_env';

/** A screen that waits or polls, opened until its timers run. */
export interface TimerCase {
  /** e.g. "splash: greeting". */
  name: string;
  /** Opens the screen as the user would and returns once it waits; `close` is its leaving. */
  open(t: TestEnv, tools: CaseTools): Promise<{ close(): void }>;
}

/** Leaves a screen as the navigator does when it goes: shown no more, then disposed. */
export function leaving(t: TestEnv, state: { dispose(): void }): () => void {
  return () => {
    t.screen.isShown = false;
    state.dispose();
  };
}

/** Longer than any wait or poll period of the app. */
const AFTERWARDS_MS = 60_000;

/**
 * Every screen that waits or polls: once it has closed, no timer of its is alive and none of
 * its requests reaches the server.
 */
export function describeTimerRows(server: () => TestServer, cases: TimerCase[]) {
  test.each(cases.map((c) => [c.name, c] as const))('%s', async (_, timerCase) => {
    const t = createTestEnv(server());
    const screen = await timerCase.open(t, caseTools(server(), t));
    expect(t.clock.pending()).not.toEqual([]);

    screen.close();
    expect(t.clock.pending()).toEqual([]);

    await server().clearJournal();
    await t.clock.advance(AFTERWARDS_MS);
    await settle(50);
    expect(await server().journal()).toEqual([]);
  });
}
