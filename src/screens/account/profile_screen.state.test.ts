/*
 * Runs ProfileScreenState against a reference server, with a test environment whose messages,
 * navigator, dialogs, phone and preferences can be inspected. Most tests open the page through
 * `openProfile`, inject the next reply for a path, call one method of the state, and then compare
 * what the page shows, what was requested and which messages appeared. The order matters: a reply
 * has to be injected after the first load and before the call that should meet it. All tests share
 * one server, which is reset before each of them.
 */
import { startReferenceServer, type TestServer } from '../../testing/reference_server';
import { createTestEnv, signedInTestEnv, waitFor } from '../../testing/test_env';
import { colors } from '../../ui/colors';
import { ProfileScreenState } from './profile_screen.state';

/**
 * Both paths serve twice: to aim an injected reply and to pick requests out of the journal.
 */
const PROFILE = '/api/mobile-student/profile';
const UPDATE = '/api/mobile-student/update_profile';

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// Tests change the stored profile, for instance the phone number and the e-mail that may change
// once, while others expect the initial values. Without the reset, results would depend on the
// order of the tests.
beforeEach(() => server.reset());

/** Signs in as `email` and shows the profile page until its record has loaded. */
async function openProfile(email = 'siswa@orvik.sch.id') {
  const test = await signedInTestEnv(server, email);
  // Drops the requests made by signing in, so that journal counts begin with the page's own first
  // load.
  await server.clearJournal();
  const state = new ProfileScreenState(test.env, test.screen);
  state.start();
  // `start` hands back nothing to await, so the end of the load is read from the flag. The flag is
  // already up when `start` returns, so this can't pass too early.
  await waitFor(() => !state._isLoading);
  return { ...test, state };
}

/** A profile reply whose data is `record`, written as it stands. */
function profileReply(record: string) {
  // The record is pasted in as text, not built from an object, so a test controls the exact JSON:
  // `1` against `"1"`, or a number too large for JavaScript to hold exactly.
  return { path: PROFILE, body: `{"success":true,"data":${record}}` };
}

/** What the page shows: the identity lines, the two fields and the lock. */
function shown(state: ProfileScreenState) {
  // One plain object lets a test compare the whole page before and after a call with a single
  // `toEqual`.
  return {
    name: state.fullName,
    nis: state.nisLine,
    school: state.schoolName,
    photo: state.photoUrl,
    email: state.email,
    phone: state.phone,
    locked: state._isEmailChanged,
  };
}

describe('loading', () => {
  test('shows the student and fills the parent fields', async () => {
    const { state } = await openProfile();
    expect(shown(state)).toEqual({
      name: 'Aisyah Putri Ramadhani',
      nis: 'NIS: 2025001',
      school: 'SMP Laboratorium Orvik',
      photo: `${server.origin}/uploads/photos/siswa.png`,
      email: 'siswa@orvik.sch.id',
      phone: '081234560001',
      locked: false,
    });
  });

  // The third column is raw JSON, so `'1'` arrives as a number and `'"1"'` as a text. Just these
  // two lock the field; even `true` leaves it open.
  test.each([
    ['the number 1', true, '1'],
    ['the text "1"', true, '"1"'],
    ['0', false, '0'],
    ['the text "0"', false, '"0"'],
    ['true', false, 'true'],
    ['null', false, 'null'],
  ])('is_email_changed given as %s: locked %s', async (_, locked, value) => {
    const { state } = await openProfile();
    // Injected after `openProfile`, so the first load gets the server's own record and the reload
    // below gets this one.
    await server.inject(profileReply(`{"email_registrant":"a@b.c","is_email_changed":${value}}`));
    await state._loadProfile();
    expect(state._isEmailChanged).toBe(locked);
  });

  test('null fields give empty entries and "-" lines; a numeric NIS shows as its digits', async () => {
    const { state } = await openProfile();
    const nulls =
      '"student_full_name":null,"school_name":null,"student_img_url":null,' +
      '"email_registrant":null,"student_parent_phone":null';
    // This NIS lies above 2^53, so an ordinary `JSON.parse` would round it to 20250010000000000.
    // The expected line ends in 1, which holds only if the digits are taken from the reply's text.
    await server.inject(profileReply(`{${nulls},"student_nis":20250010000000001}`));
    await state._loadProfile();
    expect(shown(state)).toEqual({
      name: '-',
      nis: 'NIS: 20250010000000001',
      school: '-',
      photo: null,
      email: '',
      phone: '',
      locked: false,
    });
  });

  test('a profile refused at the first load leaves the page empty, without a message', async () => {
    const test = createTestEnv(server);
    const state = new ProfileScreenState(test.env, test.screen); // no session: 401
    state.start();
    // Checked before anything is awaited: the page must count as loading from the moment `start`
    // returns.
    expect(state._isLoading).toBe(true);
    await waitFor(() => !state._isLoading);
    expect(shown(state)).toMatchObject({ name: '-', nis: 'NIS: -', school: '-', email: '' });
    expect(test.messages.shown).toEqual([]);
  });

  // The two records with a number in a text field also hold a valid text, such as the name "X".
  // The page must show neither value: a record is taken whole or not at all.
  test.each([
    ['a dropped connection', { drop: true }],
    ['success false', { status: 401, body: { success: false, message: 'Sesi habis' } }],
    ['an HTML page', { status: 500, contentType: 'text/html', body: '<h1>Error</h1>' }],
    ['a number as e-mail', profileReply('{"email_registrant":12345,"student_full_name":"X"}')],
    ['a number as name', profileReply('{"email_registrant":"x@y.z","student_full_name":7}')],
    ['a list as data', profileReply('[1,2]')],
    ['no data', { path: PROFILE, body: { success: true } }],
  ])('a reload failing with %s keeps what the page showed, silently', async (_, fault) => {
    const { state, messages } = await openProfile();
    // Typed but not saved, so the snapshot below also proves that a failed reload doesn't wipe an
    // entry in progress.
    state.setPhone('0811 sedang diketik');
    const before = shown(state);
    // The path comes first and the fault is spread over it: rows without a path get the profile's,
    // and those built by `profileReply` bring the same one.
    await server.inject({ path: PROFILE, ...fault });
    await state._loadProfile();
    expect(shown(state)).toEqual(before);
    expect(state._isLoading).toBe(false);
    expect(messages.shown).toEqual([]);
  });

  test('a record in a JSON text body is read; very long texts are kept whole', async () => {
    const { state } = await openProfile();
    // 20 characters 500 times make 10,000, ending in a space, so cutting or trimming the name
    // would both fail the test.
    const long = 'Nama Sangat Panjang '.repeat(500);
    const record = JSON.stringify({ student_full_name: long, email_registrant: 'p@q.r' });
    // The body is JSON although its type says plain text; the reply must be read all the same.
    await server.inject({
      path: PROFILE,
      contentType: 'text/plain',
      body: `{"success":true,"data":${record}}`,
    });
    await state._loadProfile();
    expect([state.fullName, state.email]).toEqual([long, 'p@q.r']);
  });

  test('a reply arriving after the page closed is dropped', async () => {
    const { state, screen } = await openProfile();
    await server.inject({ ...profileReply('{"student_full_name":"Baru"}'), delayMs: 100 });
    // Not awaited yet: the 100 ms delay leaves time to close the page while the reply is still
    // under way.
    const load = state._loadProfile();
    screen.isShown = false;
    await load;
    expect(state.fullName).toBe('Aisyah Putri Ramadhani');
  });
});

describe('saving', () => {
  test('sends both fields as typed; on success a green bar, then the page reloads', async () => {
    const { state, messages } = await openProfile();
    // The spaces at both ends tell two things apart: the request must carry them as typed, while
    // the page shows the number without them after the reload, so it then displays the server's
    // record and not the entry.
    state.setPhone(' 081299990000 ');
    const save = state._updateProfile();
    // Read before the save is awaited, so the flag must go up in the synchronous part of
    // `_updateProfile`.
    expect(state._isSaving).toBe(true);
    await save;
    // The save resolves when the reload has begun, not when it has ended. Code that needs the
    // fresh record has to wait for `_isLoading` to fall, as is done below.
    expect(state._isLoading).toBe(true); // the reload has started

    const [request] = await server.journal(UPDATE);
    expect(JSON.parse(request.body)).toEqual({
      email: 'siswa@orvik.sch.id',
      phone: ' 081299990000 ',
    });
    expect(messages.shown).toEqual([
      { text: 'Profil berhasil diperbarui', color: colors.green, durationMs: 4000 },
    ]);
    await waitFor(() => !state._isLoading);
    expect([state.phone, state._isSaving]).toEqual(['081299990000', false]);
  });

  test('the e-mail changes once; then the field is locked and a new address is refused', async () => {
    const { state, messages } = await openProfile();
    state.setEmail('ibu.aisyah@contoh.com');
    await state._updateProfile();
    // The lock comes with the reloaded record, so it can't be checked right after the save.
    await waitFor(() => !state._isLoading);
    expect([state.email, state._isEmailChanged]).toEqual(['ibu.aisyah@contoh.com', true]);

    state.setEmail('lain@contoh.com');
    await state._updateProfile();
    expect(messages.last).toEqual({
      text: 'Email sudah pernah diubah dan tidak dapat diubah lagi.',
      color: colors.errorBarRed,
      durationMs: 4000,
    });
    // The refused address stays in the field, since a refusal starts no reload that would replace
    // it.
    expect(state.email).toBe('lain@contoh.com');
    // One request from the first load and one from the reload after the accepted save; the refused
    // save adds none.
    expect(await server.journal(PROFILE)).toHaveLength(2);
  });

  // Each row gives a title, the fault and the text of the bar. A message with visible text wins,
  // even at status 600. Without one, a refusal or an empty JSON body gives "Gagal memperbarui
  // profil", while a dropped connection or status 600 gives "Terjadi kesalahan koneksi". An HTML
  // page at status 500 has a text of its own.
  test.each([
    [
      'refused with a message',
      { status: 422, body: { success: false, message: 'Ditolak' } },
      'Ditolak',
    ],
    ['refused without one', { body: { success: false } }, 'Gagal memperbarui profil'],
    [
      'refused with an empty one',
      { body: { success: false, message: '' } },
      'Gagal memperbarui profil',
    ],
    [
      'status 600 with a blank message',
      { status: 600, body: { success: false, message: '\n ' } },
      'Terjadi kesalahan koneksi',
    ],
    ['an empty JSON body', { body: '' }, 'Gagal memperbarui profil'],
    ['a dropped connection', { drop: true }, 'Terjadi kesalahan koneksi'],
    [
      'status 600 with a message',
      { status: 600, body: { success: false, message: 'Aneh' } },
      'Aneh',
    ],
    [
      'status 600 with an HTML page',
      { status: 600, contentType: 'text/html', body: '<p>' },
      'Terjadi kesalahan koneksi',
    ],
    [
      'an HTML page',
      { status: 500, contentType: 'text/html', body: '<h1>Error</h1>' },
      'Error: Balasan server tidak dapat dibaca',
    ],
    [
      'a refusal as JSON text',
      { contentType: 'text/plain', body: '{"success":false,"message":"Teks"}' },
      'Teks',
    ],
  ])('%s: a red bar, the entries kept, no reload', async (_, fault, text) => {
    const { state, messages } = await openProfile();
    // Differs from the stored number, so a reload after the failure would show up as a lost entry.
    state.setPhone('0812 belum tersimpan');
    await server.inject({ path: UPDATE, ...fault });
    await state._updateProfile();
    expect(messages.shown).toEqual([{ text, color: colors.errorBarRed, durationMs: 4000 }]);
    expect([state.phone, state._isSaving, state._isLoading]).toEqual([
      '0812 belum tersimpan',
      false,
      false,
    ]);
    // Catches a reload that has been started even if its reply would change nothing visible.
    expect(await server.journal(PROFILE)).toHaveLength(1); // the first load only
  });

  test('an empty phone is sent as an empty text and the server decides', async () => {
    const { state, messages } = await openProfile();
    state.setPhone('');
    await state._updateProfile();
    // The request must exist at all: the page doesn't hold back an empty phone, and the field is
    // sent as `""` instead of being left out.
    expect(JSON.parse((await server.journal(UPDATE))[0].body).phone).toBe('');
    expect(messages.last?.text).toBe('Nomor HP orang tua wajib diisi.');
  });

  test('a save answered after the page closed shows nothing', async () => {
    const { state, screen, messages } = await openProfile();
    // Only a delay is set, which keeps the answer back long enough for the page to close first.
    await server.inject({ path: UPDATE, delayMs: 100 });
    const save = state._updateProfile();
    screen.isShown = false;
    await save;
    expect(messages.shown).toEqual([]);
  });
});

describe('password and sign-out', () => {
  test('"Ganti Password" opens the change-password screen on top', async () => {
    const { state, navigator } = await openProfile();
    state.openChangePassword();
    expect(navigator.calls).toEqual([{ kind: 'open', route: 'ChangePassword', params: undefined }]);
  });

  // The dialog gives `false` for its button and `undefined` when dismissed. Both must count as a
  // no, so only `true` may sign out.
  test.each([
    ['"Batal"', false],
    ['a tap outside', undefined],
  ])('%s keeps the session', async (_, answer) => {
    const { state, dialogs, navigator, env } = await openProfile();
    // The answer has to be set before `_logout`, which waits for the dialog.
    dialogs.preset(answer);
    await state._logout();
    expect(dialogs.shown[0]).toMatchObject({
      title: 'Keluar',
      text: 'Apakah Anda yakin ingin keluar dari akun?',
      actions: [
        { label: 'Batal', value: false },
        { label: 'Keluar', value: true, color: colors.red },
      ],
    });
    expect(navigator.calls).toEqual([]);
    expect(await env.storage.getToken()).not.toBeNull();
  });

  test('"Keluar" signs out, also offline, and the login screen replaces everything', async () => {
    const { state, dialogs, navigator, env } = await openProfile();
    // The request that takes the device's token off the server fails here. Sign-out must still
    // clear the student data and the stored session, or a phone without a network could not leave
    // the account.
    await server.inject({ path: '/api/mobile-device/remove_token', drop: true });
    dialogs.preset(true);
    await state._logout();
    expect(env.auth.studentData).toBeNull();
    expect(await env.storage.getToken()).toBeNull();
    // `resetTo` and not `open`: no screen of the old session may remain beneath the login to go
    // back to.
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: 'Login', params: undefined }]);
  });
});

describe('Pengingat Tagihan', () => {
  // The id is made of the account, the kind, the bill and the time, the same values that `data`
  // and `at` hold, so they have to be changed together.
  const billReminder = {
    id: 'bill-reminder:siswa@orvik.sch.id:bulan:102:1786060800000',
    at: 1786060800000,
    title: 'Tagihan jatuh tempo',
    body: 'SPP Agustus 2026',
    data: { account: 'siswa@orvik.sch.id', kind: 'bulan', billId: '102' },
  };

  // The switch is on only if the phone allows notifications and the stored choice isn't `false`.
  // `undefined` in the last column stores nothing, which counts as wanting reminders.
  test.each([
    ['allowed, never turned off', true, true, undefined],
    ['allowed, turned off', false, true, false],
    ['not allowed by the phone', false, false, undefined],
  ])('%s: the switch is on: %s', async (_, on, allowed, wanted) => {
    // `openProfile` isn't used because it calls `start` itself, and the permission and the
    // preference must be in place before that.
    const test = await signedInTestEnv(server, 'siswa@orvik.sch.id');
    test.phone.allowedNow = allowed;
    if (wanted !== undefined) test.preferences.items.set('bill_reminders', wanted);
    const state = new ProfileScreenState(test.env, test.screen);
    state.start();
    // `null` means not known yet. Waiting for `_isLoading` would not do, as that flag tells about
    // the profile record.
    await waitFor(() => state.remindersOn !== null);
    expect(state.remindersOn).toBe(on);
  });

  test('off takes every reminder away and is kept; on again is kept too', async () => {
    const { state, phone, preferences } = await openProfile();
    await waitFor(() => state.remindersOn === true);
    // Put straight into the phone's schedule, so there is something to remove when the switch goes
    // off.
    phone.scheduled.set(billReminder.id, billReminder);
    const turningOff = state.setReminders(false);
    // Checked before the await: the switch must be busy at once, while the change is still
    // running.
    expect(state.remindersBusy).toBe(true);
    await turningOff;
    expect([state.remindersOn, state.remindersBusy, phone.scheduled.size]).toEqual([
      false,
      false,
      0,
    ]);
    expect(preferences.items.get('bill_reminders')).toBe(false);

    await state.setReminders(true);
    expect(state.remindersOn).toBe(true);
    expect(preferences.items.get('bill_reminders')).toBe(true);
  });

  test('on, where the phone still refuses after asking: stays off and says why', async () => {
    const { state, phone, messages } = await openProfile();
    // Two separate answers: `allowedNow` is the present permission, `allowedOnRequest` what asking
    // yields. With both false, the state has to ask, exactly once, before it gives up.
    phone.allowedNow = false;
    phone.allowedOnRequest = false;
    await state.setReminders(true);
    expect(phone.requests).toBe(1);
    expect(state.remindersOn).toBe(false);
    expect(messages.shown.map((m) => [m.text, m.color])).toEqual([
      [
        'Notifikasi tidak diizinkan. Izinkan notifikasi aplikasi ini di pengaturan ponsel.',
        colors.noticeOrange,
      ],
    ]);
  });
});
