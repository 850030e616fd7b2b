import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { BrandAppbar } from '../../ui/brand_appbar';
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
} from './va_parts';

/** A registration-fee VA screen, for the bank of its state. */
export function FeeVaScreen({ state }: { state: FeeVaScreenState }) {
  return (
    <View style={styles.page}>
      <BrandAppbar title={state.channel.title} onBack={() => state._goBack()} />
      <FeeVaBody state={state} />
    </View>
  );
}

function FeeVaBody({ state }: { state: FeeVaScreenState }) {
  const { config } = useAppEnv();
  switch (state.body) {
    case 'loading':
      return (
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={colors.brandRed} />
        </View>
      );
    case 'empty':
      return (
        <View style={styles.centered}>
          <Text style={styles.empty}>Gagal memuat data pembayaran</Text>
        </View>
      );
    case 'shown':
      return (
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
            bank={state.channel.bank}
            serverOrigin={config.serverOrigin}
            vaNumber={state.vaNumberText}
            onCopy={() => void state._copyToClipboard(state.vaNumberText)}
          />
          <PaymentDetailsCard lines={state.detailLines} />
          <InstructionsCard
            heading={state.channel.instructionsHeading}
            steps={state.instructions}
          />
          <ProgressButton
            busy={state._isChecking}
            onPress={() => void state._checkStatus()}
            contentStyle={styles.buttonContent}
          >
            Cek Status Pembayaran
          </ProgressButton>
          <VaFootNote>{POLL_NOTE}</VaFootNote>
        </VaPage>
      );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate100 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  buttonContent: { minHeight: 48 },
  empty: { color: colors.slate500, fontSize: 15, textAlign: 'center' },
});
