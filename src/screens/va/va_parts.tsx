import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { ActivityIndicator, Divider, IconButton, Text } from 'react-native-paper';

import { BrandAppbar } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { DetailRow } from '../../ui/detail_row';
import { FitText } from '../../ui/fit_text';
import { ProgressButton } from '../../ui/progress_button';
import { fontFamily } from '../../ui/theme';
import { withSignIcons } from '../../ui/sign_icons';
import { BankLogo } from './bank_logo';
import { bankLogoUrl, type Bank } from './banks';
import { useAppEnv } from '../use_screen_state';
import type { VaScreenState } from './va_screen.state';
import type { DetailLine, InstructionStep } from './va_types';

// The parts of every virtual-account screen: the bills' and the registration fee's VA
// screens and the top-up's VA panel draw the same card, details, steps and note.

/**
 * A VA screen: the title bar with its back arrow over a progress ring while the VA is being
 * created, "Gagal memuat data pembayaran" when none came, or `children` once it is shown.
 */
export function VaScreenFrame({
  state,
  title,
  children,
}: {
  state: VaScreenState;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <BrandAppbar title={title} onBack={() => state._goBack()} />
      {state.body === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.brandRed} />
        </View>
      ) : state.body === 'empty' ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>Gagal memuat data pembayaran</Text>
        </View>
      ) : (
        children
      )}
    </View>
  );
}

/** What every VA screen shows of its VA: the card, the details, the bank's steps and the check. */
export function VaDetails({ state }: { state: VaScreenState }) {
  const { serverOrigin } = useAppEnv().config;
  const { channel } = state;
  return (
    <>
      <VaCard
        bank={channel.bank}
        serverOrigin={serverOrigin}
        vaNumber={state.vaNumberText}
        onCopy={() => void state._copyVaNumber()}
        onShare={() => void state._shareInstructions()}
      />
      <PaymentDetailsCard lines={state.detailLines} />
      <InstructionsCard heading={channel.instructionsHeading} steps={state.instructions} />
      <ProgressButton
        busy={state._isChecking}
        onPress={() => void state._checkStatus()}
        style={styles.check}
      >
        Cek Status Pembayaran
      </ProgressButton>
    </>
  );
}

/** The scrolling column of a VA screen on its light grey background. */
export function VaPage({ children, ...scroll }: ScrollViewProps & { children: ReactNode }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} {...scroll}>
      {children}
    </ScrollView>
  );
}

/** A white card with rounded corners. */
export function VaSection({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

interface VaCardProps {
  bank: Bank;
  serverOrigin: string;
  /** The caption over the number; "Nomor Virtual Account" unless told otherwise. */
  numberLabel?: string;
  vaNumber: string;
  onCopy: () => void;
  onShare: () => void;
}

/** The bank's logo and name, the VA number with its copy button, and the pending chip. */
export function VaCard({
  bank,
  serverOrigin,
  numberLabel = 'Nomor Virtual Account',
  vaNumber,
  onCopy,
  onShare,
}: VaCardProps) {
  return (
    <VaSection>
      <BankLogo
        uri={bankLogoUrl(serverOrigin, bank)}
        style={styles.logo}
        accessibilityLabel={`Logo ${bank.code}`}
        fallback={
          <Text style={[styles.fallback, { color: bank.fallbackColor }]}>{bank.fallbackText}</Text>
        }
      />
      <Text style={styles.grey}>{bank.cardName}</Text>
      <Divider style={styles.divider} />
      <Text style={styles.grey}>{numberLabel}</Text>
      <View style={styles.numberRow}>
        <FitText style={styles.vaNumber} selectable testID="va-number">
          {vaNumber}
        </FitText>
        <VaNumberButtons onCopy={onCopy} onShare={onShare} />
      </View>
      <PendingChip />
    </VaSection>
  );
}

/** The copy button and, beside it, the button that shares the payment instructions. */
export function VaNumberButtons({ onCopy, onShare }: { onCopy: () => void; onShare: () => void }) {
  const buttons = [
    { icon: 'content-copy', label: 'Salin nomor VA', onPress: onCopy },
    { icon: 'share-variant', label: 'Bagikan instruksi pembayaran', onPress: onShare },
  ];
  return buttons.map(({ icon, label, onPress }) => (
    <IconButton
      key={icon}
      icon={icon}
      iconColor={colors.brandRed}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.copy}
    />
  ));
}

/** The amber "Menunggu Pembayaran" chip. */
export function PendingChip() {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>Menunggu Pembayaran</Text>
    </View>
  );
}

/** Label and value rows; a total row has a larger bold brand-red value. */
export function DetailLines({ lines }: { lines: DetailLine[] }) {
  return lines.map((line, index) =>
    line === 'divider' ? (
      <Divider key={index} style={styles.divider} />
    ) : (
      <DetailRow
        key={index}
        label={line.label}
        value={line.value}
        bold={line.isTotal}
        large={line.isTotal}
        valueColor={line.isTotal ? colors.brandRed : undefined}
      />
    ),
  );
}

/** "Detail Pembayaran" and its rows. */
export function PaymentDetailsCard({ lines }: { lines: DetailLine[] }) {
  return (
    <VaSection>
      <Text style={styles.heading}>Detail Pembayaran</Text>
      <DetailLines lines={lines} />
    </VaSection>
  );
}

/** The bank's payment steps under their heading. */
export function InstructionsCard({
  heading,
  steps,
}: {
  heading: string;
  steps: InstructionStep[];
}) {
  return (
    <VaSection>
      <Text style={styles.heading}>{heading}</Text>
      {steps.map((step) => (
        <View key={step.title} style={styles.step}>
          <Text style={styles.stepTitle}>{step.title}</Text>
          <Text style={styles.stepText}>{step.text}</Text>
        </View>
      ))}
    </VaSection>
  );
}

/** The centred grey note at the foot of a VA screen. */
export function VaFootNote({ children }: { children: string }) {
  return <Text style={styles.note}>{withSignIcons(children, 13)}</Text>;
}

/** The note of the screens whose status is polled every 5 seconds. */
export const POLL_NOTE =
  'Status pembayaran akan otomatis diperbarui setiap 5 detik. Jangan tutup halaman ini jika Anda sedang melakukan transfer.';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.slate100 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: colors.slate500, textAlign: 'center' },
  check: { borderRadius: 12 },
  page: { flex: 1, backgroundColor: colors.slate100 },
  content: { padding: 16, gap: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    shadowColor: colors.slate900,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  logo: { height: 48, width: 160, alignSelf: 'center', marginBottom: 8 },
  fallback: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 22 },
  grey: { color: colors.slate500, textAlign: 'center', fontSize: 14 },
  divider: { marginVertical: 12 },
  // On a narrow phone the buttons go under a long number rather than squeeze it.
  numberRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  vaNumber: {
    color: colors.brandRed,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 26,
    letterSpacing: 2,
    flexShrink: 1,
    textAlign: 'center',
  },
  copy: { width: 48, height: 48, margin: 0 },
  chip: {
    alignSelf: 'center',
    backgroundColor: 'rgba(245, 158, 11, 0.15)',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 4,
  },
  chipText: { color: '#B45309', fontFamily: fontFamily.semiBold, fontWeight: '600', fontSize: 13 },
  heading: {
    color: colors.slate900,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 16,
    marginBottom: 8,
  },
  step: { marginTop: 8, gap: 4 },
  stepTitle: { color: colors.slate800, fontFamily: fontFamily.semiBold, fontWeight: '600' },
  stepText: { color: colors.slate600, lineHeight: 20 },
  note: { color: colors.slate500, textAlign: 'center', fontSize: 12, paddingHorizontal: 8 },
});
