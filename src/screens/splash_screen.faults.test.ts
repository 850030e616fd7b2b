import {
  describeFaultRows,
  navigations,
  NO_REPLY,
  NOT_AN_OBJECT,
  outcomes,
  tokenState,
  type FaultCase,
} from '../testing/fault_matrix';
import { serverOfThisFile } from '../testing/case_tools';
import { describeTimerRows, leaving, type TimerCase } from '../testing/timer_gate';
import { SplashScreenState } from './splash_screen.state';

const splashFaultCases: FaultCase[] = [
  {
    name: 'splash: session check',
    endpoint: '/api/mobile-student/profile',
    prepare: async (t, tools) => {
      await t.env.storage.setFirstTimeCompleted();
      await tools.signIn('siswa@orvik.sch.id');
      const splash = new SplashScreenState(t.env, t.screen);
      return {
        act: () => splash._checkStatus(),
        busy: () => false,
        // Where the user lands, and whether the session survives for the next start.
        seen: () => [...navigations(t), tokenState(t)],
        close: () => splash.dispose(),
      };
    },
    expected: outcomes(
      [
        [...NO_REPLY, ...NOT_AN_OBJECT, 'dataList', 'dataText'],
        ['replace Login', 'token deleted'],
      ],
      // A refusal of the session leaves the token for the next start.
      [['unauthorized'], ['replace Login', 'token kept']],
      [['numbersAsTexts'], ['replace Main', 'token kept']],
      // A record without keys is no accepted or paid-up student.
      [['missingKeys'], ['replace PaymentMethod', 'token kept']],
    ),
  },
];

const splashTimerCases: TimerCase[] = [
  {
    name: 'splash: during the greeting',
    open: async (t, tools) => {
      await t.env.storage.setFirstTimeCompleted();
      await tools.signIn('siswa@orvik.sch.id');
      const splash = new SplashScreenState(t.env, t.screen);
      splash.start();
      return { close: leaving(t, splash) };
    },
  },
];

const server = serverOfThisFile();
describeFaultRows('splash', server, splashFaultCases);
describeTimerRows(server, splashTimerCases);
