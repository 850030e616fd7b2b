export interface DialogAction<T> {
  label: string;
  value: T;
  /** Text colour of the button; the theme's primary when absent. */
  color?: string;
}

export interface DialogSpec<T> {
  title: string;
  text: string;
  /** A second line in grey under the text. */
  note?: string;
  actions: DialogAction<T>[];
}

/** Modal dialogs that answer a value. */
export interface Dialogs {
  /** Resolves with the value of the pressed action, or undefined when dismissed outside. */
  show<T>(dialog: DialogSpec<T>): Promise<T | undefined>;
  /** A progress ring the user cannot dismiss; the returned function closes it. */
  showProgress(): () => void;
}
