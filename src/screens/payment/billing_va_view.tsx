import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BrandAppbar } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { ProgressButton } from '../../ui/progress_button';
import { useObservable } from '../../ui/use_observable';
import { useAppEnv } from '../use_screen_state';
import type { BillingVaScreenState } from './billing_va.state';
import {
  InstructionsCard,
  PaymentDetailsCard,
  POLL_NOTE,
  VaCard,
  VaFootNote,
  VaPage,
} from './va_parts';

/** The bill VA screen of either bank: loading, empty, or the VA with its steps and buttons. */
export function BillingVaView({ state }: { state: BillingVaScreenState }) {
  useObservable(state);
  const { serverOrigin } = useAppEnv().config;
  const { channel } = state;
  return (
    <View style={styles.screen}>
      <BrandAppbar title={channel.title} onBack={() => state._goBack()} />
      {state._isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.brandRed} />
        </View>
      ) : !state._vaData ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>Gagal memuat data pembayaran</Text>
        </View>
      ) : (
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
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.slate100 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: colors.slate500, textAlign: 'center' },
  button: { borderRadius: 12 },
  buttonContent: { minHeight: 48 },
  cancel: { textDecorationLine: 'underline' },
});
