/*
 * Runs `BillReminders` on a fake phone, in-memory stores and a clock the tests set, and compares
 * the texts of the notifications the phone holds, shown and to come. Loads and removals are
 * awaited because they pass through one queue; turning on does not wait for the reminders it sets,
 * so a later load is awaited in its place. Firing a reminder turns it from pending into shown, and
 * the service has different rules for the two.
 */
import type { RemindedBill } from '../core/reminder_schedule';
import { FakeClock } from '../testing/fake_clock';
import { FakeLocalNotifications } from '../testing/fake_local_notifications';
import { MemoryPreferencesStore, MemorySecureStore } from '../testing/memory_stores';
import { BillReminders } from './bill_reminders';
import { StorageService } from './storage_service';

const AISYAH = 'siswa@orvik.sch.id';
const RIZKY = 'saudara@orvik.sch.id';

const bill = (id: number, dueText: string, fields: Partial<RemindedBill> = {}): RemindedBill => ({
  kind: 'bulan',
  id,
  name: `SPP ${id}`,
  childName: 'Aisyah',
  dueText,
  nominal: 150000n,
  paid: false,
  ...fields,
});

function setUp() {
  const phone = new FakeLocalNotifications();
  const preferences = new MemoryPreferencesStore();
  const storage = new StorageService(new MemorySecureStore(), preferences);
  const clock = new FakeClock();
  // Nine days before the earlier due date in `TWO_BILLS`, so both reminders of each bill are still
  // to come: two bills give four notifications.
  clock.setDate(new Date('2026-08-01T12:00:00+07:00'));
  return { phone, preferences, clock, reminders: new BillReminders(phone, storage, clock) };
}

const TWO_BILLS = [bill(1, '10 Agu 2026'), bill(2, '20 Agu 2026')];

test('each load sets the reminders again: a paid bill loses its own, the others stay untouched', async () => {
  const { phone, clock, reminders } = setUp();
  await reminders.billsLoaded(AISYAH, TWO_BILLS);
  expect(phone.bodies()).toEqual([
    'SPP 1 · Aisyah · jatuh tempo 10 Agu 2026 · Rp 150.000',
    'SPP 1 · Aisyah · jatuh tempo 10 Agu 2026 · Rp 150.000',
    'SPP 2 · Aisyah · jatuh tempo 20 Agu 2026 · Rp 150.000',
    'SPP 2 · Aisyah · jatuh tempo 20 Agu 2026 · Rp 150.000',
  ]);

  // The first has been shown; then the second is paid, and the first paid in part.
  phone.fire([...phone.scheduled.keys()][0]);
  // By now one reminder of bill 1 is still to come. With the clock left on 1 August the shown one
  // would be wanted again and, no longer being pending, would be scheduled a second time.
  clock.setDate(new Date('2026-08-07T08:00:00+07:00'));
  phone.changes = 0;
  await reminders.billsLoaded(AISYAH, [
    bill(1, '10 Agu 2026', { nominal: 75000n }),
    bill(2, '20 Agu 2026', { paid: true }),
  ]);
  // The shown text keeps Rp 150.000, as a shown reminder goes by payment and not by a changed
  // text; the pending one differs from the wanted Rp 75.000 and is replaced.
  expect(phone.bodies()).toEqual([
    'SPP 1 · Aisyah · jatuh tempo 10 Agu 2026 · Rp 150.000',
    'SPP 1 · Aisyah · jatuh tempo 10 Agu 2026 · Rp 75.000',
  ]);
  // The same bills once more change nothing on the phone.
  const changes = phone.changes;
  await reminders.billsLoaded(AISYAH, [
    bill(1, '10 Agu 2026', { nominal: 75000n }),
    bill(2, '20 Agu 2026', { paid: true }),
  ]);
  expect(phone.changes).toBe(changes);

  // A shown reminder stays in the tray while its bill is unpaid, and goes once it is paid.
  await reminders.billsLoaded(AISYAH, [bill(1, '10 Agu 2026', { paid: true })]);
  expect(phone.bodies()).toEqual([]);
});

test("an account that leaves takes its reminders, shown or to come, and no one else's", async () => {
  const { phone, reminders } = setUp();
  await reminders.billsLoaded(AISYAH, TWO_BILLS);
  await reminders.billsLoaded(RIZKY, [bill(7, '12 Agu 2026', { childName: 'Rizky' })]);
  // One of Aisyah's four is now shown and three are pending, so the removal has to look in both
  // places.
  phone.fire([...phone.scheduled.keys()][0]);
  await reminders.removeAccount(AISYAH);
  expect(phone.bodies()).toEqual([
    'SPP 7 · Rizky · jatuh tempo 12 Agu 2026 · Rp 150.000',
    'SPP 7 · Rizky · jatuh tempo 12 Agu 2026 · Rp 150.000',
  ]);
});

test('turned off, every reminder goes and none is set; turned on, the last bills are set at once', async () => {
  const { phone, preferences, reminders } = setUp();
  await reminders.billsLoaded(AISYAH, TWO_BILLS);
  await reminders.billsLoaded(RIZKY, [bill(7, '12 Agu 2026')]);
  phone.fire([...phone.scheduled.keys()][0]);

  await reminders.turnOff();
  expect(phone.bodies()).toEqual([]);
  expect(preferences.items.get('bill_reminders')).toBe(false);
  expect(await reminders.isOn()).toBe(false);
  // This load sets nothing, but the service still remembers the bills, and turning on sets the
  // reminders from them.
  await reminders.billsLoaded(AISYAH, TWO_BILLS);
  expect(phone.bodies()).toEqual([]);

  expect(await reminders.turnOn()).toBe(true);
  await reminders.billsLoaded(RIZKY, []); // waits for the work turning on started
  // Two for each of Aisyah's bills. Turning off forgot Rizky's bill and the empty load adds none,
  // so there are not six.
  expect(phone.bodies()).toHaveLength(4);
  expect(await reminders.isOn()).toBe(true);
});

test('without the phone allowing notifications they are off, and turning on asks first', async () => {
  const { phone, reminders } = setUp();
  phone.allowedNow = false;
  phone.allowedOnRequest = false;
  expect(await reminders.isOn()).toBe(false);
  await reminders.billsLoaded(AISYAH, TWO_BILLS);
  expect(phone.bodies()).toEqual([]);

  expect(await reminders.turnOn()).toBe(false);
  expect(phone.requests).toBe(1);
  phone.allowedOnRequest = true;
  expect(await reminders.turnOn()).toBe(true);
  // Turning on has already queued these bills, remembered from the load that set nothing. This
  // second pass finds their reminders pending and leaves them, so there are four and not eight.
  await reminders.billsLoaded(AISYAH, TWO_BILLS);
  expect(phone.bodies()).toHaveLength(4);
});

test('a phone that fails leaves the reminders as they were, and the next change goes through', async () => {
  const { phone, reminders } = setUp();
  await reminders.billsLoaded(AISYAH, TWO_BILLS);
  phone.failure = new Error('no notification service');
  await expect(reminders.billsLoaded(AISYAH, [])).resolves.toBeUndefined();
  // The queue swallows the phone's rejection, so the promise resolves and work queued later still
  // runs.
  await expect(reminders.removeAll()).resolves.toBeUndefined();
  expect(await reminders.isOn()).toBe(false);
  expect(await reminders.turnOn()).toBe(false);
  phone.failure = undefined;
  expect(phone.bodies()).toHaveLength(4);
  // Removal goes by the notifications on the phone, not by the remembered bills, which `removeAll`
  // has already cleared.
  await reminders.removeAccount(AISYAH);
  expect(phone.bodies()).toEqual([]);
});

test('an opened reminder waits for its own account, once', async () => {
  const { phone, reminders } = setUp();
  await reminders.billsLoaded(AISYAH, [bill(102, '10 Agu 2026', { kind: 'bebas' })]);
  let heard = 0;
  reminders.subscribe(() => (heard += 1));
  reminders.listenForOpened();
  // A second handler would notify twice for one opening and make `heard` 2.
  reminders.listenForOpened();

  phone.open([...phone.scheduled.keys()][0]);
  expect(heard).toBe(1);
  expect(reminders.takeOpened(RIZKY)).toBeNull();
  expect(reminders.takeOpened(AISYAH)).toEqual({ account: AISYAH, kind: 'bebas', billId: 102 });
  expect(reminders.takeOpened(AISYAH)).toBeNull();
});
