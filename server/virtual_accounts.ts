/** The two VA channels; BNI's is called "cring" by the foundation's server. */
export type VaBank = 'bsi' | 'cring';

/** What a VA pays for; each area keeps at most one pending VA per account. */
export type VaPurpose = 'billing' | 'registration' | 'topup';

export type VaStatus = 'pending' | 'paid' | 'cancelled';

export interface VirtualAccount {
  id: number;
  accountId: number;
  bank: VaBank;
  purpose: VaPurpose;
  vaNumber: string;
  /** What the VA asks for, in rupiah, as its area computed it. */
  amount: number;
  status: VaStatus;
  /** What it pays for, as its area writes it; an equal request is answered with this VA. */
  selection?: string;
  /** Books the payment in the store: run once, when the VA is settled. */
  onPaid: () => void;
  /** Undoes what opening the VA marked (bills pending): run once, when it is cancelled. */
  onCancelled: () => void;
}

export interface OpenVa {
  accountId: number;
  bank: VaBank;
  purpose: VaPurpose;
  amount: number;
  selection?: string;
  onPaid: () => void;
  onCancelled?: () => void;
}

/**
 * BSI's own numbers are the "Nomor Tagihan": another bank reaches them as 900 + 1762 (the
 * institution) + that number, so they carry no such prefix themselves. They never start
 * with 0, since BSI writes them as JSON numbers.
 */
const BANK_PREFIX: Record<VaBank, string> = { bsi: '1', cring: '988' };

/**
 * Every virtual account the server has opened. A pending VA is settled by the development
 * route, or by itself after `autoPayMs` when that is set (demos), and can be cancelled.
 */
export class VirtualAccounts {
  private _all: VirtualAccount[] = [];
  private _timers = new Map<number, NodeJS.Timeout>();
  private _nextId = 1;

  constructor(private readonly _autoPayMs?: number) {}

  /**
   * Opens a pending VA; an earlier pending VA of the same account and purpose is cancelled,
   * unless it is at the same bank for the same `selection`: then it is the answer, unchanged,
   * so a number the user has copied stays good.
   */
  open({ onCancelled = () => undefined, ...request }: OpenVa): VirtualAccount {
    const earlier = this.pending(request.accountId, request.purpose);
    if (earlier && this._isSameRequest(earlier, request)) return earlier;
    if (earlier) this.cancel(earlier);
    const id = this._nextId++;
    const va: VirtualAccount = {
      ...request,
      id,
      vaNumber:
        BANK_PREFIX[request.bank] +
        String(request.accountId).padStart(3, '0') +
        String(id).padStart(5, '0'),
      status: 'pending',
      onCancelled,
    };
    this._all.push(va);
    if (this._autoPayMs !== undefined) {
      const timer = setTimeout(() => this.settle(va), this._autoPayMs);
      timer.unref();
      this._timers.set(id, timer);
    }
    return va;
  }

  /** The account's pending VA of `purpose`, of any bank unless one is named. */
  pending(accountId: number, purpose: VaPurpose, bank?: VaBank): VirtualAccount | undefined {
    return this._all.find(
      (va) =>
        va.accountId === accountId &&
        va.purpose === purpose &&
        va.status === 'pending' &&
        (bank === undefined || va.bank === bank),
    );
  }

  /** How many VAs of the account are pending, in every area. */
  pendingCount(accountId: number): number {
    return this._all.filter((va) => va.accountId === accountId && va.status === 'pending').length;
  }

  /** The account's VA of `purpose` numbered `vaNumber`, whatever its status. */
  numbered(accountId: number, purpose: VaPurpose, vaNumber: string): VirtualAccount | undefined {
    return this._all.find(
      (va) => va.accountId === accountId && va.purpose === purpose && va.vaNumber === vaNumber,
    );
  }

  /** The account's latest VA of `purpose`, at any bank unless one is named, whatever its status. */
  latest(accountId: number, purpose: VaPurpose, bank?: VaBank): VirtualAccount | undefined {
    return this._all.findLast(
      (va) =>
        va.accountId === accountId &&
        va.purpose === purpose &&
        (bank === undefined || va.bank === bank),
    );
  }

  /** Marks a pending VA paid and books it; answers false when it was not pending. */
  settle(va: VirtualAccount): boolean {
    if (va.status !== 'pending') return false;
    this._stopTimer(va);
    va.status = 'paid';
    va.onPaid();
    return true;
  }

  /** Every pending VA that `matches`, settled; answers how many. */
  settleWhere(matches: (va: VirtualAccount) => boolean): number {
    return this._all
      .filter((va) => va.status === 'pending' && matches(va))
      .filter((va) => this.settle(va)).length;
  }

  cancel(va: VirtualAccount): boolean {
    if (va.status !== 'pending') return false;
    this._stopTimer(va);
    va.status = 'cancelled';
    va.onCancelled();
    return true;
  }

  /** Forgets every VA and stops their timers (the store's reset). */
  clear(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this._all = [];
  }

  private _isSameRequest(va: VirtualAccount, request: Omit<OpenVa, 'onCancelled'>): boolean {
    return (
      request.selection !== undefined &&
      va.bank === request.bank &&
      va.selection === request.selection
    );
  }

  private _stopTimer(va: VirtualAccount): void {
    clearTimeout(this._timers.get(va.id));
    this._timers.delete(va.id);
  }
}
