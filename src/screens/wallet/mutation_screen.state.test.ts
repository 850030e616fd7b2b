/*
 * Drives MutationScreenState against a local reference server, from the first load through
 * reloads, failures and closing. Tests queue a reply or fault with server.inject, call
 * _loadMutations and then look at the entries, the cards and the recorded messages. The rules
 * checked are that a failed load leaves the entries alone, that `unavailable` holds only until a
 * load has succeeded, and that a closed screen is not touched.
 */
import { startReferenceServer, type TestServer } from '../../testing/reference_server';
import { createTestEnv, signedInTestEnv, waitFor } from '../../testing/test_env';
import { MutationScreenState } from './mutation_screen.state';

const PASSWORD = 'rahasia123';
const MUTATION = '/api/mobile-student/mutation';
/**
 * The colour expected of the state's messages, written out as a value instead of taken from the
 * palette.
 */
const NEAR_BLACK = '#0F172A';

let server: TestServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// The tests share one server, so it is reset before each instead of being started anew.
beforeEach(() => server.reset());

/** Signs in as `email` and opens the history until its first load has ended. */
async function openHistory(email = 'siswa@orvik.sch.id') {
  const test = await signedInTestEnv(server, email);
  const state = new MutationScreenState(test.env, test.screen);
  // start() returns no promise to await. Waiting on `loading` works because it is true from
  // construction, so the wait cannot end before the load does.
  state.start();
  await waitFor(() => !state.loading);
  return { ...test, state };
}

/** A history reply holding `entries`, written as given (numbers keep their text). */
function historyReply(entries: string) {
  // Building the body from text matters for the amounts: as JavaScript numbers, 150000.0 would be
  // sent as 150000, and 123456789012345678 would lose its last digits.
  return { path: MUTATION, body: `{"success":true,"data":${entries}}` };
}

describe('loading the history', () => {
  test('lists the wallet movements newest first, as cards', async () => {
    const { state, messages } = await openHistory();
    // The key is just the list index and amountDigits is repeated inside amountText, so both are
    // left out of the comparison.
    expect(state.cards.map(({ key: _, amountDigits: __, ...card }) => card)).toEqual([
      {
        title: 'Pembayaran',
        description: 'Iuran kegiatan pentas seni',
        dateText: '10 Mar 2025 14:30',
        amountText: '+ Rp 150.000',
      },
      {
        title: 'Pembayaran SPP Januari 2025',
        description: null,
        dateText: '10 Jan 2025 9:15',
        amountText: '+ Rp 350.000',
      },
      {
        title: 'Top Up Saldo via BSI',
        description: 'Virtual Account 2025001',
        dateText: '5 Jan 2025 8:05',
        amountText: '+ Rp 2.000.000',
      },
    ]);
    expect(messages.shown).toEqual([]);
  });

  test('an empty history and a null list both leave no entries', async () => {
    const { state } = await openHistory('dompetbaru@orvik.sch.id');
    expect(state.entries).toEqual([]);
    // A null `data` counts as a successful, empty reply, not as an unreadable list.
    await server.inject(historyReply('null'));
    await state._loadMutations();
    expect(state.entries).toEqual([]);
  });

  // Whole numbers are accepted as a number or as text. A decimal point makes the amount 0, even in
  // 150000.0, and "1.500" is not taken for a grouped 1500. The 18-digit row is beyond what a
  // double holds exactly, yet keeps every digit.
  test.each([
    ['1500000', '+ Rp 1.500.000'],
    ['"1500000"', '+ Rp 1.500.000'],
    ['null', '+ Rp 0'],
    ['1500.50', '+ Rp 0'],
    ['150000.0', '+ Rp 0'],
    ['"1.500"', '+ Rp 0'],
    ['123456789012345678', '+ Rp 123.456.789.012.345.678'],
    ['{"nilai":5}', '+ Rp 0'],
  ])('the amount %s shows %s', async (amount, shown) => {
    const { state } = await openHistory();
    await server.inject(historyReply(`[{"title":"x","amount":${amount}}]`));
    await state._loadMutations();
    expect(state.cards[0].amountText).toBe(shown);
  });

  test('an entry that is not an object, or has neither title nor date, gets the fallbacks', async () => {
    const { state } = await openHistory();
    // The 7 has no fields to read, so it falls back throughout; in the second entry a null title
    // and a numeric date count as absent.
    await server.inject(historyReply('[7, {"title":null,"date":12345}]'));
    await state._loadMutations();
    expect(
      state.cards.map(({ title, description, dateText }) => [title, description, dateText]),
    ).toEqual([
      ['Pembayaran', null, '-'],
      ['Pembayaran', null, '-'],
    ]);
  });
});

describe('failures', () => {
  test.each([
    ['a dropped connection', { drop: true }, 'Gagal terhubung ke server: koneksi terputus'],
    ['a 401', { status: 401 }, 'Sesi Anda telah berakhir. Silakan login ulang.'],
  ])(
    'a first load failing with %s says the history could not be loaded, until a reload brings it',
    async (_, fault, text) => {
      const test = await signedInTestEnv(server, 'siswa@orvik.sch.id');
      await server.inject({ path: MUTATION, ...fault });
      const state = new MutationScreenState(test.env, test.screen);
      state.start();
      await waitFor(() => !state.loading);
      // The empty list looks the same as a history without payments; `unavailable` is what tells
      // the two apart.
      expect([test.messages.texts(), state.entries, state.unavailable]).toEqual([[text], [], true]);

      // This counts on the injected fault being used up by the first request, so that the reload
      // gets the server's own three entries.
      await state._loadMutations();
      expect([state.cards.length, state.unavailable]).toEqual([3, false]);
    },
  );

  test('a history once loaded empty stays "none yet" after a failed reload', async () => {
    const { state } = await openHistory('dompetbaru@orvik.sch.id');
    // The empty reply was a success, and the later failure does not undo that.
    expect(state.unavailable).toBe(false);
    await server.inject({ path: MUTATION, drop: true });
    await state._loadMutations();
    expect([state.entries, state.unavailable]).toEqual([[], false]);
  });

  test('a 401 on the first load: the empty list and the session message; still signed in', async () => {
    const test = createTestEnv(server);
    await test.env.auth.login('siswa@orvik.sch.id', PASSWORD);
    await server.inject({ path: MUTATION, status: 401, body: { success: false, message: 'x' } });
    const state = new MutationScreenState(test.env, test.screen);
    state.start();
    await waitFor(() => !state.loading);

    expect(state.entries).toEqual([]);
    expect(test.messages.shown).toEqual([
      { text: 'Sesi Anda telah berakhir. Silakan login ulang.', color: NEAR_BLACK },
    ]);
    // The 401 brings a message and nothing more: no navigation, no closed screen, and the stored
    // token stays.
    expect(test.navigator.calls).toEqual([]);
    expect(test.screen.closed).toEqual([]);
    expect(await test.env.storage.getToken()).toBeTruthy();
  });

  // The rows follow the order in which a reply is judged. Text that cannot be decoded is reported
  // before the status is considered, so the 502 page does not read "(502)". Otherwise the server's
  // own message wins, and a missing or blank one gives way to the status code, even when that is
  // 200.
  test.each([
    [
      'status 500 without message',
      { status: 500, body: { success: false } },
      'Gagal memuat data (500)',
    ],
    ['status 200 with an empty body', { status: 200, body: '' }, 'Gagal memuat data (200)'],
    [
      'a blank message',
      { status: 503, body: { success: false, message: '  ' } },
      'Gagal memuat data (503)',
    ],
    [
      'success false with a message',
      { status: 422, body: { success: false, message: 'Ditolak' } },
      'Ditolak',
    ],
    [
      'a list that is not a list',
      { body: { success: true, data: { a: 1 } } },
      'Error: daftar mutasi tidak dapat dibaca',
    ],
    [
      'an HTML page',
      { status: 502, contentType: 'text/html', body: '<h1>x</h1>' },
      'Error: balasan server tidak dapat dibaca',
    ],
    ['a dropped connection', { drop: true }, 'Gagal terhubung ke server: koneksi terputus'],
  ])('a reload failing with %s keeps the entries and shows its message', async (_, fault, text) => {
    const { state, messages } = await openHistory();
    const before = state.entries;
    await server.inject({ path: MUTATION, ...fault });

    const reload = state._loadMutations();
    // Can be checked before awaiting, since _loadMutations sets the flag ahead of its first await.
    expect(state.loading).toBe(true);
    await reload;

    expect(state.loading).toBe(false);
    // The same array, not an equal copy: a failed load does not assign `entries` at all.
    expect(state.entries).toBe(before);
    expect(messages.shown).toHaveLength(1);
    if (typeof text === 'string') expect(messages.last?.text).toBe(text);
    else expect(messages.last?.text).toMatch(text);
    expect(messages.last?.color).toBe(NEAR_BLACK);
  });

  test('the history sent as JSON in a text body is read', async () => {
    const { state } = await openHistory();
    // With a text content type the body can reach the state as a string, which it has to decode
    // before looking for `success`.
    await server.inject({
      path: MUTATION,
      contentType: 'text/plain',
      body: '{"success":true,"data":[{"title":"Teks","amount":"5000"}]}',
    });
    await state._loadMutations();
    expect(state.cards.map((card) => card.amountText)).toEqual(['+ Rp 5.000']);
  });

  test('a slow server is a time-out', async () => {
    const { state, messages, limitReceive } = await openHistory();
    // The body is held back for 400 ms against a limit of 100 ms, so the receive limit runs out
    // first.
    limitReceive(MUTATION, 100);
    await server.inject({ path: MUTATION, bodyDelayMs: 400 });
    await state._loadMutations();
    expect(messages.texts()).toEqual(['Koneksi timeout. Periksa jaringan Anda.']);
  });

  test('a reply after the screen has closed changes and shows nothing', async () => {
    const { state, messages, screen } = await openHistory();
    await server.inject({ path: MUTATION, delayMs: 100, status: 500, body: { success: false } });
    const reload = state._loadMutations();
    // Closes the screen while the reply is still on its way, held back by 100 ms.
    screen.isShown = false;
    await reload;
    // Still true because the load returns right after its await, before it resets the flag; the
    // 500 therefore shows no message either.
    expect(state.loading).toBe(true);
    expect(messages.shown).toEqual([]);
  });
});
