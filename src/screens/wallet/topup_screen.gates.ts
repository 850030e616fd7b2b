import type { FaultCase } from '../../testing/fault_matrix';
import {
  FAULT_KINDS,
  NO_REPLY,
  NOT_AN_OBJECT,
  outcomes,
  receiptsKept,
  signedInAs,
} from '../../testing/fault_matrix';
import type { TestEnv } from '../../testing/test_env';
import { leaving, type TimerCase } from '../../testing/timer_gate';
import { TopUpScreenState } from './topup_screen.state';

const STATUS = '/api/mobile-wallet/topup_status';

/** The top-up form of a signed-in student with Rp 50.000 at BNI typed in. */
async function formOf(t: TestEnv, signIn: (email: string) => Promise<void>) {
  await signIn('siswa@orvik.sch.id');
  const topUp = new TopUpScreenState(t.env, t.screen);
  topUp._selectBank('BNI');
  topUp.editAmount('50000');
  return topUp;
}

/**
 * The same with its VA shown and polled. Under the refused fault the create cannot reach the
 * server either, so there the panel is set as the create reply would have left it.
 */
async function panelOf(t: TestEnv, signIn: (email: string) => Promise<void>) {
  const topUp = await formOf(t, signIn);
  await topUp._generateTopUpVA();
  if (!topUp._vaData) {
    topUp._vaData = { bank: 'BNI', va_number: '98800100001', total_bayar: 52500 };
    topUp._startPolling();
    t.messages.shown.splice(0);
  }
  return topUp;
}

/** What the screen shows besides its message bar: the form or the VA with its total. */
function shown(topUp: TopUpScreenState): string[] {
  return [
    topUp._vaData ? `VA ${topUp.vaNumber === '-' ? '-' : 'number'} ${topUp.totalText}` : 'form',
  ];
}

export const topUpFaultCases: FaultCase[] = [
  {
    name: 'top-up: create',
    endpoint: '/api/mobile-wallet/topup',
    prepare: async (t, tools) => {
      const topUp = await formOf(t, tools.signIn);
      return {
        act: () => topUp._generateTopUpVA(),
        busy: () => topUp._isLoading,
        seen: () => shown(topUp),
        entered: () => [topUp.amountText, topUp._selectedBank],
        close: leaving(t, topUp),
      };
    },
    expected: outcomes(
      [
        [...NO_REPLY, ...NOT_AN_OBJECT],
        ['Koneksi gagal. Coba lagi.', 'form'],
      ],
      [['unauthorized'], ['Sesi tidak valid. Silakan login kembali.', 'form']],
      // Accepted without a VA object: the form stays while the poll waits for the money.
      [['dataList', 'dataText'], ['form']],
      [['numbersAsTexts'], ['VA number Rp 52.500']],
      [['missingKeys'], ['VA - Rp 0']],
    ),
    polls: [STATUS],
  },
  {
    name: 'top-up: status poll',
    endpoint: STATUS,
    prepare: async (t, tools) => {
      const topUp = await panelOf(t, tools.signIn);
      signedInAs(t, 'siswa@orvik.sch.id');
      return {
        act: () => topUp._checkStatus(),
        busy: () => topUp._isPolling,
        seen: async () => [
          ...shown(topUp),
          `${t.dialogs.shown.length} dialogs`,
          await receiptsKept(t),
        ],
        close: leaving(t, topUp),
      };
    },
    // A poll that fails, or reads no "success", shows nothing and keeps no receipt; the next
    // tick asks again.
    expected: outcomes([FAULT_KINDS, ['VA number Rp 52.500', '0 dialogs', 'receipts: 0']]),
    polls: [STATUS],
  },
  {
    name: 'top-up: cancel',
    endpoint: '/api/mobile-wallet/cancel_topup',
    prepare: async (t, tools) => {
      const topUp = await panelOf(t, tools.signIn);
      t.dialogs.preset(true);
      return {
        act: () => topUp._cancelTopup(),
        busy: () => topUp._isCancelling,
        seen: () => shown(topUp),
        entered: () => [topUp.amountText, topUp._selectedBank],
        close: leaving(t, topUp),
      };
    },
    expected: outcomes(
      [
        [...NO_REPLY, ...NOT_AN_OBJECT],
        ['Gagal membatalkan top-up', 'VA number Rp 52.500'],
      ],
      // A refusal shows nothing: the VA stays, and so does its poll.
      [['unauthorized'], ['VA number Rp 52.500']],
      [
        ['dataList', 'dataText', 'numbersAsTexts', 'missingKeys'],
        ['Top-up berhasil dibatalkan', 'form'],
      ],
    ),
    polls: [STATUS],
  },
];

export const topUpTimerCases: TimerCase[] = [
  {
    name: 'top-up: polling the VA',
    open: async (t, tools) => {
      const topUp = await panelOf(t, tools.signIn);
      return { close: leaving(t, topUp) };
    },
  },
];
