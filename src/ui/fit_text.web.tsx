import { useLayoutEffect, useRef, type ComponentProps, type Ref } from 'react';
import { StyleSheet, Text } from 'react-native';

// Not from './fit_text': on the web that name is this file.
import { MINIMUM_FONT_SCALE } from './fit_text_scale';

/** The platform's text size when the style gives none. */
const DEFAULT_SIZE = 14;

/**
 * The browser has no shrink-to-fit for text: the text is measured on one line at its own size
 * and its font and letter spacing made smaller by as much as it is too wide, down to the
 * readable minimum; what is still too wide then wraps, so that no digit is ever cut.
 */
export function FitText(props: ComponentProps<typeof Text>) {
  const ref = useRef<HTMLElement>(null);
  // The sizes the style asks for: the browser's computed ones would include any zoom.
  const { fontSize = DEFAULT_SIZE, letterSpacing = 0 } = StyleSheet.flatten(props.style) ?? {};
  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box) return undefined;
    const fit = () => fitOnOneLine(element, fontSize, letterSpacing);
    fit();
    // Measured again when it or its box changes, and when a font arrives that draws it wider or
    // narrower.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(element);
    document.fonts.addEventListener('loadingdone', fit);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', fit);
    };
  }, [props.children, fontSize, letterSpacing]);
  // The platform's text: its ref is the element itself (the kit's keeps it to itself).
  return <Text {...props} ref={ref as unknown as Ref<Text>} />;
}

function fitOnOneLine(element: HTMLElement, fontSize: number, letterSpacing: number): void {
  const shrinkTo = (size: number | null) => {
    element.style.fontSize = size === null ? '' : `${size}px`;
    element.style.letterSpacing = size === null ? '' : `${(letterSpacing * size) / fontSize}px`;
  };
  const overflows = () => element.scrollWidth > element.clientWidth;
  shrinkTo(null);
  element.style.minWidth = '0';
  element.style.whiteSpace = 'nowrap';
  element.style.overflowWrap = '';
  if (!overflows()) return;
  // A first guess from the overflow, then a pixel at a time for what padding and rounding add.
  const minimum = Math.ceil(fontSize * MINIMUM_FONT_SCALE);
  let size = Math.max(minimum, Math.floor((fontSize * element.clientWidth) / element.scrollWidth));
  shrinkTo(size);
  while (overflows() && size > minimum) shrinkTo(--size);
  if (overflows()) {
    element.style.whiteSpace = 'normal';
    element.style.overflowWrap = 'anywhere';
  }
}
