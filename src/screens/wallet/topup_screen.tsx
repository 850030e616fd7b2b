/*
 * Draws the wallet top-up in two stages that share one TopUpScreenState. While `_vaData` is empty
 * the user picks a bank and an amount in a form; once it is set, a panel with the virtual account,
 * the total and the payment steps takes the form's place. The components here hold no state of
 * their own: they read texts and flags from the state object and hand taps and typing back to its
 * methods. Control runs from the form through `_generateTopUpVA` to the panel, where the user can
 * copy, share or cancel.
 */
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { BrandAppbar } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { FitText } from '../../ui/fit_text';
import { submitsForm } from '../../ui/text_inputs';
import { ProgressButton } from '../../ui/progress_button';
import { fontFamily } from '../../ui/theme';
import { InstructionsCard, VaFootNote, VaNumberButtons, VaPage } from '../va/va_parts';
import { ScreenHandleContext, useScreenState } from '../use_screen_state';
import { TopUpScreenState, type BankTile } from './topup_screen.state';

/**
 * At 8 % opacity the colour behind shows through, so a selected bank tile or a highlighted card
 * takes on the page's slate tint as well, not the white it would otherwise have.
 */
const PALE_BRAND_RED = 'rgba(185, 28, 28, 0.08)';

/** Tops the wallet up by a bank virtual account; closes with true once the money arrived. */
export function TopUpScreen() {
  // Both stages below receive this same object, so the panel can show what the form's request
  // produced without passing data between the components.
  const state = useScreenState((env, screen) => new TopUpScreenState(env, screen));
  // The handle may be absent from the context, hence the optional call in `onBack`: without a
  // handle the back button does nothing. Going back closes without a value, which sets it apart
  // from a finished top-up, which closes with true.
  const screen = useContext(ScreenHandleContext);
  // The truthiness of `_vaData` alone picks the stage. Since the two are different components,
  // React unmounts one when the other appears, so the typed amount has to live in the state object
  // and not in the input.
  return (
    <View style={styles.page}>
      <BrandAppbar title="Top Up Saldo" onBack={() => screen?.close()} />
      {state._vaData ? <VaPanel state={state} /> : <InputForm state={state} />}
    </View>
  );
}

/**
 * The bank, quick amounts and typed amount all feed the state, and both the button and the
 * keyboard's submit key end in `_generateTopUpVA`. `_isLoading` goes to both of these ways in, so
 * keep them in step when changing how a request is started.
 */
function InputForm({ state }: { state: TopUpScreenState }) {
  // With "handled", a tap on a tile or button while the keyboard is open counts at once instead of
  // merely closing the keyboard. The amount input is fully controlled: text and caret both come
  // from the state, so a rewrite of the text there must set a fitting selection too.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <View style={styles.infoBox}>
        <Icon source="information-outline" size={22} color={colors.brandRed} />
        <Text style={styles.infoText}>{state.infoText}</Text>
      </View>

      <Text style={styles.caption}>Pilih Bank Anda</Text>
      <View style={styles.bankRow} role="radiogroup" aria-label="Pilih Bank Anda">
        {state.bankTiles.map((tile) => (
          <BankOption key={tile.code} tile={tile} onPress={() => state._selectBank(tile.code)} />
        ))}
      </View>

      <Text style={styles.caption}>Pilih Nominal</Text>
      <View style={styles.amountGrid}>
        {state._quickAmounts.map((amount) => {
          // The same text is shown and read out by a screen reader. The amount itself is the list
          // key, so the quick amounts must differ from one another.
          const label = `Rp ${state._formatNumber(amount)}`;
          return (
            <Pressable
              key={amount}
              style={[styles.tile, styles.amountTile]}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => state._selectQuickAmount(amount)}
            >
              <FitText style={styles.amountTileText}>{label}</FitText>
            </Pressable>
          );
        })}
      </View>

      <Text style={styles.caption}>atau Masukkan Nominal Lain</Text>
      <View style={styles.amountField}>
        <Icon source="wallet-outline" size={22} color={colors.slate500} />
        <Text style={styles.currency}>Rp</Text>
        <TextInput
          style={styles.amountInput}
          value={state.amountText}
          selection={state.amountSelection}
          onChangeText={(text) => state.editAmount(text)}
          keyboardType="number-pad"
          {...submitsForm(state._isLoading, () => void state._generateTopUpVA())}
          placeholder="10.000"
          placeholderTextColor={colors.slate400}
          accessibilityLabel="atau Masukkan Nominal Lain"
        />
      </View>
      <Text style={styles.hint}>Minimal Rp 10.000</Text>

      <ProgressButton
        busy={state._isLoading}
        style={styles.createButton}
        contentStyle={styles.createButtonContent}
        onPress={() => void state._generateTopUpVA()}
      >
        {state.createButtonText}
      </ProgressButton>
    </ScrollView>
  );
}

/**
 * Draws one choice of the radio group and leaves the decision to the state: a tap is passed on
 * whatever the tile's flags are.
 */
function BankOption({ tile, onPress }: { tile: BankTile; onPress: () => void }) {
  // Disabled is tested before selected, so a tile with both flags would look greyed out. With
  // neither flag, null leaves the plain white tile.
  const look = tile.disabled ? styles.bankDisabled : tile.selected ? styles.bankSelected : null;
  // Follows the same order of tests as `look`; change both together, or the text and its tile will
  // show different conditions.
  const textLook = tile.disabled
    ? styles.bankTextDisabled
    : tile.selected
      ? styles.bankTextSelected
      : null;
  // Later styles win: `bank` raises the minimum height of `tile` from 52 to 56, and `look` then
  // replaces the border and background colours.
  return (
    <Pressable
      style={[styles.tile, styles.bank, look]}
      role="radio"
      aria-label={tile.code}
      // BRI stays pressable: a tap tells why it cannot be chosen yet.
      aria-checked={tile.selected}
      onPress={onPress}
    >
      <Text style={[styles.bankText, textLook]}>{tile.code}</Text>
    </Pressable>
  );
}

/**
 * Shows texts the state has already prepared; nothing is computed or formatted here. While
 * `_isCancelling` is true a spinner stands in for the cancel button, so a second tap cannot start
 * another cancellation.
 */
function VaPanel({ state }: { state: TopUpScreenState }) {
  return (
    <VaPage>
      <View style={styles.waiting}>
        <Icon source="timer-sand" size={28} color={colors.amber} />
        <View style={styles.waitingTexts}>
          <Text style={styles.waitingTitle}>Menunggu Pembayaran</Text>
          <Text style={styles.waitingText}>Lakukan pembayaran dalam 1 jam</Text>
        </View>
      </View>
      <InfoCard label="Bank Tujuan" value={state.bankTargetText} />
      <InfoCard
        label={state.vaNumberLabel}
        value={state.vaNumber}
        isBig
        vaNumber={{
          // `void` drops the promise, so nothing here would see a rejection: the state's methods
          // have to deal with their own failures. The same holds for the other `void` calls on
          // this screen.
          onCopy: () => void state._copyVaNumber(),
          onShare: () => void state._shareInstructions(),
        }}
      />
      <InfoCard label="Total Transfer" value={state.totalText} isBig highlight />
      <InstructionsCard heading="Instruksi Pembayaran" steps={state.instructionSteps} />
      <VaFootNote>{state.footNote}</VaFootNote>
      {state._isCancelling ? (
        <ActivityIndicator color={colors.brandRed} style={styles.cancelling} />
      ) : (
        <ProgressButton
          mode="outlined"
          style={styles.cancelButton}
          labelStyle={styles.cancelLabel}
          onPress={() => void state._cancelTopup()}
        >
          Batalkan Pembayaran
        </ProgressButton>
      )}
    </VaPage>
  );
}

/**
 * The options are independent of each other: the bank card uses none, the account number combines
 * `isBig` with `vaNumber`, and the total combines `isBig` with `highlight`.
 */
interface InfoCardProps {
  label: string;
  value: string;
  /**
   * Sets the value in bold at size 18 instead of semi-bold at 14, and switches it to the text
   * component that shrinks to fit.
   */
  isBig?: boolean;
  /** Tints the card and colours the value brand red. */
  highlight?: boolean;
  /** Shows the copy and share buttons after the value. */
  vaNumber?: { onCopy: () => void; onShare: () => void };
}

/** A label at the left and its value at the right. */
function InfoCard({ label, value, isBig, highlight, vaNumber }: InfoCardProps) {
  // A big value is a number or an amount: it shrinks rather than breaks.
  const Value = isBig ? FitText : Text;
  // `brandRed` comes last in the value's style list because it must override the slate colour from
  // `infoValue`. An option left out yields undefined, which React Native skips in a style list.
  return (
    <View style={[styles.infoCard, highlight && styles.infoCardHighlight]}>
      <Text style={styles.infoLabel}>{label}</Text>
      <View style={styles.infoValueRow}>
        <Value
          selectable
          style={[styles.infoValue, isBig && styles.infoValueBig, highlight && styles.brandRed]}
        >
          {value}
        </Value>
        {vaNumber ? <VaNumberButtons {...vaNumber} /> : null}
      </View>
    </View>
  );
}

/**
 * Widths in the amount grid work out as follows: a 320 dp screen leaves 288 after the form's
 * padding, and three tiles of 110 with two gaps of 10 need 350, so two share a row and grow to 139
 * each. From about 382 dp three fit. Changing the padding, gap or minimum width moves that point.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate50 },
  form: { padding: 16, gap: 12 },
  infoBox: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    backgroundColor: PALE_BRAND_RED,
    borderRadius: 12,
    padding: 14,
  },
  infoText: { flex: 1, color: colors.slate700, fontSize: 13, lineHeight: 19 },
  caption: {
    color: colors.slate800,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 15,
    marginTop: 8,
  },
  bankRow: { flexDirection: 'row', gap: 10 },
  /** A white tile with a grey border, for a bank or a quick amount. */
  tile: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.slate300,
    backgroundColor: colors.white,
  },
  bank: { flex: 1, minHeight: 56 },
  bankSelected: { borderWidth: 2, borderColor: colors.brandRed, backgroundColor: PALE_BRAND_RED },
  bankDisabled: { borderColor: colors.slate200, backgroundColor: colors.slate100 },
  bankText: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 15,
    color: colors.slate500,
  },
  bankTextSelected: { color: colors.brandRed },
  bankTextDisabled: { color: colors.slate300 },
  amountGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // Three to a row, or two where three would not hold "Rp 1.000.000" (320 dp).
  amountTile: { flexBasis: '31%', minWidth: 110, flexGrow: 1 },
  amountTileText: {
    alignSelf: 'stretch',
    textAlign: 'center',
    paddingHorizontal: 4,
    color: colors.slate800,
    fontFamily: fontFamily.semiBold,
    fontWeight: '600',
    fontSize: 14,
  },
  amountField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.slate300,
    backgroundColor: colors.white,
  },
  currency: {
    color: colors.slate700,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 16,
  },
  amountInput: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    fontSize: 18,
    fontFamily: fontFamily.semiBold,
    color: colors.slate900,
  },
  hint: { color: colors.slate500, fontSize: 12, marginTop: -4 },
  createButton: { marginTop: 12 },
  createButtonContent: { minHeight: 52 },
  waiting: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    backgroundColor: 'rgba(245, 158, 11, 0.12)',
    borderColor: colors.amber,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  waitingTexts: { flex: 1 },
  waitingTitle: { color: '#B45309', fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 15 },
  waitingText: { color: '#B45309', fontSize: 13 },
  infoCard: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 56,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: colors.slate200,
  },
  infoCardHighlight: { backgroundColor: PALE_BRAND_RED, borderColor: 'rgba(185, 28, 28, 0.3)' },
  infoLabel: { color: colors.slate500, fontSize: 13, flexShrink: 1 },
  // Where label and value do not fit side by side, the value goes under the label, at the
  // right; on a narrow phone the copy and share buttons go under a long VA number.
  infoValueRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexShrink: 1,
    marginLeft: 'auto',
  },
  infoValue: {
    color: colors.slate900,
    fontFamily: fontFamily.semiBold,
    fontWeight: '600',
    fontSize: 14,
    textAlign: 'right',
    flexShrink: 1,
  },
  infoValueBig: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 18 },
  brandRed: { color: colors.brandRed },
  cancelling: { marginVertical: 12 },
  cancelButton: { borderColor: colors.brandRed },
  cancelLabel: { fontFamily: fontFamily.semiBold, fontWeight: '600', fontSize: 14 },
});
