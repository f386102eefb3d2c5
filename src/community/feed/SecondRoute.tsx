/*
 * Runs the "Talks" feed and its floating new-post button. Posts come page by page through
 * usePagedScreen, while the header topics come from a request of their own, sent at mount and
 * again with each reload. Each focus of the tab also asks for the notice flag and passes it up to
 * the parent through changeNotie. Bus events and tab presses lead to reloads, with a ref telling
 * whether this sub-tab is the visible one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { EventBus } from '@/core/EventBus';
import { Colors } from '@/core/theme';
import { TOPIC_COMMENT_ROUTE, TOPIC_SECOND_ROUTE } from '@/core/topics';
import { usePagedScreen } from '@/core/usePagedScreen';
import { useWishListHandlers } from '../card/listUpdaters';
import type { TopicRecord, Wish } from '../card/types';
import { useGuard } from '../card/useGuard';
import {
  keyOfWish,
  loadNoticeFlag,
  loadShowTopics,
  loadTalksPage,
} from './feedData';
import { FeedHeader, WishFeed } from './WishFeed';
import { leadingThrottle } from '@/core/throttle';
import type { TabNavigation } from '@/core/navigation/routes';

/** Re-presses of the community tab closer together than this reload "Talks" once. */
export const REPRESS_THROTTLE_MS = 800;

/**
 * The part of the tab's navigation the feeds use: push opens screens, while addListener and
 * isFocused serve the handling of repeated tab presses.
 */
export type FeedNavigation = Pick<TabNavigation<'CommunityScreen'>, 'push' | 'addListener' | 'isFocused'>;

/** "Talks": every post, headed by the topics the service puts forward, with the new-post button. */
export function SecondRoute({ changeNotie }: { changeNotie: (isRead: unknown) => void }) {
  const navigation = useNavigation<FeedNavigation>();
  const { t } = useTranslation();
  const guard = useGuard();
  const [topics, setTopics] = useState<TopicRecord[]>([]);
  // Starts true because this is the page at index 0 and CommunityScreen publishes no key for its
  // first draw. Starting at false would ignore tab presses until the user had switched sub-tabs
  // and come back.
  const shown = useRef(true);
  const listRef = useRef<FlashListRef<Wish>>(null);

  const loadTopics = useCallback(
    () =>
      loadShowTopics().then((next) => {
        // Null, from a failed request or a reply without a topics array, keeps the topics already
        // shown; an empty array replaces them.
        if (next) setTopics(next);
      }),
    [],
  );

  // The spinner stops with page 1's answer, whatever that is; the topics come with each reload.
  const { items, list, refreshing, setRefreshing, load, reloadLater, onRefresh, onEndReached } =
    usePagedScreen<Wish>(loadTalksPage, null, {
      keyOf: keyOfWish,
      spinner: 'newest',
      reloadsOnce: true,
      // Needed because the page replies are not read for topics here, unlike in FirstRoute.
      onReload: () => void loadTopics(),
      navigation,
      shown: () => shown.current,
    });
  const handlers = useWishListHandlers(list.updateItems);

  // Built: page 1 and the topics, at once (the spinner is not on).
  useEffect(() => {
    // The two requests run side by side and neither waits for the other, so the header may fill
    // before or after the rows.
    void load(list.round);
    void loadTopics();
  }, [list, load, loadTopics]);

  // Holds the latest callback so the focus effect below need not depend on it. As a dependency, a
  // new function from the parent would rerun that effect while focused and send another request.
  const notify = useRef(changeNotie);
  useEffect(() => {
    notify.current = changeNotie;
  }, [changeNotie]);

  // Every focus of the tab refreshes the notice mark; the rows stay as they are.
  useFocusEffect(
    useCallback(() => {
      // A failed request answers undefined and leaves the bell as it was. A reply without the flag
      // still calls the parent with isRead undefined, which clears the dot.
      void loadNoticeFlag(list.getSnapshot().nextPage).then((answer) => {
        if (answer) notify.current(answer.isRead);
      });
    }, [list]),
  );

  useEffect(() => {
    const route = EventBus.subscribe(TOPIC_COMMENT_ROUTE, (_topic, data) => {
      shown.current = data === 'second';
    });
    // This reload neither turns the spinner on nor scrolls to the top here, and the handler does
    // not check whether the feed is visible.
    const posted = EventBus.subscribe(TOPIC_SECOND_ROUTE, () => reloadLater());
    // Created inside the effect, so the throttle lasts as long as this subscription. Two presses
    // 300 ms apart fall within the 800 ms window and give one scroll and one reload.
    const again = leadingThrottle(REPRESS_THROTTLE_MS, () => {
      setRefreshing(true);
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
      reloadLater();
    });
    // The press arrives before the tab changes: focused means the community already showed.
    const stopPress = navigation.addListener('tabPress', () => {
      if (navigation.isFocused() && shown.current) again();
    });
    // Releases both bus tokens and the tab listener, so nothing calls into an unmounted feed.
    return () => {
      EventBus.unsubscribe(route);
      EventBus.unsubscribe(posted);
      stopPress();
    };
  }, [navigation, reloadLater, setRefreshing]);

  // Rebuilt only when the topics, the translation or the navigation change, so new rows alone
  // leave the header element as it is.
  const header = useMemo(
    () => (
      <FeedHeader
        title={t('home.recommend')}
        topics={topics}
        onMore={() =>
          navigation.push('SelectTopicScreen', { from: 'show', title: t('community_topics') })
        }
      />
    ),
    [navigation, t, topics],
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
        testID="talks-feed"
      />
      <View style={styles.fabRow} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('labels.new_post')}
          style={styles.fab}
          onPress={() =>
            guard(() => navigation.push('FindingImageNew', { type: 'add', title: t('new_dy') }))
          }
          testID="new-post"
        >
          <Ionicons name="add" size={22} color="#fff" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button takes up the lowest 60 points, 10 of offset plus 50 of height. WishFeed's default
 * footer is 80 high, so the last card can scroll clear of it with 20 to spare. The shadow settings
 * draw on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fabRow: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  fab: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.MainColor,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
