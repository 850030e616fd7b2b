/*
 * Follows receipts from a confirmed payment through storage to the list, the receipt screen and
 * the PDF, using real screen states against a reference server. Each test signs in with its own
 * environment, drives a payment or stores a fixture, then checks what was kept and which bars,
 * dialogs and routes resulted. The server is shared by the whole run and reset before each test.
 * Time, dialog answers and failures are set by the test, so an answer or a failure has to be in
 * place before the call that meets it.
 */
import type { BarMessage } from '../../platform/message_bar';
import { storedReceipt } from '../../testing/receipt_fixture';
import { startReferenceServer, type TestServer } from '../../testing/reference_server';
import { createTestEnv, signedInTestEnv, waitFor, type TestEnv } from '../../testing/test_env';
import { colors } from '../../ui/colors';
import { BillingListScreenState } from '../bills/billing_list_screen.state';
import { BsiBillingScreenState } from '../bills/bsi_billing_screen.state';
import { BsiVaScreenState } from '../registration/bsi_va_screen.state';
import { VA_POLL_MS } from '../va/va_screen.state';
import { TopUpScreenState } from '../wallet/topup_screen.state';
import { ReceiptListScreenState } from './receipt_list_screen.state';
import { ReceiptScreenState } from './receipt_screen.state';

const STUDENT = 'siswa@orvik.sch.id';
const APPLICANT = 'calon@orvik.sch.id';
const NOTE = 'Bukti ini dibuat oleh aplikasi dari data server dan bukan kuitansi resmi sekolah.';

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// Bills paid and VAs settled in one test would otherwise still be paid in the next.
beforeEach(() => server.reset());

/** The receipts of the account shown. */
const kept = (t: TestEnv) => t.env.storage.receipts.list(t.env.auth.accountId ?? '');

/** "Lihat Bukti" of a bar: it opens the receipt screen with the receipt it carries. */
function openedByAction(t: TestEnv, bar: BarMessage | undefined): unknown {
  // Checked first because the optional call below does nothing, without an error, when the bar has
  // no action.
  expect(bar?.action?.label).toBe('Lihat Bukti');
  bar?.action?.onPress();
  expect(t.navigator.last?.route).toBe('Receipt');
  return t.navigator.last?.params;
}

/** The bills tab of siswa@ with "SPP Agustus 2026" selected. */
async function billsWithAugust() {
  const t = await signedInTestEnv(server, STUDENT);
  const bills = new BillingListScreenState(t.env, t.screen);
  bills.start();
  // Both conditions are awaited, so a wallet payment starts only once a non-zero balance has been
  // loaded.
  await waitFor(() => !bills.loading && bills.walletBalance !== 0);
  // The bill is looked up by id; the explicit throw gives a clear failure if the server's data
  // lacks it.
  const august = bills.monthlyBills.find((card) => card.id === 102);
  if (!august) throw new Error('no SPP Agustus 2026');
  bills._onBillTapped(august);
  return { ...t, bills };
}

describe('a receipt is written once, when the payment is confirmed', () => {
  test('a wallet payment: the bills paid, the amount, the wallet, the student and the moment', async () => {
    const t = await billsWithAugust();
    // The answer is laid down before the payment, which awaits its dialog.
    t.dialogs.preset(true);
    await t.bills._payWithWallet(150000n);

    const receipts = await kept(t);
    // The moment can be compared exactly because the receipt takes it from the same test clock.
    // The id is built from that moment and a counter shared by the module, so only its type is
    // checked.
    expect(receipts).toEqual([
      {
        id: expect.any(String),
        confirmedAt: t.clock.date().getTime(),
        studentName: 'Aisyah Putri Ramadhani',
        studentNis: '2025001',
        items: [{ label: 'SPP AGUSTUS 2026', amount: '150000' }],
        charges: [],
        total: '150000',
        channel: 'Saldo Dompet',
        vaNumber: null,
      },
    ]);
    expect(t.messages.last).toMatchObject({ text: 'Pembayaran berhasil', color: colors.green });
    // The receipt in the bar and the one in storage must agree in full, since keepReceipt stores
    // and returns the same object.
    expect(openedByAction(t, t.messages.last)).toEqual({ receipt: receipts[0] });
    t.bills.dispose();
  });

  test('a wallet payment the server refuses keeps nothing and offers no receipt', async () => {
    const t = await billsWithAugust();
    // With no message from the server, the screen has to fall back on its own text, "Pembayaran
    // gagal".
    await server.inject({
      path: '/api/mobile-wallet/pay',
      body: { success: false, message: null },
    });
    t.dialogs.preset(true);
    await t.bills._payWithWallet(150000n);
    // An exact match rather than a partial one: an action on this bar, such as a link to a
    // receipt, would fail the test.
    expect(t.messages.last).toEqual({ text: 'Pembayaran gagal', color: colors.errorBarRed });
    expect(await kept(t)).toEqual([]);
    t.bills.dispose();
  });

  test('a bill VA settled by the bank: the bills, the subtotal, the fee, the VA number', async () => {
    const t = await signedInTestEnv(server, STUDENT);
    // The same array is handed to the screen and expected in the receipt, which shows that the
    // bill lines pass through unchanged.
    const bills = [{ label: 'SPP AGUSTUS 2026', amount: '150000' }];
    const va = new BsiBillingScreenState(t.env, t.screen, {
      monthlyBillIds: [102],
      otherBillIds: [],
      payAmount: '150000',
      bills,
    });
    va.start();
    await waitFor(() => !va._isLoading);
    // The count of 1 proves that the screen's VA existed and was settled; without it a later
    // timeout would be harder to explain.
    expect(await server.settleVa({ email: STUDENT })).toBe(1);
    // Moving the test clock by one polling interval lets the screen ask for the status again and
    // find the VA paid, with no real waiting.
    await t.clock.advance(VA_POLL_MS);
    await waitFor(() => !t.screen.isShown);

    const [receipt] = await kept(t);
    // The charges explain the total: 150000 for the bills plus 2500 for the fee gives 152500. The
    // subtotal is a line to show, not a further amount to add.
    expect(receipt).toMatchObject({
      items: bills,
      charges: [
        { label: 'Subtotal Tagihan', amount: '150000' },
        { label: 'Biaya Admin BSI', amount: '2500' },
      ],
      total: '152500',
      channel: 'Virtual Account BSI',
      vaNumber: va.vaNumberText,
    });
    expect(openedByAction(t, t.messages.last)).toEqual({ receipt });
  });

  test('a registration fee settled by the bank, for the applicant', async () => {
    const t = await signedInTestEnv(server, APPLICANT);
    const va = new BsiVaScreenState(t.env, t.screen);
    va.start();
    await waitFor(() => !va._isLoading);
    await server.settleVa({ email: APPLICANT, purpose: 'registration' });
    await t.clock.advance(VA_POLL_MS);
    // Here the sign that the payment was noticed is a navigation, whereas the bill VA above is
    // awaited by its screen closing.
    await waitFor(() => t.navigator.calls.length > 0);

    // The total is 2500 above the item's 350000, so the item keeps the bare registration fee.
    expect(await kept(t)).toEqual([
      expect.objectContaining({
        items: [{ label: 'Biaya Pendaftaran PPDB', amount: '350000' }],
        total: '352500',
        vaNumber: va.vaNumberText,
      }),
    ]);
  });

  // The two answers differ only in the bar: the receipt is expected in both cases, so keeping it
  // must not depend on how the dialog is closed.
  test.each([
    ['acknowledged: the screen closes and the bar offers it', true, 1],
    ['closed by system back: kept, without a bar', undefined, 0],
  ])('a settled top-up, its dialog %s', async (_, answer, bars) => {
    const t = await signedInTestEnv(server, STUDENT);
    const topUp = new TopUpScreenState(t.env, t.screen);
    topUp._selectBank('BNI');
    topUp.editAmount('50000');
    await topUp._generateTopUpVA();
    await server.settleVa({ email: STUDENT, purpose: 'topup' });
    // For the second row the answer is undefined, which stands for a dialog dismissed without a
    // choice.
    t.dialogs.preset(answer);
    await topUp._checkStatus();

    expect(await kept(t)).toEqual([
      expect.objectContaining({
        items: [{ label: 'Top Up Saldo', amount: '50000' }],
        charges: [{ label: 'Biaya Admin BNI', amount: '2500' }],
        total: '52500',
        channel: 'Virtual Account BNI',
        vaNumber: topUp.vaNumber,
      }),
    ]);
    // Bars without an action are left out, so other notices during the top-up do not affect the
    // count.
    const paidBars = t.messages.shown.filter((bar) => bar.action);
    expect(paidBars.map((bar) => bar.text)).toEqual(bars ? ['Top-Up Berhasil!'] : []);
    topUp.dispose();
  });

  test('a top-up accepted without a VA and then settled: the dialog, but no receipt of Rp 0', async () => {
    const t = await signedInTestEnv(server, STUDENT);
    const topUp = new TopUpScreenState(t.env, t.screen);
    topUp.editAmount('50000');
    // The top-up succeeds but carries no data, so the screen has neither a VA number nor a total
    // from which to build a receipt.
    await server.inject({ path: '/api/mobile-wallet/topup', body: { success: true, data: null } });
    await topUp._generateTopUpVA();
    await server.inject({
      path: '/api/mobile-wallet/topup_status',
      body: { success: true, data: { status: 'success', balance: 1550000 } },
    });
    t.dialogs.preset(true);
    await topUp._checkStatus();
    // The payer is still told of the success and the screen still closes with true; only the
    // receipt and the bar that would open it are absent.
    expect(t.dialogs.shown.map((d) => d.title)).toEqual(['Top-Up Berhasil!']);
    expect(t.screen.closed).toEqual([true]);
    expect(await kept(t)).toEqual([]);
    expect(t.messages.shown.filter((bar) => bar.action)).toEqual([]);
    topUp.dispose();
  });
});

describe('the receipt screen', () => {
  test('shows what the receipt holds, in the local time of the device', async () => {
    const t = await signedInTestEnv(server, STUDENT);
    const screen = new ReceiptScreenState(t.env, t.screen, { receipt: storedReceipt() });
    // 01:05 UTC on 5 January is still 4 January in zones well west of Greenwich, so the expected
    // day is read with getDate in the zone of the machine running the test.
    const time = new Date(Date.UTC(2025, 0, 5, 1, 5));
    const local = `${time.getDate()} Jan 2025`;
    // The name keeps its angle brackets and ampersand here: rows hold plain text, and escaping
    // happens only when the HTML is built.
    expect(screen.rows).toEqual([
      { label: 'Nama', value: 'Aisyah <Putri> & Ramadhani' },
      { label: 'NIS', value: '2025001' },
      'divider',
      { label: 'SPP AGUSTUS 2026', value: 'Rp 150.000' },
      { label: 'UANG KEGIATAN SEMESTER', value: 'Rp 200.000' },
      'divider',
      { label: 'Subtotal Tagihan', value: 'Rp 350.000' },
      { label: 'Biaya Admin BNI', value: 'Rp 2.500' },
      'divider',
      { label: 'Total Pembayaran', value: 'Rp 352.500', isTotal: true },
      'divider',
      { label: 'Metode Pembayaran', value: 'Virtual Account BNI' },
      { label: 'Nomor Virtual Account', value: '98800100001' },
      { label: 'Waktu Konfirmasi', value: expect.stringContaining(local) },
    ]);
  });

  test('a wallet-history entry shows its own fields; without a description, no such row', async () => {
    const t = await signedInTestEnv(server, STUDENT);
    // The null description must drop the whole row, not show an empty one. The amount arrives with
    // its dots already in place and only gains the "Rp " prefix.
    const entry = { title: 'Pembayaran', description: null, dateText: '5 Jan 2025 8:05' };
    const screen = new ReceiptScreenState(t.env, t.screen, {
      entry: { ...entry, amountDigits: '150.000' },
    });
    expect(screen.rows).toEqual([
      { label: 'Transaksi', value: 'Pembayaran' },
      { label: 'Tanggal', value: '5 Jan 2025 8:05' },
      'divider',
      { label: 'Total Pembayaran', value: 'Rp 150.000', isTotal: true },
    ]);
  });

  test('"Bagikan PDF" makes one page of exactly the rows and the note, escaped', async () => {
    const t = await signedInTestEnv(server, STUDENT);
    const screen = new ReceiptScreenState(t.env, t.screen, { receipt: storedReceipt() });
    await screen._sharePdf();
    const [html] = t.sharing.pdfs;
    expect(html).toContain('Sekolah Laboratorium Orvik');
    expect(html).toContain(NOTE);
    expect(html).toContain('Aisyah &lt;Putri&gt; &amp; Ramadhani');
    // Together with the check above, this shows that the name was escaped and does not also appear
    // raw elsewhere on the page.
    expect(html).not.toContain('<Putri>');
    for (const row of screen.rows) {
      // Labels can be compared unescaped because those of this fixture contain none of the
      // characters that escapeHtml replaces.
      if (row !== 'divider') expect(html).toContain(`<th>${row.label}</th>`);
    }
    // Dividers are table rows too, so the number of opening tr tags equals the number of rows, and
    // an extra or missing line would show.
    expect(html.match(/<tr/g)).toHaveLength(screen.rows.length);
    expect(screen._isSharing).toBe(false);
  });

  test('a PDF that cannot be made says so and the button works again', async () => {
    const t = await signedInTestEnv(server, STUDENT);
    const screen = new ReceiptScreenState(t.env, t.screen, { receipt: storedReceipt() });
    // Set after the screen is built, so that the failure strikes the sharing call itself.
    t.sharing.failure = new Error('print service unavailable');
    await screen._sharePdf();
    expect(t.messages.shown).toEqual([{ text: 'Gagal membuat PDF', color: colors.errorBarRed }]);
    // The failure is caught inside the busy action, so the busy mark is cleared just as after a
    // success.
    expect(screen._isSharing).toBe(false);
  });
});

describe('the list under "Profil"', () => {
  test("lists the signed-in account's receipts newest first, and no other's", async () => {
    const t = await signedInTestEnv(server, STUDENT);
    const { receipts } = t.env.storage;
    const account = t.env.auth.accountId ?? '';
    // The older receipt is written first, so the expected order is the reverse of the order of
    // writing. The third receipt goes to another account and must not appear.
    await receipts.add(account, storedReceipt({ id: 'old', total: '150000' }));
    await receipts.add(account, storedReceipt({ id: 'new', total: '52500' }));
    await receipts.add('another-account', storedReceipt({ id: 'other' }));
    const list = new ReceiptListScreenState(t.env, t.screen);
    await list._loadReceipts();
    expect(list.rows.map((row) => [row.key, row.title, row.totalText])).toEqual([
      ['new', 'SPP AGUSTUS 2026, UANG KEGIATAN SEMESTER', 'Rp 52.500'],
      ['old', 'SPP AGUSTUS 2026, UANG KEGIATAN SEMESTER', 'Rp 150.000'],
    ]);
    // The second row is opened, not the first, to show that each row carries its own receipt.
    list.openReceipt(list.rows[1]);
    expect(t.navigator.last).toMatchObject({
      route: 'Receipt',
      params: { receipt: { id: 'old' } },
    });
  });

  test('an e-mail change and a restart keep the list; the list of an earlier version comes along', async () => {
    const t = await signedInTestEnv(server, STUDENT);
    const account = t.env.auth.accountId ?? '';
    const { receipts } = t.env.storage;
    // The moments 2 and 1 give the two receipts a clear order, so the merged list can be expected
    // with "kept" first.
    await receipts.add(account, storedReceipt({ id: 'kept', confirmedAt: 2 }));
    // As an earlier version kept them: under the e-mail.
    await receipts.add(STUDENT, storedReceipt({ id: 'under-email', confirmedAt: 1 }));
    /** The app started again on this device, past its splash. */
    const restart = async () => {
      const again = createTestEnv(server, { tabOf: t });
      // The session has to be restored before the list loads, because _loadReceipts reads the
      // account id and returns an empty list without one.
      expect(await again.env.auth.checkAuthStatus()).toBe(true);
      const list = new ReceiptListScreenState(again.env, again.screen);
      await list._loadReceipts();
      return { accountId: again.env.auth.accountId, rows: list.rows.map((row) => row.key) };
    };
    // The receipt stored under the e-mail now appears in the account's own list, merged by time.
    expect(await restart()).toEqual({ accountId: account, rows: ['kept', 'under-email'] });

    const change = { email: 'aisyah@orvik.sch.id', phone: '081234560001' };
    expect(await t.env.api().post('/mobile-student/update_profile', change)).toMatchObject({
      status: 200,
    });
    // The account id is the same after the change of e-mail, which is why the list can still be
    // found.
    expect(await restart()).toEqual({ accountId: account, rows: ['kept', 'under-email'] });
    // No storage key may still contain the old e-mail: the entries were moved to the account, not
    // copied.
    expect([...t.preferences.texts.keys()].filter((key) => key.includes(STUDENT))).toEqual([]);
  });

  test('a store that cannot be read says so and shows the empty list', async () => {
    const t = await signedInTestEnv(server, STUDENT);
    // Storage fails only after the sign-in has finished, so the list's own read is what meets the
    // error.
    t.preferences.failure = new Error('storage unavailable');
    const list = new ReceiptListScreenState(t.env, t.screen);
    await list._loadReceipts();
    // Loading has to end despite the error; otherwise the screen would wait forever instead of
    // showing an empty list.
    expect(list.loading).toBe(false);
    expect(list.rows).toEqual([]);
    expect(t.messages.texts()).toEqual(['Gagal memuat bukti pembayaran']);
  });
});
