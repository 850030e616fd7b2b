/*
 * Checks when a repeated payment goes out under the key of its first sending and when under a new
 * one. A payment is sent while the test server drops the reply, something then happens (a load,
 * another payment, time passing, a sign-out), and the same body is posted again. The verdict comes
 * from the `idempotency-key` headers in the server's journal, not from the state of `PaymentKeys`.
 */
import { serverOfThisFile } from '../testing/case_tools';
import { signedInTestEnv, type TestEnv } from '../testing/test_env';
import { KEY_LIFETIME_MS, type Payment, type PaymentKeys } from './payment_keys';

const server = serverOfThisFile();

/**
 * The journal and `inject` take the full path, while a `Payment` leaves out the `/api` prefix.
 */
const PAY = '/api/mobile-wallet/pay';
const WALLET_PAY: Payment = {
  path: '/mobile-wallet/pay',
  body: { bulan_ids: [102], bebas_ids: [], amount: 150000 },
  changes: ['bills', 'balance'],
};
const TOP_UP: Payment = {
  path: '/mobile-wallet/topup',
  body: { amount: 50000, bank: 'BSI' },
  changes: ['topup'],
};

const keysSent = async (path = PAY) =>
  (await server().journal(path)).map((request) => request.headers['idempotency-key']);

/** siswa@ has paid SPP Agustus from the wallet, and the reply was lost. */
async function afterLostPayment(): Promise<TestEnv> {
  const t = await signedInTestEnv(server(), 'siswa@orvik.sch.id');
  // Both states must be shown before the payment, because its key copies them when it is made.
  // With an empty copy, even a load of unchanged bills would differ from it and retire the key.
  t.env.paymentKeys.saw('bills', 'as the user saw them');
  t.env.paymentKeys.saw('balance', '1500000');
  // Set before the post it applies to. The lost reply makes the outcome unknown, so the key stays
  // for the steps that follow.
  await server().inject({ path: PAY, dropReply: true });
  await t.env.paymentKeys.post(t.env.api(), WALLET_PAY);
  return t;
}

describe('the key of a payment whose reply was lost', () => {
  const later = (t: TestEnv, ms: number) =>
    t.clock.setDate(new Date(t.clock.date().getTime() + ms));
  // Each row gives what happens in between, the key expected and the step itself. The moved
  // balance is the payment's own effect: 1500000 - 150000 = 1350000. The last two rows sit on
  // either side of the limit: 22 hours is below the 23 of `KEY_LIFETIME_MS`, while exactly 23
  // fails the strict `<` and gives a new key.
  test.each<[string, 'its key' | 'a new key', (keys: PaymentKeys, t: TestEnv) => unknown]>([
    ['nothing seen since', 'its key', () => undefined],
    [
      'a load showing the bills as before',
      'its key',
      (keys) => keys.saw('bills', 'as the user saw them'),
    ],
    [
      'a load showing a top-up, which it cannot change',
      'its key',
      (keys) => keys.saw('topup', 'VA 2'),
    ],
    ['a load showing the bills changed', 'a new key', (keys) => keys.saw('bills', 'one paid')],
    ['a load showing the balance moved', 'a new key', (keys) => keys.saw('balance', '1350000')],
    [
      'a success of another payment of the bills',
      'a new key',
      (keys, t) =>
        keys.post(t.env.api(), {
          ...WALLET_PAY,
          body: { bulan_ids: [103], bebas_ids: [], amount: 150000 },
        }),
    ],
    [
      'a success of a top-up, which changes other things',
      'its key',
      (keys, t) => keys.post(t.env.api(), TOP_UP),
    ],
    ['22 hours', 'its key', (_, t) => later(t, KEY_LIFETIME_MS - 60 * 60 * 1000)],
    [
      "23 hours, close to the end of the server's memory of it",
      'a new key',
      (_, t) => later(t, KEY_LIFETIME_MS),
    ],
  ])('after %s: the same body goes under %s', async (_, expected, meanwhile) => {
    const t = await afterLostPayment();
    await meanwhile(t.env.paymentKeys, t);
    await t.env.paymentKeys.post(t.env.api(), WALLET_PAY);
    // One row also pays bill 103 on this path; keeping the requests for bill 102 leaves the lost
    // one and its repeat.
    const [lost, next] = (await server().journal(PAY))
      .filter((request) => JSON.parse(request.body).bulan_ids[0] === 102)
      .map((request) => request.headers['idempotency-key']);
    expect(next === lost ? 'its key' : 'a new key').toBe(expected);
  });

  // Signed out, then in again: as another account on the device, or as the same one.
  test.each([
    ['belongs to its account: another one never sends it', 'dompetbaru@orvik.sch.id'],
    ['is forgotten at sign-out: the same account makes a new one', 'siswa@orvik.sch.id'],
  ])('%s', async (_, email) => {
    const t = await afterLostPayment();
    await t.env.auth.logout();
    expect(await t.env.auth.login(email, 'rahasia123')).toBe(true);
    await t.env.paymentKeys.post(t.env.api(), WALLET_PAY);
    const [lost, next] = await keysSent();
    expect(next).not.toBe(lost);
    // The lost request did debit the wallet once, and the repeat under a new key adds no second
    // debit to this account.
    expect(await server().counts('siswa@orvik.sch.id')).toMatchObject({ debits: 1 });
  });
});

// The answered top-up of 100000 has another body and so a key of its own, but its success retires
// every key that may change `topup`, the lost one for 50000 included.
test('a top-up made lost, then another one answered: the first body again is a new payment', async () => {
  const t = await signedInTestEnv(server(), 'siswa@orvik.sch.id');
  const { paymentKeys } = t.env;
  await server().inject({ path: '/api/mobile-wallet/topup', dropReply: true });
  await paymentKeys.post(t.env.api(), TOP_UP);
  await paymentKeys.post(t.env.api(), { ...TOP_UP, body: { amount: 100000, bank: 'BSI' } });
  await paymentKeys.post(t.env.api(), TOP_UP);
  const [lost, , again] = await keysSent('/api/mobile-wallet/topup');
  expect(again).not.toBe(lost);
  expect(await server().counts('siswa@orvik.sch.id')).toMatchObject({ keys: 3, vasPending: 1 });
});
