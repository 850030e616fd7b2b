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
