/*
 * Turns a state object's summary rows, fee text and bank cards into a page, and hands presses back
 * to that object. The component holds no state itself: useScreenState is given a factory that
 * builds PaymentMethodScreenState from the env, the screen handle and the route's params, and the
 * JSX reads the result on each draw. The app bar's arrow and the system back share one callback,
 * so both ways out follow the same rule.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, TouchableRipple } from 'react-native-paper';

import { BrandAppbarAction } from '../../ui/appbar_action';
import { BrandAppbar } from '../../ui/brand_appbar';
import { ColonRow } from '../../ui/colon_row';
import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/theme';
import { useScreenState, useSystemBack, type ScreenProps } from '../use_screen_state';
import { BankLogo } from '../va/bank_logo';
import {
  PaymentMethodScreenState,
  type BankCard,
  type SummaryRow,
} from './payment_method_screen.state';

/** The registration-fee summary and the banks to pay it at. */
export function PaymentMethodScreen({ params }: ScreenProps<'PaymentMethod'>) {
  const state = useScreenState((env, screen) => new PaymentMethodScreenState(env, screen, params));
  // Memoised so that redraws give useSystemBack the same function for as long as the state object
  // is the same. The arrow function also keeps the method bound to its object when it is passed
  // on.
  const onBackAttempt = useCallback(() => state._onBackAttempt(), [state]);
  // Registered whether or not the arrow is shown: with returnsToDashboard false the bar gets no
  // onBack, yet system back still reaches _onBackAttempt, which can then ask about signing out.
  useSystemBack(onBackAttempt);

  // Row labels and card titles serve as React keys, so labels must be unique within summaryRows
  // and titles within bankCards. The logout press discards the promise with void because nothing
  // here waits for the answer.
  return (
    <View style={styles.page} testID="payment-method">
      <BrandAppbar
        title="Pilih Metode Pembayaran"
        onBack={state.returnsToDashboard ? onBackAttempt : undefined}
      >
        {state.keepsSeveralAccounts ? (
          <BrandAppbarAction
            icon="account-group-outline"
            accessibilityLabel="Akun Anak"
            onPress={() => state.openChildAccounts()}
          />
        ) : null}
        <BrandAppbarAction
          icon="logout"
          accessibilityLabel="Keluar"
          onPress={() => void state._confirmLogout()}
        />
      </BrandAppbar>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.heading}>Informasi Pendaftaran</Text>
          <Divider style={styles.divider} />
          {state.summaryRows.map((row) => (
            <DetailRow key={row.label} {...row} />
          ))}
          <Divider style={styles.divider} />
          <View style={styles.feeRow}>
            <Text style={styles.feeLabel}>Total Biaya Pendaftaran</Text>
            <Text style={styles.fee}>{state.feeText}</Text>
          </View>
        </View>
        <Text style={styles.heading}>Metode Transfer (Virtual Account)</Text>
        {state.bankCards.map((card) => (
          <BankCardView key={card.title} card={card} onPress={() => state._openBank(card)} />
        ))}
      </ScrollView>
    </View>
  );
}

/** `_buildDetailRow`: the label in a fixed column, ":  ", and the value filling the rest. */
function DetailRow({ label, value }: SummaryRow) {
  // The same label width in all rows makes their values start at one left edge.
  return <ColonRow label={label} value={value} labelWidth={110} separator=":  " fontSize={14} />;
}

/** `_buildBankCard`: an available card has a red border and opens its bank; the others are faded. */
function BankCardView({ card, onPress }: { card: BankCard; onPress: () => void }) {
  // The two flags work separately: available governs the press, the fading, the title colour and
  // the greyscale logo, while highlighted governs the red border and the green chip. A non-empty
  // statusText replaces the chevron with a chip, whichever way the flags stand.
  const { title, subtitle, available, highlighted, logoUrl, statusText } = card;
  // The accessibility label leaves out empty parts before joining, so a title "Bank A" with the
  // subtitle "Transfer" and no status reads "Bank A, Transfer". As that label already carries the
  // status, the chevron that stands in its place is hidden from screen readers. Without a logo
  // image the first three characters of the title are the fallback.
  return (
    <TouchableRipple
      onPress={available ? onPress : undefined}
      disabled={!available}
      accessibilityRole="button"
      accessibilityLabel={[title, subtitle, statusText].filter(Boolean).join(', ')}
      accessibilityState={{ disabled: !available }}
      borderless
      style={[
        styles.bankCard,
        highlighted ? styles.highlighted : styles.plain,
        !available && styles.faded,
      ]}
    >
      <View style={styles.bankRow}>
        <BankLogo
          uri={logoUrl}
          style={styles.logoBox}
          greyscale={!available}
          accessibilityLabel={`Logo ${title}`}
          fallback={<Text style={styles.logoFallback}>{title.slice(0, 3)}</Text>}
        />
        <View style={styles.bankText}>
          <Text
            style={[styles.bankTitle, { color: available ? colors.slate800 : colors.slate500 }]}
          >
            {title}
          </Text>
          <Text style={styles.bankSubtitle}>{subtitle}</Text>
        </View>
        {statusText ? (
          <View
            style={[styles.chip, { backgroundColor: highlighted ? colors.green : colors.slate400 }]}
          >
            <Text style={styles.chipText}>{statusText}</Text>
          </View>
        ) : (
          <View aria-hidden>
            <Icon source="chevron-right" size={24} color={colors.slate400} />
          </View>
        )}
      </View>
    </TouchableRipple>
  );
}

/**
 * In a bank row the text column takes the width left between the logo and the chip, so a long
 * title wraps instead of pushing the chip out. The automatic left margin of the fee is what keeps
 * it at the right end after it has wrapped to its own line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate50 },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 8,
    shadowColor: colors.slate900,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  heading: { color: colors.slate800, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 16 },
  divider: { marginVertical: 12 },
  // At large text the amount moves under its label, at the right end.
  feeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  feeLabel: { color: colors.slate500, fontSize: 14, flexShrink: 1 },
  fee: {
    marginLeft: 'auto',
    color: colors.brandRed,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 18,
  },
  bankCard: { backgroundColor: colors.white, borderRadius: 14, padding: 14, minHeight: 72 },
  highlighted: { borderColor: colors.brandRed, borderWidth: 2 },
  plain: { borderColor: colors.slate200, borderWidth: 1 },
  faded: { opacity: 0.55 },
  bankRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logoBox: { width: 64, height: 40 },
  logoFallback: {
    color: colors.slate700,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 16,
  },
  bankText: { flex: 1, gap: 2 },
  bankTitle: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 15 },
  bankSubtitle: { color: colors.slate500, fontSize: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: {
    color: colors.white,
    fontSize: 11,
    fontFamily: fontFamily.semiBold,
    fontWeight: '600',
  },
});
