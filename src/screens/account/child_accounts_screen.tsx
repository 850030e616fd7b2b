/*
 * Draws the page from a ChildAccountsScreenState and hands every tap back to it. While the state
 * is loading, a spinner takes the place of the list; afterwards come the rows, the note of a full
 * device and the button that adds an account. Each row is drawn by AccountEntry, which keeps
 * nothing itself: the mark of the shown account travels in the row, and whether a switch is
 * running is asked of the state at each render.
 */
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, Icon, Text } from 'react-native-paper';

import { BrandAppbar } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { ProgressButton } from '../../ui/progress_button';
import { fontFamily } from '../../ui/theme';
import { ScreenHandleContext, useScreenState } from '../use_screen_state';
import { palette } from './palette';
import { ChildAccountsScreenState, type AccountRow } from './child_accounts_screen.state';

/** "Akun Anak": the children's accounts kept on this phone. */
export function ChildAccountsScreen() {
  const state = useScreenState((env, screen) => new ChildAccountsScreenState(env, screen));
  // The handle may be absent, hence the `?.` at the back arrow: without one, a tap there does
  // nothing.
  const screen = useContext(ScreenHandleContext);
  // The add button has to stay out of the loading branch. Until the accounts are read, `rows` is
  // empty, so `isFull` would be judged on a count of 0 and `addAccount` could open the login on a
  // device that is already full.
  return (
    <View style={styles.page}>
      <BrandAppbar title="Akun Anak" onBack={() => screen?.close()} />
      {state.loading ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.brandRed} accessibilityLabel="Memuat" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.hint}>
            Akun yang tersimpan di perangkat ini. Pilih akun untuk menampilkannya.
          </Text>
          {state.rows.map((row) => (
            <AccountEntry
              key={row.id}
              row={row}
              switching={state.isSwitching(row)}
              onPress={() => void state.chooseAccount(row)}
            />
          ))}
          {state.limitNote ? <Text style={styles.note}>{state.limitNote}</Text> : null}
          <ProgressButton
            mode="outlined"
            icon="account-plus"
            onPress={() => state.addAccount()}
            style={styles.add}
          >
            Tambah Akun
          </ProgressButton>
        </ScrollView>
      )}
    </View>
  );
}

interface EntryProps {
  row: AccountRow;
  /**
   * True for the one row whose switch is running. The other rows still take taps then, but
   * `chooseAccount` ignores them until the switch has ended.
   */
  switching: boolean;
  /**
   * Called for the shown account too, where it closes the screen instead of switching.
   */
  onPress: () => void;
}

/** One account: its name, NIS and school; the one shown has a check and a border. */
function AccountEntry({ row, switching, onPress }: EntryProps) {
  // Goes at the end of the spoken label, because colour and icon say nothing to a screen reader. A
  // shown row without name, NIS or school reads "Siswa, NIS: -, -, sedang ditampilkan".
  const state = row.shown ? ', sedang ditampilkan' : '';
  return (
    <Pressable
      style={[styles.card, row.shown && styles.shownCard]}
      onPress={onPress}
      role="button"
      aria-busy={switching}
      accessibilityLabel={`${row.name}, ${row.nisLine}, ${row.school}${state}`}
      testID="child-account"
    >
      <Avatar.Icon size={48} icon="account" color={colors.slate500} style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={styles.name}>{row.name}</Text>
        <Text style={styles.line}>{row.nisLine}</Text>
        <Text style={styles.line}>{row.school}</Text>
        {row.shown ? <Text style={styles.shownText}>Sedang ditampilkan</Text> : null}
      </View>
      {switching ? (
        <ActivityIndicator color={colors.brandRed} />
      ) : row.shown ? (
        <Icon source="check-circle" size={26} color={colors.green} />
      ) : (
        <Icon source="chevron-right" size={24} color={colors.slate400} />
      )}
    </Pressable>
  );
}

/**
 * `shownCard` overrides the border of `card`, width 1 to 2 and grey to green, so it must stay
 * after `card` in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate50 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
  hint: { color: colors.slate500, fontSize: 13 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.slate200,
  },
  shownCard: { borderColor: colors.green, borderWidth: 2 },
  avatar: { backgroundColor: palette.lightGrey },
  texts: { flex: 1, gap: 2 },
  name: { color: colors.slate800, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 16 },
  line: { color: colors.slate500, fontSize: 13 },
  shownText: {
    color: palette.lockGreen,
    fontFamily: fontFamily.semiBold,
    fontWeight: '600',
    fontSize: 12,
  },
  note: { color: colors.noticeOrange, fontSize: 13 },
  add: { marginTop: 8, borderColor: colors.brandRed },
});
