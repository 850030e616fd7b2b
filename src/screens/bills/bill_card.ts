import { daysBetween, parseIndonesianDate } from '../../core/dates';
import { isFlag, textForm, type JsonObject, type JsonValue } from '../../core/json';
import type { BillKind, RemindedBill } from '../../core/reminder_schedule';
import { amountToPay, rupiahText } from '../../core/rupiah';
import { colors } from '../../ui/colors';

export type { BillKind };

/** The due-date row: the value text, and the badge it stands on (none for plain text). */
export interface DueDateRow {
  text: string;
  badge: string | null;
  textColor: string;
  /** Whole days from today to the due date; null when the text names no date. */
  days: number | null;
}

export interface DetailItem {
  label: string;
  value: string;
}

/** What a bill card draws, read once from the bill object when the bills load. */
export interface BillCard {
  /** The card's place in its list; ids may repeat or be missing. */
  key: string;
  kind: BillKind;
  /** The bill's id as an integer; null when it is not one. */
  id: number | null;
  /** The amount still to pay, exact at any size; 0 when it is not a whole number above 0. */
  nominal: bigint;
  /** A whole-number id and a whole amount above 0: only such a bill can be selected. */
  payable: boolean;
  /** Why a bill that is not payable cannot be paid, said when it is tapped; null when payable. */
  unpayableReason: string | null;
  paid: boolean;
  locked: boolean;
  mandatory: boolean;
  /** Locked, or waiting for the mandatory bills of its tab. */
  blocked: boolean;
  instalment: boolean;
  vaPending: boolean;
  /** The name as the card shows it, in capitals. */
  name: string;
  /** The name as the server writes it. */
  title: string;
  /** The child the bill is for; null when the bill names none. */
  studentName: string | null;
  subtitle: string;
  statusText: string;
  statusColor: string;
  details: DetailItem[];
  /** The due date as the server sent it; null when it sent none. */
  dueText: string | null;
  amountText: string;
  /** What the screen reader calls the card: its name, amount, status and a lock; a selection is its pressed state. */
  spokenName: string;
}

/** The whole-number id of a bill, or null when its text form is not a whole number. */
export function billId(value: JsonValue | undefined): number | null {
  const text = textForm(value);
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

const UNKNOWN_ID = 'Tagihan ini tidak dapat dibayar: data tagihan tidak lengkap. Hubungi sekolah.';
const INVALID_AMOUNT = 'Tagihan ini tidak dapat dibayar: nominalnya tidak valid. Hubungi sekolah.';

/** Why a bill of `id` and `nominal` cannot be paid, or null when it can. */
function unpayableReason(id: number | null, nominal: bigint): string | null {
  if (id === null) return UNKNOWN_ID;
  return nominal > 0n ? null : INVALID_AMOUNT;
}

const orShown = (value: JsonValue | undefined): string => textForm(value) ?? '-';

const present = (value: JsonValue | undefined): string | null => {
  const text = textForm(value);
  return text === undefined || text === '' ? null : text;
};

/** Instalments are allowed when `is_installment` is the number 1, true or the text "1". */
export function allowsInstalments(value: JsonValue | undefined): boolean {
  return value === true || value === 1 || value === '1';
}

const plainDueDate = (text: string): DueDateRow => ({
  text: `: ${text}`,
  badge: null,
  textColor: colors.slate800,
  days: null,
});

/** The due-date row of the text as the server sent it, classified against `today`. */
export function _buildDueDateRow(text: string, today: Date): DueDateRow {
  const due = parseIndonesianDate(text);
  if (!due) return plainDueDate(text);
  const days = daysBetween(today, due);
  const row = (suffix: string, badge: string, textColor: string) => ({
    text: `: ${text}${suffix}`,
    badge,
    textColor,
    days,
  });
  if (days < 0) return row(' ⚠ LEWAT', colors.red, colors.white);
  if (days === 0) return row(' ⚠ HARI INI', colors.red, colors.white);
  if (days <= 7) return row(` ⏰ ${days} hari lagi`, colors.amber, colors.white);
  return row(' ✓', '#ECFDF5', '#059669');
}

/** The due-date row of `card` drawn on `today`; a paid bill has nothing left to warn about. */
export function dueDateRow(card: BillCard, today: Date): DueDateRow | null {
  if (card.dueText === null) return null;
  return card.paid ? plainDueDate(card.dueText) : _buildDueDateRow(card.dueText, today);
}

/** The card of one bill of a tab whose mandatory flag is `mandatoryFirst`. */
export function billCard(
  bill: JsonObject,
  kind: BillKind,
  index: number,
  mandatoryFirst: boolean,
): BillCard {
  const paid = isFlag(bill.is_paid);
  const locked = isFlag(bill.is_locked);
  const mandatory = isFlag(bill.is_mandatory);
  const vaPending = bill.va_status === 'pending';
  const details: DetailItem[] = [
    { label: 'Nama', value: `: ${orShown(bill.student_name)}` },
    { label: 'NIS', value: `: ${orShown(bill.student_nis)}` },
    { label: 'Periode', value: `: ${orShown(bill.period)}` },
    { label: 'Tgl. Invoice', value: `: ${orShown(bill.invoice_date)}` },
  ];
  const effective = present(bill.tanggal_tagihan_efektif);
  if (effective !== null) details.push({ label: 'Tgl. Efektif', value: `: ${effective}` });
  const id = billId(bill.id);
  const nominal = amountToPay(bill.nominal);
  const name = textForm(bill.nama)?.toUpperCase() ?? '-';
  const statusText = textForm(bill.status_text) ?? '';
  const blocked = locked || (mandatoryFirst && !paid && !mandatory);
  const amountText = rupiahText(nominal);
  const reason = unpayableReason(id, nominal);
  return {
    key: `${kind}-${index}`,
    kind,
    id,
    nominal,
    payable: reason === null,
    unpayableReason: reason,
    paid,
    locked,
    mandatory,
    blocked,
    instalment: allowsInstalments(bill.is_installment),
    vaPending,
    name,
    title: textForm(bill.nama) ?? '-',
    studentName: present(bill.student_name),
    subtitle: paid ? 'Pembayaran Selesai' : 'Segera selesaikan pembayaran',
    statusText,
    statusColor: paid ? colors.green : vaPending ? colors.amber : colors.red,
    details,
    dueText: present(bill.tanggal_jatuh_tempo),
    amountText,
    spokenName: [
      name,
      amountText,
      paid ? 'Pembayaran Selesai' : statusText,
      ...(mandatory && !paid ? ['Wajib'] : []),
      ...(blocked && !paid ? ['Terkunci'] : []),
    ]
      .filter((part) => part !== '')
      .join(', '),
  };
}

/** What the reminders of a card's bill are made of; none for a bill without an id. */
export function remindedBill(card: BillCard): RemindedBill[] {
  if (card.id === null) return [];
  const { kind, id, title: name, studentName: childName, dueText, nominal, paid } = card;
  return [{ kind, id, name, childName, dueText, nominal, paid }];
}
