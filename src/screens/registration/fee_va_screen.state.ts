import type { AppEnv } from '../../app_env';
import type { PaidLine } from '../../core/receipt';
import { amountToPay, rupiahText } from '../../core/rupiah';
import type { ScreenHandle } from '../../platform/navigator';
import type { DetailLine, InstructionStep } from '../va/va_types';
import { ADMIN_FEE, VaScreenState, type VaChannel } from '../va/va_screen.state';
import { showNewShell } from './admission_data';

const FEE_ITEM = 'Biaya Pendaftaran PPDB';

/** What tells one bank's registration-fee VA screen from the other's. */
export interface FeeVaChannel extends VaChannel {
  /** "bsi" or "cring", the word in the server's paths. */
  path: string;
  /** The payment steps, given the VA number text and the total text ("Rp ..."). */
  instructions: (vaNumber: string, total: string) => InstructionStep[];
}

/**
 * The applicant's registration-fee VA at one bank: created (or fetched) on entry, polled every
 * 5 seconds, checked by hand or by a pull; once paid, a new main shell is the whole stack, also
 * when the payment began on the dashboard of another. There is no cancel.
 */
export class FeeVaScreenState extends VaScreenState {
  protected readonly statusPath: string;

  constructor(
    env: AppEnv,
    screen: ScreenHandle,
    readonly channel: FeeVaChannel,
  ) {
    super(env, screen);
    this.statusPath = `/mobile-payment/${channel.path}_status`;
  }

  /** The fee in rupiah; 0 when `amount` is absent, not a plain integer or below 0. */
  protected get subtotal(): bigint {
    return amountToPay(this._vaData?.amount);
  }

  protected get paidItems(): PaidLine[] {
    return [{ label: FEE_ITEM, amount: String(this.subtotal) }];
  }

  get detailLines(): DetailLine[] {
    const name = this._vaData?.student_name;
    return [
      { label: 'Nama Pendaftar', value: typeof name === 'string' ? name : '-' },
      { label: 'Item', value: FEE_ITEM },
      'divider',
      { label: 'Subtotal Tagihan', value: this.subtotalText },
      { label: `Biaya Admin ${this.channel.bank.code}`, value: rupiahText(ADMIN_FEE) },
      'divider',
      { label: 'Total Pembayaran', value: this.totalText, isTotal: true },
    ];
  }

  get instructions(): InstructionStep[] {
    return this.channel.instructions(this.vaNumberText, this.totalText);
  }

  /** Creates or fetches the fee VA; a fee already paid goes straight to the shell, silently. */
  _generateVA(): Promise<void> {
    return this._createVa(
      `/mobile-payment/${this.channel.path}_generate`,
      undefined,
      'fee',
      (data) => (data?.status === 'paid' ? this._openShell() : this._show(data)),
    );
  }

  /** Copies the VA number, "-" when the reply had none. */
  _copyVaNumber(): Promise<void> {
    return this._copyToClipboard(this.vaNumberText);
  }

  /** Pulling the content down checks by hand, like the button, even while the button checks. */
  _onRefresh(): void {
    void this._askStatus(false);
  }

  protected _generate(): Promise<void> {
    return this._generateVA();
  }

  protected _onPaid(): void {
    this._openShell();
  }

  private _openShell(): void {
    this._stopPolling();
    showNewShell(this.env);
  }
}
