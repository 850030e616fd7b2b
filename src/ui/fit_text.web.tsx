import { useCallback, useLayoutEffect, useRef, type ComponentPropsWithRef, type Ref } from 'react';
import { StyleSheet, Text } from 'react-native';

// Not from './fit_text': on the web that name is this file.
import { MINIMUM_FONT_SCALE } from './fit_text_scale';

/** The platform's text size when the style gives none. */
const DEFAULT_SIZE = 14;

/**
 * The browser has no shrink-to-fit for text: the text is measured at its own size and its font
 * and letter spacing made smaller by as much as it is too wide (see `fitToBox`), so that no
 * digit is ever cut.
 */
export function FitText({ ref: forwarded, ...props }: ComponentPropsWithRef<typeof Text>) {
  const ref = useRef<HTMLElement>(null);
  // Its own ref measures; one given to it (an animation's) gets the element too.
  const setRef = useCallback(
    (element: HTMLElement | null) => {
      ref.current = element;
      if (typeof forwarded === 'function') forwarded(element as unknown as Text);
      else if (forwarded) forwarded.current = element as unknown as Text;
    },
    [forwarded],
  );
  // The sizes the style asks for: the browser's computed ones would include any zoom.
  const style = StyleSheet.flatten(props.style) ?? {};
  const { fontSize = DEFAULT_SIZE, letterSpacing = 0, fontFamily, fontWeight } = style;
  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box) return undefined;
    const fit = () => fitToBox(element, fontSize, letterSpacing);
    // Fitted at the observer's first report, before the first paint, and again whenever it or
    // its box changes size, or a font arrives that draws it wider or narrower.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(element);
    document.fonts.addEventListener('loadingdone', fit);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', fit);
    };
    // A change of font (a tab's label turning bold) changes the width too.
  }, [props.children, fontSize, letterSpacing, fontFamily, fontWeight]);
  // The platform's text: its ref is the element itself (the kit's keeps it to itself).
  return <Text {...props} ref={setRef as unknown as Ref<Text>} />;
}

/**
 * One line, shrunk as far as the readable minimum; else wrapped between its words, at the
 * largest size at which each word fits; else, with no room even for a word, broken in it.
 */
function fitToBox(element: HTMLElement, fontSize: number, letterSpacing: number): void {
  const shrinkTo = (size: number | null) => {
    element.style.fontSize = size === null ? '' : `${size}px`;
    element.style.letterSpacing = size === null ? '' : `${(letterSpacing * size) / fontSize}px`;
  };
  const overflows = () => element.scrollWidth > element.clientWidth;
  const minimum = Math.ceil(fontSize * MINIMUM_FONT_SCALE);
  const shrinkUntilItFits = () => {
    shrinkTo(null);
    if (!overflows()) return true;
    // A first guess from the overflow, then a pixel at a time for what padding and rounding add.
    let size = Math.max(
      minimum,
      Math.floor((fontSize * element.clientWidth) / element.scrollWidth),
    );
    shrinkTo(size);
    while (overflows() && size > minimum) shrinkTo(--size);
    return !overflows();
  };
  element.style.minWidth = '0';
  element.style.whiteSpace = 'nowrap';
  if (shrinkUntilItFits()) return;
  // The platform's text breaks within a word at will; here only as the last resort.
  element.style.whiteSpace = 'normal';
  element.style.overflowWrap = 'normal';
  if (shrinkUntilItFits()) return;
  element.style.overflowWrap = 'break-word';
}
