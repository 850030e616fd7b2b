/** One paid line of a receipt: what it was for and its amount, as whole-rupiah digits. */
export interface PaidLine {
  label: string;
  /** The amount's decimal writing ("150000"), so no amount is ever rounded on the way. */
  amount: string;
}

/** A payment as the screen that saw it confirmed knows it. */
export interface PaidPayment {
  /** What was paid: the bills, the registration fee or the top-up. */
  items: PaidLine[];
  /** The rows between the items and the total, as the VA screen showed them (subtotal, fee). */
  charges: PaidLine[];
  total: string;
  /** "Saldo Dompet", or "Virtual Account BSI" / "Virtual Account BNI". */
  channel: string;
  /** The VA number paid into; null for a wallet payment. */
  vaNumber: string | null;
}

/** The proof of one confirmed payment, kept on the device as it was written. */
export interface Receipt extends PaidPayment {
  id: string;
  /** When the app saw the confirmation: milliseconds since 1970 (UTC). */
  confirmedAt: number;
  /** From the session's record; "-" when it had none. */
  studentName: string;
  studentNis: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isPaidLine(value: unknown): value is PaidLine {
  if (typeof value !== 'object' || value === null) return false;
  const line = value as Record<string, unknown>;
  return isText(line.label) && isText(line.amount);
}

/** A receipt read back from storage; undefined when it is not one (another version, damage). */
export function readReceipt(value: unknown): Receipt | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  const texts = [r.id, r.total, r.channel, r.studentName, r.studentNis].every(isText);
  const lines = [r.items, r.charges].every((l) => Array.isArray(l) && l.every(isPaidLine));
  const vaNumber = r.vaNumber === null || isText(r.vaNumber);
  const confirmedAt = typeof r.confirmedAt === 'number' && Number.isFinite(r.confirmedAt);
  return texts && lines && vaNumber && confirmedAt ? (value as Receipt) : undefined;
}

/** An entry of the wallet history as its card shows it. */
export interface HistoryEntry {
  title: string;
  /** The second line; null for none. */
  description: string | null;
  dateText: string;
  /** The amount's rupiah digits ("1.500.000"). */
  amountDigits: string;
}
