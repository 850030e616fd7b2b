import { Observable } from '../core/observable';
import type { BillKind, Reminder, RemindedBill } from '../core/reminder_schedule';
import type { Clock } from '../platform/clock';
import type { KeptNotification, LocalNotifications } from '../platform/local_notifications';
import type { StorageService } from './storage_service';

/** The bill that an opened reminder is about. */
export interface RemindedTarget {
  account: string;
  kind: BillKind;
  billId: number;
}

const isReminder = (kept: KeptNotification) => kept.id.startsWith('bill-reminder:');
const billKey = (kind: string, id: number | string) => `${kind}:${id}`;

function notificationOf(reminder: Reminder) {
  const { id, at, title, body, account, kind, billId } = reminder;
  return { id, at, title, body, data: { account, kind, billId: String(billId) } };
}

function targetOf(data: Record<string, string>): RemindedTarget | null {
  const billId = Number(data.billId);
  const kind = data.kind === 'bulan' || data.kind === 'bebas' ? data.kind : null;
  if (!data.account || !kind || !Number.isSafeInteger(billId)) return null;
  return { account: data.account, kind, billId };
}

/**
 * The phone's reminders before bills fall due. Each reminder belongs to one account and is set
 * again from that account's bills whenever they load; they go when the user turns them off or
 * the account leaves the phone. Every change to the phone waits for the one before, so the last
 * word wins; a phone that fails is no failure of the app: its reminders simply stay as they were.
 * The reminder the user opened last waits here for the shell of its account.
 */
export class BillReminders extends Observable {
  private _work: Promise<void> = Promise.resolve();
  /** The bills each account loaded last, so that turning reminders on sets them at once. */
  private readonly _bills = new Map<string, readonly RemindedBill[]>();
  private _opened: RemindedTarget | null = null;
  private _listening = false;

  constructor(
    private readonly _phone: LocalNotifications,
    private readonly _storage: StorageService,
    private readonly _clock: Clock,
  ) {
    super();
  }

  /** On unless the user turned them off, once the phone allows notifications. */
  async isOn(): Promise<boolean> {
    try {
      return (await this._storage.billRemindersWanted()) && (await this._phone.allowed());
    } catch {
      return false;
    }
  }

  /** Asks the phone first where it must; answers whether the reminders are on now. */
  async turnOn(): Promise<boolean> {
    try {
      if (!(await this._phone.requestAllowed())) return false;
      await this._storage.setBillRemindersWanted(true);
    } catch {
      return false;
    }
    for (const [account, bills] of this._bills) void this.billsLoaded(account, bills);
    return true;
  }

  /** Off: the reminders of every account go, those to come and those shown. */
  async turnOff(): Promise<void> {
    try {
      await this._storage.setBillRemindersWanted(false);
    } catch {
      // The preference may come back on at the next start; the reminders go all the same.
    }
    return this.removeAll();
  }

  /** `account`'s bills have loaded: its reminders are set again from them. */
  billsLoaded(account: string, bills: readonly RemindedBill[]): Promise<void> {
    this._bills.set(account, bills);
    return this._queue(() => this._set(account, bills));
  }

  /** `account` leaves the phone: its reminders go, those to come and those shown. */
  removeAccount(account: string): Promise<void> {
    this._bills.delete(account);
    return this._queue(() => this._remove((kept) => kept.data.account === account));
  }

  /** Every reminder goes. */
  removeAll(): Promise<void> {
    this._bills.clear();
    return this._queue(() => this._remove(() => true));
  }

  /** From now on, the reminders the user opens are kept for `takeOpened`; observers hear of each. */
  listenForOpened(): void {
    if (this._listening) return;
    this._listening = true;
    this._phone.onOpened((data) => {
      this._opened = targetOf(data) ?? this._opened;
      this.notify();
    });
  }

  /** The account of the reminder the user opened last, until its shell takes it. */
  get openedAccount(): string | null {
    return this._opened?.account ?? null;
  }

  /** The bill of the reminder of `account` the user opened last; given once. */
  takeOpened(account: string): RemindedTarget | null {
    const opened = this._opened;
    if (opened?.account !== account) return null;
    this._opened = null;
    return opened;
  }

  private _queue(work: () => Promise<void>): Promise<void> {
    this._work = this._work.then(work).catch(() => undefined);
    return this._work;
  }

  /**
   * Sets the reminders of `bills` still to come; those set before stay when they are the same.
   * A shown one stays in the tray while its bill is unpaid.
   */
  private async _set(account: string, bills: readonly RemindedBill[]): Promise<void> {
    if (!(await this.isOn())) return;
    // The schedule (and its reading of due dates) is loaded with the first bills, not at start.
    const { reminderSchedule } = await import('../core/reminder_schedule');
    const wanted = reminderSchedule(account, bills, this._clock.date().getTime());
    const bodies = new Map(wanted.map((reminder) => [reminder.id, reminder.body]));
    const ours = (kept: KeptNotification) => isReminder(kept) && kept.data.account === account;
    const pending = (await this._phone.pending()).filter(ours);
    const stale = pending.filter((kept) => bodies.get(kept.id) !== kept.body);
    const unpaid = new Set(bills.filter((bill) => !bill.paid).map((b) => billKey(b.kind, b.id)));
    const done = (await this._phone.presented())
      .filter(ours)
      .filter((kept) => !unpaid.has(billKey(kept.data.kind, kept.data.billId)));
    if (stale.length + done.length > 0) {
      await this._phone.remove([...stale, ...done].map((kept) => kept.id));
    }
    const kept = new Set(pending.filter((p) => !stale.includes(p)).map((p) => p.id));
    for (const reminder of wanted) {
      if (!kept.has(reminder.id)) await this._phone.schedule(notificationOf(reminder));
    }
  }

  private async _remove(which: (kept: KeptNotification) => boolean): Promise<void> {
    const kept = [...(await this._phone.pending()), ...(await this._phone.presented())];
    const ids = kept.filter((k) => isReminder(k) && which(k)).map((k) => k.id);
    if (ids.length > 0) await this._phone.remove(ids);
  }
}
