import { useContext, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

/** One news object in full, under a picture that collapses into a pinned bar. */
export function NewsDetailScreen({ params: { news } }: ScreenProps<'NewsDetail'>) {
  const { config } = useAppEnv();
  const screen = useContext(ScreenHandleContext);
  const insets = useSafeAreaInsets();
  const barHeight = BAR_HEIGHT + insets.top;
  const { onScroll, translateY, scale, barOpacity } = useCollapsingHeader(barHeight);

  return (
    <View style={styles.page}>
      <Animated.View style={[styles.header, { transform: [{ translateY }, { scale }] }]}>
        <NewsPicture
          url={newsPictureUrl(config.serverOrigin, news)}
          iconSize={72}
          style={styles.picture}
        />
      </Animated.View>
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.scroll}
        testID="news-detail-scroll"
      >
        <View style={styles.body}>
          <View style={styles.pill}>
            <Text style={styles.date} testID="news-detail-date">
              {formatIndonesianDate(news.date)}
            </Text>
          </View>
          <Text style={styles.title}>{newsTitle(news)}</Text>
          <Divider style={styles.divider} />
          <Text style={styles.content}>{newsContent(news)}</Text>
        </View>
      </Animated.ScrollView>
      <View style={[styles.bar, { height: barHeight, paddingTop: insets.top }]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.barFill, { opacity: barOpacity }]} />
        <BackAction style={styles.back} onPress={() => screen?.close()} />
      </View>
    </View>
  );
}

/** The scroll handler and the animated values of a header collapsing into a bar. */
function useCollapsingHeader(barHeight: number) {
  const [scrollY] = useState(() => new Animated.Value(0));
  return useMemo(() => {
    const collapse = HEADER_HEIGHT - barHeight;
    return {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
      // Up to `collapse` the picture slides away under the bar; above the top (an
      // overscroll pull, where the platform has one) it grows from its upper edge.
      translateY: scrollY.interpolate({
        inputRange: [-HEADER_HEIGHT, 0, collapse],
        outputRange: [HEADER_HEIGHT / 2, 0, -collapse],
        extrapolateRight: 'clamp',
      }),
      scale: scrollY.interpolate({
        inputRange: [-HEADER_HEIGHT, 0],
        outputRange: [3, 1],
        extrapolateRight: 'clamp',
      }),
      barOpacity: scrollY.interpolate({
        inputRange: [collapse - 40, collapse],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    };
  }, [scrollY, barHeight]);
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
