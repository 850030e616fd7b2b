import { Observable } from '../../core/observable';
import { amountToPayText, rupiahDigits } from '../../core/rupiah';
import {
  amountOfText,
  caretAtEnd,
  editAmountText,
  type TextEditingValue,
} from '../wallet/currency_input_formatter';

/** What the payment sheet is opened with, read from the selection. */
export interface SheetSelection {
  /** T: the selected total. */
  total: bigint;
  /** No monthly bill and exactly one other bill is selected. */
  singleOtherBill: boolean;
  /** That one bill may be paid in instalments. */
  instalmentsAllowed: boolean;
}

/**
 * The payment-method sheet's amount: the total T, or for one instalment bill any amount from
 * half of T (rounded up) to T, entered with thousands dots.
 */
export class PaymentSheet extends Observable {
  readonly total: bigint;
  readonly singleOtherBill: boolean;
  readonly instalmentsAllowed: boolean;
  /** M: half of the total, rounded up to a whole rupiah. */
  readonly minimum: bigint;
  payAmount: bigint;
  amountText: string;
  /** Where the field's caret goes after each edit: to the end of the text. */
  amountSelection: TextEditingValue['selection'];
  amountError: string | null = null;

  constructor({ total, singleOtherBill, instalmentsAllowed }: SheetSelection) {
    super();
    this.total = total;
    this.singleOtherBill = singleOtherBill;
    this.instalmentsAllowed = singleOtherBill && instalmentsAllowed;
    this.minimum = (total + 1n) / 2n;
    this.payAmount = total;
    ({ text: this.amountText, selection: this.amountSelection } = caretAtEnd(rupiahDigits(total)));
  }

  /** An amount that can be paid: no amount error, and more than 0. */
  get canPay(): boolean {
    return this.amountError === null && this.payAmount > 0n;
  }

  get caption(): string {
    return this.instalmentsAllowed
      ? 'Nominal Pembayaran (Bisa Dicicil)'
      : 'Nominal Pembayaran (Lunas Sekaligus)';
  }

  get minimumNote(): string {
    return `Minimal Pembayaran Cicilan: ${amountToPayText(this.minimum)}`;
  }

  /** The user changed the amount field's text; it is formatted and re-evaluated. */
  editAmount(text: string): void {
    if (!this.instalmentsAllowed) return;
    ({ text: this.amountText, selection: this.amountSelection } = editAmountText(
      this.amountText,
      text,
    ));
    const amount = amountOfText(this.amountText);
    if (amount < this.minimum) {
      this.amountError = `Minimal cicilan 50% dari sisa tagihan (Min. ${amountToPayText(this.minimum)})`;
      this.payAmount = this.total;
    } else if (amount > this.total) {
      this.amountError = 'Nominal tidak boleh melebihi sisa tagihan';
      this.payAmount = this.total;
    } else {
      this.amountError = null;
      this.payAmount = amount;
    }
    this.notify();
  }
}
