/*
 * Checks that a request that moves money takes effect once per Idempotency-Key, first over HTTP
 * against a reference server, then on the IdempotencyKeys store alone. The HTTP cases share one
 * server that is reset before each test, which is why they can expect absolute balances. They post
 * through clientOf and mostly read the wallet with balanceOf, since the balance tells whether the
 * route ran when the reply cannot. The store cases drive a clock by hand, so a day passes by
 * adding to a number.
 */
import { startReferenceServer, type TestServer } from '../src/testing/reference_server';
import { DEMO_PASSWORD } from './seed';
import { IdempotencyKeys, KEY_LIFETIME_MS, KEYS_PER_ACCOUNT, MAX_KEY_LENGTH } from './idempotency';

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Without /api, which clientOf puts in front; inject needs the full path.
 */
const PAY = '/mobile-wallet/pay';
/**
 * Paid once, this takes a balance of 1500000 to 1350000; a second run would show as 1200000.
 */
const SELECTION = { bulan_ids: [102], bebas_ids: [], amount: 150000 };

/**
 * POSTs as `email`, with the key when one is given; a reply that never came is 'lost'. A text
 * body is sent as it is written.
 */
async function clientOf(email: string) {
  // The token is fetched once, so all posts of one client come from the same account, as a
  // repeated key requires.
  const token = await server.tokenOf(email);
  return async (path: string, body: unknown, key?: string) => {
    const headers: Record<string, string> = {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      ...(key ? { 'idempotency-key': key } : {}),
    };
    try {
      const reply = await fetch(`${server.origin}/api${path}`, {
        method: 'POST',
        headers,
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      // The body is read inside the try, so a connection cut halfway through it counts as lost
      // too.
      return { status: reply.status, body: await reply.json() };
    } catch {
      return 'lost' as const;
    }
  };
}

async function balanceOf(email: string): Promise<number> {
  const token = await server.tokenOf(email);
  const reply = await fetch(`${server.origin}/api/mobile-wallet/balance`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { balance: number } }).data.balance;
}

describe('Idempotency-Key', () => {
  it('refuses a body nested deeper than any payment before walking it, with a key too', async () => {
    const pay = await clientOf('siswa@orvik.sch.id');
    // 30,000 levels against a MAX_JSON_DEPTH of 64. The digest of a keyed request is made by
    // canonicalJson, which calls itself for each level, so the refusal has to come before it.
    const deep = `${'['.repeat(30_000)}${']'.repeat(30_000)}`;
    expect(await pay(PAY, deep, 'k-deep')).toEqual({
      status: 422,
      body: expect.objectContaining({ success: false }),
    });
    expect(await balanceOf('siswa@orvik.sch.id')).toBe(1500000);
  });

  it('a repeat after a lost reply gets the first reply and moves no money again', async () => {
    const post = await clientOf('siswa@orvik.sch.id');
    await server.inject({ path: `/api${PAY}`, dropReply: true });
    expect(await post(PAY, SELECTION, 'k-1')).toBe('lost');
    // The payment went through although its reply was lost, which is the case a key exists for.
    expect(await balanceOf('siswa@orvik.sch.id')).toBe(1350000);

    const again = await post(PAY, SELECTION, 'k-1');
    expect(again).toEqual({
      status: 200,
      body: { success: true, message: 'Pembayaran berhasil', data: { balance: 1350000 } },
    });
    expect(await balanceOf('siswa@orvik.sch.id')).toBe(1350000);
  });

  it('keeps a refusal too, and a new key asks anew', async () => {
    const post = await clientOf('dompetbaru@orvik.sch.id');
    const topUp = { amount: 9999, bank: 'BSI' };
    expect(await post('/mobile-wallet/topup', topUp, 'k-2')).toMatchObject({ status: 422 });
    expect(await post('/mobile-wallet/topup', topUp, 'k-2')).toMatchObject({ status: 422 });
    // The corrected amount needs a new key: under k-2 it would be refused as another request.
    const next = await post('/mobile-wallet/topup', { amount: 10000, bank: 'BSI' }, 'k-3');
    expect(next).toMatchObject({ status: 200, body: { success: true } });
  });

  it('keeps the keys of each account apart', async () => {
    const topUp = { amount: 10000, bank: 'BNI' };
    // Keys are stored under account id and key together, so the same 'k' makes two separate
    // entries.
    const first = await (await clientOf('siswa@orvik.sch.id'))('/mobile-wallet/topup', topUp, 'k');
    const other = await (
      await clientOf('dompetbaru@orvik.sch.id')
    )('/mobile-wallet/topup', topUp, 'k');
    expect(first).toMatchObject({ status: 200 });
    expect(other).toMatchObject({ status: 200 });
    // Two top-ups to settle show that the route ran for both accounts and the second was no
    // replay.
    expect(await server.settleVa({ purpose: 'topup' })).toBe(2);
  });

  it('takes the same JSON value with its keys in another order for the same request', async () => {
    const post = await clientOf('siswa@orvik.sch.id');
    // Written as text so that member order and spacing reach the server unchanged. Both bodies are
    // digested as {"amount":150000,"bebas_ids":[],"bulan_ids":[102]}; only object keys are sorted,
    // lists keep their order.
    const first = await post(PAY, '{"bulan_ids":[102],"bebas_ids":[],"amount":150000}', 'k-7');
    const again = await post(PAY, '{"amount":150000, "bebas_ids":[], "bulan_ids":[102]}', 'k-7');
    expect(again).toEqual(first);
    expect(await balanceOf('siswa@orvik.sch.id')).toBe(1350000);
  });

  it(`refuses a key longer than ${MAX_KEY_LENGTH} characters without running the route`, async () => {
    const post = await clientOf('siswa@orvik.sch.id');
    // 256 characters are refused before the key is looked up or stored; 255, the limit itself,
    // still pays below.
    expect(await post(PAY, SELECTION, 'k'.repeat(MAX_KEY_LENGTH + 1))).toMatchObject({
      status: 400,
      body: { success: false, message: 'Idempotency-Key terlalu panjang.' },
    });
    expect(await balanceOf('siswa@orvik.sch.id')).toBe(1500000);
    expect(await post(PAY, SELECTION, 'k'.repeat(MAX_KEY_LENGTH))).toMatchObject({ status: 200 });
  });

  it('ignores the key on a route that moves no money, and keeps nothing of it', async () => {
    const post = await clientOf('siswa@orvik.sch.id');
    const change = {
      old_password: DEMO_PASSWORD,
      new_password: 'rahasia456',
      confirm_password: 'rahasia456',
    };
    expect(await post('/mobile-student/change-password', change, 'k-8')).toMatchObject({
      status: 200,
    });
    // Run again, not replayed: the old password is no longer the password.
    expect(await post('/mobile-student/change-password', change, 'k-8')).toMatchObject({
      status: 422,
      body: { message: 'Password lama salah.' },
    });
    // The hook passes over a route not marked movesMoney before it touches the store, so no key is
    // counted.
    expect(await server.counts('siswa@orvik.sch.id')).toMatchObject({ keys: 0 });
  });

  it('leaves an upload, which moves no money, to its route', async () => {
    const token = await server.tokenOf('lunas@orvik.sch.id');
    const form = new FormData();
    form.append('type', 'kk');
    const pdf = new Blob([`%PDF-1.4\n${' '.repeat(55)}`], { type: 'application/pdf' });
    form.append('document', pdf, 'kk.pdf');
    // No content-type is set here because fetch must write it itself, with the boundary of the
    // form.
    const reply = await fetch(`${server.origin}/api/mobile-student/upload_document`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'k-6' },
      body: form,
    });
    expect(await reply.json()).toMatchObject({ success: true });
  });

  it('refuses a key used for another request, without running it', async () => {
    const post = await clientOf('siswa@orvik.sch.id');
    await post(PAY, SELECTION, 'k-5');
    // Only the month id differs, which is enough to change the digest.
    const other = { bulan_ids: [103], bebas_ids: [], amount: 150000 };
    expect(await post(PAY, other, 'k-5')).toMatchObject({ status: 422, body: { success: false } });
    expect(await balanceOf('siswa@orvik.sch.id')).toBe(1350000);
  });
});

describe('the keys kept', () => {
  let clock = 0;
  let keys: IdempotencyKeys;
  beforeEach(() => {
    clock = Date.UTC(2026, 6, 1);
    // The store calls this function each time it needs the time, so adding to clock ages the keys
    // already kept.
    keys = new IdempotencyKeys(() => clock);
  });

  it("live 24 hours by the store's clock, then the key asks anew", () => {
    keys.begin(1, 'k', 'request');
    // At 86,399,999 ms the key is still found; one more makes the age equal to the lifetime, and
    // it goes.
    clock += KEY_LIFETIME_MS - 1;
    expect(keys.find(1, 'k')).toMatchObject({ request: 'request' });
    clock += 1;
    expect(keys.find(1, 'k')).toBeUndefined();
    expect(keys.countOf(1)).toBe(0);
  });

  it(`are at most ${KEYS_PER_ACCOUNT} per account: the oldest goes, other accounts keep theirs`, () => {
    keys.begin(2, 'other', 'request');
    // The loop includes its bound, so it begins 101 keys, k-0 to k-100. The last finds 100 kept
    // and pushes out k-0.
    for (let n = 0; n <= KEYS_PER_ACCOUNT; n += 1) keys.begin(1, `k-${n}`, 'request');
    expect(keys.countOf(1)).toBe(KEYS_PER_ACCOUNT);
    expect(keys.find(1, 'k-0')).toBeUndefined();
    expect(keys.find(1, 'k-1')).toBeDefined();
    expect(keys.find(2, 'other')).toBeDefined();
  });

  it('are swept oldest first, each only once it has expired', () => {
    keys.begin(1, 'old', 'request');
    clock += KEY_LIFETIME_MS / 2;
    keys.begin(2, 'newer', 'request');
    clock += KEY_LIFETIME_MS / 2;
    // 'old' is now 24 hours old and 'newer' 12. countOf sweeps before it counts, removing the
    // first and stopping at the second.
    expect([keys.countOf(1), keys.countOf(2)]).toEqual([0, 1]);
  });
});
