/*
 * Checks what a sign-in leads to: the shell with wallet, services and news for an accepted
 * student, or the registration progress without the shell for an applicant. Several tests also
 * work on the traffic behind the screen, through the server fixture's journal and injected replies
 * or through a route in the browser. Those have to be set up before signIn, because signing in
 * sends the dashboard request. The last test sends touches through the browser's debugging
 * protocol and compares the picture's box before, during and after a pull.
 */
import { backArrow, dashboardTitle, dialog, loginTitle, shellBar, signIn } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The journal counts, the injected failure and the rewritten reply all go by this path, so it must
 * stay the one the app requests.
 */
const DASHBOARD = '/api/mobile-student/dashboard';

test('an accepted student sees the wallet, the services and the news; a news card opens the article', async ({
  page,
}) => {
  await signIn(page, 'siswa@orvik.sch.id');
  // The hidden profile page of the shell shows the same name and number.
  await expect(page.getByText('Aisyah Putri Ramadhani').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('NIS: 2025001').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Saldo Saya')).toBeVisible();
  await expect(page.getByTestId('dashboard-wallet-balance')).toHaveText('Rp 1.500.000');
  await expect(page.getByText('Layanan Sekolah')).toBeVisible();
  for (const item of ['Top Up', 'Mutasi', 'Transaksi', 'Absensi', 'Kartu', 'Lainnya']) {
    // A caption may occur more than once on the page, and Playwright refuses a locator with
    // several matches; the first will do.
    await expect(page.getByText(item, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText('Informasi & Berita')).toBeVisible();

  // Written with a +07:00 offset: a device far west of it must still show the 10th.
  await page.getByText('Perpustakaan Baru Dibuka untuk Umum').click();
  // The lookups below are kept to the article, so that text on the news cards cannot satisfy them.
  const article = page.getByTestId('news-detail-scroll');
  await expect(article.getByText('10 Maret 2025')).toBeVisible();
  await expect(article.getByText(/koleksi lebih dari lima ribu buku/)).toBeVisible();
});

// One test for each row: the account decides the step, the step decides the button offered, and
// the button leads to the screen headed by the last value.
for (const { email, step, action, opens } of [
  {
    email: 'lunas@orvik.sch.id',
    step: 3,
    action: 'Lengkapi Biodata Peserta',
    opens: 'Lengkapi Data Diri',
  },
  {
    email: 'langkah4@orvik.sch.id',
    step: 4,
    action: 'Lengkapi Biodata Orang Tua',
    opens: 'Data Orang Tua',
  },
  {
    email: 'langkah5@orvik.sch.id',
    step: 5,
    action: 'Konfirmasi Pendaftaran',
    opens: 'Konfirmasi Pendaftaran',
  },
]) {
  test(`an applicant at step ${step} opens "${action}" and the progress reloads on return`, async ({
    page,
    server,
  }) => {
    await signIn(page, email);
    await expect(page.getByText('Progres Pendaftaran')).toBeVisible();
    // Checked after the progress is visible; on a page still loading, a count of 0 would prove
    // nothing.
    await expect(shellBar(page)).toHaveCount(0);
    await expect(page.getByText('Saldo Saya')).toHaveCount(0);

    await page.getByRole('button', { name: action }).click();
    // Asks for a heading, because at step 5 the button just pressed carries the very same words.
    await expect(page.getByRole('heading', { name: opens })).toBeVisible();
    // The one request is that of the sign-in; opening the step has sent no other.
    expect(await server.journal(DASHBOARD)).toHaveLength(1);

    await backArrow(page).click();
    await expect(page.getByRole('button', { name: action })).toBeVisible();
    // One request at sign-in and one on return make 2. It is polled because the button above can
    // be visible before the second request has been recorded.
    await expect.poll(async () => (await server.journal(DASHBOARD)).length).toBe(2);
  });
}

test('the shell asks for the balance three times at start: twice the dashboard, once the bills', async ({
  page,
  server,
}) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await expect(page.getByTestId('dashboard-wallet-balance')).toHaveText('Rp 1.500.000');
  await expect(shellBar(page)).toBeVisible();
  await page.waitForTimeout(1500); // anything a late redraw would still ask for
  // Read once, after the pause: polling for 3 would pass as soon as the third request came and
  // miss a fourth.
  expect((await server.journal('/api/mobile-wallet/balance')).length).toBe(3);
});

test('an applicant awaiting verification sees the disabled waiting button', async ({ page }) => {
  await signIn(page, 'verifikasi@orvik.sch.id');
  await expect(page.getByText('Progres Pendaftaran')).toBeVisible();
  await expect(page.getByRole('button', { name: /Menunggu Verifikasi Admin/ })).toBeDisabled();
});

test('a failed dashboard request shows the error view; "Coba Lagi" recovers', async ({
  page,
  server,
}) => {
  // In place before the sign-in that sends the request. Nothing below withdraws it, so "Coba Lagi"
  // can only succeed if the injected reply is used up by then.
  await server.inject({
    path: DASHBOARD,
    status: 500,
    contentType: 'application/json',
    body: JSON.stringify({ success: false, message: 'Server sedang sibuk' }),
  });
  await signIn(page, 'siswa@orvik.sch.id');
  await expect(page.getByText('Gagal memuat data')).toBeVisible();
  // The view shows its own general text, not the message from the server's reply.
  await expect(page.getByText('Server sedang sibuk')).toHaveCount(0);

  await page.getByText('Coba Lagi').click();
  await expect(page.getByTestId('dashboard-wallet-balance')).toHaveText('Rp 1.500.000');
  await expect(page.getByText('Gagal memuat data')).toHaveCount(0);
});

test('signing out from the app bar returns to login, and going back cannot re-enter the shell', async ({
  page,
}) => {
  await signIn(page, 'siswa@orvik.sch.id');
  await expect(dashboardTitle(page)).toBeVisible();

  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByText('Apakah Anda yakin ingin keluar?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Keluar' }).click();
  await expect(loginTitle(page)).toBeVisible();

  // The shell has left the page, not merely been covered; going back in the browser's history
  // (which leaves the app) and forward again starts it anew, on the login screen.
  await expect(dashboardTitle(page)).toHaveCount(0);
  await page.goBack();
  await expect(dashboardTitle(page)).toHaveCount(0);
  await page.goForward();
  await expect(loginTitle(page)).toBeVisible();
  await expect(dashboardTitle(page)).toHaveCount(0);
});

test('pulling the article down at its top enlarges the picture, which springs back on release', async ({
  page,
}) => {
  // An article long enough to scroll.
  await page.route(`**${DASHBOARD}`, async (route) => {
    // The server's real reply is fetched and only the news texts are changed, so the rest of the
    // dashboard stays as served.
    const reply = await route.fetch();
    const body = await reply.json();
    // 25 characters 200 times over, 5,000 in all, for each news item.
    for (const news of body.data.news) news.content = 'Isi berita yang panjang. '.repeat(200);
    await route.fulfill({ response: reply, json: body });
  });
  await signIn(page, 'siswa@orvik.sch.id');
  await page.getByText('Perpustakaan Baru Dibuka untuk Umum').click();
  const header = page.getByTestId('news-detail-header');
  await expect(page.getByTestId('news-detail-scroll').getByText('10 Maret 2025')).toBeVisible();
  // The measure for everything below, taken once the article is open and before any touch.
  const resting = await header.boundingBox();

  // Real touches, so the browser applies its own scrolling rules to them.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts. The fixed x keeps each drag
  // vertical. Such a session exists in Chromium only.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  // Moves in steps of 10 px and leaves the finger down, so the caller can measure in mid-pull and
  // must send touchEnd itself. From 400 to 640 that is 24 moves, from 600 to 300 it is 30 upward.
  // The two ends must differ, as the direction comes from their difference.
  const drag = async (from: number, to: number) => {
    await touch('touchStart', from);
    const step = Math.sign(to - from) * 10;
    for (let y = from + step; step > 0 ? y <= to : y >= to; y += step) await touch('touchMove', y);
  };

  await drag(400, 640);
  const pulled = await header.boundingBox();
  // More than 30 percent taller: a picture 200 px high at rest would have to pass 260.
  expect(pulled?.height).toBeGreaterThan((resting?.height ?? 0) * 1.3);
  // The top edge stays within half a pixel of its place, so the picture grows downwards and does
  // not slide.
  expect(pulled?.y).toBeCloseTo(resting?.y ?? 0, 0);
  await page.screenshot({ path: 'e2e-results/screenshots/home-article-pulled-down.png' });
  await touch('touchEnd');
  // Polled while the picture springs back, and rounded so that a fraction of a pixel does not
  // matter.
  await expect
    .poll(async () => Math.round((await header.boundingBox())?.height ?? 0))
    .toBe(Math.round(resting?.height ?? 0));

  // An upward swipe still scrolls the article: the picture slides away under the bar.
  await drag(600, 300);
  await touch('touchEnd');
  // More than 100 px above the viewport's top. A missing box counts as 0 and so does not pass.
  await expect.poll(async () => (await header.boundingBox())?.y ?? 0).toBeLessThan(-100);
});
