/** A transient one-line bar at the bottom of the screen. */
export interface BarMessage {
  text: string;
  /** Background colour, for example '#D32F2F'; the theme's default when absent. */
  color?: string;
  /** How long it stays, in milliseconds; 4000 when absent. */
  durationMs?: number;
}

export interface MessageBar {
  show(message: BarMessage): void;
}
