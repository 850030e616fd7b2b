import { shortIndonesianDay } from '../src/core/dates';
import { ApiError, exactSum, INCOMPLETE_DATA, isObject } from './http';
import { schoolDateAfter } from './school_clock';

export type BillKind = 'bulan' | 'bebas';

export interface Bill {
  id: number;
  kind: BillKind;
  nama: string;
  /** What is still to pay, in rupiah; a paid bill keeps its last amount. */
  nominal: number;
  paid: boolean;
  mandatory: boolean;
  /** Not active yet: it cannot be paid. */
  locked: boolean;
  /** An other bill that may be paid in part. */
  installment: boolean;
  /** A virtual-account payment for it is waiting. */
  vaPending: boolean;
  period: string | null;
  invoiceDate: string | null;
  effectiveDate: string | null;
  /** Days from the school's today to the due date, or a text sent as it stands. */
  due: number | string | null;
  /** How the reply writes this bill, so the app meets every value form it must read. */
  writes?: { idAsText?: boolean; nominalAsText?: boolean; installmentAs?: 1 | true | '1' };
}

/** "5 Jan 2025": the school's today at the instant `at`, moved by `days`, in the short form. */
export function shortIndonesianDate(days: number, at: number): string {
  return shortIndonesianDay(schoolDateAfter(days, at));
}

function statusText(bill: Bill): string {
  if (bill.paid) return 'Lunas';
  if (bill.vaPending) return 'Menunggu Pembayaran';
  return bill.locked ? 'Belum Aktif' : 'Belum Lunas';
}

/** The names a bill's reply carries, from the student's record. */
export type StudentNames = Partial<
  Record<'student_full_name' | 'student_nis', string | number | null>
>;

/** One bill object of the bill list's reply, its due date counted from the instant `at`. */
function billReply(bill: Bill, student: StudentNames, at: number) {
  const { writes = {} } = bill;
  return {
    id: writes.idAsText ? String(bill.id) : bill.id,
    nama: bill.nama,
    nominal: writes.nominalAsText ? String(bill.nominal) : bill.nominal,
    is_paid: bill.paid,
    is_mandatory: bill.mandatory,
    is_locked: bill.locked,
    is_installment: bill.installment ? (writes.installmentAs ?? 1) : 0,
    va_status: bill.vaPending ? 'pending' : null,
    status_text: statusText(bill),
    student_name: student.student_full_name,
    student_nis: student.student_nis,
    period: bill.period,
    invoice_date: bill.invoiceDate,
    tanggal_tagihan_efektif: bill.effectiveDate,
    tanggal_jatuh_tempo:
      typeof bill.due === 'number' ? shortIndonesianDate(bill.due, at) : bill.due,
  };
}

/** A mandatory bill that can be paid now and is not: the others of its kind wait for it. */
function hasUnpaidMandatory(bills: Bill[], kind: BillKind): boolean {
  return bills.some((bill) => bill.kind === kind && bill.mandatory && !bill.paid && !bill.locked);
}

/** The `data` of GET /mobile-billing at the instant `at`. */
export function billingReply(bills: Bill[], student: StudentNames, at: number) {
  const bulan = hasUnpaidMandatory(bills, 'bulan');
  const bebas = hasUnpaidMandatory(bills, 'bebas');
  const reply = (bill: Bill) => billReply(bill, student, at);
  return {
    bulanan: bills.filter((b) => b.kind === 'bulan').map(reply),
    lainnya: bills.filter((b) => b.kind === 'bebas').map(reply),
    has_unpaid_mandatory_bulan: bulan,
    has_unpaid_mandatory_bebas: bebas,
    has_unpaid_mandatory: bulan || bebas,
  };
}

/** Bills chosen for one payment, and the amount paid for them now. */
export interface BillPayment {
  bills: Bill[];
  /** Their full remaining total. */
  total: number;
  amount: number;
}

function idList(body: Record<string, unknown>, key: string): number[] {
  const ids = body[key];
  if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) {
    throw new ApiError(422, INCOMPLETE_DATA);
  }
  return ids as number[];
}

function payableBill(bills: Bill[], kind: BillKind, id: number): Bill {
  const bill = bills.find((b) => b.kind === kind && b.id === id);
  if (!bill) throw new ApiError(404, 'Tagihan tidak ditemukan.');
  if (bill.paid) throw new ApiError(422, `Tagihan ${bill.nama} sudah lunas.`);
  if (bill.locked) throw new ApiError(422, `Tagihan ${bill.nama} belum aktif.`);
  if (!bill.mandatory && hasUnpaidMandatory(bills, kind)) {
    throw new ApiError(422, 'Selesaikan pembayaran tagihan wajib terlebih dahulu.');
  }
  return bill;
}

/**
 * Reads `bulan_ids`, `bebas_ids` and `amount` and checks them against the bills: each id
 * once, payable now, and the amount the full total, or for one instalment bill from half
 * of it (rounded up) to all of it.
 */
export function readBillPayment(accountBills: Bill[], body: unknown): BillPayment {
  if (!isObject(body)) throw new ApiError(422, INCOMPLETE_DATA);
  const bulanIds = idList(body, 'bulan_ids');
  const bebasIds = idList(body, 'bebas_ids');
  const amount = body.amount;
  if (!Number.isSafeInteger(amount) || (amount as number) <= 0) {
    throw new ApiError(422, 'Nominal pembayaran tidak valid.');
  }
  const ids = [...bulanIds.map((id) => `bulan:${id}`), ...bebasIds.map((id) => `bebas:${id}`)];
  if (ids.length === 0 || new Set(ids).size !== ids.length) {
    throw new ApiError(422, 'Pilih tagihan yang akan dibayar.');
  }
  const bills = [
    ...bulanIds.map((id) => payableBill(accountBills, 'bulan', id)),
    ...bebasIds.map((id) => payableBill(accountBills, 'bebas', id)),
  ];
  const total = exactSum(...bills.map((bill) => bill.nominal));
  const instalment = bills.length === 1 && bills[0].kind === 'bebas' && bills[0].installment;
  const minimum = instalment ? Math.ceil(total / 2) : total;
  if ((amount as number) < minimum || (amount as number) > total) {
    throw new ApiError(422, 'Nominal pembayaran tidak sesuai dengan tagihan.');
  }
  return { bills, total, amount: amount as number };
}

/**
 * Books a payment: the bills paid in full, or the one instalment bill in part; returns the
 * line the wallet's history gets for it.
 */
export function bookBillPayment(payment: BillPayment, via: string) {
  const { bills, total, amount } = payment;
  if (amount < total) {
    bills[0].nominal -= amount;
  } else {
    for (const bill of bills) bill.paid = true;
  }
  for (const bill of bills) bill.vaPending = false;
  return {
    title: amount < total ? 'Cicilan Tagihan' : 'Pembayaran Tagihan',
    description: `${bills.map((bill) => bill.nama).join(', ')} (${via})`,
    amount,
  };
}

/** The "Item" of a VA for these bills. */
export function itemName(bills: Bill[]): string {
  return bills.map((bill) => bill.nama).join(', ');
}
