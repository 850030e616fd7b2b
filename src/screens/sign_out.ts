import type { AppEnv } from '../app_env';
import type { DialogSpec } from '../platform/dialogs';
import type { ScreenHandle } from '../platform/navigator';
import { colors } from '../ui/colors';

/** The question before signing out; only "Keluar" answers true. */
export function signOutQuestion(text: string, title = 'Keluar'): DialogSpec<boolean> {
  return {
    title,
    text,
    actions: [
      { label: 'Batal', value: false },
      { label: 'Keluar', value: true, color: colors.red },
    ],
  };
}

/** Signs out (locally even when offline); then the login screen replaces the whole stack. */
export async function signOutToLogin(env: AppEnv, screen: ScreenHandle): Promise<void> {
  await env.auth.logout();
  if (screen.isShown) env.navigator.resetTo('Login');
}
