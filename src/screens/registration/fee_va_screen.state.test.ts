/*
 * Drives the registration-fee VA states of both banks against a reference server, with a test
 * clock, navigator, message list and clipboard in place of the device. Tests usually inject a
 * reply, open the screen through `openVa`, then advance the clock or call a check, and read the
 * server's journal to see what was sent. The server is shared by the whole run and reset before
 * each test, so an injected reply must come before the request it is meant for. Clock time is
 * moved by hand while replies arrive over a real connection, which is why an advance is often
 * followed by a wait.
 */
import type { AppEnv } from '../../app_env';
import type { ScreenHandle } from '../../platform/navigator';
import { startReferenceServer, type TestServer } from '../../testing/reference_server';
import { createTestEnv, waitFor } from '../../testing/test_env';
import { colors } from '../../ui/colors';
import { BsiVaScreenState } from './bsi_va_screen.state';
import { CringVaScreenState } from './cring_va_screen.state';
import type { FeeVaScreenState } from './fee_va_screen.state';

const PASSWORD = 'rahasia123';

type Make = (env: AppEnv, screen: ScreenHandle) => FeeVaScreenState;

/**
 * `channel` is the word in the request paths and `name` the one in the visible texts, so for BNI
 * the two differ: "cring" and "BNI".
 */
const BANKS: { name: string; channel: 'bsi' | 'cring'; make: Make }[] = [
  { name: 'BSI', channel: 'bsi', make: (env, screen) => new BsiVaScreenState(env, screen) },
  { name: 'BNI', channel: 'cring', make: (env, screen) => new CringVaScreenState(env, screen) },
];
const [BSI_SCREEN] = BANKS;

let server: TestServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// Journal entries, injected replies and VAs of one test would otherwise change the counts and
// numbers seen in the next.
beforeEach(() => server.reset());

const generatePath = (channel: string) => `/api/mobile-payment/${channel}_generate`;
const statusPath = (channel: string) => `/api/mobile-payment/${channel}_status`;

/** A create reply with `data` as written, so numbers keep their text. */
const createReply = (channel: string, data: string) => ({
  path: generatePath(channel),
  body: `{"success":true,"message":"Berhasil","data":${data}}`,
});

const statusReply = (channel: string, body: unknown) => ({ path: statusPath(channel), body });

const PAID = { success: true, data: { status: 'paid' } };

/** Signs `email` in and opens the screen of `bank`; waits until the VA has been asked for. */
async function openVa(bank = BSI_SCREEN, email = 'calon@orvik.sch.id') {
  const test = createTestEnv(server);
  expect(await test.env.auth.login(email, PASSWORD)).toBe(true);
  // Emptied after the login, so the journal starts with what the screen itself sends.
  await server.clearJournal();
  const state = bank.make(test.env, test.screen);
  state.start();
  // Creation can end in three ways: the VA has loaded, the screen has closed on a failure, or an
  // already paid fee has moved to the shell. The last leaves the loading flag set, so waiting for
  // that flag alone would never end.
  await waitFor(() => !state._isLoading || !test.screen.isShown || test.navigator.last);
  return { ...test, state, generate: generatePath(bank.channel), status: statusPath(bank.channel) };
}

async function countOf(path: string): Promise<number> {
  return (await server.journal(path)).length;
}

/** Waits until the server has received `count` requests to `path`. */
const requestsTo = (path: string, count: number) =>
  waitFor(async () => (await countOf(path)) >= count);

describe.each(BANKS)('$name registration-fee VA', (bank) => {
  test('shows the applicant VA with the fee, the admin fee and the total', async () => {
    const { state, generate, screen } = await openVa(bank);
    const [request] = await server.journal(generate);
    expect(request.method).toBe('POST');
    // The create request carries no body: the server knows the applicant by the session alone.
    expect(request.body).toBe('');

    expect(state.body).toBe('shown');
    expect(state.vaNumberText).toMatch(/^\d{9,}$/);
    // The total is the sum of the two amounts above it: 350.000 + 2.500 = 352.500. Only the admin
    // fee's label changes with the bank.
    expect(state.detailLines).toEqual([
      { label: 'Nama Pendaftar', value: 'Rizky Pratama' },
      { label: 'Item', value: 'Biaya Pendaftaran PPDB' },
      'divider',
      { label: 'Subtotal Tagihan', value: 'Rp 350.000' },
      { label: `Biaya Admin ${bank.name}`, value: 'Rp 2.500' },
      'divider',
      { label: 'Total Pembayaran', value: 'Rp 352.500', isTotal: true },
    ]);
    expect(state.channel.title).toBe(`Pembayaran ${bank.name}`);
    expect(state.channel.instructionsHeading).toBe(`Instruksi Pembayaran ${bank.name} VA`);
    expect(screen.closed).toEqual([]);
  });

  test('the already-paid reply goes straight to the shell, without a message or a poll', async () => {
    // For this account the server's create reply has the status "paid", which sends `_generateVA`
    // to the shell instead of showing the data.
    const { state, navigator, messages, clock, status } = await openVa(bank, 'lunas@orvik.sch.id');
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: 'Main', params: undefined }]);
    expect(messages.shown).toEqual([]);
    expect(state.body).toBe('loading'); // the VA is never shown
    expect(clock.pending()).toEqual([]);
    // Twenty seconds would hold four polls of five seconds, so a count of zero shows that the
    // timer is really gone.
    await clock.advance(20_000);
    expect(await countOf(status)).toBe(0);
  });

  test('the poll checks every 5 s in silence and, once paid, opens the shell and stops', async () => {
    const { state, navigator, messages, clock, status, generate } = await openVa(bank);
    // One millisecond short of the interval nothing may have been sent; the next millisecond
    // brings the first poll.
    await clock.advance(4999);
    expect(await countOf(status)).toBe(0);
    await clock.advance(1);
    // Advancing the clock only fires the tick. The request still has to travel, so its arrival is
    // awaited before time moves on.
    await requestsTo(status, 1);
    await clock.advance(5000);
    await requestsTo(status, 2);
    expect(messages.shown).toEqual([]);

    // Injected after two pending replies, so the third tick is the one that finds the fee paid.
    await server.inject(statusReply(bank.channel, PAID));
    await clock.advance(5000);
    await waitFor(() => navigator.calls.length > 0);
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: 'Main', params: undefined }]);
    expect(messages.shown).toEqual([
      expect.objectContaining({ text: 'Pembayaran berhasil dikonfirmasi!', color: colors.green }),
    ]);
    expect(clock.pending()).toEqual([]);
    // The VA stays in place beneath the change of stack; being paid does not empty the state.
    expect(state.body).toBe('shown');
    // Two pending checks and the paid one make three, and the VA was asked for only once
    // throughout.
    expect(await countOf(status)).toBe(3);
    expect(await countOf(generate)).toBe(1);
  });
});

describe('settled by the bank', () => {
  test('once the fee VA is settled the poll opens the shell on the reloaded record, at step 3', async () => {
    const { env, navigator, clock } = await openVa();
    // The returned 1 is the number of VAs settled, which proves there was a pending one to pay.
    expect(await server.settleVa({ email: 'calon@orvik.sch.id', purpose: 'registration' })).toBe(1);
    // No check is made by hand here: the first tick at five seconds has to discover the payment.
    await clock.advance(5000);
    await waitFor(() => navigator.calls.length > 0);
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: 'Main', params: undefined }]);
    // The session's record, which the shell and its profile page show, is the paid one.
    await waitFor(() => env.auth.studentData?.payment_status === 'Paid');

    // The profile and dashboard are read from the server as well, so the payment is confirmed
    // there and not just in the session's own copy.
    const profile = await env.api().get('/mobile-student/profile');
    expect(profile).toMatchObject({ body: { data: { payment_status: 'Paid' } } });
    const dashboard = await env.api().get('/mobile-student/dashboard');
    expect(dashboard).toMatchObject({ body: { data: { current_step: 3 } } });
  });

  test('every entry shows the pending VA of its bank; one at the other bank makes way', async () => {
    const bsi = await openVa();
    // A second environment signs in as the same applicant, so the equal number comes from the
    // server and not from anything kept on the device.
    const again = await openVa();
    expect(again.state.vaNumberText).toBe(bsi.state.vaNumberText);

    const bni = await openVa(BANKS[1]);
    expect(bni.state.vaNumberText).not.toBe(bsi.state.vaNumberText);
    // A silent check still reports a VA that is no longer valid. Silence covers the pending and
    // failed results, not one that ends the screen.
    await bsi.state._checkStatus({ silent: true });
    expect(bsi.messages.last).toEqual({
      text: 'Virtual account ini sudah tidak berlaku',
      color: colors.errorBarRed,
    });
    expect(bsi.screen.closed).toEqual([undefined]);
    // Exactly one is settled although both banks were opened, because the BSI VA stopped being
    // pending when the BNI one was made.
    expect(await server.settleVa({ purpose: 'registration' })).toBe(1);
    await bni.state._checkStatus();
    expect(bni.navigator.last?.route).toBe('Main');
  });

  test('a screen whose VA a newer one at its bank replaced ends, and does not say paid', async () => {
    const first = await openVa();
    await openVa(BANKS[1]); // makes way for it at BNI…
    const newer = await openVa(); // …and this one again at BSI, under a new number
    expect(newer.state.vaNumberText).not.toBe(first.state.vaNumberText);
    // The applicant has paid, but under the newer number. The older screen must judge its own VA
    // and not the applicant's fee as a whole.
    await server.settleVa({ purpose: 'registration', bank: 'bsi' });
    await first.state._checkStatus();
    expect(first.messages.texts()).toEqual(['Virtual account ini sudah tidak berlaku']);
    // The screen closes without a result and never reaches the shell, which is reserved for a
    // payment of the VA it shows.
    expect([first.screen.closed, first.navigator.calls]).toEqual([[undefined], []]);
  });
});

describe('amounts and the VA number', () => {
  // Whole amounts count both as a number and as text. A fraction, even .00, makes the amount
  // unusable and reads as 0, so the total is then the admin fee alone: 0 + 2.500. The reply is raw
  // text because building it from a JavaScript number would turn 150000.0 into 150000.
  test.each([
    ['250000', 'Rp 250.000', 'Rp 252.500'],
    ['"250000"', 'Rp 250.000', 'Rp 252.500'],
    ['"150000.00"', 'Rp 0', 'Rp 2.500'],
    ['150000.0', 'Rp 0', 'Rp 2.500'],
    ['null', 'Rp 0', 'Rp 2.500'],
  ])('amount %s: subtotal %s, total %s', async (amount, subtotal, total) => {
    await server.inject(createReply('bsi', `{"va_number":"9001","amount":${amount}}`));
    const { state } = await openVa();
    expect([state.subtotalText, state.totalText]).toEqual([subtotal, total]);
  });

  test('BNI names the total in its transfer step, BSI keeps its two fixed steps', async () => {
    // The VA number comes as a JSON number here, and must still appear digit for digit in the
    // steps.
    const reply = '{"va_number":98800123,"amount":250000}';
    await server.inject(createReply('cring', reply));
    const { state: bni } = await openVa(BANKS[1]);
    expect(bni.instructions.map((step) => step.title)).toEqual([
      '1. ATM BNI',
      '2. BNI Mobile Banking',
      '3. Transfer dari Bank Lain',
    ]);
    expect(bni.instructions[0].text).toContain('Masukkan nomor VA: 98800123. Konfirmasi');
    // The amount to transfer includes the admin fee: 250.000 + 2.500 = 252.500. Naming the
    // subtotal here would have the user pay too little.
    expect(bni.instructions[2].text).toBe(
      'Pilih menu Transfer ke Bank Lain > Pilih Bank Tujuan: BNI (Kode Bank: 009) > Masukkan Nomor VA: 98800123 > Masukkan nominal transfer secara pas: Rp 252.500 > Selesaikan transaksi.',
    );

    // The same data goes to the other bank, so the difference in steps comes from the channel and
    // not from the reply.
    await server.inject(createReply('bsi', reply));
    const { state: bsi } = await openVa();
    expect(bsi.instructions.map((step) => step.title)).toEqual([
      '1. Melalui BSI Mobile / Internet Banking',
      '2. Melalui Bank Lain / e-Wallet',
    ]);
  });

  test.each([
    ['the number 123456789', '123456789', '{"va_number":123456789,"amount":1}'],
    ['no VA number', '-', '{"amount":350000}'],
  ])('a reply with %s shows and copies %s', async (_, shown, data) => {
    await server.inject(createReply('bsi', data));
    const { state, clipboard, messages } = await openVa();
    // A reply without a VA number is still shown as a VA; only missing data as a whole gives the
    // empty body.
    expect(state.body).toBe('shown');
    expect(state.vaNumberText).toBe(shown);

    await state._copyToClipboard(state.vaNumberText);
    // The copy takes the text as displayed, so without a number the dash itself lands on the
    // clipboard.
    expect(clipboard.texts).toEqual([shown]);
    expect(messages.last).toEqual({ text: 'Nomor VA disalin', durationMs: 1000 });
  });

  test('a reply without a student name shows "-"', async () => {
    await server.inject(createReply('bsi', '{"va_number":"1","amount":1}'));
    const { state } = await openVa();
    expect(state.detailLines[0]).toEqual({ label: 'Nama Pendaftar', value: '-' });
  });
});

describe('creating the VA fails', () => {
  // The server's own message is used when a refusal carries one, also with status 401. No
  // connection has its own text, and a reply of the wrong shape gets the general one. `success`
  // must be a real boolean: the text "true" is not accepted.
  test.each([
    [
      'a refusal',
      { body: { success: false, message: 'Biaya belum ditentukan.' } },
      'Biaya belum ditentukan.',
    ],
    [
      'a 401 refusal',
      { status: 401, body: { success: false, message: 'Sesi habis' } },
      'Sesi habis',
    ],
    ['a dropped connection', { drop: true }, 'Gagal terhubung ke server'],
    [
      'a text body',
      { contentType: 'text/plain', body: '{"success":true}' },
      'Terjadi kesalahan tidak terduga',
    ],
    [
      'success as a text',
      { body: { success: 'true', data: {} } },
      'Terjadi kesalahan tidak terduga',
    ],
    ['data as a list', { body: { success: true, data: [] } }, 'Terjadi kesalahan tidak terduga'],
    [
      'a refusal without a message',
      { body: { success: false } },
      'Terjadi kesalahan tidak terduga',
    ],
  ])('%s: the message, the screen closes, nothing more is sent', async (_, fault, text) => {
    await server.inject({ path: generatePath('bsi'), ...fault });
    const { screen, messages, clock, navigator } = await openVa();
    expect(screen.closed).toEqual([undefined]);
    // Exact equality also rules out a second message, or a colour on this one.
    expect(messages.shown).toEqual([{ text }]);
    expect(navigator.calls).toEqual([]);
    expect(clock.pending()).toEqual([]);
    // Ten seconds cover two poll intervals, so a timer left running would show up as a status
    // request.
    await clock.advance(10_000);
    expect(await countOf(generatePath('bsi'))).toBe(1);
    expect(await countOf(statusPath('bsi'))).toBe(0);
  });

  test('data null shows "Gagal memuat data pembayaran" and never asks for the status', async () => {
    // A success whose data is null is not treated as a failure: the screen stays open with an
    // empty body instead of closing with a message.
    await server.inject(createReply('bsi', 'null'));
    const { state, clock, screen } = await openVa();
    expect(state.body).toBe('empty');
    await clock.advance(15_000);
    // With no VA there is nothing to ask about, so a check by hand also ends without a request and
    // leaves the button free.
    await state._checkStatus();
    expect(await countOf(statusPath('bsi'))).toBe(0);
    expect(state._isChecking).toBe(false);
    expect(screen.closed).toEqual([]);
  });

  test('ticks while the VA is being created do nothing', async () => {
    // The delay keeps creation unfinished while the clock jumps past two ticks. `openVa` is not
    // used because it would wait for the creation to end.
    await server.inject({ path: generatePath('bsi'), delayMs: 300 });
    const test = createTestEnv(server);
    await test.env.auth.login('calon@orvik.sch.id', PASSWORD);
    const state = new BsiVaScreenState(test.env, test.screen);
    state.start();
    await test.clock.advance(10_000);
    await waitFor(() => !state._isLoading);
    expect(await countOf(statusPath('bsi'))).toBe(0);
  });
});

describe('checking by hand', () => {
  // The row without a fault gets the reference server's own pending reply. The status is compared
  // exactly, so "PAID" in capitals counts as not yet paid, and so does a success without data. A
  // refusal shows nothing, not even its own message.
  test.each([
    ['pending', undefined, ['Pembayaran belum diterima']],
    [
      'PAID in capitals',
      { body: { success: true, data: { status: 'PAID' } } },
      ['Pembayaran belum diterima'],
    ],
    ['a refusal', { body: { success: false, message: 'x' } }, []],
    ['a dropped connection', { drop: true }, ['Gagal mengecek status']],
    ['a text body', { contentType: 'text/html', body: '<h1>502</h1>' }, ['Gagal mengecek status']],
    ['success without data', { body: { success: true } }, ['Pembayaran belum diterima']],
  ])(
    '%s: its message, the button comes back, the screen and poll stay',
    async (_, fault, texts) => {
      const { state, messages, navigator, clock, status } = await openVa();
      if (fault) await server.inject({ path: status, ...fault });
      const check = state._checkStatus();
      // The flag must be set before the first await, so that the button is disabled from the
      // moment of the tap.
      expect(state._isChecking).toBe(true);
      await check;
      expect(state._isChecking).toBe(false);
      expect(messages.texts()).toEqual(texts);
      expect(navigator.calls).toEqual([]);
      // Pending timers are listed by the time they are due. The clock has not moved, so the next
      // tick is still the one at 5000.
      expect(clock.pending()).toEqual([5000]);
    },
  );

  test('a poll tick whose connection drops shows nothing, and the poll goes on', async () => {
    const { state, messages, clock, status } = await openVa();
    // The fault hits the first tick only; the second one gets a normal reply, and neither may show
    // a message.
    await server.inject({ path: status, drop: true });
    await clock.advance(5000);
    await requestsTo(status, 1);
    await clock.advance(5000);
    await requestsTo(status, 2);
    expect(messages.shown).toEqual([]);
    expect(state._isChecking).toBe(false);
    // After ticks at 5000 and 10000 the next is due at 15000, so the failure did not disturb the
    // rhythm.
    expect(clock.pending()).toEqual([15000]);
  });

  test('a pull while a check runs sends a second request; the first to finish frees the button', async () => {
    const { state, status } = await openVa();
    // The delay holds the first check open long enough for the pull to start and finish before it.
    await server.inject({ path: status, delayMs: 400 });
    const slow = state._checkStatus();
    await requestsTo(status, 1);
    state._onRefresh();
    await requestsTo(status, 2);
    // The flag is shared by both requests and is not a counter, so the quick reply clears it while
    // the slow one is still on its way.
    await waitFor(() => !state._isChecking);
    expect((await server.journal(status)).length).toBe(2);
    // The late reply must not set the flag again or otherwise disturb the state.
    await slow;
    expect(state._isChecking).toBe(false);
  });

  test('two checks that both find it paid open one shell', async () => {
    const { state, navigator, status } = await openVa();
    // Two paid replies are queued so that either check can find the payment; a second reset would
    // build the shell twice.
    await server.inject({ path: status, count: 2, body: PAID });
    await Promise.all([state._checkStatus(), state._checkStatus()]);
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: 'Main', params: undefined }]);
  });
});

describe('leaving', () => {
  test('going back stops the poll; a reply after that changes nothing', async () => {
    const { state, screen, messages, clock, status } = await openVa();
    // The reply says paid, the strongest case: handled after leaving, it would show a message and
    // replace the stack.
    await server.inject({ path: status, delayMs: 200, body: PAID });
    const check = state._checkStatus();
    screen.isShown = false;
    state.dispose();
    await check;
    expect(messages.shown).toEqual([]);
    expect(clock.pending()).toEqual([]);
    await clock.advance(20_000);
    // The one request is the check already under way when the user left; no poll followed it.
    expect(await countOf(status)).toBe(1);
  });
});
