import { asObject, asText, decodeTextBody, textForm, type JsonValue } from '../../core/json';
import { isEmailLocked, type StudentRecord } from '../../core/student_record';
import { RequestFailure } from '../../services/api_service';
import { colors } from '../../ui/colors';
import { keepsSeveralAccounts, openChildAccounts } from '../account_switch';
import { ScreenState } from '../screen_state';
import {
  signOutAllQuestion,
  signOutAllToLogin,
  signOutQuestion,
  signOutToLogin,
} from '../sign_out';
import { saveFailureText } from './save_reply';

const messageMs = 4000;
const NOTIFICATIONS_REFUSED =
  'Notifikasi tidak diizinkan. Izinkan notifikasi aplikasi ini di pengaturan ponsel.';

/** What the page fills in from a record; a record whose texts are of another type is refused. */
interface LoadedProfile {
  record: StudentRecord;
  email: string;
  phone: string;
  isEmailChanged: boolean;
}

/** The shell's "Profil" page: the student's identity, the parent's contacts, password and sign-out. */
export class ProfileScreenState extends ScreenState {
  /** The parent's e-mail and phone fields. */
  email = '';
  phone = '';
  _profile: StudentRecord | null = null;
  _isLoading = true;
  _isSaving = false;
  _isEmailChanged = false;
  /** The "Pengingat Tagihan" switch; null until the phone has answered. */
  remindersOn: boolean | null = null;
  /** The session's record this page last saw; a newer one is shown as a fresh load. */
  private _sessionRecord: StudentRecord | null = null;
  private _stopObservingAuth: (() => void) | null = null;

  override start(): void {
    const { auth } = this.env;
    this._sessionRecord = auth.studentData;
    this._stopObservingAuth = auth.subscribe(() => this._onSessionChanged());
    void this._loadProfile();
    void this._readReminders();
  }

  get remindersBusy(): boolean {
    return this.isBusy('reminders');
  }

  /**
   * The switch: on asks the phone for notifications first where it must, and says so when they
   * stay refused; off takes every reminder away.
   */
  setReminders(on: boolean): Promise<void> {
    return this.asBusy('reminders', async () => {
      const reminders = this.env.reminders;
      const nowOn = on ? await reminders.turnOn() : (await reminders.turnOff(), false);
      if (!this.screen.isShown) return;
      this.remindersOn = nowOn;
      if (on && !nowOn) this._showMessage(NOTIFICATIONS_REFUSED, colors.noticeOrange);
    });
  }

  private async _readReminders(): Promise<void> {
    const on = await this.env.reminders.isOn();
    if (!this.screen.isShown) return;
    this.remindersOn = on;
    this.changed();
  }

  override dispose(): void {
    this._stopObservingAuth?.();
    super.dispose();
  }

  setEmail(text: string): void {
    this.email = text;
    this.changed();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.changed();
  }

  get fullName(): string {
    return asText(this._profile?.student_full_name) ?? '-';
  }

  get nisLine(): string {
    return `NIS: ${textForm(this._profile?.student_nis) ?? '-'}`;
  }

  get schoolName(): string {
    return asText(this._profile?.school_name) ?? '-';
  }

  /** The photo address as the server gave it; null shows the person icon. */
  get photoUrl(): string | null {
    return asText(this._profile?.student_img_url) || null;
  }

  /** Loads the record; when it cannot be had, the page keeps what it showed, silently. */
  async _loadProfile(): Promise<void> {
    this._isLoading = true;
    this.changed();
    const outcome = await this.env.api().get('/mobile-student/profile');
    if (!this.screen.isShown) return;
    const loaded = outcome instanceof RequestFailure ? undefined : loadedProfile(outcome.body);
    if (loaded) this._show(loaded);
    this._isLoading = false;
    this.changed();
  }

  /**
   * The session reloaded the student's record after the server changed it elsewhere (a
   * photo, the fee, the admission): the page shows that one, as after a load of its own. The
   * record of another child, shown before this page has closed, is not this page's.
   */
  private _onSessionChanged(): void {
    const record = this.env.auth.studentData;
    if (record === this._sessionRecord) return;
    this._sessionRecord = record;
    const loaded = record && profileOf(record);
    if (!loaded || !this.screen.isShown || !this.showsItsAccount) return;
    this._show(loaded);
    this.changed();
  }

  private _show(loaded: LoadedProfile): void {
    this._profile = loaded.record;
    this.email = loaded.email;
    this.phone = loaded.phone;
    this._isEmailChanged = loaded.isEmailChanged;
  }

  /** Sends both fields as typed; a locked e-mail goes unchanged, the server decides. */
  async _updateProfile(): Promise<void> {
    this._isSaving = true;
    this.changed();
    const outcome = await this.env
      .api()
      .post('/mobile-student/update_profile', { email: this.email, phone: this.phone });
    if (!this.screen.isShown) return;
    this._isSaving = false;
    this.changed();
    const failure = saveFailureText(outcome, 'Gagal memperbarui profil');
    if (failure !== null) {
      this._showMessage(failure, colors.errorBarRed);
      return;
    }
    this._showMessage('Profil berhasil diperbarui', colors.green);
    void this._loadProfile();
  }

  openReceipts(): void {
    void this.env.navigator.open('ReceiptList');
  }

  openChangePassword(): void {
    void this.env.navigator.open('ChangePassword');
  }

  openChildAccounts(): void {
    openChildAccounts(this.env);
  }

  /** The device keeps other children's accounts too: "Keluar dari semua akun" is offered. */
  get keepsSeveralAccounts(): boolean {
    return keepsSeveralAccounts(this.env);
  }

  /** Signs every kept account out once "Keluar" is confirmed; then the login screen. */
  _logoutAll(): Promise<void> {
    return this.confirmThen('signOut', signOutAllQuestion, () =>
      signOutAllToLogin(this.env, this.screen),
    );
  }

  /** Signs out once "Keluar" is confirmed; the login screen then replaces everything. */
  _logout(): Promise<void> {
    const question = signOutQuestion(this.env, 'Apakah Anda yakin ingin keluar dari akun?');
    return this.confirmThen('signOut', question, () => signOutToLogin(this.env, this.screen));
  }

  private _showMessage(text: string, color: string): void {
    this.messages.show({ text, color, durationMs: messageMs });
  }
}

/** The record of a successful profile reply (a text body read as JSON), or undefined. */
function loadedProfile(body: JsonValue | string | undefined): LoadedProfile | undefined {
  const reply = asObject(decodeTextBody(body));
  const record = reply?.success === true ? asObject(reply.data) : undefined;
  return record && profileOf(record);
}

/** What the page shows of `record`; undefined when one of its texts is of another type. */
function profileOf(record: StudentRecord): LoadedProfile | undefined {
  const texts = ['email_registrant', 'student_parent_phone', 'student_full_name', 'school_name'];
  const optionalText = (key: string) => {
    const value = record[key];
    return value === undefined || value === null || typeof value === 'string';
  };
  if (![...texts, 'student_img_url'].every(optionalText)) return undefined;
  return {
    record,
    email: asText(record.email_registrant) ?? '',
    phone: asText(record.student_parent_phone) ?? '',
    isEmailChanged: isEmailLocked(record),
  };
}
