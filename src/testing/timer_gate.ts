import type { CaseTools } from './case_tools';
import type { TestEnv } from './test_env';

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
