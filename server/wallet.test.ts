/*
 * Drives the wallet's top-up and history endpoints over HTTP against one running reference server
 * shared by all the tests. A test signs in by e-mail for a token, wraps it in a small client,
 * opens a top-up, then plays the bank through the server handle instead of the API. Status,
 * balance and mutation list are then read back through the API. Since settling changes the wallet,
 * the server is reset before each test, and the expected balances count from the seeded 1,500,000.
 */
import { startReferenceServer, type TestServer } from '../src/testing/reference_server';

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** Calls the API with `token`: a GET, or a POST when there is a body (sent as JSON) or none is `null`. */
function clientOf(token: string) {
  // An omitted body and `null` differ: the first makes a GET, the second a POST with neither body
  // nor content type, which is how a cancel that names no number is sent.
  return async (path: string, body?: unknown) => {
    const reply = await fetch(`${server.origin}/api${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined || body === null ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined || body === null ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, body: await reply.json() };
  };
}

/**
 * Answers how many VAs were settled, so 1 means the pending top-up was paid and 0 that none was
 * pending.
 */
const settle = (email: string) => server.settleVa({ email, purpose: 'topup' });

describe('wallet top-up', () => {
  it('creates a pending VA, which the bank settles into the balance and the history', async () => {
    const call = clientOf(await server.tokenOf('siswa@orvik.sch.id'));
    const created = await call('/mobile-wallet/topup', { amount: 50000, bank: 'BNI' });
    // The payer is asked for the amount plus the fee: 50,000 + 2,500 = 52,500.
    expect(created.body).toMatchObject({
      success: true,
      data: { bank: 'BNI', va_number: expect.stringMatching(/^988\d+$/), total_bayar: 52500 },
    });
    const vaNumber = created.body.data.va_number;
    expect((await call('/mobile-wallet/topup_status')).body.data).toEqual({
      status: 'pending',
      va_number: vaNumber,
      balance: 1500000,
    });

    expect(await settle('siswa@orvik.sch.id')).toBe(1);
    // Only the amount is credited, not the fee: 1,500,000 + 50,000 = 1,550,000.
    expect((await call('/mobile-wallet/topup_status')).body.data).toEqual({
      status: 'success',
      va_number: vaNumber,
      balance: 1550000,
    });
    const history = (await call('/mobile-student/mutation')).body.data;
    expect(history[0]).toEqual({
      title: 'Top Up Saldo via BNI',
      description: `Virtual Account ${created.body.data.va_number}`,
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\+07:00$/),
      amount: 50000,
    });
    // Past the new entry at the top, the seeded dates must come through exactly as stored, with a
    // "T" or without an offset.
    expect(history.map((entry: { date: string }) => entry.date).slice(1)).toEqual([
      '2025-03-10 14:30:00',
      '2025-01-10T09:15:00',
      '2025-01-05 08:05:00',
    ]);
    expect(await settle('siswa@orvik.sch.id')).toBe(0); // settled once only
  });

  // Both limits are probed one rupiah outside: 9,999 and 10,000,001. An amount sent as text, a
  // fraction or a missing bank counts as malformed, while a well-formed but unsupported bank gets
  // its own message.
  it.each([
    [{ amount: 9999, bank: 'BSI' }, 'Minimal top-up adalah Rp 10.000'],
    [{ amount: 10_000_001, bank: 'BSI' }, 'Maksimal top-up adalah Rp 10.000.000'],
    [{ amount: Number.MAX_SAFE_INTEGER, bank: 'BNI' }, 'Maksimal top-up adalah Rp 10.000.000'],
    [{ amount: '10000', bank: 'BSI' }, 'Data yang dikirim tidak lengkap atau tidak valid.'],
    [{ amount: 10000.5, bank: 'BSI' }, 'Data yang dikirim tidak lengkap atau tidak valid.'],
    [{ amount: 10000 }, 'Data yang dikirim tidak lengkap atau tidak valid.'],
    [{ amount: 10000, bank: 'BRI' }, 'Bank ini belum tersedia untuk top-up.'],
  ])('refuses %j with a 422', async (request, message) => {
    const call = clientOf(await server.tokenOf('siswa@orvik.sch.id'));
    expect(await call('/mobile-wallet/topup', request)).toEqual({
      status: 422,
      body: { success: false, message },
    });
  });

  it('cancels the pending top-up, after which there is none to cancel or settle', async () => {
    const call = clientOf(await server.tokenOf('siswa@orvik.sch.id'));
    const created = await call('/mobile-wallet/topup', { amount: 10000, bank: 'BSI' });
    expect((await call('/mobile-wallet/cancel_topup', null)).body.success).toBe(true);
    expect((await call('/mobile-wallet/cancel_topup', null)).status).toBe(404);
    // A cancelled top-up is still reported by the status endpoint, with its number, rather than
    // vanishing.
    expect((await call('/mobile-wallet/topup_status')).body.data).toMatchObject({
      status: 'cancelled',
      va_number: created.body.data.va_number,
    });
    expect(await settle('siswa@orvik.sch.id')).toBe(0);
  });

  it('cancels only the top-up it names: one replaced or already cancelled is refused', async () => {
    const call = clientOf(await server.tokenOf('siswa@orvik.sch.id'));
    const first = await call('/mobile-wallet/topup', { amount: 10000, bank: 'BSI' });
    // A different bank still replaces the first, because an account keeps one pending VA per
    // purpose, not per bank.
    const second = await call('/mobile-wallet/topup', { amount: 20000, bank: 'BNI' });
    const refusal = {
      status: 422,
      body: { success: false, message: 'Virtual account ini sudah tidak berlaku.' },
    };
    const cancel = (vaNumber: unknown) =>
      call('/mobile-wallet/cancel_topup', { va_number: vaNumber });
    expect(await cancel(first.body.data.va_number)).toEqual(refusal);
    // This sends a JSON body whose `va_number` is null, unlike a POST without a body, so it must
    // be refused and not cancel whatever is pending.
    expect(await cancel(null)).toEqual(refusal);
    expect((await call('/mobile-wallet/topup_status')).body.data.status).toBe('pending');
    expect(await cancel(second.body.data.va_number)).toMatchObject({ status: 200 });
    expect(await cancel(second.body.data.va_number)).toEqual(refusal);
  });

  it('tops up to the maximum exactly: the total and the balance lose no digit', async () => {
    const call = clientOf(await server.tokenOf('siswa@orvik.sch.id'));
    const created = await call('/mobile-wallet/topup', { amount: 10_000_000, bank: 'BSI' });
    expect(created.body.data.total_bayar).toBe(10_002_500);
    await settle('siswa@orvik.sch.id');
    // The seeded 1,500,000 plus the full 10,000,000.
    expect((await call('/mobile-wallet/balance')).body.data.balance).toBe(11_500_000);
  });

  it('replaces a pending top-up by a new one, and reports on the new one', async () => {
    const call = clientOf(await server.tokenOf('siswa@orvik.sch.id'));
    const first = await call('/mobile-wallet/topup', { amount: 10000, bank: 'BSI' });
    const second = await call('/mobile-wallet/topup', { amount: 20000, bank: 'BSI' });
    expect(second.body.data.va_number).not.toBe(first.body.data.va_number);
    await settle('siswa@orvik.sch.id');
    // Only the second top-up is booked: 1,500,000 + 20,000, with nothing from the replaced 10,000.
    expect((await call('/mobile-wallet/balance')).body.data.balance).toBe(1520000);
    expect((await call('/mobile-wallet/topup_status')).body.data).toMatchObject({
      status: 'success',
      va_number: second.body.data.va_number,
    });
  });
});

describe('wallet history', () => {
  it('is empty for a new wallet and refuses a request without a session', async () => {
    const call = clientOf(await server.tokenOf('dompetbaru@orvik.sch.id'));
    expect((await call('/mobile-student/mutation')).body).toMatchObject({
      success: true,
      data: [],
    });
    // The header is well formed here, but its token opens no session.
    expect((await clientOf('unknown')('/mobile-student/mutation')).status).toBe(401);
  });
});
