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

/** The relative luminance of a `#RRGGBB` colour, as the contrast guidelines define it. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two `#RRGGBB` colours (1 to 21). */
export function contrast(one: string, two: string): number {
  const [light, dark] = [luminance(one), luminance(two)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour for a label on `fill`: white where it reads (4.5:1), else the darkest slate,
 * so that a label on the green or the lighter red stays readable.
 */
export function inkOn(fill: string): string {
  return contrast(colors.white, fill) >= 4.5 ? colors.white : colors.slate900;
}
