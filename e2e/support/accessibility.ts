import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../../scripts/build_web';

/** Where each test leaves the checks it made, for the figure printed after the run. */
export const ACCESSIBILITY_RESULTS = path.join(ROOT, 'e2e-results', 'accessibility');

/** The smallest touch target, in CSS pixels (one dp on the phone viewport). */
const MIN_TARGET = 48;

export interface Violation {
  rule: string;
  impact: string;
  help: string;
  /** The offending elements, as axe names them. */
  targets: string[];
}

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

export interface ScreenCheck {
  screen: string;
  violations: Violation[];
  smallTargets: SmallTarget[];
}

/** Impacts that fail a flow. */
export const BLOCKING_IMPACTS = ['critical', 'serious'];

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"]';

/**
 * Controls the user can touch whose box is smaller than a fingertip. Paper's icon buttons
 * draw a 40 dp box and add 10 dp of hitSlop all round on the phone, which a browser box
 * does not show: they count when their box is smaller than that.
 */
function smallTargetsOf(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ controls, min }) => {
      const paperIconButton = (element: Element) =>
        element.parentElement?.getAttribute('data-testid')?.endsWith('-container') === true;
      return Array.from(document.querySelectorAll<HTMLElement>(controls))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          const shown =
            box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
          const touchable =
            !element.closest('[aria-hidden="true"], [aria-disabled="true"], [disabled]') &&
            !element.parentElement?.closest(controls);
          const needed = paperIconButton(element) && box.width >= 40 && box.height >= 40 ? 40 : min;
          return shown && touchable && (box.width < needed || box.height < needed);
        })
        .map((element) => {
          const box = element.getBoundingClientRect();
          const name = element.getAttribute('aria-label') ?? element.innerText ?? '';
          return { name: name.trim().slice(0, 60), width: box.width, height: box.height };
        });
    },
    { controls: CONTROLS, min: MIN_TARGET },
  );
}

/** The screen's name: its title bar's heading, else the first line of words it shows. */
function screenNameOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const heading = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]')).find(
      (element) => element.checkVisibility(),
    );
    const lines = (heading ?? document.body).innerText.split('\n');
    return (lines.find((line) => /\p{L}/u.test(line)) ?? '').trim().slice(0, 60);
  });
}

/** Runs axe and the touch-target measure on the screen the page shows now. */
export async function checkScreen(page: Page): Promise<ScreenCheck> {
  const screen = await screenNameOf(page);
  const results = await new AxeBuilder({ page }).analyze();
  const violations = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  return { screen, violations, smallTargets: await smallTargetsOf(page) };
}

export function saveChecks(file: string, checks: ScreenCheck[]): void {
  mkdirSync(ACCESSIBILITY_RESULTS, { recursive: true });
  writeFileSync(path.join(ACCESSIBILITY_RESULTS, file), JSON.stringify(checks, null, 2));
}

/** The figure over every check of the run: screens checked, violations by impact. */
export function accessibilityFigure(): string {
  const checks: ScreenCheck[] = readdirSync(ACCESSIBILITY_RESULTS, { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.json'))
    .flatMap((entry) =>
      JSON.parse(readFileSync(path.join(ACCESSIBILITY_RESULTS, entry.name), 'utf8')),
    );
  const screens = new Set(checks.map((check) => check.screen));
  const byImpact = new Map<string, number>();
  for (const violation of checks.flatMap((check) => check.violations)) {
    byImpact.set(violation.impact, (byImpact.get(violation.impact) ?? 0) + 1);
  }
  const impacts = ['critical', 'serious', 'moderate', 'minor']
    .map((impact) => `${impact} ${byImpact.get(impact) ?? 0}`)
    .join(', ');
  const small = checks.reduce((sum, check) => sum + check.smallTargets.length, 0);
  return `accessibility: ${screens.size} screens checked (${checks.length} checks); violations: ${impacts}; touch targets under 48×48: ${small}`;
}
