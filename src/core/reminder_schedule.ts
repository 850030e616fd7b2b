import { parseDueDay, shortIndonesianDay, type CalendarDate } from './dates';
import { rupiahText } from './rupiah';

/** "bulan" for the monthly bills, "bebas" for the other bills. */
export type BillKind = 'bulan' | 'bebas';

/** A bill as the bill list read it, as far as its reminders need. */
export interface RemindedBill {
  kind: BillKind;
  id: number;
  /** The bill's name as the server writes it. */
  name: string;
  /** The child the bill is for; null when the bill names none. */
  childName: string | null;
  /** The due date as the server sent it; null when it sent none. */
  dueText: string | null;
  nominal: bigint;
  paid: boolean;
}

/** One notification the phone is to show at `at` about one bill of one account. */
export interface Reminder {
  /** The same for the same account, bill and moment, so a reminder set again is recognised. */
  id: string;
  account: string;
  kind: BillKind;
  billId: number;
  /** Epoch milliseconds. */
  at: number;
  title: string;
  body: string;
}

export const REMINDER_TITLE = 'Tagihan jatuh tempo';

/** A bill is recalled three days before its due date and on the day itself. */
const DAYS_BEFORE = [3, 0];
const REMINDER_HOUR = 7;
/** The school's time, Asia/Jakarta, is UTC+7 all year: Indonesia keeps no summer time. */
const JAKARTA_OFFSET_MS = 7 * 3_600_000;

/**
 * At most this many reminders are set, the soonest: Android lets an app keep only a few hundred
 * alarms, and later ones are set when the bills load again closer to their day.
 */
export const REMINDERS_KEPT = 64;

/** 07.00 in Asia/Jakarta, `daysBefore` days before `due`, whatever the phone's own zone. */
export function reminderMoment(due: CalendarDate, daysBefore: number): number {
  return Date.UTC(due.year, due.month - 1, due.day - daysBefore, REMINDER_HOUR) - JAKARTA_OFFSET_MS;
}

/** "SPP Agustus 2026 · Aisyah · jatuh tempo 10 Agu 2026 · Rp 150.000". */
function reminderText(bill: RemindedBill, due: CalendarDate): string {
  const child = bill.childName ? [bill.childName] : [];
  const date = `jatuh tempo ${shortIndonesianDay(due)}`;
  return [bill.name, ...child, date, rupiahText(bill.nominal)].join(' · ');
}

/**
 * The reminders of `account`'s bills still to come after `now`, soonest first: one at 07.00
 * Asia/Jakarta three days before each unpaid bill's due date and one on the day. A paid bill,
 * or one without a due date it can read, has none.
 */
export function reminderSchedule(
  account: string,
  bills: readonly RemindedBill[],
  now: number,
): Reminder[] {
  const reminders = new Map<string, Reminder>();
  for (const bill of bills) {
    const due = bill.paid || bill.dueText === null ? null : parseDueDay(bill.dueText);
    if (!due) continue;
    for (const days of DAYS_BEFORE) {
      const at = reminderMoment(due, days);
      const id = `bill-reminder:${account}:${bill.kind}:${bill.id}:${at}`;
      if (at <= now || reminders.has(id)) continue;
      const body = reminderText(bill, due);
      const { kind, id: billId } = bill;
      reminders.set(id, { id, account, kind, billId, at, title: REMINDER_TITLE, body });
    }
  }
  return [...reminders.values()].sort((a, b) => a.at - b.at).slice(0, REMINDERS_KEPT);
}
