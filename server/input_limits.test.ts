/*
 * Checks the caps on what clients may send, calling the e-mail check directly and trying the field
 * and body caps through a running server. A text field past its cap gets a 422 that names the
 * field, while a body past 64 KB gets a 413. Most cases sit right at a limit, so moving a cap
 * means changing the lengths here too.
 */
import { startReferenceServer, type TestServer } from '../src/testing/reference_server';
import { isEmail } from './inputs';

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The body is sent exactly as given, and the caller's headers come last so that they can replace
 * the JSON content type.
 */
async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const reply = await fetch(`${server.origin}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  return { status: reply.status, body: (await reply.json()) as { message: string } };
}

describe('e-mail addresses', () => {
  // The dot must lie inside the domain, whose first and last characters are cut before looking:
  // 'b.c' leaves '.', while '.com' leaves 'co' and is refused.
  it.each([
    ['budi@contoh.com', true],
    ['a.b+c@sub.contoh.co.id', true],
    ['a@b.c', true],
    ['budi@contoh', false],
    ['budi@.com', false],
    ['budi@contoh.', false],
    ['@contoh.com', false],
    ['budi@@contoh.com', false],
    ['bu di@contoh.com', false],
    ['budi@con\ttoh.com', false],
  ])('%j is an address: %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  it.each([
    ['254 characters long', true, `${'a'.repeat(243)}@contoh.com`],
    ['255 characters long', false, `${'a'.repeat(244)}@contoh.com`],
    ['of "a@", 40,000 dots and "@"', false, `a@${'.'.repeat(40_000)}@`],
  ])('an address %s is taken: %s', (_, expected, text) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('text fields', () => {
  it('of the biodata cap the address at 500', async () => {
    const token = await server.tokenOf('lunas@orvik.sch.id');
    const biodata = (address: string) =>
      post('/mobile-student/complete_data', JSON.stringify({ student_address: address }), {
        authorization: `Bearer ${token}`,
      });
    // The cap itself is allowed; only the 501st character is refused.
    expect((await biodata('a'.repeat(500))).status).toBe(200);
    expect(await biodata('a'.repeat(501))).toEqual({
      status: 422,
      body: { success: false, message: 'Alamat maksimal 500 karakter.' },
    });
  });

  it('of a sign-in form are capped too', async () => {
    const reply = await fetch(`${server.origin}/api/mobile-auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: 'siswa@orvik.sch.id', password: 'x'.repeat(129) }),
    });
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({
      success: false,
      message: 'Password maksimal 128 karakter.',
    });
  });
});

describe('bodies', () => {
  const padded = (bytes: number) => JSON.stringify({ asal_sekolah: 'x'.repeat(bytes) });

  it.each([
    ['a JSON body', 'application/json', (n: number) => padded(n)],
    ['a form body', 'application/x-www-form-urlencoded', (n: number) => `email=${'x'.repeat(n)}`],
  ])('%s over 64 KB is refused as too large', async (_, type, body) => {
    // Both bodies pass 64 KB by their wrapping: 65536 letters plus 19 bytes of JSON, or plus 6 for
    // 'email='. Their fields are over the field caps too, so the 413 shows that size is judged
    // first.
    const reply = await post('/mobile-auth/register', body(64 * 1024), { 'content-type': type });
    expect(reply).toEqual({
      status: 413,
      body: { success: false, message: 'Ukuran data terlalu besar.' },
    });
  });

  it('sent in chunks without a length are cut off at 64 KB too', async () => {
    // A stream has no length to announce, so the server has to count the bytes as they arrive: 100
    // chunks of 1024 make 102400, past the 65536 allowed. Fetch accepts such a body only with
    // duplex set to 'half'.
    const chunks = new ReadableStream({
      start(controller) {
        for (let i = 0; i < 100; i++)
          controller.enqueue(new TextEncoder().encode('x'.repeat(1024)));
        controller.close();
      },
    });
    const reply = await fetch(`${server.origin}/api/mobile-auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expect(reply.status).toBe(413);
  });
});
