/*
 * Shows the news as a horizontal, virtualized row of fixed-width cards. The state prepares each
 * card's key, texts and picture address; pressing a card passes its original news object to
 * `_openNews`. The callbacks keep their identity while the state object stays the same, which lets
 * the memoized cards skip redraws.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/json';
import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/theme';
import type { DashboardScreenState, NewsCard } from './dashboard_screen.state';
import { NewsPicture } from './news_picture';
import { SectionTitle } from './section_title';

const CARD_WIDTH = 240;
const GAP = 12;
const PICTURE_HEIGHT = 120;
/** The row's inset before the first card's margin. */
const ROW_PADDING = 20 - GAP / 2;

/** "Informasi & Berita" with a horizontal row of cards; nothing when there is no news. */
export function NewsSection({ state }: { state: DashboardScreenState }) {
  const open = useCallback((news: JsonObject) => state._openNews(news), [state]);
  const renderItem: ListRenderItem<NewsCard> = useCallback(
    ({ item, index }) => <NewsCardView card={item} index={index} onOpen={open} />,
    [open],
  );
  // The early return has to come after both hooks, since React needs the same hooks to run on
  // every render, with or without news.
  const cards = state.newsCards;
  if (cards.length === 0) return null;
  return (
    <View>
      <SectionTitle>Informasi & Berita</SectionTitle>
      <FlatList
        horizontal
        data={cards}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        testID="dashboard-news-list"
      />
    </View>
  );
}

/**
 * `memo` compares props by identity, so a card is skipped only while its `card` object, `index`
 * and `onOpen` are all unchanged.
 */
const NewsCardView = memo(function NewsCardView({
  card,
  index,
  onOpen,
}: {
  card: NewsCard;
  index: number;
  onOpen: (news: JsonObject) => void;
}) {
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={card.title}
      testID={`dashboard-news-${index}`}
      onPress={() => onOpen(card.news)}
    >
      <NewsPicture url={card.pictureUrl} iconSize={36} style={styles.picture} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {card.title}
        </Text>
        <Text numberOfLines={2} style={styles.content}>
          {card.content}
        </Text>
      </View>
    </Pressable>
  );
});

function keyOf(card: NewsCard): string {
  return card.key;
}

/**
 * Tells the list where each card lies without measuring it, so these numbers must agree with the
 * styles below. Each card takes 240 plus a margin of 6 on both sides, 252 in all, after a row
 * padding of 14: index 2 starts at 14 + 252 * 2 = 518. Changing a card's width or margin in the
 * styles alone would put the offsets out.
 */
function layoutOf(_: ArrayLike<NewsCard> | null | undefined, index: number) {
  return { length: CARD_WIDTH + GAP, offset: ROW_PADDING + (CARD_WIDTH + GAP) * index, index };
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: ROW_PADDING, paddingBottom: 24 },
  card: {
    width: CARD_WIDTH,
    marginHorizontal: GAP / 2,
    borderRadius: 16,
    backgroundColor: colors.white,
    overflow: 'hidden',
    elevation: 1,
  },
  picture: { width: CARD_WIDTH, height: PICTURE_HEIGHT },
  texts: { padding: 12, gap: 4 },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 14, color: colors.slate900 },
  content: { fontSize: 12, color: colors.slate500, lineHeight: 18 },
});
