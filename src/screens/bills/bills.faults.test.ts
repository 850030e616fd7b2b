/*
 * Runs the bill list and the bill VA screens through tables of server faults and of timers that
 * must stop. A fault case signs in and builds its state in prepare, then hands back how to act,
 * when it is still busy, what can be seen afterwards and how to close it; its expected rows pair
 * groups of faults with the message shown, if there is one, followed by the seen texts. A timer
 * case brings a screen to the point where it polls and returns the step that should end that. The
 * shared runners at the bottom turn both tables into tests against the same server.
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
import { serverOfThisFile, vaNumberOf, type CaseTools } from '../../testing/case_tools';
import { waitFor, type TestEnv } from '../../testing/test_env';
import { describeTimerRows, leaving, type TimerCase } from '../../testing/timer_gate';
import { BillingListScreenState } from './billing_list_screen.state';
import { BsiBillingScreenState } from './bsi_billing_screen.state';
import { CringBillingScreenState } from './cring_billing_screen.state';

/**
 * The same single bill twice: here as the request body for creating a VA directly, below as the
 * parameters a screen is opened with. Both have to name bill 102 and 150000, or a prepared VA
 * would not match its screen.
 */
const SELECTION = { bulan_ids: [102], bebas_ids: [], amount: 150000 };
const VA_PARAMS = {
  monthlyBillIds: [102],
  otherBillIds: [],
  payAmount: '150000',
  bills: [{ label: 'SPP AGUSTUS 2026', amount: '150000' }],
};

/** The bills tab of the student with the rich bill list, before it has loaded anything. */
async function billsOf(t: TestEnv, signIn: (email: string) => Promise<void>) {
  // Nothing is loaded yet, so the load under test is the first one and a failed load leaves 0
  // bills.
  await signIn('siswa@orvik.sch.id');
  return new BillingListScreenState(t.env, t.screen);
}

/** A bill VA screen of siswa@ showing a VA that is pending on the server. */
async function shownVaOf(t: TestEnv, signIn: (email: string) => Promise<void>) {
  await signIn('siswa@orvik.sch.id');
  signedInAs(t, 'siswa@orvik.sch.id');
  // The VA is created by a direct call and not by the screen, so that the fault meets the status
  // or cancel request under test and not the create.
  const created = await t.env.api().post('/mobile-billing/bsi_generate', SELECTION);
  const va = new BsiBillingScreenState(t.env, t.screen, VA_PARAMS);
  // Puts the state where a successful create would have left it, without calling start. The number
  // is the server's own, because a status reply naming another VA would end the screen.
  va._vaData = { va_number: vaNumberOf(created), amount: 150000 };
  va._isLoading = false;
  return va;
}

/**
 * These helpers turn what is seen into short texts, so that an expected row can list them next to
 * the message.
 */
const shown = (t: TestEnv) => (t.screen.isShown ? 'shown' : 'closed');
const remindersSet = (t: TestEnv) => `reminders: ${t.phone.scheduled.size}`;

/** Two bills as an earlier load read them, each recalled twice. */
const EARLIER_BILLS = [102, 202].map((id) => ({
  kind: id < 200 ? ('bulan' as const) : ('bebas' as const),
  id,
  name: `Tagihan ${id}`,
  childName: null,
  dueText: '1 Jan 2100',
  nominal: 150000n,
  paid: false,
}));

/**
 * A row reads as the faults it covers, then the message, then the texts from seen. A row without a
 * message, such as ['12 bills'], also says that none was shown.
 */
const paymentFaultCases: FaultCase[] = [
  {
    name: 'bills: list',
    endpoint: '/api/mobile-billing',
    prepare: async (t, tools) => {
      const bills = await billsOf(t, tools.signIn);
      return {
        act: () => bills._loadBilling(),
        busy: () => bills.loading,
        // Monthly and other bills are added up, so 12 covers both lists.
        seen: () => [`${bills.monthlyBills.length + bills.otherBills.length} bills`],
        close: () => bills.dispose(),
      };
    },
    expected: outcomes(
      [NO_REPLY, ['Gagal memuat data tagihan', '0 bills']],
      [['unauthorized'], [UNAUTHORIZED_MESSAGE, '0 bills']],
      [
        [...NOT_AN_OBJECT, 'dataList', 'dataText'],
        ['Terjadi kesalahan', '0 bills'],
      ],
      // Ids and amounts written as texts are read as the numbers they hold.
      [['numbersAsTexts'], ['12 bills']],
      [['missingKeys'], ['0 bills']],
    ),
  },
  {
    name: 'bills: list, and the reminders set before',
    endpoint: '/api/mobile-billing',
    prepare: async (t, tools) => {
      const bills = await billsOf(t, tools.signIn);
      // A month early, so that every reminder is still to come, whatever the hour.
      t.clock.setDate(new Date(Date.now() - 30 * 86_400_000));
      // Two bills with two reminders each give the 4 that a failed load has to leave untouched.
      await t.env.reminders.billsLoaded(t.env.auth.accountId!, EARLIER_BILLS);
      return {
        act: () => bills._loadBilling(),
        busy: () => bills.loading,
        // The reminders are counted after the load has dealt with them: 18 for the full list, 0
        // for a list without bills, and still 4 after a failure.
        seen: async () => {
          await t.env.reminders.removeAccount('nobody@orvik.sch.id'); // after the load's own work
          return [`${bills.monthlyBills.length + bills.otherBills.length} bills`, remindersSet(t)];
        },
        close: () => bills.dispose(),
      };
    },
    // A load that fails leaves the reminders as they were; one that lists no bill takes them.
    expected: outcomes(
      [NO_REPLY, ['Gagal memuat data tagihan', '0 bills', 'reminders: 4']],
      [['unauthorized'], [UNAUTHORIZED_MESSAGE, '0 bills', 'reminders: 4']],
      [
        [...NOT_AN_OBJECT, 'dataList', 'dataText'],
        ['Terjadi kesalahan', '0 bills', 'reminders: 4'],
      ],
      [['numbersAsTexts'], ['12 bills', 'reminders: 18']],
      [['missingKeys'], ['0 bills', 'reminders: 0']],
    ),
  },
  {
    name: 'bills: wallet payment',
    endpoint: '/api/mobile-wallet/pay',
    prepare: async (t, tools) => {
      const bills = await billsOf(t, tools.signIn);
      signedInAs(t, 'siswa@orvik.sch.id');
      // The selection is set directly, without loading the list. It stays at 1 when the payment
      // fails, so the user can try again.
      bills.selectedIds.bulan.add(102);
      // Answers the confirmation in advance; otherwise the payment would wait for a dialog that
      // nobody answers.
      t.dialogs.preset(true);
      return {
        act: () => bills._payWithWallet(150000n),
        busy: () => t.dialogs.progressOpen > 0,
        // The selection and the receipts are checked together: a failed payment keeps the one and
        // stores none of the other, a successful one does the reverse. Odd data in a successful
        // reply still counts as paid.
        seen: async () => [`${bills.selectionCount} selected`, await receiptsKept(t)],
        close: () => bills.dispose(),
      };
    },
    expected: outcomes(
      [
        [...NO_REPLY, ...NOT_AN_OBJECT],
        ['Koneksi gagal', '1 selected', 'receipts: 0'],
      ],
      [['unauthorized'], [UNAUTHORIZED_MESSAGE, '1 selected', 'receipts: 0']],
      // The payment went through; the bills reload, which empties the selection.
      [
        ['dataList', 'dataText', 'numbersAsTexts', 'missingKeys'],
        ['Pembayaran berhasil', '0 selected', 'receipts: 1'],
      ],
    ),
  },
  {
    name: 'bill VA: creating it',
    endpoint: '/api/mobile-billing/bsi_generate',
    prepare: async (t, tools) => {
      await tools.signIn('siswa@orvik.sch.id');
      const va = new BsiBillingScreenState(t.env, t.screen, VA_PARAMS);
      return {
        // Called directly instead of through start, so the case covers the create alone.
        act: () => va._generateVa(),
        // A failed create closes the screen, and a closed screen counts as finished whatever the
        // loading flag says.
        busy: () => t.screen.isShown && va._isLoading,
        // The number itself is the server's choice, so the row records just whether there is one.
        // Missing keys leave the screen open without a number, while data of the wrong type closes
        // it.
        seen: () => [shown(t), va.vaNumberText === '-' ? 'no number' : 'number'],
        close: () => va.dispose(),
      };
    },
    expected: outcomes(
      [NO_REPLY, ['Gagal terhubung ke server', 'closed', 'no number']],
      [['unauthorized'], [UNAUTHORIZED_MESSAGE, 'closed', 'no number']],
      [
        [...NOT_AN_OBJECT, 'dataList', 'dataText'],
        ['Terjadi kesalahan tidak terduga', 'closed', 'no number'],
      ],
      [['numbersAsTexts'], ['shown', 'number']],
      [['missingKeys'], ['shown', 'no number']],
    ),
  },
  {
    name: 'bill VA: checking the status',
    endpoint: '/api/mobile-billing/bsi_status',
    prepare: async (t, tools) => {
      const va = await shownVaOf(t, tools.signIn);
      return {
        act: () => va._checkStatus(),
        busy: () => va._isChecking,
        // The order, screen first and receipts second, has to match the shared VA_STATUS_OUTCOMES.
        seen: async () => [shown(t), await receiptsKept(t)],
        close: () => va.dispose(),
      };
    },
    expected: VA_STATUS_OUTCOMES,
  },
  {
    name: 'bill VA: cancelling it',
    endpoint: '/api/mobile-billing/bsi_cancel',
    prepare: async (t, tools) => {
      const va = await shownVaOf(t, tools.signIn);
      // The answer has to be ready before act, because the cancel request goes out after the
      // question is confirmed.
      t.dialogs.preset(true);
      return {
        act: () => va._cancelPayment(),
        // _isCancelling holds from the tap until the request and any follow-up check have ended,
        // so a refusal is judged after its silent status check.
        busy: () => t.screen.isShown && va._isCancelling,
        seen: () => [shown(t)],
        close: () => va.dispose(),
      };
    },
    expected: outcomes(
      [NO_REPLY, ['Gagal membatalkan pembayaran', 'shown']],
      // A refusal, or a reply that is no envelope, leaves the VA on screen without a word.
      [['unauthorized', ...NOT_AN_OBJECT], ['shown']],
      [
        ['dataList', 'dataText', 'numbersAsTexts', 'missingKeys'],
        ['Pembayaran berhasil dibatalkan', 'closed'],
      ],
    ),
  },
];

/** Waits in real time until the state has its answer from the server. */
async function loaded(done: () => boolean): Promise<void> {
  await waitFor(done, 3000);
}

/**
 * Each open waits until its screen has what it needs to poll. Returning earlier would test the
 * closing of a screen whose timer had not started.
 */
const paymentTimerCases: TimerCase[] = [
  {
    name: 'bills: polling while a VA payment is pending',
    open: async (t, tools) => {
      await tools.signIn('siswa@orvik.sch.id');
      // The list polls while a VA payment is pending, so one is created before it loads.
      await t.env.api().post('/mobile-billing/bsi_generate', SELECTION);
      const bills = new BillingListScreenState(t.env, t.screen);
      bills.start();
      await loaded(() => bills.isPolling);
      return { close: leaving(t, bills) };
    },
  },
  ...[BsiBillingScreenState, CringBillingScreenState].map((Screen) => ({
    name: `bill VA: polling the status (${Screen.name})`,
    // Unlike the fault cases, this goes through start, so the screen creates its own VA and sets
    // up its own poll.
    open: async (t: TestEnv, tools: CaseTools) => {
      await tools.signIn('siswa@orvik.sch.id');
      const va = new Screen(t.env, t.screen, VA_PARAMS);
      va.start();
      await loaded(() => !va._isLoading);
      return { close: leaving(t, va) };
    },
  })),
  {
    name: 'bills and a bill VA: polling, until another child is shown in their place',
    open: async (t, tools) => {
      await tools.signIn('siswa@orvik.sch.id');
      // The VA screen comes first: its VA is the pending payment that makes the list poll as well.
      // Both states share one env.
      const va = new BsiBillingScreenState(t.env, t.screen, VA_PARAMS);
      va.start();
      await loaded(() => !va._isLoading);
      const bills = new BillingListScreenState(t.env, t.screen);
      bills.start();
      await loaded(() => bills.isPolling);
      // Before their views are gone, the switch alone ends their work.
      const otherChild = await tools.signedInToken('dompetbaru@orvik.sch.id');
      // Neither state is disposed here. The other child's token was fetched beforehand, so closing
      // consists of the account switch alone, and that has to stop both polls.
      return { close: () => t.env.auth.deps.shown.show(otherChild, 'akun-lain') };
    },
  },
];

const server = serverOfThisFile();
// Both runners read the tables as they are called, so these lines have to stay below the two
// constants.
describeFaultRows('bills', server, paymentFaultCases);
describeTimerRows(server, paymentTimerCases);
