import { colors } from './colors';

/**
 * The keyboard's focus in the browser: drawn as a visible ring, and never left on the page when
 * the control that held it goes away (signed in, paid, the dialog's opener gone).
 */
export function keepKeyboardFocus(): void {
  drawFocusRing();
  rescueLostFocus();
}

/**
 * A ring in brand red round the control, following its rounded corners, with a white gap that
 * keeps it visible on brand red (title bars, main buttons) as on white. Only for the keyboard:
 * a tap draws no ring. A text field shows its focus by its own outline.
 */
function drawFocusRing(): void {
  const style = document.createElement('style');
  style.textContent = `:focus-visible:not(input, textarea) {
  outline: 3px solid ${colors.brandRed} !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${colors.white};
}`;
  document.head.appendChild(style);
}

/**
 * When the focused control leaves the page (the login screen gives way to the home, the pay
 * button to the emptied list), the focus goes to the heading of the screen shown now rather
 * than falling to the page, from where the next Tab would start at its top.
 */
function rescueLostFocus(): void {
  let held: HTMLElement | null = null;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) held = event.target;
  });
  const lost = () =>
    document.activeElement === document.body && held !== null && !held.checkVisibility();
  new MutationObserver(() => {
    if (!lost()) return;
    // Two frames on: a closing dialog gives the focus back to its opener first.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (lost()) focusHeading();
      }),
    );
  }).observe(document.body, { childList: true, subtree: true });
}

/** Focuses the heading of the screen shown now, the newest on top. */
function focusHeading(): void {
  const heading = Array.from(document.querySelectorAll<HTMLElement>('h1'))
    .filter((element) => element.checkVisibility())
    .at(-1);
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus();
}
