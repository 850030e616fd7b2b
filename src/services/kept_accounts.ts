import { asText, textForm } from '../core/json';
import { accountEmail, type StudentRecord } from '../core/student_record';
import { sha256Hex } from '../platform/digest';
import type { PreferencesStore, SecureStore } from '../platform/stores';

/** How many children's accounts one device keeps. */
export const ACCOUNTS_KEPT = 5;

const LIST_KEY = 'kept_accounts';
/** The secure store takes letters, digits, ".", "-" and "_" in a key; an account id is a UUID. */
const tokenKey = (id: string) => `account_token_${id}`;

/** An account kept on the device: its id, and what the list of accounts shows of it. */
export interface KeptAccount {
  /** The app's own id of the account on this device, which keys its receipts and payment keys. */
  id: string;
  name: string | null;
  nis: string | null;
  school: string | null;
  /**
   * The SHA-256 of its sign-in e-mail in lower case: a second sign-in of the same account finds
   * it again, and a notification that names the e-mail finds its account; the e-mail itself is
   * not kept.
   */
  emailKey: string;
}

/** The digest a kept account is found by, of a sign-in e-mail. */
export function emailKeyOf(email: string): Promise<string> {
  return sha256Hex(email.trim().toLowerCase());
}

/**
 * The kept account of `record` under `id`; its e-mail is the record's, else `email` (as typed
 * at the sign-in), else the one it was kept with.
 */
export async function keptAccountOf(
  id: string,
  record: StudentRecord | null,
  email: string | null,
  kept?: KeptAccount,
): Promise<KeptAccount> {
  const signInEmail = accountEmail(record) ?? email;
  return {
    id,
    name: asText(record?.student_full_name) ?? null,
    nis: textForm(record?.student_nis) ?? null,
    school: asText(record?.school_name) ?? null,
    emailKey: signInEmail ? await emailKeyOf(signInEmail) : (kept?.emailKey ?? ''),
  };
}

/**
 * The accounts kept on this device, in the order they were added: each one's token in the
 * secure store, and beside it in the preferences what the list shows (name, NIS, school) and the
 * key it is found by. Errors of either store reach the caller.
 */
export class KeptAccounts {
  /** Writes one after the other, so that two changes at once both stay. */
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _secureStore: SecureStore,
    private readonly _preferences: PreferencesStore,
  ) {}

  /** The kept accounts, oldest first; a list that cannot be read counts as empty. */
  async list(): Promise<KeptAccount[]> {
    await this._writes;
    return this._read();
  }

  tokenOf(id: string): Promise<string | null> {
    return this._secureStore.getItem(tokenKey(id));
  }

  /** Keeps `account` with `token`: one kept already under its id is brought up to date in place. */
  keep(account: KeptAccount, token: string): Promise<void> {
    return this._serialised(async () => {
      await this._secureStore.setItem(tokenKey(account.id), token);
      const list = await this._read();
      const at = list.findIndex((kept) => kept.id === account.id);
      if (at >= 0) list[at] = account;
      else list.push(account);
      await this._write(list);
    });
  }

  /** Brings what the list shows of a kept account up to date; nothing when it is not kept. */
  update(account: KeptAccount): Promise<void> {
    return this._serialised(async () => {
      const list = await this._read();
      const at = list.findIndex((kept) => kept.id === account.id);
      if (at < 0) return;
      list[at] = account;
      await this._write(list);
    });
  }

  /** Forgets the account and its token. */
  remove(id: string): Promise<void> {
    return this._serialised(async () => {
      await this._write((await this._read()).filter((kept) => kept.id !== id));
      await this._secureStore.deleteItem(tokenKey(id));
    });
  }

  private async _read(): Promise<KeptAccount[]> {
    const text = await this._preferences.getText(LIST_KEY);
    if (text === undefined) return [];
    try {
      const stored: unknown = JSON.parse(text);
      return Array.isArray(stored) ? stored.filter(isKeptAccount) : [];
    } catch {
      return [];
    }
  }

  private _write(list: KeptAccount[]): Promise<void> {
    if (list.length === 0) return this._preferences.remove([LIST_KEY]);
    return this._preferences.setText(LIST_KEY, JSON.stringify(list));
  }

  private _serialised(write: () => Promise<void>): Promise<void> {
    const done = this._writes.then(write);
    this._writes = done.catch(() => undefined);
    return done;
  }
}

function isKeptAccount(value: unknown): value is KeptAccount {
  if (typeof value !== 'object' || value === null) return false;
  const { id, name, nis, school, emailKey } = value as Record<string, unknown>;
  const textOrNull = (v: unknown) => v === null || typeof v === 'string';
  return (
    typeof id === 'string' &&
    typeof emailKey === 'string' &&
    textOrNull(name) &&
    textOrNull(nis) &&
    textOrNull(school)
  );
}
