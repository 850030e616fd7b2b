import type { AppEnv } from '../app_env';
import { asText } from '../core/json';
import { landingArgs } from '../core/landing_rule';
import { keepsSeveralAccounts } from './account_switch';
import type { DialogSpec } from '../platform/dialogs';
import type { ScreenHandle } from '../platform/navigator';
import { colors } from '../ui/colors';

const signOutActions = [
  { label: 'Batal', value: false },
  { label: 'Keluar', value: true, color: colors.red },
];

/**
 * The question before signing out; only "Keluar" answers true. On a device that keeps other
 * accounts too it names the one that leaves, and says that the others stay.
 */
export function signOutQuestion(env: AppEnv, text: string, title = 'Keluar'): DialogSpec<boolean> {
  if (!keepsSeveralAccounts(env)) return { title, text, actions: signOutActions };
  const name = asText(env.auth.studentData?.student_full_name) ?? 'ini';
  return {
    title,
    text: `Apakah Anda yakin ingin keluar dari akun ${name}?`,
    note: 'Akun anak lainnya tetap tersimpan di perangkat ini.',
    actions: signOutActions,
  };
}

/** The question before "Keluar dari semua akun". */
export const signOutAllQuestion: DialogSpec<boolean> = {
  title: 'Keluar dari semua akun',
  text: 'Semua akun anak di perangkat ini akan dikeluarkan. Lanjutkan?',
  actions: signOutActions,
};

/**
 * Signs the account shown out (locally even when offline); then the next kept account lands
 * where the landing rule says, or, when none is left, the login screen replaces the whole stack.
 */
export async function signOutToLogin(env: AppEnv, screen: ScreenHandle): Promise<void> {
  const nextShown = await env.auth.signOut();
  if (!screen.isShown) return;
  if (nextShown) env.navigator.resetTo(...landingArgs(env.auth.studentData));
  else env.navigator.resetTo('Login');
}

/** Signs every kept account out; then the login screen replaces the whole stack. */
export async function signOutAllToLogin(env: AppEnv, screen: ScreenHandle): Promise<void> {
  await env.auth.logoutAll();
  if (screen.isShown) env.navigator.resetTo('Login');
}
