import { useNavigation } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { EventBus } from '@/core/EventBus';
import { TOPIC_COMMENT_ROUTE } from '@/core/topics';
import { usePagedList, type PageOutcome } from '@/core/usePagedList';
import { useWishListHandlers } from '../card/listUpdaters';
import type { TopicRecord, Wish } from '../card/types';
import { useGuard } from '../card/useGuard';
import { keyOfWish, loadFollowPage, topicsOf } from './feedData';
import { RELOAD_DELAY_MS, type FeedNavigation } from './SecondRoute';
import { FeedHeader, WishFeed } from './WishFeed';

/** "Follow": the posts the service picks for the user, headed by the topics the user follows. */
export function FirstRoute() {
  const navigation = useNavigation<FeedNavigation>();
  const { t } = useTranslation();
  const guard = useGuard();
  const [topics, setTopics] = useState<TopicRecord[]>([]);
  // The header topics of a reply that belongs to the current load, never of a dropped one.
  const onOutcome = useCallback((outcome: PageOutcome<Wish>) => {
    const next = outcome.kind === 'ok' ? topicsOf(outcome.data) : null;
    if (next) setTopics(next);
  }, []);
  const { items, list } = usePagedList<Wish, null>(loadFollowPage, null, keyOfWish, { onOutcome });
  const handlers = useWishListHandlers(list.updateItems);
  const [refreshing, setRefreshing] = useState(false);
  // Built by the first change to it, which then tells it that it shows.
  const shown = useRef(false);
  const listRef = useRef<FlashListRef<Wish>>(null);

  // Page 1 of a round; this spinner stops as soon as the request is on its way. A reload asked
  // for again within the delay runs once, for the newest ask.
  const reloadLater = useCallback(
    (round: number) => {
      setTimeout(() => {
        if (round !== list.round) return;
        void list.fetch({ round });
        setRefreshing(false);
      }, RELOAD_DELAY_MS);
    },
    [list],
  );

  useEffect(() => {
    void list.fetch({ round: list.round });
  }, [list]);

  useEffect(() => {
    const route = EventBus.subscribe(TOPIC_COMMENT_ROUTE, (_topic, data) => {
      shown.current = data === 'first';
    });
    const stopPress = navigation.addListener('tabPress', () => {
      if (!(navigation.isFocused() && shown.current)) return;
      setRefreshing(true);
      const round = list.restart();
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
      reloadLater(round);
    });
    return () => {
      EventBus.unsubscribe(route);
      stopPress();
    };
  }, [list, navigation, reloadLater]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reloadLater(list.restart());
  }, [list, reloadLater]);

  const onEndReached = useCallback(() => {
    if (shown.current && navigation.isFocused()) void list.fetchMore();
  }, [list, navigation]);

  const header = useMemo(
    () => (
      <FeedHeader
        title={t('my_like')}
        topics={topics}
        onMore={() =>
          guard(() =>
            navigation.push('SelectTopicScreen', { from: 'user_favor', title: t('my_like') }),
          )
        }
      />
    ),
    [guard, navigation, t, topics],
  );

  return (
    <View style={styles.fill}>
      <WishFeed
        listRef={listRef}
        items={items}
        handlers={handlers}
        header={header}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
        testID="follow-feed"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
