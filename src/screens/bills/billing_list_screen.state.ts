import {
  asList,
  asObject,
  asText,
  decodeTextBody,
  jsonInteger,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { parseIndonesianDate } from '../../core/dates';
import type { PaidLine } from '../../core/receipt';
import { rupiahText, wholeRupiah } from '../../core/rupiah';
import type { AppEnv } from '../../app_env';
import type { Cancel } from '../../platform/clock';
import type { ScreenHandle } from '../../platform/navigator';
import { RequestFailure } from '../../services/api_service';
import { colors } from '../../ui/colors';
import { fetchWalletBalance, type WalletBalance } from '../dashboard/wallet_balance';
import { announcePaid } from '../receipts/paid_receipt';
import { ScreenState } from '../screen_state';
import { BNI, BRI, BSI, type Bank } from '../va/banks';
import {
  billCard,
  dueDateRow,
  remindedBill,
  type BillCard,
  type BillKind,
  type DueDateRow,
} from './bill_card';
import { BillsLink, type BillRequest } from './bills_link';
import { PaymentSheet } from './payment_sheet';

/** How often the bills are reloaded while a VA payment is pending. */
export const BILL_POLL_MS = 5000;

export const TAB_CAPTIONS = ['Bulanan (SPP)', 'Tagihan Lainnya'] as const;

const KINDS: BillKind[] = ['bulan', 'bebas'];

/** The bills of a successful reply; undefined when a part of it has the wrong JSON type. */
interface BillingData {
  bulanan: JsonObject[];
  lainnya: JsonObject[];
  mandatoryBulan: boolean;
  mandatoryBebas: boolean;
}

function objectList(value: JsonValue | undefined): JsonObject[] | undefined {
  if (value === undefined || value === null) return [];
  const list = asList(value);
  const objects = list?.map(asObject);
  return objects?.every((o) => o !== undefined) ? (objects as JsonObject[]) : undefined;
}

function flag(value: JsonValue | undefined): boolean | undefined {
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : undefined;
}

function readBillingData(value: JsonValue | undefined): BillingData | undefined {
  const data = asObject(value);
  if (!data) return undefined;
  const bulanan = objectList(data.bulanan);
  const lainnya = objectList(data.lainnya);
  const mandatoryBulan = flag(data.has_unpaid_mandatory_bulan);
  const mandatoryBebas = flag(data.has_unpaid_mandatory_bebas);
  if (!bulanan || !lainnya || mandatoryBulan === undefined || mandatoryBebas === undefined) {
    return undefined;
  }
  return { bulanan, lainnya, mandatoryBulan, mandatoryBebas };
}

/** One option of the sheet: the wallet or a bank, and whether it can be chosen now. */
export interface BankItem {
  bank: Bank;
  selectable: boolean;
}

/**
 * The bills tab: monthly and other bills, selected under the mandatory-first and lock rules,
 * paid by bank virtual account or from the wallet; reloaded every 5 seconds while a VA
 * payment is pending.
 */
export class BillingListScreenState extends ScreenState {
  tabIndex = 0;
  loading = true;
  monthlyBills: BillCard[] = [];
  otherBills: BillCard[] = [];
  walletBalance: WalletBalance = 0;
  monthlyMandatory = false;
  otherMandatory = false;
  /** Selected ids of each kind, in the order of selection. */
  readonly selectedIds: Record<BillKind, Set<number>> = { bulan: new Set(), bebas: new Set() };
  /** Changes whenever the selection of a kind changes, so only that tab's page redraws. */
  readonly selectionVersion: Record<BillKind, number> = { bulan: 0, bebas: 0 };
  /** The open payment-method sheet, or null. */
  sheet: PaymentSheet | null = null;
  /** The card the view scrolls to; a new object each time it is asked for. */
  billInView: { key: string } | null = null;
  private _pollingTimer: Cancel | null = null;
  private _loadsStarted = 0;
  /** The newest load whose bills are shown: an older reply, arriving late, is dropped. */
  private _loadShown = 0;
  /** The visible load whose spinner is still turning; its reply, or a newer one, ends it. */
  private _spinnerOf: number | null = null;
  /** The latest balance load, which the wallet's question waits for. */
  private _balanceLoad: Promise<void> = Promise.resolve();
  /** The reloads after a payment whose outcome the screen did not see; the pay button waits. */
  private _settling: Promise<unknown> | null = null;
  private _dueDateRows = new WeakMap<BillCard, { day: string; row: DueDateRow | null }>();
  private _stopListening: (() => void) | null = null;

  /** `link` is what the bills share with the shell's other tabs. */
  constructor(
    env: AppEnv,
    screen: ScreenHandle,
    private readonly _link = new BillsLink(),
  ) {
    super(env, screen);
  }

  override start(): void {
    this._stopListening = this._link.subscribe(() => this._showRequestedBill());
    void this._loadBilling();
    void this._loadWalletBalance();
  }

  override dispose(): void {
    this._stopPolling();
    this._stopListening?.();
    super.dispose();
  }

  /**
   * Shows the tab of the bill `id` of `kind` scrolled to it and, with `select`, selects it as a
   * tap would: a bill the rules hold back says why, and a selected one stays selected.
   */
  showBill({ kind, id, select }: BillRequest): void {
    const card = this.bills(kind).find((c) => c.id === id);
    this.tabIndex = KINDS.indexOf(kind);
    this.billInView = card ? { key: card.key } : null;
    this.changed();
    if (card && select && !this.isSelected(card)) this._onBillTapped(card);
  }

  /** The shell's request, once no visible load is on its way to replace the bills. */
  private _showRequestedBill(): void {
    if (this.loading) return;
    const request = this._link.take();
    if (request) this.showBill(request);
  }

  get isPolling(): boolean {
    return this._pollingTimer !== null;
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.changed();
  }

  bills(kind: BillKind): BillCard[] {
    return kind === 'bulan' ? this.monthlyBills : this.otherBills;
  }

  mandatoryFlag(kind: BillKind): boolean {
    return kind === 'bulan' ? this.monthlyMandatory : this.otherMandatory;
  }

  /**
   * The due-date row of `card` as it is drawn now: its days count from today, however long
   * ago the bills loaded. Kept for the day, so that a card redraws only when its row changes.
   */
  dueDateRow(card: BillCard): DueDateRow | null {
    const today = this.env.clock.date();
    const day = today.toDateString();
    const kept = this._dueDateRows.get(card);
    if (kept?.day === day) return kept.row;
    const row = dueDateRow(card, today);
    this._dueDateRows.set(card, { day, row });
    return row;
  }

  isSelected(card: BillCard): boolean {
    return card.id !== null && this.selectedIds[card.kind].has(card.id);
  }

  async _loadBilling({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const load = ++this._loadsStarted;
    if (!silent) {
      this.loading = true;
      this._spinnerOf = load;
      for (const kind of KINDS) {
        this.selectedIds[kind].clear();
        this.selectionVersion[kind] += 1;
      }
      this.changed();
    }
    const outcome = await this.env.api().get('/mobile-billing');
    // A reply older than the bills shown may tell of bills since paid; any newer one counts,
    // so the list settles however long the replies take.
    if (!this.screen.isShown || load <= this._loadShown) return;
    // This reply, or a poll's that overtook it, answers the spinner: it ends in bills or a message.
    const aloud = this._spinnerOf !== null && load >= this._spinnerOf;
    if (aloud) this._spinnerOf = null;
    if (outcome instanceof RequestFailure) {
      if (aloud) this._showError('Gagal memuat data tagihan');
      return;
    }
    const reply = asObject(outcome.body);
    const data = reply?.success === true ? readBillingData(reply.data) : undefined;
    if (data) {
      this._loadShown = load;
      if (aloud) this.loading = false;
      this._setBills(data);
      this._shareBills();
      this._managePollingTimer();
    } else if (aloud) {
      const message = reply?.success === false ? asText(reply.message) : undefined;
      this._showError(message ?? 'Terjadi kesalahan');
    }
  }

  _loadWalletBalance(): Promise<void> {
    this._balanceLoad = (async () => {
      const balance = await fetchWalletBalance(this.env.api());
      if (!this.screen.isShown || balance === undefined) return;
      this.walletBalance = balance;
      this.env.paymentKeys.saw('balance', String(balance));
      this.changed();
    })();
    return this._balanceLoad;
  }

  _managePollingTimer(): void {
    const pending = [...this.monthlyBills, ...this.otherBills].some((card) => card.vaPending);
    if (!pending) this._stopPolling();
    else
      this._pollingTimer ??= this.every(
        BILL_POLL_MS,
        () => void this._loadBilling({ silent: true }),
      );
  }

  _parseIndonesianDate(text: string): Date | null {
    return parseIndonesianDate(text);
  }

  _formatCurrency(value: JsonValue | undefined): string {
    return rupiahText(value);
  }

  _showError(text: string): void {
    this.loading = false;
    this.changed();
    this.messages.show({ text, color: colors.errorBarRed });
    this._showRequestedBill();
  }

  /**
   * A tap on a bill card: toggles it, or says why it cannot be selected. None changes the
   * selection an open sheet was made from.
   */
  _onBillTapped(card: BillCard): void {
    if (this.sheet || card.paid) return;
    const notice = card.blocked ? blockedNotice(card) : card.unpayableReason;
    if (notice !== null) {
      this.messages.show({ text: notice, color: colors.noticeOrange });
    } else if (card.id !== null) {
      const selected = this.selectedIds[card.kind];
      if (!selected.delete(card.id)) selected.add(card.id);
      this.selectionVersion[card.kind] += 1;
      this.changed();
    }
  }

  get selectionCount(): number {
    return this.selectedIds.bulan.size + this.selectedIds.bebas.size;
  }

  /**
   * The selected bills as a receipt lists them, each with what a payment of `amount` pays of
   * it: the whole bill, or for an instalment (a single bill paid in part) the amount paid.
   */
  _selectedBills(amount: bigint): PaidLine[] {
    const lines = KINDS.flatMap((kind) =>
      [...this.selectedIds[kind]].flatMap((id) => {
        const card = this.bills(kind).find((c) => c.id === id);
        return card ? [{ label: card.name, amount: String(card.nominal) }] : [];
      }),
    );
    return lines.length === 1 ? [{ ...lines[0], amount: String(amount) }] : lines;
  }

  _totalSelectedAmount(): bigint {
    let total = 0n;
    for (const kind of KINDS) {
      for (const card of this.bills(kind)) if (this.isSelected(card)) total += card.nominal;
    }
    return total;
  }

  /** The sum still to pay in a tab. */
  remainingTotal(kind: BillKind): bigint {
    return this.bills(kind).reduce((sum, card) => (card.paid ? sum : sum + card.nominal), 0n);
  }

  get payButtonLabel(): string {
    return `Bayar (${this.selectionCount}) - ${rupiahText(this._totalSelectedAmount())}`;
  }

  /** The pay button waits while the bills reload after a payment whose outcome was not seen. */
  get isSettling(): boolean {
    return this._settling !== null;
  }

  /**
   * Opens the payment-method sheet for the current selection, and reads the balance anew: a
   * top-up made meanwhile elsewhere counts. One open sheet stays as it is.
   */
  _showBankSelection(): void {
    if (this.sheet || this._settling) return;
    void this._loadWalletBalance();
    const [otherId] = this.selectedIds.bebas;
    const singleOtherBill = this.selectedIds.bulan.size === 0 && this.selectedIds.bebas.size === 1;
    const bill = this.otherBills.find((card) => card.id === otherId);
    this.sheet = new PaymentSheet({
      total: this._totalSelectedAmount(),
      singleOtherBill,
      instalmentsAllowed: singleOtherBill && (bill === undefined || bill.instalment),
    });
    this.changed();
  }

  /** The sheet was closed without a choice; the selection stays. */
  _closeSheet(): void {
    this.sheet = null;
    this.changed();
  }

  get hasEnoughBalance(): boolean {
    return wholeRupiah(this.walletBalance) >= (this.sheet?.payAmount ?? 0n);
  }

  get walletUsable(): boolean {
    return this.hasEnoughBalance && this.sheet?.canPay === true;
  }

  get walletSubtitle(): string {
    const balance = rupiahText(this.walletBalance);
    return this.hasEnoughBalance
      ? `Saldo tersedia: ${balance} ✓`
      : `Saldo tidak cukup (${balance}). Top-up dulu.`;
  }

  /** The banks of the sheet, in display order; BRI is never selectable. */
  readonly sheetBanks: readonly Bank[] = [BSI, BRI, BNI];

  _buildBankItem(bank: Bank): BankItem {
    return { bank, selectable: bank !== BRI && this.sheet?.canPay === true };
  }

  /** A choice in the sheet: closes it and pays the way chosen. */
  _chooseWallet(): void {
    const sheet = this.sheet;
    if (!sheet || !this.walletUsable) return;
    this._closeSheet();
    void this._payWithWallet(sheet.payAmount);
  }

  _chooseBank(bank: Bank): void {
    const sheet = this.sheet;
    if (!sheet || !this._buildBankItem(bank).selectable) return;
    this._closeSheet();
    void this._processPayment(bank.code, sheet.payAmount);
  }

  /** Opens the bank's VA screen; whatever it returns, the bills reload visibly. */
  async _processPayment(code: string, amount: bigint): Promise<void> {
    const params = {
      monthlyBillIds: [...this.selectedIds.bulan],
      otherBillIds: [...this.selectedIds.bebas],
      payAmount: amount.toString(),
      bills: this._selectedBills(amount),
    };
    await this.env.navigator.open(code === 'BNI' ? 'CringBilling' : 'BsiBilling', params);
    // Whatever the screen said, the bank may have been paid meanwhile.
    this.env.payments.note();
    if (!this.screen.isShown) return;
    // Left while its VA was still being made: the list learns of the VA once it exists.
    const creating = this.env.paymentKeys.underWay('bills');
    await this._loadBilling();
    if (!creating) return;
    await creating;
    if (this.screen.isShown) await this._loadBilling({ silent: true });
  }

  async _payWithWallet(amount: bigint): Promise<void> {
    // What is paid is what the user chose: a reload while the question waits may change the
    // selection (a bill paid elsewhere leaves it), but not the payment the user confirms.
    const bulanIds = [...this.selectedIds.bulan];
    const bebasIds = [...this.selectedIds.bebas];
    const bills = this._selectedBills(amount);
    // The question's figures are the balance read when the sheet opened, not an older one.
    await this._balanceLoad;
    if (!this.screen.isShown) return;
    const confirmed = await this.questions.ask({
      title: 'Konfirmasi Pembayaran',
      text: `Total tagihan: ${rupiahText(amount)}`,
      note: `Saldo sesudah: ${rupiahText(wholeRupiah(this.walletBalance) - amount)}`,
      actions: [
        { label: 'Batal', value: false },
        { label: 'Bayar Sekarang', value: true, color: colors.green },
      ],
    });
    if (confirmed !== true || !this.screen.isShown) return;
    const closeProgress = this.env.dialogs.showProgress();
    const outcome = await this.env.paymentKeys.post(this.env.api(), {
      path: '/mobile-wallet/pay',
      body: { bulan_ids: bulanIds, bebas_ids: bebasIds, amount: jsonInteger(amount) },
      changes: ['bills', 'balance'],
    });
    closeProgress();
    this.env.payments.note();
    if (!this.screen.isShown) return;
    const reply =
      outcome instanceof RequestFailure ? undefined : asObject(decodeTextBody(outcome.body));
    const message = reply?.message ?? null;
    if (!reply || (message !== null && typeof message !== 'string')) {
      this.messages.show({
        text: 'Koneksi gagal',
        color: colors.errorBarRed,
        durationMs: 4000,
      });
      this._settle();
    } else if (reply.success === true) {
      announcePaid(this.env, message ?? '✅ Pembayaran berhasil!', this.accountId, {
        items: bills,
        charges: [],
        total: String(amount),
        channel: 'Saldo Dompet',
        vaNumber: null,
      });
      void this._loadBilling();
      void this._loadWalletBalance();
    } else {
      this.messages.show({ text: message ?? 'Pembayaran gagal', color: colors.errorBarRed });
    }
  }

  /**
   * The money may have moved: what is paid and what is left show before another tap, which
   * waits for them.
   */
  private _settle(): void {
    const settling = Promise.all([this._loadBilling({ silent: true }), this._loadWalletBalance()]);
    this._settling = settling;
    this.changed();
    void settling.then(() => {
      if (this._settling !== settling) return;
      this._settling = null;
      if (this.screen.isShown) this.changed();
    });
  }

  /** Shows the bills of a reply; a selected bill it shows paid leaves the selection. */
  private _setBills(data: BillingData): void {
    this.monthlyMandatory = data.mandatoryBulan;
    this.otherMandatory = data.mandatoryBebas;
    this.monthlyBills = data.bulanan.map((b, i) => billCard(b, 'bulan', i, data.mandatoryBulan));
    this.otherBills = data.lainnya.map((b, i) => billCard(b, 'bebas', i, data.mandatoryBebas));
    for (const kind of KINDS) {
      for (const card of this.bills(kind)) {
        if (card.paid && card.id !== null && this.selectedIds[kind].delete(card.id)) {
          this.selectionVersion[kind] += 1;
        }
      }
    }
    this.env.paymentKeys.saw('bills', this._billsSeen());
    this.changed();
  }

  /**
   * The reminders are set again, and the other tabs see the bills; then a request waiting for
   * them is shown. Bills that come after another child is shown are that screen's alone.
   */
  private _shareBills(): void {
    const account = this.accountId;
    if (account === null || !this.showsItsAccount) return;
    const bills = [...this.monthlyBills, ...this.otherBills];
    void this.env.reminders.billsLoaded(account, bills.flatMap(remindedBill));
    this._link.published(bills);
  }

  /** What a payment may change of the bills, as a text that changes when any of it does. */
  private _billsSeen(): string {
    const cards = [...this.monthlyBills, ...this.otherBills];
    return cards.map((c) => `${c.kind}${c.id}:${c.nominal}:${c.paid}:${c.vaPending}`).join(',');
  }

  private _stopPolling(): void {
    this._pollingTimer?.();
    this._pollingTimer = null;
  }
}

function blockedNotice(card: BillCard): string {
  if (card.locked) return 'Tagihan ini belum aktif (terkunci)';
  const tab = card.kind === 'bulan' ? TAB_CAPTIONS[0] : TAB_CAPTIONS[1];
  return `Selesaikan pembayaran tagihan wajib di tab "${tab}" terlebih dahulu`;
}
