import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../ui/colors';
import { FitText } from '../ui/fit_text';
import { fontFamily } from '../ui/theme';
import { ProfileScreen } from './account/profile_screen';
import { DashboardScreen } from './dashboard/dashboard_screen';
import { BillingListScreen } from './bills/billing_list_screen';
import { DueSoonCard } from './bills/due_soon_card';
import { MainScreenState } from './main_screen.state';
import { PrefetchScreens } from './route_view';
import {
  PageShownContext,
  useMessageBarAbove,
  useScreenState,
  useSystemBack,
} from './use_screen_state';

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
const fadeMs = 200;
const useNativeDriver = Platform.OS !== 'web';
// A label shrinks rather than run into its neighbours at large text on a narrow phone.
const TabLabel = Animated.createAnimatedComponent(FitText);

const tabs = [
  { label: 'Beranda', filled: 'home', outlined: 'home-outline' },
  { label: 'Tagihan', filled: 'receipt-text', outlined: 'receipt-text-outline' },
  { label: 'CS', filled: 'account-tie-voice', outlined: 'account-tie-voice-outline' },
  { label: 'Profil', filled: 'account', outlined: 'account-outline' },
];

/** The frame of the signed-in user: the three pages, kept alive, and the bottom bar. */
export function MainScreen() {
  const state = useScreenState((env, screen) => new MainScreenState(env, screen));
  const opacity = useFade(state.fadeRun);
  useSystemBack(useCallback(() => state._handleBack(), [state]));

  const page = state.pageIndex;
  return (
    <View style={styles.shell}>
      <PrefetchScreens />
      <Animated.View style={[styles.pages, { opacity }]}>
        <Page shown={page === 0}>
          {/* New actions on every redraw: the dashboard reloads its balance on new ones. */}
          <DashboardScreen
            onOpenBills={() => state._onTabTapped(1)}
            onOpenProfile={() => state._onTabTapped(3)}
            dueSoon={
              <DueSoonCard
                link={state.bills}
                onPay={(bill) => state.payDueBill(bill)}
                onOpenBills={() => state._onTabTapped(1)}
              />
            }
          />
        </Page>
        <Page shown={page === 1}>
          <BillingListScreen link={state.bills} />
        </Page>
        <Page shown={page === 2}>
          <ProfileScreen />
        </Page>
      </Animated.View>
      {state.showsBar ? <TabBar state={state} /> : null}
    </View>
  );
}

/**
 * The bottom bar, which keeps the message bar above it. Its measured height is its own state:
 * measuring it redraws the bar alone, not the shell, whose redraws reload the balance.
 */
function TabBar({ state }: { state: MainScreenState }) {
  const [height, setHeight] = useState(0);
  useMessageBarAbove(height);
  return (
    <SafeAreaView
      edges={['bottom']}
      style={styles.bar}
      role="tablist"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {tabs.map((tab, index) => (
        <TabItem
          key={tab.label}
          {...tab}
          selected={index === state._currentIndex}
          onPress={() => state._onTabTapped(index)}
        />
      ))}
    </SafeAreaView>
  );
}

/** The opacity of the visible page, run from 0 to 1 whenever `run` changes. */
function useFade(run: number): Animated.Value {
  const opacity = useAnimatedNumber(0);
  // Before paint, so the new page never flashes at full opacity.
  useLayoutEffect(() => {
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeMs,
      easing: easeInOut,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [run, opacity]);
  return opacity;
}

/** An animated value made once per component (react-native-web lacks `useAnimatedValue`). */
function useAnimatedNumber(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/**
 * A page stays mounted while hidden, so its data, timers and scroll position survive;
 * what it holds on to the system back it lets go of meanwhile.
 */
function Page({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View style={[styles.page, !shown && styles.hidden]}>
      <PageShownContext.Provider value={shown}>{children}</PageShownContext.Provider>
    </View>
  );
}

interface TabItemProps {
  label: string;
  filled: string;
  outlined: string;
  selected: boolean;
  onPress: () => void;
}

function TabItem({ label, filled, outlined, selected, onPress }: TabItemProps) {
  const progress = useAnimatedNumber(selected ? 1 : 0);
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: fadeMs,
      easing: easeInOut,
      useNativeDriver: false,
    }).start();
  }, [selected, progress]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(185, 28, 28, 0)', 'rgba(185, 28, 28, 0.08)'],
  });
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.slate500, colors.brandRed],
  });
  const outlinedOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Pressable
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      style={styles.item}
    >
      <Animated.View style={[styles.itemInner, { backgroundColor }]}>
        <View style={styles.icon}>
          <Animated.View style={[styles.iconLayer, { opacity: outlinedOpacity }]}>
            <Icon source={outlined} size={24} color={colors.slate500} />
          </Animated.View>
          <Animated.View style={[styles.iconLayer, { opacity: progress }]}>
            <Icon source={filled} size={24} color={colors.brandRed} />
          </Animated.View>
        </View>
        <TabLabel style={[styles.label, selected && styles.selectedLabel, { color }]}>
          {label}
        </TabLabel>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.slate50 },
  pages: { flex: 1 },
  page: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingHorizontal: 8,
    paddingTop: 8,
    paddingBottom: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.slate200,
  },
  item: { flex: 1 },
  itemInner: {
    alignItems: 'center',
    paddingVertical: 6,
    marginHorizontal: 4,
    borderRadius: 16,
  },
  icon: { width: 24, height: 24 },
  iconLayer: StyleSheet.absoluteFill,
  label: {
    alignSelf: 'stretch',
    marginTop: 4,
    paddingHorizontal: 4,
    textAlign: 'center',
    fontSize: 12,
    fontFamily: fontFamily.medium,
  },
  selectedLabel: { fontFamily: fontFamily.bold, fontWeight: '700' },
});
