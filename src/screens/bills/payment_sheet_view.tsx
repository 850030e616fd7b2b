/*
 * Draws the sheet in which a payer chooses the wallet or a bank and, for a single other bill, may
 * edit the amount. The list screen's state decides whether the sheet exists and which methods can
 * be used, while the sheet object holds the amount and its checks. Taps and typing go straight to
 * those two objects, and the view keeps no copy of their values. Closing runs in two steps: the
 * bottom sheet slides away first, then its onClose tells the state to drop the sheet.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { HelperText, Icon, Portal, Text, TextInput } from 'react-native-paper';

import { amountToPayText } from '../../core/rupiah';
import { colors } from '../../ui/colors';
import { GestureRoot } from '../../ui/gesture_root';
import { ModalFocus } from '../../ui/modal_focus';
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
 * The payment-method sheet, rising from the bottom as high as its contents and above the
 * keyboard. Dragging it down, a tap outside, the system back and Escape close it without a
 * choice; each slides it away first.
 */
export function PaymentSheetView({ state }: { state: BillingListScreenState }) {
  // Null while no sheet is open; the check waits until after the hooks below.
  const sheet = state.sheet;
  // The portal draws outside the app's contexts: what the rows need is handed down.
  const { serverOrigin } = useAppEnv().config;
  // Follows rotation and window resizing. The contents may take up to 0.9 of it, so a window 800
  // high allows 720 before they scroll.
  const { height } = useWindowDimensions();
  // Lets ModalFocus ask for the sliding close. Calling state._closeSheet directly would remove the
  // sheet without its animation.
  const bottomSheet = useRef<BottomSheet>(null);
  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // whether or not a sheet is open.
  if (!sheet) return null;
  return (
    <Portal>
      {/* Outside the app's own root, the sheet's gestures need one of their own. */}
      <GestureRoot style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <BottomSheet
          ref={bottomSheet}
          enablePanDownToClose
          onClose={() => state._closeSheet()}
          maxDynamicContentSize={height * 0.9}
          keyboardBehavior="interactive"
          android_keyboardInputMode="adjustResize"
          backdropComponent={Backdrop}
          handleComponent={Handle}
          backgroundComponent={Background}
          // Its contents are read one by one, not as one "adjustable" block.
          accessible={false}
          accessibilityRole={null}
          accessibilityLabel={null}
        >
          <BottomSheetScrollView keyboardShouldPersistTaps="handled">
            <ModalFocus
              label="Pilih Metode Pembayaran"
              onDismiss={() => bottomSheet.current?.close()}
            >
              <SheetBody state={state} sheet={sheet} serverOrigin={serverOrigin} />
            </ModalFocus>
          </BottomSheetScrollView>
        </BottomSheet>
      </GestureRoot>
    </Portal>
  );
}

/**
 * The bar to drag the sheet by. Only a look: a screen reader or keyboard closes the sheet
 * with back, Escape or "Tutup".
 */
function Handle() {
  return (
    <View style={styles.handleBox}>
      <View style={styles.handle} />
    </View>
  );
}

/** The sheet's white, a surface only (the library's own calls itself an "adjustable" control). */
function Background({ style }: BottomSheetBackgroundProps) {
  // The library's style comes first so that the white and the rounded corners win over it. Touches
  // pass through, as this is only a surface.
  return <View pointerEvents="none" style={[style, styles.background]} />;
}

/** The dimmed page behind the sheet; a tap on it closes the sheet. */
function Backdrop(props: BottomSheetBackdropProps) {
  // Index 0 is the open sheet and -1 the closed one, so the dimming fades in and out with the
  // slide. The library's props are spread first, letting the settings below override them.
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel="Tutup"
      accessibilityHint="Menutup pilihan metode pembayaran"
    />
  );
}

/**
 * The sheet is passed separately from the state because its null check has already been made, so
 * the parts below need none.
 */
interface SheetProps {
  state: BillingListScreenState;
  sheet: PaymentSheet;
  serverOrigin: string;
}

function SheetBody({ state, sheet, serverOrigin }: SheetProps) {
  // Subscribes to the sheet alone, which redraws the amount and its error while typing. The wallet
  // and bank rows read the list state without a subscription of their own, so they are refreshed
  // when this body or its parent renders.
  useObservable(sheet);
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>Pilih Metode Pembayaran</Text>
      <Text style={styles.grey}>Total Tagihan: {amountToPayText(sheet.total)}</Text>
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
 * Shown for a single other bill only. Where instalments are not allowed the field still shows the
 * amount but is locked, and the note below says the bill must be paid in full instead of giving
 * the minimum.
 */
function AmountSection({ sheet }: { sheet: PaymentSheet }) {
  // Text and selection are both controlled: each edit goes through editAmount, and the field shows
  // what the sheet then holds. The caret must be set along with the text, or it could end up in
  // the wrong place when the sheet rewrites what was typed.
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
        <Text style={styles.small}>{sheet.minimumNote}</Text>
      ) : (
        <Text style={styles.fullOnly}>
          Tagihan ini harus dilunasi secara penuh, tidak bisa dicicil
        </Text>
      )}
    </View>
  );
}

function WalletOption({ state }: { state: BillingListScreenState }) {
  // Separate from hasEnoughBalance: this one drives the icon, title and lock, while the balance
  // alone picks the colour of the subtitle.
  const usable = state.walletUsable;
  // Marked as disabled for screen readers but still pressable, so a tap on an unusable wallet
  // reaches _chooseWallet, which has to handle that case itself.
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
  serverOrigin,
}: {
  state: BillingListScreenState;
  bank: Bank;
  serverOrigin: string;
}) {
  // One flag drives the whole row: a bank that cannot be selected gets a grey logo and title, the
  // "Segera Hadir" note and a lock.
  const { selectable } = state._buildBankItem(bank);
  // As in the wallet row, the press is not blocked here, so _chooseBank is also called for a bank
  // that cannot be selected. The bank's code is the fallback for its logo.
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

function TrailingIcon({ usable }: { usable: boolean }) {
  // The icon repeats in shape what the row says in colour: an arrow to go on, a lock when the
  // method cannot be used.
  return usable ? (
    <Icon source="chevron-right" size={24} color={colors.slate500} />
  ) : (
    <Icon source="lock" size={20} color={colors.slate400} />
  );
}

/**
 * The minimum row height evens out the two kinds of option: the wallet icon needs 44 + 2 × 8 = 60
 * and a bank logo 40 + 2 × 8 = 56, so both come to 64 unless their text is taller.
 */
const styles = StyleSheet.create({
  background: { backgroundColor: colors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handleBox: { alignItems: 'center', paddingTop: 8, paddingBottom: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.slate300 },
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
