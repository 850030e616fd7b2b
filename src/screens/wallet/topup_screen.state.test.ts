/*
 * Runs the wallet top-up screen's state object against a reference server and checks three things:
 * what it sends, what it shows, and when it polls. One server serves the whole run. A test signs
 * in, opens the screen, and usually goes on to create a virtual account. The test then steers the
 * server by settling the account or injecting a reply, and moves a fake clock to fire the poll.
 * Advancing the clock does not wait for the server's answer, so tests follow it with waitFor
 * before they read results. Request bodies and counts come from the server's journal, while
 * dialogs, messages and clipboard texts are recorded by the test environment.
 */
import { startReferenceServer, type TestServer } from '../../testing/reference_server';
import { signedInTestEnv, waitFor } from '../../testing/test_env';
import { TopUpScreenState } from './topup_screen.state';

/**
 * The sign-in and the settling of a payment both use this account, so money settled on the server
 * belongs to the signed-in screen.
 */
const EMAIL = 'siswa@orvik.sch.id';
/**
 * The journal and the injected replies are keyed by the full path with /api, while the screen
 * names its paths without that prefix.
 */
const TOPUP = '/api/mobile-wallet/topup';
const STATUS = '/api/mobile-wallet/topup_status';
const CANCEL = '/api/mobile-wallet/cancel_topup';
const RED = '#D32F2F';
const GREEN = '#10B981';

let server: TestServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// Tests count journal entries from zero and inject replies, so each relies on finding none left by
// the test before it.
beforeEach(() => server.reset());

async function openTopUp() {
  const test = await signedInTestEnv(server, EMAIL);
  // Cleared after the sign-in, so that what the journal holds from here on was sent by the screen
  // under test.
  await server.clearJournal();
  const state = new TopUpScreenState(test.env, test.screen);
  state.start();
  return { ...test, state };
}

/** The top-up screen with a VA created for `amount` at `bank`. */
async function openPanel(amount = '10000', bank: 'BSI' | 'BNI' = 'BSI') {
  // Bank and amount must be set before the create, which reads both when it builds its request.
  // The default of 10000 is exactly the minimum and still passes, because only smaller amounts are
  // refused.
  const test = await openTopUp();
  test.state._selectBank(bank);
  test.state.editAmount(amount);
  // Once this resolves the VA panel is present and the poll timer is set, since polling starts at
  // the end of an accepted create.
  await test.state._generateTopUpVA();
  return test;
}

/**
 * Changes the server's side only. The screen learns of the payment from its next status request,
 * so a test must still advance the clock or call _checkStatus.
 */
const settle = () => server.settleVa({ email: EMAIL, purpose: 'topup' });

const statusRequests = async () => (await server.journal(STATUS)).length;

describe('the form', () => {
  test('9.999 is refused without a request; 10.000 is sent as the integer 10000', async () => {
    const { state, messages } = await openTopUp();
    state.editAmount('9999');
    expect(state.amountText).toBe('9.999');
    await state._generateTopUpVA();
    expect(messages.shown).toEqual([{ text: 'Minimal top-up adalah Rp 10.000', color: RED }]);
    // The minimum is checked before the request is built, so a refused amount leaves the journal
    // empty and never sets the loading flag.
    expect(await server.journal(TOPUP)).toEqual([]);

    state.editAmount('10000');
    await state._generateTopUpVA();
    const [request] = await server.journal(TOPUP);
    // Compared as raw text, which also catches an amount sent as a string or with its thousands
    // dots.
    expect(request.body).toBe('{"amount":10000,"bank":"BSI"}');
    expect(state._vaData).toMatchObject({ bank: 'BSI', va_number: expect.stringMatching(/^\d+$/) });
    // The total is the server's figure, not the screen's: 10.000 plus the admin fee of 2.500 gives
    // 12.500.
    expect([state.bankTargetText, state.vaNumberLabel, state.totalText]).toEqual([
      'Bank BSI',
      'Nomor Tagihan / NIS',
      'Rp 12.500',
    ]);
    expect(state.instructionSteps[1].text).toContain(`900 + 1762 + ${state.vaNumber}.`);
  });

  // The second value is 2^53 + 1, which a JavaScript number would round to 9007199254740992; the
  // first is the largest signed 64-bit integer. Both survive because the amount stays a bigint
  // until it is written into the body. The expectation is a string for the same reason: parsing
  // the body would round the digits again.
  test.each([
    ['9223372036854775807', '{"amount":9223372036854775807,"bank":"BSI"}'],
    ['9007199254740993', '{"amount":9007199254740993,"bank":"BSI"}'],
  ])('%s is sent with its own digits', async (typed, body) => {
    const { state } = await openTopUp();
    state.editAmount(typed);
    await state._generateTopUpVA();
    expect((await server.journal(TOPUP))[0].body).toBe(body);
  });

  test('an empty field is below the minimum', async () => {
    const { state, messages } = await openTopUp();
    await state._generateTopUpVA();
    expect(messages.texts()).toEqual(['Minimal top-up adalah Rp 10.000']);
  });

  test('an edit inside the amount puts the caret at the end of the grouped text', async () => {
    const { state } = await openTopUp();
    state.editAmount('1234');
    // The field shows 1.234 and a 9 is put in after the 1. The result 19.234 has six characters,
    // so the caret lands at 6 and not behind the new digit. The quick amount 1.000.000 has nine,
    // hence 9 below.
    state.editAmount('19.234');
    expect([state.amountText, state.amountSelection]).toEqual(['19.234', { start: 6, end: 6 }]);
    state._selectQuickAmount(1000000);
    expect(state.amountSelection).toEqual({ start: 9, end: 9 });
  });

  test('typing keeps digits only, grouped; a quick tile replaces what was typed', async () => {
    const { state } = await openTopUp();
    // Each entry is the whole text of the field after a change, not a single keystroke. The last
    // one loses its letter and its dot, leaving 15000, which is grouped again as 15.000.
    for (const text of ['1', '15', '150', '1500', '15.0a00']) state.editAmount(text);
    expect(state.amountText).toBe('15.000');
    state._selectQuickAmount(200000);
    expect(state.amountText).toBe('200.000');
  });

  test('BNI changes the info text, the button and the request; BRI is refused', async () => {
    const { state, messages } = await openTopUp();
    // The BRI tile is marked disabled, yet a tap still reaches _selectBank, which explains the
    // refusal and leaves the earlier choice standing.
    state._selectBank('BRI');
    expect(messages.shown).toEqual([
      { text: 'Metode pembayaran ini sedang dalam tahap pengembangan', color: RED },
    ]);
    expect(state._selectedBank).toBe('BSI');

    state._selectBank('BNI');
    expect(state.infoText).toBe(
      'Top-up via BNI VA. Biaya admin Rp 2.500 akan ditambahkan ke nominal transfer.',
    );
    expect(state.createButtonText).toBe('Buat Virtual Account BNI');
    expect(state.bankTiles.map((tile) => [tile.code, tile.selected, tile.disabled])).toEqual([
      ['BSI', false, false],
      ['BRI', false, true],
      ['BNI', true, false],
    ]);
    state.editAmount('50000');
    await state._generateTopUpVA();
    expect((await server.journal(TOPUP))[0].body).toBe('{"amount":50000,"bank":"BNI"}');
  });

  test("the form's red bar goes once the VA panel replaces the form", async () => {
    const { state, messages } = await openTopUp();
    state._selectBank('BRI');
    expect(messages.current?.text).toBe('Metode pembayaran ini sedang dalam tahap pengembangan');
    state.editAmount('50000');

    // The accepted create withdraws the current message before it starts polling. Without that,
    // the red bar about BRI would stay on screen beside a VA it has nothing to do with.
    await state._generateTopUpVA();

    expect(state._vaData).not.toBeNull();
    expect(messages.current).toBeNull();
  });

  // Two families of failure. A reply that is a JSON object shows the server's message, or the
  // fallback text when that is absent or blank. Anything else, including valid JSON such as a
  // list, counts as a failed connection.
  test.each([
    ['refused without a message', { status: 422, body: { success: false } }, 'Gagal membuat VA'],
    ['refused with one', { status: 422, body: { success: false, message: 'Ditolak' } }, 'Ditolak'],
    [
      'refused with a blank one',
      { status: 422, body: { success: false, message: ' ' } },
      'Gagal membuat VA',
    ],
    ['a dropped connection', { drop: true }, 'Koneksi gagal. Coba lagi.'],
    [
      'an HTML page',
      { status: 502, contentType: 'text/html', body: '<p>x</p>' },
      'Koneksi gagal. Coba lagi.',
    ],
    ['a list for a body', { body: [true] }, 'Koneksi gagal. Coba lagi.'],
  ])('a create %s shows its message and keeps the form', async (_, fault, text) => {
    const { state, messages, clock } = await openTopUp();
    state._selectBank('BNI');
    state.editAmount('25000');
    await server.inject({ path: TOPUP, ...fault });
    // Not awaited yet: the loading flag is set before the first await inside the method, so it can
    // be read at once, while the reply is still outstanding.
    const creating = state._generateTopUpVA();
    expect(state._isLoading).toBe(true);
    await creating;
    expect(messages.shown).toEqual([{ text, color: RED }]);
    expect([state._isLoading, state._vaData, state.amountText, state._selectedBank]).toEqual([
      false,
      null,
      '25.000',
      'BNI',
    ]);
    expect(clock.pending()).toEqual([]); // no poll
  });
});

describe('the VA panel', () => {
  test('BNI: its target, label, steps with the VA number and the total, and the note', async () => {
    const { state } = await openPanel('50000', 'BNI');
    const va = state.vaNumber;
    expect(va).toMatch(/^988\d+$/);
    expect([state.bankTargetText, state.vaNumberLabel, state.totalText]).toEqual([
      'Bank BNI',
      'Nomor Virtual Account',
      'Rp 52.500',
    ]);
    expect(state.instructionSteps.map((step) => step.title)).toEqual([
      '1. ATM BNI',
      '2. BNI Mobile Banking',
      '3. Transfer dari Bank Lain',
    ]);
    // Every BNI step names the number, unlike the BSI steps, where only the second does.
    for (const step of state.instructionSteps) expect(step.text).toContain(va);
    expect(state.instructionSteps[2].text).toContain('BNI (Kode Bank: 009)');
    expect(state.instructionSteps[2].text).toContain('secara pas: Rp 52.500 >');
    expect(state.footNote).toBe(
      '⚡ Saldo akan otomatis bertambah setelah BNI berhasil memproses pembayaran.',
    );
  });

  // An empty object falls back to BSI and a dash. In the second row a numeric VA number and a
  // total given as a string are both accepted, while BRI has a step of its own but takes the
  // default target text. In the third, 12500.0 is not read as a whole amount and shows Rp 0, and
  // an unknown bank has no steps.
  test.each([
    ['{}', 'BSI', '-', 'Rp 0', 'Bank BSI', 2],
    [
      '{"bank":"BRI","va_number":123456789,"total_bayar":"12500"}',
      'BRI',
      '123456789',
      'Rp 12.500',
      'Bank Syariah Indonesia (BSI) / Kode 451',
      1,
    ],
    [
      '{"bank":"XYZ","total_bayar":12500.0}',
      'XYZ',
      '-',
      'Rp 0',
      'Bank Syariah Indonesia (BSI) / Kode 451',
      0,
    ],
  ])(
    'the VA %s reads as bank %s, number %s, total %s',
    async (data, bank, va, total, target, steps) => {
      const { state } = await openTopUp();
      state.editAmount('10000');
      // The body is assembled as text because building it from an object would turn 12500.0 into
      // 12500 and lose the case being tested.
      await server.inject({ path: TOPUP, body: `{"success":true,"data":${data}}` });
      await state._generateTopUpVA();
      expect([state.bank, state.vaNumber, state.totalText, state.bankTargetText]).toEqual([
        bank,
        va,
        total,
        target,
      ]);
      expect(state.instructionSteps).toHaveLength(steps);
    },
  );

  test('the copy icon puts the VA number on the clipboard', async () => {
    const { state, clipboard, messages } = await openPanel();
    await state._copyVaNumber();
    expect(clipboard.texts).toEqual([state.vaNumber]);
    expect(messages.last).toEqual({ text: 'Nomor VA disalin', color: GREEN });
  });

  test('a clipboard that fails says so in red', async () => {
    const { state, clipboard, messages } = await openPanel();
    // The thrown error's own text is not shown; the screen catches it and puts up a fixed message
    // instead of the green one.
    clipboard.failure = new Error('Loading module failed.');
    await state._copyVaNumber();
    expect(messages.last).toEqual({ text: 'Gagal menyalin nomor VA', color: RED });
  });
});

describe('the status poll', () => {
  test('every 5 s until the bank reports the money; the dialog closes the screen with true', async () => {
    const { state, clock, dialogs, screen } = await openPanel('10000');
    expect(clock.pending()).toEqual([5000]);
    await clock.advance(5000);
    // The tick sets the polling flag as it starts, so waiting for it to clear means waiting for
    // this request's reply.
    await waitFor(() => !state._isPolling);
    expect(await statusRequests()).toBe(1);
    expect(dialogs.shown).toEqual([]);

    await settle();
    await clock.advance(5000);
    await waitFor(() => dialogs.open.length === 1);
    expect(dialogs.open[0]).toMatchObject({
      title: 'Top-Up Berhasil!',
      text: 'Saldo Anda sekarang:\nRp 1.510.000',
      dismissable: false,
      actions: [{ label: 'Kembali ke Dashboard', value: true }],
    });
    // The poll is stopped before the dialog is asked, so no tick can open a second one while the
    // first waits for its answer.
    expect(clock.pending()).toEqual([]);

    dialogs.answer(true);
    await waitFor(() => screen.closed.length > 0);
    expect(screen.closed).toEqual([true]);
    // Twenty seconds would hold four more ticks; the count stays at the two requests made before
    // the payment was seen.
    await clock.advance(20000);
    expect(await statusRequests()).toBe(2);
  });

  test('the balance of the status reply is what the dialog shows', async () => {
    const { state, clock, dialogs } = await openPanel();
    await server.inject({
      path: STATUS,
      body: { success: true, data: { status: 'success', balance: 175000 } },
    });
    await clock.advance(5000);
    await waitFor(() => dialogs.open.length === 1);
    expect(dialogs.open[0].text.split('\n')).toEqual(['Saldo Anda sekarang:', 'Rp 175.000']);
    expect(state._vaData).not.toBeNull();
  });

  test('two screens, the second top-up replacing the first: the first ends, the second is paid', async () => {
    const first = await openPanel('10000');
    const second = await openPanel('20000');
    await settle();
    // Both screens share one account, so the paid VA the server reports is the second screen's.
    // The first compares the number with its own, treats its VA as ended, and must not announce a
    // payment. Only the VA data is dropped, which is why its amount is still in the form.
    await first.state._checkStatus();
    expect(first.dialogs.shown).toEqual([]);
    expect(first.messages.shown).toEqual([
      { text: 'Virtual account ini sudah tidak berlaku', color: RED },
    ]);
    expect([first.state._vaData, first.state.amountText, first.clock.pending()]).toEqual([
      null,
      '10.000',
      [],
    ]);
    // Not awaited, because the method stays pending until the success dialog is answered, and
    // nobody answers it here.
    void second.state._checkStatus();
    await waitFor(() => second.dialogs.open[0]?.title === 'Top-Up Berhasil!');
  });

  test('its own VA reported cancelled brings the form back', async () => {
    const { state, messages, clock } = await openPanel('10000');
    await server.inject({
      path: STATUS,
      body: { success: true, data: { status: 'cancelled', va_number: state.vaNumber, balance: 0 } },
    });
    await state._checkStatus();
    expect(messages.last).toEqual({ text: 'Virtual account ini sudah tidak berlaku', color: RED });
    expect([state._vaData, clock.pending()]).toEqual([null, []]);
  });

  test('system back on the dialog leaves the panel, with the poll stopped', async () => {
    const { state, clock, dialogs, screen } = await openPanel();
    await settle();
    await clock.advance(5000);
    await waitFor(() => dialogs.open.length === 1);
    // A dismissal is not the answer true, so the screen stays open. The poll had already stopped
    // when the payment was reported, hence still one request after ten more seconds.
    dialogs.dismiss();
    await clock.advance(10000);
    expect(screen.closed).toEqual([]);
    expect(state._vaData).not.toBeNull();
    expect(await statusRequests()).toBe(1);
  });

  // None of these replies counts as a report on the VA, so the poll goes on silently. The status
  // is matched case-sensitively: SUCCESS is not success.
  test.each([
    ['a status other than "success"', { body: { success: true, data: { status: 'SUCCESS' } } }],
    ['no data', { body: { success: true, data: null } }],
    ['a body that is not an object', { body: '"success"' }],
    ['an HTML page', { status: 500, contentType: 'text/html', body: '<p>x</p>' }],
    ['a dropped connection', { drop: true }],
  ])('a tick with %s changes nothing; the next one asks again', async (_, fault) => {
    const { state, clock, dialogs, messages } = await openPanel();
    await server.inject({ path: STATUS, ...fault });
    await clock.advance(5000);
    await waitFor(() => !state._isPolling);
    expect([dialogs.shown, messages.shown]).toEqual([[], []]);
    await settle();
    await clock.advance(5000);
    await waitFor(() => dialogs.open.length === 1);
    expect(await statusRequests()).toBe(2);
  });

  test('a slow status request is never overlapped by the next tick', async () => {
    const { state, clock } = await openPanel();
    await server.inject({ path: STATUS, delayMs: 300 });
    await clock.advance(5000);
    expect(state._isPolling).toBe(true);
    // Ticks at 10 and 15 seconds find the polling flag set and return without a request. The tick
    // at 20 seconds, after the reply, makes the second one.
    await clock.advance(10000); // two ticks while the first request waits
    await waitFor(() => !state._isPolling);
    expect(await statusRequests()).toBe(1);
    await clock.advance(5000);
    await waitFor(() => !state._isPolling);
    expect(await statusRequests()).toBe(2);
  });

  test('with data null the form stays, yet the poll runs and a success opens the dialog', async () => {
    const { state, clock, dialogs } = await openTopUp();
    state.editAmount('10000');
    await server.inject({ path: TOPUP, body: { success: true, data: null } });
    // Polling depends on success being true, not on the data. With no VA number of its own to
    // compare, the screen still takes the success report as its payment, but it keeps no receipt.
    await state._generateTopUpVA();
    expect(state._vaData).toBeNull();
    await server.inject({
      path: STATUS,
      body: { success: true, data: { status: 'success', balance: 5 } },
    });
    await clock.advance(5000);
    await waitFor(() => dialogs.open.length === 1);
    expect(dialogs.open[0].text).toBe('Saldo Anda sekarang:\nRp 5');
  });

  test('a second create replaces the poll rather than adding one', async () => {
    const { state, clock } = await openTopUp();
    state.editAmount('10000');
    // The injected reply has to serve both creates, hence the count. Starting the poll first stops
    // the running one; otherwise two timers of 5000 would be pending.
    await server.inject({ path: TOPUP, count: 2, body: { success: true, data: null } });
    await state._generateTopUpVA();
    await state._generateTopUpVA();
    expect(clock.pending()).toEqual([5000]);
  });

  test('no request after the screen closes, and a new screen starts with the empty form', async () => {
    const { state, clock, screen, env } = await openPanel();
    // Closing is imitated by hand: the screen is marked as gone and the state disposed. Six ticks
    // would fit in the next 30 seconds. Leaving the screen also sends no cancel, so the VA is not
    // given up by it.
    screen.isShown = false;
    state.dispose();
    await clock.advance(30000);
    expect(await statusRequests()).toBe(0);
    expect(await server.journal(CANCEL)).toEqual([]);

    const reopened = new TopUpScreenState(env, screen);
    expect([reopened.amountText, reopened._selectedBank, reopened._vaData]).toEqual([
      '',
      'BSI',
      null,
    ]);
  });

  test('a status reply after the screen has closed opens no dialog', async () => {
    const { state, clock, screen, dialogs } = await openPanel();
    await settle();
    // The delay keeps the reply back until the screen has closed. The payment is already settled,
    // so the reply would open the dialog if the state did not check that the screen is still
    // shown.
    await server.inject({ path: STATUS, delayMs: 100 });
    await clock.advance(5000);
    screen.isShown = false;
    state.dispose();
    await waitFor(() => !state._isPolling);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('cancelling', () => {
  test('an accepted cancel brings the form back as it was and stops the poll', async () => {
    const { state, clock, dialogs, messages } = await openPanel('15000', 'BNI');
    // Left pending, since it resolves only after the question is answered and the cancel request
    // has ended.
    const cancelling = state._cancelTopup();
    expect(dialogs.open[0]).toMatchObject({
      title: 'Batalkan Top-Up',
      text: 'Apakah Anda yakin ingin membatalkan transaksi top-up ini?',
      actions: [
        { label: 'Tidak', value: false },
        { label: 'Ya, Batalkan', value: true },
      ],
    });
    // Injected before the answer, because answering yes is what sends the request. Only a delay is
    // given, so the server still handles the cancel itself.
    await server.inject({ path: CANCEL, delayMs: 50 });
    dialogs.answer(true);
    await waitFor(() => state._isCancelling);
    await cancelling;
    expect(messages.last).toEqual({ text: 'Top-up berhasil dibatalkan', color: GREEN });
    expect([state._vaData, state.amountText, state._selectedBank, state._isCancelling]).toEqual([
      null,
      '15.000',
      'BNI',
      false,
    ]);
    await clock.advance(15000);
    expect(await statusRequests()).toBe(0);
  });

  test('money that comes in while the cancel is asked: the question goes, nothing is cancelled', async () => {
    const { state, clock, dialogs } = await openPanel();
    // This question is never answered. The status check that finds the payment withdraws it, and a
    // withdrawn question does not go on to send the cancel.
    void state._cancelTopup();
    await settle();
    await clock.advance(5000);
    await waitFor(() => dialogs.open[0]?.title === 'Top-Up Berhasil!');
    expect(dialogs.withdrawn).toEqual(['Batalkan Top-Up']);
    expect(await server.journal(CANCEL)).toEqual([]);
  });

  // Only an answer of true goes ahead; false and a dismissal without an answer are treated alike.
  test.each([
    ['Tidak', false],
    ['a tap outside', undefined],
  ])('answering %s sends nothing', async (_, answer) => {
    const { state, dialogs } = await openPanel();
    dialogs.preset(answer);
    await state._cancelTopup();
    expect(await server.journal(CANCEL)).toEqual([]);
    expect(state._vaData).not.toBeNull();
  });

  test('a cancel names its VA: one another screen replaced is refused and ends, the new one stays', async () => {
    const first = await openPanel('10000');
    const second = await openPanel('20000');
    const replaced = first.state.vaNumber;
    first.dialogs.preset(true);
    await first.state._cancelTopup();
    const [cancel] = await server.journal(CANCEL);
    // Sending the VA's own number keeps the first screen from cancelling the VA that replaced it
    // on the same account.
    expect(JSON.parse(cancel.body)).toEqual({ va_number: replaced });
    expect(first.messages.texts()).toEqual(['Virtual account ini sudah tidak berlaku']);
    expect(first.state._vaData).toBeNull();
    void second.state._checkStatus();
    // The first of the two status requests came from the first screen, which checks the status
    // right after its cancel was refused.
    await waitFor(async () => (await server.journal(STATUS)).length === 2);
    expect(second.state._vaData).not.toBeNull();
  });

  // A refusal asks for the status at once, which finds this VA still pending.
  test.each([
    ['refused', { status: 404, body: { success: false, message: 'x' } }, []],
    ['failing', { drop: true }, [{ text: 'Gagal membatalkan top-up', color: RED }]],
  ])('a cancel %s keeps the panel and the poll', async (_, fault, shown) => {
    const { state, clock, dialogs, messages } = await openPanel();
    await server.inject({ path: CANCEL, ...fault });
    dialogs.preset(true);
    await state._cancelTopup();
    expect(messages.shown).toEqual(shown);
    expect([state._vaData !== null, state._isCancelling]).toEqual([true, false]);
    // The poll is stopped only by an accepted cancel or a status that settles or ends the VA, so
    // one timer is still running in both cases.
    expect(clock.pending()).toEqual([5000]);
  });
});
