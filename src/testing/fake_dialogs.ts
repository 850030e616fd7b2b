import type { DialogSpec, Dialogs } from '../platform/dialogs';

interface OpenDialog {
  spec: DialogSpec<unknown>;
  answer: (value: unknown) => void;
}

/**
 * Records every dialog. A dialog is answered by a value preset with `preset`, or stays
 * open until the test calls `answer` (or `dismiss`, a tap outside).
 */
export class FakeDialogs implements Dialogs {
  readonly shown: DialogSpec<unknown>[] = [];
  private _open: OpenDialog[] = [];
  private _presets: unknown[] = [];
  /** How many progress dialogs were opened, and how many of them are still open. */
  progressOpened = 0;
  progressOpen = 0;

  show<T>(spec: DialogSpec<T>): Promise<T | undefined> {
    this.shown.push(spec);
    if (this._presets.length > 0) return Promise.resolve(this._presets.shift() as T | undefined);
    return new Promise((resolve) =>
      this._open.push({ spec, answer: (value) => resolve(value as T | undefined) }),
    );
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

  /** The dialogs shown and not answered yet, oldest first. */
  get open(): DialogSpec<unknown>[] {
    return this._open.map((dialog) => dialog.spec);
  }

  /** Answers the oldest open dialog with `value`, which must be one of its actions' values. */
  answer(value: unknown): void {
    const dialog = this._takeOldest();
    if (!dialog.spec.actions.some((action) => action.value === value)) {
      throw new Error(`dialog "${dialog.spec.title}" has no action with value ${String(value)}`);
    }
    dialog.answer(value);
  }

  /** Dismisses the oldest open dialog, as a tap outside it does. */
  dismiss(): void {
    this._takeOldest().answer(undefined);
  }

  private _takeOldest(): OpenDialog {
    const dialog = this._open.shift();
    if (!dialog) throw new Error('no open dialog');
    return dialog;
  }
}
