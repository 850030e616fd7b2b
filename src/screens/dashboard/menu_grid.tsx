/*
 * Lays out the service menu as a wrapping grid of tiles with icon, caption and an optional count.
 * The state decides which items are active and what the badge says; the tiles only turn that into
 * colours, labels and a disabled press. A tap goes back to the state with the item's key.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '../../ui/colors';
import { FitText } from '../../ui/fit_text';
import { fontFamily } from '../../ui/theme';
import type { DashboardScreenState, MenuItem } from './dashboard_screen.state';
import { palette } from './palette';

/** The school services, four to a row. */
export function MenuGrid({ state }: { state: DashboardScreenState }) {
  return (
    <View style={styles.grid}>
      {state.menuItems.map((item) => (
        <MenuTile key={item.key} item={item} onPress={() => state._openMenuItem(item.key)} />
      ))}
    </View>
  );
}

function MenuTile({ item, onPress }: { item: MenuItem; onPress: () => void }) {
  // The tint covers the icon only; the caption picks its own pair of colours below. At step 6
  // "Tagihan" is active and red, while "Absensi" is grey and carries "Segera" at any step.
  const tint = item.active ? colors.brandRed : colors.slate400;
  // A plain truth test on `badge` is enough: `unpaidBadge` gives null below 1, so the text "0",
  // which would count as true, does not arrive. `disabled` stops the press here, and
  // `_openMenuItem` checks `active` again.
  return (
    <Pressable
      style={styles.tile}
      disabled={!item.active}
      accessibilityRole="button"
      // The badge is part of the name: "Tagihan, 3 belum lunas".
      accessibilityLabel={item.badge ? `${item.caption}, ${item.badge} belum lunas` : item.caption}
      accessibilityState={{ disabled: !item.active }}
      testID={`dashboard-menu-${item.key}`}
      onPress={onPress}
    >
      <View style={[styles.square, item.active ? styles.activeSquare : styles.inactiveSquare]}>
        <Icon source={item.icon} size={26} color={tint} />
        {item.badge ? (
          <View style={styles.badge} testID="dashboard-billing-badge">
            <Text style={styles.badgeText}>{item.badge}</Text>
          </View>
        ) : null}
      </View>
      <FitText style={[styles.caption, { color: item.active ? colors.slate800 : colors.slate400 }]}>
        {item.caption}
      </FitText>
      {item.active ? null : <Text style={styles.soon}>Segera</Text>}
    </Pressable>
  );
}

/**
 * Four tiles of 25% fill a row exactly, so any horizontal margin on `tile` would push the fourth
 * to the next row. The badge's `minWidth` equals its height and the radius is half of that: one
 * digit sits in a circle, and longer counts stretch it sideways.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  tile: { width: '25%', alignItems: 'center', paddingVertical: 8 },
  square: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeSquare: { backgroundColor: palette.paleBrandRed },
  inactiveSquare: { backgroundColor: colors.slate100 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    backgroundColor: colors.red,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, fontFamily: fontFamily.bold, fontWeight: '700' },
  caption: {
    alignSelf: 'stretch',
    marginTop: 6,
    paddingHorizontal: 2,
    textAlign: 'center',
    fontSize: 12,
    fontFamily: fontFamily.medium,
    fontWeight: '500',
  },
  soon: { fontSize: 10, color: colors.slate400 },
});
