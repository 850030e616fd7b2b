import { asObject, asText, textForm, type JsonObject, type JsonValue } from '../../core/json';
import type { PaidLine, PaidPayment } from '../../core/receipt';
import { amountToPayDigits, rupiahText, type Amount } from '../../core/rupiah';
import type { Cancel } from '../../platform/clock';
import type { DialogAction } from '../../platform/dialogs';
import { RequestFailure } from '../../services/api_service';
import type { Watched } from '../../services/payment_keys';
import { colors } from '../../ui/colors';
import { announcePaid } from '../receipts/paid_receipt';
import { ScreenState } from '../screen_state';
import type { Bank } from './banks';
import { shareInstructions } from './share_instructions';
import type { DetailLine, InstructionStep } from './va_types';

/** How often a pending VA's status is asked for. */
export const VA_POLL_MS = 5000;

/** The admin fee the client shows on top of the amount; the server is never sent it. */
export const ADMIN_FEE = 2500n;

/** The answers of the dialog that asks before a pending VA is cancelled. */
export const CANCEL_CHOICES: DialogAction<boolean>[] = [
  { label: 'Tidak', value: false },
  { label: 'Ya, Batalkan', value: true, color: colors.red },
];

/** A JSON object body; undefined for a text body or any other value. */
export function readableObject(body: JsonValue | string | undefined): JsonObject | undefined {
  return typeof body === 'string' ? undefined : asObject(body);
}

/** A reply's envelope when its `success` is a boolean; undefined otherwise. */
function envelopeOf(body: JsonValue | string | undefined): JsonObject | undefined {
  const reply = readableObject(body);
  return typeof reply?.success === 'boolean' ? reply : undefined;
}

export type VaBody = 'loading' | 'empty' | 'shown';

/** What a status reply says of one VA: settled, no longer payable, or nothing new of it. */
export type VaReport = 'settled' | 'ended' | 'open';

const isAbsent = (value: JsonValue | undefined) => value === undefined || value === null;

/**
 * Reads a status reply's `data` for the VA numbered `own`. A reply about another VA (both
 * numbers known and different, as when another screen opened a newer one) ends this one, which
 * it replaced; else `settledStatus` settles it, "cancelled" or "expired" ends it.
 */
export function vaReport(
  data: JsonValue | undefined,
  own: JsonValue | undefined,
  settledStatus: string,
): VaReport {
  const reply = asObject(data);
  const reported = reply?.va_number;
  const aboutAnother =
    !isAbsent(reported) && !isAbsent(own) && textForm(reported) !== textForm(own);
  if (!reply) return 'open';
  if (aboutAnother) return 'ended';
  if (reply.status === settledStatus) return 'settled';
  return reply.status === 'cancelled' || reply.status === 'expired' ? 'ended' : 'open';
}

/** Shown when the server reports the VA on screen cancelled, expired or replaced. */
export const VA_ENDED = 'Virtual account ini sudah tidak berlaku';

/** A clipboard that refused the number, or whose library could not be loaded. */
export const COPY_FAILED = { text: 'Gagal menyalin nomor VA', color: colors.errorBarRed };

/** What a VA screen shows of its bank. */
export interface VaChannel {
  bank: Bank;
  title: string;
  instructionsHeading: string;
}

/**
 * What every virtual-account screen shares: the VA is created at entry and its status asked
 * for every 5 seconds (silently) or by hand, until it is paid or the screen closes.
 */
export abstract class VaScreenState extends ScreenState {
  _isLoading = true;
  _isChecking = false;
  /** The create reply's `data`; null while loading and when the server sent none. */
  _vaData: JsonObject | null = null;
  private _pollTimer: Cancel | null = null;

  /** The status path, e.g. '/mobile-billing/bsi_status'. */
  protected abstract readonly statusPath: string;

  abstract readonly channel: VaChannel;

  /** The rows of "Detail Pembayaran". */
  abstract get detailLines(): DetailLine[];

  /** The bank's payment steps for this VA. */
  abstract get instructions(): InstructionStep[];

  /** "Rp " and the VA's own amount. */
  get subtotalText(): string {
    return rupiahText(this.subtotal);
  }

  /** "Rp " and the total to transfer, admin fee included. */
  get totalText(): string {
    return rupiahText(this.total);
  }

  /** What this VA pays for, with the amounts. */
  protected abstract get paidItems(): PaidLine[];

  /** The VA's own amount, before the admin fee. */
  protected abstract get subtotal(): bigint;

  private get total(): bigint {
    return this.subtotal + ADMIN_FEE;
  }

  /** The copy button beside the VA number. */
  abstract _copyVaNumber(): Promise<void>;

  /** Creates the VA; the subclass names the request. */
  protected abstract _generate(): Promise<void>;

  /** The payment was confirmed and the green bar shown: close or move on. */
  protected abstract _onPaid(): void;

  override start(): void {
    void this._generate();
    this._pollTimer = this.every(VA_POLL_MS, () => void this._checkStatus({ silent: true }));
  }

  /** The back arrow: the VA stays pending on the server. */
  _goBack(): void {
    this.screen.close();
  }

  /** What the screen shows: a ring while the VA is created, a notice when none came, or the VA. */
  get body(): VaBody {
    if (this._isLoading) return 'loading';
    return this._vaData ? 'shown' : 'empty';
  }

  get vaNumberText(): string {
    return textForm(this._vaData?.va_number) ?? '-';
  }

  /**
   * POSTs the create request, a payment that `changes` what it pays for. A reply with
   * `success` true hands its `data` to `accept`; anything else shows why and closes the
   * screen without a value.
   */
  protected async _createVa(
    path: string,
    body: JsonObject | undefined,
    changes: Watched,
    accept: (data: JsonObject | null) => void = (data) => this._show(data),
  ): Promise<void> {
    this._isLoading = true;
    this.changed();
    const payment = { path, body, changes: [changes] };
    const outcome = await this.env.paymentKeys.post(this.env.api(), payment);
    if (!this.screen.isShown) return;
    if (outcome instanceof RequestFailure) return this._giveUp('Gagal terhubung ke server');
    const reply = envelopeOf(outcome.body);
    const data = reply?.data ?? null;
    if (!reply || (data !== null && !asObject(data))) {
      return this._giveUp('Terjadi kesalahan tidak terduga');
    }
    if (reply.success) return accept(asObject(data) ?? null);
    const message = asText(reply.message);
    this._giveUp(message ?? 'Terjadi kesalahan tidak terduga');
  }

  /** Shows the VA of a successful create reply. */
  protected _show(data: JsonObject | null): void {
    this._vaData = data;
    this._isLoading = false;
    this.changed();
  }

  /** A silent tick, or "Cek Status Pembayaran", busy from its tap until its reply. */
  _checkStatus({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent && this._isChecking) return Promise.resolve();
    return this._askStatus(silent);
  }

  /** Asks for the status; unless `silent`, "Cek Status Pembayaran" is busy until the reply. */
  protected async _askStatus(silent: boolean): Promise<void> {
    if (this._isLoading || !this._vaData) return;
    if (!silent) this._setChecking(true);
    const outcome = await this.env.api().get(this.statusPath);
    const reply = outcome instanceof RequestFailure ? undefined : readableObject(outcome.body);
    // Only a successful reply tells anything of the VA.
    const confirmed = reply?.success === true;
    const report = confirmed ? vaReport(reply.data, this._vaData.va_number, 'paid') : undefined;
    if (!reply) {
      if (!silent) this._showError('Gagal mengecek status');
    } else if (report === 'ended') {
      this._stopPolling();
      if (this.screen.isShown) {
        this.env.messages.show({ text: VA_ENDED, color: colors.errorBarRed });
        this.screen.close();
      }
    } else if (report === 'settled') {
      this._stopPolling();
      if (this.screen.isShown) {
        announcePaid(
          this.env,
          'Pembayaran berhasil dikonfirmasi!',
          this.accountId,
          this.paidPayment,
        );
        this._onPaid();
      }
    } else if (confirmed && !silent) {
      this._showError('Pembayaran belum diterima');
    }
    if (!silent) this._setChecking(false);
  }

  /** The payment as its receipt keeps it, with the rows of "Detail Pembayaran". */
  get paidPayment(): PaidPayment {
    const { code } = this.channel.bank;
    return {
      items: this.paidItems,
      charges: [
        { label: 'Subtotal Tagihan', amount: String(this.subtotal) },
        { label: `Biaya Admin ${code}`, amount: String(ADMIN_FEE) },
      ],
      total: String(this.total),
      channel: `Virtual Account ${code}`,
      vaNumber: this.vaNumberText,
    };
  }

  /** The share button beside the copy button. */
  _shareInstructions(): Promise<void> {
    return shareInstructions(this.env, this.screen, {
      paidFor: this.paidItems.map((item) => item.label),
      bankName: this.channel.bank.cardName,
      numberLabel: 'Nomor Virtual Account',
      vaNumber: this.vaNumberText,
      totalLabel: 'Total Pembayaran',
      total: this.totalText,
      heading: this.channel.instructionsHeading,
      steps: this.instructions,
    });
  }

  async _copyToClipboard(text: string): Promise<void> {
    try {
      await this.env.clipboard.setText(text);
    } catch {
      if (this.screen.isShown) this.env.messages.show(COPY_FAILED);
      return;
    }
    if (this.screen.isShown) this.env.messages.show({ text: 'Nomor VA disalin', durationMs: 1000 });
  }

  /** Rupiah digits of an amount to pay: one that is not a whole number, or below 0, shows 0. */
  _formatCurrency(value: Amount): string {
    return amountToPayDigits(value);
  }

  _showSuccess(text: string): void {
    if (this.screen.isShown) this.env.messages.show({ text, color: colors.green });
  }

  _showError(text: string): void {
    if (this.screen.isShown) this.env.messages.show({ text });
  }

  protected _stopPolling(): void {
    this._pollTimer?.();
    this._pollTimer = null;
  }

  private _giveUp(text: string): void {
    this._stopPolling();
    this._showError(text);
    this.screen.close();
  }

  private _setChecking(checking: boolean): void {
    if (!this.screen.isShown) return;
    this._isChecking = checking;
    this.changed();
  }
}
