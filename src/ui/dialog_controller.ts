import { Observable } from '../core/observable';
import type { DialogSpec, Dialogs } from '../platform/dialogs';

/** A progress ring in place of a question: nothing to answer, nothing to dismiss. */
export const PROGRESS = 'progress';

interface Question {
  spec: DialogSpec<unknown>;
  answer: (value: unknown) => void;
}

/**
 * The Dialogs port of the running app: one question at a time (a second one is answered
 * undefined, not queued), drawn unless a progress ring stands in front of it.
 */
export class DialogController extends Observable implements Dialogs {
  private _question: Question | null = null;
  private _progress = new Set<object>();

  get current(): DialogSpec<unknown> | typeof PROGRESS | null {
    if (this._progress.size > 0) return PROGRESS;
    return this._question?.spec ?? null;
  }

  show<T>(spec: DialogSpec<T>, withdrawn?: AbortSignal): Promise<T | undefined> {
    if (this._question || withdrawn?.aborted) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const question: Question = {
        spec,
        answer: (value) => {
          withdrawn?.removeEventListener('abort', onWithdrawn);
          resolve(value as T | undefined);
        },
      };
      const onWithdrawn = () => this._close(question, undefined);
      withdrawn?.addEventListener('abort', onWithdrawn);
      this._question = question;
      this.notify();
    });
  }

  showProgress(): () => void {
    const ring = {};
    this._progress.add(ring);
    this.notify();
    return () => {
      if (this._progress.delete(ring)) this.notify();
    };
  }

  /** Closes the shown question with `value` (undefined: dismissed); a progress ring stays. */
  answer(value: unknown): void {
    if (this.current === PROGRESS || !this._question) return;
    this._close(this._question, value);
  }

  private _close(question: Question, value: unknown): void {
    if (this._question !== question) return;
    this._question = null;
    question.answer(value);
    this.notify();
  }
}
