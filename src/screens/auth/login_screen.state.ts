import type { AppEnv } from '../../app_env';
import { serverOriginProblem } from '../../config';
import { landingArgs } from '../../core/landing_rule';
import type { Routes, ScreenHandle } from '../../platform/navigator';
import { colors } from '../../ui/colors';
import { ScreenState } from '../screen_state';

const messageMs = 4000;

/** The sign-in form: two fields, their checks, and the e-mail and Google sign-ins. */
export class LoginScreenState extends ScreenState {
  email: string;
  password = '';
  _obscurePassword = true;
  /** The messages under the fields, from the last press of "Masuk". */
  emailError: string | null = null;
  passwordError: string | null = null;

  private _stopObservingAuth: (() => void) | null = null;
  /** Why this build cannot reach its server; then there is no session state to ask. */
  private readonly _originProblem = serverOriginProblem(this.env.config);

  /** Opened over the account shown to add another: a sign-in shows the new one in its place. */
  readonly adding: boolean;

  constructor(env: AppEnv, screen: ScreenHandle, params?: Routes['Login']) {
    super(env, screen);
    this.email = params && 'email' in params ? params.email : '';
    this.adding = params !== undefined && 'adding' in params;
  }

  /** A sign-in is running: both buttons are disabled. */
  get isLoading(): boolean {
    return this._originProblem === null && this.env.auth.isLoading;
  }

  start(): void {
    if (this._originProblem !== null) return;
    this._stopObservingAuth = this.env.auth.subscribe(() => this.changed());
  }

  dispose(): void {
    this._stopObservingAuth?.();
    super.dispose();
  }

  setEmail(text: string): void {
    this.email = text;
    this.changed();
  }

  setPassword(text: string): void {
    this.password = text;
    this.changed();
  }

  toggleObscurePassword(): void {
    this._obscurePassword = !this._obscurePassword;
    this.changed();
  }

  openForgotPassword(): void {
    void this.env.navigator.open('ForgotPassword');
  }

  openRegister(): void {
    void this.env.navigator.open('Register');
  }

  async _login(): Promise<void> {
    if (!this._validate()) return;
    if (this._originProblem !== null) {
      this._showFailure(this._originProblem);
      return;
    }
    const { auth } = this.env;
    const signedIn = await auth.login(this.email.trim(), this.password);
    if (!this.screen.isShown) return;
    if (signedIn) this._land();
    else this._showFailure(auth.errorMessage ?? 'Login gagal');
  }

  async _handleGoogleSignIn(): Promise<void> {
    try {
      const { auth } = this.env;
      const client = this.env.googleSignIn();
      await client.signOut();
      const account = await client.signIn();
      if (account === null || !this.screen.isShown) return;
      const signedIn = await auth.googleLogin(account.email, account.idToken);
      if (!this.screen.isShown) return;
      if (signedIn) this._land();
      else this._showFailure(auth.errorMessage ?? 'Login Google gagal');
    } catch {
      if (this.screen.isShown) this._showFailure('Terjadi kesalahan saat mencoba Google Sign-In.');
    }
  }

  /**
   * Where the signed-in account lands. In the login screen's own place: a password reset or
   * registration opened above it while the sign-in ran goes too, so back cannot return to
   * either. An account added over another takes the whole stack: the screens of the one shown
   * before close.
   */
  private _land(): void {
    const landing = landingArgs(this.env.auth.studentData);
    if (this.adding) this.env.navigator.resetTo(...landing);
    else this.screen.replace(...landing);
  }

  close(): void {
    this.screen.close();
  }

  /** Checks both fields as typed; shows their messages and tells whether both pass. */
  private _validate(): boolean {
    this.emailError = emailProblem(this.email);
    this.passwordError = this.password === '' ? 'Password wajib diisi' : null;
    this.changed();
    return this.emailError === null && this.passwordError === null;
  }

  private _showFailure(text: string): void {
    this.env.messages.show({ text, color: colors.errorBarRed, durationMs: messageMs });
  }
}

function emailProblem(email: string): string | null {
  if (email === '') return 'Email wajib diisi';
  if (!email.includes('@')) return 'Format email tidak valid';
  return null;
}
