import type { Locator, Page } from '@playwright/test';

/** A way the phone may be set up: its screen in dp and its text size (1 = 100 %). */
export interface Display {
  name: string;
  width: number;
  height: number;
  textScale: number;
}

/** The largest font scale of the kit's text fields and menu items (their maxFontSizeMultiplier). */
const KIT_CAP = 1.5;

/**
 * Grows every text as Android's font scale does: the texts get larger, the boxes around them
 * keep their size in dp, and icons keep theirs (the icon set does not follow the font scale).
 * The kit's text fields and menu items grow at most to 150 %, as the kit caps them on Android.
 * The zoom sits on the outermost text elements only, so a nested text is not grown twice.
 * A field's typed text and its label grow by their font size, not by a zoom: the kit measures
 * and places them, and a zoomed element reports and places in its own unzoomed pixels.
 */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  await page.addInitScript(
    ({ zoom, cap }) => {
      const glyph = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;
      const capped = Math.min(zoom, cap);
      const fieldTexts =
        'input, textarea, [data-testid$="-label-active"], [data-testid$="-label-inactive"], ' +
        '[data-testid$="-label-measure"]';
      const markIcons = (root: ParentNode) => {
        for (const element of Array.from(root.querySelectorAll('[dir="auto"]:not([data-icon])'))) {
          if (glyph.test(element.textContent ?? '')) element.setAttribute('data-icon', '');
        }
      };
      // Its line height grows with it, as Android's does. Grown again whenever the app sets the
      // size afresh.
      const grow = (element: HTMLElement) => {
        if (element.style.getPropertyPriority('font-size') === 'important') return;
        const { fontSize, lineHeight } = getComputedStyle(element);
        element.style.setProperty('font-size', `${parseFloat(fontSize) * capped}px`, 'important');
        if (lineHeight.endsWith('px')) {
          const grown = `${parseFloat(lineHeight) * capped}px`;
          element.style.setProperty('line-height', grown, 'important');
        }
      };
      const growUnder = (node: Node) => {
        if (!(node instanceof HTMLElement)) return;
        if (node.matches(fieldTexts)) grow(node);
        node.querySelectorAll<HTMLElement>(fieldTexts).forEach(grow);
      };
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = `
        [dir="auto"]:not([data-icon]):not([dir="auto"] *) { zoom: ${zoom}; }
        [role="menuitem"] [dir="auto"] { zoom: ${capped} !important; }
        ${fieldTexts} { zoom: 1 !important; }`;
        document.head.appendChild(style);
        growUnder(document.body);
        new MutationObserver((records) => {
          // A change of style alone (an animation's frame) brings no new icon.
          if (records.some((record) => record.type !== 'attributes')) markIcons(document.body);
          for (const record of records) {
            // The app resets a size on the element it styles, never on those inside it.
            if (record.type === 'attributes' && record.target instanceof HTMLElement) {
              if (record.target.matches(fieldTexts)) grow(record.target);
            }
            record.addedNodes.forEach(growUnder);
          }
        }).observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
          attributeFilter: ['style'],
        });
      });
    },
    { zoom: scale, cap: KIT_CAP },
  );
}

/** What the measure found wrong on one screen. */
export interface LayoutFault {
  fault: 'text cut' | 'outside the screen';
  text: string;
  detail: string;
}

/**
 * Measures the screen shown now: every text must fit its box (neither cut, ellipsized nor
 * spilling), and every text, picture and field must lie within the viewport's width, unless it
 * sits in a list that scrolls sideways. Texts are measured by their letters, not their boxes:
 * the kit draws some labels in boxes wider than the letters.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate((UNMEASURED) => {
    const faults: LayoutFault[] = [];
    const width = document.documentElement.clientWidth;
    const scrollsSideways = (element: Element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth)
          return true;
      }
      return false;
    };
    const textNodes = (element: Element) =>
      Array.from(element.childNodes).filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const spanOf = (element: Element, texts: ChildNode[]) => {
      if (texts.length === 0) return element.getBoundingClientRect();
      const range = document.createRange();
      range.setStartBefore(texts[0]);
      range.setEndAfter(texts[texts.length - 1]);
      return range.getBoundingClientRect();
    };
    const shown = Array.from(document.body.querySelectorAll('*')).filter(
      (element) =>
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        element.getBoundingClientRect().width > 0,
    );
    for (const element of shown) {
      const texts = textNodes(element);
      const drawn = texts.length > 0 || element.matches('img, input, textarea');
      if (!drawn) continue;
      const text = texts.map((node) => node.textContent).join('') || element.tagName;
      const name = text.trim().slice(0, 60);
      if (element.closest(UNMEASURED)) continue;
      const clamped = getComputedStyle(element).webkitLineClamp !== 'none';
      if (clamped && element.scrollHeight > element.clientHeight + 1) {
        faults.push({
          fault: 'text cut',
          text: name,
          detail: `needs ${element.scrollHeight} px high, has ${element.clientHeight}`,
        });
      }
      if (texts.length > 0 && element.scrollWidth > element.clientWidth + 1) {
        faults.push({
          fault: 'text cut',
          text: name,
          detail: `needs ${element.scrollWidth} px, has ${element.clientWidth}`,
        });
      }
      const span = spanOf(element, texts);
      if ((span.left < -1 || span.right > width + 1) && !scrollsSideways(element)) {
        faults.push({
          fault: 'outside the screen',
          text: name,
          detail: `spans ${Math.round(span.left)} to ${Math.round(span.right)} of ${width}`,
        });
      }
    }
    return faults;
  }, UNMEASURED);
}

/**
 * Texts cut on purpose: the news cards cut their title to one line and their text to two by
 * design, and a tap opens the article, which shows them whole.
 */
const UNMEASURED = '[data-testid^="dashboard-news-"]';

/** The colours of the icons in the title bars shown now. */
export function titleBarIconColours(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const glyph = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;
    return Array.from(document.querySelectorAll('[data-testid="appbar-header"] [dir="auto"]'))
      .filter((element) => element.checkVisibility() && glyph.test(element.textContent ?? ''))
      .map((element) => getComputedStyle(element).color);
  });
}

/** The parts of the text under `locator` matching `pattern` that are broken across lines. */
function brokenAcrossLines(locator: Locator, pattern: RegExp): Promise<string[]> {
  return locator.evaluate((element, source) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const part of (node.textContent ?? '').matchAll(new RegExp(source, 'g'))) {
        const range = document.createRange();
        range.setStart(node, part.index);
        range.setEnd(node, part.index + part[0].length);
        const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(part[0]);
      }
    }
    return broken;
  }, pattern.source);
}

/**
 * The words of the text of `locator` that are broken across lines: a text may wrap between its
 * words, but an amount or a number is never split.
 */
export function splitWords(locator: Locator): Promise<string[]> {
  return brokenAcrossLines(locator, /\S+/);
}

/** The amounts under `locator` whose "Rp" stands on another line than their digits. */
export function amountsApart(locator: Locator): Promise<string[]> {
  return brokenAcrossLines(locator, /Rp\s[\d.]+/);
}

/** Whether the letters of two texts overlap on the screen. */
export async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const boxOf = (locator: Locator) =>
    locator.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right, top, bottom } = range.getBoundingClientRect();
      return { left, right, top, bottom };
    });
  const [one, two] = [await boxOf(a), await boxOf(b)];
  return (
    one.left < two.right && two.left < one.right && one.top < two.bottom && two.top < one.bottom
  );
}

/** Whether the boxes of two elements overlap on the screen. */
export async function boxesOverlap(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = [await a.boundingBox(), await b.boundingBox()];
  if (!one || !two) return false;
  return (
    one.x < two.x + two.width &&
    two.x < one.x + one.width &&
    one.y < two.y + two.height &&
    two.y < one.y + one.height
  );
}

/** Whether `lower` lies wholly below `upper` on the screen. */
export async function below(lower: Locator, upper: Locator): Promise<boolean> {
  const [down, up] = [await lower.boundingBox(), await upper.boundingBox()];
  return down !== null && up !== null && down.y >= up.y + up.height - 1;
}

/**
 * The size each text of the screen is drawn at (its font size times any zoom on it), by its
 * words; a text shown more than once keeps its smallest size.
 */
export function drawnSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const glyph = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;
    const sizes: Record<string, number> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      const element = node.parentElement;
      if (!text || glyph.test(text) || !element?.checkVisibility()) continue;
      if (element.getBoundingClientRect().width === 0) continue;
      const size = parseFloat(getComputedStyle(element).fontSize) * element.currentCSSZoom;
      sizes[text] = Math.min(sizes[text] ?? Infinity, Math.round(size * 10) / 10);
    }
    return sizes;
  });
}

/** The texts drawn smaller in `large` than in `normal`, with both sizes. */
export function shrunkTexts(
  normal: Record<string, number>,
  large: Record<string, number>,
): string[] {
  return Object.entries(large)
    .filter(([text, size]) => normal[text] !== undefined && size < normal[text] - 0.5)
    .map(([text, size]) => `${text.slice(0, 40)}: ${size} px, ${normal[text]} px at 100 %`);
}
