/*
 * Serves the web page behind a reset link and handles the form it posts. The token travels from
 * the query string into a hidden field and back with the new password, and the link is looked up
 * on each request. Bad input shows the form again with a message, a dead link ends in a 404 page,
 * and success replaces the password through the store.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isObject } from '../http';
import { hashPassword } from '../passwords';
import type { Store } from '../store';

/**
 * Shared by the form's minlength and the check on the server; the refusal text spells out the 8
 * separately, so change them together.
 */
const MIN_PASSWORD_LENGTH = 8;
const TITLE = 'Atur Password Baru';
const INVALID_LINK = 'Link reset password tidak valid atau sudah kedaluwarsa.';

function escapeHtml(text: string): string {
  // Each special character becomes its numeric reference, a double quote for example &#34;. One
  // pass handles all five, so the ampersands it writes are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
  body { font-family: sans-serif; margin: 0; padding: 24px 16px; color: #1e293b;
    background: #fef2f2; }
  main { max-width: 420px; margin: 0 auto; }
  h1 { color: #b91c1c; font-size: 1.5rem; }
  label { display: block; margin: 16px 0 4px; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; min-height: 48px; padding: 8px 12px;
    font-size: 1rem; border: 1px solid #64748b; border-radius: 8px; }
  button, a.button { display: block; box-sizing: border-box; width: 100%; min-height: 48px;
    margin-top: 24px; padding: 12px; border: 0; border-radius: 8px; background: #b91c1c;
    color: #fff; font-size: 1rem; font-weight: 600; text-align: center; text-decoration: none; }
  .error { color: #b91c1c; }
`;

/** A page of the server's own: plain HTML that works without script. */
function sendPage(reply: FastifyReply, status: number, content: string) {
  // The form page carries the reset token, hence no-store: caches must not keep a copy.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      '<!DOCTYPE html><html lang="id"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${TITLE}</title><style>${STYLE}</style></head>` +
        `<body><main><h1>${TITLE}</h1>${content}</main></body></html>`,
    );
}

const backToApp = '<a class="button" href="/">Kembali ke Aplikasi</a>';

const invalidLink = (reply: FastifyReply) =>
  sendPage(reply, 404, `<p class="error">${INVALID_LINK}</p>${backToApp}`);

/**
 * The error goes into the markup as it is, so callers must pass fixed text; the token comes from
 * the request and is escaped. Passwords are not filled in again after an error.
 */
function form(token: string, error?: string): string {
  return (
    (error ? `<p class="error" role="alert">${error}</p>` : '') +
    '<form method="post" action="/reset-password">' +
    `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
    '<label for="password">Password Baru</label>' +
    '<input id="password" name="password" type="password" autocomplete="new-password" ' +
    `minlength="${MIN_PASSWORD_LENGTH}" maxlength="128" required>` +
    '<label for="confirm_password">Konfirmasi Password Baru</label>' +
    '<input id="confirm_password" name="confirm_password" type="password" ' +
    `autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" maxlength="128" required>` +
    '<button type="submit">Simpan Password</button></form>'
  );
}

/**
 * A missing field, a value that is not text and a body that is not an object all read as an empty
 * text.
 */
const field = (body: unknown, key: string) =>
  isObject(body) && typeof body[key] === 'string' ? body[key] : '';

/** The page a sent reset link opens: a new password, twice, set at once. */
export async function resetPasswordRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.get<{ Querystring: { token?: string } }>('/reset-password', async (request, reply) => {
    const token = request.query.token ?? '';
    return store.resetLinkAccount(token) ? sendPage(reply, 200, form(token)) : invalidLink(reply);
  });

  app.post('/reset-password', async (request, reply) => {
    const token = field(request.body, 'token');
    const password = field(request.body, 'password');
    // Comes before the password checks, so that nobody is asked to correct a password for a link
    // that no longer works.
    if (!store.resetLinkAccount(token)) return invalidLink(reply);
    // Spreading counts code points, not UTF-16 units: four emoji have a length of 8 but count as 4
    // here and are refused.
    if ([...password].length < MIN_PASSWORD_LENGTH) {
      return sendPage(reply, 422, form(token, 'Password minimal 8 karakter.'));
    }
    // A missing confirmation reads as empty and cannot match, because the password has at least 8
    // characters by now.
    if (password !== field(request.body, 'confirm_password')) {
      return sendPage(reply, 422, form(token, 'Konfirmasi password tidak cocok.'));
    }
    // The link may have run out, or been used, while the password was hashed.
    if (!store.resetPassword(token, await hashPassword(password))) return invalidLink(reply);
    return sendPage(
      reply,
      200,
      '<p role="status">Password berhasil diubah. Silakan masuk dengan password baru.</p>' +
        backToApp,
    );
  });
}
