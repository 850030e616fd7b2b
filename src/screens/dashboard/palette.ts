/** Colours of the home tab beyond the app's shared ones. */
export const palette = {
  /** Markers of steps not reached, connectors, picture placeholders. */
  lightGrey: '#E5E7EB',
  /** Behind brand-red icons and the date pill. */
  paleBrandRed: 'rgba(185, 28, 28, 0.1)',
} as const;
