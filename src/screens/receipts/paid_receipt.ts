import type { AppEnv } from '../../app_env';
import { asText, textForm } from '../../core/json';
import type { PaidPayment, Receipt } from '../../core/receipt';
import { colors } from '../../ui/colors';

/** A bar with an action stays long enough to reach its button. */
const ACTION_BAR_MS = 10_000;

let made = 0;

/** The receipt of `payment`, confirmed now, for the signed-in student. */
function receiptOf(env: AppEnv, payment: PaidPayment): Receipt {
  const record = env.auth.studentData;
  const confirmedAt = env.clock.date().getTime();
  return {
    id: `${confirmedAt.toString(36)}-${(made++).toString(36)}`,
    confirmedAt,
    studentName: asText(record?.student_full_name) ?? '-',
    studentNis: textForm(record?.student_nis) ?? '-',
    ...payment,
  };
}

/**
 * Writes the receipt of a payment the server has just confirmed, once, now, for `payer`: the
 * account shown when the payment was made. A store that fails only loses it from the list: the
 * bar that announces the payment still shows it.
 */
export function keepReceipt(env: AppEnv, payer: string | null, payment: PaidPayment): Receipt {
  const receipt = receiptOf(env, payment);
  if (payer !== null) env.storage.receipts.add(payer, receipt).catch(() => undefined);
  return receipt;
}

/** The green bar `text` of a confirmed payment, whose "Lihat Bukti" opens its receipt. */
export function showPaidBar(env: AppEnv, text: string, receipt: Receipt): void {
  env.messages.show({
    text,
    color: colors.green,
    durationMs: ACTION_BAR_MS,
    action: {
      label: 'Lihat Bukti',
      onPress: () => void env.navigator.open('Receipt', { receipt }),
    },
  });
}

/** A payment of `payer` confirmed now: its receipt is kept and the green bar `text` offers it. */
export function announcePaid(
  env: AppEnv,
  text: string,
  payer: string | null,
  payment: PaidPayment,
): void {
  showPaidBar(env, text, keepReceipt(env, payer, payment));
}
