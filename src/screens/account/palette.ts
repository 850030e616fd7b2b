/** Colours of the account pages beyond the app's shared ones, dark enough for small text. */
export const palette = {
  lightGrey: '#E5E7EB',
  /** "Terkunci" beside the locked e-mail. */
  lockGreen: '#047857',
  /** The note under a locked e-mail. */
  orange: '#C2410C',
  blue: '#2563EB',
  lightBlue: '#DBEAFE',
  lightRed: '#FEE2E2',
  lightGreen: '#D1FAE5',
  lightAmber: '#FEF3C7',
  /** The bell of the reminders' switch. */
  amber: '#B45309',
  /** The track of a switch that is on: the brand red, faint. */
  switchTrack: '#FCA5A5',
  /** "Keluar" and the note under an e-mail that may still change. */
  red: '#DC2626',
} as const;
