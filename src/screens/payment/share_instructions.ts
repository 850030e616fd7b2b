import type { AppEnv } from '../../app_env';
import type { ScreenHandle } from '../../platform/navigator';
import { colors } from '../../ui/colors';
import { SCHOOL_NAME } from '../receipts/receipt_html';
import type { InstructionStep } from './va_parts';

/** Everything a payer at another phone needs of one VA, as its screen shows it. */
export interface VaInstructions {
  /** The item or bill names. */
  paidFor: string[];
  bankName: string;
  numberLabel: string;
  vaNumber: string;
  totalLabel: string;
  total: string;
  heading: string;
  steps: InstructionStep[];
}

const NUMBERED = /^\d+\.\s/;

/**
 * The instructions as one text for another app. It carries what the screen shows and
 * nothing else: no token, no e-mail, no server address.
 */
export function instructionsText(va: VaInstructions): string {
  const steps = va.steps.flatMap((step, index) => [
    NUMBERED.test(step.title) ? step.title : `${index + 1}. ${step.title}`,
    step.text,
  ]);
  return [
    `Pembayaran: ${va.paidFor.join(', ')}`,
    SCHOOL_NAME,
    `Bank: ${va.bankName}`,
    `${va.numberLabel}: ${va.vaNumber}`,
    `${va.totalLabel}: ${va.total}`,
    '',
    va.heading,
    ...steps,
  ].join('\n');
}

/** The share button of a VA: the share sheet, or the clipboard where there is none. */
export async function shareInstructions(
  env: AppEnv,
  screen: ScreenHandle,
  va: VaInstructions,
): Promise<void> {
  try {
    const outcome = await env.sharing.shareText(instructionsText(va), va.heading);
    if (outcome === 'copied' && screen.isShown) {
      env.messages.show({ text: 'Instruksi pembayaran disalin', color: colors.green });
    }
  } catch {
    if (screen.isShown) {
      env.messages.show({
        text: 'Gagal membagikan instruksi pembayaran',
        color: colors.errorBarRed,
      });
    }
  }
}
