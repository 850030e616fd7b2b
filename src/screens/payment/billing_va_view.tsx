/*
 * Lays out the page of a bill's virtual account inside the shared VA frame: the details, a text
 * button that cancels the payment, and the note on polling. The view holds no data of its own; it
 * reads the state and passes a press on to _cancelPayment.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../ui/colors';
import { ProgressButton } from '../../ui/progress_button';
import { fontFamily } from '../../ui/theme';
import { useObservable } from '../../ui/use_observable';
import type { BillingVaScreenState } from './billing_va.state';
import { POLL_NOTE, VaDetails, VaFootNote, VaPage, VaScreenFrame } from './va_parts';

/** The bill VA screen of either bank: loading, empty, or the VA with its steps and buttons. */
export function BillingVaView({ state }: { state: BillingVaScreenState }) {
  // The state object stays the same while its fields change, so new props alone would not redraw
  // the button when _isCancelling flips.
  useObservable(state);
  return (
    <VaScreenFrame state={state} title={state.channel.title}>
      <VaPage>
        <VaDetails state={state} />
        <ProgressButton
          mode="text"
          textColor={colors.slate500}
          labelStyle={styles.cancel}
          busy={state._isCancelling}
          onPress={() => void state._cancelPayment()}
          contentStyle={styles.buttonContent}
        >
          Batalkan Pembayaran
        </ProgressButton>
        <VaFootNote>{POLL_NOTE}</VaFootNote>
      </VaPage>
    </VaScreenFrame>
  );
}

const styles = StyleSheet.create({
  buttonContent: { minHeight: 48 },
  cancel: {
    fontFamily: fontFamily.semiBold,
    fontWeight: '600',
    fontSize: 14,
    textDecorationLine: 'underline',
  },
});
