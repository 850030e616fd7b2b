import {
  describeFaultRows,
  NO_REPLY,
  NOT_AN_OBJECT,
  outcomes,
  UNAUTHORIZED_MESSAGE,
  type FaultCase,
} from '../../testing/fault_matrix';
import { serverOfThisFile } from '../../testing/case_tools';
import { LoginScreenState } from './login_screen.state';

const unreachable = 'Gagal menghubungi server. Pastikan koneksi internet Anda stabil.';
const refused = 'Login gagal. Periksa kembali email dan password Anda.';
const googleUnreachable = 'Gagal menghubungi server.';
const googleUnexpected = 'Terjadi kesalahan yang tidak terduga.';

/** The login screen with both fields typed in, or the Google picker ready to answer. */
function loginScreen(state: LoginScreenState, act: () => Promise<void>) {
  state.start();
  state.setEmail('siswa@orvik.sch.id');
  state.setPassword('rahasia123');
  return {
    act,
    busy: () => state.isLoading,
    entered: () => [state.email, state.password],
    close: () => state.dispose(),
  };
}

const loginFaultCases: FaultCase[] = [
  {
    name: 'login: e-mail sign-in',
    endpoint: '/api/mobile-auth/login',
    prepare: async (t) => {
      const login = new LoginScreenState(t.env, t.screen);
      return loginScreen(login, () => login._login());
    },
    expected: outcomes(
      [['refused', 'dropped'], [unreachable]],
      // A server that has the request but answers too late is not asked again.
      [['slow'], [refused]],
      [['unauthorized'], [UNAUTHORIZED_MESSAGE]],
      [[...NOT_AN_OBJECT, 'dataList', 'dataText', 'missingKeys'], [unreachable]],
      // Only the texts of numbers change; the token and record still sign the student in.
      [['numbersAsTexts'], []],
    ),
  },
  {
    name: 'login: Google sign-in',
    endpoint: '/api/mobile-auth/google-login',
    prepare: async (t, tools) => {
      t.google.account = {
        email: 'siswa@orvik.sch.id',
        idToken: await tools.googleIdToken('siswa@orvik.sch.id'),
      };
      const login = new LoginScreenState(t.env, t.screen);
      return loginScreen(login, () => login._handleGoogleSignIn());
    },
    expected: outcomes(
      [NO_REPLY, [googleUnreachable]],
      [['unauthorized'], [UNAUTHORIZED_MESSAGE]],
      [[...NOT_AN_OBJECT, 'dataList', 'dataText', 'missingKeys'], [googleUnexpected]],
      [['numbersAsTexts'], []],
    ),
  },
];

const server = serverOfThisFile();
describeFaultRows('login', server, loginFaultCases);
