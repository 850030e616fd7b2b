import type { AppEnv } from '../../app_env';
import { jsonInteger } from '../../core/json';
import type { PaidLine } from '../../core/receipt';
import { amountToPay, rupiahText, wholeRupiah } from '../../core/rupiah';
import type { BillingVaParams, ScreenHandle } from '../../platform/navigator';
import { RequestFailure } from '../../services/api_service';
import { BNI, BSI } from '../va/banks';
import { bniSteps, bsiSteps } from '../va/bank_steps';
import type { DetailLine, InstructionStep } from '../va/va_types';
import {
  ADMIN_FEE,
  CANCEL_CHOICES,
  readableObject,
  VaScreenState,
  type VaChannel,
} from '../va/va_screen.state';

export type { BillingVaParams };

/** Where the two bill VA screens differ. */
export interface BillingVaChannel extends VaChannel {
  /** "bsi" or "cring", the word in the server's paths. */
  path: string;
  instructions: (vaNumber: string, subtotal: string) => InstructionStep[];
  cancelText: string;
  /** Copied when the reply has no VA number. */
  copiedWhenAbsent: string;
}

export const BSI_BILLING: BillingVaChannel = {
  path: 'bsi',
  bank: BSI,
  title: 'Pembayaran BSI',
  instructionsHeading: 'Instruksi Pembayaran',
  instructions: bsiSteps,
  cancelText:
    'Data pembayaran ini akan dihapus dari sistem Bank BSI. Anda bisa memilih ulang tagihan nantinya.',
  copiedWhenAbsent: '',
};

export const CRING_BILLING: BillingVaChannel = {
  path: 'cring',
  bank: BNI,
  title: 'Pembayaran BNI',
  instructionsHeading: 'Instruksi Pembayaran BNI VA',
  instructions: bniSteps,
  cancelText:
    'Data pembayaran ini akan dihapus dari sistem Bank BNI. Anda bisa memilih ulang tagihan nantinya.',
  copiedWhenAbsent: '-',
};

/**
 * A bank virtual account for bills selected in the bill list: created for their ids and the
 * pay amount, shown with the admin fee and the bank's steps, polled until paid (closes with
 * true), or cancelled (closes without a value).
 */
export class BillingVaScreenState extends VaScreenState {
  protected readonly statusPath: string;

  constructor(
    env: AppEnv,
    screen: ScreenHandle,
    readonly channel: BillingVaChannel,
    private readonly _params: BillingVaParams,
  ) {
    super(env, screen);
    this.statusPath = `/mobile-billing/${channel.path}_status`;
  }

  _generateVa(): Promise<void> {
    const { monthlyBillIds, otherBillIds, payAmount } = this._params;
    const path = `/mobile-billing/${this.channel.path}_generate`;
    const body = {
      bulan_ids: monthlyBillIds,
      bebas_ids: otherBillIds,
      amount: jsonInteger(wholeRupiah(payAmount)),
    };
    return this._createVa(path, body, 'bills');
  }

  protected _generate(): Promise<void> {
    return this._generateVa();
  }

  protected _onPaid(): void {
    this.screen.close(true);
  }

  protected get subtotal(): bigint {
    return amountToPay(this._vaData?.amount);
  }

  protected get paidItems(): PaidLine[] {
    return this._params.bills;
  }

  get detailLines(): DetailLine[] {
    return [
      { label: 'Item', value: this.itemText },
      'divider',
      { label: 'Subtotal Tagihan', value: this.subtotalText },
      { label: `Biaya Admin ${this.channel.bank.code}`, value: rupiahText(ADMIN_FEE) },
      'divider',
      { label: 'Total Pembayaran', value: this.totalText, isTotal: true },
    ];
  }

  get itemText(): string {
    const item = this._vaData?.item_name;
    return typeof item === 'string' ? item : '-';
  }

  get instructions(): InstructionStep[] {
    return this.channel.instructions(this.vaNumberText, this.subtotalText);
  }

  /** The copy button: the VA number, or the channel's text when there is none. */
  _copyVaNumber(): Promise<void> {
    const absent = this._vaData?.va_number === undefined || this._vaData.va_number === null;
    return this._copyToClipboard(absent ? this.channel.copiedWhenAbsent : this.vaNumberText);
  }

  /** "Batalkan Pembayaran", from its tap until the question and the cancel have ended. */
  get _isCancelling(): boolean {
    return this.isBusy('cancel');
  }

  _cancelPayment(): Promise<void> {
    const question = {
      title: 'Batalkan Pembayaran?',
      text: this.channel.cancelText,
      actions: CANCEL_CHOICES,
    };
    return this.confirmThen('cancel', question, async () => {
      // The cancel names its VA: the server refuses it once that VA is no longer pending.
      const outcome = await this.env.paymentKeys.post(this.env.api(), {
        path: `/mobile-billing/${this.channel.path}_cancel`,
        body: { va_number: this._vaData?.va_number ?? null },
        changes: ['bills'],
      });
      if (outcome instanceof RequestFailure) {
        this._showError('Gagal membatalkan pembayaran');
      } else if (readableObject(outcome.body)?.success === true) {
        this._stopPolling();
        if (this.screen.isShown) {
          this._showSuccess('Pembayaran berhasil dibatalkan');
          this.screen.close();
        }
      } else {
        // Refused: the status tells at once whether this VA has ended meanwhile.
        await this._checkStatus({ silent: true });
      }
    });
  }
}
