// Every endpoint the app calls, under every kind of fault: the user sees the screen's own
// message, keeps what was typed, no progress indicator keeps running, nothing is sent again
// unasked (but the screen's polls), and no error escapes.
import { accountFaultCases } from './screens/account/account.gates';
import { forgotPasswordFaultCases } from './screens/auth/forgot_password_screen.gates';
import { loginFaultCases } from './screens/auth/login_screen.gates';
import { registerFaultCases } from './screens/registration/register_screen.gates';
import { dashboardFaultCases } from './screens/dashboard/dashboard_screen.gates';
import { feeVaFaultCases } from './screens/registration/fee_va_screen.gates';
import { mutationFaultCases } from './screens/wallet/mutation_screen.gates';
import { paymentFaultCases } from './screens/bills/bills.gates';
import { admissionFaultCases } from './screens/registration/admission.gates';
import { splashFaultCases } from './screens/splash_screen.gates';
import { topUpFaultCases } from './screens/wallet/topup_screen.gates';
import { FAULT_KINDS, runFaultCase, type FaultCase } from './testing/fault_matrix';
import { startReferenceServer, type TestServer } from './testing/reference_server';

/**
 * A screen's cases take part only once they are spread here; each one then runs under every fault
 * kind.
 */
const CASES: FaultCase[] = [
  ...splashFaultCases,
  ...loginFaultCases,
  ...registerFaultCases,
  ...dashboardFaultCases,
  ...forgotPasswordFaultCases,
  ...accountFaultCases,
  ...admissionFaultCases,
  ...paymentFaultCases,
  ...feeVaFaultCases,
  ...topUpFaultCases,
  ...mutationFaultCases,
];

/**
 * One server serves the whole run, so it is reset before each case to keep one case's state out of
 * the next.
 */
let server: TestServer;
/**
 * `run` counts cases started and `passing` those that got through every expectation, so the
 * difference is the number that failed: one failure in ten prints "10 cases run, 9 passing".
 */
const figure = { run: 0, passing: 0 };

beforeAll(async () => {
  server = await startReferenceServer();
});
beforeEach(() => server.reset());
afterAll(async () => {
  await server.close();
  process.stdout.write(`fault matrix: ${figure.run} cases run, ${figure.passing} passing\n`);
});

// Jest spreads each pair into arguments: the name fills the title's %s, and the case itself is
// what the tests use.
describe.each(CASES.map((testCase) => [testCase.name, testCase] as const))('%s', (_, testCase) => {
  // Each fault kind is a test of its own, with 15 seconds to finish instead of Jest's default 5.
  it.each(FAULT_KINDS)(
    '%s',
    async (kind) => {
      figure.run += 1;
      const result = await runFaultCase(server, testCase, kind);

      expect(result.escaped).toEqual([]);
      // The expected sight is looked up by fault kind, so a case needs an entry for each kind.
      expect(result.seen).toEqual(testCase.expected[kind]);
      expect(result.busyAfter).toBe(false);
      expect(result.enteredAfter).toEqual(result.enteredBefore);
      expect(result.unpromptedRequests).toEqual([]);
      // Reached only when no expectation above has thrown.
      figure.passing += 1;
    },
    15_000,
  );
});
