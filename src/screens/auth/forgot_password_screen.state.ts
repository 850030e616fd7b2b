import { asObject } from '../../core/json';
import { replyMessage, RequestFailure, type Outcome } from '../../services/api_service';
import { colors } from '../../ui/colors';
import { ScreenState } from '../screen_state';

/** Where the reset link goes: the account's e-mail address or a WhatsApp number. */
export type RecoveryMethod = 'email' | 'phone';

const sendFailed = 'Gagal mengirim';

/** Asks the server for a password-reset link; the reset itself happens through that link. */
export class ForgotPasswordScreenState extends ScreenState {
  /** The e-mail address or the WhatsApp number, as typed. */
  identifier = '';
  identifierError: string | null = null;
  _recoveryMethod: RecoveryMethod = 'email';
  _isSubmitting = false;
  /** The server accepted the request: the success view replaces the form for good. */
  _isSent = false;

  setIdentifier(text: string): void {
    this.identifier = text;
    this.changed();
  }

  /** Choosing a method, even the chosen one again, empties the field. */
  selectMethod(method: RecoveryMethod): void {
    this._recoveryMethod = method;
    this.identifier = '';
    this.changed();
  }

  get successText(): string {
    const channel = this._recoveryMethod === 'email' ? 'email' : 'WhatsApp';
    return `Silakan cek ${channel} Anda untuk link reset password`;
  }

  async _submit(): Promise<void> {
    this.identifierError = this.identifier === '' ? 'Field ini wajib diisi' : null;
    this.changed();
    if (this.identifierError !== null) return;
    this._isSubmitting = true;
    this.changed();
    let failure: string | null;
    try {
      failure = sendFailureText(await this._sendRequest());
    } catch {
      // The request could not even start, e.g. in a build whose server origin is refused.
      failure = 'Terjadi kesalahan tidak terduga';
    }
    if (!this.screen.isShown) return;
    this._isSubmitting = false;
    if (failure === null) this._isSent = true;
    else this.env.messages.show({ text: failure, color: colors.errorBarRed, durationMs: 4000 });
    this.changed();
  }

  private _sendRequest(): Promise<Outcome> {
    const method = this._recoveryMethod;
    return this.env.api().post('/mobile-auth/forgot_password', {
      recovery_method: method,
      [method]: this.identifier.trim(),
    });
  }

  /** Back to the login screen that opened this one, rather than a second one on top. */
  backToLogin(): void {
    this.screen.close();
  }
}

/**
 * Null when the server accepted the request. Otherwise the server's `message` from a JSON
 * reply, also one carried by a failure; a server error for a text reply; else "Gagal mengirim".
 */
function sendFailureText(outcome: Outcome): string | null {
  const reply = outcome instanceof RequestFailure ? outcome.reply : outcome;
  const body = reply?.body;
  if (!(outcome instanceof RequestFailure) && asObject(body)?.success === true) return null;
  if (typeof body === 'string') return 'Terjadi kesalahan pada server';
  return replyMessage(body) ?? sendFailed;
}
