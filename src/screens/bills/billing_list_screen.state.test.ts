/*
 * Drives the state behind the bill list, without drawing it, against one local server that the
 * whole file shares and that is reset before each test. Most tests call `openBills`, tap cards by
 * name, answer the confirmation through `dialogs.preset` and then read the result from the state,
 * the recorded messages and the server's journal of requests. Faults are injected before the
 * request they are meant for, so the order of `inject`, the call and the wait matters. Polling
 * runs on the test's clock, while the server's delays run in real time.
 */
import { startReferenceServer, type TestServer } from '../../testing/reference_server';
import { signedInTestEnv, waitFor } from '../../testing/test_env';
import { colors } from '../../ui/colors';
import { _buildDueDateRow, type BillCard } from './bill_card';
import { BSI, BRI, BNI } from '../va/banks';
import { BILL_POLL_MS, BillingListScreenState } from './billing_list_screen.state';
import { BsiBillingScreenState } from './bsi_billing_screen.state';
import { FakeScreen } from '../../testing/fake_navigator';
import type { BillingVaParams } from '../../platform/navigator';

/**
 * Full paths, as the journal and the faults name them. Calls through `env.api()` leave out the
 * `/api` prefix, so these constants do not fit there.
 */
const BILLING = '/api/mobile-billing';
const PAY = '/api/mobile-wallet/pay';
const BALANCE = '/api/mobile-wallet/balance';

let server: TestServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** Signs in and shows the bill list until its bills and balance have loaded. */
async function openBills(email = 'siswa@orvik.sch.id') {
  const test = await signedInTestEnv(server, email);
  // Signing in sends requests of its own. Emptying the journal here lets a test count from the
  // screen's first load: one BILLING entry after opening, and `1 + reloads` later on.
  await server.clearJournal();
  const state = new BillingListScreenState(test.env, test.screen);
  state.start();
  await waitFor(
    async () => !state.loading && (await server.journal('/api/mobile-wallet/balance')).length > 0,
  );
  await waitFor(() => state.walletBalance !== 0 || state.loading === false);
  return { ...test, state };
}

/** What the wallet payments left on the server for siswa@: keys, debits, pending VAs. */
const siswaCounts = () => server.counts('siswa@orvik.sch.id');

/**
 * Searches the lists afresh on each call, so after a reload it gives the card as it now stands.
 * `BillCard.name` is in capitals, hence the `toUpperCase`; if a name stood in both lists, the
 * monthly one would be found first.
 */
function card(state: BillingListScreenState, name: string): BillCard {
  const found = [...state.monthlyBills, ...state.otherBills].find(
    (c) => c.name === name.toUpperCase(),
  );
  if (!found) throw new Error(`no bill ${name}`);
  return found;
}

/**
 * Taps in the order given, which is also the order of the ids in a payment request. Naming a bill
 * twice selects it and takes it off again.
 */
function tap(state: BillingListScreenState, ...names: string[]): void {
  for (const name of names) state._onBillTapped(card(state, name));
}

/** A bill reply of `data` as written, so numbers and flags keep their JSON form. */
function billingReply(data: string) {
  return { path: BILLING, body: `{"success":true,"data":${data}}` };
}

/**
 * `fields` comes last on purpose: an override such as `"nominal":0` leaves two `nominal` keys in
 * the text, and the tests rely on the later one counting.
 */
const bill = (fields: string) =>
  `{"nama":"Tagihan","nominal":100000,"is_paid":false,"status_text":"Belum Lunas",${fields}}`;

describe('loading', () => {
  test('shows both kinds, their flags and the remaining totals', async () => {
    const { state } = await openBills();
    // `openBills` waits for the balance request to show up in the journal, so a test that depends
    // on the amount waits for the amount itself.
    await waitFor(() => state.walletBalance === 1500000);
    expect(state.monthlyBills).toHaveLength(6);
    expect(state.otherBills).toHaveLength(6);
    expect([state.monthlyMandatory, state.otherMandatory]).toEqual([true, false]);
    // Five of the six monthly bills count: the paid one of July is left out, while the locked one
    // of November is still owed and stays in. The sum is 750000.
    expect(state.remainingTotal('bulan')).toBe(5n * 150000n);
    expect(state.remainingTotal('bebas')).toBe(200000n + 1500000n + 350000n + 150001n + 500000n);
    expect(state.isPolling).toBe(false);
    expect(card(state, 'SPP Desember 2026')).toMatchObject({ id: 106, nominal: 150000n });
  });

  // Three kinds of failure with three texts: a reply of the wrong shape gives the general error, a
  // refusal with a message shows that message even at status 500, and a lost connection has a text
  // of its own. A flag sent as "1" makes the whole reply invalid, not just the flag.
  test.each([
    ['data not an object', { body: { success: true, data: [] } }, 'Terjadi kesalahan'],
    ['bulanan a text', { body: { success: true, data: { bulanan: 'x' } } }, 'Terjadi kesalahan'],
    [
      'a bill not an object',
      { body: { success: true, data: { lainnya: [1] } } },
      'Terjadi kesalahan',
    ],
    [
      'a flag as "1"',
      { body: { success: true, data: { has_unpaid_mandatory_bebas: '1' } } },
      'Terjadi kesalahan',
    ],
    ['success as a text', { body: { success: 'true', data: {} } }, 'Terjadi kesalahan'],
    ['success false without message', { body: { success: false } }, 'Terjadi kesalahan'],
    ['a non-JSON body', { contentType: 'text/html', body: '<h1>502</h1>' }, 'Terjadi kesalahan'],
    [
      'success false',
      { status: 500, body: { success: false, message: 'Server sibuk' } },
      'Server sibuk',
    ],
    ['a dropped connection', { drop: true }, 'Gagal memuat data tagihan'],
  ])('%s: the red bar "%s", loading ends, the lists stay empty', async (_, fault, text) => {
    // Has to come before `openBills`, because `start()` sends the first load at once.
    await server.inject({ path: BILLING, ...fault });
    const { state, messages } = await openBills();
    expect(messages.shown).toEqual([{ text, color: colors.errorBarRed }]);
    expect(state.loading).toBe(false);
    expect(state.monthlyBills).toEqual([]);
  });

  test('the tab hidden behind the home tab says its failed load once it is shown, not before', async () => {
    const test = await signedInTestEnv(server, 'siswa@orvik.sch.id');
    await server.inject({ path: BILLING, drop: true });
    const state = new BillingListScreenState(test.env, test.screen);
    // Set before `start()`, so that the load fails while the tab is out of sight. The message is
    // held back and appears within `setInSight(true)` itself, which is why nothing is awaited
    // between that call and the check.
    state.setInSight(false);
    state.start();
    await waitFor(() => !state.loading);
    expect(test.messages.shown).toEqual([]);

    state.setInSight(true);

    expect(test.messages.texts()).toEqual(['Gagal memuat data tagihan']);
  });

  // Null is accepted as "none", unlike a text or a number in the same place, which makes the reply
  // an error.
  test('null lists and flags read as empty and false', async () => {
    await server.inject(
      billingReply('{"bulanan":null,"lainnya":null,"has_unpaid_mandatory_bulan":null}'),
    );
    const { state, messages } = await openBills();
    expect(messages.shown).toEqual([]);
    expect([state.monthlyBills, state.otherBills, state.monthlyMandatory]).toEqual([[], [], false]);
  });

  test('a failed reload keeps the bills it had', async () => {
    const { state } = await openBills();
    await server.inject({ path: BILLING, drop: true });
    // A failed load leaves the lists as they were, so they are empty after a failed first load and
    // still hold six bills here.
    await state._loadBilling();
    expect(state.monthlyBills).toHaveLength(6);
  });
});

describe('selection', () => {
  // The third column is the notice, null for a silent tap. A paid bill is neither selected nor
  // explained. November is both mandatory and locked: being mandatory lifts the wait for the
  // mandatory bills, but not the lock, so the lock is the reason given.
  test.each([
    ['a paid bill', 'SPP Juli 2026', null, 0],
    ['a mandatory bill', 'SPP Agustus 2026', null, 1],
    [
      'a non-mandatory bill behind the mandatory ones',
      'SPP Oktober 2026',
      'Selesaikan pembayaran tagihan wajib di tab "Bulanan (SPP)" terlebih dahulu',
      0,
    ],
    ['a locked mandatory bill', 'SPP November 2026', 'Tagihan ini belum aktif (terkunci)', 0],
    ['an other bill (its tab has no unpaid mandatory bill)', 'Uang Gedung', null, 1],
    ['a locked other bill', 'Study Tour', 'Tagihan ini belum aktif (terkunci)', 0],
  ])('tapping %s', async (_, name, notice, count) => {
    const { state, messages } = await openBills();
    tap(state, name);
    expect(state.selectionCount).toBe(count);
    expect(messages.shown).toEqual(
      notice === null ? [] : [{ text: notice, color: colors.noticeOrange }],
    );
  });

  // The flags are the reverse of the usual data: the monthly tab is free and the other tab waits.
  // Bill 2 is unpaid and not mandatory, so it is blocked and gives the notice; bill 3 is mandatory
  // and can be chosen. Each tab is judged by its own flag, so bill 1 is selected as well.
  test('the other tab follows its own flag', async () => {
    await server.inject(
      billingReply(
        `{"bulanan":[${bill('"id":1')}],"lainnya":[${bill('"id":2')},${bill('"id":3,"nama":"Wajib","is_mandatory":true')}],"has_unpaid_mandatory_bulan":false,"has_unpaid_mandatory_bebas":true}`,
      ),
    );
    const { state, messages } = await openBills();
    state._onBillTapped(state.monthlyBills[0]);
    state._onBillTapped(state.otherBills[0]);
    state._onBillTapped(state.otherBills[1]);
    expect([...state.selectedIds.bulan, ...state.selectedIds.bebas]).toEqual([1, 3]);
    expect(messages.texts()).toEqual([
      'Selesaikan pembayaran tagihan wajib di tab "Tagihan Lainnya" terlebih dahulu',
    ]);
  });

  // Four bills, each with one doubt. The first has `is_paid` 1 and `is_locked` "true", which both
  // read as false, so it can be selected. The ids "x" and missing become null in `billId`, and
  // each gives a notice when tapped. The id "7" becomes the number 7.
  test('flags count only as the boolean true; a bill without a whole-number id says it cannot be paid', async () => {
    await server.inject(
      billingReply(
        `{"bulanan":[${bill('"id":1,"is_paid":1,"is_locked":"true"')},${bill('"id":"x"')},${bill('"nama":"Tanpa id"')},${bill('"id":"7","nominal":"2500"')}]}`,
      ),
    );
    const { state, messages } = await openBills();
    for (const c of state.monthlyBills) state._onBillTapped(c);
    expect([...state.selectedIds.bulan]).toEqual([1, 7]);
    // 100000 of bill 1 plus 2500 of bill 7, whose amount was sent as a text.
    expect(state._totalSelectedAmount()).toBe(102500n);
    const notice = {
      text: 'Tagihan ini tidak dapat dibayar: data tagihan tidak lengkap. Hubungi sekolah.',
      color: colors.noticeOrange,
    };
    expect(messages.shown).toEqual([notice, notice]);
  });

  // Each of these becomes the amount 0n, so `unpayableReason` gives the text about the amount, as
  // the id 1 is valid. A text grouped with dots is refused rather than read as 150000, and the
  // bill adds nothing to the remaining total.
  test.each(['1e21', '150000.5', '0', '-5000', '"150.000"', 'null'])(
    'a bill whose nominal is %s cannot be selected, shows Rp 0 and says why when tapped',
    async (nominal) => {
      await server.inject(billingReply(`{"bulanan":[${bill(`"id":1,"nominal":${nominal}`)}]}`));
      const { state, messages } = await openBills();
      state._onBillTapped(state.monthlyBills[0]);
      expect(state.selectionCount).toBe(0);
      expect(state.monthlyBills[0].amountText).toBe('Rp 0');
      expect(state.remainingTotal('bulan')).toBe(0n);
      expect(messages.shown).toEqual([
        {
          text: 'Tagihan ini tidak dapat dibayar: nominalnya tidak valid. Hubungi sekolah.',
          color: colors.noticeOrange,
        },
      ]);
    },
  );

  // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold. Read as doubles,
  // the two amounts would each lose 1 and the total would end in 984 instead of 986. One is sent
  // as a number and one as a text, since both forms have to stay exact.
  test('amounts beyond 2^53 stay exact in the total, the pay button and the request', async () => {
    await server.inject(
      billingReply(
        `{"bulanan":[${bill('"id":1,"nominal":9007199254740993')},${bill('"id":2,"nominal":"9007199254740993"')}]}`,
      ),
    );
    const { state, dialogs } = await openBills();
    for (const c of state.monthlyBills) state._onBillTapped(c);
    expect(state.monthlyBills[0].amountText).toBe('Rp 9.007.199.254.740.993');
    expect(state.payButtonLabel).toBe('Bayar (2) - Rp 18.014.398.509.481.986');
    dialogs.preset(true);
    await state._payWithWallet(state._totalSelectedAmount());
    // Compared as text, because `JSON.parse` would round 18014398509481986 to 18014398509481984
    // and hide a lost digit.
    expect((await server.journal(PAY))[0].body).toBe(
      '{"bulan_ids":[1,2],"bebas_ids":[],"amount":18014398509481986}',
    );
  });

  // The silent reload keeps id 102 selected while its amount drops to 0, a state that tapping
  // alone cannot reach.
  test('a selection whose amount became 0 cannot be paid by any way', async () => {
    const { state, navigator, dialogs } = await openBills();
    tap(state, 'SPP Agustus 2026');
    const reply = `{"bulanan":[${bill('"id":102,"nominal":0,"is_mandatory":true')}]}`;
    await server.inject(billingReply(reply));
    await state._loadBilling({ silent: true });
    state._showBankSelection();
    expect([state.walletUsable, ...selectableBanks(state)]).toEqual([false, false, false, false]);
    state._chooseWallet();
    state._chooseBank(BSI);
    // The choices are tried although they are shown as unusable: the handlers have to refuse by
    // themselves, with no question asked and no screen opened.
    expect([dialogs.shown, navigator.calls]).toEqual([[], []]);
  });

  // 150000 + 150000 + 200000 makes 500000. The second tap on September takes it off again and
  // leaves 350000 for two bills.
  test('two monthly bills and an other bill: total, count and the pay button', async () => {
    const { state } = await openBills();
    tap(state, 'SPP September 2026', 'SPP Agustus 2026', 'Uang Kegiatan Semester');
    expect(state._totalSelectedAmount()).toBe(500000n);
    expect(state.payButtonLabel).toBe('Bayar (3) - Rp 500.000');
    tap(state, 'SPP September 2026');
    expect(state.payButtonLabel).toBe('Bayar (2) - Rp 350.000');
  });

  // This difference carries much of the rest: polls and the reloads after an unknown outcome are
  // silent and keep the selection, while the reload after a payment is visible and clears it.
  test('a visible load empties the selection; a silent one keeps it', async () => {
    const { state } = await openBills();
    tap(state, 'SPP Agustus 2026');
    await state._loadBilling({ silent: true });
    expect(state.selectionCount).toBe(1);
    await state._loadBilling();
    expect(state.selectionCount).toBe(0);
  });
});

describe('the payment sheet', () => {
  // The text is grouped again after each edit, so a caret kept at its old place could land between
  // the wrong digits. Here a 0 typed after the 1 turns "150.001", 7 characters long, into
  // "1.050.001", 9 long, and the caret goes to 9.
  test('an edit inside the instalment amount puts the caret at the end', async () => {
    const { state } = await openBills();
    tap(state, 'Buku Paket');
    state._showBankSelection();
    const sheet = state.sheet!;
    expect(sheet.amountSelection).toEqual({ start: 7, end: 7 });
    sheet.editAmount('1050.001');
    expect([sheet.amountText, sheet.amountSelection]).toEqual(['1.050.001', { start: 9, end: 9 }]);
  });

  // Half of 150001 is 75000.5, and the minimum is rounded up to 75001, so 75000 is refused and
  // 75001 accepted. While the entry is invalid, `payAmount` falls back to the whole 150001; what
  // stops a payment then is that neither a bank nor the wallet can be chosen.
  test.each([
    ['75000', 'Minimal cicilan 50% dari sisa tagihan (Min. Rp 75.001)', 150001n],
    ['75001', null, 75001n],
    ['150001', null, 150001n],
    ['150002', 'Nominal tidak boleh melebihi sisa tagihan', 150001n],
    ['', 'Minimal cicilan 50% dari sisa tagihan (Min. Rp 75.001)', 150001n],
  ])('T = 150001, entering %j: error %s, pay amount %d', async (text, error, amount) => {
    const { state } = await openBills();
    tap(state, 'Buku Paket');
    state._showBankSelection();
    const sheet = state.sheet!;
    expect([sheet.minimum, sheet.amountText, sheet.instalmentsAllowed]).toEqual([
      75001n,
      '150.001',
      true,
    ]);
    sheet.editAmount(text);
    expect([sheet.amountError, sheet.payAmount]).toEqual([error, amount]);
    const selectable = selectableBanks(state);
    expect(selectable).toEqual(error === null ? [true, false, true] : [false, false, false]);
    expect(state.walletUsable).toBe(error === null);
  });

  // `allowsInstalments` is looser than the other flags, which count only as the boolean true: here
  // 1 and "1" count as well.
  test.each([
    ['0', false],
    ['false', false],
    ['null', false],
    ['"0"', false],
    ['1', true],
    ['true', true],
    ['"1"', true],
  ])('is_installment %s: instalments allowed %s', async (value, allowed) => {
    await server.inject(billingReply(`{"lainnya":[${bill(`"id":5,"is_installment":${value}`)}]}`));
    const { state } = await openBills();
    state._onBillTapped(state.otherBills[0]);
    state._showBankSelection();
    expect(state.sheet).toMatchObject({ singleOtherBill: true, instalmentsAllowed: allowed });
    // 60000 lies above the minimum of 50000, so it would be a valid instalment. Where instalments
    // are not allowed, the edit changes nothing and the pay amount stays 100000.
    state.sheet!.editAmount('60000');
    expect(state.sheet!.payAmount).toBe(allowed ? 60000n : 100000n);
  });

  // Instalments need a selection of one other bill alone. Adding a monthly bill removes the
  // choice, although Uang Gedung by itself can be paid in part. The amount is 150000 + 1500000.
  test('a monthly bill with an other bill: no amount section, the pay amount is the total', async () => {
    const { state } = await openBills();
    tap(state, 'SPP Agustus 2026', 'Uang Gedung');
    state._showBankSelection();
    expect(state.sheet).toMatchObject({
      singleOtherBill: false,
      instalmentsAllowed: false,
      payAmount: 1650000n,
    });
  });

  // Equality is enough: a balance of 1500000 covers a bill of 1500000.
  test('the wallet needs a balance that covers the pay amount', async () => {
    const { state } = await openBills();
    await waitFor(() => state.walletBalance === 1500000);
    tap(state, 'Uang Gedung');
    state._showBankSelection();
    expect(state.walletUsable).toBe(true);
    expect(state.walletSubtitle).toBe('Saldo tersedia: Rp 1.500.000 ✓');
    state._closeSheet();
    // Closing the sheet keeps the selection, so the first tap takes Uang Gedung off and the last
    // one puts it back. The total is 200000 + 1500000, which is 200000 more than the balance; the
    // banks do not depend on the balance and stay open.
    tap(state, 'Uang Gedung', 'Uang Kegiatan Semester', 'Uang Gedung');
    state._showBankSelection();
    expect(state.sheet!.payAmount).toBe(1700000n);
    expect(state.walletUsable).toBe(false);
    expect(state.walletSubtitle).toBe('Saldo tidak cukup (Rp 1.500.000). Top-up dulu.');
    expect(selectableBanks(state)).toEqual([true, false, true]);
  });
  // The sheet belongs to the selection it was opened with, so taps behind it are ignored and a
  // second press of the pay button leaves the same sheet object, with its typed amount. The button
  // goes on showing the total, 1500000, not the instalment of 1000000.
  test('while the sheet is open, taps on the bills and the pay button keep it as it was opened', async () => {
    const { state } = await openBills();
    tap(state, 'Uang Gedung');
    state._showBankSelection();
    const sheet = state.sheet!;
    sheet.editAmount('1000000');
    tap(state, 'Uang Kegiatan Semester', 'Uang Gedung');
    state._showBankSelection();
    expect(state.sheet).toBe(sheet);
    expect([sheet.total, sheet.payAmount, state.payButtonLabel]).toEqual([
      1500000n,
      1000000n,
      'Bayar (1) - Rp 1.500.000',
    ]);
    state._closeSheet();
    state._showBankSelection();
    // A new sheet starts from the full amount; the instalment typed before is not remembered.
    expect(state.sheet?.payAmount).toBe(1500000n);
  });
});

/**
 * The order is BSI, BRI, BNI. BRI cannot be chosen, so the best result is `[true, false, true]`.
 */
function selectableBanks(state: BillingListScreenState): boolean[] {
  return [BSI, BRI, BNI].map((bank) => state._buildBankItem(bank).selectable);
}

describe('wallet payment', () => {
  // `_chooseWallet` is not awaited: it closes the sheet at once and pays on its own, so the test
  // waits for a message before it reads the rest. The answer is preset first, because the question
  // would otherwise stay open. The note is the balance less the payment: 1500000 - 1000000 =
  // 500000.
  test('pays one instalment bill in part: the body, the green bar, the reloads', async () => {
    const { state, dialogs, messages } = await openBills();
    await waitFor(() => state.walletBalance === 1500000);
    tap(state, 'Uang Gedung');
    state._showBankSelection();
    state.sheet!.editAmount('1000000');
    dialogs.preset(true);
    state._chooseWallet();
    expect(state.sheet).toBeNull();
    await waitFor(() => messages.shown.length > 0);
    expect(dialogs.shown[0]).toMatchObject({
      title: 'Konfirmasi Pembayaran',
      text: 'Total tagihan: Rp 1.000.000',
      note: 'Saldo sesudah: Rp 500.000',
    });
    expect((await server.journal(PAY))[0].body).toBe(
      '{"bulan_ids":[],"bebas_ids":[202],"amount":1000000}',
    );
    expect(messages.last).toMatchObject({
      text: 'Pembayaran berhasil',
      color: colors.green,
      action: { label: 'Lihat Bukti' },
    });
    expect(dialogs.progressOpened).toBe(1);
    expect(dialogs.progressOpen).toBe(0);
    // Both reloads have to finish before the checks. The bill is still owed 1500000 - 1000000, and
    // its selection is gone because the reload was a visible one.
    await waitFor(() => state.walletBalance === 500000 && !state.loading);
    expect(state.selectionCount).toBe(0);
    expect(card(state, 'Uang Gedung').nominal).toBe(500000n);
  });

  // The receipt is looked for until it exists, as nothing here awaits the payment. Its amounts are
  // texts, and the item holds the 1000000 paid, not the 1500000 the bill asked for.
  test("an instalment's receipt lists what was paid of the bill, not the whole bill", async () => {
    const { state, dialogs, env } = await openBills();
    tap(state, 'Uang Gedung');
    state._showBankSelection();
    state.sheet!.editAmount('1000000');
    dialogs.preset(true);
    state._chooseWallet();
    const kept = () => env.storage.receipts.list(env.auth.accountId ?? '');
    await waitFor(async () => (await kept()).length > 0);
    const [receipt] = await kept();
    expect([receipt.items, receipt.total]).toEqual([
      [{ label: 'UANG GEDUNG', amount: '1000000' }],
      '1000000',
    ]);
  });

  // September is tapped first, so 103 stands before 102. The ids go out as numbers, whichever form
  // the server sent them in.
  test('two monthly bills: ids in the order of selection, integers even when sent as texts', async () => {
    const { state, dialogs } = await openBills();
    tap(state, 'SPP September 2026', 'SPP Agustus 2026');
    dialogs.preset(true);
    await state._payWithWallet(state._totalSelectedAmount());
    expect((await server.journal(PAY))[0].body).toBe(
      '{"bulan_ids":[103,102],"bebas_ids":[],"amount":300000}',
    );
    // The load after a payment empties the selection when it comes in, so bills tapped before it
    // ends would be lost.
    await waitFor(() => !state.loading);
    tap(state, 'SPP Desember 2026', 'Buku Paket');
    dialogs.preset(true);
    await state._payWithWallet(state._totalSelectedAmount());
    expect((await server.journal(PAY))[1].body).toBe(
      '{"bulan_ids":[106],"bebas_ids":[204],"amount":300001}',
    );
  });

  // Closing the question without an answer gives undefined and has to count as a no. The progress
  // dialog must not open either, since no request is on its way.
  test.each([
    ['"Batal"', false],
    ['dismissed', undefined],
  ])('a confirmation answered %s sends nothing', async (_, answer) => {
    const { state, dialogs } = await openBills();
    tap(state, 'SPP Agustus 2026');
    dialogs.preset(answer);
    await state._payWithWallet(150000n);
    expect(await server.journal(PAY)).toHaveLength(0);
    expect(dialogs.progressOpened).toBe(0);
  });

  // A refusal is an outcome: nothing moved. Any other failure leaves the outcome unknown, so
  // the bills and the balance reload silently.
  test.each([
    [
      { status: 422, body: { success: false, message: 'Saldo tidak mencukupi.' } },
      'Saldo tidak mencukupi.',
      undefined,
    ],
    [{ body: { success: false, message: null } }, 'Pembayaran gagal', undefined],
    [{ body: { success: false, message: 5 } }, 'Koneksi gagal', 4000],
    [{ contentType: 'text/html', body: '<html>' }, 'Koneksi gagal', 4000],
    [{ drop: true }, 'Koneksi gagal', 4000],
  ])(
    'a payment answered %j shows "%s" in red and keeps the selection',
    async (fault, text, durationMs) => {
      // A null message is still a proper refusal and gets the default text. A message that is a
      // number makes the reply unreadable, so it is treated like a lost connection: it may or may
      // not have been paid.
      const { state, dialogs, messages } = await openBills();
      tap(state, 'SPP Agustus 2026');
      await server.inject({ path: PAY, ...fault });
      dialogs.preset(true);
      await state._payWithWallet(150000n);
      expect(messages.last).toEqual({
        text,
        color: colors.errorBarRed,
        ...(durationMs ? { durationMs } : {}),
      });
      expect(dialogs.progressOpen).toBe(0);
      // Only the rows with a duration have an unknown outcome. They add one balance and one bill
      // request to those of opening the screen; a refusal adds none. The selection stays in both
      // cases, so the user can try again.
      const reloads = durationMs ? 1 : 0;
      await waitFor(async () => (await server.journal(BALANCE)).length === 1 + reloads);
      expect(await server.journal(BILLING)).toHaveLength(1 + reloads);
      expect(state.loading).toBe(false);
      expect(state.selectionCount).toBe(1);
    },
  );

  // With `dropReply` the server carries out the payment and only its answer is lost; with `drop`
  // the payment is not carried out. The app sees the same failure in both and has to learn from
  // the reload which one it was.
  test('two bills whose reply was lost: the reload shows them paid, and they leave the selection', async () => {
    const { state, dialogs, messages } = await openBills();
    tap(state, 'SPP Agustus 2026', 'SPP September 2026');
    await server.inject({ path: PAY, dropReply: true });
    dialogs.preset(true);
    await state._payWithWallet(300000n);
    expect(messages.last?.text).toBe('Koneksi gagal');
    expect(state.isSettling).toBe(true);
    state._showBankSelection();
    expect(state.sheet).toBeNull(); // the pay button waits for the reloads
    await waitFor(() => !state.isSettling);
    expect([card(state, 'SPP Agustus 2026').paid, card(state, 'SPP September 2026').paid]).toEqual([
      true,
      true,
    ]);
    // 1500000 - 300000 = 1200000: one debit under one key paid for both bills, and being paid now
    // takes them out of the selection.
    expect([state.selectionCount, state.walletBalance]).toEqual([0, 1200000]);
    expect(await siswaCounts()).toEqual({ keys: 1, debits: 1, vasPending: 0 });
  });

  // Two equal halves of 1500000 give two requests with the same body, which only their keys tell
  // apart. Reusing the first key would make the second half look like a repeat of the first.
  test('an instalment whose reply was lost, then its rest with the same body: a new key, paid', async () => {
    const { state, dialogs, messages } = await openBills();
    await waitFor(() => state.walletBalance === 1500000);
    tap(state, 'Uang Gedung');
    const payHalf = async () => {
      const sent = dialogs.progressOpened;
      state._showBankSelection();
      state.sheet!.editAmount('750000');
      dialogs.preset(true);
      state._chooseWallet();
      // `progressOpen` is 0 before the payment starts as well as after it ends, so the count of
      // opened dialogs has to grow too; otherwise the wait could end before anything was sent.
      await waitFor(() => dialogs.progressOpened > sent && dialogs.progressOpen === 0);
    };
    await server.inject({ path: PAY, dropReply: true });
    await payHalf();
    expect(messages.last?.text).toBe('Koneksi gagal');
    await waitFor(() => !state.isSettling);
    expect([card(state, 'Uang Gedung').nominal, state.walletBalance]).toEqual([750000n, 750000]);
    // The rest is a payment of its own, though its body is the same as the lost one's.
    expect(dialogs.shown).toHaveLength(1);
    await payHalf();
    expect(dialogs.shown[1]).toMatchObject({
      text: 'Total tagihan: Rp 750.000',
      note: 'Saldo sesudah: Rp 0',
    });
    expect(messages.last).toMatchObject({ text: 'Pembayaran berhasil', color: colors.green });
    const [lost, rest] = await server.journal(PAY);
    expect(rest.body).toBe(lost.body);
    // The reload showed that the lost payment had gone through, which closes its key. The next
    // test is the opposite case: there the reload shows nothing moved, and the key is kept.
    expect(rest.headers['idempotency-key']).not.toBe(lost.headers['idempotency-key']);
    await waitFor(() => card(state, 'Uang Gedung').paid && state.walletBalance === 0);
    expect(await siswaCounts()).toEqual({ keys: 2, debits: 2, vasPending: 0 });
  });

  // The user cannot know whether the first attempt arrived, so the second one has to be the same
  // payment to the server. All requests in the journal share one key, and there is a single debit.
  test('a request that never reached the server: nothing moved, so the next tap sends its key again', async () => {
    const { state, dialogs, messages } = await openBills();
    tap(state, 'SPP Agustus 2026');
    await server.inject({ path: PAY, drop: true, count: 5 });
    dialogs.preset(true);
    await state._payWithWallet(150000n);
    expect(messages.last?.text).toBe('Koneksi gagal');
    await waitFor(() => !state.isSettling);
    // Removes the drops that were not used up, as they would hit the second payment too.
    await server.clearFaults();
    expect(state.selectionCount).toBe(1);
    dialogs.preset(true);
    await state._payWithWallet(150000n);
    expect(messages.last).toMatchObject({ text: 'Pembayaran berhasil', color: colors.green });
    const keys = new Set((await server.journal(PAY)).map((r) => r.headers['idempotency-key']));
    expect(keys.size).toBe(1);
    expect(await siswaCounts()).toMatchObject({ debits: 1 });
  });

  // The two bills cost 1650000. The balance of 1500000 is too small until the top-up of 200000
  // makes it 1700000, which leaves 50000 after paying. Only opening the sheet again reads the new
  // balance.
  test('the sheet reads the balance when it opens: a top-up made elsewhere unlocks the wallet', async () => {
    const { state, dialogs, env } = await openBills();
    await waitFor(() => state.walletBalance === 1500000);
    tap(state, 'SPP Agustus 2026', 'Uang Gedung');
    state._showBankSelection();
    await waitFor(() => state.walletSubtitle === 'Saldo tidak cukup (Rp 1.500.000). Top-up dulu.');
    state._closeSheet();
    // A top-up on the dashboard, which does not reload the bills tab.
    await env.api().post('/mobile-wallet/topup', { amount: 200000, bank: 'BSI' });
    await server.settleVa({ purpose: 'topup' });
    state._showBankSelection();
    await waitFor(() => state.walletUsable);
    expect(state.walletSubtitle).toBe('Saldo tersedia: Rp 1.700.000 ✓');
    // The question is answered with a no, because the test needs its note and not a payment.
    dialogs.preset(false);
    state._chooseWallet();
    await waitFor(() => dialogs.shown.length === 1);
    expect(dialogs.shown[0].note).toBe('Saldo sesudah: Rp 50.000');
  });

  test('a bill paid elsewhere while the question waits: the payment confirmed is sent, and refused', async () => {
    const { state, dialogs, messages } = await openBills();
    tap(state, 'SPP Agustus 2026', 'SPP September 2026');
    // Neither awaited nor given a preset answer, so the question stays open while the bills change
    // behind it.
    const paying = state._payWithWallet(300000n);
    await waitFor(() => dialogs.open.length === 1);
    // September is paid in another tab, and a reload drops it from the selection.
    const elsewhere = await signedInTestEnv(server, 'siswa@orvik.sch.id');
    await elsewhere.env.api().post('/mobile-wallet/pay', {
      bulan_ids: [103],
      bebas_ids: [],
      amount: 150000,
    });
    await state._loadBilling({ silent: true });
    expect([...state.selectedIds.bulan]).toEqual([102]);

    dialogs.answer(true);
    await paying;

    // The first entry in the journal is the payment made elsewhere. The second has to carry both
    // ids and 300000, as the user confirmed, although the selection holds just 102 by now. Sending
    // the smaller selection with the old amount would be a payment nobody agreed to.
    const [, confirmed] = await server.journal(PAY);
    expect(JSON.parse(confirmed.body!)).toEqual({
      bulan_ids: [102, 103],
      bebas_ids: [],
      amount: 300000,
    });
    expect(messages.last?.text).toBe('Tagihan SPP September 2026 sudah lunas.');
    expect(await siswaCounts()).toMatchObject({ debits: 1 });
  });

  test('bills that arrive once another child is shown leave the keys of that child alone', async () => {
    const { state, env } = await openBills();
    await server.clearJournal();
    // The delay keeps the first child's reply on its way while the session changes. The wait below
    // makes sure the request left under the old session.
    await server.inject({ path: BILLING, delayMs: 1000 });
    const reload = state._loadBilling({ silent: true });
    await waitFor(async () => (await server.journal(BILLING)).length === 1);
    await env.storage.saveToken(await server.tokenOf('tagihan@orvik.sch.id'));
    await env.auth.showStoredSession();
    // A wallet payment of the child shown now, its reply lost: its key must go out again.
    const payment = {
      path: '/mobile-wallet/pay',
      body: { bulan_ids: [], bebas_ids: [], amount: 0 },
      changes: ['bills', 'balance'] as const,
    };
    await server.inject({ path: PAY, dropReply: true });
    await env.paymentKeys.post(env.api(), payment);

    // The late reply comes in between the two payments. If it were taken as news about the child
    // shown now, it would close the key of the lost payment, and the second request would go out
    // as a new one.
    await reload;
    await env.paymentKeys.post(env.api(), payment);

    const keys = (await server.journal(PAY)).map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  // A 422 is a final answer: nothing was paid, and trying again is a new payment with a key of its
  // own, even with the same bills and amount.
  test('once the outcome is known, the next payment has a key of its own', async () => {
    const { state, dialogs } = await openBills();
    tap(state, 'SPP Agustus 2026');
    await server.inject({ path: PAY, status: 422, body: { success: false, message: 'Nanti' } });
    dialogs.preset(true);
    await state._payWithWallet(150000n);
    dialogs.preset(true);
    await state._payWithWallet(150000n);
    const keys = (await server.journal(PAY)).map((request) => request.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).not.toBe(keys[0]);
  });

  // A 409 has the shape of a refusal too, but the first request is still being worked on. A fresh
  // key here could let the same bills be paid twice.
  test('a payment the server is still answering (409) keeps its key for the next tap', async () => {
    const { state, dialogs } = await openBills();
    tap(state, 'SPP Agustus 2026');
    await server.inject({
      path: PAY,
      status: 409,
      body: { success: false, message: 'Permintaan yang sama sedang diproses.' },
    });
    dialogs.preset(true);
    await state._payWithWallet(150000n);
    dialogs.preset(true);
    await state._payWithWallet(150000n);
    const keys = (await server.journal(PAY)).map((request) => request.headers['idempotency-key']);
    expect(keys[1]).toBe(keys[0]);
  });

  // The body is read as JSON although its type says plain text. Without a message from the server
  // the app uses its own success text, which differs from the server's "Pembayaran berhasil".
  test('a success sent as JSON text with a null message: the default text', async () => {
    const { state, dialogs, messages } = await openBills();
    tap(state, 'SPP Agustus 2026');
    await server.inject({
      path: PAY,
      contentType: 'text/plain',
      body: '{"success":true,"message":null}',
    });
    dialogs.preset(true);
    await state._payWithWallet(150000n);
    expect(messages.last).toMatchObject({ text: '✅ Pembayaran berhasil!', color: colors.green });
  });
});

describe('bank payment', () => {
  // The bank screens get the ids of the two kinds apart, and the amounts as texts rather than
  // bigints. The labels are the names in capitals, as the cards show them.
  test.each([
    [BNI, 'CringBilling'],
    [BSI, 'BsiBilling'],
  ])(
    '%o opens %s with the selection, then reloads visibly whatever it returns',
    async (bank, route) => {
      const { state, navigator } = await openBills();
      tap(state, 'SPP Agustus 2026', 'Seragam Sekolah');
      state._showBankSelection();
      state._chooseBank(bank);
      expect(navigator.last).toEqual({
        kind: 'open',
        route,
        params: {
          monthlyBillIds: [102],
          otherBillIds: [203],
          payAmount: '500000',
          bills: [
            { label: 'SPP AGUSTUS 2026', amount: '150000' },
            { label: 'SERAGAM SEKOLAH', amount: '350000' },
          ],
        },
      });
      await server.clearJournal();
      // The bank screen returns nothing, yet the list reloads: a VA may have been made there even
      // when no result comes back. The reload is visible, so the selection ends.
      navigator.finishTop(undefined);
      await waitFor(async () => (await server.journal(BILLING)).length === 1 && !state.loading);
      expect(state.selectionCount).toBe(0);
    },
  );

  // The user leaves the VA screen while the server is still making the VA, so the first reload is
  // too early to show it. A second reload has to follow once it exists, or the bill would look
  // unpaid with no VA and no polling.
  test('left while its VA is still being made: the list reloads once the VA exists, and polls', async () => {
    const { state, navigator, env } = await openBills();
    tap(state, 'SPP Agustus 2026');
    state._showBankSelection();
    state._chooseBank(BSI);
    const generate = '/api/mobile-billing/bsi_generate';
    await server.inject({ path: generate, delayMs: 300 });
    const vaScreen = new FakeScreen();
    const va = new BsiBillingScreenState(env, vaScreen, navigator.last?.params as BillingVaParams);
    va.start();
    await waitFor(async () => (await server.journal(generate)).length === 1);
    va._goBack();
    va.dispose();
    navigator.finishTop(undefined);
    // The first reload, from coming back to the list. The VA takes 300 ms, so the bill is not
    // pending yet.
    await waitFor(() => !state.loading);
    expect(card(state, 'SPP Agustus 2026').vaPending).toBe(false);
    await waitFor(() => state.isPolling);
    expect(card(state, 'SPP Agustus 2026').vaPending).toBe(true);
    // Polling is still on at this point, and disposing stops it from running on into the next
    // test.
    state.dispose();
  });

  // The tap is ignored as a whole: no screen opens and the sheet stays, so another bank can still
  // be picked.
  test('BRI cannot be chosen', async () => {
    const { state, navigator } = await openBills();
    tap(state, 'SPP Agustus 2026');
    state._showBankSelection();
    state._chooseBank(BRI);
    expect(navigator.calls).toEqual([]);
    expect(state.sheet).not.toBeNull();
  });
});

describe('polling while a VA payment is pending', () => {
  // One reply with a pending bill. The server's own bills have none pending, so a load without
  // this fault ends the polling.
  const pending = billingReply(`{"bulanan":[${bill('"id":1,"va_status":"pending"')}]}`);

  test('starts on a pending bill, is not restarted, survives a failed tick, stops when none is pending', async () => {
    await server.inject(pending);
    const { state, clock } = await openBills();
    expect(state.isPolling).toBe(true);
    // `pending()` lists the times on the test's clock at which timers are due. A single entry
    // shows that one timer runs; after the first tick it is due at twice the interval, so the
    // pending reply did not start a second one.
    expect(clock.pending()).toEqual([BILL_POLL_MS]);

    await server.inject({ ...pending, count: 1 });
    await clock.advance(BILL_POLL_MS);
    await waitFor(async () => (await server.journal(BILLING)).length === 2);
    await waitFor(() => clock.pending()[0] === 2 * BILL_POLL_MS);
    expect(clock.pending()).toEqual([2 * BILL_POLL_MS]);

    // A failed tick keeps the bills it had, one of them pending, so polling goes on. If it stopped
    // here, a short loss of connection would leave the VA payment unnoticed.
    await server.inject({ path: BILLING, drop: true });
    await clock.advance(BILL_POLL_MS);
    await waitFor(async () => (await server.journal(BILLING)).length === 3);
    expect(state.isPolling).toBe(true);

    // No fault is left, so the server's own bills arrive, none pending, and the timer is removed.
    await clock.advance(BILL_POLL_MS);
    await waitFor(() => !state.isPolling);
    expect(clock.pending()).toEqual([]);
  });

  // The poll is sent first and answered last: its pending reply is held for 300 ms, while the
  // later visible load already brings the bill as paid. Taking the old reply would show the bill
  // as unpaid again and restart the polling.
  test('a reply to a load older than the newest is dropped: a late poll brings back no bill', async () => {
    await server.inject(pending);
    const { state, clock } = await openBills();
    await server.inject({ ...pending, delayMs: 300 });
    await clock.advance(BILL_POLL_MS);
    await waitFor(async () => (await server.journal(BILLING)).length === 2);
    const paid = '{"id":1,"nama":"Tagihan","nominal":100000,"is_paid":true,"status_text":"Lunas"}';
    await server.inject(billingReply(`{"bulanan":[${paid}]}`));
    await state._loadBilling();
    expect([state.isPolling, state.monthlyBills[0].paid]).toEqual([false, true]);

    // A real wait, longer than the server's 300 ms, because the test's clock does not move the
    // server's delays. The late reply has come by then and must have changed nothing.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect([state.isPolling, state.monthlyBills[0].paid]).toEqual([false, true]);
  });

  // The other side of the rule above: a reply is dropped for being older than the bills shown, not
  // because a newer request is on its way. With replies slower than the interval, the stricter
  // rule would drop one after another and loading would not end.
  test('replies slower than the poll: one newer than the bills shown counts, so the spinner ends', async () => {
    await server.inject(pending);
    const { state, clock } = await openBills();
    await server.inject({ ...pending, delayMs: 200 });
    await server.inject({ ...pending, delayMs: 400 });
    const visible = state._loadBilling();
    // Faults are used up in the order of the requests. The visible load has to arrive before the
    // clock moves, so that it gets the 200 ms delay and the poll the 400 ms one.
    await waitFor(async () => (await server.journal(BILLING)).length === 2);
    await clock.advance(BILL_POLL_MS); // a poll starts before the visible load's reply comes
    await waitFor(async () => (await server.journal(BILLING)).length === 3);
    await visible;
    expect([state.loading, state.monthlyBills.length]).toEqual([false, 1]);
    state.dispose();
  });

  // The user asked for the visible load, so its spinner has to end and a failure has to be said,
  // even though the request that failed was a silent poll. One bar is expected, not one for each
  // request.
  test('a visible load overtaken by a poll that fails still ends its spinner with the red bar', async () => {
    await server.inject(pending);
    const { state, clock, messages } = await openBills();
    await server.inject({ ...pending, delayMs: 300 });
    await server.inject({ path: BILLING, drop: true });
    const visible = state._loadBilling();
    await waitFor(async () => (await server.journal(BILLING)).length === 2);
    await clock.advance(BILL_POLL_MS);
    await visible;
    expect(state.loading).toBe(false);
    expect(messages.shown).toEqual([
      { text: 'Gagal memuat data tagihan', color: colors.errorBarRed },
    ]);
  });

  // Three intervals pass on the clock, so a timer left behind would have sent at least one
  // request.
  test('is cancelled on dispose: no request after the screen is gone', async () => {
    await server.inject(pending);
    const { state, clock, screen } = await openBills();
    screen.isShown = false;
    state.dispose();
    await server.clearJournal();
    await clock.advance(BILL_POLL_MS * 3);
    expect(await server.journal(BILLING)).toHaveLength(0);
  });
});

describe('due dates', () => {
  // Month 11 is December. The afternoon hour matters: the days are counted by date, so the 19th is
  // today and not already past, and the 20th is one day away rather than a part of one.
  const today = new Date(2026, 11, 19, 15, 30);
  // The rows stand on the edges: 0 days is red, 7 is still amber, and 8 turns to the check mark. A
  // month may be a short name or a number, but the full "Desember" and the year-first form are not
  // read as dates; they are shown as sent, without a badge.
  test.each([
    ['19 Des 2026', ': 19 Des 2026 ⚠ HARI INI', colors.red],
    ['18 Des 2026', ': 18 Des 2026 ⚠ LEWAT', colors.red],
    ['26 Des 2026', ': 26 Des 2026 ⏰ 7 hari lagi', colors.amber],
    ['20 12 2026', ': 20 12 2026 ⏰ 1 hari lagi', colors.amber],
    ['27 Dec 2026', ': 27 Dec 2026 ✓', '#ECFDF5'],
    ['15 Desember 2026', ': 15 Desember 2026', null],
    ['2026-12-19', ': 2026-12-19', null],
  ])('%s shows %j on %s', (text, shown, badge) => {
    expect(_buildDueDateRow(text, today)).toMatchObject({ text: shown, badge });
  });

  // Two bills with the same due date, one paid. The rows are worked out from the clock at each
  // call, so the same cards give other texts as the date moves, with no load in between.
  test('a paid bill warns of nothing; the days count from the day the card is drawn', async () => {
    const due = (id: number, paid: boolean) =>
      `{"id":${id},"nama":"T${id}","nominal":1000,"is_paid":${paid},"tanggal_jatuh_tempo":"20 Des 2026"}`;
    await server.inject(billingReply(`{"bulanan":[${due(1, true)},${due(2, false)}]}`));
    const { state, clock } = await openBills();
    const rows = () => state.monthlyBills.map((c) => state.dueDateRow(c)?.text);
    clock.setDate(new Date(2026, 11, 21, 9, 0));
    expect(rows()).toEqual([': 20 Des 2026', ': 20 Des 2026 ⚠ LEWAT']);

    clock.setDate(new Date(2026, 11, 19, 23, 59));
    expect(rows()).toEqual([': 20 Des 2026', ': 20 Des 2026 ⏰ 1 hari lagi']);
    // Two minutes after 23:59 it is 00:01 on the 20th, so "1 hari lagi" becomes "HARI INI"
    // although hardly any time has passed.
    await clock.advance(2 * 60_000);
    expect(rows()).toEqual([': 20 Des 2026', ': 20 Des 2026 ⚠ HARI INI']);
    expect(state.monthlyBills[1].paid).toBe(false);
  });
});
