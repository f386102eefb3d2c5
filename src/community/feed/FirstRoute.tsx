/*
 * Runs the "Follow" feed: it loads pages through usePagedScreen, takes the header topics out of
 * the same replies and hands rows, handlers and header to WishFeed. A ref fed by the event bus
 * records whether this sub-tab is the visible one. That ref decides whether a press on the tab
 * button reloads this feed, and the paging hook can read it as well.
 */
import { useNavigation } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { EventBus } from '@/core/EventBus';
import { TOPIC_COMMENT_ROUTE } from '@/core/topics';
import type { PageOutcome } from '@/core/usePagedList';
import { usePagedScreen } from '@/core/usePagedScreen';
import { useWishListHandlers } from '../card/listUpdaters';
import type { TopicRecord, Wish } from '../card/types';
import { useGuard } from '../card/useGuard';
import { keyOfWish, loadFollowPage, topicsOf } from './feedData';
import type { FeedNavigation } from './SecondRoute';
import { FeedHeader, WishFeed } from './WishFeed';

/** "Follow": the posts the service picks for the user, headed by the topics the user follows. */
export function FirstRoute() {
  const navigation = useNavigation<FeedNavigation>();
  const { t } = useTranslation();
  const guard = useGuard();
  const [topics, setTopics] = useState<TopicRecord[]>([]);
  // The header topics of a reply that belongs to the current load, never of a dropped one.
  const onOutcome = useCallback((outcome: PageOutcome<Wish>) => {
    // A failed reply, or one without a topics array, gives null and leaves the current topics
    // standing. An empty array is not null, so a reply with no topics does clear the header.
    const next = outcome.kind === 'ok' ? topicsOf(outcome.data) : null;
    if (next) setTopics(next);
  }, []);
  // Built by the first change to it, which then tells it that it shows.
  const shown = useRef(false);
  const { items, list, refreshing, setRefreshing, load, reloadLater, onRefresh, onEndReached } =
    usePagedScreen<Wish>(loadFollowPage, null, {
      keyOf: keyOfWish,
      onOutcome,
      spinner: 'sent',
      reloadsOnce: true,
      navigation,
      // Passed as a function because a ref change causes no render; a plain value would stay
      // frozen at what it was when last rendered.
      shown: () => shown.current,
    });
  const handlers = useWishListHandlers(list.updateItems);
  const listRef = useRef<FlashListRef<Wish>>(null);

  // Loads the first page on mount, for the round the list is in at that moment.
  useEffect(() => {
    void load(list.round);
  }, [list, load]);

  useEffect(() => {
    // Any key other than 'first' marks the feed as hidden.
    const route = EventBus.subscribe(TOPIC_COMMENT_ROUTE, (_topic, data) => {
      shown.current = data === 'first';
    });
    const stopPress = navigation.addListener('tabPress', () => {
      // Both conditions are needed: the tab can be focused while "Talks" is the visible page, and
      // this feed stays mounted and listening then.
      if (!(navigation.isFocused() && shown.current)) return;
      setRefreshing(true);
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
      reloadLater();
    });
    // Both listeners go together, so a rerun of the effect cannot leave a second one that would
    // reload twice for one press.
    return () => {
      EventBus.unsubscribe(route);
      stopPress();
    };
  }, [navigation, reloadLater, setRefreshing]);

  // Memoized so the list gets the same header element until the topics, the translation, the guard
  // or the navigation change.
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
