import { replaceWithLanding } from '../core/landing_rule';
import { ScreenState } from './screen_state';

/** A limit on how long the splash waits; the operation itself runs on. */
class TimeLimitExceeded extends Error {}

const greetingMs = 2000;
const storeLimitMs = 3000;
const sessionLimitMs = 8000;

/** Decides, once, where the user lands after start-up. */
export class SplashScreenState extends ScreenState {
  start(): void {
    void this._checkStatus();
  }

  async _checkStatus(): Promise<void> {
    await this.delay(greetingMs);
    if (!this.screen.isShown) return;
    try {
      // Inside the guard: the session state cannot be made when the server origin is refused.
      const { storage, auth } = this.env;
      if (await this._within(storeLimitMs, storage.isFirstTime())) {
        await storage.setFirstTimeCompleted();
        this._showLogin();
        return;
      }
      if ((await this._within(storeLimitMs, storage.getToken())) === null) {
        this._showLogin();
        return;
      }
      const sessionValid = await this._within(sessionLimitMs, auth.checkAuthStatus());
      if (!this.screen.isShown) return;
      if (sessionValid) replaceWithLanding(this.env.navigator, auth.studentData);
      else this._showLogin();
    } catch {
      this._showLogin();
    }
  }

  private _showLogin(): void {
    if (this.screen.isShown) this.env.navigator.replace('Login');
  }

  /** Waits for `operation` at most `ms`; past that it raises, and the operation goes on unseen. */
  private _within<T>(ms: number, operation: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this.after(ms, () => reject(new TimeLimitExceeded()));
      operation.then(resolve, reject).finally(cancel);
    });
  }
}
