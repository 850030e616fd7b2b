import { Signal } from '../core/signal';
import type { SessionSignals } from '../platform/session_signals';
import { SessionChanged, type TokenSource } from './api_service';
import type { StorageService } from './storage_service';

/** The account a screen was opened under. */
export interface PinnedAccount {
  /** Its id; null when none was shown. */
  accountId: string | null;
  /** Its token while it is shown; a request after that is never sent. */
  tokens: TokenSource;
  /** Runs `left` once another account (or none) is shown instead; returns the unsubscribe. */
  onLeft(left: () => void): () => void;
}

/** The stored session a window shows: its token and the id of its account. */
interface Shown {
  token: string;
  accountId: string;
}

/**
 * The account this window shows, and the only token its requests may carry. The stored session
 * is shared with the app's other windows (the browser's other tabs): before every request the
 * stored token is read, and when it is no longer this window's own (another window signed out,
 * or in as someone else) the app starts afresh, as after the splash, and no request is sent
 * until it shows an account again, or none. A window that shows no account sends no token.
 */
export class ShownAccount implements TokenSource {
  /** The id of the account shown, each time it changes; null once none is. */
  readonly changed = new Signal<string | null>();
  private _shown: Shown | null = null;
  /** The token this window last showed, so a sign-out deletes only a stored session of its own. */
  private _own: string | null = null;
  /** The stored session changed under this window, which is starting afresh. */
  private _lost = false;

  constructor(
    private readonly _storage: StorageService,
    private readonly _signals: SessionSignals,
    private readonly _startAfresh: () => void,
  ) {
    _signals.listen(() => void this._checkStored());
  }

  /** The id of the account shown, which keys its receipts and payment keys; null while none is. */
  get accountId(): string | null {
    return this._shown?.accountId ?? null;
  }

  /**
   * The account shown now, for a screen opened under it: once another account is shown (a
   * switch, a sign-out), its requests are never sent, as after another window's change, and
   * `onLeft` tells it to end. A screen opened while none is shown (the login, the registration)
   * follows whatever is.
   */
  pin(): PinnedAccount {
    const account = this.accountId;
    if (account === null) return { accountId: null, tokens: this, onLeft: () => () => undefined };
    return {
      accountId: account,
      tokens: {
        getToken: async () => {
          const token = await this.getToken();
          if (this.accountId !== account) throw new SessionChanged();
          return token;
        },
      },
      onLeft: (left) => this.changed.listen((shown) => shown !== account && left()),
    };
  }

  /** This window shows the stored session of `token`; the other windows are told of a new one. */
  show(token: string, accountId: string): void {
    const changed = token !== this._shown?.token;
    this._setShown({ token, accountId });
    this._own = token;
    this._lost = false;
    if (changed) this._signals.announce();
  }

  /** This window shows no account; its requests carry no token from now on. */
  clear(): void {
    this._setShown(null);
    this._lost = false;
  }

  /**
   * This window is signing out: it shows no account from now on. Answers whether the stored
   * session is still its own to delete, not another window's that signed in meanwhile.
   */
  async release(): Promise<boolean> {
    const own = this._own;
    this._setShown(null);
    this._own = null;
    try {
      return (await this._storage.getToken()) === own;
    } catch {
      return true; // a store that cannot be read is still asked to forget it
    }
  }

  /** The stored session has changed here (a sign-out): the other windows check theirs. */
  announce(): void {
    this._signals.announce();
  }

  async getToken(): Promise<string | null> {
    const stored = await this._storage.getToken();
    if (this._lost) throw new SessionChanged();
    if (this._shown === null) return null;
    if (stored === this._shown.token) return stored;
    this._lose();
    throw new SessionChanged();
  }

  /** Another window announced a change: a stored session other than this one's starts afresh. */
  private async _checkStored(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this._storage.getToken();
    } catch {
      return; // the next request reads it again
    }
    if (stored !== (this._shown?.token ?? null)) this._lose();
  }

  private _setShown(shown: Shown | null): void {
    const before = this.accountId;
    this._shown = shown;
    if (this.accountId !== before) this.changed.emit(this.accountId);
  }

  private _lose(): void {
    this._setShown(null);
    this._own = null;
    this._lost = true;
    this._startAfresh();
  }
}

/** The token of a kept account that is not shown, for a request of its own (its session check). */
export function keptAccountTokens(token: string): TokenSource {
  return { getToken: async () => token };
}
