/*
 * Drives the state objects of the account, bill, receipt and start screens against a test server,
 * to check that several children on one device stay apart. Tests sign in through the environment,
 * add accounts through the login state, and then read the recorded messages, dialogs and
 * navigation, the stored items, and the server's journal and counts. The account signed in last is
 * the one shown, so the order of sign-ins sets the scene. Where requests are checked, the journal
 * is cleared after the setup, which sends requests of its own.
 */
import { DEMO_PASSWORD } from '../../../server/seed';
import { accountLimitText } from '../../providers/auth_provider';
import { serverOfThisFile } from '../../testing/case_tools';
import { redacted } from '../../testing/reference_server';
import { FakeScreen } from '../../testing/fake_navigator';
import { createTestEnv, signedInTestEnv, waitFor, type TestEnv } from '../../testing/test_env';
import { openAccountOf } from '../account_switch';
import { LoginScreenState } from '../auth/login_screen.state';
import { BillingListScreenState } from '../bills/billing_list_screen.state';
import { BsiBillingScreenState } from '../bills/bsi_billing_screen.state';
import { ReceiptListScreenState } from '../receipts/receipt_list_screen.state';
import { VA_POLL_MS } from '../va/va_screen.state';
import { ChildAccountsScreenState } from './child_accounts_screen.state';
import { MainScreenState } from '../main_screen.state';
import { SplashScreenState } from '../splash_screen.state';
import { ProfileScreenState } from './profile_screen.state';

const server = serverOfThisFile();

const SISWA = 'siswa@orvik.sch.id';
const TAGIHAN = 'tagihan@orvik.sch.id';
const AISYAH = 'Aisyah Putri Ramadhani';
const PROFILE = '/api/mobile-student/profile';
const REMOVE = '/api/mobile-device/remove_token';
const REGISTER = '/api/mobile-device/register_token';

/** "Tambah Akun": the login over the account shown, and a sign-in of `email`. */
async function addAccount(t: TestEnv, email: string): Promise<LoginScreenState> {
  // The sign-in is awaited before the state is disposed, so on return the new account is already
  // kept and shown, and the caller can go on as that child.
  const login = new LoginScreenState(t.env, new FakeScreen(), { adding: true });
  login.start();
  login.setEmail(email);
  login.setPassword(DEMO_PASSWORD);
  await login._login();
  login.dispose();
  return login;
}

/** "Akun Anak", loaded. */
async function childAccounts(t: TestEnv): Promise<ChildAccountsScreenState> {
  // Builds a new list at each call, so its rows tell what is kept at that moment and not what an
  // earlier list had loaded.
  const accounts = new ChildAccountsScreenState(t.env, new FakeScreen());
  accounts.start();
  await waitFor(() => !accounts.loading);
  return accounts;
}

/** Shows the kept account named `name` from "Akun Anak". */
async function switchTo(t: TestEnv, name: string): Promise<void> {
  const accounts = await childAccounts(t);
  // Rows are matched by the displayed name, so `name` must be that of a kept account; a miss would
  // pass undefined on in spite of the `!`.
  await accounts.chooseAccount(accounts.rows.find((row) => row.name === name)!);
}

/** The bills tab of the account shown, loaded. */
async function billsOf(t: TestEnv): Promise<BillingListScreenState> {
  // The caller owns the state returned and may keep it across a switch, which is how tests get a
  // screen that still belongs to the old account.
  const bills = new BillingListScreenState(t.env, new FakeScreen());
  bills.start();
  await waitFor(() => !bills.loading);
  return bills;
}

/** Pays the first payable monthly bill of the account shown from its wallet. */
async function payFirstBill(t: TestEnv): Promise<void> {
  const bills = await billsOf(t);
  // Paid and locked bills are passed over, so the account needs at least one monthly bill that can
  // be paid now.
  const card = bills.monthlyBills.find((bill) => bill.payable && !bill.paid && !bill.locked)!;
  bills._onBillTapped(card);
  // The answer has to be ready before the payment starts, because _payWithWallet asks for
  // confirmation and waits. Without a preset the question stays open, which the first switching
  // test uses on purpose.
  t.dialogs.preset(true);
  await bills._payWithWallet(card.nominal);
  bills.dispose();
}

/** The receipts the list of the account shown has, by what was paid. */
async function receiptTitles(t: TestEnv): Promise<string[]> {
  const list = new ReceiptListScreenState(t.env, new FakeScreen());
  list.start();
  await waitFor(() => !list.loading);
  return list.rows.map((row) => row.title);
}

/** The requests since the journal was cleared, but the device registrations nobody waits for. */
const requestsSent = async () =>
  (await server().journal()).filter((request) => request.path !== REGISTER);

/**
 * Reads the name at the moment of the call, so tests store it in a variable before a later switch
 * or sign-out changes it.
 */
const shownName = (t: TestEnv) => t.env.auth.studentData?.student_full_name;
const keptNames = async (t: TestEnv) => (await childAccounts(t)).rows.map((row) => row.name);

describe('switching accounts', () => {
  test("withdraws the old account's question, stops its VA poll and sends nothing of it under the new one", async () => {
    const t = await signedInTestEnv(server(), SISWA);
    const va = new BsiBillingScreenState(t.env, new FakeScreen(), {
      monthlyBillIds: [102],
      otherBillIds: [],
      payAmount: '150000',
      bills: [{ label: 'SPP AGUSTUS 2026', amount: '150000' }],
    });
    va.start();
    await waitFor(() => !va._isLoading);
    const bills = await billsOf(t);
    bills._onBillTapped(bills.monthlyBills.find((card) => card.id === 102)!);
    // Not awaited here: the payment must still be waiting at its question when the account
    // changes. Awaiting it now would hang, as no answer is preset.
    const paying = bills._payWithWallet(150000n);
    await waitFor(() => t.dialogs.open.length === 1);

    await addAccount(t, TAGIHAN);
    // Ends because the switch withdraws the question; this also makes sure the old payment has run
    // to its end before the journal is cleared.
    await paying;
    await server().clearJournal();
    // Three poll periods pass, so a VA poll that was still running would have sent requests by now
    // and the journal would show them.
    await t.clock.advance(VA_POLL_MS * 3);
    // Even a request the old screens still make is never sent under the account shown now.
    await va._checkStatus();
    await bills._loadBilling();

    expect(t.dialogs.withdrawn).toEqual(['Konfirmasi Pembayaran']);
    expect(t.navigator.last).toMatchObject({ kind: 'resetTo', route: 'Main' });
    expect(shownName(t)).not.toBe(AISYAH);
    expect(await requestsSent()).toEqual([]);
    // The count is kept apart from the journal, so it also covers a payment sent before the
    // journal was cleared.
    expect((await server().counts(SISWA)).debits).toBe(0);
  });

  test("the old account's profile page, until it closes, shows its own child", async () => {
    const t = await signedInTestEnv(server(), SISWA);
    const profile = new ProfileScreenState(t.env, new FakeScreen());
    profile.start();
    // The page must have taken in its own child before the account changes; otherwise the last
    // check would say nothing about what it holds on to.
    await waitFor(() => profile.email === SISWA);

    await addAccount(t, TAGIHAN);

    expect(shownName(t)).not.toBe(AISYAH);
    expect(profile.email).toBe(SISWA);
  });

  test('each child pays its own bill, and each receipt is listed only under its child', async () => {
    const t = await signedInTestEnv(server(), SISWA);
    await payFirstBill(t);
    await addAccount(t, TAGIHAN);
    const tagihan = shownName(t);
    await payFirstBill(t);
    // Read while this child is still shown, since the receipt list follows the account shown.
    const ofTagihan = await receiptTitles(t);
    await switchTo(t, AISYAH);
    const ofSiswa = await receiptTitles(t);

    expect(shownName(t)).toBe(AISYAH);
    expect(ofSiswa).toEqual(['SPP AGUSTUS 2026']);
    expect(ofTagihan).toHaveLength(1);
    expect(ofTagihan).not.toEqual(ofSiswa);
    // One debit on each side shows that the second payment was charged to the second child and not
    // to the first again.
    expect([
      (await server().counts(SISWA)).debits,
      (await server().counts(TAGIHAN)).debits,
    ]).toEqual([1, 1]);
    expect(await keptNames(t)).toEqual([AISYAH, tagihan]);
  });

  test('checks the chosen account with its own token first; the one shown stays when it cannot be reached', async () => {
    const t = await signedInTestEnv(server(), SISWA);
    await addAccount(t, TAGIHAN);
    const tagihan = shownName(t);
    // Up to five profile requests are dropped, so a repeated attempt within the switch would fail
    // as well.
    await server().inject({ path: PROFILE, drop: true, count: 5 });
    // The sign-ins have already navigated. Emptying the record lets the check below prove that the
    // failed switch itself went nowhere.
    t.navigator.calls.length = 0;
    await switchTo(t, AISYAH);

    expect(shownName(t)).toBe(tagihan);
    expect(t.navigator.calls).toEqual([]);
    expect(t.messages.texts()).toContain(
      'Gagal menghubungi server. Pastikan koneksi internet Anda stabil.',
    );
    // The second child is shown, yet Aisyah still comes first: the list keeps the order of the
    // sign-ins and does not put the account shown on top.
    expect(await keptNames(t)).toEqual([AISYAH, tagihan]);
  });

  test('another tab starts afresh before its next request when this one switches', async () => {
    const a = await signedInTestEnv(server(), SISWA);
    await addAccount(a, TAGIHAN);
    // The second environment stands for a tab beside the first: it never signs in, and its check
    // succeeds from the session the first one stored.
    const b = createTestEnv(server(), { tabOf: a });
    expect(await b.env.auth.checkAuthStatus()).toBe(true);
    const bills = await billsOf(b);
    await switchTo(a, AISYAH);
    await server().clearJournal();
    // This tab loaded its bills for the other child. Its next load has to notice the switch made
    // elsewhere, restart once and send no request.
    await bills._loadBilling();

    expect(b.restarts.count).toBe(1);
    expect(await requestsSent()).toEqual([]);
  });
});

describe('a session the server no longer accepts', () => {
  /** Signs siswa@ in elsewhere until the server forgets the session this device keeps. */
  async function endSessionOfSiswa() {
    // Each sign-in makes the server issue a new session. The loop must run often enough to push
    // out the one the device holds, so a server that keeps more sessions needs a higher bound.
    for (let i = 0; i < 10; i += 1) await server().tokenOf(SISWA);
  }

  test('leaves the list with its message when chosen; the account shown stays', async () => {
    const t = await signedInTestEnv(server(), SISWA);
    await addAccount(t, TAGIHAN);
    const tagihan = shownName(t);
    const left: string[] = [];
    // Listens only after both sign-ins, so the single id counted below comes from the account that
    // was refused.
    t.env.auth.accountLeft.listen((id) => left.push(id));
    await endSessionOfSiswa();
    await switchTo(t, AISYAH);

    expect(t.messages.texts()).toContain(`Sesi akun ${AISYAH} telah berakhir. Silakan masuk lagi.`);
    expect(await keptNames(t)).toEqual([tagihan]);
    expect(shownName(t)).toBe(tagihan);
    expect(left).toHaveLength(1);
  });

  test('at start, the account shown leaves and the next is shown', async () => {
    // siswa@ signs in second and is therefore the account shown, the one whose session is ended
    // before the restarted app checks it.
    const t = await signedInTestEnv(server(), TAGIHAN);
    await addAccount(t, SISWA);
    const restarted = createTestEnv(server(), { tabOf: t });
    await endSessionOfSiswa();

    // True although the session shown was refused: the remaining account takes its place, so the
    // app still starts signed in.
    expect(await restarted.env.auth.checkAuthStatus()).toBe(true);
    expect(restarted.messages.texts()).toEqual([
      `Sesi akun ${AISYAH} telah berakhir. Silakan masuk lagi.`,
    ]);
    expect(shownName(restarted)).not.toBe(AISYAH);
    expect(await keptNames(restarted)).toHaveLength(1);
  });

  test('of the only account kept: refused as before, the token stays and no message', async () => {
    const t = await signedInTestEnv(server(), SISWA);
    const restarted = createTestEnv(server(), { tabOf: t });
    await endSessionOfSiswa();

    // With no other account to fall back on, the check fails, but the stored token is kept and the
    // user gets no message about an ended session.
    expect(await restarted.env.auth.checkAuthStatus()).toBe(false);
    expect(restarted.secureStore.items.get('auth_token')).toBeDefined();
    expect(restarted.messages.texts()).toEqual([]);
  });
});

describe('signing out', () => {
  test('"Keluar" signs out only the account shown, naming it; the next kept one is shown', async () => {
    const t = await signedInTestEnv(server(), TAGIHAN);
    await payFirstBill(t);
    await addAccount(t, SISWA);
    await payFirstBill(t);
    // Taken before the sign-out, because afterwards 'auth_token' no longer holds this account's
    // token to compare with.
    const siswaToken = t.secureStore.items.get('auth_token');
    const profile = new ProfileScreenState(t.env, new FakeScreen());
    await server().clearJournal();
    t.dialogs.preset(true);
    await profile._logout();

    expect(t.dialogs.shown[t.dialogs.shown.length - 1]).toMatchObject({
      text: `Apakah Anda yakin ingin keluar dari akun ${AISYAH}?`,
      note: 'Akun anak lainnya tetap tersimpan di perangkat ini.',
    });
    const removals = await server().journal(REMOVE);
    // The journal holds tokens in redacted form, so the expected one is redacted too. The list has
    // a single entry: the other child's device registration must not be removed.
    expect(removals.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${redacted(siswaToken!)}`,
    ]);
    expect(shownName(t)).not.toBe(AISYAH);
    expect(t.navigator.last).toMatchObject({ kind: 'resetTo', route: 'Main' });
    expect(await keptNames(t)).toHaveLength(1);
    // Each child paid one bill, so one receipt is left to see: that of the child now shown.
    expect(await receiptTitles(t)).toHaveLength(1);
  });

  test('"Keluar dari semua akun" signs every kept account out, each with its own device removal', async () => {
    const t = await signedInTestEnv(server(), TAGIHAN);
    await addAccount(t, SISWA);
    await payFirstBill(t);
    const profile = new ProfileScreenState(t.env, new FakeScreen());
    await server().clearJournal();
    t.dialogs.preset(true);
    await profile._logoutAll();

    const removals = await server().journal(REMOVE);
    // Counts different tokens, not requests: two removals sent with the same token would give 1
    // and fail.
    expect(new Set(removals.map((r) => r.headers.authorization)).size).toBe(2);
    expect(t.navigator.last).toMatchObject({ kind: 'resetTo', route: 'Login' });
    expect(t.env.auth.accountId).toBeNull();
    // Both stores must be empty down to the last key, so an entry that signing out does not clear
    // makes this fail even if it holds no token.
    expect([...t.secureStore.items.keys()]).toEqual([]);
    expect([...t.preferences.texts.keys()]).toEqual([]);
  });

  test.each([
    ['one account kept', false, 'Apakah Anda yakin ingin keluar dari akun?', undefined],
    [
      'two kept',
      true,
      `Apakah Anda yakin ingin keluar dari akun ${AISYAH}?`,
      'Akun anak lainnya tetap tersimpan di perangkat ini.',
    ],
  ])('the question on Profil, %s', async (_, two, text, note) => {
    // With two accounts siswa@ has to sign in last, because the question names the child shown and
    // the expected text says Aisyah.
    const t = await signedInTestEnv(server(), two ? TAGIHAN : SISWA);
    if (two) await addAccount(t, SISWA);
    const profile = new ProfileScreenState(t.env, new FakeScreen());
    // The answer is no, so nobody is signed out and the number of kept accounts can still be
    // checked at the end.
    t.dialogs.preset(false);
    await profile._logout();
    const question = t.dialogs.shown[t.dialogs.shown.length - 1];
    expect([question.text, question.note]).toEqual([text, note]);
    expect(profile.keepsSeveralAccounts).toBe(two);
  });
});

describe('the accounts kept', () => {
  test('at most five: "Tambah Akun" says so, and a sixth sign-in is refused; one kept signs in again', async () => {
    // This account and the four of the loop make five, which fills the list exactly.
    const t = await signedInTestEnv(server(), SISWA);
    for (const email of ['tagihan', 'dompetbaru', 'alumni', 'berita'])
      await addAccount(t, `${email}@orvik.sch.id`);
    const accounts = await childAccounts(t);
    t.navigator.calls.length = 0;
    accounts.addAccount();

    expect(accounts.rows).toHaveLength(5);
    expect(accounts.limitNote).toBe(accountLimitText);
    // The list is compared whole, so the five sign-ins themselves must not have left a message.
    expect(t.messages.texts()).toEqual([accountLimitText]);
    expect(t.navigator.calls).toEqual([]);
    expect(await t.env.auth.login('saldoteks@orvik.sch.id', DEMO_PASSWORD)).toBe(false);
    expect(t.env.auth.errorMessage).toBe(accountLimitText);
    // The limit counts accounts, not sign-ins: siswa@ is already kept, so it gets in with the list
    // full and the count stays at five.
    expect(await t.env.auth.login(SISWA, DEMO_PASSWORD)).toBe(true);
    expect(await keptNames(t)).toHaveLength(5);
  });

  test('keep only what the list shows beside each token', async () => {
    const t = await signedInTestEnv(server(), SISWA);
    await addAccount(t, TAGIHAN);
    const [first] = JSON.parse(t.preferences.texts.get('kept_accounts')!);

    // The keys are compared as a full set, so a new field in the stored record fails here until it
    // is added on purpose. They are sorted because their order does not matter.
    expect(Object.keys(first).sort()).toEqual(['emailKey', 'id', 'name', 'nis', 'school']);
    expect(first).toMatchObject({ name: AISYAH, nis: '2025001', school: 'SMP Laboratorium Orvik' });
    // The record does have an emailKey, but the address itself must not appear anywhere in the
    // stored text.
    expect(JSON.stringify(first)).not.toContain(SISWA);
    // Tokens lie in the secure store, one key per account, apart from the records in the
    // preferences.
    expect(
      [...t.secureStore.items.keys()].filter((key) => key.startsWith('account_token_')),
    ).toHaveLength(2);
  });

  test('a session stored before there was a list joins it at its check, under the same id', async () => {
    const t = createTestEnv(server());
    // Only a token and an account id are stored, with no 'kept_accounts' entry; the session check
    // has to build the list entry from the profile and reuse the id 'akun-lama'.
    t.secureStore.items.set('auth_token', await server().tokenOf(SISWA));
    t.preferences.texts.set('session_account', 'akun-lama');

    expect(await t.env.auth.checkAuthStatus()).toBe(true);
    expect((await childAccounts(t)).rows).toEqual([
      {
        id: 'akun-lama',
        name: AISYAH,
        nisLine: 'NIS: 2025001',
        school: 'SMP Laboratorium Orvik',
        shown: true,
      },
    ]);
  });
});

describe('push notifications of several children', () => {
  test('the device is registered for every kept account at the session check', async () => {
    const t = await signedInTestEnv(server(), SISWA);
    await addAccount(t, TAGIHAN);
    const restarted = createTestEnv(server(), { tabOf: t });
    // The sign-ins above registered the device as well; without clearing, their requests could
    // satisfy the count.
    await server().clearJournal();
    expect(await restarted.env.auth.checkAuthStatus()).toBe(true);

    const registered = async () =>
      new Set((await server().journal(REGISTER)).map((r) => r.headers.authorization)).size;
    // The session check does not wait for the registrations, so they may reach the journal after
    // it has returned.
    await waitFor(async () => (await registered()) === 2);
  });

  test('opening a notification of the other child shows that child; one of the child shown changes nothing', async () => {
    const t = await signedInTestEnv(server(), SISWA);
    await t.env.notifications.init();
    // The test does this wiring itself. The opening is not awaited, so the end of the switch has
    // to be waited for below.
    t.env.notifications.openedFor.listen((email) => void openAccountOf(t.env, email));
    await addAccount(t, TAGIHAN);
    const tagihan = shownName(t);
    t.navigator.calls.length = 0;

    // The first opening is for the child already shown and must not navigate. The second writes
    // the address in capitals and must still find siswa@.
    t.push.openedHandlers.forEach((opened) => opened({ data: { account_email: TAGIHAN } }));
    t.push.openedHandlers.forEach((opened) =>
      opened({ data: { account_email: 'SISWA@orvik.sch.id' } }),
    );
    await waitFor(() => shownName(t) === AISYAH);

    // Two openings, one navigation: an entry for the child already shown would make the list one
    // longer.
    expect(t.navigator.calls).toEqual([{ kind: 'resetTo', route: 'Main', params: undefined }]);
    expect(tagihan).not.toBe(AISYAH);
  });

  test('the app started from a notification of the child not shown starts with that child', async () => {
    const t = await signedInTestEnv(server(), SISWA);
    await addAccount(t, TAGIHAN);
    await t.env.storage.setFirstTimeCompleted();
    const restarted = createTestEnv(server(), { tabOf: t });
    // Set before init() and before the splash starts, as the first screen has to open for the
    // right child.
    restarted.push.initialNotification = { data: { account_email: SISWA } };
    await restarted.env.notifications.init();
    const splash = new SplashScreenState(restarted.env, restarted.screen);
    splash.start();
    await restarted.clock.advance(2000);
    await waitFor(() => restarted.navigator.calls.length > 0);

    expect(shownName(restarted)).toBe(AISYAH);
    // One navigation in all: the app goes straight to Aisyah's main screen and does not pass
    // through that of the child shown before.
    expect(restarted.navigator.calls).toEqual([
      { kind: 'replace', route: 'Main', params: undefined },
    ]);
  });

  test("opening a bill reminder of the other child shows that child's bills tab; leaving the phone takes its reminders", async () => {
    const t = await signedInTestEnv(server(), SISWA);
    // Reminders name their account by id, so it is taken now, while siswa@ is still the account
    // shown.
    const siswa = t.env.auth.accountId!;
    await addAccount(t, TAGIHAN);
    // 86,400,000 ms is 24 hours, so the reminder lies a day ahead and is still scheduled when the
    // sign-out has to take it away.
    await t.phone.schedule({
      id: 'bill-reminder:siswa-102',
      at: Date.now() + 86_400_000,
      title: 'Tagihan jatuh tempo',
      body: 'SPP Agustus 2026',
      data: { account: siswa, kind: 'bulan', billId: '102' },
    });
    // The main screen of the other child is started first, since it is the one running when the
    // reminder is opened.
    const shellOfTagihan = new MainScreenState(t.env, new FakeScreen());
    shellOfTagihan.start();
    t.navigator.calls.length = 0;
    t.phone.open('bill-reminder:siswa-102');
    await waitFor(() => t.navigator.calls.length > 0);
    // The fake navigator only records the reset, so the test builds the new main screen itself. It
    // must open on index 1, the bills tab, though the reminder was opened while the old one was
    // running.
    const shellOfSiswa = new MainScreenState(t.env, new FakeScreen());
    shellOfSiswa.start();

    expect(shownName(t)).toBe(AISYAH);
    expect(t.navigator.calls).toEqual([{ kind: 'resetTo', route: 'Main', params: undefined }]);
    expect(shellOfSiswa._currentIndex).toBe(1);

    t.dialogs.preset(true);
    await new ProfileScreenState(t.env, new FakeScreen())._logout();
    // Signing out Aisyah also removes her reminder, though another child stays signed in on the
    // phone.
    expect(t.phone.scheduled.size).toBe(0);
  });
});
