import { schoolDate } from '../../../server/school_clock';
import { localDateOf } from '../../core/dates';
import { startReferenceServer, type TestServer } from '../../testing/reference_server';
import { signedInTestEnv, waitFor, type TestEnv } from '../../testing/test_env';
import { colors } from '../../ui/colors';
import { MainScreenState } from '../main_screen.state';
import { BillingListScreenState, TAB_CAPTIONS } from './billing_list_screen.state';

// The shell's bills tab and what it shares: the reminders it sets, the home tab's due-soon card,
// and the bill the shell asks it to show. siswa@'s bills fall due, counted from the server's
// today: 102 ten days ago, 103 (mandatory) today, 104 in 5 days (behind the mandatory ones),
// 105 in 40 (locked), 106 on a date no one can read; 201 in 20, 202 in 3, 203 in 7, 204 in 8,
// 205 in 90 (locked); 101 and 206 are paid.

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const DAY_MS = 86_400_000;
const BILLS = '/api/mobile-billing';

/**
 * Noon of the school's today on the device's clock: the server counts the due dates from the
 * school's day, the cards from the device's, and a family's phone keeps the school's time.
 */
const schoolNoon = () => localDateOf(schoolDate(Date.now())).getTime() + DAY_MS / 2;

/** The shell of siswa@ with its bills tab loaded, as the shell makes them. */
async function shellWithBills(setUp: (t: TestEnv) => void = () => {}) {
  const t = await signedInTestEnv(server, 'siswa@orvik.sch.id');
  t.clock.setDate(new Date(schoolNoon()));
  setUp(t);
  const shell = new MainScreenState(t.env, t.screen);
  const bills = new BillingListScreenState(t.env, t.screen, shell.bills);
  shell.start();
  bills.start();
  await waitFor(() => !bills.loading);
  return { ...t, shell, bills };
}

/** The bills the phone will recall, by kind and id, once each. */
function remindedBills(t: TestEnv): string[] {
  const bills = [...t.phone.scheduled.values()].map((n) => `${n.data.kind} ${n.data.billId}`);
  return [...new Set(bills)].sort();
}

const selected = (bills: BillingListScreenState) => ({
  tab: TAB_CAPTIONS[bills.tabIndex],
  bulan: [...bills.selectedIds.bulan],
  bebas: [...bills.selectedIds.bebas],
});

describe('reminders', () => {
  test('each unpaid bill with a readable due date is recalled twice; a paid one loses its reminders', async () => {
    // A month early, so that every reminder is still to come, whatever the hour.
    const t = await shellWithBills((t) => t.clock.setDate(new Date(Date.now() - 30 * DAY_MS)));
    await waitFor(() => t.phone.scheduled.size > 0);
    const unpaid = ['102', '103', '104', '105'].map((id) => `bulan ${id}`);
    const others = ['201', '202', '203', '204', '205'].map((id) => `bebas ${id}`);
    expect(remindedBills(t)).toEqual([...others, ...unpaid].sort());
    expect(t.phone.scheduled.size).toBe(18);
    expect([...t.phone.scheduled.values()][0]).toMatchObject({
      title: 'Tagihan jatuh tempo',
      body: expect.stringMatching(
        /^SPP Agustus 2026 · Aisyah Putri Ramadhani · jatuh tempo \d+ \w+ \d{4} · Rp 150\.000$/,
      ),
    });

    t.bills.selectedIds.bulan.add(102);
    t.dialogs.preset(true);
    await t.bills._payWithWallet(150000n);
    await waitFor(() => !remindedBills(t).includes('bulan 102'));
    expect(t.phone.scheduled.size).toBe(16);
  });

  test('signing out takes them all away', async () => {
    const t = await shellWithBills((t) => t.clock.setDate(new Date(Date.now() - 30 * DAY_MS)));
    await waitFor(() => t.phone.scheduled.size === 18);
    await t.env.auth.logout();
    expect(t.phone.scheduled.size).toBe(0);
  });

  test('turned off in Profil before the bills load, none is set', async () => {
    const t = await shellWithBills((t) => {
      t.clock.setDate(new Date(Date.now() - 30 * DAY_MS));
      t.preferences.items.set('bill_reminders', false);
    });
    await t.env.reminders.removeAccount('nobody@orvik.sch.id'); // after the bills' own work
    expect(t.phone.scheduled.size).toBe(0);
  });

  test('bills that arrive once another child is shown set no reminder under that child', async () => {
    const t = await shellWithBills((t) => t.clock.setDate(new Date(Date.now() - 30 * DAY_MS)));
    await waitFor(() => t.phone.scheduled.size === 18);
    const reminded = () => new Set([...t.phone.scheduled.values()].map((n) => n.data.account));
    const before = reminded();
    await server.clearJournal();
    await server.inject({ path: BILLS, delayMs: 1000 });
    let landed = false;
    const reload = t.bills._loadBilling({ silent: true }).then(() => (landed = true));
    await waitFor(async () => (await server.journal(BILLS)).length === 1);
    // As a child registered from "Tambah Akun" is shown, while its session is still checked.
    await t.env.storage.saveToken(await server.tokenOf('tagihan@orvik.sch.id'));
    await t.env.auth.showStoredSession();
    expect(landed).toBe(false);

    await reload;
    await t.env.reminders.removeAccount('nobody@orvik.sch.id'); // after the bills' own work
    expect(reminded()).toEqual(before);
    expect(t.phone.scheduled.size).toBe(18);
  });

  test('an opened reminder shows its bill in the bills tab, unselected', async () => {
    const t = await shellWithBills((t) => t.clock.setDate(new Date(Date.now() - 30 * DAY_MS)));
    await waitFor(() => t.phone.scheduled.size === 18);
    const reminder = [...t.phone.scheduled.values()].find((n) => n.data.billId === '202');
    t.phone.open(reminder!.id);
    expect(t.shell._currentIndex).toBe(1);
    expect(selected(t.bills)).toEqual({ tab: 'Tagihan Lainnya', bulan: [], bebas: [] });
    expect(t.bills.billInView).toEqual({ key: 'bebas-1' });
  });
});

describe('the due-soon card', () => {
  test('lists the unpaid bills due from today to a week ahead, the soonest first, as their cards count', async () => {
    const { clock, shell } = await shellWithBills();
    const card = () =>
      shell.bills
        .dueSoon(clock.date())
        .map((b) => `${b.title} ${b.due.text.split(' ').slice(4).join(' ')}`);
    expect(card()).toEqual([
      'SPP September 2026 ⚠ HARI INI',
      'Uang Gedung ⏰ 3 hari lagi',
      'SPP Oktober 2026 ⏰ 5 hari lagi',
      'Seragam Sekolah ⏰ 7 hari lagi',
    ]);
    expect(shell.bills.dueSoon(clock.date())[0]).toMatchObject({
      amountText: 'Rp 150.000',
      due: { badge: colors.red },
    });

    // The next day, today's bill is overdue and leaves the card; the one of 8 days joins it.
    clock.setDate(new Date(schoolNoon() + DAY_MS));
    expect(card()).toEqual([
      'Uang Gedung ⏰ 2 hari lagi',
      'SPP Oktober 2026 ⏰ 4 hari lagi',
      'Seragam Sekolah ⏰ 6 hari lagi',
      'Buku Paket ⏰ 7 hari lagi',
    ]);
  });

  test.each([
    ['SPP September 2026', { tab: 'Bulanan (SPP)', bulan: [103], bebas: [] }, []],
    ['Uang Gedung', { tab: 'Tagihan Lainnya', bulan: [], bebas: [202] }, []],
    [
      'SPP Oktober 2026',
      { tab: 'Bulanan (SPP)', bulan: [], bebas: [] },
      ['Selesaikan pembayaran tagihan wajib di tab "Bulanan (SPP)" terlebih dahulu'],
    ],
  ])('"Bayar" of %s: the bills tab as a tap would leave it', async (title, expected, notices) => {
    const t = await shellWithBills();
    const bill = t.shell.bills.dueSoon(t.env.clock.date()).find((b) => b.title === title)!;
    t.shell.payDueBill(bill);
    expect(t.shell._currentIndex).toBe(1);
    expect(selected(t.bills)).toEqual(expected);
    expect(t.messages.texts()).toEqual(notices);
    expect(t.bills.billInView).toEqual({ key: bill.key });
  });

  test('"Bayar" keeps a bill already selected, and joins one of the other tab to it', async () => {
    const t = await shellWithBills();
    const due = (title: string) =>
      t.shell.bills.dueSoon(t.env.clock.date()).find((b) => b.title === title)!;
    t.shell.payDueBill(due('SPP September 2026'));
    t.shell.payDueBill(due('SPP September 2026'));
    t.shell.payDueBill(due('Uang Gedung'));
    expect(selected(t.bills)).toEqual({ tab: 'Tagihan Lainnya', bulan: [103], bebas: [202] });
    expect(t.bills.payButtonLabel).toBe('Bayar (2) - Rp 1.650.000');
  });

  test('a "Bayar" while the bills reload waits for them; one while the sheet is open selects nothing', async () => {
    const t = await shellWithBills();
    const gedung = t.shell.bills
      .dueSoon(t.env.clock.date())
      .find((b) => b.title === 'Uang Gedung')!;
    const reload = t.bills._loadBilling();
    t.shell.payDueBill(gedung);
    expect(selected(t.bills).bebas).toEqual([]);
    await reload;
    expect(selected(t.bills)).toEqual({ tab: 'Tagihan Lainnya', bulan: [], bebas: [202] });

    t.bills._showBankSelection();
    const september = t.shell.bills.dueSoon(t.env.clock.date())[0];
    t.shell.payDueBill(september);
    expect(selected(t.bills)).toEqual({ tab: 'Bulanan (SPP)', bulan: [], bebas: [202] });
    expect(t.bills.sheet?.total).toBe(1500000n);
  });
});
