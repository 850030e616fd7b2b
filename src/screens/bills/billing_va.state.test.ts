/*
 * Drives the two bank VA screen states for selected bills against a local reference server and a
 * fake clock, checking the requests sent, the texts shown and the value each screen closes with. A
 * test usually opens a screen through one helper, which signs in, starts the state and waits for
 * the create to be answered. Faults are then injected for a server path, the clock is advanced to
 * fire the poll, and the server's journal tells how many requests arrived. The order of those
 * steps matters: a fault on the create has to be injected before the screen opens, one on the
 * status or the cancel before the check or tap that should meet it.
 */
import { startReferenceServer, type TestServer } from '../../testing/reference_server';
import { FakeScreen } from '../../testing/fake_navigator';
import { signedInTestEnv, waitFor } from '../../testing/test_env';
import { colors } from '../../ui/colors';
import { BsiBillingScreenState } from './bsi_billing_screen.state';
import { CringBillingScreenState } from './cring_billing_screen.state';
import { VA_ENDED, VA_POLL_MS } from '../va/va_screen.state';

/**
 * The server's full paths for the BSI channel. The state builds the same paths without the /api
 * prefix, so the journal and the injected faults need it written out here. BNI tests have to swap
 * "bsi" for "cring".
 */
const GENERATE = '/api/mobile-billing/bsi_generate';
const STATUS = '/api/mobile-billing/bsi_status';
const CANCEL = '/api/mobile-billing/bsi_cancel';
/**
 * The three bill amounts add up to payAmount: 150000 + 150000 + 200000 = 500000. The monthly ids
 * run downwards, so a state that sorted them would fail the comparison of the request body.
 */
const PARAMS = {
  monthlyBillIds: [103, 102],
  otherBillIds: [201],
  payAmount: '500000',
  bills: [
    { label: 'SPP SEPTEMBER 2026', amount: '150000' },
    { label: 'SPP AGUSTUS 2026', amount: '150000' },
    { label: 'UANG KEGIATAN SEMESTER', amount: '200000' },
  ],
};

/**
 * One server runs for the whole file and is reset before each test, because the tests count
 * journal entries and leave VAs and injected faults behind.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The classes themselves, not instances: openVa calls new on the one it is given.
 */
type Channel = typeof BsiBillingScreenState | typeof CringBillingScreenState;

/** Signs in as siswa@ and opens a bill VA screen until its VA has been created (or it closed). */
async function openVa(Screen: Channel = BsiBillingScreenState, params = PARAMS) {
  const test = await signedInTestEnv(server, 'siswa@orvik.sch.id');
  // Drops what signing in sent, so the journal a test reads begins with the screen's own requests.
  await server.clearJournal();
  const state = new Screen(test.env, test.screen, params);
  state.start();
  // A failed create closes the screen, so the wait accepts either end. With the loading flag alone
  // it would depend on what that flag does after a close.
  await waitFor(() => !state._isLoading || !test.screen.isShown);
  return { ...test, state };
}

/**
 * The data is spliced in as raw JSON text, so a test decides whether a number arrives bare, quoted
 * or not at all. 'null' gives {"success":true,"data":null}.
 */
function createReply(data: string) {
  return { path: GENERATE, body: `{"success":true,"data":${data}}` };
}

describe('creating the VA', () => {
  test('sends the ids and the amount as integers, in their order, and shows the amounts', async () => {
    const { state } = await openVa();
    const [request] = await server.journal(GENERATE);
    // Compared as text, not parsed: this pins the key order, the order of the ids, and that the
    // amount goes out without quotes although payAmount is a string.
    expect(request.body).toBe('{"bulan_ids":[103,102],"bebas_ids":[201],"amount":500000}');
    expect(state.subtotalText).toBe('Rp 500.000');
    expect(state.totalText).toBe('Rp 502.500');
    expect(state.detailLines).toContainEqual({ label: 'Biaya Admin BSI', value: 'Rp 2.500' });
    // This text comes from item_name in the server's reply. The labels in PARAMS are in capitals
    // and are not what itemText reads.
    expect(state.itemText).toBe('SPP September 2026, SPP Agustus 2026, Uang Kegiatan Semester');
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. Parsing
  // the body here would lose the same digit, so the text is compared.
  test('an amount beyond 2^53 is asked for with its own digits', async () => {
    await openVa(BsiBillingScreenState, { ...PARAMS, payAmount: '9007199254740993' });
    const [request] = await server.journal(GENERATE);
    expect(request.body).toBe(
      '{"bulan_ids":[103,102],"bebas_ids":[201],"amount":9007199254740993}',
    );
  });

  // The subtotal comes from the reply's amount, not from payAmount. A negative amount or the text
  // "150000.00" counts as 0, leaving a total of just the 2500 fee, while 1250000 gives 1250000 +
  // 2500 = 1252500. A numeric VA shows its digits and a missing one shows "-".
  test.each([
    ['{"va_number":"1","amount":-5000}', '1', 'Rp 0', 'Rp 2.500'],
    [
      '{"va_number":123456789,"item_name":"SPP","amount":"150000.00"}',
      '123456789',
      'Rp 0',
      'Rp 2.500',
    ],
    ['{"va_number":"9881","amount":1250000}', '9881', 'Rp 1.250.000', 'Rp 1.252.500'],
    ['{"item_name":"SPP"}', '-', 'Rp 0', 'Rp 2.500'],
  ])('data %s shows VA %s, subtotal %s, total %s', async (data, va, subtotal, total) => {
    // Has to precede openVa, since starting the state sends the create.
    await server.inject(createReply(data));
    const { state } = await openVa();
    expect([state.vaNumberText, state.subtotalText, state.totalText]).toEqual([
      va,
      subtotal,
      total,
    ]);
  });

  // The server's own message is shown when it is a text, and a dropped connection has its own
  // wording. The other rows fall to the general error: success must be the boolean true, data must
  // not be a list, and the message 7 is not a text.
  test.each([
    [{ status: 422, body: { success: false, message: 'Saldo kurang' } }, 'Saldo kurang'],
    [{ drop: true }, 'Gagal terhubung ke server'],
    [{ contentType: 'text/html', body: '<html>' }, 'Terjadi kesalahan tidak terduga'],
    [{ body: { success: 'true', data: {} } }, 'Terjadi kesalahan tidak terduga'],
    [{ body: { success: true, data: [1] } }, 'Terjadi kesalahan tidak terduga'],
    [{ body: { success: false, message: 7 } }, 'Terjadi kesalahan tidak terduga'],
  ])('a create answered %j shows "%s" and closes without a value', async (fault, text) => {
    await server.inject({ path: GENERATE, ...fault });
    const { state, screen, messages, clock } = await openVa();
    // One close, carrying undefined. Closing with true is kept for a payment, so the caller can
    // tell the two apart.
    expect(screen.closed).toEqual([undefined]);
    expect(messages.texts()).toEqual([text]);
    // Two poll intervals pass without a status request, so a failed create leaves no timer
    // running.
    await clock.advance(VA_POLL_MS * 2);
    expect(await server.journal(STATUS)).toHaveLength(0);
    expect(state._vaData).toBeNull();
  });

  test('a create whose reply was lost is asked for again under the same key', async () => {
    // Unlike drop, this lets the server handle the request and loses the answer, so a VA may
    // already exist when the user tries again.
    await server.inject({ path: GENERATE, dropReply: true });
    const lost = await openVa();
    expect(lost.messages.texts()).toEqual(['Gagal terhubung ke server']);
    // A new state and a new screen on the same env: the key has to outlive the closed screen, or
    // the second create would count as a different request.
    const again = new BsiBillingScreenState(lost.env, new FakeScreen(), PARAMS);
    again.start();
    await waitFor(() => !again._isLoading);
    const keys = (await server.journal(GENERATE)).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(again.vaNumberText).toMatch(/^1\d{8}$/);
    again.dispose();
  });

  // A null data is a valid success and keeps the screen open, unlike the list [1] above, which
  // closes it. Without a VA there is nothing to ask the status of.
  test('data null: the empty state, and the poll never asks', async () => {
    await server.inject(createReply('null'));
    const { state, screen, clock } = await openVa();
    expect(screen.isShown).toBe(true);
    expect(state._vaData).toBeNull();
    await clock.advance(VA_POLL_MS * 3);
    expect(await server.journal(STATUS)).toHaveLength(0);
  });
});

describe('the status', () => {
  test('the silent poll finds the payment: green bar, closes with true, asks no more', async () => {
    const { screen, messages, clock } = await openVa();
    await clock.advance(VA_POLL_MS);
    // Advancing the clock fires the poll, but the request still travels to a real server, so its
    // arrival has to be waited for.
    await waitFor(async () => (await server.journal(STATUS)).length === 1);
    expect(screen.isShown).toBe(true);
    expect(messages.shown).toEqual([]);

    await server.settleVa();
    await clock.advance(VA_POLL_MS);
    await waitFor(() => !screen.isShown);
    expect(screen.closed).toEqual([true]);
    expect(messages.last).toMatchObject({
      text: 'Pembayaran berhasil dikonfirmasi!',
      color: colors.green,
      action: { label: 'Lihat Bukti' },
    });
    // The journal stays at two entries, one check that found the VA pending and one that found it
    // paid, though three more intervals pass.
    await clock.advance(VA_POLL_MS * 3);
    expect(await server.journal(STATUS)).toHaveLength(2);
  });

  // The status is matched with its case, so "PAID" counts as not yet paid. A reply with success
  // false shows no message at all, which the null stands for.
  test.each([
    [{ body: { success: true, data: { status: 'PAID' } } }, 'Pembayaran belum diterima'],
    [{ body: { success: true, data: { status: 'pending' } } }, 'Pembayaran belum diterima'],
    [{ body: { success: false } }, null],
    [{ drop: true }, 'Gagal mengecek status'],
    [{ contentType: 'text/plain', body: 'oops' }, 'Gagal mengecek status'],
  ])('a manual check answered %j shows %s and frees the button', async (fault, text) => {
    const { state, screen, messages } = await openVa();
    await server.inject({ path: STATUS, ...fault });
    const check = state._checkStatus();
    // Read before the await: the flag has to be set within the tap itself, or a second tap could
    // slip in.
    expect(state._isChecking).toBe(true);
    await check;
    expect(state._isChecking).toBe(false);
    expect(messages.texts()).toEqual(text === null ? [] : [text]);
    expect(screen.isShown).toBe(true);
  });

  // The VA on screen numbers 111; a reply that names another VA says this one was replaced.
  test.each([
    ['{"status":"paid","va_number":"222"}', [VA_ENDED], undefined],
    ['{"status":"paid","va_number":111}', ['Pembayaran berhasil dikonfirmasi!'], true],
    ['{"status":"paid"}', ['Pembayaran berhasil dikonfirmasi!'], true],
    ['{"status":"cancelled","va_number":"111"}', [VA_ENDED], undefined],
    ['{"status":"expired"}', [VA_ENDED], undefined],
    ['{"status":"pending","va_number":"222"}', [VA_ENDED], undefined],
    ['{"status":"Cancelled"}', ['Pembayaran belum diterima'], 'shown'],
  ])('a status of %s shows %j and leaves the screen %s', async (data, texts, result) => {
    // Fixes the number on screen at 111, which the replies in the table either repeat, contradict
    // or leave out.
    await server.inject(createReply('{"va_number":"111","amount":150000}'));
    const { state, screen, messages, clock } = await openVa();
    await server.inject({ path: STATUS, body: `{"success":true,"data":${data}}` });
    await state._checkStatus();
    expect(messages.texts()).toEqual(texts);
    // Folds two facts into one value: 'shown' while the screen is open, otherwise what it was
    // closed with.
    expect(screen.isShown ? 'shown' : screen.closed[0]).toBe(result);
    if (texts[0] === VA_ENDED) expect(messages.last?.color).toBe(colors.errorBarRed);
    // Forgets the manual check, so the count below holds poll requests alone: two in two intervals
    // on an open screen, none on a closed one.
    await server.clearJournal();
    await clock.advance(VA_POLL_MS * 2);
    expect(await server.journal(STATUS)).toHaveLength(screen.isShown ? 2 : 0);
  });

  // The same data under success true ends the screen in the table above, so success has to be
  // judged before the status is read.
  test('a reply that is not a success ends nothing, even one that says cancelled', async () => {
    await server.inject(createReply('{"va_number":"111","amount":150000}'));
    const { state, screen, messages } = await openVa();
    await server.inject({
      path: STATUS,
      body: '{"success":false,"data":{"status":"cancelled","va_number":"111"}}',
    });
    await state._checkStatus();
    expect(messages.texts()).toEqual([]);
    expect(screen.isShown).toBe(true);
  });

  test('two screens, the second VA paid: the first, replaced, ends without saying paid', async () => {
    // Other ids and another amount (two bills of 150000) than PARAMS, so the second screen's
    // create asks for a different VA, which replaces the first.
    const monthly = { ...PARAMS, otherBillIds: [], payAmount: '300000' };
    const first = await openVa(BsiBillingScreenState, monthly);
    const second = await openVa(BsiBillingScreenState, PARAMS);
    expect(second.state.vaNumberText).not.toBe(first.state.vaNumberText);
    await server.settleVa();
    await second.state._checkStatus();
    // The status now tells of a paid VA with another number. The first screen must not close with
    // true for a payment that was not made to its own VA.
    await first.state._checkStatus();
    expect(second.screen.closed).toEqual([true]);
    expect(first.screen.closed).toEqual([undefined]);
    expect(first.messages.texts()).toEqual([VA_ENDED]);
  });

  test('"Cek Status Pembayaran" tapped five times in one instant asks once', async () => {
    const { state, messages } = await openVa();
    // The delay keeps the first check running while the other four calls come in. All five
    // promises must still resolve, or Promise.all would hang.
    await server.inject({ path: STATUS, delayMs: 50 });
    await Promise.all(Array.from({ length: 5 }, () => state._checkStatus()));
    expect(await server.journal(STATUS)).toHaveLength(1);
    expect(messages.texts()).toEqual(['Pembayaran belum diterima']);
    expect(state._isChecking).toBe(false);
  });

  // The same dropped connection shows "Gagal mengecek status" after a manual check. The poll runs
  // unasked, so its failures stay quiet and the screen stays open.
  test('a silent check that fails shows nothing', async () => {
    const { clock, messages, screen } = await openVa();
    await server.inject({ path: STATUS, drop: true });
    await clock.advance(VA_POLL_MS);
    await waitFor(async () => (await server.journal(STATUS)).length === 1);
    expect(messages.shown).toEqual([]);
    expect(screen.isShown).toBe(true);
  });

  test('going back stops the poll: no request after the screen closed', async () => {
    const { state, screen, clock } = await openVa();
    // Imitates the back button: the view goes away and the state is disposed, with no close from
    // the state. Leaving does not cancel the VA on the server either.
    screen.isShown = false;
    state.dispose();
    await clock.advance(VA_POLL_MS * 4);
    expect(await server.journal(STATUS)).toHaveLength(0);
    expect(await server.journal(CANCEL)).toHaveLength(0);
  });
});

describe('cancel and copy', () => {
  // A dialog dismissed without an answer gives undefined and must count as a refusal, just like
  // false.
  test.each([
    ['dismissed', undefined],
    ['refused with "Tidak"', false],
  ])('a cancel dialog %s sends nothing', async (_, answer) => {
    const { state, dialogs } = await openVa();
    dialogs.preset(answer);
    await state._cancelPayment();
    expect(await server.journal(CANCEL)).toHaveLength(0);
  });

  test('"Ya, Batalkan" at BNI cancels the VA and closes without a value', async () => {
    const { state, dialogs, screen, messages } = await openVa(CringBillingScreenState);
    dialogs.preset(true);
    await state._cancelPayment();
    expect(dialogs.shown[0].text).toBe(
      'Data pembayaran ini akan dihapus dari sistem Bank BNI. Anda bisa memilih ulang tagihan nantinya.',
    );
    expect(screen.closed).toEqual([undefined]);
    expect(messages.last).toEqual({ text: 'Pembayaran berhasil dibatalkan', color: colors.green });
    // Written out because CANCEL names the BSI path.
    expect(await server.journal('/api/mobile-billing/cring_cancel')).toHaveLength(1);
  });

  // A refusal asks for the status at once, which finds this VA still pending.
  test.each([
    [{ body: { success: false } }, [], 1],
    [{ drop: true }, ['Gagal membatalkan pembayaran'], 0],
  ])('a cancel answered %j keeps the screen and the poll', async (fault, texts, checks) => {
    // The third column counts status requests: a refusal triggers one silent check, a dropped
    // connection none. After one more interval the totals are 2 and 1, which shows that the poll
    // survived.
    const { state, dialogs, screen, messages, clock } = await openVa();
    await server.inject({ path: CANCEL, ...fault });
    dialogs.preset(true);
    await state._cancelPayment();
    expect(screen.isShown).toBe(true);
    expect(state._isCancelling).toBe(false);
    expect(messages.texts()).toEqual(texts);
    expect(await server.journal(STATUS)).toHaveLength(checks);
    await clock.advance(VA_POLL_MS);
    await waitFor(async () => (await server.journal(STATUS)).length === checks + 1);
  });

  test('a cancel names its VA: one replaced by another screen is refused and ends, the new one stays', async () => {
    const monthly = { ...PARAMS, otherBillIds: [], payAmount: '300000' };
    const first = await openVa(BsiBillingScreenState, monthly);
    const second = await openVa(BsiBillingScreenState, PARAMS);
    // The cancel is refused because the first VA was replaced. The silent check that follows finds
    // the other number and ends this screen with VA_ENDED.
    first.dialogs.preset(true);
    await first.state._cancelPayment();
    const [cancel] = await server.journal(CANCEL);
    // The body carries va_number as the create reply gave it, a number, while vaNumberText is its
    // text, hence the conversion.
    expect(JSON.parse(cancel.body)).toEqual({ va_number: Number(first.state.vaNumberText) });
    expect(first.screen.closed).toEqual([undefined]);
    expect(first.messages.texts()).toEqual([VA_ENDED]);
    await second.state._checkStatus();
    expect(second.screen.isShown).toBe(true);
    expect(second.messages.texts()).toEqual(['Pembayaran belum diterima']);
  });

  test.each([2, 5])(
    '%i taps in one instant ask once; a tap while the cancel runs asks nothing; one cancel',
    async (taps) => {
      const { state, dialogs, screen } = await openVa();
      await server.inject({ path: CANCEL, delayMs: 50 });
      // The calls are made without an await between them, so they all arrive before the dialog is
      // answered.
      const tapped = Array.from({ length: taps }, () => state._cancelPayment());
      expect(dialogs.shown).toHaveLength(1);
      dialogs.answer(true);
      await waitFor(async () => (await server.journal(CANCEL)).length === 1);
      // The cancel has reached the server and its delayed reply is still out, so this tap meets a
      // busy state and must open no second dialog.
      tapped.push(state._cancelPayment());
      await Promise.all(tapped);
      expect(dialogs.shown).toHaveLength(1);
      expect(dialogs.open).toEqual([]);
      expect(await server.journal(CANCEL)).toHaveLength(1);
      expect(screen.closed).toEqual([undefined]);
    },
  );

  test('the VA found paid while "Batalkan Pembayaran?" is open takes the question away', async () => {
    const { state, dialogs, screen, clock } = await openVa();
    // Not awaited: the promise waits for an answer to the dialog, which this test never gives.
    void state._cancelPayment();
    await server.settleVa();
    await clock.advance(VA_POLL_MS);
    await waitFor(() => !screen.isShown);
    expect(screen.closed).toEqual([true]);
    // The poll goes on behind the dialog, and closing the screen withdraws the question, so a late
    // "yes" cannot cancel a paid VA.
    expect([dialogs.open, dialogs.withdrawn]).toEqual([[], ['Batalkan Pembayaran?']]);
    expect(await server.journal(CANCEL)).toHaveLength(0);
  });

  // Without a va_number the channel's copiedWhenAbsent is copied, which need not be the text on
  // screen.
  test.each([
    [BsiBillingScreenState, '{"amount":1}', ''],
    [CringBillingScreenState, '{"amount":1}', '-'],
    [BsiBillingScreenState, '{"va_number":123456789}', '123456789'],
  ])('%p with %s copies "%s"', async (Screen, data, copied) => {
    // The path after the spread overrides the BSI path that createReply sets. In the other order
    // the BNI create would miss this reply.
    await server.inject({
      ...createReply(data),
      path: GENERATE.replace('bsi', Screen === BsiBillingScreenState ? 'bsi' : 'cring'),
    });
    const { state, clipboard, messages } = await openVa(Screen);
    await state._copyVaNumber();
    expect(clipboard.texts).toEqual([copied]);
    expect(messages.last).toEqual({ text: 'Nomor VA disalin', durationMs: 1000 });
  });

  test('a clipboard that fails says so in red', async () => {
    const { state, clipboard, messages } = await openVa();
    // The state has to catch this error: the awaited call resolves and the failure shows up as a
    // message.
    clipboard.failure = new Error('Loading module failed.');
    await state._copyVaNumber();
    expect(messages.last).toEqual({ text: 'Gagal menyalin nomor VA', color: colors.errorBarRed });
  });
});

describe('the BNI steps', () => {
  // The transfer step names 500000, not the total of 502500. The number is read from the state
  // because the server assigns it.
  test('name the VA number and the subtotal without the admin fee', async () => {
    const { state } = await openVa(CringBillingScreenState);
    const third = state.instructions[2].text;
    expect(third).toBe(
      `Pilih menu Transfer ke Bank Lain > Pilih Bank Tujuan: BNI (Kode Bank: 009) > Masukkan Nomor VA: ${state.vaNumberText} > Masukkan nominal transfer secara pas: Rp 500.000 > Selesaikan transaksi.`,
    );
    expect(state.vaNumberText).toMatch(/^988\d+$/);
  });
});
