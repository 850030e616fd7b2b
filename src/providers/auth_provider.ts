import { asObject, type JsonObject, type JsonValue } from '../core/json';
import { Observable } from '../core/observable';
import { Signal } from '../core/signal';
import type { Clock } from '../platform/clock';
import { randomId } from '../platform/random_id';
import {
  RequestFailure,
  replyMessage,
  type ApiService,
  type Outcome,
  type Reply,
} from '../services/api_service';
import type { BillReminders } from '../services/bill_reminders';
import {
  ACCOUNTS_KEPT,
  emailKeyOf,
  keptAccountOf,
  type KeptAccount,
} from '../services/kept_accounts';
import type { NotificationService } from '../services/notification_service';
import type { PaymentKeys } from '../services/payment_keys';
import type { ShownAccount } from '../services/shown_account';
import type { StorageService } from '../services/storage_service';
import { accountEmail, emailReceiptOwner, type StudentRecord } from '../core/student_record';

export interface AuthDeps {
  /** The provider's own client, for its whole life. */
  api: ApiService;
  /** A client that carries `token`: for a kept account that is not shown yet. */
  keptApi: (token: string) => ApiService;
  storage: StorageService;
  notifications: NotificationService;
  reminders: BillReminders;
  clock: Clock;
  /** The account this window shows, whose token every request carries. */
  shown: ShownAccount;
  paymentKeys: PaymentKeys;
}

/** What became of showing a kept account: shown, its session ended, or the server not reached. */
export type ShowOutcome = 'shown' | 'ended' | 'unreachable';

export const accountLimitText = `Maksimal ${ACCOUNTS_KEPT} akun di perangkat ini. Keluarkan salah satu akun terlebih dahulu.`;

/** The message when the server no longer accepts the session of the kept account `name`. */
export function sessionEndedText(name: string | null): string {
  return `Sesi akun ${name ?? 'ini'} telah berakhir. Silakan masuk lagi.`;
}

const loginRefused = 'Login gagal. Periksa kembali email dan password Anda.';
const loginUnreachable = 'Gagal menghubungi server. Pastikan koneksi internet Anda stabil.';
const googleRefused = 'Login dengan Google gagal.';
const googleUnreachable = 'Gagal menghubungi server.';
const googleUnexpected = 'Terjadi kesalahan yang tidak terduga.';

/** Failures after which the sign-in request never reached the server, so one retry is safe. */
const retryableKinds = new Set(['connectionTimeout', 'sendTimeout', 'connectionError']);
const retryPauseMs = 200;

/** A reply that does not have the shape the sign-in and session check rely on. */
class MalformedReply extends Error {}

/** A sign-in of a new account while the device keeps as many as it may. */
class AccountLimitReached extends Error {}

/**
 * The session: signs in and out, checks a stored session, and holds the student's record. The
 * device keeps up to five accounts (a family's children); one of them is shown at a time.
 */
export class AuthProvider extends Observable {
  /**
   * An account left the device (its sign-out, or the server ended its session): whatever is
   * kept for it goes with it. Its id.
   */
  readonly accountLeft = new Signal<string>();
  /** The server no longer accepts a kept account's session, which has left: the text to show. */
  readonly sessionEnded = new Signal<string>();
  /** The accounts kept on the device as last read, oldest first. */
  kept: KeptAccount[] = [];
  isLoading = false;
  errorMessage: string | null = null;
  studentData: StudentRecord | null = null;
  /** Counts the sign-ins and sign-outs, so a record asked for under one is not kept under another. */
  private _sessions = 0;

  constructor(readonly deps: AuthDeps) {
    super();
  }

  /** The id of the account this window shows, which keys its receipts; null when none is. */
  get accountId(): string | null {
    return this.deps.shown.accountId;
  }

  /** The accounts kept on the device, oldest first; none when the store cannot be read. */
  async keptAccounts(): Promise<KeptAccount[]> {
    try {
      this.kept = await this.deps.storage.accounts.list();
    } catch {
      this.kept = [];
    }
    return this.kept;
  }

  /**
   * Shows the stored session, when there is one: the requests of this window carry its token
   * from now on; without one they carry none. Answers whether there was one.
   */
  async showStoredSession(): Promise<boolean> {
    const { storage, shown } = this.deps;
    const token = await storage.getToken();
    if (token === null) shown.clear();
    else shown.show(token, await storage.accountId());
    return token !== null;
  }

  /** E-mail and password sign-in, retried once when the request never reached the server. */
  login(email: string, password: string): Promise<boolean> {
    return this._runSignIn(async () => {
      try {
        const reply = await this._attemptLoginTwice(email, password);
        const body = reply && envelopeOf(reply.body);
        if (body?.success !== true) return messageOf(body) ?? loginRefused;
        await this._keepSession(body, email);
        return null;
      } catch (error) {
        return error instanceof AccountLimitReached ? accountLimitText : loginUnreachable;
      }
    });
  }

  /** Sign-in with a Google account, whose ID token the server checks. A single attempt. */
  googleLogin(email: string, idToken: string | null): Promise<boolean> {
    return this._runSignIn(async () => {
      try {
        const outcome = await this.deps.api.post('/mobile-auth/google-login', {
          email,
          id_token: idToken,
        });
        if (outcome instanceof RequestFailure)
          return messageInFailure(outcome) ?? googleUnreachable;
        const body = envelopeOf(outcome.body);
        if (!body.success) return messageOf(body) ?? googleRefused;
        await this._keepSession(body, email);
        return null;
      } catch (error) {
        return error instanceof AccountLimitReached ? accountLimitText : googleUnexpected;
      }
    });
  }

  /**
   * Checks the stored session against the server. A refusal leaves everything as it is, unless
   * the device keeps other accounts: then this one leaves it, and the next is shown. A failure
   * of any kind signs out, unless other accounts are kept: then all stay for the next try.
   */
  async checkAuthStatus(): Promise<boolean> {
    if (!(await this.showStoredSession())) return false;
    const account = this.deps.shown.accountId as string;
    let record: StudentRecord | null;
    try {
      const body = await this._fetchProfile();
      if (!body.success) {
        this.deps.shown.clear();
        return this._endSessionOf(account);
      }
      record = recordOf(body.data);
    } catch {
      if (await this._keepsOtherThan(account)) {
        this.deps.shown.clear();
      } else {
        await this.logout();
      }
      return false;
    }
    this._setRecord(record);
    await this._keepShownAccount(record);
    this._registerDevices();
    this.notify();
    return true;
  }

  /**
   * Shows the kept account `id` in place of the one shown, once the server has accepted its
   * session. When it has not, that account leaves the device (with a message); when the server
   * cannot be reached, the account shown stays.
   */
  async switchTo(id: string): Promise<ShowOutcome> {
    if (id === this.accountId) return 'shown';
    const account = (await this.keptAccounts()).find((kept) => kept.id === id);
    return account ? this._showKept(account) : 'ended';
  }

  /**
   * Makes the kept account of `email` the stored session, which the start then checks and
   * shows (the notification that launched the app names it); nothing for an account not kept.
   */
  async preferAccountOf(email: string): Promise<void> {
    const account = await this.keptAccountOfEmail(email);
    const token = account && (await this.deps.storage.accounts.tokenOf(account.id));
    if (account && token && token !== (await this.deps.storage.getToken())) {
      await this.deps.storage.saveSession(account.id, token);
    }
  }

  /** The kept account whose sign-in e-mail is `email`, if the device keeps it. */
  async keptAccountOfEmail(email: string): Promise<KeptAccount | undefined> {
    const emailKey = await emailKeyOf(email);
    return (await this.keptAccounts()).find((kept) => kept.emailKey === emailKey);
  }

  /**
   * Reads the student's record again after the server changed it (a photo, the fee, the
   * admission); observers then see the new one. A reply that cannot be read, or one that
   * arrives after a sign-in or sign-out, leaves the record as it is.
   */
  async reloadStudentData(): Promise<void> {
    const session = this._sessions;
    try {
      const body = await this._fetchProfile();
      const record = body.success ? recordOf(body.data) : null;
      if (!record || session !== this._sessions) return;
      this.studentData = record;
      this.notify();
    } catch {
      // The record stays as it was.
    }
  }

  /**
   * Signs the account shown out: tells the server to forget this device for it, then forgets
   * its session, payment keys, receipts and reminders here. What a store cannot delete is still
   * forgotten for this run, and the sign-out goes on. A stored session that another window has
   * signed in meanwhile stays.
   */
  async logout(): Promise<void> {
    await this._signOutShown();
  }

  /** Signs the account shown out, then shows the next kept one: answers whether one is shown. */
  async signOut(): Promise<boolean> {
    return (await this._signOutShown()) && this._showNextKept();
  }

  /** Signs every kept account out, the one shown last; the login screen follows. */
  async logoutAll(): Promise<void> {
    const shownAccount = this.accountId;
    for (const account of await this.keptAccounts()) {
      if (account.id === shownAccount) continue;
      const token = await this.deps.storage.accounts.tokenOf(account.id).catch(() => null);
      if (token) await this.deps.notifications.removeTokenFor(token);
      await this._forget(account.id);
      this.accountLeft.emit(account.id);
    }
    await this.logout();
  }

  /** `logout`; answers whether the stored session was this window's, now gone. */
  private async _signOutShown(): Promise<boolean> {
    const { notifications, shown, storage, reminders } = this.deps;
    await notifications.removeTokenFromServer();
    const account = shown.accountId;
    const releasing = shown.release();
    // The window shows no account from here on, so no bills loaded later set them again. With
    // no account shown, a phone keeps only one: all the reminders are its.
    const removed = account !== null ? reminders.removeAccount(account) : reminders.removeAll();
    const released = await releasing;
    if (released) {
      await forgetting('the session token', () => storage.deleteToken());
      if (account !== null) await this._forget(account);
      if (this.kept.length === 0) {
        await forgetting('the receipts', () => storage.receipts.forgetAll());
      }
      shown.announce();
    } else if (account !== null) {
      this.deps.paymentKeys.forget(account);
    }
    this._sessions += 1;
    this.studentData = null;
    this.notify();
    await removed;
    if (account !== null && released) this.accountLeft.emit(account);
    return released;
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.notify();
  }

  _setError(value: string | null): void {
    this.errorMessage = value;
    this.notify();
  }

  /**
   * Busy while `signIn` runs; it answers null once signed in, else the text to show.
   * Observers see: loading, cleared error, then the error (on failure) and not loading.
   */
  private async _runSignIn(signIn: () => Promise<string | null>): Promise<boolean> {
    this._setLoading(true);
    this._setError(null);
    const error = await signIn();
    if (error !== null) this._setError(error);
    this._setLoading(false);
    return error === null;
  }

  /** The sign-in request, sent again 200 ms later when the first never reached the server. */
  private async _attemptLoginTwice(email: string, password: string): Promise<Reply | undefined> {
    try {
      return await this._attemptLogin(email, password);
    } catch {
      await this.deps.clock.delay(retryPauseMs);
      return this._attemptLogin(email, password);
    }
  }

  /** One sign-in request: raises when it never reached the server, else yields what came back. */
  private async _attemptLogin(email: string, password: string): Promise<Reply | undefined> {
    const outcome = await this.deps.api.post(
      '/mobile-auth/login',
      { email, password },
      { contentType: 'application/x-www-form-urlencoded' },
    );
    if (!(outcome instanceof RequestFailure)) return outcome;
    if (retryableKinds.has(outcome.kind)) throw outcome;
    return outcome.reply;
  }

  /**
   * Keeps the session of an accepted sign-in of `email`, which the device then shows. The
   * record is checked before the token is saved, so a malformed reply leaves no session behind;
   * an account the device keeps already keeps its id (and with it its receipts).
   */
  private async _keepSession(body: Envelope, email: string): Promise<void> {
    const data = asObject(body.data);
    if (typeof data?.token !== 'string') throw new MalformedReply('token');
    const record = recordOf(data.student);
    const kept = await this.deps.storage.accounts.list();
    const emailKey = await emailKeyOf(accountEmail(record) ?? email);
    const same = kept.find((account) => account.emailKey === emailKey);
    if (!same && kept.length >= ACCOUNTS_KEPT) throw new AccountLimitReached();
    const account = await keptAccountOf(same?.id ?? randomId(), record, email, same);
    await this.deps.storage.accounts.keep(account, data.token);
    await this.keptAccounts();
    await this._show(account.id, data.token, record);
    this._registerDevice();
  }

  /** The stored session becomes `token` of `accountId`, and this window shows it at its end. */
  private async _show(accountId: string, token: string, record: StudentRecord | null) {
    await this.deps.storage.saveSession(accountId, token);
    this.deps.shown.show(token, accountId);
    this._sessions += 1;
    this._setRecord(record);
  }

  /**
   * The account shown, after its session check, is kept with what the list shows of it now.
   * A session kept before there was a list of accounts joins it here.
   */
  private async _keepShownAccount(record: StudentRecord | null): Promise<void> {
    const { storage } = this.deps;
    const id = this.accountId;
    try {
      const token = await storage.getToken();
      if (id === null || token === null) return;
      const kept = (await storage.accounts.list()).find((account) => account.id === id);
      await storage.accounts.keep(await keptAccountOf(id, record, null, kept), token);
    } catch {
      // The list catches up at the next check.
    }
    await this.keptAccounts();
  }

  /** Whether the device keeps an account other than `id`. */
  private async _keepsOtherThan(id: string): Promise<boolean> {
    return (await this.keptAccounts()).some((account) => account.id !== id);
  }

  /**
   * The server refused the session of the account shown, `id`. With no other account kept it
   * stays as it is; else it leaves the device, the message says so, and the next is shown.
   */
  private async _endSessionOf(id: string): Promise<boolean> {
    const kept = await this.keptAccounts();
    if (!kept.some((account) => account.id !== id)) return false;
    await forgetting('the session token', () => this.deps.storage.deleteToken());
    await this._leave(kept.find((account) => account.id === id) ?? { id });
    return this._showNextKept();
  }

  /** Shows the first kept account whose session the server accepts; answers whether one is. */
  private async _showNextKept(): Promise<boolean> {
    for (const account of await this.keptAccounts()) {
      const outcome = await this._showKept(account);
      if (outcome === 'shown') return true;
      if (outcome === 'unreachable') {
        // It stays the stored session, which the next start checks again.
        const token = await this.deps.storage.accounts.tokenOf(account.id).catch(() => null);
        if (token) await this.deps.storage.saveSession(account.id, token).catch(() => undefined);
        return false;
      }
    }
    return false;
  }

  /** Checks the session of a kept account with its own token; shows it once accepted. */
  private async _showKept(account: KeptAccount): Promise<ShowOutcome> {
    const token = await this.deps.storage.accounts.tokenOf(account.id).catch(() => undefined);
    if (token === undefined) return 'unreachable';
    if (token === null) return this._leave(account);
    let record: StudentRecord | null;
    try {
      const outcome = await this.deps.keptApi(token).get('/mobile-student/profile');
      const body = envelopeOf(replyOf(outcome).body);
      if (!body.success) return this._leave(account);
      record = recordOf(body.data);
    } catch {
      return 'unreachable';
    }
    const kept = await keptAccountOf(account.id, record, null, account);
    await this.deps.storage.accounts.update(kept).catch(() => undefined);
    await this.keptAccounts();
    // Nothing waits from here on until the caller has closed the screens shown before, so
    // that no reply of theirs is taken for the account shown now.
    await this._show(account.id, token, record);
    this._registerDevice();
    this.notify();
    return 'shown';
  }

  /** A kept account whose session ended leaves the device, and the message says whose. */
  private async _leave(account: { id: string; name?: string | null }): Promise<'ended'> {
    await this._forget(account.id);
    this.sessionEnded.emit(sessionEndedText(account.name ?? null));
    this.accountLeft.emit(account.id);
    return 'ended';
  }

  /**
   * Forgets what the device keeps of the account `id`, which leaves it: its token, its keys,
   * its receipts, its reminders.
   */
  private async _forget(id: string): Promise<void> {
    const { storage, paymentKeys, reminders } = this.deps;
    paymentKeys.forget(id);
    await reminders.removeAccount(id);
    await forgetting('the account', () => storage.accounts.remove(id));
    await forgetting('the receipts', () => storage.receipts.forget(id));
    await this.keptAccounts();
  }

  /** The record of the account shown; receipts an earlier version kept under its e-mail move to it. */
  private _setRecord(record: StudentRecord | null): void {
    this.studentData = record;
    const owner = emailReceiptOwner(record);
    const account = this.accountId;
    if (owner === null || account === null) return;
    this.deps.storage.receipts.carryOver(owner, account).catch(() => undefined);
  }

  /** The profile reply's envelope; raises when there is no reply or it has another shape. */
  private async _fetchProfile(): Promise<Envelope> {
    return envelopeOf(replyOf(await this.deps.api.get('/mobile-student/profile')).body);
  }

  /** Runs on beside the caller; it reports its own failures as false. */
  private _registerDevice(): void {
    this.deps.notifications.registerTokenOnServer().catch(() => false);
  }

  /**
   * Registers the device for every kept account, so that each child's notifications arrive
   * (the device token may have changed since); beside the caller, failures silent.
   */
  private _registerDevices(): void {
    this._registerDevice();
    const shownAccount = this.accountId;
    void (async () => {
      for (const account of await this.keptAccounts()) {
        if (account.id === shownAccount) continue;
        const token = await this.deps.storage.accounts.tokenOf(account.id).catch(() => null);
        if (token) await this.deps.notifications.registerTokenFor(token);
      }
    })();
  }
}

/** Runs a delete of the sign-out; a failure is logged instead of stopping the sign-out. */
async function forgetting(what: string, remove: () => Promise<void>): Promise<void> {
  try {
    await remove();
  } catch (error) {
    console.debug(`Could not delete ${what}: ${String(error)}`);
  }
}

/** The reply envelope: `success` is a boolean; the other members are read where needed. */
type Envelope = JsonObject & { success: boolean };

function replyOf(outcome: Outcome): Reply {
  if (outcome instanceof RequestFailure) throw outcome;
  return outcome;
}

function envelopeOf(body: Reply['body']): Envelope {
  const envelope = asObject(body);
  if (typeof envelope?.success !== 'boolean') throw new MalformedReply('envelope');
  return envelope as Envelope;
}

/** The student record of a reply: a map, or absent. */
function recordOf(value: JsonValue | undefined): StudentRecord | null {
  if (value === undefined || value === null) return null;
  const record = asObject(value);
  if (!record) throw new MalformedReply('student');
  return record;
}

/** The envelope's `message` to show; absent when there is none, malformed when it is not text. */
function messageOf(body: Envelope | undefined): string | undefined {
  const message = body?.message;
  if (message !== undefined && message !== null && typeof message !== 'string')
    throw new MalformedReply('message');
  return replyMessage(body);
}

/** The `message` of a reply carried by a failure, when it has one to show. */
function messageInFailure(failure: RequestFailure): string | undefined {
  return replyMessage(failure.reply?.body);
}
