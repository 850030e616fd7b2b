import {
  describeFaultRows,
  FAULT_KINDS,
  navigations,
  NO_REPLY,
  NOT_AN_OBJECT,
  outcomes,
  tokenState,
  type FaultCase,
} from '../../testing/fault_matrix';
import { serverOfThisFile } from '../../testing/case_tools';
import type { TestEnv } from '../../testing/test_env';
import { DashboardScreenState } from './dashboard_screen.state';

/** The home tab of a signed-in student, before it has loaded anything. */
async function dashboardOf(t: TestEnv, signIn: (email: string) => Promise<void>) {
  await signIn('siswa@orvik.sch.id');
  const actions = { onOpenBills: () => {}, onOpenProfile: () => {} };
  return new DashboardScreenState(t.env, t.screen, actions);
}

const BODY_TEXT = {
  loading: 'loading',
  error: 'Gagal memuat data',
  progress: 'progress',
  home: 'home',
};

const dashboardFaultCases: FaultCase[] = [
  {
    name: 'dashboard: record',
    endpoint: '/api/mobile-student/dashboard',
    prepare: async (t, tools) => {
      const dashboard = await dashboardOf(t, tools.signIn);
      return {
        act: () => dashboard._loadDashboard(),
        busy: () => dashboard.loading,
        seen: () => [BODY_TEXT[dashboard.body]],
        close: () => dashboard.dispose(),
      };
    },
    expected: outcomes(
      [[...NO_REPLY, 'unauthorized', ...NOT_AN_OBJECT, 'dataList', 'dataText'], [BODY_TEXT.error]],
      // A record without a step is read as step 0: the progress view, with no rows.
      [['missingKeys'], [BODY_TEXT.progress]],
      [['numbersAsTexts'], [BODY_TEXT.home]],
    ),
  },
  {
    name: 'dashboard: wallet balance',
    endpoint: '/api/mobile-wallet/balance',
    prepare: async (t, tools) => {
      const dashboard = await dashboardOf(t, tools.signIn);
      return {
        act: () => dashboard._loadWalletBalance(),
        busy: () => false,
        seen: () => [dashboard.balanceText],
        close: () => dashboard.dispose(),
      };
    },
    // Whatever goes wrong, and a balance written as a text, keeps the balance it had.
    expected: outcomes([FAULT_KINDS, ['Rp 0']]),
  },
  {
    name: 'dashboard: sign-out',
    endpoint: '/api/mobile-device/remove_token',
    prepare: async (t, tools) => {
      const dashboard = await dashboardOf(t, tools.signIn);
      return {
        act: () => dashboard._logout(),
        busy: () => false,
        // Signing out never depends on the server.
        seen: () => [...navigations(t), tokenState(t)],
        close: () => dashboard.dispose(),
      };
    },
    expected: outcomes([FAULT_KINDS, ['resetTo Login', 'token deleted']]),
  },
  {
    name: 'push: device registration',
    endpoint: '/api/mobile-device/register_token',
    prepare: async (t, tools) => {
      await tools.signIn('siswa@orvik.sch.id');
      return {
        act: () => t.env.notifications.registerTokenOnServer(),
        busy: () => false,
        close: () => {},
      };
    },
    // Nothing is shown: the device simply stays unregistered until the next sign-in.
    expected: outcomes([FAULT_KINDS, []]),
  },
];

const server = serverOfThisFile();
describeFaultRows('dashboard', server, dashboardFaultCases);
