import { asText, sameText, type JsonObject } from './json';
import { readWholeNumber } from './rupiah';

/**
 * The server's record of the signed-in account, as the profile endpoint and the
 * sign-in replies carry it. Every key may be absent; each reader has its fallback.
 */
export type StudentRecord = JsonObject;

/** The admission decision is "accepted". */
export function isAccepted(record: StudentRecord | null): boolean {
  return sameText(record?.acceptance_status, 'accepted');
}

/** The registration fee has been paid. */
export function isFeePaid(record: StudentRecord | null): boolean {
  return sameText(record?.payment_status, 'Paid');
}

/** The registration fee in whole rupiah; 0 when absent or not a plain integer. */
export function registrationFee(record: StudentRecord | null): number {
  return readWholeNumber(record?.registration_fee ?? '0');
}

/** The sign-in e-mail has already been changed once and may not be changed again. */
export function isEmailLocked(record: StudentRecord | null): boolean {
  return sameText(record?.is_email_changed, '1');
}

/** The account's sign-in e-mail, its registration e-mail; null when the record names none. */
export function accountEmail(record: StudentRecord | null): string | null {
  const email = asText(record?.email_registrant)?.trim();
  return email ? email : null;
}

/**
 * Whose receipts an earlier version kept: the registration e-mail, in lower case, which a
 * change of the e-mail left behind; null when the record names none.
 */
export function emailReceiptOwner(record: StudentRecord | null): string | null {
  return accountEmail(record)?.toLowerCase() ?? null;
}
