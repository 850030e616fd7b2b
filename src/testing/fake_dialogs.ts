import type { DialogSpec, Dialogs } from '../platform/dialogs';

interface OpenDialog {
  spec: DialogSpec<unknown>;
  answer: (value: unknown) => void;
}

/**
 * Records every dialog. A dialog is answered by a value preset with `preset`, or stays
 * open until the test calls `answer` (or `dismiss`, a tap outside) or its asker withdraws it.
 * As in the app, a question asked while another is open is answered undefined, unshown.
 */
export class FakeDialogs implements Dialogs {
  readonly shown: DialogSpec<unknown>[] = [];
  /** The titles of the questions their askers took away unanswered. */
  readonly withdrawn: string[] = [];
  private _open: OpenDialog | null = null;
  private _presets: unknown[] = [];
  /** How many progress dialogs were opened, and how many of them are still open. */
  progressOpened = 0;
  progressOpen = 0;

  show<T>(spec: DialogSpec<T>, withdrawn?: AbortSignal): Promise<T | undefined> {
    if (this._open || withdrawn?.aborted) return Promise.resolve(undefined);
    this.shown.push(spec);
    if (this._presets.length > 0) return Promise.resolve(this._presets.shift() as T | undefined);
    return new Promise((resolve) => {
      const dialog: OpenDialog = { spec, answer: (value) => resolve(value as T | undefined) };
      this._open = dialog;
      withdrawn?.addEventListener('abort', () => {
        if (this._open !== dialog) return;
        this._open = null;
        this.withdrawn.push(spec.title);
        dialog.answer(undefined);
      });
    });
  }

  showProgress(): () => void {
    this.progressOpened += 1;
    this.progressOpen += 1;
    let open = true;
    return () => {
      if (open) this.progressOpen -= 1;
      open = false;
    };
  }

  /** Answers the next dialogs, in order, as soon as they are shown. */
  preset(...answers: unknown[]): void {
    this._presets.push(...answers);
  }

  /** The dialog shown and not answered yet, as a list of at most one. */
  get open(): DialogSpec<unknown>[] {
    return this._open ? [this._open.spec] : [];
  }

  /** Answers the open dialog with `value`, which must be one of its actions' values. */
  answer(value: unknown): void {
    const dialog = this._take();
    if (!dialog.spec.actions.some((action) => action.value === value)) {
      throw new Error(`dialog "${dialog.spec.title}" has no action with value ${String(value)}`);
    }
    dialog.answer(value);
  }

  /** Dismisses the open dialog, as a tap outside it does. */
  dismiss(): void {
    this._take().answer(undefined);
  }

  private _take(): OpenDialog {
    const dialog = this._open;
    if (!dialog) throw new Error('no open dialog');
    this._open = null;
    return dialog;
  }
}
