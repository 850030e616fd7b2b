/*
 * Draws the top of the home tab from the dashboard's state: the student, a bell and, when the
 * state allows it, the wallet. The parts share one state object, take their texts ready-made from
 * it and send taps back to its methods. Nothing here subscribes to the state, so new values show
 * when the parent renders again.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/theme';
import { FitText } from '../../ui/fit_text';
import type { DashboardScreenState } from './dashboard_screen.state';

/** The brand-red panel with the student card and, at step 6, the wallet card. */
export function DashboardHeader({ state }: { state: DashboardScreenState }) {
  // The bell reloads the dashboard's record; it opens no list. The promise can be dropped with
  // void because a failed reload keeps the old record without a message.
  return (
    <View style={styles.panel}>
      <View style={styles.student}>
        <StudentIdentity state={state} />
        <IconButton
          icon="bell-outline"
          iconColor={colors.white}
          accessibilityLabel="Notifikasi"
          onPress={() => void state._loadDashboard()}
        />
      </View>
      {state.showsWalletCard ? <WalletCard state={state} /> : null}
    </View>
  );
}

/** The photo and the names, which open the children's accounts of the phone. */
function StudentIdentity({ state }: { state: DashboardScreenState }) {
  // One button for photo, name and number, read out as the single label below. The state fills in
  // "Siswa" and "-" for a missing name and number, so only the photo can be null here, and the
  // account icon then takes its place.
  return (
    <Pressable
      style={styles.identity}
      role="button"
      accessibilityLabel={`Akun Anak: ${state.studentName}, NIS: ${state.studentNis}`}
      onPress={() => state.openChildAccounts()}
    >
      <View style={styles.avatar}>
        {state.studentPhoto ? (
          <Image source={{ uri: state.studentPhoto }} style={styles.photo} />
        ) : (
          <Icon source="account" size={32} color={colors.brandRed} />
        )}
      </View>
      <View style={styles.names}>
        {/* A long name at large text wraps between its words as far as it needs. */}
        <FitText style={styles.name} testID="dashboard-student-name">
          {state.studentName}
        </FitText>
        <Text style={styles.nis}>NIS: {state.studentNis}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The whole card is one button; the "Top Up" corner has no handler of its own. _openTopUp waits
 * for the top-up screen to close and then reloads the balance, whatever that screen returned.
 */
function WalletCard({ state }: { state: DashboardScreenState }) {
  return (
    <Pressable
      style={styles.wallet}
      accessibilityRole="button"
      testID="dashboard-wallet-card"
      onPress={() => void state._openTopUp()}
    >
      <View style={styles.balance}>
        <Text style={styles.balanceLabel}>Saldo Saya</Text>
        <FitText style={styles.balanceText} testID="dashboard-wallet-balance">
          {state.balanceText}
        </FitText>
      </View>
      <View style={styles.divider} />
      <View style={styles.topUp}>
        <Icon source="plus-circle-outline" size={24} color={colors.brandRed} />
        <Text style={styles.topUpText}>Top Up</Text>
      </View>
    </Pressable>
  );
}

/**
 * The avatar's radius of 26 is half its width of 52, which makes a circle, and overflow clips the
 * square photo to it; the sizes of avatar and photo belong together. The wallet's divider has only
 * a width, so it needs alignSelf stretch to get a height in a row that centres its items.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.brandRed,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 20,
    gap: 16,
  },
  student: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 52, height: 52 },
  names: { flex: 1 },
  name: { color: colors.white, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 17 },
  nis: { color: colors.paleWhite, fontSize: 13 },
  wallet: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  balance: { flex: 1 },
  balanceLabel: { color: colors.slate500, fontSize: 12 },
  balanceText: {
    color: colors.slate900,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 20,
  },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.slate200,
    marginHorizontal: 16,
  },
  topUp: { alignItems: 'center' },
  topUpText: {
    color: colors.brandRed,
    fontFamily: fontFamily.semiBold,
    fontWeight: '600',
    fontSize: 12,
  },
});
