import { useScreenState, type ScreenProps } from '../use_screen_state';
import { BillingVaView } from './billing_va_view';
import { BsiBillingScreenState } from './bsi_billing_screen.state';

/** The BSI virtual account for the bills selected in the bill list. */
export function BsiBillingScreen({ params }: ScreenProps<'BsiBilling'>) {
  const state = useScreenState((env, screen) => new BsiBillingScreenState(env, screen, params));
  return <BillingVaView state={state} />;
}
