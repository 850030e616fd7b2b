// Speed figures of the web build (printed, never asserted):
//   the gzipped size of its JavaScript;
//   opening the page until the login screen is usable, less the splash's 2 s wait;
//   the home tab showing until the home view (wallet card and first news card) is drawn.
// Runs in the Chromium of this machine: `npm run measure:web` (MEASURE_RUNS=7 by default).
import { chromium, type Browser, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { loginTitle, PASSWORD, submitLogin } from '../e2e/support/app';
import { CHROMIUM_MISSING, findChromium } from '../e2e/support/chromium';
import { startReferenceServer } from '../src/testing/reference_server';
import { PHONE } from '../e2e/support/phone';
import { ensureWebBuild, WEB_ROOT } from './build_web';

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

/** The title of the first news item on `email`'s dashboard, read through the API. */
async function firstNewsTitle(origin: string, email: string): Promise<string> {
  const login = await fetch(`${origin}/api/mobile-auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password: PASSWORD }).toString(),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const dashboard = await fetch(`${origin}/api/mobile-student/dashboard`, {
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
      const news = await firstNewsTitle(server.origin, email);
      homes[label] = await runs(`Home tab shown to home view drawn (${label}, ${email})`, () =>
        homeDrawn(browser, server.origin, email, news),
      );
    }
    console.log(`Ratio 100 news / 4 news: ${(homes['100 news'] / homes['4 news']).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
