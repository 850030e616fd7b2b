import { useScreenState } from '../use_screen_state';
import { BsiVaScreenState } from './bsi_va_screen.state';
import { FeeVaScreen } from './fee_va_screen';

/** The registration fee by BSI virtual account. */
export function BsiVaScreen() {
  return <FeeVaScreen state={useScreenState((env, screen) => new BsiVaScreenState(env, screen))} />;
}
