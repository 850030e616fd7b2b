/*
 * Draws the modal sheet in which the payer picks the wallet or a bank and, when a single
 * non-monthly bill is selected, sees or edits the amount. It is open while state.sheet holds a
 * PaymentSheet and hidden when that is null. An edit runs from the text field to editAmount, which
 * notifies the subscribed sheet body, and the body renders the new text, error and note. Taps on
 * the options go to the billing list state, which also tells each row whether to look usable.
 */
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { HelperText, Icon, Text, TextInput } from 'react-native-paper';

import { rupiahText } from '../../core/rupiah';
import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/theme';
import { useAppEnv, useObservable } from '../use_screen_state';
import { BankLogo } from './bank_logo';
import { bankLogoUrl } from './banks';
import {
  NOTICE_ORANGE,
  SHEET_BANKS,
  type BillingListScreenState,
} from './billing_list_screen.state';
import type { PaymentSheet } from './payment_sheet';

/** The payment-method sheet, rising from the bottom and above the keyboard. */
export function PaymentSheetView({ state }: { state: BillingListScreenState }) {
  // Nothing here subscribes to the billing list state, so the sheet appears or goes away only when
  // the parent renders this view again after state.sheet has changed.
  const sheet = state.sheet;
  // The backdrop comes before the body so that the body lies on top of it: a tap beside the sheet
  // closes it, a tap on the sheet does not. Android's back button arrives through onRequestClose
  // and takes the same path, so closing has one route.
  return (
    <Modal
      visible={sheet !== null}
      transparent
      animationType="slide"
      onRequestClose={() => state._closeSheet()}
    >
      <KeyboardAvoidingView
        style={styles.frame}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessibilityLabel="Tutup"
          onPress={() => state._closeSheet()}
        />
        {sheet ? <SheetBody state={state} sheet={sheet} /> : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * A component of its own because it needs a hook on a non-null sheet, and a hook may not be called
 * conditionally. It is mounted only while a sheet exists.
 */
function SheetBody({ state, sheet }: { state: BillingListScreenState; sheet: PaymentSheet }) {
  // This one subscription also serves AmountSection. The sheet is changed in place and stays the
  // same object, so wrapping AmountSection in memo would leave it showing old text.
  useObservable(sheet);
  // The amount stands outside the ScrollView and stays in view while the options scroll. With
  // "handled", a tap on an option while the keyboard is up reaches that option instead of only
  // closing the keyboard.
  return (
    <View style={styles.sheet} role="dialog" aria-label="Pilih Metode Pembayaran">
      <View style={styles.handle} />
      <Text style={styles.title}>Pilih Metode Pembayaran</Text>
      <Text style={styles.grey}>Total Tagihan: {rupiahText(sheet.total)}</Text>
      {sheet.singleOtherBill ? <AmountSection sheet={sheet} /> : null}
      <ScrollView style={styles.options} keyboardShouldPersistTaps="handled">
        <WalletOption state={state} />
        {SHEET_BANKS.map((bank) => (
          <View key={bank.code}>
            <View style={styles.divider} />
            <BankRow state={state} bank={bank} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The field is controlled: what it shows is sheet.amountText, the formatted result of editAmount,
 * not the raw keystrokes. With a total of 150000 the minimum is 75000, so entering 50000 keeps
 * that text in the field, shows the error and sets payAmount back to 150000.
 */
function AmountSection({ sheet }: { sheet: PaymentSheet }) {
  return (
    <View style={styles.amount}>
      <Text style={styles.caption}>{sheet.caption}</Text>
      <TextInput
        mode="outlined"
        value={sheet.amountText}
        onChangeText={(text) => sheet.editAmount(text)}
        editable={sheet.instalmentsAllowed}
        disabled={!sheet.instalmentsAllowed}
        keyboardType="number-pad"
        placeholder="Masukkan nominal pembayaran..."
        accessibilityLabel={sheet.caption}
        left={<TextInput.Affix text="Rp " />}
        error={sheet.amountError !== null}
        outlineColor={colors.slate300}
        activeOutlineColor={colors.brandRed}
      />
      {sheet.amountError ? (
        <HelperText type="error" visible>
          {sheet.amountError}
        </HelperText>
      ) : null}
      {sheet.instalmentsAllowed ? (
        <Text style={styles.small}>{sheet.minimumNote}</Text>
      ) : (
        <Text style={styles.fullOnly}>
          Tagihan ini harus dilunasi secara penuh, tidak bisa dicicil
        </Text>
      )}
    </View>
  );
}

/**
 * The Pressable is not disabled for an unusable wallet; only its look and its accessibility state
 * change. _chooseWallet is therefore called in both cases.
 */
function WalletOption({ state }: { state: BillingListScreenState }) {
  // Two separate flags are at work: walletUsable drives the icon, title and trailing mark, while
  // hasEnoughBalance alone picks the subtitle's colour.
  const usable = state.walletUsable;
  return (
    <Pressable
      style={styles.option}
      accessibilityRole="button"
      accessibilityState={{ disabled: !usable }}
      onPress={() => state._chooseWallet()}
    >
      <View
        style={[styles.walletIcon, { backgroundColor: usable ? colors.green : colors.slate200 }]}
      >
        <Icon source="wallet" size={22} color={colors.white} />
      </View>
      <View style={styles.optionText}>
        <Text style={[styles.optionTitle, !usable && styles.greyTitle]}>Saldo Dompet</Text>
        <Text
          style={[styles.small, { color: state.hasEnoughBalance ? colors.green : NOTICE_ORANGE }]}
        >
          {state.walletSubtitle}
        </Text>
      </View>
      <TrailingIcon usable={usable} />
    </Pressable>
  );
}

function BankRow({
  state,
  bank,
}: {
  state: BillingListScreenState;
  bank: (typeof SHEET_BANKS)[number];
}) {
  // As with the wallet, selectable alters the look and the notice, while a tap reaches _chooseBank
  // for either value.
  const { selectable } = state._buildBankItem(bank);
  const origin = useAppEnv().config.serverOrigin;
  return (
    <Pressable
      style={styles.option}
      accessibilityRole="button"
      accessibilityState={{ disabled: !selectable }}
      onPress={() => state._chooseBank(bank)}
    >
      <BankLogo
        uri={bankLogoUrl(origin, bank)}
        style={styles.logo}
        greyscale={!selectable}
        fallback={<Text style={styles.code}>{bank.code}</Text>}
      />
      <View style={styles.optionText}>
        <Text style={[styles.optionTitle, !selectable && styles.greyTitle]}>{bank.sheetName}</Text>
        {selectable ? null : (
          <Text style={[styles.small, { color: NOTICE_ORANGE }]}>
            Segera Hadir (Tahap Pengembangan)
          </Text>
        )}
      </View>
      <TrailingIcon usable={selectable} />
    </Pressable>
  );
}

/**
 * Shared by the wallet and the banks so that both mark an unusable option with the same lock.
 */
function TrailingIcon({ usable }: { usable: boolean }) {
  return usable ? (
    <Icon source="chevron-right" size={24} color={colors.slate500} />
  ) : (
    <Icon source="lock" size={20} color={colors.slate400} />
  );
}

/**
 * The sheet grows with its content up to 90% of the frame. The option list does not grow beyond
 * its rows but can shrink, so on a small screen it is the part that scrolls.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 24,
    maxHeight: '90%',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.slate300,
    marginBottom: 12,
  },
  title: { color: colors.slate900, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 18 },
  grey: { color: colors.slate500, marginTop: 2, marginBottom: 12 },
  amount: { marginBottom: 12, gap: 4 },
  caption: { color: colors.slate800, fontFamily: fontFamily.semiBold, fontWeight: '600' },
  small: { color: colors.slate500, fontSize: 12 },
  fullOnly: { color: '#991B1B', fontSize: 12, fontFamily: fontFamily.bold, fontWeight: '700' },
  options: { flexGrow: 0 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingVertical: 8,
  },
  walletIcon: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    width: 64,
    height: 40,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.slate200,
    backgroundColor: colors.white,
    padding: 4,
  },
  code: { fontFamily: fontFamily.bold, fontWeight: '700', color: colors.slate800 },
  optionText: { flex: 1 },
  optionTitle: { color: colors.slate900, fontFamily: fontFamily.bold, fontWeight: '700' },
  greyTitle: { color: colors.slate400 },
  divider: { height: 1, backgroundColor: colors.slate100 },
});
