/*
 * Draws the wallet history from a MutationScreenState and hands taps back to it. The body shows
 * one of three things: a spinner during a load, a centred notice when there are no cards, or the
 * scrolling list. Retry and pull-to-refresh both call _loadMutations, and tapping a card opens its
 * receipt through the state.
 */
import { useContext } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { BrandAppbar } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { entryLayout } from '../../ui/entry_layout';
import { fontFamily } from '../../ui/theme';
import { ScreenHandleContext, useScreenState } from '../use_screen_state';
import { MutationScreenState, type MutationCard } from './mutation_screen.state';

/**
 * Translucent, so it tints the white card beneath; shared by the icon's disc and the status pill.
 */
const PALE_GREEN = 'rgba(16, 185, 129, 0.12)';

/** The wallet history: one card per completed payment, newest first as the server lists them. */
export function MutationScreen() {
  const state = useScreenState((env, screen) => new MutationScreenState(env, screen));
  // The context may hold no handle, hence the optional call on back.
  const screen = useContext(ScreenHandleContext);
  return (
    <View style={styles.page}>
      <BrandAppbar title="Riwayat Mutasi" onBack={() => screen?.close()} />
      <MutationBody state={state} />
    </View>
  );
}

/**
 * The order of the checks matters: loading comes first, because `entries` is also empty before the
 * first reply and would otherwise show the "no history" text too early.
 */
function MutationBody({ state }: { state: MutationScreenState }) {
  if (state.loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.brandRed} accessibilityLabel="Memuat" />
      </View>
    );
  }
  // The getter rebuilds the cards from the entries on each read, so it is read once for both the
  // length check and the list.
  const cards = state.cards;
  // A failed reload does not land here if entries were loaded before: they are kept, and the list
  // returns. With no cards, `unavailable` decides between offering a retry and saying that there
  // are no payments.
  if (cards.length === 0) {
    return (
      <View style={styles.centred}>
        <Icon source="history" size={88} color={colors.slate300} />
        {state.unavailable ? (
          <>
            <Text style={styles.emptyText}>Riwayat belum dapat dimuat</Text>
            <Button
              mode="contained"
              onPress={() => void state._loadMutations()}
              style={styles.retry}
            >
              Coba Lagi
            </Button>
          </>
        ) : (
          <Text style={styles.emptyText}>Belum ada riwayat pembayaran</Text>
        )}
      </View>
    );
  }
  // `refreshing` can stay false because a reload sets `loading`, which replaces the whole list,
  // its pull indicator included, with the centred spinner. Keys are list positions, so they
  // identify a row only within one loaded list.
  return (
    <FlatList
      data={cards}
      keyExtractor={(card) => card.key}
      renderItem={({ item }) => <EntryCard card={item} onPress={() => state.openReceipt(item)} />}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={false}
          colors={[colors.brandRed]}
          tintColor={colors.brandRed}
          onRefresh={() => void state._loadMutations()}
        />
      }
    />
  );
}

/**
 * The label gives screen readers the card as one phrase, such as "Pembayaran, + Rp 150.000, 10 Mar
 * 2025 14:30". The LUNAS pill is fixed text and does not depend on the entry. A null description
 * leaves out its line altogether, so no gap remains.
 */
function EntryCard({ card, onPress }: { card: MutationCard; onPress: () => void }) {
  return (
    <Pressable
      style={[entryLayout.row, styles.card]}
      testID="mutation-card"
      onPress={onPress}
      role="button"
      accessibilityLabel={`${card.title}, ${card.amountText}, ${card.dateText}`}
    >
      <View style={styles.disc}>
        <Icon source="check-circle" size={26} color={colors.green} />
      </View>
      <View style={[entryLayout.middle, styles.middle]}>
        {/* Never cut: at large text a title wraps onto as many lines as it needs. */}
        <Text style={styles.title}>{card.title}</Text>
        {card.description !== null ? (
          <Text style={styles.description}>{card.description}</Text>
        ) : null}
        <View style={styles.dateRow}>
          <Icon source="clock-outline" size={13} color={colors.slate400} />
          <Text style={styles.date}>{card.dateText}</Text>
        </View>
      </View>
      <View style={[entryLayout.end, styles.right]}>
        <Text style={styles.amount}>{card.amountText}</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>LUNAS</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Where a local style is listed after one from entryLayout, the local one wins for any property
 * both set. The disc is a circle because its radius of 22 is half its side of 44; the pill's 999
 * simply exceeds half its height, which rounds its ends fully at any text size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate50 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: colors.slate500, fontSize: 15, textAlign: 'center' },
  retry: { minWidth: 160, minHeight: 48, justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  card: {
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.slate200,
  },
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: PALE_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { gap: 2 },
  title: { color: colors.slate900, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 14 },
  description: { color: colors.slate500, fontSize: 12 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  date: { color: colors.slate400, fontSize: 12 },
  right: { alignItems: 'flex-end', gap: 6 },
  amount: { color: colors.green, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 14 },
  pill: {
    backgroundColor: PALE_GREEN,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { color: colors.green, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 10 },
});
