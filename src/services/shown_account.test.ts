/*
 * Runs two or three windows of the app over one stored session and changes that session from one
 * of them. The others must then start afresh and send nothing under a token that is not their own.
 * Outcomes are read from the restart counters, the server's journal and its debit counts.
 */
import { DEMO_PASSWORD } from '../../server/seed';
import { BillingListScreenState } from '../screens/bills/billing_list_screen.state';
import { serverOfThisFile } from '../testing/case_tools';
import { createTestEnv, signedInTestEnv, waitFor, type TestEnv } from '../testing/test_env';

const server = serverOfThisFile();

const SISWA = 'siswa@orvik.sch.id';
const OTHER = 'tagihan@orvik.sch.id';
const PAY = '/api/mobile-wallet/pay';

/** Tab A shows siswa@ on its bills tab, SPP Agustus selected; tab B is a second tab of it. */
async function twoTabs() {
  const a = await signedInTestEnv(server(), SISWA);
  const bills = new BillingListScreenState(a.env, a.screen);
  bills.start();
  await waitFor(() => !bills.loading);
  bills._onBillTapped(bills.monthlyBills.find((card) => card.id === 102)!);
  // `tabOf` gives B the stored session of A. B shows no account until `checkAuthStatus` has taken
  // that session up, so this has to come before B can sign out of it.
  const b = createTestEnv(server(), { tabOf: a });
  expect(await b.env.auth.checkAuthStatus()).toBe(true);
  // Drops the requests of the set-up, so the journals read later hold what the test itself caused.
  await server().clearJournal();
  return { a, b, bills };
}

/** Tab A pays its selection from the wallet, answering "Bayar Sekarang". */
async function payInTabA(a: TestEnv, bills: BillingListScreenState) {
  // The answer has to be waiting before `_payWithWallet` asks for it.
  a.dialogs.preset(true);
  await bills._payWithWallet(150000n);
}

const balances = async () => [
  (await server().counts(SISWA)).debits,
  (await server().counts(OTHER)).debits,
];

describe('a tab speaks for the account it shows', () => {
  test('another tab signs out: this one starts afresh at once, and its payment is never sent', async () => {
    const { a, b, bills } = await twoTabs();
    await b.env.auth.logout();
    // B's sign-out reaches A as a signal, after which A reads the store asynchronously, hence the
    // wait.
    await waitFor(() => a.restarts.count === 1);
    await payInTabA(a, bills);
    expect(await server().journal(PAY)).toEqual([]);
    expect(a.messages.texts()).not.toContain('Pembayaran berhasil');
  });

  test.each([
    ['heard from it', true],
    ['not heard (its signal lost): the request itself finds out', false],
  ])(
    'another tab signs in as someone else, %s: no request of this tab carries that token',
    async (_, heard) => {
      const { a, b, bills } = await twoTabs();
      if (heard) {
        await b.env.auth.logout();
        expect(await b.env.auth.login(OTHER, DEMO_PASSWORD)).toBe(true);
      } else {
        // Writing to the store directly announces nothing, so A can notice the change only when it
        // reads the token for its next request.
        a.secureStore.items.set('auth_token', await server().tokenOf(OTHER));
      }
      await server().clearJournal();
      await payInTabA(a, bills);
      await bills._loadBilling();
      // Not an exact count: a heard sign-out and sign-in can each cause a restart, while the
      // unheard change causes one, at the first request.
      expect(a.restarts.count).toBeGreaterThan(0);
      expect(await server().journal(PAY)).toEqual([]);
      expect(await server().journal('/api/mobile-billing')).toEqual([]);
      expect(await balances()).toEqual([0, 0]);
      expect(await a.env.storage.receipts.list(a.env.auth.accountId ?? '')).toEqual([]);
    },
  );

  test("a stale tab's sign-out leaves the session another tab signed in meanwhile", async () => {
    const { a, b } = await twoTabs();
    await b.env.auth.logout();
    expect(await b.env.auth.login(OTHER, DEMO_PASSWORD)).toBe(true);
    const other = a.secureStore.items.get('auth_token');
    // A's last own token differs from the stored one, so `release` answers false and the stored
    // session must survive.
    await a.env.auth.logout();
    expect(a.secureStore.items.get('auth_token')).toBe(other);
    expect(await b.env.auth.checkAuthStatus()).toBe(true);
    expect(b.restarts.count).toBe(0);
  });

  test('a window that shows no account sends no token, even with one stored', async () => {
    const { a } = await twoTabs();
    // No `checkAuthStatus` here, so this window shows no account although the shared store holds a
    // token; the request still goes out, without the header.
    const login = createTestEnv(server(), { tabOf: a });
    await login.env.api().get('/mobile-student/profile');
    const [request] = await server().journal('/api/mobile-student/profile');
    expect(request.headers.authorization).toBeUndefined();
  });

  test('its own sign-out and sign-in start nothing afresh', async () => {
    const { a, b } = await twoTabs();
    await a.env.auth.logout();
    expect(await a.env.auth.login(SISWA, DEMO_PASSWORD)).toBe(true);
    expect(a.restarts.count).toBe(0);
    // B restarts twice: the sign-out leaves no stored token where B showed one, and the sign-in
    // then stores one where B shows none.
    await waitFor(() => b.restarts.count === 2);
  });
});
