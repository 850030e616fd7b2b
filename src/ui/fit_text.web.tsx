import { useCallback, useLayoutEffect, useRef, type ComponentPropsWithRef, type Ref } from 'react';
import { StyleSheet, Text } from 'react-native';

// Not from './fit_text': on the web that name is this file.
import { keptTogether, MINIMUM_FONT_SCALE } from './fit_text_scale';

/** The platform's text size when the style gives none. */
const DEFAULT_SIZE = 14;

interface Fitted {
  /** The size the style asks for. */
  fontSize: number;
  letterSpacing: number;
}

/** The texts watched, and how each was asked to be drawn. */
const watched = new WeakMap<Element, Fitted>();

/**
 * One observer for every fitted text: it reports after layout, so reading the sizes there
 * forces no layout of its own; all are read first and only then is any text made smaller.
 */
const observer =
  typeof ResizeObserver === 'undefined'
    ? null
    : new ResizeObserver((entries) => {
        const tooWide = entries
          .map(({ target }) => target as HTMLElement)
          .filter((element) => element.scrollWidth > element.clientWidth + 1)
          .map((element) => ({ element, share: element.clientWidth / element.scrollWidth }));
        for (const { element, share } of tooWide) shrink(element, share);
      });

/**
 * Draws a word that is wider than its box (a long VA number) smaller by `share`: at normal text
 * size down to half its size, at large text (a zoom on it) down to its size at normal text and
 * no further. A word that still does not fit (an e-mail address) is then broken in itself.
 */
function shrink(element: HTMLElement, share: number): void {
  const fitted = watched.get(element);
  if (!fitted) return;
  const zoom = element.currentCSSZoom ?? 1;
  const least = fitted.fontSize * (zoom > 1 ? 1 / zoom : MINIMUM_FONT_SCALE);
  const now = parseFloat(element.style.fontSize) || fitted.fontSize;
  const wanted = Math.floor(now * share * 10) / 10;
  if (wanted < least) element.style.overflowWrap = 'anywhere';
  const size = Math.max(least, wanted);
  if (size >= now) return;
  element.style.fontSize = `${size}px`;
  element.style.letterSpacing = `${(fitted.letterSpacing * size) / fitted.fontSize}px`;
}

/**
 * A text that wraps between its words at large text, never inside a word or a number, with "Rp"
 * kept on the line of its amount. Only a word wider than its box is drawn smaller (see `shrink`),
 * never smaller than at normal text size. It is measured when its size changes, not per frame.
 */
export function FitText({
  ref: forwarded,
  children,
  ...props
}: ComponentPropsWithRef<typeof Text>) {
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
    if (!element || !observer) return undefined;
    // A new text or font starts again from the size asked for.
    element.style.fontSize = '';
    element.style.letterSpacing = '';
    element.style.overflowWrap = '';
    watched.set(element, { fontSize, letterSpacing });
    observer.observe(element);
    return () => observer.unobserve(element);
  }, [children, fontSize, letterSpacing, fontFamily, fontWeight]);
  // The platform's text: its ref is the element itself (the kit's keeps it to itself).
  return (
    <Text {...props} style={[props.style, styles.whole]} ref={setRef as unknown as Ref<Text>}>
      {keptTogether(children)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Lines break between words only; the platform's text would break inside one at will.
  whole: { minWidth: 0, overflowWrap: 'normal' } as object,
});
