/*
 * Follows a password reset from the request for a link to the next sign-in, all over HTTP against
 * an app started here. The link is read from a dev route instead of a mailbox, and time comes from
 * a variable the tests move, so expiry needs no waiting. The dev reset before each test undoes
 * password changes, but the clock is not wound back: each test measures from wherever the last one
 * left it.
 */
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { DEMO_PASSWORD } from './seed';
import { RESET_LINK_LIFETIME_MS, SESSION_LIFETIME_MS } from './store';

const EMAIL = 'siswa@orvik.sch.id';
let clock = Date.UTC(2026, 6, 1);
/**
 * The dev routes are needed for the reset and for reading the sent links. The app gets a function,
 * not a number, so that it sees later changes of the clock.
 */
const app = buildServer({ dev: true, now: () => clock });
let origin: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
beforeEach(async () => {
  await fetch(`${origin}/__dev/reset`, { method: 'POST' });
});

async function signIn(password: string): Promise<string | undefined> {
  const reply = await fetch(`${origin}/api/mobile-auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: EMAIL, password }),
  });
  // A refused sign-in carries no token and gives undefined, which the tests use as the sign of a
  // wrong password.
  return ((await reply.json()) as { data?: { token: string } }).data?.token;
}

const profileStatus = async (token: string | undefined) =>
  (
    await fetch(`${origin}/api/mobile-student/profile`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).status;

/** Asks for a reset link by e-mail, as "Lupa Password?" does; the link the server sent. */
async function resetLink(): Promise<string> {
  await fetch(`${origin}/api/mobile-auth/forgot_password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ recovery_method: 'email', email: EMAIL }),
  });
  const { links } = (await (await fetch(`${origin}/__dev/sent-links`)).json()) as {
    links: { link: string }[];
  };
  // The last link is taken as the one just asked for.
  return links[links.length - 1].link;
}

async function setPassword(link: string, password: string, confirmation = password) {
  // The token goes from the link's query into the form body, and a link without one posts an empty
  // token.
  const token = new URL(link).searchParams.get('token') ?? '';
  const reply = await fetch(`${origin}/reset-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password, confirm_password: confirmation }),
  });
  return { status: reply.status, page: await reply.text() };
}

describe('the reset link', () => {
  it('opens a page that asks for the new password twice', async () => {
    const reply = await fetch(await resetLink());
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await reply.text();
    expect(page).toContain('<h1>Atur Password Baru</h1>');
    expect(page).toContain('<label for="password">Password Baru</label>');
    expect(page).toContain('<label for="confirm_password">Konfirmasi Password Baru</label>');
  });

  it('sets the password, ends the sessions, and is spent', async () => {
    const session = await signIn(DEMO_PASSWORD);
    const link = await resetLink();
    const done = await setPassword(link, 'baru-rahasia');
    expect(done.status).toBe(200);
    expect(done.page).toContain('Password berhasil diubah. Silakan masuk dengan password baru.');
    expect(done.page).toContain('<a class="button" href="/">Kembali ke Aplikasi</a>');

    expect(await signIn(DEMO_PASSWORD)).toBeUndefined();
    expect(await signIn('baru-rahasia')).toEqual(expect.any(String));
    // The session opened before the change must be refused, although its own lifetime has not run
    // out.
    expect(await profileStatus(session)).toBe(401);
    expect((await setPassword(link, 'lagi-rahasia')).status).toBe(404);
  });

  it.each([
    ['seven characters', 'tujuh77', 'tujuh77', 'Password minimal 8 karakter.'],
    ['a confirmation that differs', 'delapan8', 'delapan9', 'Konfirmasi password tidak cocok.'],
  ])('refuses %s and asks again', async (_, password, confirmation, message) => {
    const link = await resetLink();
    // The first password has seven characters; the second has eight, so only its confirmation can
    // be the reason for the refusal.
    const refused = await setPassword(link, password, confirmation);
    expect(refused.status).toBe(422);
    expect(refused.page).toContain(`<p class="error" role="alert">${message}</p>`);
    expect(refused.page).toContain('<form method="post" action="/reset-password">');
    // The old password still signs in, so a refused form has changed nothing.
    expect(await signIn(DEMO_PASSWORD)).toEqual(expect.any(String));
  });

  it('is refused when unknown, and shown without echoing what it was given', async () => {
    // Decoded, the token holds a quote, a closing bracket and a script tag, which would break out
    // of an HTML attribute if written back unescaped.
    const reply = await fetch(`${origin}/reset-password?token=%22%3E%3Cscript%3E`);
    expect(reply.status).toBe(404);
    const page = await reply.text();
    expect(page).toContain('Link reset password tidak valid atau sudah kedaluwarsa.');
    expect(page).not.toContain('<script>');
    expect((await setPassword(`${origin}/reset-password?token=x`, 'delapan8')).status).toBe(404);
  });

  it('lasts an hour', async () => {
    const link = await resetLink();
    // Moves to the exact end of the lifetime: at that moment the link has already expired, for the
    // page and for the form.
    clock += RESET_LINK_LIFETIME_MS;
    expect((await fetch(link)).status).toBe(404);
    expect((await setPassword(link, 'baru-rahasia')).status).toBe(404);
  });
});

describe('a session', () => {
  it('lasts 30 days', async () => {
    const token = await signIn(DEMO_PASSWORD);
    clock += SESSION_LIFETIME_MS - 60_000;
    expect(await profileStatus(token)).toBe(200);
    // The request one minute before the end does not extend the session, which ends exactly at its
    // lifetime.
    clock += 60_000;
    expect(await profileStatus(token)).toBe(401);
    expect(await profileStatus(await signIn(DEMO_PASSWORD))).toBe(200);
  });
});
