import type { AppEnv } from '../app_env';
import type { QuestionScope } from '../platform/dialogs';
import type { ScreenHandle } from '../platform/navigator';
import { colors } from '../ui/colors';

/** Asks before signing out; true only when "Keluar" is pressed, not on "Batal" or a tap outside. */
export async function confirmSignOut(
  questions: QuestionScope,
  text: string,
  title = 'Keluar',
): Promise<boolean> {
  const answer = await questions.ask({
    title,
    text,
    actions: [
      { label: 'Batal', value: false },
      { label: 'Keluar', value: true, color: colors.red },
    ],
  });
  return answer === true;
}

/** Signs out (locally even when offline); then the login screen replaces the whole stack. */
export async function signOutToLogin(env: AppEnv, screen: ScreenHandle): Promise<void> {
  await env.auth.logout();
  if (screen.isShown) env.navigator.resetTo('Login');
}
