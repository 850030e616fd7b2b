/*
 * Tests the state behind the change-password screen against a reference server, without rendering
 * anything. The typed helper signs in, fills the three fields and returns the state with its
 * recording screen and messages. The tests then call _submit and check both sides: what the
 * server's journal received, and which messages, closings and texts the user is left with.
 */
import { redacted, startReferenceServer, type TestServer } from '../../testing/reference_server';
import { createTestEnv, signedInTestEnv } from '../../testing/test_env';
import { colors } from '../../ui/colors';
import { ChangePasswordScreenState } from './change_password_screen.state';

/**
 * The path as the server sees it; the screen posts to the same path without the '/api' prefix.
 */
const CHANGE = '/api/mobile-student/change-password';
const EMAIL = 'siswa@orvik.sch.id';

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// The tests share one server and some of them change the account's password, so it is reset before
// each.
beforeEach(() => server.reset());

/** A signed-in user on the change-password screen, with the three fields typed. */
async function typed(old: string, next: string, confirm: string) {
  const test = await signedInTestEnv(server, EMAIL);
  await server.clearJournal();
  const state = new ChangePasswordScreenState(test.env, test.screen);
  state.setText('old', old);
  state.setText('new', next);
  state.setText('confirm', confirm);
  return { ...test, state };
}

describe('the field rules', () => {
  // The columns are the row's name, the old, new and confirming texts, and the expected messages
  // in that same order. The empty rule goes first: an empty confirmation gives 'Wajib diisi'
  // although it also differs from the new password. In the second row 'abcde' has 5 units, below
  // the minimum of 6, while its equal confirmation passes.
  test.each([
    ['all empty', '', '', '', ['Wajib diisi', 'Wajib diisi', 'Wajib diisi']],
    ['a new one of 5', 'rahasia123', 'abcde', 'abcde', [null, 'Password minimal 6 karakter', null]],
    [
      'a confirmation in other case',
      'rahasia123',
      'abcdef',
      'ABCDEF',
      [null, null, 'Konfirmasi tidak cocok'],
    ],
    ['an empty confirmation', 'rahasia123', 'abcdef', '', [null, null, 'Wajib diisi']],
    // Five UTF-16 code units: "é" is one, the emoji two.
    [
      'a new one of 2 + 1 + 2 units',
      'rahasia123',
      'ab😀é',
      'ab😀é',
      [null, 'Password minimal 6 karakter', null],
    ],
  ])(
    '%s: the messages stand under the fields and nothing is sent',
    async (_, old, next, confirm, messages) => {
      const { state } = await typed(old, next, confirm);
      await state._submit();
      expect([state.errors.old, state.errors.new, state.errors.confirm]).toEqual(messages);
      expect(await server.journal(CHANGE)).toEqual([]);
    },
  );
});

describe('submitting', () => {
  test('six characters pass; the new password works at the next sign-in, the old one not', async () => {
    // The emoji counts as two units, so 'ab😀cd' is 2 + 2 + 2 = 6 and just passes, though a reader
    // sees five characters.
    const { state, messages, screen, env } = await typed('rahasia123', 'ab😀cd', 'ab😀cd');
    const submit = state._submit();
    // The flag is raised before _submit first waits, so it can be checked without awaiting
    // anything.
    expect(state._isSubmitting).toBe(true);
    await submit;

    // The journal holds passwords in redacted form, so the expected texts go through the same
    // function before they are compared.
    expect(JSON.parse((await server.journal(CHANGE))[0].body)).toEqual({
      old_password: redacted('rahasia123'),
      new_password: redacted('ab😀cd'),
      confirm_password: redacted('ab😀cd'),
    });
    expect(messages.shown).toEqual([
      { text: 'Password berhasil diperbarui', color: colors.green, durationMs: 4000 },
    ]);
    // One entry means one close, and undefined means it was called without a result.
    expect(screen.closed).toEqual([undefined]);
    // Still signed in: no sign-out, no new token.
    expect(await env.storage.getToken()).not.toBeNull();

    // A second environment signs in from scratch, which shows that the server really replaced the
    // password and the screen did not merely report it.
    const next = createTestEnv(server).env.auth;
    expect(await next.login(EMAIL, 'rahasia123')).toBe(false);
    expect(await next.login(EMAIL, 'ab😀cd')).toBe(true);
  });

  test('the texts are sent exactly as typed, spaces included', async () => {
    // With its leading space the old text is not the account's password. The test looks only at
    // the request, so the answer to it does not matter.
    const { state } = await typed(' rahasia123', ' baru12 ', ' baru12 ');
    await state._submit();
    const body = JSON.parse((await server.journal(CHANGE))[0].body);
    expect([body.old_password, body.new_password]).toEqual([
      redacted(' rahasia123'),
      redacted(' baru12 '),
    ]);
  });

  test.each([
    ['a wrong current password', undefined, 'Password lama salah.'],
    ['a refusal without message', { body: { success: false } }, 'Gagal memperbarui password'],
    ['an empty body', { body: '' }, 'Gagal memperbarui password'],
    ['a dropped connection', { drop: true }, 'Terjadi kesalahan koneksi'],
    [
      'a status 600 with a message in JSON text',
      { status: 600, contentType: 'text/plain', body: '{"message":"Rusak"}' },
      'Rusak',
    ],
    [
      'an HTML page',
      { status: 502, contentType: 'text/html', body: '<h1>Bad</h1>' },
      'Error: Balasan server tidak dapat dibaca',
    ],
  ])('%s: a red bar, the screen stays with its texts', async (_, fault, text) => {
    // The row without a fault types a wrong current password and lets the server refuse by itself.
    // The other rows type the right one, so the injected reply alone decides the outcome.
    const old = fault ? 'rahasia123' : 'salah12345';
    const { state, messages, screen } = await typed(old, 'baru1234', 'baru1234');
    if (fault) await server.inject({ path: CHANGE, ...fault });
    await state._submit();
    expect(messages.shown).toEqual([{ text, color: colors.errorBarRed, durationMs: 4000 }]);
    expect(screen.closed).toEqual([]);
    expect(state.texts).toEqual({ old, new: 'baru1234', confirm: 'baru1234' });
    expect(state._isSubmitting).toBe(false);
  });

  test('a reply after the screen closed shows nothing', async () => {
    const { state, messages, screen } = await typed('rahasia123', 'baru1234', 'baru1234');
    await server.inject({ path: CHANGE, delayMs: 100 });
    const submit = state._submit();
    // The reply is held back 100 ms, so the screen is already gone when _submit resumes; it must
    // then return before showing a message.
    screen.isShown = false;
    await submit;
    expect(messages.shown).toEqual([]);
  });
});

test('each eye button flips its own field only', async () => {
  const { state } = await typed('', '', '');
  state.toggleObscure('new');
  expect(state.obscured).toEqual({ old: true, new: false, confirm: true });
  state.toggleObscure('new');
  expect(state.obscured.new).toBe(true);
});
