import {
  asObject,
  decodeTextBody,
  jsonInteger,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import type { Receipt } from '../../core/receipt';
import { amountToPay, amountToPayDigits, rupiahDigits } from '../../core/rupiah';
import type { Cancel } from '../../platform/clock';
import { replyMessage, RequestFailure, type Outcome } from '../../services/api_service';
import { colors } from '../../ui/colors';
import { keepReceipt, showPaidBar } from '../receipts/paid_receipt';
import { bniSteps } from '../va/bank_steps';
import { shareInstructions } from '../va/share_instructions';
import { CANCEL_CHOICES, COPY_FAILED, VA_ENDED, VA_POLL_MS, vaReport } from '../va/va_screen.state';
import type { InstructionStep } from '../va/va_types';
import { ScreenState } from '../screen_state';
import {
  amountOfText,
  caretAtEnd,
  editAmountText,
  type TextEditingValue,
} from './currency_input_formatter';

export type TopUpBank = 'BSI' | 'BNI';

/** One tile of the bank row. */
export interface BankTile {
  code: string;
  selected: boolean;
  disabled: boolean;
}

const MINIMUM_TOPUP = 10000n;
/** What a top-up pays for, in its shared instructions and its receipt. */
const TOPUP_ITEM = 'Top Up Saldo';
const BANK_ROW = ['BSI', 'BRI', 'BNI'] as const;

/** The reply's body as a JSON object; undefined for a failure or a body that is not one. */
function replyObject(outcome: Outcome): JsonObject | undefined {
  return outcome instanceof RequestFailure ? undefined : asObject(decodeTextBody(outcome.body));
}

/**
 * Tops the wallet up by a BSI or BNI virtual account: the form, then the VA panel whose
 * status is polled every 5 seconds until the server reports the money, or the user cancels.
 * Closes with true once the success dialog has been acknowledged.
 */
export class TopUpScreenState extends ScreenState {
  /** The amount field's text, with its thousands dots. */
  amountText = '';
  /** Where the field's caret goes after each change of the text: to its end. */
  amountSelection: TextEditingValue['selection'] = { start: 0, end: 0 };
  _selectedBank: TopUpBank = 'BSI';
  readonly _quickAmounts = [10000, 50000, 100000, 200000, 500000, 1000000];
  _isLoading = false;
  /** The `data` of the accepted create reply; while present the VA panel replaces the form. */
  _vaData: JsonObject | null = null;
  _isPolling = false;
  private _pollTimer: Cancel | null = null;

  // The form

  get infoText(): string {
    return `Top-up via ${this._selectedBank} VA. Biaya admin Rp 2.500 akan ditambahkan ke nominal transfer.`;
  }

  get createButtonText(): string {
    return `Buat Virtual Account ${this._selectedBank}`;
  }

  get bankTiles(): BankTile[] {
    return BANK_ROW.map((code) => ({
      code,
      selected: code === this._selectedBank,
      disabled: code === 'BRI',
    }));
  }

  /** A tap on a bank tile; BRI is not offered yet. */
  _selectBank(code: string): void {
    if (code === 'BSI' || code === 'BNI') {
      this._selectedBank = code;
      this.changed();
    } else {
      this._showMessage('Metode pembayaran ini sedang dalam tahap pengembangan', { isError: true });
    }
  }

  /** The user changed the field's text to `text`: digits only, grouped by thousands. */
  editAmount(text: string): void {
    this._setAmount(editAmountText(this.amountText, text));
  }

  _selectQuickAmount(amount: number): void {
    this._setAmount(caretAtEnd(rupiahDigits(amount)));
  }

  private _setAmount({ text, selection }: TextEditingValue): void {
    this.amountText = text;
    this.amountSelection = selection;
    this.changed();
  }

  async _generateTopUpVA(): Promise<void> {
    if (this._isLoading) return;
    const amount = amountOfText(this.amountText);
    if (amount < MINIMUM_TOPUP) {
      this._showMessage('Minimal top-up adalah Rp 10.000', { isError: true });
      return;
    }
    this._isLoading = true;
    this.changed();
    const outcome = await this.env.paymentKeys.post(this.env.api(), {
      path: '/mobile-wallet/topup',
      body: { amount: jsonInteger(amount), bank: this._selectedBank },
      changes: ['topup'],
    });
    if (!this.screen.isShown) return;
    this._isLoading = false;
    const reply = replyObject(outcome);
    if (reply?.success === true) this._vaData = asObject(reply.data) ?? null;
    this.changed();
    if (!reply) {
      this._showMessage('Koneksi gagal. Coba lagi.', { isError: true });
    } else if (reply.success === true) {
      // What the form said (BRI not offered yet, a failed try) is not about the VA now shown.
      this.messages.withdraw();
      this._startPolling();
    } else {
      this._showMessage(replyMessage(reply) ?? 'Gagal membuat VA', { isError: true });
    }
  }

  // The poll

  _startPolling(): void {
    this._stopPolling();
    this._pollTimer = this.every(VA_POLL_MS, () => void this._checkStatus());
  }

  private _stopPolling(): void {
    this._pollTimer?.();
    this._pollTimer = null;
  }

  /**
   * One tick: a single status request at a time; failures wait for the next tick. Only a
   * report on this screen's own VA counts; one that ended brings the form back.
   */
  async _checkStatus(): Promise<void> {
    if (this._isPolling) return;
    this._isPolling = true;
    const outcome = await this.env.api().get('/mobile-wallet/topup_status');
    this._isPolling = false;
    const data = replyObject(outcome)?.data;
    const report = vaReport(data, this._vaData?.va_number, 'success');
    if (report === 'open') return;
    this._stopPolling();
    // Settled or ended: a cancel still being asked about has nothing left to cancel.
    this.questions.withdraw();
    if (!this.screen.isShown) return;
    if (report === 'ended') {
      this._showMessage(VA_ENDED, { isError: true });
      this._vaData = null;
      this.changed();
      return;
    }
    const receipt = this._vaData && this._keepReceipt(this._vaData);
    if ((await this._showSuccessDialog(asObject(data)?.balance)) && receipt) {
      showPaidBar(this.env, 'Top-Up Berhasil!', receipt);
    }
  }

  /**
   * The settled top-up's receipt; none when the create reply held no VA, since then the app
   * knows neither the number nor the total that was transferred. The admin fee is what the
   * server added to the amount, so the lines add up to the total.
   */
  private _keepReceipt(va: JsonObject): Receipt {
    const amount = amountOfText(this.amountText);
    const total = amountToPay(va.total_bayar);
    const fee = total - amount;
    const charges = fee > 0n ? [{ label: `Biaya Admin ${this.bank}`, amount: String(fee) }] : [];
    return keepReceipt(this.env, this.accountId, {
      items: [{ label: TOPUP_ITEM, amount: String(amount) }],
      charges,
      total: String(total),
      channel: `Virtual Account ${this.bank}`,
      vaNumber: this.vaNumber,
    });
  }

  /**
   * Only its button closes it, and then the screen too (answers true); system back leaves
   * the panel.
   */
  async _showSuccessDialog(balance: JsonValue | undefined): Promise<boolean> {
    const acknowledged = await this.questions.ask({
      title: 'Top-Up Berhasil!',
      text: `Saldo Anda sekarang:\nRp ${this._formatNumber(balance)}`,
      icon: { source: 'check-circle', color: colors.green },
      dismissable: false,
      actions: [{ label: 'Kembali ke Dashboard', value: true, color: colors.green }],
    });
    if (acknowledged !== true || !this.screen.isShown) return false;
    this.screen.close(true);
    return true;
  }

  // The VA panel

  get bank(): string {
    return textForm(this._vaData?.bank) ?? 'BSI';
  }

  get vaNumber(): string {
    return textForm(this._vaData?.va_number) ?? '-';
  }

  get bankTargetText(): string {
    if (this.bank === 'BSI') return 'Bank BSI';
    if (this.bank === 'BNI') return 'Bank BNI';
    return 'Bank Syariah Indonesia (BSI) / Kode 451';
  }

  get vaNumberLabel(): string {
    return this.bank === 'BSI' ? 'Nomor Tagihan / NIS' : 'Nomor Virtual Account';
  }

  get totalText(): string {
    return `Rp ${amountToPayDigits(this._vaData?.total_bayar)}`;
  }

  get instructionSteps(): InstructionStep[] {
    return topUpSteps(this.bank, this.vaNumber, this.totalText);
  }

  get footNote(): string {
    return `⚡ Saldo akan otomatis bertambah setelah ${this.bank} berhasil memproses pembayaran.`;
  }

  /** The share button beside the copy button of the VA-number card. */
  _shareInstructions(): Promise<void> {
    return shareInstructions(this.env, this.screen, {
      paidFor: [TOPUP_ITEM],
      bankName: this.bankTargetText,
      numberLabel: this.vaNumberLabel,
      vaNumber: this.vaNumber,
      totalLabel: 'Total Transfer',
      total: this.totalText,
      heading: 'Instruksi Pembayaran',
      steps: this.instructionSteps,
    });
  }

  async _copyVaNumber(): Promise<void> {
    try {
      await this.env.clipboard.setText(this.vaNumber);
    } catch {
      if (this.screen.isShown) this.messages.show(COPY_FAILED);
      return;
    }
    if (this.screen.isShown) this._showMessage('Nomor VA disalin');
  }

  /** "Batalkan", from its tap until the question and the cancel have ended. */
  get _isCancelling(): boolean {
    return this.isBusy('cancel');
  }

  /** After a confirmation; an accepted cancel brings the form back as it was. */
  _cancelTopup(): Promise<void> {
    const question = {
      title: 'Batalkan Top-Up',
      text: 'Apakah Anda yakin ingin membatalkan transaksi top-up ini?',
      actions: CANCEL_CHOICES,
    };
    return this.confirmThen('cancel', question, async () => {
      // The cancel names its VA: the server refuses it once that VA is no longer pending.
      const outcome = await this.env.paymentKeys.post(this.env.api(), {
        path: '/mobile-wallet/cancel_topup',
        body: { va_number: this._vaData?.va_number ?? null },
        changes: ['topup'],
      });
      const reply = replyObject(outcome);
      if (reply?.success === true) this._stopPolling();
      if (!this.screen.isShown) return;
      if (!reply) {
        this._showMessage('Gagal membatalkan top-up', { isError: true });
      } else if (reply.success === true) {
        this._showMessage('Top-up berhasil dibatalkan');
        this._vaData = null;
      } else {
        // Refused: the status tells at once whether this VA has ended meanwhile.
        await this._checkStatus();
      }
    });
  }

  _showMessage(text: string, { isError = false } = {}): void {
    this.messages.show({ text, color: isError ? colors.errorBarRed : colors.green });
  }

  _formatNumber(value: JsonValue | undefined): string {
    return rupiahDigits(value);
  }
}

/**
 * The payment steps of a top-up VA at `bank`, BNI's as on its other VA screens; none for a
 * bank the app does not know.
 */
export function topUpSteps(bank: string, va: string, total: string): InstructionStep[] {
  switch (bank) {
    case 'BSI':
      return [
        {
          title: '1. Melalui BSI Mobile / Internet Banking',
          text: 'Pilih menu Bayar > Akademik > Masukkan Kode Institusi atau Pilih Nama Sekolah > Masukkan Nomor Tagihan / NIS.',
        },
        {
          title: '2. Melalui Bank Lain / e-Wallet',
          text: `Pilih menu Transfer Antar Bank > Bank Tujuan: BSI (Kode 451). Masukkan Rekening Tujuan dengan format: 900 + 1762 + ${va}. Pastikan nominal transfer sesuai dengan total transfer.`,
        },
      ];
    case 'BRI':
      return [
        {
          title: 'Melalui Aplikasi Brimo / ATM BRI',
          text: 'Pilih menu Transfer > Tambah Daftar Baru > Bank Tujuan: BSI (Kode 451). Masukkan Nomor Virtual Account di atas beserta nominal transfer yang sesuai.',
        },
      ];
    case 'BNI':
      return bniSteps(va, total);
    default:
      return [];
  }
}
