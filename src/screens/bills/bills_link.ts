import { Observable } from '../../core/observable';
import { dueDateRow, type BillCard, type BillKind, type DueDateRow } from './bill_card';

/** A bill the shell asks its bills tab to bring into view, and to select as a tap would. */
export interface BillRequest {
  kind: BillKind;
  id: number;
  select: boolean;
}

/** One bill of the home tab's "Segera Jatuh Tempo" card. */
export interface DueSoonBill {
  key: string;
  kind: BillKind;
  id: number;
  /** The name as the server writes it. */
  title: string;
  amountText: string;
  /** The due-date row exactly as the bill's card draws it. */
  due: DueDateRow;
  /** Days left until the due date, 0 when it is today. */
  days: number;
}

/** The card lists the bills due from today to this many days ahead. */
const DUE_SOON_DAYS = 7;
/** It shows this many of them, the soonest; "Lihat Semua" leads to the rest. */
export const DUE_SOON_SHOWN = 3;

/**
 * What the shell's bills tab shares with the other tabs: the bills it loaded last, which the
 * home tab's due-soon card lists, and the bill the shell asks it to show next.
 */
export class BillsLink extends Observable {
  private _bills: readonly BillCard[] = [];
  private _request: BillRequest | null = null;
  private _dueSoon: { day: string; bills: readonly BillCard[]; list: DueSoonBill[] } | null = null;

  /** The bills tab has loaded these. */
  published(bills: readonly BillCard[]): void {
    this._bills = bills;
    this.notify();
  }

  /** Asks the bills tab to show a bill; a newer request replaces one it has not taken yet. */
  ask(request: BillRequest): void {
    this._request = request;
    this.notify();
  }

  /** The request not yet taken, given once. */
  take(): BillRequest | null {
    const request = this._request;
    this._request = null;
    return request;
  }

  /**
   * The unpaid bills due from `today` to seven days ahead, the soonest first (in the order of
   * the bills tab among those of one day), with their rows counted from `today`.
   */
  dueSoon(today: Date): DueSoonBill[] {
    const day = today.toDateString();
    if (this._dueSoon?.day === day && this._dueSoon.bills === this._bills) {
      return this._dueSoon.list;
    }
    const list: DueSoonBill[] = [];
    for (const card of this._bills) {
      if (card.paid || card.id === null) continue;
      const due = dueDateRow(card, today);
      const days = due?.days ?? -1;
      if (!due || days < 0 || days > DUE_SOON_DAYS) continue;
      const { key, kind, id, title, amountText } = card;
      list.push({ key, kind, id, title, amountText, due, days });
    }
    list.sort((a, b) => a.days - b.days);
    this._dueSoon = { day, bills: this._bills, list };
    return list;
  }
}
