import { useContext, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatIndonesianDate } from '../../core/dates';
import { BackAction } from '../../ui/appbar_action';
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
/**
 * How far a finger at the top moves down before the pull takes it: less than the scroll view's
 * own slop (8 dp on Android), so the pull is told first.
 */
const PULL_SLOP = 4;
/** The picture stretches by half the finger's way, up to twice its height. */
const PULL_RESISTANCE = 0.5;

/** One news object in full, under a picture that collapses into a pinned bar. */
export function NewsDetailScreen({ params: { news } }: ScreenProps<'NewsDetail'>) {
  const { config } = useAppEnv();
  const screen = useContext(ScreenHandleContext);
  const insets = useSafeAreaInsets();
  const barHeight = BAR_HEIGHT + insets.top;
  const { scrollY, onScroll, atTop } = useScrollOffset();
  const pullDown = usePullDown(atTop);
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
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={[contentStyle, pullDown.touchAction]}
        contentContainerStyle={styles.scroll}
        testID="news-detail-scroll"
        // The article holds no control, so it takes the keyboard focus itself to scroll.
        focusable
      >
        {/* Inside the scroll view, so that a pull taken here keeps the scroll view out of it. */}
        <View {...pullDown.handlers}>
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
        </View>
      </Animated.ScrollView>
      <View style={[styles.bar, { height: barHeight, paddingTop: insets.top }]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.barFill, barFillStyle]} />
        <BackAction style={styles.back} onPress={() => screen?.close()} />
      </View>
    </View>
  );
}

/** The article's scroll offset, followed on the native side, and whether it is at the top. */
function useScrollOffset() {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [atTop, setAtTop] = useState(true);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: true,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          setAtTop(event.nativeEvent.contentOffset.y <= 0),
      }),
    [scrollY],
  );
  return { scrollY, onScroll, atTop };
}

/**
 * Pulling the article down while it is scrolled to the top: `distance` follows the finger
 * and springs back to 0 on release. Neither Android nor the browser reports a scroll above
 * the top, so the pull is a gesture of its own, taken from the scroll view as soon as a finger
 * at the top moves down; a finger moving up is left to the scroll view.
 */
function usePullDown(atTop: boolean) {
  const [distance] = useState(() => new Animated.Value(0));
  const handlers = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
          atTop && dy > PULL_SLOP && dy > Math.abs(dx),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, { dy }) =>
          distance.setValue(
            Math.min(Math.max(0, (dy - PULL_SLOP) * PULL_RESISTANCE), HEADER_HEIGHT),
          ),
        onPanResponderRelease: () => springBack(distance),
        onPanResponderTerminate: () => springBack(distance),
      }).panHandlers,
    [atTop, distance],
  );
  // At the top the browser may only take a finger moving up: a pull down is ours.
  const touchAction =
    Platform.OS === 'web' ? ({ touchAction: atTop ? 'pan-down' : 'pan-y' } as ViewStyle) : null;
  return { handlers, distance, touchAction };
}

function springBack(distance: Animated.Value): void {
  Animated.spring(distance, { toValue: 0, useNativeDriver: true }).start();
}

/** The header's and the pinned bar's styles as the article scrolls and is pulled. */
function useCollapsingHeader(scrollY: Animated.Value, pull: Animated.Value, barHeight: number) {
  return useMemo(() => {
    const collapse = HEADER_HEIGHT - barHeight;
    const clamp = 'clamp' as const;
    // Up to `collapse` the picture slides away under the bar. Pulled down at the top, it
    // stretches from its upper edge and the article moves down with its lower edge.
    const slid = scrollY.interpolate({
      inputRange: [0, collapse],
      outputRange: [0, collapse],
      extrapolate: clamp,
    });
    const headerStyle = {
      transform: [
        { translateY: Animated.subtract(Animated.multiply(pull, 0.5), slid) },
        {
          scale: pull.interpolate({
            inputRange: [0, HEADER_HEIGHT],
            outputRange: [1, 2],
            extrapolate: clamp,
          }),
        },
      ],
    };
    const contentStyle = { transform: [{ translateY: pull }] };
    const barFillStyle = {
      opacity: scrollY.interpolate({
        inputRange: [collapse - 40, collapse],
        outputRange: [0, 1],
        extrapolate: clamp,
      }),
    };
    return { headerStyle, contentStyle, barFillStyle };
  }, [scrollY, pull, barHeight]);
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
