import { asObject, type JsonObject, type JsonValue } from '../core/json';
import { Observable } from '../core/observable';
import type { Clock } from '../platform/clock';
import {
  RequestFailure,
  replyMessage,
  type ApiService,
  type Outcome,
  type Reply,
} from '../services/api_service';
import type { BillReminders } from '../services/bill_reminders';
import type { NotificationService } from '../services/notification_service';
import type { PaymentKeys } from '../services/payment_keys';
import type { ShownAccount } from '../services/shown_account';
import type { StorageService } from '../services/storage_service';
import { emailReceiptOwner, type StudentRecord } from '../core/student_record';

export interface AuthDeps {
  /** The provider's own client, for its whole life. */
  api: ApiService;
  storage: StorageService;
  notifications: NotificationService;
  reminders: BillReminders;
  clock: Clock;
  /** The account this window shows, whose token every request carries. */
  shown: ShownAccount;
  paymentKeys: PaymentKeys;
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

/** The session: signs in and out, checks a stored session, and holds the student's record. */
export class AuthProvider extends Observable {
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
        await this._keepSession(body);
        return null;
      } catch {
        return loginUnreachable;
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
        await this._keepSession(body);
        return null;
      } catch {
        return googleUnexpected;
      }
    });
  }

  /**
   * Checks the stored session against the server. A refusal leaves everything as it is;
   * a failure of any kind signs out.
   */
  async checkAuthStatus(): Promise<boolean> {
    if (!(await this.showStoredSession())) return false;
    let record: StudentRecord | null;
    try {
      const body = await this._fetchProfile();
      if (!body.success) {
        this.deps.shown.clear();
        return false;
      }
      record = recordOf(body.data);
    } catch {
      await this.logout();
      return false;
    }
    this._setRecord(record);
    this._registerDevice();
    this.notify();
    return true;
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
   * Tells the server to forget this device, then forgets the session, its payment keys, its
   * receipts and its reminders here. What a store cannot delete is still forgotten for this
   * run, and the sign-out goes on. A stored session that another window has signed in
   * meanwhile stays.
   */
  async logout(): Promise<void> {
    const { notifications, shown, paymentKeys, storage, reminders } = this.deps;
    await notifications.removeTokenFromServer();
    const account = shown.accountId;
    if (account !== null) paymentKeys.forget(account);
    const released = shown.release();
    // The window shows no account from here on, so no bills loaded later set them again. With
    // no account shown, a phone keeps only one: all the reminders are its.
    const removed = account !== null ? reminders.removeAccount(account) : reminders.removeAll();
    if (await released) {
      await forgetting('the session token', () => storage.deleteToken());
      await forgetting('the receipts', () => storage.receipts.forgetAll());
      shown.announce();
    }
    this._sessions += 1;
    this.studentData = null;
    this.notify();
    await removed;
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
   * Keeps the session of an accepted sign-in. The record is checked before the token is
   * saved, so a malformed reply leaves no session behind.
   */
  private async _keepSession(body: Envelope): Promise<void> {
    const data = asObject(body.data);
    if (typeof data?.token !== 'string') throw new MalformedReply('token');
    const record = recordOf(data.student);
    const { storage, shown } = this.deps;
    await storage.saveToken(data.token);
    shown.show(data.token, await storage.accountId());
    this._sessions += 1;
    this._setRecord(record);
    this._registerDevice();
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
