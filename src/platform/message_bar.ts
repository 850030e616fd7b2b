/** A transient one-line bar at the bottom of the screen. */
export interface BarMessage {
  text: string;
  /** Background colour, for example '#D32F2F'; the theme's default when absent. */
  color?: string;
  /** How long it stays, in milliseconds; 4000 when absent. */
  durationMs?: number;
  /** A button at the bar's end, such as "Lihat Bukti"; pressing it also hides the bar. */
  action?: { label: string; onPress: () => void };
}

export interface MessageBar {
  show(message: BarMessage): void;
  /** Hides `message` if it is the one shown; answers whether it was (not hidden by time or a newer one). */
  withdraw(message: BarMessage): boolean;
  /**
   * Keeps the bar above a bottom bar `height` high of the screen on top, as Material places
   * a snackbar above bottom navigation; 0 when the screen has none.
   */
  standAbove(height: number): void;
  /**
   * Keeps the bar above a floating control `height` high over that bottom bar (the bills' pay
   * button), until the returned function is called.
   */
  keepClearOf(height: number): () => void;
}

/**
 * The messages of one screen or page: its latest is its own until another takes the bar. While
 * the page is out of sight (a tab of the shell that another hides) its message waits, and one
 * shown goes when the page leaves sight, or when `withdraw` says its state has moved on.
 */
export class MessageScope {
  private _message: BarMessage | null = null;
  private _inSight = true;

  constructor(private readonly _bar: MessageBar) {}

  show(message: BarMessage): void {
    this._message = message;
    if (this._inSight) this._bar.show(message);
  }

  /** Takes this screen's message away, shown or waiting. */
  withdraw(): void {
    if (this._message) this._bar.withdraw(this._message);
    this._message = null;
  }

  setInSight(inSight: boolean): void {
    if (inSight === this._inSight) return;
    this._inSight = inSight;
    const message = this._message;
    if (!message) return;
    if (inSight) this._bar.show(message);
    // One whose time was up, or that a newer one took the place of, is not shown again.
    else if (!this._bar.withdraw(message)) this._message = null;
  }
}
