/*
 * Tests the dashboard's state against the reference server, with fakes that record navigation,
 * dialogs and messages. The server is shared by the tests and reset before each one; a test signs
 * in one of its accounts, may inject a reply for the next request to a path, and then calls the
 * state's methods as the view would. What counts is read from the values the state derives for the
 * view, from the recorded calls, and from the server's journal, which shows what was loaded again
 * and what was not. The balance loads on its own, so several tests first wait for it.
 */
import { parseJson, type JsonObject } from '../../core/json';
import { FakeScreen } from '../../testing/fake_navigator';
import { startReferenceServer, type TestServer } from '../../testing/reference_server';
import { createTestEnv, signedInTestEnv, waitFor } from '../../testing/test_env';
import { colors } from '../../ui/colors';
import { BillingListScreenState } from '../bills/billing_list_screen.state';
import { DashboardScreenState, type MenuKey } from './dashboard_screen.state';

/**
 * For the tests that call auth.login themselves, because they must set up a fault before the
 * state's first load.
 */
const PASSWORD = 'rahasia123';
const DASHBOARD = '/api/mobile-student/dashboard';
const BALANCE = '/api/mobile-wallet/balance';

let server: TestServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// Tests change the server's data, one of them by paying a bill; without the reset the unpaid count
// of 10 would no longer hold for the next test.
beforeEach(() => server.reset());

/** Signs in as `email`, then shows the dashboard until its record has loaded. */
async function openDashboard(email: string) {
  const test = await signedInTestEnv(server, email);
  // Request counts in the tests therefore begin with start(), whatever requests the sign-in made.
  await server.clearJournal();
  // Mocks, since "Tagihan" and "Profil" leave the dashboard through these actions and not through
  // the navigator.
  const actions = { onOpenBills: jest.fn(), onOpenProfile: jest.fn() };
  const state = new DashboardScreenState(test.env, test.screen, actions);
  state.start();
  // This covers the record only: balance requests may still be on their way when the function
  // returns.
  await waitFor(() => !state.loading);
  return { ...test, state, actions };
}

/** Waits until the server has received `count` requests to `path`. */
async function requestsTo(path: string, count: number): Promise<void> {
  // Polls every 10 ms and throws after about 2 seconds. It is content with more requests than
  // asked for, so a test that must rule out extra ones also checks countOf.
  const deadline = Date.now() + 2000;
  while ((await server.journal(path)).length < count) {
    if (Date.now() > deadline) throw new Error(`fewer than ${count} requests to ${path}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The number at this moment, without waiting. That nothing was sent can only be concluded after a
 * pause long enough for a request to arrive.
 */
async function countOf(path: string): Promise<number> {
  return (await server.journal(path)).length;
}

/** A dashboard reply with `record` as its data, sent as written (numbers keep their text). */
function dashboardReply(record: string): { path: string; body: string } {
  return { path: DASHBOARD, body: `{"success":true,"data":${record}}` };
}

/**
 * Takes the whole data value, so that a test can also send null in place of the object. Written as
 * text, 150000.0 stays distinct from 150000; JSON.stringify would write both alike.
 */
function balanceReply(data: string): { path: string; body: string } {
  return { path: BALANCE, body: `{"success":true,"data":${data}}` };
}

describe('start and the home view', () => {
  test('an accepted student at step 6 sees the home view, the wallet card and the news', async () => {
    const { state } = await openDashboard('siswa@orvik.sch.id');
    await waitFor(() => state.walletBalance === 1500000);

    expect(state.body).toBe('home');
    expect(state.showsWalletCard).toBe(true);
    expect(state.balanceText).toBe('Rp 1.500.000');
    expect(state.studentNis).toBe('2025001');
    // One record request; the balance both beside it and directly, as the shell starts.
    await requestsTo(BALANCE, 2);
    expect(await countOf(DASHBOARD)).toBe(1);
    expect(await countOf(BALANCE)).toBe(2);

    const billing = state.menuItems.find((item) => item.key === 'billing');
    expect(billing).toMatchObject({ active: true, badge: '10' });
    expect(state.newsCards).toHaveLength(4);
    // Fetches the picture for real: the address the state builds must lead to an image the server
    // delivers, not merely look right.
    const picture = await fetch(state.newsCards[0].pictureUrl);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
  });

  // The view and the wallet card are decided separately: the alumni account gets the home view,
  // but neither the card nor an active "Tagihan".
  test.each([
    ['alumni@orvik.sch.id', 'home', false, false],
    ['saldoteks@orvik.sch.id', 'home', true, true],
    ['langkah5@orvik.sch.id', 'progress', false, false],
    ['langkah1@orvik.sch.id', 'progress', false, false],
  ])(
    '%s sees the %s view (wallet card %s, "Tagihan" active %s)',
    async (email, body, card, bills) => {
      const { state } = await openDashboard(email);
      expect(state.body).toBe(body);
      expect(state.showsWalletCard).toBe(card);
      expect(state.menuItems.find((item) => item.key === 'billing')?.active).toBe(bills);
    },
  );

  test('a student without name, number or photo gets the fallbacks', async () => {
    const { state } = await openDashboard('siswa@orvik.sch.id');
    // An injected reply serves one request. openDashboard has already loaded the account's regular
    // record, so the test must load once more to receive this one.
    await server.inject(
      dashboardReply(
        '{"student":{"student_full_name":null,"student_nis":null,"student_img":null},"current_step":6,"billing":null,"news":null}',
      ),
    );
    await state._loadDashboard();
    expect([state.studentName, state.studentNis, state.studentPhoto]).toEqual(['Siswa', '-', null]);
    expect(state.newsCards).toEqual([]);
  });
});

describe('loading the record', () => {
  test.each([
    ['a dropped connection', { drop: true }],
    ['status 500 with an HTML page', { status: 500, contentType: 'text/html', body: '<h1>x</h1>' }],
    ['success false', { body: { success: false, message: 'Gagal' } }],
    ['a reply without success', { body: { data: { current_step: 1 } } }],
    ['the record as JSON in a text body', { contentType: 'text/plain', body: '{"success":true}' }],
  ])('a reload failing with %s keeps the old record, silently', async (_, fault) => {
    const { state, messages } = await openDashboard('siswa@orvik.sch.id');
    // Compared by identity below: after a failed reload the state must hold the very same record
    // object.
    const before = state.dashboard;
    await server.inject({ path: DASHBOARD, ...fault });

    // Not awaited yet, because the loading view has to appear as soon as the call is made, even
    // though an old record is still held.
    const reload = state._loadDashboard();
    expect(state.body).toBe('loading');
    await reload;

    expect(state.dashboard).toBe(before);
    expect(state.body).toBe('home');
    expect(messages.shown).toEqual([]);
  });

  test('without a record the error view shows; "Coba Lagi" loads again', async () => {
    // Signs in by hand: openDashboard would load a good record first, and a failed reload would
    // then keep it instead of showing the error view.
    const test = createTestEnv(server);
    await test.env.auth.login('siswa@orvik.sch.id', PASSWORD);
    // Has to come before start(), whose first load is the one meant to fail.
    await server.inject({ path: DASHBOARD, status: 401, body: { success: false, message: 'x' } });
    const state = new DashboardScreenState(test.env, test.screen, {
      onOpenBills: () => {},
      onOpenProfile: () => {},
    });
    state.start();
    await waitFor(() => !state.loading);
    expect(state.body).toBe('error');
    expect(test.navigator.calls).toEqual([]); // no sign-out on an unauthorised reply

    // The 401 was used up by the first load and the session was kept, so the same sign-in now gets
    // the regular record.
    const retry = state._loadDashboard();
    expect(state.body).toBe('loading');
    await retry;
    expect(state.body).toBe('home');
  });

  test('a reply arriving after the screen closed is dropped', async () => {
    const test = createTestEnv(server);
    await test.env.auth.login('siswa@orvik.sch.id', PASSWORD);
    // Without a body the regular reply is sent, only 200 ms late, which leaves time to close the
    // screen while the request is under way.
    await server.inject({ path: DASHBOARD, delayMs: 200 });
    const state = new DashboardScreenState(test.env, test.screen, {
      onOpenBills: () => {},
      onOpenProfile: () => {},
    });
    const load = state._loadDashboard();
    // Set after the request has begun: the state must look at isShown when the reply comes in, not
    // just when it starts loading.
    test.screen.isShown = false;
    await load;
    expect(state.dashboard).toBeNull();
  });
});

describe('the wallet balance', () => {
  test('a balance served as JSON text is decoded', async () => {
    const { state } = await openDashboard('saldoteks@orvik.sch.id');
    await waitFor(() => state.walletBalance === 250000);
    expect(state.balanceText).toBe('Rp 250.000');
  });

  test('a null balance in a successful reply counts as 0', async () => {
    const { state } = await openDashboard('siswa@orvik.sch.id');
    // The balance starts at 0, so without this wait "Rp 0" could be the start value and not the
    // effect of the null.
    await waitFor(() => state.walletBalance === 1500000);
    await server.inject(balanceReply('{"balance":null}'));
    await state._loadWalletBalance();
    expect(state.balanceText).toBe('Rp 0');
  });

  // An amount has to be written as an integer to be taken. 150000.0 is refused although JavaScript
  // would call it equal to 150000, and "2000" is refused as a text. Only the balance is kept this
  // strictly: a registration fee may come as a text of digits.
  test.each([
    ['a decimal number', balanceReply('{"balance":150000.0}')],
    ['a fraction', balanceReply('{"balance":1500.5}')],
    ['a text', balanceReply('{"balance":"2000"}')],
    ['no data object', balanceReply('null')],
    ['success false', { path: BALANCE, body: '{"success":false,"data":{"balance":5}}' }],
    ['malformed JSON text', { path: BALANCE, contentType: 'text/plain', body: '{"success":' }],
    ['a dropped connection', { path: BALANCE, drop: true }],
  ])('%s leaves the balance as it was', async (_, fault) => {
    const { state } = await openDashboard('siswa@orvik.sch.id');
    // The amounts injected above differ from 1500000, so one taken by mistake would show.
    await waitFor(() => state.walletBalance === 1500000);
    await server.inject(fault);
    await state._loadWalletBalance();
    expect(state.walletBalance).toBe(1500000);
  });

  test('an integer beyond a safe JS number is kept and shown exactly', async () => {
    const { state } = await openDashboard('siswa@orvik.sch.id');
    // Beyond 9007199254740991 a JavaScript number drops digits: as a number, this balance would be
    // shown with 680 at its end instead of 678.
    await server.inject(balanceReply('{"balance":123456789012345678}'));
    await state._loadWalletBalance();
    expect(state.balanceText).toBe('Rp 123.456.789.012.345.678');
  });

  test('overlapping reloads are not guarded: the reply arriving last wins', async () => {
    const { state } = await openDashboard('siswa@orvik.sch.id');
    await waitFor(() => state.walletBalance === 1500000);
    await server.inject({ ...balanceReply('{"balance":111}'), delayMs: 300 });
    const slow = state._loadWalletBalance();
    // start() sent two requests, so the third is the slow one. Waiting for its arrival makes sure
    // that it takes the injected reply and that the next call gets the regular 1500000. That
    // answer lands first, and 111 replaces it when the delay is over.
    await requestsTo(BALANCE, 3);
    await state._loadWalletBalance();
    expect(state.walletBalance).toBe(1500000);
    await slow;
    expect(state.walletBalance).toBe(111);
  });

  test('new action objects from the shell reload the balance only; the same ones do nothing', async () => {
    const { state, actions } = await openDashboard('siswa@orvik.sch.id');
    await requestsTo(BALANCE, 2);
    // A new object around the same two functions: the functions are what is compared, so this must
    // not reload.
    state.setActions({ ...actions });
    // Gives an unwanted request time to reach the journal before it is counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await countOf(BALANCE)).toBe(2);

    // Fresh functions, as a shell that draws again would hand over; these do count as new.
    const redrawn = { onOpenBills: jest.fn(), onOpenProfile: jest.fn() };
    state.setActions(redrawn);
    await requestsTo(BALANCE, 3);
    state.setActions(redrawn);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([await countOf(BALANCE), await countOf(DASHBOARD)]).toEqual([3, 1]);
  });

  test.each([[true], [false], [undefined]])(
    'closing the top-up screen with %s reloads the balance, not the record',
    async (result) => {
      const { state, navigator } = await openDashboard('siswa@orvik.sch.id');
      // Both balance requests of start() must have arrived before the injection, or one of them
      // would use up the reply meant for the reload.
      await requestsTo(BALANCE, 2);
      const topUp = state._openTopUp();
      expect(navigator.last).toEqual({ kind: 'open', route: 'TopUp', params: undefined });
      await server.inject(balanceReply('{"balance":1750000}'));

      // The result is of no account: true, false and undefined lead to the same reload.
      navigator.finishTop(result);
      await topUp;
      expect(state.balanceText).toBe('Rp 1.750.000');
      expect([await countOf(BALANCE), await countOf(DASHBOARD)]).toEqual([3, 1]);
    },
  );
});

describe('registration progress', () => {
  test.each([
    ['calon@orvik.sch.id', 'Bayar Biaya Pendaftaran', 'PaymentMethod'],
    ['lunas@orvik.sch.id', 'Lengkapi Biodata Peserta', 'CompleteData'],
    ['langkah4@orvik.sch.id', 'Lengkapi Biodata Orang Tua', 'ParentData'],
    ['langkah5@orvik.sch.id', 'Konfirmasi Pendaftaran', 'Confirmation'],
  ])('%s: "%s" opens %s, and its closing reloads the record', async (email, caption, route) => {
    const { state, navigator } = await openDashboard(email);
    expect(state.registrationButton).toMatchObject({ caption, enabled: true });

    const opened = state._openRegistrationStep();
    // PaymentMethod and CompleteData take parameters. For the other two routes the lookup gives
    // undefined, which is what the navigator records for a screen opened without any.
    const params = {
      PaymentMethod: { studentRecord: state.student, feeAmount: 350000, fromDashboard: true },
      CompleteData: { isEdit: false },
    }[route as string];
    expect(navigator.last).toEqual({ kind: 'open', route, params });

    navigator.finishTop();
    await opened;
    // One request from start() and one from the closing. Awaiting the opened step includes its
    // reload, so no polling is needed.
    expect(await countOf(DASHBOARD)).toBe(2);
  });

  test('step 5 confirms in green; the others are brand red', async () => {
    const { state } = await openDashboard('langkah5@orvik.sch.id');
    expect(state.registrationButton?.color).toBe(colors.green);
    // The same account moved to step 4: the colour follows the step in the record, and a reload
    // changes it.
    await server.inject(dashboardReply('{"student":{},"current_step":4,"steps":[]}'));
    await state._loadDashboard();
    expect(state.registrationButton?.color).toBe(colors.brandRed);
  });

  test('while the admin verifies, the button waits disabled and opens nothing', async () => {
    const { state, navigator } = await openDashboard('verifikasi@orvik.sch.id');
    expect(state.registrationButton).toMatchObject({
      caption: 'Menunggu Verifikasi Admin',
      icon: 'timer-sand',
      enabled: false,
    });
    // Calls the method directly, because it has to refuse by itself and not rely on the view to
    // disable the button.
    await state._openRegistrationStep();
    expect(navigator.calls).toEqual([]);
  });

  test('step 1 has no button', async () => {
    const { state } = await openDashboard('langkah1@orvik.sch.id');
    expect(state.body).toBe('progress');
    // With rows present, the missing button is due to the step and not to an empty record.
    expect(state.stepRows.length).toBeGreaterThan(0);
    expect(state.registrationButton).toBeNull();
  });

  test('rows are marked by completed first, then by being the current step', async () => {
    const { state } = await openDashboard('calon@orvik.sch.id');
    // Row B is both completed and at the current step 3: completed wins the mark, but the row
    // stays bold. C shares the step without being completed and is marked current. D has the text
    // "true", which does not count as completed.
    await server.inject(
      dashboardReply(
        `{"student":{},"current_step":3,"steps":[
          {"step":1,"title":"A","completed":true},
          {"step":3,"title":"B","completed":true},
          {"step":3,"title":"C","completed":false},
          {"step":4,"title":"D","completed":"true"}]}`,
      ),
    );
    await state._loadDashboard();
    expect(state.stepRows.map(({ title, mark, bold }) => [title, mark, bold])).toEqual([
      ['A', 'completed', false],
      ['B', 'completed', true],
      ['C', 'current', true],
      ['D', 'pending', false],
    ]);
  });

  test('an empty step list still has the button of its step', async () => {
    const { state } = await openDashboard('calon@orvik.sch.id');
    // The button depends on current_step alone; the steps list only feeds the rows.
    await server.inject(dashboardReply('{"student":{},"current_step":2,"steps":[]}'));
    await state._loadDashboard();
    expect(state.stepRows).toEqual([]);
    expect(state.registrationButton?.caption).toBe('Bayar Biaya Pendaftaran');
  });

  // An integer or a text of plain digits is taken as the fee. Null, a number written with decimals
  // and a text with a thousands dot come out as 0, and the payment-method screen is still opened.
  test.each([
    ['250000', 250000],
    ['"250000"', 250000],
    ['null', 0],
    ['250000.00', 0],
    ['"250.000"', 0],
  ])('a registration fee of %s hands %d to the payment-method screen', async (fee, amount) => {
    const { state, navigator } = await openDashboard('calon@orvik.sch.id');
    const record = `{"student":{"registration_fee":${fee}},"current_step":2,"steps":[]}`;
    await server.inject(dashboardReply(record));
    await state._loadDashboard();

    // Not awaited, since the promise lasts until the opened screen closes, and this test never
    // closes it.
    void state._openRegistrationStep();
    expect(navigator.last?.params).toEqual({
      studentRecord: (parseJson(record) as JsonObject).student,
      feeAmount: amount,
      fromDashboard: true,
    });
  });
});

describe('services menu', () => {
  // No badge for zero, null, a missing billing object or a count not written as an integer, such
  // as 2.0. A count sent as text is accepted, and 120 is shown in full.
  test.each([
    ['{"count_unpaid":0}', null],
    ['{"count_unpaid":null}', null],
    ['null', null],
    ['{"count_unpaid":"3"}', '3'],
    ['{"count_unpaid":120}', '120'],
    ['{"count_unpaid":2.0}', null],
  ])('billing %s gives the badge %s', async (billing, badge) => {
    const { state } = await openDashboard('siswa@orvik.sch.id');
    await server.inject(dashboardReply(`{"student":{},"current_step":6,"billing":${billing}}`));
    await state._loadDashboard();
    expect(state.menuItems.find((item) => item.key === 'billing')?.badge).toBe(badge);
  });

  test('after a payment on the bills tab, the home tab shown again reloads the record in place', async () => {
    const { state, env, dialogs } = await openDashboard('siswa@orvik.sch.id');
    const badge = () => state.menuItems.find((item) => item.key === 'billing')?.badge;
    expect(badge()).toBe('10');
    // The shell's bills page, shown in place of the home tab, pays a mandatory bill.
    const bills = new BillingListScreenState(env, new FakeScreen());
    // The two states are linked only by the env they share, so news of the payment has to reach
    // the dashboard through it.
    bills.start();
    await waitFor(() => !bills.loading);
    // The home tab must be out of sight before the payment, as the reload under test is the one
    // made when it is shown again.
    state.setInSight(false);
    bills._onBillTapped(bills.monthlyBills.find((c) => c.name === 'SPP AGUSTUS 2026')!);
    // Answers the confirmation in advance; otherwise _payWithWallet would wait on an open dialog.
    dialogs.preset(true);
    await bills._payWithWallet(bills._totalSelectedAmount());
    // Notes the loading flag at each change the state reports, so that even a brief spinner during
    // the reload would be caught.
    const spinner: boolean[] = [];
    state.subscribe(() => spinner.push(state.loading));

    state.setInSight(true);

    // The server counts one unpaid bill fewer.
    await waitFor(() => badge() === '9');
    expect(spinner).not.toContain(true);
    bills.dispose();
  });

  test('shown again without a payment, the home tab keeps its record', async () => {
    const { state } = await openDashboard('siswa@orvik.sch.id');
    const reload = jest.spyOn(state, '_loadDashboard');
    // Going out of sight and back is not enough for a reload; the test before this one differs by
    // the payment in between.
    state.setInSight(false);
    state.setInSight(true);
    expect(reload).not.toHaveBeenCalled();
  });

  test('active items act, inactive ones ignore taps and show "Segera"', async () => {
    const { state, navigator, actions } = await openDashboard('alumni@orvik.sch.id');
    expect(state.menuItems.map((item) => [item.caption, item.active])).toEqual([
      ['Tagihan', false],
      ['Top Up', true],
      ['Mutasi', true],
      ['Transaksi', false],
      ['Absensi', false],
      ['Kartu', false],
      ['Profil', true],
      ['Lainnya', false],
    ]);
    // These five and the three opened below make up the eight items of the menu.
    const inactive: MenuKey[] = ['billing', 'transactions', 'attendance', 'card', 'more'];
    inactive.forEach((key) => state._openMenuItem(key));
    expect([navigator.calls, actions.onOpenBills.mock.calls]).toEqual([[], []]);

    state._openMenuItem('mutation');
    state._openMenuItem('topUp');
    state._openMenuItem('profile');
    // Only two routes for three taps: "Profil" is a tab of the shell and goes through its action
    // instead.
    expect(navigator.calls.map((call) => call.route)).toEqual(['Mutation', 'TopUp']);
    expect(actions.onOpenProfile).toHaveBeenCalledTimes(1);
  });

  test('"Tagihan" at step 6 hands over to the bills tab', async () => {
    const { state, actions } = await openDashboard('siswa@orvik.sch.id');
    state._openMenuItem('billing');
    expect(actions.onOpenBills).toHaveBeenCalledTimes(1);
  });
});

describe('news', () => {
  test('a card opens the article with its news object', async () => {
    const { state, navigator } = await openDashboard('siswa@orvik.sch.id');
    const card = state.newsCards[1];
    state._openNews(card.news);
    expect(navigator.last).toEqual({
      kind: 'open',
      route: 'NewsDetail',
      params: { news: card.news },
    });
  });

  // Null and an empty list both give an empty array, so the view has a single case to check for.
  test.each([['null'], ['[]']])('news %s shows no section', async (news) => {
    const { state } = await openDashboard('siswa@orvik.sch.id');
    await server.inject(dashboardReply(`{"student":{},"current_step":6,"news":${news}}`));
    await state._loadDashboard();
    expect(state.newsCards).toEqual([]);
  });
});

describe('sign-out', () => {
  test('asks first; "Batal" and a tap outside do nothing', async () => {
    const { state, dialogs, navigator, env } = await openDashboard('siswa@orvik.sch.id');
    // Both answers are tried on one state: the second round also shows that a refused sign-out can
    // be asked for again.
    for (const answer of [() => dialogs.answer(false), () => dialogs.dismiss()]) {
      // Not awaited here, because the promise is settled only by the answer; the dialog is already
      // open when the call returns.
      const asking = state._confirmLogout();
      expect(dialogs.open).toEqual([
        {
          title: 'Keluar',
          text: 'Apakah Anda yakin ingin keluar?',
          actions: [
            { label: 'Batal', value: false },
            { label: 'Keluar', value: true, color: colors.red },
          ],
        },
      ]);
      answer();
      await asking;
    }
    expect(navigator.calls).toEqual([]);
    // Neither half of the sign-out may have happened: the token is still stored, and the server
    // got no request to remove the device.
    expect(await env.storage.getToken()).not.toBeNull();
    expect(await countOf('/api/mobile-device/remove_token')).toBe(0);
  });

  test('"Keluar" signs out on the server and on the device, then resets to the login', async () => {
    const { state, dialogs, navigator, env } = await openDashboard('siswa@orvik.sch.id');
    dialogs.preset(true);
    await state._confirmLogout();

    // The server's half is counted here; that a failing request does not hold up the sign-out is
    // covered by the dashboard's fault cases.
    expect(await countOf('/api/mobile-device/remove_token')).toBe(1);
    expect(await env.storage.getToken()).toBeNull();
    expect(env.auth.studentData).toBeNull();
    // Compares the whole list of calls, so the reset to the login must be the only navigation.
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: 'Login', params: undefined }]);
  });
});
