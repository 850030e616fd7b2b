/*
 * Draws the same VA page for both banks, taking the title and other differences from the state's
 * channel. The cancel button hands its tap to the state, whose busy flag comes back to disable it.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../../ui/colors';
import { useObservable } from '../../ui/use_observable';
import type { BillingVaScreenState } from './billing_va.state';
import { POLL_NOTE, VaDetails, VaFootNote, VaPage, VaScreenFrame } from '../va/va_parts';

/** The bill VA screen of either bank: loading, empty, or the VA with its steps and buttons. */
export function BillingVaView({ state }: { state: BillingVaScreenState }) {
  // The state object stays the same while its contents change, so this subscription is what
  // redraws the page.
  useObservable(state);
  return (
    <VaScreenFrame state={state} title={state.channel.title}>
      <VaPage>
        <VaDetails state={state} />
        <Button
          mode="text"
          textColor={colors.slate500}
          labelStyle={styles.cancel}
          disabled={state._isCancelling}
          loading={state._isCancelling}
          onPress={() => void state._cancelPayment()}
          contentStyle={styles.buttonContent}
        >
          Batalkan Pembayaran
        </Button>
        <VaFootNote>{POLL_NOTE}</VaFootNote>
      </VaPage>
    </VaScreenFrame>
  );
}

const styles = StyleSheet.create({
  buttonContent: { minHeight: 48 },
  cancel: { textDecorationLine: 'underline' },
});
