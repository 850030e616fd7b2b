import { useEffect } from 'react';

import { useLatest } from './use_latest';

const ITEMS = '[role="menu"] [role="menuitem"]';

/**
 * While a menu is open: the focus moves onto its item `chosen` (by index), the arrow keys,
 * Home and End move it through the items, Space chooses one as Enter does, and Tab closes the
 * menu, as in the platform's own.
 */
export function useMenuKeys(open: boolean, close: () => void, chosen: number): void {
  const latestClose = useLatest(close);
  useEffect(() => {
    if (!open) return undefined;
    const items = () =>
      Array.from(document.querySelectorAll<HTMLElement>(ITEMS)).filter((item) =>
        item.checkVisibility(),
      );
    // The menu is drawn once it has measured itself; the focus follows it there.
    // (Opened anew for each choice, so `chosen` is read once.)
    let wanted: HTMLElement | null = null;
    const moveTo = (item: HTMLElement) => {
      wanted = item;
      item.focus();
    };
    const focusWhenDrawn = () => {
      const shown = items();
      if (shown.length === 0) frame = requestAnimationFrame(focusWhenDrawn);
      else moveTo(shown[chosen] ?? shown[0]);
    };
    let frame = requestAnimationFrame(focusWhenDrawn);
    // The kit puts the focus on the first item once its opening animation has ended, which may
    // come after the arrow keys have moved it on: it goes back to where they left it, once.
    const onFocusIn = (event: FocusEvent) => {
      const first = items()[0];
      if (event.target !== first || !wanted || wanted === first) return;
      document.removeEventListener('focusin', onFocusIn);
      wanted.focus();
    };
    document.addEventListener('focusin', onFocusIn);
    const onKey = (event: KeyboardEvent) => {
      const shown = items();
      const at = shown.indexOf(document.activeElement as HTMLElement);
      const target = {
        ArrowDown: shown[(at + 1) % shown.length],
        ArrowUp: shown[(at - 1 + shown.length) % shown.length],
        Home: shown[0],
        End: shown[shown.length - 1],
      }[event.key];
      if (target) {
        event.preventDefault();
        moveTo(target);
      } else if (event.key === ' ' && at >= 0) {
        // Space chooses the item, as Enter does.
        event.preventDefault();
        shown[at].click();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        latestClose.current();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, [open, latestClose]);
}

/**
 * The keys that open a drop-down from its box, besides Enter: Space, and the arrow keys as a
 * list box's own. Spread onto the box (React Native's types have no key events on a pressable;
 * the web's Pressable passes them on).
 */
export function openingKeys(open: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' && event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      event.preventDefault();
      open();
    },
  };
}
