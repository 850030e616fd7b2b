import { useContext, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Divider, Text } from 'react-native-paper';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedReaction,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { formatIndonesianDate } from '../../core/dates';
import { BackAction } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/theme';
import { ScreenHandleContext, useAppEnv, type ScreenProps } from '../use_screen_state';
import { newsContent, newsPictureUrl, newsTitle } from './news';
import { NewsPicture } from './news_picture';
import { palette } from './palette';

const HEADER_HEIGHT = 250;
/** Material 3's standard app-bar height. */
const BAR_HEIGHT = 64;
const CONTENT_SIZE = 16;
/** How far a finger moves before the pull-down is told from a scroll. */
const PULL_SLOP = 8;
/** The picture stretches by half the finger's way, up to twice its height. */
const PULL_RESISTANCE = 0.5;

/** One news object in full, under a picture that collapses into a pinned bar. */
export function NewsDetailScreen({ params: { news } }: ScreenProps<'NewsDetail'>) {
  const { config } = useAppEnv();
  const screen = useContext(ScreenHandleContext);
  const insets = useSafeAreaInsets();
  const barHeight = BAR_HEIGHT + insets.top;
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.set(event.contentOffset.y);
  });
  const pullDown = usePullDown(scrollY);
  const { headerStyle, contentStyle, barFillStyle } = useCollapsingHeader(
    scrollY,
    pullDown.distance,
    barHeight,
  );

  return (
    <View style={styles.page}>
      <Animated.View style={[styles.header, headerStyle]} testID="news-detail-header">
        <NewsPicture
          url={newsPictureUrl(config.serverOrigin, news)}
          iconSize={72}
          style={styles.picture}
        />
      </Animated.View>
      {/* At the top the browser may only take a finger moving up: a pull down is ours. */}
      <GestureDetector gesture={pullDown.gesture} touchAction="pan-down">
        <Animated.ScrollView
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={contentStyle}
          contentContainerStyle={styles.scroll}
          testID="news-detail-scroll"
          // The article holds no control, so it takes the keyboard focus itself to scroll.
          focusable
        >
          <View style={styles.body}>
            <View style={styles.pill}>
              <Text style={styles.date} testID="news-detail-date">
                {formatIndonesianDate(news.date)}
              </Text>
            </View>
            <Text style={styles.title} role="heading" aria-level={1}>
              {newsTitle(news)}
            </Text>
            <Divider style={styles.divider} />
            <Text style={styles.content}>{newsContent(news)}</Text>
          </View>
        </Animated.ScrollView>
      </GestureDetector>
      <View style={[styles.bar, { height: barHeight, paddingTop: insets.top }]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.barFill, barFillStyle]} />
        <BackAction style={styles.back} onPress={() => screen?.close()} />
      </View>
    </View>
  );
}

/**
 * Pulling the article down while it is scrolled to the top: `distance` follows the finger
 * and springs back to 0 on release. Neither Android nor the browser reports a scroll above
 * the top, so the pull is a gesture of its own beside the scroll.
 */
function usePullDown(scrollY: SharedValue<number>) {
  const distance = useSharedValue(0);
  const startY = useSharedValue(0);
  const [atTop, setAtTop] = useState(true);
  useAnimatedReaction(
    () => scrollY.value <= 0,
    (top, previous) => {
      if (top !== previous) scheduleOnRN(setAtTop, top);
    },
  );
  const gesture = useMemo(() => {
    const pull = Gesture.Pan()
      // Off below the top, which on the web also gives the browser back all of its scrolling.
      .enabled(atTop)
      .manualActivation(true)
      .onTouchesDown((event) => {
        startY.set(event.allTouches[0].absoluteY);
      })
      .onTouchesMove((event, manager) => {
        const moved = event.allTouches[0].absoluteY - startY.get();
        if (scrollY.get() > 0 || moved < -PULL_SLOP) manager.fail();
        else if (moved > PULL_SLOP) manager.activate();
      })
      .onUpdate((event) => {
        distance.set(Math.min(Math.max(0, event.translationY * PULL_RESISTANCE), HEADER_HEIGHT));
      })
      .onFinalize(() => {
        distance.set(withSpring(0));
      });
    // On Android the native scroll joins the gesture system and runs beside the pull; the
    // browser scrolls by itself.
    return Platform.OS === 'web' ? pull : Gesture.Simultaneous(pull, Gesture.Native());
  }, [atTop, distance, scrollY, startY]);
  return { gesture, distance };
}

/** The header's and the pinned bar's styles as the article scrolls and is pulled. */
function useCollapsingHeader(
  scrollY: SharedValue<number>,
  pull: SharedValue<number>,
  barHeight: number,
) {
  const collapse = HEADER_HEIGHT - barHeight;
  // Up to `collapse` the picture slides away under the bar. Pulled down at the top, it
  // stretches from its upper edge and the article moves down with its lower edge.
  const headerStyle = useAnimatedStyle(() => ({
    transform: [
      { translateY: pull.value / 2 - Math.min(Math.max(scrollY.value, 0), collapse) },
      { scale: 1 + pull.value / HEADER_HEIGHT },
    ],
  }));
  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: pull.value }] }));
  const barFillStyle = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.value, [collapse - 40, collapse], [0, 1], Extrapolation.CLAMP),
  }));
  return { headerStyle, contentStyle, barFillStyle };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT },
  picture: { flex: 1 },
  scroll: { paddingTop: HEADER_HEIGHT, flexGrow: 1 },
  body: {
    flexGrow: 1,
    backgroundColor: colors.white,
    padding: 20,
    paddingBottom: 80,
  },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: palette.paleBrandRed,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  date: { color: colors.brandRed, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 12 },
  title: {
    marginTop: 12,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 22,
    lineHeight: 30,
    color: colors.slate900,
  },
  divider: { marginVertical: 16 },
  content: { fontSize: CONTENT_SIZE, lineHeight: CONTENT_SIZE * 1.6, color: colors.slate600 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'center' },
  barFill: { backgroundColor: colors.brandRed },
  back: { backgroundColor: 'rgba(0, 0, 0, 0.25)' },
});
