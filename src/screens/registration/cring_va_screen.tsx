import { useScreenState } from '../use_screen_state';
import { CringVaScreenState } from './cring_va_screen.state';
import { FeeVaScreen } from './fee_va_screen';

/** The registration fee by BNI virtual account. */
export function CringVaScreen() {
  return (
    <FeeVaScreen state={useScreenState((env, screen) => new CringVaScreenState(env, screen))} />
  );
}
