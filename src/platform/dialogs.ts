export interface DialogAction<T> {
  label: string;
  value: T;
  /** Marks the main action, filled in this colour; without one the action is neutral. */
  color?: string;
}

export interface DialogSpec<T> {
  title: string;
  text: string;
  /** A second line in grey under the text. */
  note?: string;
  /**
   * A large icon over the title (a Material Community Icons name), for an announcement:
   * then the texts are centred and each action is a full-width button filled with its colour.
   */
  icon?: { source: string; color: string };
  /** False: a tap outside does not close it (system back still does). True when absent. */
  dismissable?: boolean;
  actions: DialogAction<T>[];
}

/**
 * Modal dialogs that answer a value. One question at a time: a question asked while another
 * is open is not queued, it is answered undefined at once.
 */
export interface Dialogs {
  /**
   * Resolves with the value of the pressed action, or undefined when dismissed outside, when
   * another question is open, or once `withdrawn` aborts (then the dialog disappears).
   */
  show<T>(dialog: DialogSpec<T>, withdrawn?: AbortSignal): Promise<T | undefined>;
  /** A progress ring the user cannot dismiss; the returned function closes it. */
  showProgress(): () => void;
}

/**
 * The questions of one screen: at most one open, and none outliving the screen or a change of
 * its state that makes the question moot (answered undefined then, as a "no").
 */
export class QuestionScope {
  private _open: AbortController | null = null;

  constructor(
    private readonly _dialogs: Dialogs,
    private readonly _isShown: () => boolean,
  ) {}

  /** Asks `dialog`; undefined at once while this screen's question is open or it is gone. */
  async ask<T>(dialog: DialogSpec<T>): Promise<T | undefined> {
    if (this._open || !this._isShown()) return undefined;
    const open = new AbortController();
    this._open = open;
    try {
      return await this._dialogs.show(dialog, open.signal);
    } finally {
      if (this._open === open) this._open = null;
    }
  }

  /** Takes the open question away, answering it undefined. */
  withdraw(): void {
    this._open?.abort();
    this._open = null;
  }
}
