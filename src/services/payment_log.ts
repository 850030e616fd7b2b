/**
 * How many payments have been made or tried in this run: a screen that shows what they may
 * have changed (the dashboard's count of unpaid bills) reloads once it sees the count move.
 */
export class PaymentLog {
  private _count = 0;

  get count(): number {
    return this._count;
  }

  /** A payment was made or tried, whatever its outcome. */
  note(): void {
    this._count += 1;
  }
}
