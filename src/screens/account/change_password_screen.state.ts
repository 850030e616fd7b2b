import { colors } from '../../ui/colors';
import { ScreenState } from '../screen_state';
import { saveFailureText } from './save_reply';

const messageMs = 4000;
const minLength = 6;

/** The three password fields, top to bottom. */
export type PasswordField = 'old' | 'new' | 'confirm';

const required = 'Wajib diisi';

/** Changes the account's password; the session stays as it is. */
export class ChangePasswordScreenState extends ScreenState {
  texts: Record<PasswordField, string> = { old: '', new: '', confirm: '' };
  /** The messages under the fields, from the last press of "Simpan Perubahan". */
  errors: Record<PasswordField, string | null> = { old: null, new: null, confirm: null };
  /** Each field's text is hidden until its eye button shows it. */
  obscured: Record<PasswordField, boolean> = { old: true, new: true, confirm: true };
  _isSubmitting = false;

  setText(field: PasswordField, text: string): void {
    this.texts = { ...this.texts, [field]: text };
    this.changed();
  }

  toggleObscure(field: PasswordField): void {
    this.obscured = { ...this.obscured, [field]: !this.obscured[field] };
    this.changed();
  }

  async _submit(): Promise<void> {
    if (!this._validate()) return;
    this._isSubmitting = true;
    this.changed();
    const { old, new: next, confirm } = this.texts;
    const outcome = await this.env.api().post('/mobile-student/change-password', {
      old_password: old,
      new_password: next,
      confirm_password: confirm,
    });
    if (!this.screen.isShown) return;
    this._isSubmitting = false;
    this.changed();
    const failure = saveFailureText(outcome, 'Gagal memperbarui password');
    if (failure !== null) {
      this._showError(failure);
      return;
    }
    this._showMessage('Password berhasil diperbarui', colors.green);
    this.screen.close();
  }

  _showError(text: string): void {
    if (this.screen.isShown) this._showMessage(text, colors.errorBarRed);
  }

  /** Runs the rules on the texts as typed; shows their messages and tells whether all pass. */
  private _validate(): boolean {
    const { old, new: next, confirm } = this.texts;
    this.errors = {
      old: old === '' ? required : null,
      new: next === '' ? required : next.length < minLength ? 'Password minimal 6 karakter' : null,
      confirm: confirm === '' ? required : confirm !== next ? 'Konfirmasi tidak cocok' : null,
    };
    this.changed();
    return Object.values(this.errors).every((error) => error === null);
  }

  private _showMessage(text: string, color: string): void {
    this.env.messages.show({ text, color, durationMs: messageMs });
  }
}
