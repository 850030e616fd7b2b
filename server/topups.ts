import type { Account, TopUp, TopUpBank, WalletEntry } from './store';

export const TOPUP_BANKS: readonly TopUpBank[] = ['BSI', 'BNI'];
export const MINIMUM_TOPUP = 10000;
export const TOPUP_ADMIN_FEE = 2500;

const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;

/** The server's wall-clock time in Jakarta, written as its dates are: "2026-12-20 06:55:00". */
export function jakartaDateTime(now = new Date()): string {
  return new Date(now.getTime() + JAKARTA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Each student keeps one top-up number per bank: BSI's is the student number (the bank
 * prefixes it with the school's code), BNI's a 16-digit number of the school's range.
 */
function vaNumberOf(account: Account, bank: TopUpBank): string {
  const id = String(account.id);
  if (bank === 'BSI') return String(account.record.student_nis ?? id.padStart(7, '0'));
  return '9881762' + id.padStart(9, '0');
}

/** A new pending top-up; one still pending is replaced by it. */
export function openTopUp(account: Account, bank: TopUpBank, amount: number): TopUp {
  const topUp: TopUp = { bank, vaNumber: vaNumberOf(account, bank), amount, status: 'pending' };
  account.wallet.topUp = topUp;
  return topUp;
}

/** The bank reports the transfer: the wallet grows by the amount and the history says so. */
export function settleTopUp(account: Account, now = new Date()): boolean {
  const { wallet } = account;
  const topUp = wallet.topUp;
  if (topUp?.status !== 'pending') return false;
  topUp.status = 'success';
  wallet.balance += topUp.amount;
  const entry: WalletEntry = {
    title: `Top Up Saldo via ${topUp.bank}`,
    description: `Virtual Account ${topUp.vaNumber}`,
    date: jakartaDateTime(now),
    amount: topUp.amount,
  };
  wallet.history.push(entry);
  return true;
}

export function cancelTopUp(account: Account): boolean {
  const topUp = account.wallet.topUp;
  if (topUp?.status !== 'pending') return false;
  topUp.status = 'cancelled';
  return true;
}
