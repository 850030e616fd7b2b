/*
 * Draws the receipt list from `ReceiptListScreenState`, which does the loading and formatting. The
 * screen shows a progress ring, an empty notice or the rows, depending on `loading` and `rows`. A
 * tap on a row goes back to the state, which opens the receipt, while the back arrow closes the
 * screen through its handle.
 */
import { useContext } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { BrandAppbar } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { entryLayout } from '../../ui/entry_layout';
import { fontFamily } from '../../ui/theme';
import { ScreenHandleContext, useScreenState } from '../use_screen_state';
import { ReceiptListScreenState, type ReceiptRow } from './receipt_list_screen.state';

/** The receipts kept on this device for the signed-in account, newest first. */
export function ReceiptListScreen() {
  const state = useScreenState((env, screen) => new ReceiptListScreenState(env, screen));
  // The handle can be absent from the context, hence the `?.` in `onBack`, which then does
  // nothing.
  const screen = useContext(ScreenHandleContext);
  // `loading` is tested before the row count because `rows` is also empty until the read ends; the
  // other way round, "Belum ada bukti pembayaran" would show while receipts are still being read.
  // After a failed read the same notice appears, together with the red bar from the state.
  return (
    <View style={styles.page}>
      <BrandAppbar title="Bukti Pembayaran" onBack={() => screen?.close()} />
      {state.loading ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.brandRed} accessibilityLabel="Memuat" />
        </View>
      ) : state.rows.length === 0 ? (
        <View style={styles.centred}>
          <Icon source="receipt" size={88} color={colors.slate300} />
          <Text style={styles.empty}>Belum ada bukti pembayaran</Text>
        </View>
      ) : (
        <FlatList
          data={state.rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => (
            <ReceiptEntry row={item} onPress={() => state.openReceipt(item)} />
          )}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * One row of the list, pressable as a whole. Its label joins title, total and time, so a screen
 * reader announces them together as one button.
 */
function ReceiptEntry({ row, onPress }: { row: ReceiptRow; onPress: () => void }) {
  return (
    <Pressable
      style={[entryLayout.row, styles.card]}
      onPress={onPress}
      role="button"
      accessibilityLabel={`${row.title}, ${row.totalText}, ${row.timeText}`}
      testID="receipt-entry"
    >
      <Icon source="receipt-text-check-outline" size={26} color={colors.green} />
      <View style={[entryLayout.middle, styles.middle]}>
        <Text style={styles.title}>{row.title}</Text>
        <Text style={styles.time}>{row.timeText}</Text>
      </View>
      <Text style={[entryLayout.end, styles.total]}>{row.totalText}</Text>
    </Pressable>
  );
}

/**
 * The entry styles come after those of `entryLayout` in each style array, so a property set in
 * both takes its value from here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate50 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  empty: { color: colors.slate500, fontSize: 15, textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  card: {
    gap: 12,
    minHeight: 56,
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.slate200,
  },
  middle: { gap: 2 },
  title: { color: colors.slate900, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 14 },
  time: { color: colors.slate500, fontSize: 12 },
  total: { color: colors.brandRed, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 14 },
});
