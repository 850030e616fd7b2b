export interface Haptics {
  /** The light tick of a selection change. */
  selection(): void;
}
