import { useScreenState, type ScreenProps } from '../use_screen_state';
import { BillingVaView } from './billing_va_view';
import { CringBillingScreenState } from './cring_billing_screen.state';

/** The BNI virtual account for the bills selected in the bill list. */
export function CringBillingScreen({ params }: ScreenProps<'CringBilling'>) {
  const state = useScreenState((env, screen) => new CringBillingScreenState(env, screen, params));
  return <BillingVaView state={state} />;
}
