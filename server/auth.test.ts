import { startReferenceServer, type TestServer } from '../src/testing/reference_server';

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

async function call(path: string, init?: RequestInit) {
  const reply = await fetch(`${server.origin}/api${path}`, init);
  return { status: reply.status, body: await reply.json() };
}

async function tokenOf(email: string): Promise<string> {
  const { body } = await call('/mobile-auth/login', form({ email, password: 'rahasia123' }));
  return body.data.token;
}

describe('e-mail sign-in', () => {
  it('gives a token that opens the profile', async () => {
    const token = await tokenOf('siswa@orvik.sch.id');
    const profile = await call('/mobile-student/profile', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(profile.status).toBe(200);
    expect(profile.body.data).toMatchObject({
      acceptance_status: 'accepted',
      payment_status: 'Paid',
      email_registrant: 'siswa@orvik.sch.id',
    });
  });

  it.each([
    ['a wrong password', form({ email: 'siswa@orvik.sch.id', password: 'rahasia124' }), 401],
    ['an unknown account', form({ email: 'siapa@orvik.sch.id', password: 'rahasia123' }), 401],
    ['a missing password', form({ email: 'siswa@orvik.sch.id' }), 422],
    [
      'a JSON body',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'siswa@orvik.sch.id', password: 'rahasia123' }),
      },
      422,
    ],
  ])('refuses %s', async (_, init, status) => {
    const reply = await call('/mobile-auth/login', init);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(typeof reply.body.message).toBe('string');
    expect(reply.body.data).toBeUndefined();
  });
});
