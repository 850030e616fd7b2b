// Speed figures of the web build (printed, never asserted):
//   the gzipped size of its JavaScript;
//   opening the page until the login screen is usable, less the splash's 2 s wait;
//   the home tab showing until the home view (wallet card and first news card) is drawn;
//   with 1,000 bills: the shell showing until the bills page is drawn, and a tap on a bill
//   card until its selected look is drawn, beside a bare memoised list of the same cards.
// Runs in the Chromium of this machine: `npm run measure:web` (MEASURE_RUNS=7 by default).
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { loginTitle, submitLogin } from '../e2e/support/app';
import { CHROMIUM_MISSING, findChromium } from '../e2e/support/chromium';
import { startReferenceServer, type TestServer } from '../src/testing/reference_server';
import { PHONE } from '../e2e/support/phone';
import { buildWeb, ensureWebBuild, ROOT, WEB_ROOT } from './build_web';

const RUNS = Number(process.env.MEASURE_RUNS ?? 7);
const SPLASH_WAIT_MS = 2000;

/** Moments the page records for itself: each mark is the first frame showing all its texts. */
type Marks = Record<string, string[]>;

// Kept as text: functions compiled by tsx carry helpers that do not exist in the page.
function marksScript(marks: Marks): string {
  return `(() => {
    const marks = ${JSON.stringify(marks)};
    const seen = (window.__marks = {});
    const check = () => {
      const text = document.body ? document.body.textContent : '';
      for (const [name, texts] of Object.entries(marks)) {
        if (!(name in seen) && texts.every((t) => text.includes(t))) seen[name] = performance.now();
      }
      if (Object.keys(seen).length < Object.keys(marks).length) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

async function markTime(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    `window.__marks && window.__marks[${JSON.stringify(name)}]`,
    undefined,
    {
      timeout: 30_000,
    },
  );
  return (await handle.jsonValue()) as number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

function bundleSize(): { files: number; raw: number; gzip: number } {
  const contents = jsFiles(WEB_ROOT).map((file) => readFileSync(file));
  return {
    files: contents.length,
    raw: contents.reduce((sum, data) => sum + data.length, 0),
    gzip: contents.reduce((sum, data) => sum + gzipSync(data).length, 0),
  };
}

/** A first start in a fresh context: navigation start until the login screen can be used. */
async function loginReady(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(marksScript({ login: ['Masuk ke Akun', 'Lupa Password?'] }));
    const page = await context.newPage();
    await page.goto(origin);
    const shown = await markTime(page, 'login');
    await page.getByRole('button', { name: 'Masuk', exact: true }).waitFor();
    return shown - SPLASH_WAIT_MS;
  } finally {
    await context.close();
  }
}

/** Signs `email` in and measures from the home tab showing until its home view is drawn. */
async function homeDrawn(browser: Browser, origin: string, email: string, news: string) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(
      marksScript({ shell: ['Selamat Datang'], home: ['Saldo Saya', 'Rp ', news] }),
    );
    const page = await context.newPage();
    await page.goto(origin);
    await loginTitle(page).waitFor();
    await submitLogin(page, email);
    return (await markTime(page, 'home')) - (await markTime(page, 'shell'));
  } finally {
    await context.close();
  }
}

const BILLS_EMAIL = 'tagihan@orvik.sch.id';
const BARE_ROOT = path.join(ROOT, 'dist-measure');
const TAPS = 15;

/** The yardstick page of the bill list, exported on its own (see scripts/measure/). */
function buildBareList(): void {
  console.log('Building the bare bill list into dist-measure/ ...');
  // Metro's transform cache does not tell the two builds apart: this one keeps its own.
  const cache = path.join(ROOT, '.expo', 'measure-cache');
  mkdirSync(cache, { recursive: true });
  buildWeb(BARE_ROOT, { EXPO_PUBLIC_MEASURE: 'bare-bill-list', TMPDIR: cache });
}

// From the click on a card (the event, in the page) to the first frame after the card
// reports itself selected.
const TAP_TIMER = `(() => {
  window.__tap = (card) => new Promise((resolve) => {
    let start = 0;
    card.addEventListener('click', () => { start = performance.now(); }, { capture: true, once: true });
    const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
    const observer = new MutationObserver(() => {
      if (card.getAttribute('aria-selected') === 'true') { observer.disconnect(); done(); }
    });
    observer.observe(card, { attributes: true, attributeFilter: ['aria-selected'] });
  });
})();`;

/** Taps the first `TAPS` bill cards one after another; the time to each one's selected look. */
async function tapTimes(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    const card = page.locator('[role="button"][aria-selected]').nth(i);
    await card.scrollIntoViewIfNeeded();
    const timing = card.evaluate((element) =>
      (window as unknown as { __tap: (e: Element) => Promise<number> }).__tap(element),
    );
    await card.click();
    times.push(await timing);
  }
  return times;
}

/** The bills page of the app: shell shown until its first card is drawn, and the taps. */
async function appBills(browser: Browser, origin: string) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(
      marksScript({ shell: ['Selamat Datang'], bills: ['Ringkasan Sisa Tagihan', 'SPP NOMOR 1'] }),
    );
    await context.addInitScript(TAP_TIMER);
    const page = await context.newPage();
    await page.goto(origin);
    await loginTitle(page).waitFor();
    await submitLogin(page, BILLS_EMAIL);
    const firstDraw = (await markTime(page, 'bills')) - (await markTime(page, 'shell'));
    await page.getByRole('tab', { name: 'Tagihan', exact: true }).click();
    const taps = await tapTimes(page);
    return { firstDraw, taps };
  } finally {
    await context.close();
  }
}

/** The bare list: page open until its first card is drawn, and the taps. */
async function bareBills(browser: Browser, origin: string, token: string) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(marksScript({ bills: ['SPP NOMOR 1'] }));
    await context.addInitScript(TAP_TIMER);
    const page = await context.newPage();
    await page.goto(`${origin}/#${encodeURIComponent(token)}`);
    const firstDraw = await markTime(page, 'bills');
    const taps = await tapTimes(page);
    return { firstDraw, taps };
  } finally {
    await context.close();
  }
}

/** The title of the first news item on `email`'s dashboard, read through the API. */
async function firstNewsTitle(server: TestServer, email: string): Promise<string> {
  const token = await server.tokenOf(email);
  const dashboard = await fetch(`${server.origin}/api/mobile-student/dashboard`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await dashboard.json()) as { data: { news: { title: string }[] } };
  return body.data.news[0].title;
}

async function runs(label: string, measure: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await measure());
  const figure = median(times);
  const all = times.map((t) => t.toFixed(0)).join(', ');
  console.log(`${label}: median ${figure.toFixed(0)} ms over ${RUNS} runs (${all})`);
  return figure;
}

async function measureBills(browser: Browser, server: TestServer): Promise<void> {
  buildBareList();
  const bare = await startReferenceServer(BARE_ROOT);
  try {
    const app = { draws: [] as number[], taps: [] as number[] };
    const yardstick = { draws: [] as number[], taps: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      await server.reset();
      const own = await appBills(browser, server.origin);
      app.draws.push(own.firstDraw);
      app.taps.push(...own.taps);
      await bare.reset();
      const plain = await bareBills(browser, bare.origin, await bare.tokenOf(BILLS_EMAIL));
      yardstick.draws.push(plain.firstDraw);
      yardstick.taps.push(...plain.taps);
    }
    const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
    console.log(
      `Bills page (1,000 bills, ${BILLS_EMAIL}), shell shown to first card drawn: median ${ms(app.draws)} over ${RUNS} runs`,
    );
    console.log(`Bare list, page open to first card drawn: median ${ms(yardstick.draws)}`);
    console.log(
      `Tap on a bill card to its selected look drawn: median ${ms(app.taps)} over ${app.taps.length} taps`,
    );
    console.log(
      `Same tap in the bare memoised list: median ${ms(yardstick.taps)} over ${yardstick.taps.length} taps`,
    );
    console.log(
      `Ratio app / bare list (tap): ${(median(app.taps) / median(yardstick.taps)).toFixed(2)}`,
    );
  } finally {
    await bare.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  ensureWebBuild();

  const js = bundleSize();
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(`Web JavaScript: ${js.files} files, ${kib(js.raw)} raw, ${kib(js.gzip)} gzipped`);

  const server = await startReferenceServer(WEB_ROOT);
  const browser = await chromium.launch({ executablePath });
  try {
    await runs('Page open to login usable, less the 2 s splash', () =>
      loginReady(browser, server.origin),
    );
    const homes: Record<string, number> = {};
    for (const [email, label] of [
      ['siswa@orvik.sch.id', '4 news'],
      ['berita@orvik.sch.id', '100 news'],
    ]) {
      await server.reset();
      const news = await firstNewsTitle(server, email);
      homes[label] = await runs(`Home tab shown to home view drawn (${label}, ${email})`, () =>
        homeDrawn(browser, server.origin, email, news),
      );
    }
    console.log(`Ratio 100 news / 4 news: ${(homes['100 news'] / homes['4 news']).toFixed(2)}`);
    await measureBills(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
