import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** The kit's drawn labels of an outlined field: on the border, inside, and their measure. */
const LABELS =
  '[data-testid$="-label-active"], [data-testid$="-label-inactive"], [data-testid$="-label-measure"]';

/**
 * The kit draws a field's label as texts beside its input, which already bears the label as its
 * name: hidden from the screen reader, so that "Email" is not read twice.
 */
export function useUnreadLabels(field: RefObject<View | null>, label: string): void {
  useEffect(() => {
    const box = field.current as unknown as HTMLElement | null;
    box?.querySelectorAll(LABELS).forEach((text) => text.setAttribute('aria-hidden', 'true'));
  }, [field, label]);
}

/**
 * Names every unnamed text input the kit draws inside `box` (the date picker's typed date, drawn
 * when the user turns to typing) with `name`, while `box` is shown.
 */
export function useNamedInputs(box: RefObject<View | null>, name: string): void {
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const nameInputs = () =>
      element
        .querySelectorAll('input:not([aria-label])')
        .forEach((input) => input.setAttribute('aria-label', name));
    nameInputs();
    const observer = new MutationObserver(nameInputs);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [box, name]);
}
