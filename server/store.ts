import { randomBytes } from 'node:crypto';

import type { Bill } from './bills';
import { ApiError, INVALID_SESSION } from './http';
import { IdempotencyKeys } from './idempotency';
import type { FileFormat } from './uploads';
import { VirtualAccounts } from './virtual_accounts';

/** One news item as the dashboard lists it; `image` is a file under /uploads/news/. */
export interface NewsItem {
  image: string | null;
  title: string | null;
  content: string | null;
  date: string | null;
}

/** The student record as the profile endpoint sends it (photo address added per request). */
export type StudentRecord = Record<string, string | number | null>;

/** One completed payment of the wallet's history, as the mutation list sends it. */
export interface WalletEntry {
  title: string | null;
  description: string | null;
  /** Server time, "YYYY-MM-DD HH:MM:SS"; seeded entries also carry a "T" or no date at all. */
  date: string | null;
  /** Whole rupiah; seeded entries also carry it as a text. */
  amount: number | string | null;
}

export interface Wallet {
  balance: number;
  /** Answer the balance as a JSON text body instead of a JSON reply. */
  servedAsText: boolean;
  /** Newest first. */
  history: WalletEntry[];
}

/** The server's local time as the history writes it. */
export function serverDateTime(at: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** Puts a completed payment at the top of the wallet's history. */
export function recordWalletEntry(wallet: Wallet, entry: Omit<WalletEntry, 'date'>): void {
  wallet.history.unshift({ ...entry, date: serverDateTime() });
}

export interface Account {
  id: number;
  passwordHash: string;
  /** Offered by the development Google account picker. */
  google: boolean;
  /** The sign-in e-mail is the record's `email_registrant`. */
  record: StudentRecord;
  /** File under /uploads/photos/, or null for no photo. */
  photo: string | null;
  currentStep: number;
  /** Number of unpaid bills; null when the student has no billing yet. */
  unpaidBills: number | null;
  news: NewsItem[] | null;
  wallet: Wallet;
  /** Monthly and other bills, in the order listed. */
  bills: Bill[];
  uploads: Uploads;
}

/** A file an applicant uploaded, kept in memory with the account. */
export interface UploadedFile {
  /** What its bytes are, whatever the uploader called it. */
  format: FileFormat;
  bytes: Buffer;
}

export type DocumentKind = 'kk' | 'pendukung' | 'prestasi';

export interface Uploads {
  /** Served under /uploads/photos/ by the name in `Account.photo`. */
  photo: UploadedFile | null;
  documents: Partial<Record<DocumentKind, UploadedFile>>;
}

/** A password-reset link the server sent, kept for the development journal only. */
export interface SentResetLink {
  channel: 'email' | 'whatsapp';
  to: string;
  link: string;
}

export interface DeviceRegistration {
  accountId: number;
  platform: string;
}

/** The server's whole state, kept in memory and rebuilt from the seed by `reset`. */
export interface StoreOptions {
  /** The accounts a reset starts from, freshly built each time. */
  seed: () => Promise<Account[]>;
  /** Pending VAs settle by themselves after this many seconds (demos). */
  autoPaySeconds?: number;
  /** The time in milliseconds, for sessions and reset links to expire by. */
  now?: () => number;
}

/** A session, or a reset link, lives this long from its making. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;

/** What a secret token opens, until when. */
interface Grant {
  accountId: number;
  expiresAt: number;
}

export class Store {
  accounts: Account[] = [];
  readonly vas: VirtualAccounts;
  readonly idempotencyKeys: IdempotencyKeys;
  private readonly now: () => number;
  /** Bearer token → its account. */
  private sessions = new Map<string, Grant>();
  /** Token of a sent password-reset link → its account. */
  private resetLinks = new Map<string, Grant>();
  /** Push token → the account it currently belongs to. */
  deviceTokens = new Map<string, DeviceRegistration>();
  /** Reset links sent by e-mail or WhatsApp, oldest first. */
  sentResetLinks: SentResetLink[] = [];

  private readonly seed: () => Promise<Account[]>;

  constructor({ seed, autoPaySeconds, now = Date.now }: StoreOptions) {
    this.seed = seed;
    this.now = now;
    this.idempotencyKeys = new IdempotencyKeys(now);
    this.vas = new VirtualAccounts(
      autoPaySeconds === undefined ? undefined : autoPaySeconds * 1000,
    );
  }

  async reset(): Promise<void> {
    this.vas.clear();
    this.idempotencyKeys.clear();
    this.accounts = await this.seed();
    this.sessions.clear();
    this.resetLinks.clear();
    this.deviceTokens.clear();
    this.sentResetLinks = [];
  }

  findByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => String(a.record.email_registrant).toLowerCase() === wanted);
  }

  /** The photo an applicant uploaded, by its file name under /uploads/photos/. */
  uploadedPhoto(file: string): UploadedFile | undefined {
    const account = this.accounts.find((a) => a.photo === file && a.uploads.photo);
    return account?.uploads.photo ?? undefined;
  }

  /** The account whose parent's phone is `phone`, written as 08… or as 628…, with any separators. */
  findByPhone(phone: string): Account | undefined {
    const wanted = nationalNumber(phone);
    if (wanted === '') return undefined;
    return this.accounts.find(
      (a) => nationalNumber(String(a.record.student_parent_phone ?? '')) === wanted,
    );
  }

  /** A new random token granting `account` for `lifetimeMs` in `grants`. */
  private grant(grants: Map<string, Grant>, account: Account, lifetimeMs: number): string {
    const token = randomBytes(32).toString('base64url');
    grants.set(token, { accountId: account.id, expiresAt: this.now() + lifetimeMs });
    return token;
  }

  /** The account `token` grants, unless it has expired (and is then forgotten). */
  private granted(grants: Map<string, Grant>, token: string): Account | undefined {
    const grant = grants.get(token);
    if (!grant) return undefined;
    if (this.now() >= grant.expiresAt) {
      grants.delete(token);
      return undefined;
    }
    return this.accounts.find((a) => a.id === grant.accountId);
  }

  /** A session lasts 30 days, so that a stolen token does not work for ever. */
  openSession(account: Account): string {
    return this.grant(this.sessions, account, SESSION_LIFETIME_MS);
  }

  /** The account of an `Authorization: Bearer <token>` header; 401 otherwise. */
  authenticate(authorization: string | undefined): Account {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    const account = match ? this.granted(this.sessions, match[1]) : undefined;
    if (!account) throw new ApiError(401, INVALID_SESSION);
    return account;
  }

  /** The token of a password-reset link for `account`, valid for an hour. */
  openResetLink(account: Account): string {
    return this.grant(this.resetLinks, account, RESET_LINK_LIFETIME_MS);
  }

  /** The account a reset link is for, while it is valid. */
  resetLinkAccount(token: string): Account | undefined {
    return this.granted(this.resetLinks, token);
  }

  /**
   * Sets a new password by a reset link, which is then spent; the account's sessions end,
   * as whoever asked for the link may have lost the password to someone else.
   */
  resetPassword(token: string, passwordHash: string): boolean {
    const account = this.resetLinkAccount(token);
    if (!account) return false;
    account.passwordHash = passwordHash;
    for (const [key, grant] of this.resetLinks) {
      if (grant.accountId === account.id) this.resetLinks.delete(key);
    }
    for (const [key, grant] of this.sessions) {
      if (grant.accountId === account.id) this.sessions.delete(key);
    }
    return true;
  }
}

/** The digits of a mobile number, with the country code 62 written as the leading 0. */
function nationalNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('62') ? `0${digits.slice(2)}` : digits;
}
