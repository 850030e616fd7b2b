export interface DialogAction<T> {
  label: string;
  value: T;
  /** Text colour of the button; the theme's primary when absent. */
  color?: string;
  /** Weight of the button's text; the kit's own when absent. */
  weight?: 'bold';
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

/** Modal dialogs that answer a value. */
export interface Dialogs {
  /** Resolves with the value of the pressed action, or undefined when dismissed outside. */
  show<T>(dialog: DialogSpec<T>): Promise<T | undefined>;
  /** A progress ring the user cannot dismiss; the returned function closes it. */
  showProgress(): () => void;
}
