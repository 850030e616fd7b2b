import type { AppEnv } from '../app_env';
import type { ScreenHandle } from '../platform/navigator';
import { colors } from '../ui/colors';

/** The question a screen asks before signing out. */
export interface SignOutQuestion {
  title: string;
  text: string;
}

/**
 * Asks `question` with "Batal" and a red "Keluar"; only "Keluar" signs out, after which the
 * login screen becomes the whole stack. A tap outside the dialog counts as "Batal".
 */
export async function confirmSignOut(
  env: AppEnv,
  screen: ScreenHandle,
  question: SignOutQuestion,
): Promise<void> {
  const confirmed = await env.dialogs.show({
    ...question,
    actions: [
      { label: 'Batal', value: false },
      { label: 'Keluar', value: true, color: colors.red },
    ],
  });
  if (confirmed !== true || !screen.isShown) return;
  await env.auth.logout();
  if (screen.isShown) env.navigator.resetTo('Login');
}
