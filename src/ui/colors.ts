/** The colours with a meaning in this app. */
export const colors = {
  /** Title bars, main buttons, selection, totals; also the theme's seed. */
  brandRed: '#B91C1C',
  /** Paid, done, success. */
  green: '#10B981',
  /** Pending payment, near due date; the theme's secondary colour. */
  amber: '#F59E0B',
  /** Unpaid, overdue. */
  red: '#EF4444',
  /** Rule notices of the bill list: orange dark enough for white text and on white. */
  noticeOrange: '#C2410C',
  /** Background of failure message bars. */
  errorBarRed: '#D32F2F',
  white: '#FFFFFF',
  /** Paler white for subtitles on brand red. */
  paleWhite: 'rgba(255, 255, 255, 0.8)',
  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate300: '#CBD5E1',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate600: '#475569',
  slate700: '#334155',
  slate800: '#1E293B',
  slate900: '#0F172A',
} as const;
