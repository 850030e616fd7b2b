import { randomBytes } from 'node:crypto';

import type { Bill } from './bills';
import { ApiError, INVALID_SESSION } from './http';
import { IdempotencyKeys } from './idempotency';
import { RateLimit } from './rate_limit';
import { schoolDateTime } from './school_clock';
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
  /**
   * The school's time, "YYYY-MM-DD HH:MM:SS+07:00"; seeded entries also carry a "T", no
   * offset or no date at all.
   */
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

/** Puts a payment completed at the instant `at` at the top of the wallet's history. */
export function recordWalletEntry(
  wallet: Wallet,
  entry: Omit<WalletEntry, 'date'>,
  at: number,
): void {
  wallet.history.unshift({ ...entry, date: schoolDateTime(at) });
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
  /** Whether the dashboard counts the student's unpaid bills; false before there is billing. */
  hasBilling: boolean;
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
  fcmToken: string;
  platform: string;
}

/** The server's whole state, kept in memory and rebuilt from the seed by `reset`. */
export interface StoreOptions {
  /** The accounts a reset starts from, freshly built each time. */
  seed: () => Promise<Account[]>;
  /** Pending VAs settle by themselves after this many seconds (demos). */
  autoPaySeconds?: number;
  /** The time in milliseconds: for sessions and reset links to expire by, and the school's clock. */
  now?: () => number;
}

/** A session, or a reset link, lives this long from its making. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;

/** How many of the newest an account keeps: sessions (one a phone), reset links, push tokens. */
export const KEPT_PER_ACCOUNT = { sessions: 10, resetLinks: 3, deviceTokens: 5 };

const MINUTE_MS = 60_000;

/** What a secret token opens, until when. */
interface Grant {
  accountId: number;
  expiresAt: number;
}

/** Drops all but the newest `count` entries of one account (a Map keeps the order of setting). */
function keepNewest(entries: Map<string, { accountId: number }>, accountId: number, count: number) {
  const own = [...entries].filter(([, entry]) => entry.accountId === accountId);
  for (const [key] of own.slice(0, -count)) entries.delete(key);
}

const deviceKey = (accountId: number, fcmToken: string) => `${accountId} ${fcmToken}`;

/** The token of an `Authorization: Bearer <token>` header. */
function bearerToken(authorization: string | undefined): string | undefined {
  return /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
}

export class Store {
  accounts: Account[] = [];
  readonly vas: VirtualAccounts;
  readonly idempotencyKeys: IdempotencyKeys;
  readonly now: () => number;
  /** Bearer token → its account. */
  private sessions = new Map<string, Grant>();
  /** Token of a sent password-reset link → its account. */
  private resetLinks = new Map<string, Grant>();
  /**
   * The devices registered for push, by account and push token: a phone that keeps several
   * children's accounts is registered for each of them. The newest of each account last.
   */
  deviceTokens = new Map<string, DeviceRegistration>();
  /** Reset links sent by e-mail or WhatsApp, oldest first; the newest hundred. */
  sentResetLinks: SentResetLink[] = [];
  /** Failed sign-ins of an account (by its e-mail) and of a client (by its address). */
  readonly failedSignIns: { account: RateLimit; client: RateLimit };
  /** Reset links sent for an account. */
  readonly resetRequests: RateLimit;
  /** Accounts a client registered. */
  readonly registrations: RateLimit;

  private readonly seed: () => Promise<Account[]>;

  constructor({ seed, autoPaySeconds, now = Date.now }: StoreOptions) {
    this.seed = seed;
    this.now = now;
    this.idempotencyKeys = new IdempotencyKeys(now);
    this.vas = new VirtualAccounts(
      autoPaySeconds === undefined ? undefined : autoPaySeconds * 1000,
    );
    // Enough for a family's mistakes, too few for guessing: ten wrong passwords of an
    // account, or thirty of one client, in a quarter of an hour.
    this.failedSignIns = {
      account: new RateLimit({ limit: 10, windowMs: 15 * MINUTE_MS, now }),
      client: new RateLimit({ limit: 30, windowMs: 15 * MINUTE_MS, now }),
    };
    // Each is an e-mail or a WhatsApp message.
    this.resetRequests = new RateLimit({ limit: 5, windowMs: 60 * MINUTE_MS, now });
    this.registrations = new RateLimit({ limit: 10, windowMs: 60 * MINUTE_MS, now });
  }

  private get limits(): RateLimit[] {
    const { account, client } = this.failedSignIns;
    return [account, client, this.resetRequests, this.registrations];
  }

  async reset(): Promise<void> {
    this.vas.clear();
    this.idempotencyKeys.clear();
    this.accounts = await this.seed();
    this.sessions.clear();
    this.resetLinks.clear();
    this.deviceTokens.clear();
    this.sentResetLinks = [];
    for (const limit of this.limits) limit.clear();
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

  /**
   * A new random token granting `account` for `lifetimeMs` in `grants`, where the account
   * keeps its newest `kept` grants that have not expired.
   */
  private grant(grants: Map<string, Grant>, account: Account, lifetimeMs: number, kept: number) {
    for (const [key, { expiresAt }] of grants) {
      if (this.now() >= expiresAt) grants.delete(key);
    }
    const token = randomBytes(32).toString('base64url');
    grants.set(token, { accountId: account.id, expiresAt: this.now() + lifetimeMs });
    keepNewest(grants, account.id, kept);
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
    return this.grant(this.sessions, account, SESSION_LIFETIME_MS, KEPT_PER_ACCOUNT.sessions);
  }

  /** The account of an `Authorization: Bearer <token>` header; 401 otherwise. */
  authenticate(authorization: string | undefined): Account {
    const token = bearerToken(authorization);
    const account = token === undefined ? undefined : this.granted(this.sessions, token);
    if (!account) throw new ApiError(401, INVALID_SESSION);
    return account;
  }

  /** Ends the sessions of `account`, but the one of the `Authorization` header `keep`. */
  endSessions(account: Account, keep?: string): void {
    const kept = bearerToken(keep);
    for (const [token, grant] of this.sessions) {
      if (grant.accountId === account.id && token !== kept) this.sessions.delete(token);
    }
  }

  /** The token of a password-reset link for `account`, valid for an hour. */
  openResetLink(account: Account): string {
    const { resetLinks } = KEPT_PER_ACCOUNT;
    return this.grant(this.resetLinks, account, RESET_LINK_LIFETIME_MS, resetLinks);
  }

  /** Notes a reset link sent, for the development page of sent links. */
  recordSentLink(link: SentResetLink): void {
    this.sentResetLinks.push(link);
    this.sentResetLinks.splice(0, this.sentResetLinks.length - 100);
  }

  /** Registers a device's push token for one account; registered again, it becomes the newest. */
  registerDevice(registration: DeviceRegistration): void {
    const key = deviceKey(registration.accountId, registration.fcmToken);
    this.deviceTokens.delete(key);
    this.deviceTokens.set(key, registration);
    keepNewest(this.deviceTokens, registration.accountId, KEPT_PER_ACCOUNT.deviceTokens);
  }

  /** The device no longer takes the notifications of `accountId`; its other accounts' stay. */
  removeDevice(accountId: number, fcmToken: string): void {
    this.deviceTokens.delete(deviceKey(accountId, fcmToken));
  }

  /** The devices registered for `accountId`, oldest first. */
  devicesOf(accountId: number): DeviceRegistration[] {
    return [...this.deviceTokens.values()].filter((device) => device.accountId === accountId);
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
    this.endSessions(account);
    return true;
  }
}

/** The digits of a mobile number, with the country code 62 written as the leading 0. */
function nationalNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('62') ? `0${digits.slice(2)}` : digits;
}
