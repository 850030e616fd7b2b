/*
 * Draws the registration-fee VA page for whichever bank the state's channel describes, keeping no
 * state of its own. Texts and amounts come ready-made from the state's getters, while the pull,
 * the copy button and the check button each call one of its methods. Pull and button run the same
 * non-silent check, but `refreshing` stays false, so the running check shows on the button through
 * `_isChecking`.
 */
import { RefreshControl, StyleSheet } from 'react-native';

import { colors } from '../../ui/colors';
import { ProgressButton } from '../../ui/progress_button';
import { useAppEnv } from '../use_screen_state';
import type { FeeVaScreenState } from './fee_va_screen.state';
import {
  InstructionsCard,
  PaymentDetailsCard,
  POLL_NOTE,
  VaCard,
  VaFootNote,
  VaPage,
  VaScreenFrame,
} from './va_parts';

/** A registration-fee VA screen, for the bank of its state; pulling the VA down checks it. */
export function FeeVaScreen({ state }: { state: FeeVaScreenState }) {
  const { serverOrigin } = useAppEnv().config;
  // The channel is fixed when the state is built, so the bank, title and heading cannot change
  // while the screen lives; only what the getters derive from the reply does.
  const { channel } = state;
  return (
    <VaScreenFrame state={state} title={channel.title}>
      <VaPage
        refreshControl={
          <RefreshControl
            refreshing={false}
            colors={[colors.brandRed]}
            tintColor={colors.brandRed}
            onRefresh={() => state._onRefresh()}
          />
        }
        // A pull works even when everything fits on the screen.
        alwaysBounceVertical
      >
        <VaCard
          bank={channel.bank}
          serverOrigin={serverOrigin}
          vaNumber={state.vaNumberText}
          onCopy={() => void state._copyToClipboard(state.vaNumberText)}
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
        <VaFootNote>{POLL_NOTE}</VaFootNote>
      </VaPage>
    </VaScreenFrame>
  );
}

const styles = StyleSheet.create({ button: { borderRadius: 12 } });
