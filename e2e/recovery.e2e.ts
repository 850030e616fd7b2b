import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { dashboardTitle, loginTitle, signIn } from './support/app';
import { expect, SCREENSHOTS, test } from './support/fixtures';

const RECOVERY = 'Terjadi kesalahan tidak terduga';
const ERROR_TEXT = 'kesalahan-rahasia-42';

/**
 * Serves the chunk `pattern` with the text literal `literal` of one view replaced by code that
 * throws while `faulty` (JavaScript run in the page) is true: a render error in the real build.
 */
async function breakView(page: Page, pattern: string, literal: string, faulty: string) {
  const thrower = `(()=>{if(${faulty})throw new Error(${JSON.stringify(ERROR_TEXT)});return ${JSON.stringify(literal)}})()`;
  await page.route(pattern, async (route: Route) => {
    const response = await route.fetch();
    const source = await response.text();
    const broken = source.replaceAll(`children:${JSON.stringify(literal)}`, `children:${thrower}`);
    expect(broken, `${literal} in ${pattern}`).not.toBe(source);
    await route.fulfill({ response, body: broken });
  });
}

/** The errors the page wrote to its console. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

test('a render error at the root shows the recovery view; "Muat Ulang" starts the app afresh', async ({
  page,
  accessibility,
}) => {
  const errors = consoleErrors(page);
  // The splash panel of the very first frame throws, on the first page load only.
  await breakView(
    page,
    '**/_expo/static/js/web/index-*.js',
    'Sekolah Laboratorium Orvik',
    `(globalThis.__fault??=sessionStorage.getItem("shown")?"no":(sessionStorage.setItem("shown","1"),"yes"))==="yes"`,
  );
  await page.goto('/');
  await expect(page.getByText(RECOVERY)).toBeVisible();
  await expect(page.getByText(ERROR_TEXT)).toHaveCount(0);
  expect(
    errors.some((text) => text.includes('Render error caught') && text.includes(ERROR_TEXT)),
  ).toBe(true);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'recovery-root.png') });
  await accessibility.check();

  // Still failing: drawn again, the splash, the only screen, recovers with the same way out.
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByText(RECOVERY)).toBeVisible();

  await page.getByRole('button', { name: 'Muat Ulang' }).click();
  await expect(loginTitle(page)).toBeVisible();
  await expect(page.getByText(RECOVERY)).toHaveCount(0);
});

test('a render error in a screen shows the recovery view in its place; "Coba Lagi" draws it again', async ({
  page,
}) => {
  const errors = consoleErrors(page);
  await breakView(
    page,
    '**/_expo/static/js/web/mutation_screen-*.js',
    'Belum ada riwayat pembayaran',
    'globalThis.__fault!==false',
  );
  await signIn(page, 'dompetbaru@orvik.sch.id');
  await expect(dashboardTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Mutasi', exact: true }).click();

  await expect(page.getByText(RECOVERY)).toBeVisible();
  // The shell lies below: the way out is back to it, not a restart.
  await expect(page.getByRole('button', { name: 'Kembali', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Muat Ulang' })).toHaveCount(0);
  await expect(page.getByText(ERROR_TEXT)).toHaveCount(0);
  expect(errors.some((text) => text.includes(ERROR_TEXT))).toBe(true);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'recovery-screen.png') });

  await page.evaluate(() => Object.assign(globalThis, { __fault: false }));
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByText('Belum ada riwayat pembayaran')).toBeVisible();
  await expect(page.getByText(RECOVERY)).toHaveCount(0);
});
