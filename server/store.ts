import { randomBytes } from 'node:crypto';

import type { Bill } from './bills';
import { ApiError, INVALID_SESSION } from './http';
import { IdempotencyKeys } from './idempotency';
import { seedAccounts } from './seed';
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
  fileName: string;
  contentType: string;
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
  /** Pending VAs settle by themselves after this many seconds (demos). */
  autoPaySeconds?: number;
}

export class Store {
  accounts: Account[] = [];
  readonly vas: VirtualAccounts;
  readonly idempotencyKeys = new IdempotencyKeys();
  /** Bearer token → account id. */
  private sessions = new Map<string, number>();
  /** Push token → the account it currently belongs to. */
  deviceTokens = new Map<string, DeviceRegistration>();
  /** Reset links sent by e-mail or WhatsApp, oldest first. */
  sentResetLinks: SentResetLink[] = [];

  constructor({ autoPaySeconds }: StoreOptions = {}) {
    this.vas = new VirtualAccounts(
      autoPaySeconds === undefined ? undefined : autoPaySeconds * 1000,
    );
  }

  async reset(): Promise<void> {
    this.vas.clear();
    this.idempotencyKeys.clear();
    this.accounts = await seedAccounts();
    this.sessions.clear();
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

  openSession(account: Account): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, account.id);
    return token;
  }

  /** The account of an `Authorization: Bearer <token>` header; 401 otherwise. */
  authenticate(authorization: string | undefined): Account {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    const id = match ? this.sessions.get(match[1]) : undefined;
    const account = this.accounts.find((a) => a.id === id);
    if (!account) throw new ApiError(401, INVALID_SESSION);
    return account;
  }
}

/** The digits of a mobile number, with the country code 62 written as the leading 0. */
function nationalNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('62') ? `0${digits.slice(2)}` : digits;
}
