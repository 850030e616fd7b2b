/*
 * Walks the app as a user would on four displays and, on each screen reached, leaves a screenshot
 * and asks `layoutFaults` for what is wrong. A test is one long walk: a step starts from the
 * screen the step before it left open, so moving or removing a step breaks those after it. Screens
 * are awaited with hard expectations, since the walk cannot go on without them, while nearly all
 * layout findings are soft, so one run gathers many of them. The last group works differently: it
 * goes through one list of screens twice, at normal and at doubled text, and compares the sizes
 * drawn.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { backArrow, dialog, openLogin, signIn } from './support/app';
import { expect, SCREENSHOTS, test } from './support/fixtures';
import { PHONE } from './support/phone';
import {
  amountsApart,
  below,
  boxesOverlap,
  drawnSizes,
  layoutFaults,
  overlap,
  setTextScale,
  shrunkTexts,
  splitWords,
  titleBarIconColours,
  type Display,
} from './support/layout';

// Every screen on a small phone and with large text: nothing cut, nothing off the screen.

const DISPLAYS: Display[] = [
  { name: '320x640', width: 320, height: 640, textScale: 1 },
  { name: '412x915 text 150', width: 412, height: 915, textScale: 1.5 },
  { name: '412x915 text 200', width: 412, height: 915, textScale: 2 },
  { name: '320x640 text 200', width: 320, height: 640, textScale: 2 },
];

/**
 * Written the way a browser reports a computed colour, because it is compared as a string with
 * what `titleBarIconColours` returns.
 */
const WHITE = 'rgb(255, 255, 255)';

/** The width of what `selector` finds first among the shown elements. */
const widthOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .filter({ visible: true })
    .first()
    .evaluate((element) => element.getBoundingClientRect().width);

/**
 * Exact, so the whole name must match, case included: a heading that merely contains the text does
 * not count as the screen having opened.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * A plain string matches any part of the accessible name and ignores case. Where names share their
 * start the callers pass a pattern instead: on the profile of two children /^Keluar$/ leaves out
 * "Keluar dari semua akun", which /^Keluar/ would match as well, and a click on two matches fails.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

// The loop runs while the tests are being collected, so each display gets its own copy of the
// group: eight tests on four displays make 32. The display's name goes into the titles and the
// screenshot names and has to stay unique.
for (const display of DISPLAYS) {
  test.describe(`at ${display.name}`, () => {
    test.use({ viewport: { width: display.width, height: display.height } });
    // Runs before the test opens its first screen, so the whole walk is drawn at this scale. The
    // promise is returned, which makes the runner wait for it.
    test.beforeEach(({ page }) => setTextScale(page, display.textScale));

    /** Measures the screen shown now and leaves its screenshot. */
    async function measure(page: Page, screen: string): Promise<void> {
      // Past the fade of a screen coming in.
      await page.waitForTimeout(400);
      // Each run of characters other than letters and digits becomes one dash: "layout 320x640
      // text 200 forgot password" gives "layout-320x640-text-200-forgot-password". Two screens of
      // one display measured under the same name would overwrite each other's picture.
      const file = `layout ${display.name} ${screen}`.replace(/[^\p{L}\p{N}]+/gu, '-');
      await page.screenshot({ path: path.join(SCREENSHOTS, `${file}.png`) });
      // Soft, so a fault on one screen fails the test but lets the walk go on to the next. The
      // message names the screen and the display, as many calls share this one line.
      expect.soft(await layoutFaults(page), `${screen} at ${display.name}`).toEqual([]);
    }

    test('the sign-in screens and the registration wizard', async ({ page }) => {
      await openLogin(page);
      await measure(page, 'login');
      await page.getByText('Lupa Password?').click();
      await expect(heading(page, 'Lupa Password')).toBeVisible();
      await measure(page, 'forgot password');
      // Back to the login screen, where the link to the registration is.
      await backArrow(page).click();
      await page.getByText('Daftar Sekarang').click();
      await expect(page.getByText('Langkah 1 dari 3')).toBeVisible();
      const level = page.getByRole('combobox', { name: 'Jenjang', exact: true });
      await level.click();
      // Shows that the menu is open. It stays open through the width check below, where a
      // precision of 0 digits accepts a difference of less than half a pixel.
      await expect(page.getByRole('menuitem', { name: 'SD', exact: true })).toBeVisible();
      await measure(page, 'registration menu');
      // The menu is as wide as its field.
      expect
        .soft(await widthOf(page, '[role="menuitem"]'))
        .toBeCloseTo(await widthOf(page, '[role="combobox"]'), 0);
      await page.getByRole('menuitem', { name: 'SD', exact: true }).click();
      await page.getByRole('combobox', { name: 'Pilih Sekolah Tujuan', exact: true }).click();
      await page.getByRole('menuitem', { name: 'SD Laboratorium Orvik', exact: true }).click();
      await measure(page, 'registration step 1');
      // A drop-down's label on the border stays clear of what is chosen.
      const school = page.getByRole('combobox', { name: 'Pilih Sekolah Tujuan', exact: true });
      // Both texts are looked up inside the field itself, so the same words elsewhere on the page
      // cannot be measured by mistake.
      const covered = await overlap(
        school.getByText('Pilih Sekolah Tujuan *'),
        school.getByText('SD Laboratorium Orvik'),
      );
      expect.soft(covered).toBe(false);
      // One border for the typed fields and the drop-downs.
      const borders = await page
        .locator('[data-testid="text-input-outline"], [role="combobox"]')
        .evaluateAll((boxes) => boxes.map((box) => getComputedStyle(box).borderTopColor));
      // A set of one means that the boxes found share one colour; finding no box gives 0 and fails
      // too. The message lists the colours, so a failure shows which one differs.
      expect.soft(new Set(borders).size, borders.join(', ')).toBe(1);
      // A label of two lines covers neither its own value nor the message of the field above.
      await button(page, 'Lanjut').click();
      // The class was left empty, so "Lanjut" brings up its message. Exact matching also respects
      // case, which is what tells this message, "Pilih kelas", from the field named "Pilih Kelas"
      // used further down.
      const classMessage = page.getByText('Pilih kelas', { exact: true });
      await expect(classMessage).toBeVisible();
      const date = button(page, 'Tanggal Lahir Calon Siswa');
      await date.scrollIntoViewIfNeeded();
      await measure(page, 'registration step 1 checked');
      const dateLabel = date.getByText('Tanggal Lahir Calon Siswa *');
      expect.soft(await overlap(dateLabel, date.getByText('Pilih Tanggal Lahir'))).toBe(false);
      expect.soft(await overlap(dateLabel, classMessage)).toBe(false);
      // Nor does a label's box cover the border of the field above.
      const above = page.getByRole('combobox', { name: 'Pilih Kelas', exact: true });
      expect.soft(await overlap(dateLabel, above)).toBe(false);
    });

    test('the home, bills, wallet and profile of a student', async ({ page }) => {
      await signIn(page, 'siswa@orvik.sch.id');
      await expect(page.getByText('Saldo Saya')).toBeVisible();
      await measure(page, 'home');
      // Refresh, sign-out and the bell alike: white on the brand red.
      expect.soft(await titleBarIconColours(page)).toEqual([WHITE, WHITE]);
      await page.getByText('Segera Jatuh Tempo').scrollIntoViewIfNeeded();
      await measure(page, 'due-soon card');
      // A due date's badge never runs under the amount or its "Bayar".
      const due = page.getByRole('group', { name: 'Uang Gedung', exact: true });
      expect
        .soft(await overlap(due.getByText(/hari lagi/), due.getByText('Rp 1.500.000')))
        .toBe(false);
      expect.soft(await splitWords(due.getByText('Rp 1.500.000'))).toEqual([]);
      await page.getByText('Perpustakaan Baru Dibuka untuk Umum').click();
      await expect(page.getByTestId('news-detail-scroll')).toBeVisible();
      await measure(page, 'news article');
      // Returns to the home screen, which holds the wallet card tapped next.
      await backArrow(page).click();

      await page.getByTestId('dashboard-wallet-card').click();
      await expect(heading(page, 'Top Up Saldo')).toBeVisible();
      await measure(page, 'top-up form');
      const tile = page.getByRole('button', { name: 'Rp 1.000.000', exact: true });
      expect.soft(await splitWords(tile.getByText('Rp 1.000.000'))).toEqual([]);
      // Its text sits in the middle of the tile.
      const offset = await tile.evaluate((element) => {
        // A range around the button's contents gives the box of the text alone, whereas the
        // element's own box includes the padding.
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        // The distance between the two centres, positive when the text sits too far right. Text
        // from 40 with a width of 80 has its centre at 80; a tile from 20 with a width of 120 has
        // it there too, which gives 0.
        return text.left + text.width / 2 - (box.left + box.width / 2);
      });
      // The sign is dropped, so the text may be off by just under 2 pixels to either side.
      expect.soft(Math.abs(offset)).toBeLessThan(2);
      await button(page, 'Rp 1.000.000').click();
      await button(page, 'Buat Virtual Account BSI').click();
      await expect(page.getByText('Nomor Tagihan / NIS', { exact: true })).toBeVisible();
      await measure(page, 'top-up VA');
      // Finds a text made up of six or more digits and nothing else, so the test need not know the
      // number the server gave out.
      expect.soft(await splitWords(page.getByText(/^\d{6,}$/))).toEqual([]);
      await backArrow(page).click();
      await button(page, 'Mutasi').click();
      await expect(page.getByText('Riwayat Mutasi')).toBeVisible();
      await measure(page, 'wallet history');
      await backArrow(page).click();

      await page.getByRole('tab', { name: 'Tagihan', exact: true }).click();
      // The filter leaves out matches that are not shown, should the same words also stand in a
      // hidden part of the page.
      const summary = page.getByText('Ringkasan Sisa Tagihan').filter({ visible: true });
      await expect(summary).toBeVisible();
      await measure(page, 'bills');
      // The totals scroll away with the bills, so large text still leaves the screen to the list.
      const summaryTop = async () => (await summary.boundingBox())?.y ?? 0;
      // Taken while the list is still at its top. The check after scrolling back expects exactly
      // this value again.
      const before = await summaryTop();
      await page.getByRole('button', { name: /^SPP AGUSTUS 2026/ }).scrollIntoViewIfNeeded();
      // A wheel event goes to whatever lies under the pointer, so the pointer is first put in the
      // middle of the screen, over the list.
      await page.mouse.move(display.width / 2, display.height / 2);
      await page.mouse.wheel(0, 200);
      // The wheel call returns before the scrolling is done, so the position is polled until it
      // has changed rather than read once.
      await expect.poll(summaryTop).toBeLessThan(before);
      // Much further than the list was scrolled. Scrolling stops at the top, so the excess does no
      // harm and the summary ends up where it started.
      await page.mouse.wheel(0, -2000);
      await expect.poll(summaryTop).toBe(before);
      // The remaining totals shrink to fit their boxes, and wrap rather than split a number.
      for (const total of ['Rp 750.000', 'Rp 2.700.001']) {
        expect
          .soft(
            await splitWords(page.getByText(total, { exact: true }).filter({ visible: true })),
            total,
          )
          .toEqual([]);
      }
      // A bill's "Pilih Pembayaran" never covers its amount.
      const bill = page.getByRole('button', { name: /^SPP AGUSTUS 2026/ });
      // The pattern accepts any white space after "Rp", a non-breaking space included, and does
      // not tie the check to one amount.
      const pillOnAmount = await overlap(
        bill.getByText('Pilih Pembayaran'),
        bill.getByText(/^Rp\s/),
      );
      expect.soft(pillOnAmount).toBe(false);
      // The pay button grows with its label, and a notice stands above it, not over it.
      await button(page, /^SPP AGUSTUS 2026/).click();
      // October is tapped while September, also a mandatory bill, has not been chosen. That brings
      // up the notice, and the pay button goes on counting one bill, which is why it is looked up
      // with "(1)".
      await button(page, /^SPP OKTOBER 2026/).click();
      const notice = page.getByText(/^Selesaikan pembayaran tagihan wajib/);
      await expect(notice).toBeVisible();
      const pay = button(page, /^Bayar \(1\)/);
      await measure(page, 'bills with a notice');
      // The order of the arguments matters: the first is the one expected to be lower on the
      // screen.
      expect.soft(await below(pay, notice), 'the notice above the pay button').toBe(true);
      // A ratio of 1 asks for the whole button to be within the viewport; by default a single
      // visible pixel would be enough.
      await expect.soft(pay).toBeInViewport({ ratio: 1 });
      // The last card's total scrolls clear of the pay button.
      await page.mouse.wheel(0, 20000);
      const lastTotal = page.getByText('Total Pembayaran').filter({ visible: true }).last();
      // The ".." steps up to the label's parent element, so what stands beside the label in it has
      // to be clear of the button as well. Polled because the scrolling may still be under way.
      await expect.poll(() => boxesOverlap(pay, lastTotal.locator('..'))).toBe(false);
      await button(page, /^SPP AGUSTUS 2026/).click();
      await page.getByRole('tab', { name: 'Tagihan Lainnya', exact: true }).click();
      await button(page, /^BUKU PAKET/).click();
      await measure(page, 'other bills');
      await button(page, /^Bayar \(/).click();
      await expect(page.getByText('Pilih Metode Pembayaran')).toBeVisible();
      await measure(page, 'payment sheet');
      expect.soft(await amountsApart(page.getByRole('dialog'))).toEqual([]);
      await button(page, /^Bank Syariah Indonesia \(BSI\)/).click();
      await expect(heading(page, 'Pembayaran BSI')).toBeVisible();
      await measure(page, 'bill VA');
      expect.soft(await splitWords(page.getByTestId('va-number'))).toEqual([]);
      // The label takes two fifths of its row, the value three.
      const [label, row] = await page
        .getByText('Item', { exact: true })
        .evaluate((element) => [
          element.getBoundingClientRect().width,
          (element.parentElement as Element).getBoundingClientRect().width,
        ]);
      // The two bounds belong together: at most two fifths, and a little less where spacing takes
      // part of the row. In a row of 320 a label of 120 gives 0.375 and passes, one of 130 gives
      // about 0.41 and fails.
      expect.soft(label / row).toBeGreaterThan(0.36);
      expect.soft(label / row).toBeLessThanOrEqual(0.4);
      await backArrow(page).click();

      await page.getByRole('tab', { name: 'Profil', exact: true }).click();
      await expect(page.getByText('Profil Akun')).toBeVisible();
      await measure(page, 'profile');
      // A screenshot holds just the visible part of the page, so the profile is measured a second
      // time with its lower part scrolled into view.
      await page.getByRole('switch', { name: 'Pengingat Tagihan' }).scrollIntoViewIfNeeded();
      await measure(page, 'profile reminders');
      await button(page, /^Keluar/).click();
      await expect(dialog(page)).toBeVisible();
      await measure(page, 'sign-out question');
      // The main action filled in the red, bold; "Batal" beside it neutral.
      const answer = dialog(page).getByRole('button', { name: 'Keluar', exact: true });
      // The computed style is compared, so colours have to be written as rgb() and a bold weight
      // as the number 700, whatever form the app's styles use.
      await expect.soft(answer).toHaveCSS('background-color', 'rgb(239, 68, 68)');
      await expect.soft(answer.getByText('Keluar')).toHaveCSS('font-weight', '700');
      const cancel = dialog(page).getByRole('button', { name: 'Batal', exact: true });
      await expect.soft(cancel).toHaveCSS('background-color', 'rgb(241, 245, 249)');
      // Declining keeps the student signed in, which the password screen that follows needs.
      await dialog(page).getByRole('button', { name: 'Batal' }).click();
      await button(page, /^Ganti Password/).click();
      await expect(heading(page, 'Keamanan Akun')).toBeVisible();
      await measure(page, 'change password');
    });

    test('a wallet payment, its receipt and the list of receipts', async ({ page }) => {
      await signIn(page, 'siswa@orvik.sch.id');
      await page.getByRole('tab', { name: 'Tagihan', exact: true }).click();
      await button(page, /^SPP AGUSTUS 2026/).click();
      await button(page, /^Bayar \(/).click();
      await button(page, /^Saldo Dompet/).click();
      await expect(page.getByText('Konfirmasi Pembayaran')).toBeVisible();
      await measure(page, 'wallet payment question');
      // Unlike the walk above, which stops at the virtual account, this one completes the payment,
      // as there is no receipt to show without it.
      await dialog(page).getByRole('button', { name: 'Bayar Sekarang' }).click();
      await button(page, 'Lihat Bukti').click();
      await expect(heading(page, 'Bukti Pembayaran')).toBeVisible();
      await measure(page, 'receipt');
      await backArrow(page).click();
      await page.getByRole('tab', { name: 'Profil', exact: true }).click();
      await button(page, 'Bukti Pembayaran').click();
      // The list has the same heading as the single receipt seen before. What tells the two apart
      // here is the way in, through the profile.
      await expect(heading(page, 'Bukti Pembayaran')).toBeVisible();
      await measure(page, 'receipts');
    });

    test('the children of the phone: "Akun Anak" and the sign-out of one', async ({ page }) => {
      await signIn(page, 'siswa@orvik.sch.id');
      await button(page, /^Akun Anak: /).click();
      await expect(heading(page, 'Akun Anak')).toBeVisible();
      await button(page, 'Tambah Akun').click();
      await page.getByLabel('Email', { exact: true }).fill('tagihan@orvik.sch.id');
      await page.getByLabel('Password', { exact: true }).fill('rahasia123');
      await measure(page, 'login adding an account');
      await button(page, /^Masuk$/).click();
      // The click waits until the button carries Hana's name, so the added account is the one in
      // use before the list of children opens.
      await button(page, /^Akun Anak: Hana/).click();
      await expect(page.getByTestId('child-account')).toHaveCount(2);
      await measure(page, 'child accounts');
      await page.getByTestId('child-account').first().click();
      await page.getByRole('tab', { name: 'Profil', exact: true }).click();
      await expect(button(page, 'Keluar dari semua akun')).toBeVisible();
      await measure(page, 'profile of two children');
      await button(page, /^Keluar$/).click();
      await expect(dialog(page)).toBeVisible();
      await measure(page, 'sign-out question of two children');
      await dialog(page).getByRole('button', { name: 'Batal' }).click();
    });

    test('the registration fee and its virtual account', async ({ page }) => {
      // This account arrives at the payment method directly after signing in, so no further step
      // leads there.
      await signIn(page, 'calon@orvik.sch.id');
      await expect(page.getByText('Pilih Metode Pembayaran')).toBeVisible();
      await measure(page, 'payment method');
      expect.soft(await titleBarIconColours(page)).toEqual([WHITE]);
      await button(page, 'Bank BNI').click();
      await expect(heading(page, 'Pembayaran BNI')).toBeVisible();
      await measure(page, 'fee VA');
    });

    test('the admission steps', async ({ page }) => {
      await signIn(page, 'lunas@orvik.sch.id');
      await expect(page.getByText('Progres Pendaftaran')).toBeVisible();
      await measure(page, 'registration progress');
      await button(page, 'Lengkapi Biodata Peserta').click();
      await expect(heading(page, 'Lengkapi Data Diri')).toBeVisible();
      await measure(page, 'biodata');
    });

    // Each account signs in at the stage where its `action` button is on offer, so no earlier step
    // has to be filled in first. A `question` of null marks a screen measured without asking
    // anything.
    for (const { email, action, opens, question } of [
      {
        email: 'langkah4@orvik.sch.id',
        action: 'Lengkapi Biodata Orang Tua',
        opens: 'Data Orang Tua',
        question: null,
      },
      {
        email: 'langkah5@orvik.sch.id',
        action: 'Konfirmasi Pendaftaran',
        opens: 'Konfirmasi Pendaftaran',
        question: { ask: 'Selesaikan Pendaftaran', answers: ['Batal', 'Ya, Konfirmasi'] },
      },
    ]) {
      test(`the admission screen "${opens}"`, async ({ page }) => {
        await signIn(page, email);
        await button(page, action).click();
        await expect(heading(page, opens)).toBeVisible();
        await measure(page, opens);
        // Ends the walk for the row without a question, and lets TypeScript treat `question` as
        // present from here on.
        if (!question) return;
        // Its question: the texts scroll, the answers stay on the screen.
        await button(page, question.ask).click();
        await expect(dialog(page)).toBeVisible();
        await measure(page, `${opens} question`);
        // Searched inside the dialog, because the screen behind it has a heading of the same name.
        const title = dialog(page).getByRole('heading', { name: opens });
        expect.soft(await splitWords(title), 'the title wraps between its words').toEqual([]);
        for (const answer of question.answers) {
          await expect.soft(dialog(page).getByRole('button', { name: answer })).toBeInViewport({
            ratio: 1,
          });
        }
      });
    }
  });
}

test.describe('at 320x640, text at 200 % against 100 %', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  /** The screens compared, each shown by the step that opens it from the one before. */
  const SCREENS: [string, (page: Page) => Promise<void>][] = [
    ['login', (page) => openLogin(page)],
    [
      'home',
      async (page) => {
        await signIn(page, 'siswa@orvik.sch.id');
        await expect(page.getByText('Saldo Saya')).toBeVisible();
      },
    ],
    [
      'bills with a selection',
      async (page) => {
        await page.getByRole('tab', { name: 'Tagihan', exact: true }).click();
        await button(page, /^SPP AGUSTUS 2026/).click();
        await expect(button(page, /^Bayar \(1\)/)).toBeVisible();
      },
    ],
    [
      'wallet payment question',
      async (page) => {
        await button(page, /^Bayar \(1\)/).click();
        await button(page, /^Saldo Dompet/).click();
        await expect(dialog(page)).toBeVisible();
      },
    ],
    [
      'top-up',
      async (page) => {
        // Closes the question that the step before left open, without paying. With it still open
        // the tabs behind could not be reached.
        await dialog(page).getByRole('button', { name: 'Batal' }).click();
        await page.getByRole('tab', { name: 'Beranda', exact: true }).click();
        await page.getByTestId('dashboard-wallet-card').click();
        await expect(heading(page, 'Top Up Saldo')).toBeVisible();
      },
    ],
    [
      'top-up VA',
      async (page) => {
        await button(page, 'Rp 1.000.000').click();
        await button(page, 'Buat Virtual Account BSI').click();
        await expect(page.getByText('Nomor Tagihan / NIS', { exact: true })).toBeVisible();
      },
    ],
  ];

  // Goes through SCREENS in order on one page and files the sizes by screen name, then by a key
  // that `drawnSizes` chooses. A name used twice would lose the earlier sizes.
  async function sizesOf(page: Page): Promise<Record<string, Record<string, number>>> {
    const sizes: Record<string, Record<string, number>> = {};
    for (const [screen, open] of SCREENS) {
      await open(page);
      await page.waitForTimeout(400); // past a screen's fade and the fonts' arrival
      sizes[screen] = await drawnSizes(page);
    }
    return sizes;
  }

  test('no text is drawn smaller at 200 % than at 100 %', async ({ page, browser, server }) => {
    const normal = await sizesOf(page);
    // The first walk leaves a virtual account behind. Resetting the server lets the second walk
    // meet the same data, so the text scale is what differs between them.
    await server.reset();
    // A context of its own starts without the first walk's session, so the login screen comes
    // first again. The viewport stands after the spread in order to replace the one in PHONE.
    const context = await browser.newContext({
      ...PHONE,
      baseURL: server.origin,
      viewport: { width: 320, height: 640 },
    });
    const large = await context.newPage();
    // Has to come before the walk, so that the first screen is already drawn at the doubled scale.
    await setTextScale(large, 2);
    const grown = await sizesOf(large);
    await context.close();
    for (const [screen] of SCREENS) {
      // Both walks ran the same list, so each name is present in both results. Text drawn at 14 in
      // the first walk and at 12 in the second would be a failure; staying at 14 would not.
      expect.soft(shrunkTexts(normal[screen], grown[screen]), screen).toEqual([]);
    }
  });
});
