/* eslint-disable react-hooks/rules-of-hooks -- Playwright fixtures hand over their value through `use`, which is not React's hook. */
import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';

import { startReferenceServer, type TestServer } from '../../src/testing/reference_server';
import { ROOT, WEB_ROOT } from '../../scripts/build_web';
import { BLOCKING_IMPACTS, checkScreen, saveChecks, type ScreenCheck } from './accessibility';

export { expect } from '@playwright/test';

/** Checks the screen shown now for accessibility; the flow fails on a serious violation. */
export interface Accessibility {
  check(): Promise<void>;
}

/** Where the flows leave their screenshots. */
export const SCREENSHOTS = path.join(ROOT, 'e2e-results', 'screenshots');

/** A file name made of the flow file's name and the test's title. */
function screenshotName(file: string, titles: string[]): string {
  const name = [path.basename(file, '.e2e.ts'), ...titles].join(' ');
  return name.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '') + '.png';
}

/**
 * Every worker runs its own server with the web build, so tests in parallel workers never
 * share a seed; every test starts from a fresh seed in a fresh browser context (Playwright's
 * default) and leaves a screenshot of the screen it ends on.
 */
export const test = base.extend<
  {
    freshSeed: void;
    cpuThrottle: void;
    endScreenshot: void;
    knownIcons: void;
    accessibility: Accessibility;
  },
  { server: TestServer }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startReferenceServer(WEB_ROOT);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.origin),
  freshSeed: [
    async ({ server }, use) => {
      await server.reset();
      await use();
    },
    { auto: true },
  ],
  // `E2E_CPU_THROTTLE=4` runs every page of the flows on a CPU four times slower, as a cheap
  // phone or a busy machine would: a flow that holds only with time to spare fails then.
  cpuThrottle: [
    async ({ context }, use) => {
      const rate = Number(process.env.E2E_CPU_THROTTLE ?? 1);
      const throttle = async (page: Page) => {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      };
      if (rate > 1) {
        context.on('page', (page) => void throttle(page));
        await Promise.all(context.pages().map(throttle));
      }
      await use();
    },
    { auto: true },
  ],
  // Every flow checks the screen it ends on; flows call `accessibility.check()` on the others.
  accessibility: [
    async ({ page }, use, testInfo) => {
      const checks: ScreenCheck[] = [];
      const check = async () => {
        const result = await checkScreen(page);
        checks.push(result);
        const blocking = result.violations.filter((v) => BLOCKING_IMPACTS.includes(v.impact));
        expect.soft(blocking, `accessibility of ${result.screen}`).toEqual([]);
        expect.soft(result.smallTargets, `touch targets of ${result.screen}`).toEqual([]);
      };
      await use({ check });
      if (!page.isClosed() && testInfo.status === testInfo.expectedStatus) await check();
      saveChecks(screenshotName(testInfo.file, testInfo.titlePath.slice(1)) + '.json', checks);
    },
    { auto: true },
  ],
  // The icon set draws "?" for a name it has no glyph of (one missing from `npm run icons`).
  knownIcons: [
    async ({ page }, use) => {
      await page.addInitScript(() => {
        const unknown: string[] = [];
        Object.assign(window, { unknownIcons: unknown });
        const look = (text: Node) => {
          const element = text.parentElement;
          if (text.textContent !== '?' || !element) return;
          if (getComputedStyle(element).fontFamily.includes('material-community')) {
            unknown.push(element.outerHTML.slice(0, 200));
          }
        };
        const lookUnder = (node: Node) => {
          if (node.nodeType === Node.TEXT_NODE) return look(node);
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          for (let text = walker.nextNode(); text; text = walker.nextNode()) look(text);
        };
        new MutationObserver((records) => {
          for (const record of records) {
            if (record.type === 'characterData') look(record.target);
            record.addedNodes.forEach(lookUnder);
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await use();
      if (page.isClosed()) return;
      const unknown = await page
        .evaluate(() => (window as unknown as { unknownIcons: string[] }).unknownIcons)
        .catch(() => []);
      expect.soft(unknown, 'icons drawn without a glyph').toEqual([]);
    },
    { auto: true },
  ],
  endScreenshot: [
    async ({ page }, use, testInfo) => {
      await use();
      if (page.isClosed()) return;
      const name = screenshotName(testInfo.file, testInfo.titlePath.slice(1));
      await page.screenshot({ path: path.join(SCREENSHOTS, name) }).catch(() => undefined);
    },
    { auto: true },
  ],
});
