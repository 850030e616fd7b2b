// Every screen that waits or polls: once it has closed, no timer of its is alive and none of
// its requests reaches the server.
import { feeVaTimerCases } from './screens/registration/fee_va_screen.gates';
import { paymentTimerCases } from './screens/bills/bills.gates';
import { splashTimerCases } from './screens/splash_screen.gates';
import { topUpTimerCases } from './screens/wallet/topup_screen.gates';
import { caseTools, settle } from './testing/case_tools';
import { startReferenceServer, type TestServer } from './testing/reference_server';
import { createTestEnv } from './testing/test_env';
import type { TimerCase } from './testing/timer_gate';

const CASES: TimerCase[] = [
  ...splashTimerCases,
  ...paymentTimerCases,
  ...feeVaTimerCases,
  ...topUpTimerCases,
];

/** Longer than any wait or poll period of the app. */
const AFTERWARDS_MS = 60_000;

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

test.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, timerCase) => {
  const t = createTestEnv(server);
  const screen = await timerCase.open(t, caseTools(server, t));
  expect(t.clock.pending()).not.toEqual([]);

  screen.close();
  expect(t.clock.pending()).toEqual([]);

  await server.clearJournal();
  await t.clock.advance(AFTERWARDS_MS);
  await settle(50);
  expect(await server.journal()).toEqual([]);
});
