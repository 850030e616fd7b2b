import type { AppEnv } from '../app_env';
import { Observable } from '../core/observable';
import type { Cancel } from '../platform/clock';
import { QuestionScope, type DialogSpec } from '../platform/dialogs';
import { MessageScope } from '../platform/message_bar';
import type { RouteArgs, RouteName, ScreenHandle } from '../platform/navigator';

/**
 * The base of every screen's state: it redraws its view through `notify`, owns the screen's
 * timers and its question, and ends them all in `dispose`.
 */
export abstract class ScreenState extends Observable {
  /** The screen's handle; closing or replacing the screen takes its open question away. */
  protected readonly screen: ScreenHandle;
  /** The screen's one question at a time. */
  protected readonly questions: QuestionScope;
  /** The screen's own messages, which wait while its page of the shell is hidden. */
  protected readonly messages: MessageScope;
  private _timers: Cancel[] = [];
  private _busyControls = new Set<string>();
  private _inSight = true;
  /** The app's env, whose `api()` speaks only for the account shown when the screen opened. */
  protected readonly env: AppEnv;
  /** The id of that account, whose data the screen shows: null when it opened signed out. */
  protected readonly accountId: string | null;
  private readonly _stopWatchingAccount: () => void;

  constructor(env: AppEnv, screen: ScreenHandle) {
    super();
    // A screen of one child never asks anything under another, whatever its timers or replies
    // still do after a switch, nor files what they tell under another's payment keys; and it
    // ends its questions and timers at once then.
    const pinned = env.pinShownAccount();
    this.env = Object.create(env, {
      api: { value: pinned.api },
      paymentKeys: { get: () => env.paymentKeys.pinnedTo(pinned.accountId) },
    }) as AppEnv;
    this.accountId = pinned.accountId;
    this._stopWatchingAccount = pinned.onLeft(() => this._endWork());
    const questions = new QuestionScope(env.dialogs, () => screen.isShown);
    this.questions = questions;
    this.messages = new MessageScope(env.messages);
    this.screen = {
      get isShown() {
        return screen.isShown;
      },
      close: (result?: unknown) => {
        questions.withdraw();
        screen.close(result);
      },
      replace: <R extends RouteName>(...args: RouteArgs<R>) => {
        questions.withdraw();
        screen.replace<R>(...args);
      },
    };
  }

  /** Whether the account the screen opened under is still the one shown. */
  protected get showsItsAccount(): boolean {
    return this.accountId === this.env.auth.accountId;
  }

  /** Starts the screen's work; the view calls it once, when first shown. */
  start(): void {}

  /**
   * The view tells whether the screen is in sight: false while its page of the shell is hidden
   * by another tab.
   */
  setInSight(inSight: boolean): void {
    if (inSight === this._inSight) return;
    this._inSight = inSight;
    this.messages.setInSight(inSight);
    if (inSight) this.cameIntoSight();
  }

  /** The screen's page was hidden and is shown again. */
  protected cameIntoSight(): void {}

  /** Redraws the view after a change of shown fields. */
  protected changed(): void {
    this.notify();
  }

  /** A periodic timer that lives no longer than the screen. */
  protected every(ms: number, tick: () => void): Cancel {
    return this._track(this.env.clock.every(ms, tick));
  }

  /** A one-off timer that lives no longer than the screen. */
  protected after(ms: number, fn: () => void): Cancel {
    return this._track(this.env.clock.after(ms, fn));
  }

  /** Resolves after `ms`; never, once the screen has closed. */
  protected delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /** True from a tap on `control` until the work it started has ended. */
  protected isBusy(control: string): boolean {
    return this._busyControls.has(control);
  }

  /**
   * Runs what a tap on `control` starts (its question and the work of the answer) unless the
   * control is busy with an earlier tap; it is busy meanwhile.
   */
  protected async asBusy(control: string, work: () => Promise<void>): Promise<void> {
    if (this._busyControls.has(control)) return;
    this._busyControls.add(control);
    this.changed();
    try {
      await work();
    } finally {
      this._busyControls.delete(control);
      if (this.screen.isShown) this.changed();
    }
  }

  /**
   * A control that asks first: `work` runs on the answer true while the screen is shown. The
   * control is busy from the tap until the work has ended.
   */
  protected confirmThen(
    control: string,
    question: DialogSpec<boolean>,
    work: () => Promise<void>,
  ): Promise<void> {
    return this.asBusy(control, async () => {
      if ((await this.questions.ask(question)) === true && this.screen.isShown) await work();
    });
  }

  /** Called when the screen closes: cancels every timer and the question it still holds. */
  dispose(): void {
    this._stopWatchingAccount();
    this._endWork();
  }

  private _endWork(): void {
    this.questions.withdraw();
    for (const cancel of this._timers.splice(0)) cancel();
  }

  private _track(cancel: Cancel): Cancel {
    const untrackAndCancel = () => {
      this._timers = this._timers.filter((c) => c !== untrackAndCancel);
      cancel();
    };
    this._timers.push(untrackAndCancel);
    return untrackAndCancel;
  }
}
