/*
 * Runs the parent-names state against a reference server that is started once for the file and
 * reset before each test. A typical test signs in, loads the profile, changes the names and saves,
 * then looks at what the server's journal received and where the navigator was sent. Failures are
 * produced by injecting a reply for one path before the call under test.
 */
import { startReferenceServer, type TestServer } from '../../testing/reference_server';
import { createTestEnv, signedInTestEnv } from '../../testing/test_env';
import { ParentDataScreenState } from './parent_data_screen.state';

const PROFILE = '/api/mobile-student/profile';
const PARENT_DATA = '/api/mobile-student/parent_data';

let server: TestServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Returns a state whose load has already finished, so a test starts from the names the server
 * holds. The journal is emptied last, which keeps the sign-in and the load out of what a test
 * reads back.
 */
async function openParentData(email: string) {
  const test = await signedInTestEnv(server, email);
  const state = new ParentDataScreenState(test.env, test.screen);
  await state._loadExistingData();
  await server.clearJournal();
  return { ...test, state };
}

test('the names on the server are shown and sent again, trimmed, mother first', async () => {
  const { state, navigator } = await openParentData('langkah5@orvik.sch.id');
  expect([state.fatherName, state.motherName]).toEqual(['Hendra Wijaya', 'Maya Sari']);
  state.setMotherName(' Maya Sari  ');

  await state._save();

  const [entry] = await server.journal(PARENT_DATA);
  // Compared as raw text rather than parsed, so the order of the keys counts as well as the
  // trimmed values.
  expect(entry.body).toBe(
    '{"student_name_of_mother":"Maya Sari","student_name_of_father":"Hendra Wijaya"}',
  );
  expect(navigator.calls).toEqual([{ kind: 'replace', route: 'Confirmation', params: undefined }]);
});

test('a digit, a dot or an apostrophe cannot be typed; blanks pass and are sent empty', async () => {
  const { state } = await openParentData('langkah4@orvik.sch.id');
  state.setFatherName("Dr. Jo'ko 2");
  // The dot, the apostrophe and the 2 are dropped, but the blank before the 2 stays: trimming
  // waits until the save.
  expect(state.fatherName).toBe('Dr Joko ');
  state.setFatherName('   ');
  state.setMotherName(' ');
  await state._save();
  expect(JSON.parse((await server.journal(PARENT_DATA))[0].body)).toEqual({
    student_name_of_mother: '',
    student_name_of_father: '',
  });
});

// Columns are father, mother, father's message, mother's message. The third row shows that one
// failing name does not hide the other's message; the fourth that an accented letter is refused.
test.each([
  ['', 'Siti', 'Nama Ayah Kandung wajib diisi', null],
  ['Budi', '', null, 'Nama Ibu Kandung wajib diisi'],
  ['', '', 'Nama Ayah Kandung wajib diisi', 'Nama Ibu Kandung wajib diisi'],
  ['Budi\u00e9', 'Siti', 'Nama hanya boleh berisi huruf dan spasi', null],
])(
  'father %j and mother %j: the checks under the fields, nothing sent',
  async (father, mother, fatherError, motherError) => {
    const { state, navigator } = await openParentData('langkah4@orvik.sch.id');
    // Set directly: a name that arrives from the server is not filtered as typing is.
    Object.assign(state, { fatherName: father, motherName: mother });
    await state._save();
    expect([state.fatherError, state.motherError]).toEqual([fatherError, motherError]);
    // The journal and the navigator are both checked, since a failed check must stop the save
    // before the post.
    expect(await server.journal(PARENT_DATA)).toEqual([]);
    expect(navigator.calls).toEqual([]);
  },
);

// The middle column is spread into the injected reply, and the last is the message expected. A
// blank server message counts as none, so it gives the same fallback as a lost or unreadable
// reply.
test.each([
  ['no reply at all', { drop: true }, 'Gagal menyimpan'],
  [
    'a refusal with a message',
    { status: 422, body: { success: false, message: 'Nama tidak valid' } },
    'Nama tidak valid',
  ],
  [
    'a refusal with a blank message',
    { body: { success: false, message: ' \t' } },
    'Gagal menyimpan',
  ],
  [
    'an unreadable reply',
    { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' },
    'Gagal menyimpan',
  ],
])('%s keeps the screen and the entries, with the message', async (_, fault, text) => {
  const { state, messages, navigator } = await openParentData('langkah5@orvik.sch.id');
  await server.inject({ path: PARENT_DATA, ...fault });
  await state._save();
  expect(messages.shown).toEqual([{ text, color: '#D32F2F' }]);
  expect(navigator.calls).toEqual([]);
  // `saving` must be false again, or the guard in `_save` would block another try.
  expect([state.fatherName, state.motherName, state.saving]).toEqual([
    'Hendra Wijaya',
    'Maya Sari',
    false,
  ]);
});

// Types before loading, which `openParentData` does not allow, so that a load which cleared the
// fields on failure would be noticed.
test('a failed profile load leaves what was typed', async () => {
  const test = createTestEnv(server);
  await test.env.auth.login('langkah5@orvik.sch.id', 'rahasia123');
  const state = new ParentDataScreenState(test.env, test.screen);
  state.setFatherName('Agus');
  await server.inject({ path: PROFILE, status: 401, body: { success: false, message: 'x' } });
  await state._loadExistingData();
  expect([state.fatherName, state.motherName]).toEqual(['Agus', '']);
  expect(test.messages.shown).toEqual([]);
});
