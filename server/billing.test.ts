/*
 * Checks bills, wallet payments and virtual accounts (VAs) over HTTP, with amounts that depend on
 * the seeded bills and a starting balance of 1500000. Each test begins with a reset server and a
 * token for the main student; helpers read that shared token when they send, so a test switches
 * account by assigning it. Payments and VAs are judged by reading bills, balance and status again
 * afterwards. A VA stays pending until `settleVa` or the automatic timer pays it, and only one
 * test starts a second server, for that timer.
 */
import { buildServer } from './app';
import { shortIndonesianDate } from './bills';
import { signInAt, startReferenceServer, type TestServer } from '../src/testing/reference_server';

let server: TestServer;
/**
 * Tests overwrite this to act as another account or on another server; `beforeEach` puts the main
 * student's token back.
 */
let token: string;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  token = await server.tokenOf('siswa@orvik.sch.id');
});

interface Envelope {
  success: boolean;
  message?: string;
  data?: Record<string, unknown> | null;
}

/**
 * Returns the body only, so refusals are told by `success` and not by the HTTP status. As a body
 * turns the call into a POST, generating or cancelling without data takes `{}`. `origin` lets a
 * test address a second server, for which `token` must have been issued too.
 */
async function call(path: string, body?: unknown, origin = server.origin): Promise<Envelope> {
  const reply = await fetch(`${origin}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Envelope;
}

type BillReply = Record<string, unknown>;

async function bills(): Promise<{ bulanan: BillReply[]; lainnya: BillReply[] }> {
  return (await call('/mobile-billing')).data as { bulanan: BillReply[]; lainnya: BillReply[] };
}

/**
 * Compares ids as texts, because the server sends some as numbers and some as texts, such as
 * '106'. An id that is not listed throws, so a missing bill is not mistaken for one with wrong
 * fields.
 */
async function bill(id: number): Promise<BillReply> {
  const { bulanan, lainnya } = await bills();
  const found = [...bulanan, ...lainnya].find((b) => String(b.id) === String(id));
  if (!found) throw new Error(`no bill ${id}`);
  return found;
}

async function balance(): Promise<number> {
  return ((await call('/mobile-wallet/balance')).data as { balance: number }).balance;
}

describe('GET /mobile-billing', () => {
  it('sends both kinds in every value form, with due dates from today', async () => {
    const reply = await call('/mobile-billing');
    const data = reply.data as Record<string, unknown>;
    expect(data).toMatchObject({
      has_unpaid_mandatory_bulan: true,
      has_unpaid_mandatory_bebas: false,
    });
    // The due date moves with the day of the run, so the expected text is computed instead of
    // written out.
    expect(await bill(103)).toMatchObject({
      tanggal_jatuh_tempo: shortIndonesianDate(0, Date.now()),
    });
    expect(await bill(106)).toMatchObject({ id: '106', nominal: '150000' });
    // The ids are listed in the order of the expected forms: 202 gives 1, 203 gives '1', 204 gives
    // true and 201 gives 0. A client has to understand all of them.
    const forms = await Promise.all(
      [202, 203, 204, 201].map(async (id) => (await bill(id)).is_installment),
    );
    expect(forms).toEqual([1, '1', true, 0]);
  });
});

describe("the dashboard's count of unpaid bills", () => {
  // Signs in as the given account and leaves its token in the shared variable, so later calls in
  // the same test also act for that account.
  const countUnpaid = async (email: string) => {
    token = await server.tokenOf(email);
    return (await call('/mobile-student/dashboard')).data?.billing;
  };

  // Zero and null differ: the alumni account has a count, which is 0, while calon has no billing
  // entry at all.
  it.each([
    ['siswa@orvik.sch.id', { count_unpaid: 10 }],
    ['tagihan@orvik.sch.id', { count_unpaid: 1000 }],
    ['alumni@orvik.sch.id', { count_unpaid: 0 }],
    ['calon@orvik.sch.id', null],
  ])("of %s is the account's own: %j", async (email, billing) => {
    expect(await countUnpaid(email)).toEqual(billing);
  });

  it('falls with each bill paid', async () => {
    await call('/mobile-wallet/pay', { bulan_ids: [102], bebas_ids: [], amount: 150000 });
    expect(await countUnpaid('siswa@orvik.sch.id')).toEqual({ count_unpaid: 9 });
  });
});

describe('POST /mobile-wallet/pay', () => {
  // Amounts fit the selection wherever the amount is not the point, so each row fails for its
  // named reason; the doubled id even sends 2 × 150000. Bill 204 is 150001, half of which is
  // 75000.5: 75000 is too little, and 150002 is one more than the bill.
  it.each([
    [
      'a non-mandatory bill while a mandatory one is unpaid',
      { bulan_ids: [104], bebas_ids: [], amount: 150000 },
    ],
    ['a locked bill', { bulan_ids: [], bebas_ids: [205], amount: 500000 }],
    ['a paid bill', { bulan_ids: [101], bebas_ids: [], amount: 150000 }],
    ['an unknown id', { bulan_ids: [999], bebas_ids: [], amount: 150000 }],
    ['ids as texts', { bulan_ids: ['102'], bebas_ids: [], amount: 150000 }],
    ['an amount as text', { bulan_ids: [102], bebas_ids: [], amount: '150000' }],
    ['a part of a bill without instalments', { bulan_ids: [], bebas_ids: [201], amount: 100000 }],
    ['less than half of an instalment bill', { bulan_ids: [], bebas_ids: [204], amount: 75000 }],
    ['more than an instalment bill', { bulan_ids: [], bebas_ids: [204], amount: 150002 }],
    ['an id twice', { bulan_ids: [102, 102], bebas_ids: [], amount: 300000 }],
    ['nothing', { bulan_ids: [], bebas_ids: [], amount: 0 }],
  ])('refuses %s and takes nothing', async (_, body) => {
    const reply = await call('/mobile-wallet/pay', body);
    expect(reply.success).toBe(false);
    expect(await balance()).toBe(1500000);
  });

  it('pays bills in full and an instalment bill in part; the paid mandatory bills free the others', async () => {
    const full = await call('/mobile-wallet/pay', {
      bulan_ids: [102, 103],
      bebas_ids: [],
      amount: 300000,
    });
    expect(full.success).toBe(true);
    expect(await bill(102)).toMatchObject({ is_paid: true, status_text: 'Lunas' });
    // 75001 is the smallest whole amount that reaches half of 150001. It leaves 150001 − 75001 =
    // 75000, so the bill stays unpaid with that as its new `nominal`.
    const part = await call('/mobile-wallet/pay', {
      bulan_ids: [],
      bebas_ids: [204],
      amount: 75001,
    });
    expect(part.success).toBe(true);
    expect(await bill(204)).toMatchObject({ is_paid: false, nominal: 75000 });
    // 1500000 − 300000 − 75001 leaves 1124999: the wallet loses the part paid, not the whole
    // instalment bill.
    expect(await balance()).toBe(1500000 - 300000 - 75001);
    const account = (await call('/mobile-billing')).data as { has_unpaid_mandatory_bulan: boolean };
    expect(account.has_unpaid_mandatory_bulan).toBe(false);
  });

  it('refuses more than the balance', async () => {
    // Spends exactly the whole balance, which is allowed, so the next payment meets an empty
    // wallet and is refused for that reason.
    const reply = await call('/mobile-wallet/pay', {
      bulan_ids: [],
      bebas_ids: [202],
      amount: 1500000,
    });
    expect(reply.success).toBe(true);
    const again = await call('/mobile-wallet/pay', {
      bulan_ids: [],
      bebas_ids: [201],
      amount: 200000,
    });
    expect(again).toMatchObject({ success: false, message: 'Saldo tidak mencukupi.' });
  });
});

describe('bill virtual accounts', () => {
  // Bill 102 costs 150000 and bill 201 costs 200000, hence 350000. An amount that did not match
  // its bills would not fit what the server expects.
  const selection = { bulan_ids: [102], bebas_ids: [201], amount: 350000 };

  it('marks the bills pending until the development route settles the VA', async () => {
    const created = await call('/mobile-billing/bsi_generate', selection);
    expect(created.data).toMatchObject({
      item_name: 'SPP Agustus 2026, Uang Kegiatan Semester',
      amount: 350000,
    });
    // This bank's number arrives as a JSON number; other replies send numeric values as texts, as
    // the BNI amount below does.
    expect(typeof created.data?.va_number).toBe('number');
    expect(await bill(102)).toMatchObject({ va_status: 'pending' });
    expect((await call('/mobile-billing/bsi_status')).data).toMatchObject({ status: 'pending' });

    // `settleVa` returns how many VAs it paid, which later tests use to count the pending ones.
    expect(await server.settleVa({ email: 'siswa@orvik.sch.id' })).toBe(1);
    expect((await call('/mobile-billing/bsi_status')).data).toMatchObject({ status: 'paid' });
    expect(await bill(201)).toMatchObject({ is_paid: true, va_status: null });
    // A VA is paid from outside the wallet, so the bills become paid while the balance stays as it
    // was.
    expect(await balance()).toBe(1500000);
  });

  // The second request must not open another VA: both numbers agree, and settling pays exactly
  // one. The patterns tell the banks apart: a 1 with 8 more digits for bsi, 988 with 8 more for
  // cring.
  it.each([
    ['bsi', /^1\d{8}$/],
    ['cring', /^988\d{8}$/],
  ])('%s: asked again for the same bills, answers the same pending VA', async (bank, number) => {
    const first = await call(`/mobile-billing/${bank}_generate`, selection);
    const again = await call(`/mobile-billing/${bank}_generate`, selection);
    expect(String(again.data?.va_number)).toMatch(number);
    expect(again.data?.va_number).toBe(first.data?.va_number);
    expect((await call(`/mobile-billing/${bank}_status`)).data).toMatchObject({
      status: 'pending',
      va_number: first.data?.va_number,
    });
    expect(await bill(102)).toMatchObject({ va_status: 'pending' });
    expect(await server.settleVa()).toBe(1);
  });

  // Builds a VA request for bill 204, where both amounts used below are valid: 150001 is the whole
  // bill and 100000 is more than half.
  const instalment = (amount: number) => ({ bulan_ids: [], bebas_ids: [204], amount });
  // The first VA is opened at bsi in every row; `bank` and `next` describe the second request,
  // which differs in its bills, its amount or its bank.
  it.each([
    ['other bills', selection, 'bsi', { bulan_ids: [102], bebas_ids: [], amount: 150000 }],
    ['another amount', instalment(150001), 'bsi', instalment(100000)],
    ['another bank', selection, 'cring', selection],
  ])('asked for %s, cancels the earlier VA and opens a new one', async (_, first, bank, next) => {
    const earlier = await call('/mobile-billing/bsi_generate', first);
    const later = await call(`/mobile-billing/${bank}_generate`, next);
    expect(String(later.data?.va_number)).not.toBe(String(earlier.data?.va_number));
    // The status route reports the latest VA of its own bank. If the new one is at bsi too, it
    // shows that one as pending; if it went to cring, bsi still shows the earlier one, now
    // cancelled.
    expect((await call('/mobile-billing/bsi_status')).data).toMatchObject({
      status: bank === 'bsi' ? 'pending' : 'cancelled',
      va_number: bank === 'bsi' ? later.data?.va_number : earlier.data?.va_number,
    });
    // Two VAs were opened but only one can still be paid, so the cancelled one must not be
    // counted.
    expect(await server.settleVa()).toBe(1);
  });

  it('cancels a BNI VA and frees its bills; a second cancel is refused', async () => {
    const created = await call('/mobile-billing/cring_generate', selection);
    expect(created.data).toMatchObject({ amount: '350000' });
    expect((await call('/mobile-billing/cring_cancel', {})).success).toBe(true);
    expect(await bill(102)).toMatchObject({ va_status: null, is_paid: false });
    expect((await call('/mobile-billing/cring_cancel', {})).success).toBe(false);
    // Nothing is left to settle, so a cancelled VA cannot be paid afterwards.
    expect(await server.settleVa()).toBe(0);
  });

  it('cancels only the VA it names: one another request replaced is refused, the new one stays', async () => {
    const first = await call('/mobile-billing/bsi_generate', selection);
    const second = await call('/mobile-billing/bsi_generate', {
      bulan_ids: [102, 103],
      bebas_ids: [],
      amount: 300000,
    });
    // Opening the second VA has already ended the first. The request names the first number, so it
    // must be refused and not fall through to the VA now pending.
    expect(await call('/mobile-billing/bsi_cancel', { va_number: first.data?.va_number })).toEqual({
      success: false,
      message: 'Virtual account ini sudah tidak berlaku.',
    });
    expect((await call('/mobile-billing/bsi_status')).data).toMatchObject({
      status: 'pending',
      va_number: second.data?.va_number,
    });
    // The number belongs to a bsi VA: the cring route has to refuse it, and the bsi route then
    // accepts the very same body.
    const byOtherBank = { va_number: second.data?.va_number };
    expect((await call('/mobile-billing/cring_cancel', byOtherBank)).success).toBe(false);
    expect((await call('/mobile-billing/bsi_cancel', byOtherBank)).success).toBe(true);
    // Bill 103 was part of the second VA only, so its cleared status shows that the right VA was
    // cancelled.
    expect(await bill(103)).toMatchObject({ va_status: null });
  });

  it('settles by itself after DEMO_AUTO_PAY_SECONDS', async () => {
    // This server has no development routes, so only the timer can settle the VA. It fires after
    // 50 ms, and the wait of 200 ms below leaves room for a slow run.
    const app = buildServer({ dev: false, autoPaySeconds: 0.05 });
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      // The token has to come from this server, and every call below passes `address`; without it
      // the request would go to the shared server.
      token = await signInAt(address, 'siswa@orvik.sch.id');
      await call('/mobile-billing/bsi_generate', selection, address);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect((await call('/mobile-billing/bsi_status', undefined, address)).data).toMatchObject({
        status: 'paid',
      });
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive the test.
      await app.close();
    }
  });
});

describe('registration-fee virtual accounts', () => {
  it('report on their own number; one at the other bank ends the first', async () => {
    token = await server.tokenOf('calon@orvik.sch.id');
    const bsi = await call('/mobile-payment/bsi_generate', {});
    // `toEqual` allows these two fields and no others. The number is still reported after the VA
    // has been cancelled, so the status keeps referring to the VA opened at that bank.
    expect((await call('/mobile-payment/bsi_status')).data).toEqual({
      status: 'pending',
      va_number: bsi.data?.va_number,
    });
    const bni = await call('/mobile-payment/cring_generate', {});
    expect((await call('/mobile-payment/bsi_status')).data).toEqual({
      status: 'cancelled',
      va_number: bsi.data?.va_number,
    });
    // Only the VA at the second bank is still pending, so it is the one that becomes paid.
    await server.settleVa();
    expect((await call('/mobile-payment/cring_status')).data).toEqual({
      status: 'paid',
      va_number: bni.data?.va_number,
    });
  });
});
