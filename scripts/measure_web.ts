// Speed figures of the web build (printed, never asserted), side by side with a bare page on
// the same dependencies (a PaperProvider and one Text, built as the app is: its Babel and Metro
// set-up, the icon subset, compressed and served the same way):
//   the JavaScript the page loads before it is usable (the app: its login screen), gzipped and
//   as the server sent it (brotli), and every byte on the wire until then;
//   opening the page until the login screen is usable, less the splash's 2 s wait, against
//   the bare page's first draw, as it is and with the CPU slowed down 4×;
//   the home tab showing until the home view (wallet card and first news card) is drawn;
//   with 1,000 bills: the shell showing until the bills page is drawn, a tap on a bill card
//   until its selected look is drawn, and scrolling 24,000 px at 4× (frames over 34 ms, long
//   tasks), beside a bare memoised list of the same cards.
// Runs in the Chromium of this machine: `npm run measure:web` (MEASURE_RUNS=7 by default).
import { chromium, type Browser, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { loginTitle, submitLogin } from '../e2e/support/app';
import { CHROMIUM_MISSING, findChromium } from '../e2e/support/chromium';
import { startReferenceServer, type TestServer } from '../src/testing/reference_server';
import { PHONE } from '../e2e/support/phone';
import { compressWebFiles, ensureWebBuild, ROOT, WEB_ROOT } from './build_web';
import { BARE_PAGE, BARE_TEXT, exportBare, MEASURE_DIR } from './measure/bare_project';

const RUNS = Number(process.env.MEASURE_RUNS ?? 7);
const SPLASH_WAIT_MS = 2000;
/** A text of the splash; the login screen shows it as well, so its first frame is the splash's. */
const SPLASH_TEXT = 'Sekolah Laboratorium Orvik';

const BARE_ROOT = path.join(MEASURE_DIR, 'bare-dist');
const BARE_BILLS_ROOT = path.join(MEASURE_DIR, 'bare-bills-dist');

/** The yardstick of the bill list: scripts/measure/bare_bill_list.tsx. */
const BARE_BILL_LIST = `import { startBareBillList } from ${JSON.stringify(
  path.join(ROOT, 'scripts', 'measure', 'bare_bill_list'),
)};

startBareBillList();
`;

/**
 * Moments the page records for itself: each mark is the first frame showing all its texts. Text
 * counts when it is visible, since a screen may be drawn out of sight ahead of being shown;
 * with `outOfSight`, as soon as it is drawn (the shell draws its pages before their tabs show).
 */
type Marks = Record<string, string[]>;

// Kept as text: functions compiled by tsx carry helpers that do not exist in the page.
function marksScript(marks: Marks, { outOfSight = false } = {}): string {
  return `(() => {
    const marks = ${JSON.stringify(marks)};
    const seen = (window.__marks = {});
    const has = (text, texts) => texts.every((t) => text.includes(t));
    const check = () => {
      const now = performance.now();
      const body = document.body;
      for (const [name, texts] of Object.entries(marks)) {
        if (name in seen || !body || !has(body.textContent, texts)) continue;
        if (${outOfSight} || has(body.innerText, texts)) seen[name] = now;
      }
      if (Object.keys(seen).length < Object.keys(marks).length) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

async function markTime(page: Page, name: string): Promise<number> {
  // A function, not a text: the app's content security policy forbids evaluating text.
  const handle = await page.waitForFunction(
    (mark) => (window as unknown as { __marks?: Record<string, number> }).__marks?.[mark],
    name,
    { timeout: 30_000 },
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

interface Size {
  files: number;
  raw: number;
  gzip: number;
}

function sizeOf(files: string[]): Size {
  const contents = files.map((file) => readFileSync(file));
  return {
    files: contents.length,
    raw: contents.reduce((sum, data) => sum + data.length, 0),
    gzip: contents.reduce((sum, data) => sum + gzipSync(data).length, 0),
  };
}

/** The JavaScript files of the build under `root` that the page asked for before `until` ms. */
async function scriptsLoadedBefore(page: Page, root: string, until: number): Promise<string[]> {
  const paths = (await page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((entry) => entry.startTime <= ${until})
      .map((entry) => new URL(entry.name).pathname)
      .filter((name) => name.endsWith('.js'))`,
  )) as string[];
  return paths.map((name) => path.join(root, name));
}

/** The bodies' bytes on the wire (as encoded) of what the page loaded before `until` ms. */
async function wireBytesBefore(page: Page, until: number): Promise<Start['wire']> {
  return (await page.evaluate(
    `(() => {
      const entries = [...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource').filter((entry) => entry.startTime <= ${until})];
      const sum = (list) => list.reduce((total, entry) => total + entry.encodedBodySize, 0);
      return { scripts: sum(entries.filter((entry) => new URL(entry.name).pathname.endsWith('.js'))),
        all: sum(entries) };
    })()`,
  )) as Start['wire'];
}

/** Chromium's CPU slowed down `rate` times, as a cheap phone's. */
async function throttle(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A cheap phone's CPU, against the machine's. */
const SLOW_CPU = 4;

interface Start {
  /** Milliseconds from navigation start until usable (the app less its splash's wait). */
  ms: number;
  /** The JavaScript files loaded until then. */
  scripts: string[];
  /** The bytes the server sent until then (bodies as encoded on the wire): scripts, and all. */
  wire: { scripts: number; all: number };
  /** The app's part of `ms` until its splash is drawn (the rest follows the splash's wait). */
  splashMs?: number;
  /** The JavaScript files loaded until the splash was drawn. */
  splashScripts?: string[];
}

/** A first start of the app in a fresh context: navigation start until login can be used. */
async function appStart(browser: Browser, origin: string, cpu = 1): Promise<Start> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(
      marksScript({ splash: [SPLASH_TEXT], login: ['Masuk ke Akun', 'Lupa Password?'] }),
    );
    const page = await context.newPage();
    await throttle(page, cpu);
    await page.goto(origin);
    const shown = await markTime(page, 'login');
    await page.getByRole('button', { name: 'Masuk', exact: true }).waitFor();
    const splashMs = await markTime(page, 'splash');
    return {
      ms: shown - SPLASH_WAIT_MS,
      scripts: await scriptsLoadedBefore(page, WEB_ROOT, shown),
      wire: await wireBytesBefore(page, shown),
      splashMs,
      splashScripts: await scriptsLoadedBefore(page, WEB_ROOT, splashMs),
    };
  } finally {
    await context.close();
  }
}

/** The bare page in a fresh context: navigation start until its text is drawn. */
async function bareStart(browser: Browser, origin: string, cpu = 1): Promise<Start> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(marksScript({ drawn: [BARE_TEXT] }));
    const page = await context.newPage();
    await throttle(page, cpu);
    await page.goto(origin);
    const drawn = await markTime(page, 'drawn');
    return {
      ms: drawn,
      scripts: await scriptsLoadedBefore(page, BARE_ROOT, drawn),
      wire: await wireBytesBefore(page, drawn),
    };
  } finally {
    await context.close();
  }
}

/** Signs `email` in and measures from the home tab showing until its home view is drawn. */
async function homeDrawn(browser: Browser, origin: string, email: string, news: string) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(
      // "Rp" is joined to the balance by a blank that never breaks.
      marksScript({ shell: ['Selamat Datang'], home: ['Saldo Saya', 'Rp\u00A0', news] }),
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
const TAPS = 15;

// From the click on a card (the event, in the page) to the first frame after the card
// reports itself selected.
const TAP_TIMER = `(() => {
  window.__tap = (card) => new Promise((resolve) => {
    let start = 0;
    card.addEventListener('click', () => { start = performance.now(); }, { capture: true, once: true });
    const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
    const observer = new MutationObserver(() => {
      if (card.getAttribute('aria-pressed') === 'true') { observer.disconnect(); done(); }
    });
    observer.observe(card, { attributes: true, attributeFilter: ['aria-pressed'] });
  });
})();`;

const SCROLL_PX = 24_000;
const SCROLL_STEP_PX = 120;
/** A frame that takes longer than two of a 60 Hz screen's is seen to stutter. */
const SLOW_FRAME_MS = 34;

interface Scroll {
  slowFrames: number;
  longTasks: number;
  longestTaskMs: number;
}

// Scrolls the list that holds the first bill card down by SCROLL_PX, SCROLL_STEP_PX a frame,
// counting the frames over SLOW_FRAME_MS and the long tasks (over 50 ms) meanwhile.
const SCROLL_TIMER = `(() => {
  window.__scroll = () => new Promise((resolve) => {
    let list = document.querySelector('[role="button"][aria-pressed]');
    while (list && !(list.scrollHeight > list.clientHeight
      && ['auto', 'scroll'].includes(getComputedStyle(list).overflowY))) list = list.parentElement;
    const tasks = [];
    const observer = new PerformanceObserver((entries) => tasks.push(...entries.getEntries()));
    observer.observe({ type: 'longtask' });
    let slowFrames = 0;
    let scrolled = 0;
    let last = 0;
    const frame = (now) => {
      if (last && now - last > ${SLOW_FRAME_MS}) slowFrames++;
      last = now;
      if (scrolled >= ${SCROLL_PX}) {
        observer.disconnect();
        const longestTaskMs = Math.max(0, ...tasks.map((task) => task.duration));
        return resolve({ slowFrames, longTasks: tasks.length, longestTaskMs });
      }
      list.scrollBy(0, ${SCROLL_STEP_PX});
      scrolled += ${SCROLL_STEP_PX};
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})();`;

/** Scrolls the bill list at the slow CPU; its stutter. */
async function scrollFigures(page: Page): Promise<Scroll> {
  await throttle(page, SLOW_CPU);
  return page.evaluate(() => (window as unknown as { __scroll: () => Promise<Scroll> }).__scroll());
}

/** Taps the first `TAPS` bill cards one after another; the time to each one's selected look. */
async function tapTimes(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    const card = page.locator('[role="button"][aria-pressed]').nth(i);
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
      marksScript(
        { shell: ['Selamat Datang'], bills: ['Ringkasan Sisa Tagihan', 'SPP NOMOR 1'] },
        { outOfSight: true },
      ),
    );
    await context.addInitScript(TAP_TIMER);
    await context.addInitScript(SCROLL_TIMER);
    const page = await context.newPage();
    await page.goto(origin);
    await loginTitle(page).waitFor();
    await submitLogin(page, BILLS_EMAIL);
    const firstDraw = (await markTime(page, 'bills')) - (await markTime(page, 'shell'));
    await page.getByRole('tab', { name: 'Tagihan', exact: true }).click();
    const taps = await tapTimes(page);
    return { firstDraw, taps, scroll: await scrollFigures(page) };
  } finally {
    await context.close();
  }
}

/** The bare list: page open until its first card is drawn, and the taps. */
async function bareBills(browser: Browser, origin: string, token: string) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(marksScript({ bills: ['SPP NOMOR 1'] }, { outOfSight: true }));
    await context.addInitScript(TAP_TIMER);
    await context.addInitScript(SCROLL_TIMER);
    const page = await context.newPage();
    await page.goto(`${origin}/#${encodeURIComponent(token)}`);
    const firstDraw = await markTime(page, 'bills');
    const taps = await tapTimes(page);
    return { firstDraw, taps, scroll: await scrollFigures(page) };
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

function describeRuns(times: number[]): string {
  return `median ${median(times).toFixed(0)} ms over ${times.length} runs (${times
    .map((t) => t.toFixed(0))
    .join(', ')})`;
}

async function runs(label: string, measure: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await measure());
  console.log(`${label}: ${describeRuns(times)}`);
  return median(times);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ratio = (app: number, bare: number) => `${(app / bare).toFixed(2)}×`;

/** App and bare page started in turns, so both meet the same machine load; at the CPU's `cpu`. */
async function startsAt(browser: Browser, appOrigin: string, bareOrigin: string, cpu: number) {
  const app: Start[] = [];
  const bare: Start[] = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(await appStart(browser, appOrigin, cpu));
    bare.push(await bareStart(browser, bareOrigin, cpu));
  }
  const speed = cpu === 1 ? '' : ` (CPU ${cpu}× slower)`;
  console.log(
    `App, page open to login usable, less the 2 s splash${speed}: ${describeRuns(app.map((s) => s.ms))}`,
  );
  const splashMs = app.map((s) => s.splashMs ?? 0);
  console.log(`  of which page open to splash drawn: ${describeRuns(splashMs)}`);
  console.log(
    `  and splash drawn + 2 s to login drawn: ${describeRuns(app.map((s, run) => s.ms - splashMs[run]))}`,
  );
  console.log(`Bare page, page open to first draw${speed}: ${describeRuns(bare.map((s) => s.ms))}`);
  return { app, bare, appMs: median(app.map((s) => s.ms)), bareMs: median(bare.map((s) => s.ms)) };
}

async function startFigures(browser: Browser, appOrigin: string, bareOrigin: string) {
  const fast = await startsAt(browser, appOrigin, bareOrigin, 1);
  const slow = await startsAt(browser, appOrigin, bareOrigin, SLOW_CPU);
  const [app, bare] = [fast.app[0], fast.bare[0]];
  const appJs = sizeOf(app.scripts);
  const splashJs = sizeOf(app.splashScripts ?? []);
  const bareJs = sizeOf(bare.scripts);
  const allJs = sizeOf(jsFiles(WEB_ROOT));
  const times = (label: string, figures: typeof fast) =>
    `| page open to usable, beyond the splash's 2 s wait (app) / to first draw (bare page), ${label}median of ${RUNS} fresh contexts | ${figures.appMs.toFixed(0)} ms | ${figures.bareMs.toFixed(0)} ms | ${ratio(figures.appMs, figures.bareMs)} |`;
  console.log(`
| figure | app | bare Paper page | ratio |
|---|---|---|---|
| web JavaScript before usable, gzip | ${kib(appJs.gzip)} (${kib(appJs.raw)} raw, ${appJs.files} files; all ${allJs.files} files ${kib(allJs.gzip)}) | ${kib(bareJs.gzip)} (${kib(bareJs.raw)} raw) | ${ratio(appJs.gzip, bareJs.gzip)} |
| of which before the first frame (the app: its splash), gzip | ${kib(splashJs.gzip)} (${splashJs.files} files) | ${kib(bareJs.gzip)} | ${ratio(splashJs.gzip, bareJs.gzip)} |
| web JavaScript before usable, on the wire (as the server sent it) | ${kib(app.wire.scripts)} | ${kib(bare.wire.scripts)} | ${ratio(app.wire.scripts, bare.wire.scripts)} |
| every byte on the wire before usable (page, scripts, fonts, pictures) | ${kib(app.wire.all)} | ${kib(bare.wire.all)} | ${ratio(app.wire.all, bare.wire.all)} |
${times('', fast)}
${times(`CPU ${SLOW_CPU}× slower, `, slow)}
`);
}

async function measureBills(browser: Browser, server: TestServer): Promise<void> {
  const bare = await startReferenceServer(BARE_BILLS_ROOT);
  try {
    const app = { draws: [] as number[], taps: [] as number[], scrolls: [] as Scroll[] };
    const yardstick = { draws: [] as number[], taps: [] as number[], scrolls: [] as Scroll[] };
    for (let run = 0; run < RUNS; run++) {
      await server.reset();
      const own = await appBills(browser, server.origin);
      app.draws.push(own.firstDraw);
      app.taps.push(...own.taps);
      app.scrolls.push(own.scroll);
      await bare.reset();
      const plain = await bareBills(browser, bare.origin, await bare.tokenOf(BILLS_EMAIL));
      yardstick.draws.push(plain.firstDraw);
      yardstick.taps.push(...plain.taps);
      yardstick.scrolls.push(plain.scroll);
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
    const scrolled = (scrolls: Scroll[]) =>
      `frames over ${SLOW_FRAME_MS} ms: median ${median(scrolls.map((s) => s.slowFrames))} ` +
      `(${scrolls.map((s) => s.slowFrames).join(', ')}); long tasks: median ` +
      `${median(scrolls.map((s) => s.longTasks))} (${scrolls.map((s) => s.longTasks).join(', ')}), ` +
      `the longest ${Math.max(...scrolls.map((s) => s.longestTaskMs)).toFixed(0)} ms`;
    const scroll = `scrolling ${SCROLL_PX.toLocaleString('en')} px at CPU ${SLOW_CPU}× slower`;
    console.log(`Bills page, ${scroll}, ${RUNS} runs: ${scrolled(app.scrolls)}`);
    console.log(`Bare list, the same: ${scrolled(yardstick.scrolls)}`);
  } finally {
    await bare.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  ensureWebBuild();
  console.log('Exporting the bare Paper page and the bare bill list ...');
  exportBare('bare', BARE_PAGE, 'web', BARE_ROOT);
  exportBare('bare-bills', BARE_BILL_LIST, 'web', BARE_BILLS_ROOT);
  compressWebFiles(BARE_ROOT);
  compressWebFiles(BARE_BILLS_ROOT);

  const server = await startReferenceServer(WEB_ROOT);
  const bareServer = await startReferenceServer(BARE_ROOT);
  const browser = await chromium.launch({ executablePath });
  try {
    await startFigures(browser, server.origin, bareServer.origin);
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
    await bareServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
