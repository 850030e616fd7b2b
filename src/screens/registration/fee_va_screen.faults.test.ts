/*
 * Runs the fee VA screen states against a server that answers badly, and checks what the user is
 * left with. Each fault row prepares a signed-in applicant, performs one act, waits while `busy`
 * holds, and compares what `seen` returns with the expected outcome. The timer rows open a polling
 * screen and hand back how to leave it. Both sets share the one server of this file.
 */
import {
  describeFaultRows,
  NO_REPLY,
  NOT_AN_OBJECT,
  outcomes,
  receiptsKept,
  signedInAs,
  UNAUTHORIZED_MESSAGE,
  VA_STATUS_OUTCOMES,
  type FaultCase,
} from '../../testing/fault_matrix';
import { serverOfThisFile, vaNumberOf } from '../../testing/case_tools';
import { waitFor, type TestEnv } from '../../testing/test_env';
import { describeTimerRows, leaving, type TimerCase } from '../../testing/timer_gate';
import { BsiVaScreenState } from './bsi_va_screen.state';
import { CringVaScreenState } from './cring_va_screen.state';

const APPLICANT = 'calon@orvik.sch.id';

/** Where the user is after the fault: still on the VA, back on the payment method, or the shell. */
function where(t: TestEnv): string {
  // The shell is looked for first, since a route change to Main decides the outcome whatever the
  // screen handle says.
  if (t.navigator.last?.route === 'Main') return 'shell';
  return t.screen.isShown ? 'shown' : 'closed';
}

const numberOf = (va: BsiVaScreenState) => (va.vaNumberText === '-' ? 'no number' : 'number');

const feeVaFaultCases: FaultCase[] = [
  {
    name: 'fee VA: creating it',
    endpoint: '/api/mobile-payment/bsi_generate',
    prepare: async (t, tools) => {
      await tools.signIn(APPLICANT);
      const va = new BsiVaScreenState(t.env, t.screen);
      return {
        act: () => va._generateVA(),
        // A failed creation closes the screen, so a closed screen counts as finished whatever the
        // loading flag says.
        busy: () => t.screen.isShown && va._isLoading,
        seen: () => [where(t), numberOf(va), va.subtotalText],
        close: () => va.dispose(),
      };
    },
    expected: outcomes(
      [NO_REPLY, ['Gagal terhubung ke server', 'closed', 'no number', 'Rp 0']],
      [['unauthorized'], [UNAUTHORIZED_MESSAGE, 'closed', 'no number', 'Rp 0']],
      [
        [...NOT_AN_OBJECT, 'dataList', 'dataText'],
        ['Terjadi kesalahan tidak terduga', 'closed', 'no number', 'Rp 0'],
      ],
      [['numbersAsTexts'], ['shown', 'number', 'Rp 350.000']],
      [['missingKeys'], ['shown', 'no number', 'Rp 0']],
    ),
  },
  {
    name: 'fee VA: checking the status',
    endpoint: '/api/mobile-payment/bsi_status',
    prepare: async (t, tools) => {
      // The fee VA pending on the server, and shown: as if created before the fault began.
      await tools.signIn(APPLICANT);
      signedInAs(t, APPLICANT);
      // The VA is created by a direct request and put into the state by hand, so the status check
      // is the only request the act itself makes.
      const created = await t.env.api().post('/mobile-payment/bsi_generate');
      const va = new BsiVaScreenState(t.env, t.screen);
      va._vaData = { va_number: vaNumberOf(created), amount: 350000 };
      va._isLoading = false;
      return {
        act: () => va._checkStatus(),
        busy: () => va._isChecking,
        seen: async () => [where(t), await receiptsKept(t)],
        close: () => va.dispose(),
      };
    },
    expected: VA_STATUS_OUTCOMES,
  },
];

/**
 * Both banks share the polling code, so the same row runs once for each class.
 */
const feeVaTimerCases: TimerCase[] = [BsiVaScreenState, CringVaScreenState].map((Screen) => ({
  name: `fee VA: polling the status (${Screen.name})`,
  open: async (t, tools) => {
    await tools.signIn(APPLICANT);
    const va = new Screen(t.env, t.screen);
    va.start();
    await waitFor(() => !va._isLoading, 3000);
    return { close: leaving(t, va) };
  },
}));

const server = serverOfThisFile();
describeFaultRows('fee VA', server, feeVaFaultCases);
describeTimerRows(server, feeVaTimerCases);
