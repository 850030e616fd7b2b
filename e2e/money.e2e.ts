/*
 * Drives the app in a browser against a test server and checks what becomes of a payment when its
 * reply is lost, when another tab changes the account, or when a virtual account (VA) is replaced
 * or left. The tests act on the page, then hold the text it shows against the server's own counts
 * and, in many cases, the receipts in localStorage. A fault, delay or blocked poll is set up
 * before the request it must meet. Two tabs come from one browser context, so they share the
 * stored session and the receipts.
 */
import type { BrowserContext, Page } from '@playwright/test';

import type { TestServer } from '../src/testing/reference_server';
import {
  billCard,
  billTab as tab,
  dialog,
  loginTitle,
  openBills,
  payButton,
  payByBsi,
  payFromWallet,
  shellBar,
  signIn,
  submitLogin,
} from './support/app';
import { expect, test } from './support/fixtures';

const SISWA = 'siswa@orvik.sch.id';
const OTHER = 'tagihan@orvik.sch.id';
const PAY = '/api/mobile-wallet/pay';
const TOPUP = '/api/mobile-wallet/topup';
const BSI_GENERATE = '/api/mobile-billing/bsi_generate';
const BSI_CANCEL = '/api/mobile-billing/bsi_cancel';
/**
 * A glob for page.route, matched against the whole URL, so the leading ** takes up the origin. The
 * other API constants are plain paths, given to the server's faults and journal.
 */
const BSI_STATUS = '**/api/mobile-billing/bsi_status';

/**
 * Counts visible matches only, so a list that is in the DOM but hidden under another screen does
 * not pass for one the user sees.
 */
const listShown = (page: Page) =>
  page.getByText('Ringkasan Sisa Tagihan').filter({ visible: true });

/** Notes a figure of the flow in its report (the HTML report shows each test's notes). */
function note(what: string, figures: object): void {
  // An annotation's description is a string, hence the JSON. The figures stay in the report even
  // when the check that follows fails.
  test.info().annotations.push({ type: what, description: JSON.stringify(figures) });
}

/** The receipts the page keeps, in every account's list. */
async function receiptsKept(page: Page): Promise<number> {
  // Runs inside the page, which must already be on the app's origin to see its localStorage.
  // Accounts holding 1 and 2 receipts give 3; with no matching key the sum is 0.
  const kept = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('payment_receipts:'))
      .reduce((sum, key) => sum + (JSON.parse(localStorage.getItem(key) ?? '[]') as []).length, 0),
  );
  note('receipts kept', { kept });
  return kept;
}

/** What a flow left on the server for `email`, with the POSTs it received to `paths`. */
async function countsOf(server: TestServer, email: string, ...paths: string[]) {
  // The path must match exactly, so a POST to a longer path below one of `paths` is not counted.
  // With no paths given, posts is 0.
  const posts = (await server.journal()).filter(
    (request) => request.method === 'POST' && paths.includes(request.path),
  );
  // posts is what reached the server, resends included, while the rest is what the server made of
  // it. Comparing the two shows whether a repeated POST was charged again.
  const counts = { posts: posts.length, ...(await server.counts(email)) };
  note(`server counts of ${email}`, counts);
  return counts;
}

/** Every reply to `path` is lost until the faults are cleared; Chromium resends the POST itself. */
const loseReplies = (server: TestServer, path: string) =>
  server.inject({ path, dropReply: true, count: 1000 });

test.describe('lost replies', () => {
  test('two bills paid from the wallet, the reply lost: they show paid and leave the selection', async ({
    page,
    server,
  }) => {
    await openBills(page);
    await billCard(page, 'SPP Agustus 2026').click();
    await billCard(page, 'SPP September 2026').click();
    // Set after the bills are chosen and before the payment, so that the payment's POST is the one
    // to lose its reply.
    await loseReplies(server, PAY);
    await payFromWallet(page);
    // The failure must show before the faults are cleared: cleared earlier, a resent POST could
    // still get its reply and the payment would simply succeed.
    await expect(page.getByText('Koneksi gagal', { exact: true })).toBeVisible();
    await server.clearFaults();
    await expect(billCard(page, 'SPP Agustus 2026')).toContainText('Lunas');
    await expect(billCard(page, 'SPP September 2026')).toContainText('Lunas');
    // The pay button goes once nothing is selected, so its absence shows that both paid bills have
    // left the selection and cannot be paid again from it.
    await expect(payButton(page)).toHaveCount(0);
    await expect(page.getByText('Pembayaran berhasil', { exact: true })).toHaveCount(0);
    // One key and one debit cover both bills, however often the POST was resent. The number of
    // posts is left open for that reason.
    expect(await countsOf(server, SISWA, PAY)).toMatchObject({ keys: 1, debits: 1 });
    // The money is gone but the page got no reply to make a receipt from, so none is kept.
    expect(await receiptsKept(page)).toBe(0);
  });

  test('half of an instalment bill, the reply lost, then its rest with the same body: paid twice, as meant', async ({
    page,
    server,
  }) => {
    await openBills(page);
    await tab(page, 'Tagihan Lainnya').click();
    await billCard(page, 'Uang Gedung').click();
    await loseReplies(server, PAY);
    await payButton(page).click();
    // Pays half: the bill stands at 1.500.000, so 750.000 now leaves 750.000. Equal halves make
    // the two request bodies alike, which is the point of this test.
    await page.getByLabel('Nominal Pembayaran (Bisa Dicicil)').fill('750000');
    await page.getByRole('button', { name: /^Saldo Dompet/ }).click();
    await dialog(page).getByRole('button', { name: 'Bayar Sekarang' }).click();
    await expect(page.getByText('Koneksi gagal', { exact: true })).toBeVisible();
    await server.clearFaults();
    await expect(billCard(page, 'Uang Gedung')).toContainText('Rp 750.000');

    // The rest is 750.000 too: the same body as the lost payment, yet a payment of its own.
    await payButton(page).click();
    await expect(page.getByLabel('Nominal Pembayaran (Bisa Dicicil)')).toHaveValue('750.000');
    await page.getByRole('button', { name: /^Saldo Dompet/ }).click();
    // A balance of 0 after this payment means the wallet held 750.000 before it: the lost payment
    // took its 750.000 once, not once for each resend.
    await expect(dialog(page).getByText('Saldo sesudah: Rp 0')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Bayar Sekarang' }).click();
    await expect(page.getByText('Pembayaran berhasil', { exact: true })).toBeVisible();
    await expect(billCard(page, 'Uang Gedung')).toContainText('Lunas');

    const posts = await countsOf(server, SISWA, PAY);
    // Two keys and two debits: the second payment was not mistaken for a repeat of the first,
    // although the bodies are equal.
    expect(posts).toMatchObject({ keys: 2, debits: 2, vasPending: 0 });
    // A lower bound, since the browser may resend the POST whose reply was lost.
    expect(posts.posts).toBeGreaterThanOrEqual(2);
    // The receipt belongs to the second payment; the first, unanswered, left none.
    expect(await receiptsKept(page)).toBe(1);
  });

  test('a top-up whose reply was lost, another one cancelled, then the first amount again: a live VA', async ({
    page,
    server,
  }) => {
    await signIn(page, SISWA);
    await page.getByTestId('dashboard-wallet-card').click();
    const create = page.getByRole('button', { name: 'Buat Virtual Account BSI' });
    await page.getByRole('button', { name: 'Rp 50.000', exact: true }).click();
    await loseReplies(server, TOPUP);
    await create.click();
    await expect(page.getByText('Koneksi gagal. Coba lagi.')).toBeVisible();
    await server.clearFaults();

    await page.getByRole('button', { name: 'Rp 100.000', exact: true }).click();
    await create.click();
    // The VA asks for 2.500 more than the top-up: 100.000 becomes 102.500, and 50.000 becomes
    // 52.500 below.
    await expect(page.getByText('Rp 102.500', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Batalkan Pembayaran' }).click();
    await dialog(page).getByRole('button', { name: 'Ya, Batalkan' }).click();
    await expect(page.getByText('Top-up berhasil dibatalkan')).toBeVisible();

    await page.getByRole('button', { name: 'Rp 50.000', exact: true }).click();
    await create.click();
    await expect(page.getByText('Rp 52.500', { exact: true })).toBeVisible();
    // Of the three creates a single VA is still pending. Handing back the result of the lost
    // create as if it were new could show a VA that can no longer be paid.
    expect(await countsOf(server, SISWA, TOPUP)).toMatchObject({ vasPending: 1 });
    expect(await server.settleVa({ email: SISWA, purpose: 'topup' })).toBe(1);
    // Nothing is pressed after the settlement, so the screen has to find it out by itself; the
    // longer timeout gives it time to do so.
    await expect(dialog(page).getByText('Top-Up Berhasil!')).toBeVisible({ timeout: 12_000 });
    // The wallet gains the 50.000 chosen and not the 52.500 transferred: 1.500.000 becomes
    // 1.550.000.
    await expect(dialog(page).getByText(/Rp 1\.550\.000/)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Kembali ke Dashboard' }).click();

    const counts = await countsOf(server, SISWA, TOPUP);
    // The lost create, the cancelled one, its cancel and the last: four keys, no debit.
    expect(counts).toMatchObject({ keys: 4, debits: 0, vasPending: 0 });
    // Three creates were sent, and resends of the lost one may add to them.
    expect(counts.posts).toBeGreaterThanOrEqual(3);
    expect(await receiptsKept(page)).toBe(1);
  });
});

/** A second tab of the same browser, past its splash on the account stored. */
async function secondTab(context: BrowserContext): Promise<Page> {
  // A page of the same context shares the stored session, so no sign-in is needed, but the first
  // tab must have signed in before this is called.
  const second = await context.newPage();
  await second.goto('/');
  await expect(shellBar(second)).toBeVisible();
  return second;
}

/** Signs out on the "Profil" tab of `page`, then in as `email`. */
async function signOutAndInAs(page: Page, email: string): Promise<void> {
  // The steps wait on each other: the login form is filled once its title shows, and the helper
  // returns once the shell is up, when the new account is stored.
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Keluar' }).click();
  await expect(loginTitle(page)).toBeVisible();
  await submitLogin(page, email);
  await expect(shellBar(page)).toBeVisible();
}

test.describe('two tabs, two accounts', () => {
  test('a sign-out in one tab sends the other to the login; a sign-in starts it afresh as that account', async ({
    page,
    context,
    server,
  }) => {
    await openBills(page);
    await billCard(page, 'SPP Agustus 2026').click();
    const second = await secondTab(context);
    const sentByFirstTab: string[] = [];
    // Attached after the second tab has opened and to the first page alone, so the list holds just
    // what the first tab sends from here on.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/')) sentByFirstTab.push(pathname);
    });

    await second.getByRole('tab', { name: 'Profil', exact: true }).click();
    await second.getByRole('button', { name: 'Keluar', exact: true }).click();
    await dialog(second).getByRole('button', { name: 'Keluar' }).click();
    await expect(loginTitle(second)).toBeVisible();
    await expect(loginTitle(page)).toBeVisible();
    // The first tab reached its login without a single API call, so it sent nothing under a
    // session that had already ended.
    expect(sentByFirstTab).toEqual([]);

    await submitLogin(second, OTHER);
    await expect(shellBar(second)).toBeVisible();
    // The first tab starts afresh, past its splash, on the account now signed in.
    await expect(shellBar(page)).toBeVisible();
    await page.getByRole('tab', { name: 'Tagihan', exact: true }).click();
    // The other account has no such bill; finding it here would mean that the first account's list
    // or selection outlived the switch.
    await expect(billCard(page, 'SPP Agustus 2026')).toHaveCount(0);
    expect(await countsOf(server, SISWA, PAY)).toMatchObject({ posts: 0, keys: 0, debits: 0 });
    expect(await countsOf(server, OTHER, PAY)).toMatchObject({ posts: 0, keys: 0, debits: 0 });
    expect(await receiptsKept(page)).toBe(0);
  });

  test('a tab that did not hear the other sign in as someone else pays nothing for anyone', async ({
    page,
    context,
    server,
  }) => {
    // This tab hears no other: only its own check before each request can tell.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on every load, so it must be added
      // before openBills. It touches this page only; the second tab keeps its BroadcastChannel.
      Object.defineProperty(window, 'BroadcastChannel', { value: undefined });
    });
    await openBills(page);
    await billCard(page, 'SPP Agustus 2026').click();
    await payButton(page).click();
    await page.getByRole('button', { name: /^Saldo Dompet/ }).click();
    await expect(dialog(page).getByText('Konfirmasi Pembayaran')).toBeVisible();

    const second = await secondTab(context);
    await signOutAndInAs(second, OTHER);
    // Emptied before the press, so that posts counts what the stale tab sends from here on.
    await server.clearJournal();
    await dialog(page).getByRole('button', { name: 'Bayar Sekarang' }).click();
    // The tab starts afresh, on the account now stored, and has sent nothing of the payment.
    await expect(shellBar(page)).toBeVisible();
    await expect(page.getByText('Pembayaran berhasil', { exact: true })).toHaveCount(0);

    // toEqual admits no further field, so a count added to the server's result has to be added
    // here as well.
    expect(await countsOf(server, SISWA, PAY)).toEqual({
      posts: 0,
      keys: 0,
      debits: 0,
      vasPending: 0,
    });
    expect(await countsOf(server, OTHER, PAY)).toEqual({
      posts: 0,
      keys: 0,
      debits: 0,
      vasPending: 0,
    });
    expect(await receiptsKept(page)).toBe(0);
  });
});

test.describe('a VA that is no longer the live one', () => {
  test('another tab replaces it: the screen ends, and its cancel cannot reach the new one', async ({
    page,
    context,
    server,
  }) => {
    // The first tab's polls fail until it has sent its cancel, so the cancel meets the dead VA.
    let cancelSent = false;
    // This listener sets the flag that the route below reads at each poll: aborted before the
    // cancel, let through after it. Without the block a poll could end the screen first, as the
    // next test shows, and no cancel would be sent.
    page.on('request', (request) => {
      if (request.url().endsWith('/bsi_cancel')) cancelSent = true;
    });
    await page.route(BSI_STATUS, (route) => (cancelSent ? route.fallback() : route.abort()));
    await openBills(page);
    const first = await payByBsi(page, 'SPP Agustus 2026');

    const second = await secondTab(context);
    await second.getByRole('tab', { name: 'Tagihan', exact: true }).click();
    // The second VA includes the August bill of the first one, which is why it takes the first
    // one's place.
    const live = await payByBsi(second, 'SPP Agustus 2026', 'SPP September 2026');
    expect(live).not.toBe(first);

    await page.getByRole('button', { name: 'Batalkan Pembayaran' }).click();
    await dialog(page).getByRole('button', { name: 'Ya, Batalkan' }).click();
    await expect(page.getByText('Virtual account ini sudah tidak berlaku')).toBeVisible();
    await expect(listShown(page)).toBeVisible();
    await expect(page.getByText('Pembayaran berhasil dibatalkan')).toHaveCount(0);
    const [cancel] = await server.journal(BSI_CANCEL);
    // The cancel names the number this tab was showing, so the server can refuse it instead of
    // cancelling whichever VA is live.
    expect(JSON.parse(cancel.body)).toEqual({ va_number: Number(first) });
    // Two creates and one cancel make three posts with a key each; the VA still pending is the
    // second tab's.
    expect(await countsOf(server, SISWA, BSI_GENERATE, BSI_CANCEL)).toEqual({
      posts: 3,
      keys: 3,
      debits: 0,
      vasPending: 1,
    });

    // The live VA is untouched: paid, it is confirmed in its own tab only.
    expect(await server.settleVa({ email: SISWA })).toBe(1);
    await expect(second.getByText('Pembayaran berhasil dikonfirmasi!')).toBeVisible({
      timeout: 12_000,
    });
    await expect(page.getByText('Pembayaran berhasil dikonfirmasi!')).toHaveCount(0);
    // The tabs share localStorage, so one receipt here also rules out a second one written by the
    // first tab.
    expect(await receiptsKept(second)).toBe(1);
  });

  test("the first tab's own poll ends it once another tab's VA has taken its place", async ({
    page,
    context,
    server,
  }) => {
    await openBills(page);
    await payByBsi(page, 'SPP Agustus 2026');
    const second = await secondTab(context);
    await second.getByRole('tab', { name: 'Tagihan', exact: true }).click();
    await payByBsi(second, 'SPP Agustus 2026', 'SPP September 2026');
    await expect(page.getByText('Virtual account ini sudah tidak berlaku')).toBeVisible({
      timeout: 12_000,
    });
    await expect(listShown(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cek Status Pembayaran' })).toHaveCount(0);
    // Two posts, both creates: the first tab ended its screen without sending a cancel.
    expect(await countsOf(server, SISWA, BSI_GENERATE, BSI_CANCEL)).toEqual({
      posts: 2,
      keys: 2,
      debits: 0,
      vasPending: 1,
    });
  });

  test('left while it is still being made: the list shows the bill pending once the VA exists', async ({
    page,
    server,
  }) => {
    await openBills(page);
    // Holds the create back for two seconds, long enough to leave the screen while the request is
    // still on its way.
    await server.inject({ path: BSI_GENERATE, delayMs: 2000 });
    await billCard(page, 'SPP Agustus 2026').click();
    await payButton(page).click();
    await page.getByRole('button', { name: /^Bank Syariah Indonesia \(BSI\)/ }).click();
    await expect(page.getByRole('heading', { name: 'Pembayaran BSI' })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali', exact: true }).click();
    await expect(listShown(page)).toBeVisible();
    await expect(billCard(page, 'SPP Agustus 2026')).toContainText('Menunggu Pembayaran');
    // Leaving neither cancels the create nor sends a second one: one POST, one pending VA.
    expect(await countsOf(server, SISWA, BSI_GENERATE)).toMatchObject({ posts: 1, vasPending: 1 });
  });
});
