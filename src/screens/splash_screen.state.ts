import type { AppEnv } from '../app_env';
import { landingArgs } from '../core/landing_rule';
import type { ScreenHandle } from '../platform/navigator';
import { ScreenState } from './screen_state';

/** A limit on how long the splash waits; the operation itself runs on. */
class TimeLimitExceeded extends Error {}

const greetingMs = 2000;
const storeLimitMs = 3000;
const sessionLimitMs = 8000;

/** Decides, once, where the user lands after start-up. */
export class SplashScreenState extends ScreenState {
  /** `shownSince`: when the splash panel was first drawn, which may be before this state. */
  constructor(
    env: AppEnv,
    screen: ScreenHandle,
    private readonly _shownSince = env.clock.now(),
  ) {
    super(env, screen);
  }

  start(): void {
    // The likeliest next screen is drawn out of sight during the greeting, so it shows at once.
    this.env.navigator.preload('Login');
    void this._checkStatus();
  }

  async _checkStatus(): Promise<void> {
    const shownFor = this.env.clock.now() - this._shownSince;
    await this.delay(Math.max(0, greetingMs - shownFor));
    if (!this.screen.isShown) return;
    try {
      // Inside the guard: the session state cannot be made when the server origin is refused.
      const { storage, auth } = this.env;
      if (await this._within(storeLimitMs, storage.isFirstTime())) {
        await storage.setFirstTimeCompleted();
        this._showLogin();
        return;
      }
      await this._within(sessionLimitMs, this._preferLaunchAccount());
      if (!(await this._within(storeLimitMs, auth.showStoredSession()))) {
        this._showLogin();
        return;
      }
      const sessionValid = await this._within(sessionLimitMs, auth.checkAuthStatus());
      if (!this.screen.isShown) return;
      if (sessionValid) this.env.navigator.replace(...landingArgs(auth.studentData));
      else this._showLogin();
    } catch {
      this._showLogin();
    }
  }

  /**
   * Opened from a notification of another kept child: that child is shown. Only a phone that
   * keeps several children asks which child it named (the asking loads the push library).
   */
  private async _preferLaunchAccount(): Promise<void> {
    const { auth, notifications } = this.env;
    if ((await auth.keptAccounts()).length < 2) return;
    const launchedFor = await notifications.takeLaunchAccount();
    if (launchedFor) await auth.preferAccountOf(launchedFor);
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
