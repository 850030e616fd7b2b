/*
 * Exercises ApiService over real connections to a local reference server, then checks both the
 * outcome the client returns and the request the server recorded in its journal. One server serves
 * the whole run and is reset before each test, while the token storage is built anew, so tests
 * must not rely on one another. Faults such as delays, odd statuses and dropped connections are
 * injected per path before the call that meets them. The mapping of rejected fetches is also
 * tested directly, without a network, and the certificate case starts an HTTPS server of its own.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isLosslessNumber } from 'lossless-json';

import { closedPort } from '../testing/closed_port';
import { MemoryPreferencesStore, MemorySecureStore } from '../testing/memory_stores';
import { nodeUploadTransport } from '../testing/node_upload_transport';
import { partsOf } from '../testing/multipart_parts';
import { redacted, startReferenceServer, type TestServer } from '../testing/reference_server';
import type { ApiOptions, Outcome, Reply } from './api_service';
import { ApiService, describeFailure, RequestFailure } from './api_service';
import { StorageService } from './storage_service';

/**
 * Assigned in `beforeAll`, so it can be used inside hooks and tests but not while the `describe`
 * bodies and `it.each` tables are being built.
 */
let server: TestServer;
let storage: StorageService;
const uploads = nodeUploadTransport();

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// Several tests compare the entire journal with an exact list, so requests left over from an
// earlier test would break them. New in-memory stores likewise keep a saved token from signing in
// the next test.
beforeEach(async () => {
  await server.reset();
  storage = new StorageService(new MemorySecureStore(), new MemoryPreferencesStore());
});

/**
 * The overrides are spread last and therefore win over the defaults. `storage` is looked up at the
 * call, so build the client inside the test, after `beforeEach` has replaced it.
 */
function api(options: Partial<ApiOptions> = {}) {
  return new ApiService({ origin: server.origin, tokens: storage, uploads, ...options });
}

/**
 * `Reply` is an interface and does not exist at run time, so the check has to go by the class
 * `RequestFailure`. Throwing with kind and message makes a failed test say what went wrong on the
 * wire.
 */
function expectReply(outcome: Outcome): Reply {
  if (outcome instanceof RequestFailure)
    throw new Error(`unexpected ${outcome.kind}: ${outcome.message}`);
  return outcome;
}

/**
 * The counterpart of `expectReply`: an unexpected answer is reported by its status instead of
 * surfacing later as a missing `kind`.
 */
function expectFailure(outcome: Outcome): RequestFailure {
  if (!(outcome instanceof RequestFailure)) throw new Error(`unexpected reply ${outcome.status}`);
  return outcome;
}

/**
 * Counts every recorded request, a sign-in included, so call it directly after the request of
 * interest. With an empty journal it yields undefined.
 */
async function lastRequest() {
  const requests = await server.journal();
  return requests[requests.length - 1];
}

/**
 * Logs in through a client of its own and returns the token without storing it; a test decides
 * itself when the token reaches `storage`.
 */
async function signIn(): Promise<string> {
  const reply = expectReply(
    await api().post(
      '/mobile-auth/login',
      { email: 'siswa@orvik.sch.id', password: 'rahasia123' },
      { contentType: 'application/x-www-form-urlencoded' },
    ),
  );
  const { data } = reply.body as { data: { token: string } };
  return data.token;
}

describe('the session token', () => {
  // The client adds the header for a non-empty token alone, so null and '' end alike. The journal
  // holds tokens in redacted form, which is why the expected value goes through `redacted` too.
  it.each([
    ['no token stored sends no Authorization', null, undefined],
    ['an empty token sends no Authorization', '', undefined],
    ['a token T sends "Bearer T"', 'T', `Bearer ${redacted('T')}`],
  ])('%s', async (_name, token, header) => {
    // For null nothing is saved at all, which keeps "never stored" apart from "stored as an empty
    // text".
    if (token !== null) await storage.saveToken(token);
    await api().get('/mobile-student/profile');
    expect((await lastRequest()).headers.authorization).toBe(header);
  });

  it('is read before every request, so an existing client sends a token saved later', async () => {
    // Created before any token exists and then used for all three profile requests: 401 without a
    // token, 200 after saving, 401 again after deleting. A token cached in the constructor or
    // after the first read would fail one of these steps.
    const client = api();
    const token = await signIn();
    // The server has already issued the token here, but it is not in `storage` yet, so the request
    // must still go out without it.
    expect(expectReply(await client.get('/mobile-student/profile')).status).toBe(401);
    await storage.saveToken(token);
    const reply = expectReply(await client.get('/mobile-student/profile'));
    expect(reply.status).toBe(200);
    expect((await lastRequest()).headers.authorization).toBe(`Bearer ${redacted(token)}`);
    await storage.deleteToken();
    expect(expectReply(await client.get('/mobile-student/profile')).status).toBe(401);
  });

  it('that cannot be read fails the request as "other" and nothing is sent', async () => {
    // A plain Error leads to the kind "other"; a `SessionChanged` would give "cancelled". Either
    // way `_send` returns before it starts an exchange, hence no reply and an empty journal.
    const client = api({
      tokens: { getToken: () => Promise.reject(new Error('keystore locked')) },
    });
    const failure = expectFailure(
      await client.post('/mobile-device/register_token', { fcm_token: 'x' }),
    );
    expect(failure.kind).toBe('other');
    expect(failure.reply).toBeUndefined();
    expect(await server.journal()).toEqual([]);
  });
});

describe('requests as the server receives them', () => {
  it('sends Idempotency-Key only when asked, with every kind of body', async () => {
    const client = api();
    await client.post('/mobile-wallet/pay', { amount: 1 }, { idempotencyKey: 'k-json' });
    await client.post('/mobile-wallet/cancel_topup', undefined, { idempotencyKey: 'k-none' });
    await client.post('/mobile-wallet/pay', { amount: 1 });
    // The calls were awaited one after another, so the journal's order is the order above. Node
    // gives header names in lower case.
    const keys = (await server.journal()).map((request) => request.headers['idempotency-key']);
    expect(keys).toEqual(['k-json', 'k-none', undefined]);
  });

  it('sends the default headers, a query, JSON, form, multipart and empty bodies', async () => {
    const client = api();
    // The space and the ampersand check the encoding: the value travels as `a+b%26c`, whereas a
    // bare `&` would end the parameter after `a b`. The number arrives as the text '3', as a query
    // has no types.
    await client.get('/mobile-student/classes', { school_id: 3, parent_class_id: 'a b&c' });
    await client.post('/mobile-auth/google-login', {
      email: 'siswa@orvik.sch.id',
      amount: 1500000,
      nested: { ok: true },
    });
    // Here the plus sign must go out as `%2B`, since a form decoder reads a bare `+` as a space;
    // `&` and `=` in the second field would otherwise split it into extra fields.
    await client.post(
      '/mobile-auth/login',
      { email: 'a+b@orvik.sch.id', password: 'p&q=r' },
      { contentType: 'application/x-www-form-urlencoded' },
    );
    const form = new FormData();
    form.append('document_type', 'kk');
    form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'kk.pdf');
    await client.post('/mobile-student/upload_document', form);
    await client.post('/mobile-student/confirm');

    // Names are bound by position, so a request added or moved above must be added or moved here
    // as well.
    const [get, json, urlEncoded, multipart, empty] = await server.journal();
    expect(get).toMatchObject({
      method: 'GET',
      path: '/api/mobile-student/classes',
      query: { school_id: '3', parent_class_id: 'a b&c' },
      body: '',
    });
    expect(get.headers.accept).toBe('application/json');

    expect(json.headers['content-type']).toBe('application/json');
    // Compares parsed values, so the order of keys and the spacing of the JSON text do not matter.
    expect(JSON.parse(json.body)).toEqual({
      email: 'siswa@orvik.sch.id',
      amount: 1500000,
      nested: { ok: true },
    });

    expect(urlEncoded.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The redacted value matches when the server decoded the field as one whole `p&q=r`, so the
    // check covers the encoding even though the journal hides the text.
    expect(Object.fromEntries(new URLSearchParams(urlEncoded.body))).toEqual({
      email: 'a+b@orvik.sch.id',
      password: redacted('p&q=r'),
    });

    // The client sets no content type for a FormData body and leaves it to the upload transport,
    // because the header must name the boundary used in the body. The boundary varies, hence the
    // pattern.
    expect(multipart.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(partsOf(multipart)).toEqual([
      { name: 'document_type', content: 'kk' },
      { name: 'file', fileName: 'kk.pdf', contentType: 'application/pdf', size: 8 },
    ]);

    // A POST without a body must still arrive as a POST with nothing in it, not as the text
    // "undefined" or "{}".
    expect(empty).toMatchObject({ method: 'POST', path: '/api/mobile-student/confirm', body: '' });
  });
});

describe('replies', () => {
  it('hands over a 401 with its JSON body as an ordinary reply', async () => {
    // The storage is new and holds no token, which is enough to make the server answer 401.
    const reply = expectReply(await api().get('/mobile-student/profile'));
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  // The content type decides whether a body is parsed, not its look: `{"success":true}` as
  // text/plain stays a string. Parameters after `;` and capitals are ignored, a blank JSON body
  // becomes undefined, and JSON that does not parse is handed over as it came.
  it.each([
    [
      'an HTML error page',
      500,
      'text/html',
      '<html><body>Server Error</body></html>',
      '<html><body>Server Error</body></html>',
    ],
    ['JSON sent as plain text', 200, 'text/plain', '{"success":true}', '{"success":true}'],
    ['an empty JSON body', 200, 'application/json', '', undefined],
    ['a blank JSON body', 200, 'application/json; charset=utf-8', ' \n', undefined],
    [
      'JSON with a charset',
      200,
      'application/json; charset=utf-8',
      '{"success":true,"message":"Berhasil ✓"}',
      { success: true, message: 'Berhasil ✓' },
    ],
    ['text/json', 422, 'text/json', '{"success":false}', { success: false }],
    ['a +json type', 400, 'application/problem+json', '{"success":false}', { success: false }],
    ['a JSON type in capitals', 200, 'Application/JSON', '[1,2]', [1, 2]],
    [
      'truncated JSON stays text',
      200,
      'application/json',
      '{"success":true,"data":{"sal',
      '{"success":true,"data":{"sal',
    ],
  ])('%s', async (_name, status, contentType, body, expected) => {
    await server.inject({ path: '/api/mobile-wallet/balance', status, contentType, body });
    const reply = expectReply(await api().get('/mobile-wallet/balance'));
    expect(reply).toEqual({ status, body: expected });
  });

  // 9223372036854775807 lies above 2^53 and would be rounded to 9223372036854775808 as a JS
  // number, and 150000.0 would lose its ".0". 3 reads back unchanged, so it stays an ordinary
  // number.
  it('keeps the written text of numbers that a JS number would change', async () => {
    const body = '{"success":true,"data":{"balance":9223372036854775807,"fee":150000.0,"count":3}}';
    await server.inject({
      path: '/api/mobile-wallet/balance',
      status: 200,
      contentType: 'application/json',
      body,
    });
    const { data } = expectReply(await api().get('/mobile-wallet/balance')).body as {
      data: Record<string, unknown>;
    };
    // A value that is not a LosslessNumber maps to false, so a failure shows which of the two was
    // converted.
    expect([data.balance, data.fee].map((n) => isLosslessNumber(n) && n.value)).toEqual([
      '9223372036854775807',
      '150000.0',
    ]);
    expect(data.count).toBe(3);
  });

  // 599 is the upper edge of what counts as a reply; the next test takes over at 600. Error
  // statuses below that are for the caller to judge.
  it.each([200, 404, 422, 503, 599])('treats status %i as a reply', async (status) => {
    await server.inject({
      path: '/api/mobile-wallet/balance',
      status,
      contentType: 'application/json',
      body: '{"success":false}',
    });
    expect(expectReply(await api().get('/mobile-wallet/balance')).status).toBe(status);
  });

  it.each([600, 799, 999])(
    'treats status %i as a bad reply that carries the reply',
    async (status) => {
      await server.inject({
        path: '/api/mobile-wallet/balance',
        status,
        contentType: 'application/json',
        body: '{"message":"aneh"}',
      });
      // The status makes this a failure, yet the body has been parsed by then and travels along in
      // `reply`.
      const failure = expectFailure(await api().get('/mobile-wallet/balance'));
      expect(failure.kind).toBe('badReply');
      expect(failure.reply).toEqual({ status, body: { message: 'aneh' } });
    },
  );
});

describe('failures', () => {
  // One timer covers headers and body together. The third row shows it: 60 ms and 60 ms each stay
  // under the 100 ms limit, but their sum of 120 ms does not. A timer restarted when the headers
  // arrive would let it pass.
  it.each([
    ['headers that come too late', { delayMs: 1000 }],
    ['a body that comes too late', { bodyDelayMs: 1000 }],
    ['headers and body each late', { delayMs: 60, bodyDelayMs: 60 }],
  ])('reports %s as a receive time-out', async (_name, delays) => {
    await server.inject({ path: '/api/mobile-auth/login', ...delays });
    const failure = expectFailure(
      await api({ receiveTimeoutMs: 100 }).post(
        '/mobile-auth/login',
        { email: 'x' },
        { contentType: 'application/x-www-form-urlencoded' },
      ),
    );
    expect(failure).toMatchObject({
      kind: 'receiveTimeout',
      message: 'balasan server tidak tiba tepat waktu',
    });
    // The server saw the login exactly once, so a time-out does not make the client send it again.
    expect(await server.journal('/api/mobile-auth/login')).toHaveLength(1);
  });

  it('waits for a slow reply that stays within both limits', async () => {
    // The delays add up to about 300 ms, far below the 5000 ms limit. The 401 that follows is the
    // normal answer without a token.
    await server.inject({ path: '/api/mobile-student/profile', delayMs: 150, bodyDelayMs: 150 });
    const reply = expectReply(await api({ receiveTimeoutMs: 5000 }).get('/mobile-student/profile'));
    expect(reply.status).toBe(401);
  });

  it('reports a dropped connection as a connection error', async () => {
    await server.inject({ path: '/api/mobile-wallet/balance', drop: true });
    const failure = expectFailure(await api().get('/mobile-wallet/balance'));
    // Shares its kind with the refused connection in the next test; the message is what tells a
    // connection that broke from one that could not be made.
    expect(failure).toMatchObject({ kind: 'connectionError', message: 'koneksi terputus' });
    expect(failure.reply).toBeUndefined();
  });

  it('reports a refused connection as a connection error', async () => {
    const failure = expectFailure(
      await api({ origin: `http://127.0.0.1:${await closedPort()}` }).get(
        '/mobile-student/profile',
      ),
    );
    expect(failure).toMatchObject({
      kind: 'connectionError',
      message: 'server tidak dapat dihubungi',
    });
  });

  it('reports a certificate the client cannot trust as a bad certificate', async () => {
    // Started before the `try`, so the `finally` runs with a server that exists and closes it even
    // when an expectation throws.
    const tls = await startSelfSignedServer();
    try {
      const failure = expectFailure(
        await api({ origin: tls.origin }).get('/mobile-student/profile'),
      );
      expect(failure.kind).toBe('badCertificate');
    } finally {
      await tls.close();
    }
  });
});

describe('uploads', () => {
  /** A family card of `bytes` bytes (a PDF), as the biodata sends it. */
  function familyCard(bytes: number): FormData {
    const form = new FormData();
    form.append('type', 'kk');
    // `bytes` counts the spaces after the 9-byte header line, so `familyCard(10)` makes a file of
    // 19 bytes.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(bytes, 0x20)]);
    form.append('document', new Blob([pdf], { type: 'application/pdf' }), 'kk.pdf');
    return form;
  }

  it('has no send limit: a slow uplink takes longer than the receive limit and still gets its reply', async () => {
    await storage.saveToken(await server.tokenOf('lunas@orvik.sch.id'));
    const progress: [number, number][] = [];
    // At 100,000 bytes a second, a body of a little over 80,000 bytes takes about 0.8 s, well past
    // the 300 ms receive limit. The request can succeed because that limit starts once the body
    // has gone.
    const slowLine = nodeUploadTransport({ bytesPerSecond: 100_000 });
    const started = Date.now();

    const reply = expectReply(
      await api({ uploads: slowLine, receiveTimeoutMs: 300 }).post(
        '/mobile-student/upload_document',
        familyCard(80_000),
        { onUploadProgress: (sent, total) => progress.push([sent, total]) },
      ),
    );

    // Proves the line really was slow: 600 ms is twice the receive limit, yet leaves room below
    // the expected 0.8 s.
    expect(Date.now() - started).toBeGreaterThan(600);
    expect(reply).toMatchObject({ status: 200, body: { success: true } });
    // It went up bit by bit, and all of it.
    const [, total] = progress[progress.length - 1];
    // Progress must come in several steps, rise strictly with each call and end with sent equal to
    // total. The total exceeds the file's size because it also counts the multipart framing.
    expect(progress.length).toBeGreaterThan(3);
    expect(progress.every(([sent], i) => i === 0 || sent > progress[i - 1][0])).toBe(true);
    expect(progress[progress.length - 1]).toEqual([total, total]);
    expect(total).toBeGreaterThan(80_000);
  });

  it.each([
    ['the reply begins too late', { delayMs: 1000 }],
    ['its body comes too late', { bodyDelayMs: 1000 }],
  ])('once the body has gone, the receive limit runs: %s', async (_name, delays) => {
    // The small card is sent almost at once, so the 1000 ms delay falls in the time after sending,
    // where the 100 ms limit applies.
    await server.inject({ path: '/api/mobile-student/upload_document', ...delays });
    const failure = expectFailure(
      await api({ receiveTimeoutMs: 100 }).post('/mobile-student/upload_document', familyCard(10)),
    );
    expect(failure.kind).toBe('receiveTimeout');
  });

  // Uploads use their own transport instead of fetch, but both run through the same `_exchange`,
  // so a fault must yield the same kind on either way.
  it.each([
    ['a dropped connection', { drop: true }, 'connectionError'],
    ['a status of 600 or more', { status: 700, body: { message: 'aneh' } }, 'badReply'],
  ] as const)('reports %s as the other requests do', async (_name, fault, kind) => {
    await server.inject({ path: '/api/mobile-student/upload_document', ...fault });
    const failure = expectFailure(
      await api().post('/mobile-student/upload_document', familyCard(10)),
    );
    expect(failure.kind).toBe(kind);
  });
});

describe('what a rejected platform fetch is', () => {
  // Copies the shape of a rejection by Node's fetch: a TypeError whose `cause` carries the code.
  // `describeFailure` finds it by walking the chain of causes; the rows without a code are judged
  // by message or by being a TypeError.
  const withCode = (code: string) =>
    Object.assign(new TypeError('fetch failed'), {
      cause: Object.assign(new Error(code), { code }),
    });
  // The message follows "Gagal terhubung ke server: " on screen, so it is Indonesian.
  it.each([
    [
      "Node's connect limit",
      withCode('UND_ERR_CONNECT_TIMEOUT'),
      'connectionTimeout',
      'waktu tunggu koneksi habis',
    ],
    [
      "React Native's connect time-out",
      new TypeError('Network request timed out'),
      'connectionTimeout',
      'waktu tunggu koneksi habis',
    ],
    [
      'a refused connection',
      withCode('ECONNREFUSED'),
      'connectionError',
      'server tidak dapat dihubungi',
    ],
    ['an unknown host', withCode('ENOTFOUND'), 'connectionError', 'server tidak dapat dihubungi'],
    ['a broken connection', withCode('ECONNRESET'), 'connectionError', 'koneksi terputus'],
    [
      'a bare network failure',
      new TypeError('Network request failed'),
      'connectionError',
      'server tidak dapat dihubungi',
    ],
    [
      'a refused certificate',
      withCode('CERT_HAS_EXPIRED'),
      'badCertificate',
      'sertifikat server tidak dipercaya',
    ],
    ['anything else', new Error('boom'), 'other', 'permintaan gagal'],
  ])('%s', (_name, error, kind, message) => {
    expect(describeFailure(error)).toMatchObject({ kind, message });
  });
});

/** An HTTPS server on loopback with a throw-away self-signed certificate made by openssl. */
async function startSelfSignedServer(): Promise<{ origin: string; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'api-tls-'));
  const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
  // Runs synchronously, so both files are complete before they are read below, and a missing or
  // failing openssl throws and fails the test. `-nodes` leaves the key without a passphrase, so
  // the server can load it as it is.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  // The handler would answer normally, so a client that accepted the certificate would get a reply
  // and `expectFailure` would throw.
  const tls = createHttpsServer(
    { key: readFileSync(key), cert: readFileSync(cert) },
    (_request, response) => response.end('{}'),
  );
  // Port 0 lets the system pick a free port, which can be read from `address()` once the server is
  // listening.
  await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
  const { port } = tls.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    // Resolves when the server has stopped and its connections have ended, so awaiting it keeps
    // the server from outliving the test.
    close: () => new Promise((resolve) => tls.close(() => resolve())),
  };
}
