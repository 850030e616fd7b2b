import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../../ui/colors';
import { ProgressButton } from '../../ui/progress_button';
import { useAppEnv, useObservable } from '../use_screen_state';
import type { BillingVaScreenState } from './billing_va.state';
import {
  InstructionsCard,
  PaymentDetailsCard,
  POLL_NOTE,
  VaCard,
  VaFootNote,
  VaPage,
  VaScreenFrame,
} from './va_parts';

/** The bill VA screen of either bank: loading, empty, or the VA with its steps and buttons. */
export function BillingVaView({ state }: { state: BillingVaScreenState }) {
  useObservable(state);
  const { serverOrigin } = useAppEnv().config;
  const { channel } = state;
  return (
    <VaScreenFrame state={state} title={channel.title}>
      <VaPage>
        <VaCard
          bank={channel.bank}
          serverOrigin={serverOrigin}
          vaNumber={state.vaNumberText}
          onCopy={() => void state._copyVaNumber()}
        />
        <PaymentDetailsCard lines={state.detailLines} />
        <InstructionsCard heading={channel.instructionsHeading} steps={state.instructions} />
        <ProgressButton
          busy={state._isChecking}
          onPress={() => void state._checkStatus()}
          style={styles.button}
        >
          Cek Status Pembayaran
        </ProgressButton>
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
  button: { borderRadius: 12 },
  buttonContent: { minHeight: 48 },
  cancel: { textDecorationLine: 'underline' },
});
