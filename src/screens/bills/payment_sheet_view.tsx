/*
 * Draws the sheet in which the user picks how to pay the selected bills, by wallet or through a
 * bank. Two objects feed it: the bill list's state says whether the sheet is open, which methods
 * are usable and what a choice does, while the payment sheet holds the total and everything about
 * the amount field. Typing and taps go straight to methods of these two, and the views store
 * nothing themselves.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text, TextInput } from 'react-native-paper';

import { amountToPayText } from '../../core/rupiah';
import { BottomSheet } from '../../ui/bottom_sheet';
import { colors } from '../../ui/colors';
import { keptTogether } from '../../ui/fit_text_scale';
import { withSignIcons } from '../../ui/sign_icons';
import { fontFamily } from '../../ui/theme';
import { useObservable } from '../../ui/use_observable';
import { useAppEnv } from '../use_screen_state';
import { BankLogo } from '../va/bank_logo';
import { bankLogoUrl, type Bank } from '../va/banks';
import type { BillingListScreenState } from './billing_list_screen.state';
import type { PaymentSheet } from './payment_sheet';

/** The green of "Saldo tersedia", dark enough to read on white. */
const ENOUGH_GREEN = '#047857';

/**
 * The payment-method sheet of the bill list's state: open while the state has a sheet, and
 * every way of closing it without a choice closes it there, so the selection stays.
 */
export function PaymentSheetView({ state }: { state: BillingListScreenState }) {
  // Read once per render, so that the open flag and the body below speak of the same sheet.
  // Nothing here subscribes to the state: opening and closing are drawn when the component above
  // renders again.
  const sheet = state.sheet;
  // The portal draws outside the app's contexts: what the rows need is handed down.
  const { serverOrigin } = useAppEnv().config;
  // BottomSheet stays in the tree with open set to false, and only its content is dropped while
  // there is no sheet.
  return (
    <BottomSheet
      open={sheet !== null}
      label="Pilih Metode Pembayaran"
      closeHint="Menutup pilihan metode pembayaran"
      onDismiss={() => state._closeSheet()}
    >
      {sheet ? <SheetBody state={state} sheet={sheet} serverOrigin={serverOrigin} /> : null}
    </BottomSheet>
  );
}

interface SheetProps {
  state: BillingListScreenState;
  /**
   * Already checked for null by PaymentSheetView; its amount can change while the sheet is open.
   */
  sheet: PaymentSheet;
  serverOrigin: string;
}

/**
 * Separate from PaymentSheetView because useObservable needs a sheet to subscribe to and a hook
 * cannot be called conditionally; this component is mounted only when there is a sheet.
 */
function SheetBody({ state, sheet, serverOrigin }: SheetProps) {
  // The amount text, its selection and its error live in the sheet, so typing is drawn through
  // this subscription.
  useObservable(sheet);
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>Pilih Metode Pembayaran</Text>
      <Text style={styles.grey}>
        {keptTogether(`Total Tagihan: ${amountToPayText(sheet.total)}`)}
      </Text>
      {sheet.singleOtherBill ? <AmountSection sheet={sheet} /> : null}
      <View>
        <WalletOption state={state} />
        {state.sheetBanks.map((bank) => (
          <View key={bank.code}>
            <View style={styles.divider} />
            <BankRow state={state} bank={bank} serverOrigin={serverOrigin} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The amount field, shown only when the sheet is for a single other bill. The sheet owns the text:
 * editAmount gets the raw input, and the field then shows amountText with the cursor at
 * amountSelection, so a new rule for the format belongs in the sheet. Without instalments the
 * field is locked and the note on paying in full takes the place of the minimum.
 */
function AmountSection({ sheet }: { sheet: PaymentSheet }) {
  return (
    <View style={styles.amount}>
      <Text style={styles.caption}>{sheet.caption}</Text>
      <TextInput
        mode="outlined"
        value={sheet.amountText}
        selection={sheet.amountSelection}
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
        <Text style={styles.small}>{keptTogether(sheet.minimumNote)}</Text>
      ) : (
        <Text style={styles.fullOnly}>
          Tagihan ini harus dilunasi secara penuh, tidak bisa dicicil
        </Text>
      )}
    </View>
  );
}

/**
 * The wallet's row. walletUsable decides the icon's colour, the title's grey and the trailing
 * icon, while the subtitle's colour follows hasEnoughBalance. aria-disabled only informs screen
 * readers: a tap on a locked row still reaches _chooseWallet, which has to decide what it does.
 */
function WalletOption({ state }: { state: BillingListScreenState }) {
  const usable = state.walletUsable;
  return (
    <Pressable
      style={styles.option}
      role="button"
      aria-disabled={!usable}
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
          style={[
            styles.small,
            { color: state.hasEnoughBalance ? ENOUGH_GREEN : colors.noticeOrange },
          ]}
        >
          {keptTogether(withSignIcons(state.walletSubtitle, 12))}
        </Text>
      </View>
      <TrailingIcon usable={usable} />
    </Pressable>
  );
}

/**
 * One bank's row. A bank that cannot be chosen yet stays in the list, with a grey logo, a lock and
 * the "Segera Hadir" line. As in the wallet's row, its taps are still passed on, here to
 * _chooseBank.
 */
function BankRow({
  state,
  bank,
  serverOrigin,
}: {
  state: BillingListScreenState;
  bank: Bank;
  serverOrigin: string;
}) {
  const { selectable } = state._buildBankItem(bank);
  return (
    <Pressable
      style={styles.option}
      role="button"
      aria-disabled={!selectable}
      onPress={() => state._chooseBank(bank)}
    >
      <BankLogo
        uri={bankLogoUrl(serverOrigin, bank)}
        style={styles.logo}
        greyscale={!selectable}
        fallback={<Text style={styles.code}>{bank.code}</Text>}
      />
      <View style={styles.optionText}>
        <Text style={[styles.optionTitle, !selectable && styles.greyTitle]}>{bank.sheetName}</Text>
        {selectable ? null : (
          <Text style={[styles.small, { color: colors.noticeOrange }]}>
            Segera Hadir (Tahap Pengembangan)
          </Text>
        )}
      </View>
      <TrailingIcon usable={selectable} />
    </Pressable>
  );
}

/**
 * With optionText taking the free width of the row, this icon ends up at the right edge of both
 * kinds of row.
 */
function TrailingIcon({ usable }: { usable: boolean }) {
  return usable ? (
    <Icon source="chevron-right" size={24} color={colors.slate500} />
  ) : (
    <Icon source="lock" size={20} color={colors.slate400} />
  );
}

/**
 * React Native counts border and padding inside the width, so the logo's 64 by 40 box leaves 54 by
 * 30 inside. The minHeight of 64 keeps rows without a second line from becoming shorter than that.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24 },
  title: { color: colors.slate900, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 18 },
  grey: { color: colors.slate500, marginTop: 2, marginBottom: 12 },
  amount: { marginBottom: 12, gap: 4 },
  caption: { color: colors.slate800, fontFamily: fontFamily.semiBold, fontWeight: '600' },
  small: { color: colors.slate500, fontSize: 12 },
  fullOnly: { color: '#991B1B', fontSize: 12, fontFamily: fontFamily.bold, fontWeight: '700' },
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
  greyTitle: { color: colors.slate500 },
  divider: { height: 1, backgroundColor: colors.slate100 },
});
