import { useLayoutEffect, useRef, type ComponentProps, type Ref } from 'react';
import { Text } from 'react-native';

import { MINIMUM_FONT_SCALE } from './fit_text';

/**
 * The browser has no shrink-to-fit for text: the text is measured on one line at its own size
 * and its font made smaller by as much as it is too wide, down to the readable minimum; what is
 * still too wide then wraps, so that no digit is ever cut.
 */
export function FitText(props: ComponentProps<typeof Text>) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box) return undefined;
    const fit = () => {
      element.style.fontSize = '';
      element.style.minWidth = '0';
      element.style.whiteSpace = 'nowrap';
      element.style.overflowWrap = '';
      const size = parseFloat(getComputedStyle(element).fontSize);
      const room = element.clientWidth / element.scrollWidth;
      if (room >= 1) return;
      element.style.fontSize = `${Math.floor(size * Math.max(room, MINIMUM_FONT_SCALE))}px`;
      if (element.scrollWidth > element.clientWidth) {
        element.style.whiteSpace = 'normal';
        element.style.overflowWrap = 'anywhere';
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [props.children]);
  // The platform's text: its ref is the element itself (the kit's keeps it to itself).
  return <Text {...props} ref={ref as unknown as Ref<Text>} />;
}
