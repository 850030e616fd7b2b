import { expect, type Locator, type Page } from '@playwright/test';

import type { TestServer } from '../../src/testing/reference_server';

/** The password of every demo account. */
export const PASSWORD = 'rahasia123';

export const loginTitle = (page: Page) => page.getByText('Masuk ke Akun');

/** The shell's bottom bar: its customer-service item exists nowhere else. */
export const shellBar = (page: Page) => page.getByText('CS', { exact: true });

/** The home tab's app bar title. */
export const dashboardTitle = (page: Page) => page.getByText('Selamat Datang');

/** The dialog on top (react-native-paper's modal surface). */
export const dialog = (page: Page) => page.getByTestId('modal-surface');

/** The back arrow in the title bar of the screen on top. */
export const backArrow = (page: Page) => page.getByRole('button', { name: 'Kembali', exact: true });

/** Opens the app and waits past the splash for the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginTitle(page)).toBeVisible();
}

/** Types the credentials on the login screen and presses "Masuk". */
export async function submitLogin(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/** A first start that signs `email` in; waits until the login screen has gone. */
export async function signIn(page: Page, email: string): Promise<void> {
  await openLogin(page);
  await submitLogin(page, email);
  await expect(loginTitle(page)).toBeHidden();
}

/** The accepted applicant whose fee is unpaid: a shell with the bottom bar, at step 2. */
export const ACCEPTED_UNPAID = 'diterima@orvik.sch.id';

/**
 * Signs diterima@ in, opens the fee's payment from the dashboard, makes the BSI VA and has the
 * bank settle it; the screen then finds it paid at its next poll.
 */
export async function payFeeFromDashboard(page: Page, server: TestServer): Promise<void> {
  await signIn(page, ACCEPTED_UNPAID);
  await page.getByRole('button', { name: 'Bayar Biaya Pendaftaran' }).click();
  await page.getByRole('button', { name: 'Bank BSI' }).click();
  await expect(page.getByTestId('va-number')).toBeVisible();
  expect(await server.settleVa({ email: ACCEPTED_UNPAID, purpose: 'registration' })).toBe(1);
}

/** Signs siswa@ in and opens the bills tab. */
export async function openBills(page: Page): Promise<void> {
  await signIn(page, 'siswa@orvik.sch.id');
  await page.getByRole('tab', { name: 'Tagihan', exact: true }).click();
  await expect(page.getByText('Ringkasan Sisa Tagihan').filter({ visible: true })).toBeVisible();
}

/** The card of the bill named `name` (shown in capitals). */
export const billCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name.toUpperCase()}`) });

/** The bills tab's floating "Bayar (n) - Rp …". */
export const payButton = (page: Page) => page.getByRole('button', { name: /^Bayar \(/ });

/** A tab of the bills tab: "Bulanan (SPP)" or "Tagihan Lainnya". */
export const billTab = (page: Page, caption: string) =>
  page.getByRole('tab', { name: caption, exact: true });

/** Selects the bills on the list shown, pays them by BSI virtual account; the VA's number. */
export async function payByBsi(page: Page, ...bills: string[]): Promise<string> {
  for (const name of bills) await billCard(page, name).click();
  await payButton(page).click();
  await page.getByRole('button', { name: /^Bank Syariah Indonesia \(BSI\)/ }).click();
  await expect(page.getByTestId('va-number')).toHaveText(/^1\d{8}$/);
  return (await page.getByTestId('va-number').textContent()) ?? '';
}

/** Pays the selection from the wallet with the amount the sheet offers, confirming the question. */
export async function payFromWallet(page: Page): Promise<void> {
  await payButton(page).click();
  await page.getByRole('button', { name: /^Saldo Dompet/ }).click();
  await dialog(page).getByRole('button', { name: 'Bayar Sekarang' }).click();
}

/** Taps `target` `times` times within one task of the page, before anything can redraw. */
async function tapsInOneInstant(target: Locator, times: number): Promise<void> {
  await target.evaluate((element, count) => {
    for (let tap = 0; tap < count; tap += 1) (element as HTMLElement).click();
  }, times);
}

/** The ways a hurried hand taps a control more than once, by name. */
export const RAPID_TAPS = [
  ['a double tap', (target: Locator) => target.dblclick()],
  ['five taps in one instant', (target: Locator) => tapsInOneInstant(target, 5)],
] as const;

/** Every text the page keeps in its storage (localStorage, sessionStorage, IndexedDB, cookies). */
export async function storedTexts(page: Page): Promise<string[]> {
  const cookies = (await page.context().cookies()).map((cookie) => cookie.value);
  const stores = await page.evaluate(async () => {
    const texts: string[] = [];
    const decoder = new TextDecoder();
    const visit = (value: unknown): void => {
      if (value === null || value === undefined) return;
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer) texts.push(decoder.decode(value));
      else if (ArrayBuffer.isView(value)) texts.push(decoder.decode(value));
      else if (typeof value === 'object') Object.values(value).forEach(visit);
      else texts.push(String(value));
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) as string;
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const read = (store: string, what: 'getAll' | 'getAllKeys') =>
        new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store)[what]();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      for (const store of Array.from(db.objectStoreNames)) {
        (await read(store, 'getAll')).forEach(visit);
        (await read(store, 'getAllKeys')).forEach(visit);
      }
      db.close();
    }
    return texts;
  });
  return [...cookies, ...stores];
}
