import type { AppEnv } from '../app_env';
import { landingArgs } from '../core/landing_rule';
import type { ShowOutcome } from '../providers/auth_provider';
import { colors } from '../ui/colors';

const messageMs = 4000;
const unreachableText = 'Gagal menghubungi server. Pastikan koneksi internet Anda stabil.';

/**
 * Shows the kept account `id` in place of the one shown: every screen of that one closes (its
 * questions answered no, its timers stopped, its requests never sent again), and the new one
 * lands where the landing rule says. When the server cannot be reached, nothing changes.
 */
export async function switchAccount(env: AppEnv, id: string): Promise<ShowOutcome> {
  const outcome = await env.auth.switchTo(id);
  if (outcome === 'shown') env.navigator.resetTo(...landingArgs(env.auth.studentData));
  if (outcome === 'unreachable') {
    env.messages.show({ text: unreachableText, color: colors.errorBarRed, durationMs: messageMs });
  }
  return outcome;
}

/** A notification of the kept account of `email` was opened: that account is shown. */
export async function openAccountOf(env: AppEnv, email: string): Promise<void> {
  const account = await env.auth.keptAccountOfEmail(email);
  if (account && account.id !== env.auth.accountId) await switchAccount(env, account.id);
}

/** The device keeps other children's accounts besides the one shown. */
export function keepsSeveralAccounts(env: AppEnv): boolean {
  return env.auth.kept.length > 1;
}

/** "Akun Anak", on top of the screen that opens it. */
export function openChildAccounts(env: AppEnv): void {
  void env.navigator.open('ChildAccounts');
}
