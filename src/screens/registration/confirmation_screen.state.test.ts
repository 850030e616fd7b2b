/*
 * Exercises ConfirmationScreenState through real requests to a reference server. Tests sign in and
 * load the profile through one helper, then check the resulting state, the dialogs, messages and
 * navigation, and the server's journal of requests. One server serves the whole run and is reset
 * before each test. A fault meant for the profile load has to be injected before the helper runs,
 * because the helper performs that load.
 */
import { startReferenceServer, type TestServer } from '../../testing/reference_server';
import { signedInTestEnv, waitFor } from '../../testing/test_env';
import { ConfirmationScreenState } from './confirmation_screen.state';

/**
 * Paths as the server sees them, with the `/api` prefix that the state's own call to
 * `/mobile-student/confirm` leaves out.
 */
const PROFILE = '/api/mobile-student/profile';
const CONFIRM = '/api/mobile-student/confirm';

let server: TestServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// Confirming changes the applicant's record, and many tests use the same account, so each must
// begin from the initial data.
beforeEach(() => server.reset());

async function openConfirmation(email: string) {
  const test = await signedInTestEnv(server, email);
  const state = new ConfirmationScreenState(test.env, test.screen);
  // `start()` returns nothing to await, so the end of the load is seen by polling `loading`. The
  // flag also falls when the load brings no profile, which lets the failure tests use this helper.
  state.start();
  await waitFor(() => !state.loading);
  // Drops the requests of signing in and loading, so the journal then holds only what the test
  // itself causes.
  await server.clearJournal();
  return { ...test, state };
}

/** A profile reply with `data`, sent as written. */
const profileReply = (data: string) => ({ path: PROFILE, body: `{"success":true,"data":${data}}` });

test('the sections show the record as the server holds it', async () => {
  const { state } = await openConfirmation('langkah5@orvik.sch.id');
  expect(state.fullName).toBe('Andi Wijaya');
  expect(state.photoUrl).toBeNull();
  // `toEqual` on arrays also fixes the order of sections and rows.
  expect(state.sections).toEqual([
    {
      title: 'Data Pribadi',
      rows: [
        { label: 'Nama Lengkap', value: 'Andi Wijaya' },
        { label: 'Email', value: 'langkah5@orvik.sch.id' },
        { label: 'Jenis Kelamin', value: 'Laki-laki' },
        { label: 'Tempat Lahir', value: 'Bandung' },
        { label: 'Agama', value: 'Islam' },
        { label: 'Jenjang', value: 'SMP' },
        { label: 'Sekolah', value: 'SMP Laboratorium Orvik' },
      ],
    },
    { title: 'Alamat', rows: [{ label: 'Alamat', value: 'Jl. Merdeka No. 10, Bandung' }] },
    {
      title: 'Data Orang Tua',
      rows: [
        { label: 'Nama Ibu', value: 'Maya Sari' },
        { label: 'Nama Ayah', value: 'Hendra Wijaya' },
        { label: 'No. HP Orang Tua', value: '081234560006' },
      ],
    },
  ]);
});

test('numbers in their text form, empty and null as "-", any gender but "L" as "Perempuan"', async () => {
  // The body is raw JSON text because serialising an object would turn 7.0 into 7. `student_agama`
  // is left out on purpose of the fixture, covering an absent key beside the null and the empty
  // one.
  await server.inject(
    profileReply(
      '{"student_full_name":null,"student_gender":"l","student_born_place":"","student_parent_phone":6281234567890,"jenjang":7.0}',
    ),
  );
  const { state } = await openConfirmation('langkah5@orvik.sch.id');
  // Gives undefined for an unknown label, so a renamed row fails instead of passing as "-".
  const value = (label: string) =>
    state.sections.flatMap((s) => s.rows).find((row) => row.label === label)?.value;
  expect(state.fullName).toBe('-');
  // The reply holds a lowercase "l", so the comparison with "L" is case-sensitive.
  expect(value('Jenis Kelamin')).toBe('Perempuan');
  expect(value('Tempat Lahir')).toBe('-');
  expect(value('Agama')).toBe('-');
  expect(value('No. HP Orang Tua')).toBe('6281234567890');
  expect(value('Jenjang')).toBe('7.0');
});

test.each([
  ['success false', { path: PROFILE, body: { success: false, message: 'x' } }],
  ['no reply', { path: PROFILE, drop: true }],
  ['a null record', profileReply('null')],
])('a load with %s ends in no profile', async (_, fault) => {
  await server.inject(fault);
  const { state } = await openConfirmation('langkah5@orvik.sch.id');
  // This pair, loaded but without a profile, is what makes the screen show its failure text.
  expect([state.loading, state.profile]).toEqual([false, null]);
});

test('"Ya, Konfirmasi" locks the data and the shell takes the whole stack', async () => {
  const { state, dialogs, navigator, env } = await openConfirmation('langkah5@orvik.sch.id');
  // The answer is queued beforehand, so `_confirm()` can be awaited in one go.
  dialogs.preset(true);
  await state._confirm();

  expect(dialogs.shown[0]).toMatchObject({
    title: 'Konfirmasi Pendaftaran',
    text: 'Setelah dikonfirmasi, data tidak dapat diubah lagi.\n\nYakin ingin menyelesaikan pendaftaran?',
  });
  expect(dialogs.shown[0].actions.map((a) => a.label)).toEqual(['Batal', 'Ya, Konfirmasi']);
  const [entry] = await server.journal(CONFIRM);
  // The confirmation is posted without a body.
  expect(entry.body).toBe('');
  expect(navigator.calls).toEqual([{ kind: 'resetTo', route: 'Main', params: undefined }]);

  // Reads back through the API to prove that the server's record changed, not just the screen.
  expect(await env.api().get('/mobile-student/dashboard')).toMatchObject({
    body: { data: { student: { acceptance_status: 'completed' } } },
  });
  // The session's record follows, for the new shell and its profile page.
  await waitFor(() => env.auth.studentData?.acceptance_status === 'completed');
});

// Dismissing the dialog gives undefined rather than false; both must count as a no.
test.each([
  ['"Batal"', false],
  ['a tap outside', undefined],
])('%s sends nothing', async (_, answer) => {
  const { state, dialogs, navigator } = await openConfirmation('langkah5@orvik.sch.id');
  dialogs.preset(answer);
  await state._confirm();
  expect(await server.journal(CONFIRM)).toEqual([]);
  expect(navigator.calls).toEqual([]);
});

// Each row gives a fault and the text expected for it. A message in the reply is shown as it
// stands; "Gagal" is the fallback when there is none.
test.each([
  [
    'success false with a message',
    { body: { success: false, message: 'Data belum lengkap' } },
    'Data belum lengkap',
  ],
  ['an HTML error page', { status: 500, contentType: 'text/html', body: '<h1>x</h1>' }, 'Gagal'],
  ['a reply without success', { body: { data: null } }, 'Gagal'],
  ['no reply', { drop: true }, 'Gagal'],
  [
    'a status of 600 carrying a message',
    { status: 600, body: { message: 'Antrian penuh' } },
    'Antrian penuh',
  ],
])('%s keeps the screen with its message; the button works again', async (_, fault, text) => {
  const { state, dialogs, messages, navigator } = await openConfirmation('langkah5@orvik.sch.id');
  await server.inject({ path: CONFIRM, ...fault });
  // Two answers, because the retry below asks the question again.
  dialogs.preset(true, true);
  await state._confirm();
  expect(messages.shown).toEqual([{ text, color: '#D32F2F' }]);
  expect(navigator.calls).toEqual([]);
  expect(state.confirming).toBe(false);

  // The injected fault was spent on the first attempt, so this one reaches the server's normal
  // handling.
  await state._confirm();
  expect(navigator.last?.route).toBe('Main');
});

test('a double tap asks once and confirms once, leaving no question behind', async () => {
  const { state, dialogs, navigator } = await openConfirmation('langkah5@orvik.sch.id');
  // Both calls start before any answer is given, as in a fast double tap.
  const taps = [state._confirm(), state._confirm()];
  expect([dialogs.shown.length, state.confirming]).toEqual([1, true]);
  dialogs.answer(true);
  // Awaiting both also proves that the ignored second tap settles instead of hanging.
  await Promise.all(taps);
  expect(await server.journal(CONFIRM)).toHaveLength(1);
  expect(dialogs.open).toEqual([]);
  expect(navigator.calls).toEqual([{ kind: 'resetTo', route: 'Main', params: undefined }]);
});

// No fault is injected here: the refusal is the server's own, caused by the state of this account.
test('an applicant who already confirmed is refused with the server message', async () => {
  const { state, dialogs, messages } = await openConfirmation('verifikasi@orvik.sch.id');
  dialogs.preset(true);
  await state._confirm();
  expect(messages.texts()).toEqual([
    'Data pendaftaran sudah dikonfirmasi dan tidak dapat diubah lagi.',
  ]);
});
