import { colors } from './colors';

/**
 * The keyboard's focus as a ring in brand red round the control, following its rounded corners,
 * with a white gap that keeps it visible on brand red (title bars, main buttons) as on white.
 * Only for the keyboard: a tap draws no ring.
 */
export function drawFocusRing(): void {
  const style = document.createElement('style');
  style.textContent = `:focus-visible {
  outline: 3px solid ${colors.brandRed} !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${colors.white};
}`;
  document.head.appendChild(style);
}
