/*
 * Runs the password-reset request through the shared fault rows, stating for each kind of bad or
 * odd reply which message appears and whether the form stays. The case drives the screen's state
 * object directly, without rendering anything.
 */
import {
  describeFaultRows,
  NO_REPLY,
  NOT_AN_OBJECT,
  outcomes,
  UNAUTHORIZED_MESSAGE,
  type FaultCase,
} from '../../testing/fault_matrix';
import { serverOfThisFile } from '../../testing/case_tools';
import { ForgotPasswordScreenState } from './forgot_password_screen.state';

const forgotPasswordFaultCases: FaultCase[] = [
  {
    name: 'password reset: request',
    endpoint: '/api/mobile-auth/forgot_password',
    // The identifier must be filled in: with an empty one `_submit` stops at its own check, and no
    // request would reach the server.
    prepare: async (t) => {
      const reset = new ForgotPasswordScreenState(t.env, t.screen);
      reset.setIdentifier('siswa@orvik.sch.id');
      return {
        act: () => reset._submit(),
        busy: () => reset._isSubmitting,
        seen: () => [reset._isSent ? 'Link Dikirim!' : 'form'],
        entered: () => reset.identifier,
        close: () => reset.dispose(),
      };
    },
    expected: outcomes(
      [NO_REPLY, ['Gagal mengirim', 'form']],
      [['unauthorized'], [UNAUTHORIZED_MESSAGE, 'form']],
      [NOT_AN_OBJECT, ['Terjadi kesalahan pada server', 'form']],
      // The request's reply carries no data; only `success` counts.
      [['dataList', 'dataText', 'numbersAsTexts', 'missingKeys'], ['Link Dikirim!']],
    ),
  },
];

const server = serverOfThisFile();
describeFaultRows('password reset', server, forgotPasswordFaultCases);
