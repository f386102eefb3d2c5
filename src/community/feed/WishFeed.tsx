import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, type ReactElement, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { Tme } from '@/core/theme';
import { EmptyView } from '@/core/widgets/ListFooters';
import { HIT_SLOP } from '@/core/widgets/Touch';
import { CommunityCard } from '../card/CommunityCard';
import { CommunityTopic } from '../card/CommunityTopic';
import type { WishListHandlers } from '../card/listUpdaters';
import type { CommunityCardProps, TopicRecord, Wish } from '../card/types';
import { keyOfWish } from './feedData';

type Props = {
  listRef: Ref<FlashListRef<Wish>>;
  items: Wish[];
  handlers: WishListHandlers;
  header: ReactElement;
  refreshing: boolean;
  /** Absent: no pull-to-refresh. */
  onRefresh?: () => void;
  onEndReached: () => void;
  testID: string;
  /** "user": the cards of one user's page (they show its pin badge). */
  from?: CommunityCardProps['from'];
  /** Drawn below the cards; a blank end by default. */
  footer?: ReactElement;
  /** No background of its own: what lies behind the list shows through. */
  transparent?: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/** The frame every list of posts shares: cards with a gap between them, a header and a footer. */
export function WishFeed({
  listRef,
  items,
  handlers,
  header,
  refreshing,
  onRefresh,
  onEndReached,
  testID,
  from = 'list',
  footer,
  transparent = false,
  onScroll,
}: Props) {
  const { changeLikeCount, changeFavoriteCount, deleteWishe } = handlers;
  const renderItem = useCallback(
    ({ item }: { item: Wish }) => (
      <CommunityCard
        item={item}
        from={from}
        changeLikeCount={changeLikeCount}
        changeFavoriteCount={changeFavoriteCount}
        deleteWishe={deleteWishe}
      />
    ),
    [from, changeLikeCount, changeFavoriteCount, deleteWishe],
  );
  return (
    <FlashList
      ref={listRef}
      testID={testID}
      style={transparent ? undefined : { backgroundColor: Tme('bgColor') }}
      data={items}
      keyExtractor={keyOfWish}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      ListEmptyComponent={EmptyView}
      ListFooterComponent={footer ?? Footer}
      showsVerticalScrollIndicator={false}
      // Only when given: an explicit undefined replaces the list's own scroll settings.
      {...(onScroll ? { onScroll, scrollEventThrottle: 16 } : null)}
      onEndReachedThreshold={0.1}
      onEndReached={onEndReached}
      refreshing={refreshing}
      onRefresh={onRefresh}
      maintainVisibleContentPosition={{ disabled: true }}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function Footer() {
  return <View style={styles.footer} />;
}

type HeaderProps = {
  title: string;
  onMore: () => void;
  topics: readonly TopicRecord[];
};

/** The feed's head: a title with "More", the topic chips, then the "New" section title. */
export function FeedHeader({ title, onMore, topics }: HeaderProps) {
  const { t } = useTranslation();
  const text = { color: Tme('cardTextColor') };
  return (
    <View style={[styles.header, { backgroundColor: Tme('cardColor') }]}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[styles.title, text]}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('more')}: ${title}`}
          hitSlop={HIT_SLOP}
          onPress={onMore}
          testID="feed-more"
        >
          <Text style={[styles.more, { color: Tme('smallTextColor') }]}>{t('more')}</Text>
        </Pressable>
      </View>
      <CommunityTopic TempTopics={topics} />
      <Text accessibilityRole="header" style={[styles.title, styles.section, text]}>
        {t('home.new')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
  footer: { height: 80 },
  header: { paddingTop: 12, paddingBottom: 10, marginBottom: 10 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold' },
  more: { fontSize: 12 },
  section: { paddingHorizontal: 12, marginTop: 4 },
});
