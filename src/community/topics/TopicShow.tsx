/*
 * Draws a topic as the header block of its own list of posts. The topic itself has no request of
 * its own: each page of posts can carry it in the same reply, and onOutcome copies it and the
 * follow flag into state. That flag has two writers, page replies and the user's own taps, and the
 * toggle key they share decides which one wins. Scrolling feeds one boolean, which moves the title
 * and follow control into the navigation header and shows the back-to-top button. Actions that
 * need an account, following and posting, go through the guard first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { isPlainId } from '@/core/push/linkTarget';
import { Colors, Tme } from '@/core/theme';
import { actedSince } from '@/core/toggle';
import type { PageOutcome } from '@/core/usePagedList';
import { usePagedScreen } from '@/core/usePagedScreen';
import { HeaderRightBtn } from '@/core/widgets/HeaderRightBtn';
import { HIT_SLOP } from '@/core/widgets/Touch';
import { hasId, textOf } from '../card/fields';
import { useWishListHandlers } from '../card/listUpdaters';
import type { TopicRecord, Wish } from '../card/types';
import { useGuard } from '../card/useGuard';
import { keyOfWish } from '../feed/feedData';
import { WishFeed } from '../feed/WishFeed';
import { TopicBadges } from '../pickers/TopicBadges';
import { CollapseText } from './CollapseText';
import {
  formatDeadline,
  hasDeadline,
  loadTopicPage,
  toggleTopicFollow,
  topicFollowKey,
  topicHeadOf,
} from './topicData';
import type { AppNav, ScreenRoute } from '@/core/navigation/routes';

/** Past this scroll position the header carries the title and the follow icon. */
export const SCROLLED_AT = 80;

/**
 * Background of the follow button while the topic is followed; otherwise it takes the main colour.
 */
const FOLLOWED_COLOR = '#bbb';
const DESCRIPTION_LINES = 10;
const DESCRIPTION_LINE_HEIGHT = 20;

/**
 * Names the two navigation methods this screen calls, so a call to another one needs its name
 * added here.
 */
type Navigation = AppNav<'push' | 'setOptions'>;
type Props = { navigation: Navigation; route: ScreenRoute<'TopicShow'> };

/** A topic's page: its badges, title, description and deadline, follow, and its posts. */
export function TopicShow({ navigation, route }: Props) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const guard = useGuard();
  const routeId = route?.params?.id;
  // A link, a push or an ad slide may carry anything: only a plain id is asked for.
  const id = isPlainId(routeId) ? routeId : null;
  // Stays null until an "ok" reply brings a topic. A later reply that fails or has no topic leaves
  // the last one on screen.
  const [topic, setTopic] = useState<TopicRecord | null>(null);
  const [followed, setFollowed] = useState(false);
  // Holds only which side of the mark the list is on, not the position, so scrolling further on
  // the same side causes no new render.
  const [scrolled, setScrolled] = useState(false);
  const scrollY = useRef(0);
  const listRef = useRef<FlashListRef<Wish>>(null);

  // The loader changes only with the id. With a null id the effect below does not load and the
  // pull is switched off.
  const loader = useCallback((page: number) => loadTopicPage(id ?? '', page), [id]);
  // The head of a reply that belongs to the current load; a follow the user changed after that
  // page was asked for stays as the user left it.
  const onOutcome = useCallback((outcome: PageOutcome<Wish>, _page: number, mark: number) => {
    // The page number goes unused because any page's reply may bring a newer copy of the topic,
    // not just the first one's.
    const head = outcome.kind === 'ok' ? topicHeadOf(outcome.data) : null;
    if (!head) return;
    setTopic(head.topic);
    // Say page 2 is asked for, then the user follows, then page 2 arrives still saying "not
    // followed": actedSince answers true for the mark taken at the request, so the button keeps
    // its followed state. This works only while the key is built here and in toggleTopicFollow by
    // the same topicFollowKey.
    if (!actedSince(topicFollowKey(head.topic.id), mark)) setFollowed(head.followed);
  }, []);
  // Every page shows the overlay while it loads.
  const { items, list, refreshing, load, onRefresh, onEndReached } = usePagedScreen<Wish>(loader, null, {
    keyOf: keyOfWish,
    onOutcome,
    overlay: 'each',
    spinner: 'settled',
  });
  const handlers = useWishListHandlers(list.updateItems);

  useEffect(() => {
    if (id !== null) void load();
  }, [id, load]);

  const onFollow = useCallback(() => {
    guard(() => {
      // Until the topic has loaded there is nothing to follow.
      if (!topic || !hasId(topic.id)) return;
      // The button changes when the reply arrives, not on the tap. An undefined answer means the
      // request failed or an earlier tap is still on its way, and writing it would lose the known
      // state, so it is skipped.
      void toggleTopicFollow(topic.id).then((now) => {
        if (now !== undefined) setFollowed(now);
      });
    });
  }, [guard, topic]);

  const title = textOf(topic?.title);

  // Scrolled past the mark: the topic's title and a follow icon in the header; else neither.
  useLayoutEffect(() => {
    // setOptions merges into the options already set, so both branches name title and headerRight;
    // leaving a key out below the mark would keep the old title or button in the header. The
    // effect also depends on onFollow, which changes with the topic, so the header button acts on
    // the topic now loaded.
    navigation.setOptions({
      title: scrolled ? title : '',
      headerRight: scrolled
        ? () => (
            <HeaderRightBtn
              icon={{ icon: 'Ionicons', name: followed ? 'checkmark-circle' : 'add-circle' }}
              label={t(followed ? 'labels.unfollow_topic' : 'labels.follow_topic')}
              rightClick={onFollow}
            />
          )
        : () => null,
    });
  }, [followed, navigation, onFollow, scrolled, t, title]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    scrollY.current = y;
    // The mark itself counts as not scrolled: 80 gives false and 81 gives true. React skips the
    // render when the value is the same as before.
    setScrolled(y > SCROLLED_AT);
  }, []);

  const onPost = () => {
    guard(() => {
      // The post button shows only with a loaded topic, but the type still allows null here.
      if (!topic) return;
      const picked = { id: topic.id, title, isOrigin: topic.is_origin === true };
      // Flags are compared with true because the topic is the server's record cast to a type, not
      // checked field by field. An origin topic leads to its own screen with just the three picked
      // fields; any other also hands over the official flag and the deadline. A blank end_at such
      // as "  " becomes null, while a filled one is passed on exactly as sent.
      if (topic.is_origin === true) {
        navigation.push('ChargeAd', { title: t('wishes'), topic: picked });
      } else {
        navigation.push('FindingImageNew', {
          from: 'topic',
          title: t('new_dy'),
          topic: {
            ...picked,
            isOfficial: topic.is_official === true,
            endAt: hasDeadline(topic.end_at) ? topic.end_at : null,
          },
        });
      }
    });
  };

  // Keeps the same element while the topic, the follow state and the handler are unchanged, so
  // crossing the scroll mark does not redraw the block.
  const header = useMemo(
    () => <TopicBlock topic={topic} followed={followed} onFollow={onFollow} />,
    [followed, onFollow, topic],
  );

  // The list is drawn even before a topic is known, and the post button waits for a reply that
  // allows posting. The row around that button spans the full width, so it is "box-none": touches
  // beside the button reach the list beneath instead of being swallowed.
  return (
    <View style={[styles.screen, { backgroundColor: Tme('bgColor') }]} testID="topic-page">
      <WishFeed
        listRef={listRef}
        testID="topic-list"
        items={items}
        handlers={handlers}
        header={header}
        onScroll={onScroll}
        refreshing={refreshing}
        onRefresh={id === null ? undefined : onRefresh}
        onEndReached={onEndReached}
      />
      {scrolled ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('labels.back_to_top')}
          hitSlop={HIT_SLOP}
          onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
          style={[styles.top, { backgroundColor: Tme('mainColor') }]}
          testID="topic-back-to-top"
        >
          <Ionicons name="arrow-up" size={16} color={Tme('cardTextColor')} />
        </Pressable>
      ) : null}
      {topic?.can_user_create_wish === true ? (
        <View pointerEvents="box-none" style={[styles.postRow, { bottom: insets.bottom + 20 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('release')}
            onPress={onPost}
            style={styles.post}
            testID="topic-post"
          >
            <Ionicons name="add" size={18} color="#fff" />
            <Text style={styles.postText}>{t('release')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

type BlockProps = { topic: TopicRecord | null; followed: boolean; onFollow: () => void };

/** The topic's badges, title, description, deadline and the follow button. */
function TopicBlock({ topic, followed, onFollow }: BlockProps) {
  const { t } = useTranslation();
  const color = Tme('cardTextColor');
  // False while the topic is null, so neither the event badge nor the deadline line shows before
  // the first reply.
  const event = hasDeadline(topic?.end_at);
  // The text also serves as the key of CollapseText: when a reply brings a different description,
  // the component is mounted afresh instead of carrying over the state it held for the old one.
  const description = textOf(topic?.desp);
  return (
    <View style={[styles.block, { backgroundColor: Tme('cardColor') }]} testID="topic-block">
      <View style={styles.blockText}>
        {topic ? (
          <View style={styles.titleRow}>
            <TopicBadges event={event} official={topic.is_official === true} />
            <Text accessibilityRole="header" style={[styles.title, { color }]}>
              {textOf(topic.title)}
            </Text>
          </View>
        ) : null}
        {description !== '' ? (
          <View style={styles.description}>
            <CollapseText
              key={description}
              text={description}
              defaultNumberOfLines={DESCRIPTION_LINES}
              lineHeight={DESCRIPTION_LINE_HEIGHT}
              expandText={t('expand')}
              unExpandText={t('unexpand')}
            />
          </View>
        ) : null}
        {event ? (
          <Text style={[styles.deadline, { color: Tme('smallTextColor') }]} testID="topic-deadline">
            {`${t('end_desp')} ${formatDeadline(topic?.end_at)}`}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(followed ? 'unfollow' : 'concern')}
        hitSlop={HIT_SLOP}
        onPress={onFollow}
        style={[styles.follow, { backgroundColor: followed ? FOLLOWED_COLOR : Colors.MainColor }]}
        testID="topic-follow"
      >
        <Text
          style={styles.followText}
          testID={followed ? 'topic-followed-text' : undefined}
        >
          {t(followed ? 'unfollow' : 'concern')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The back-to-top button is a circle because its radius of 18 is half of its 36 side; change them
 * together. postRow is pinned to both edges only to centre its button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  block: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 12,
    marginBottom: 10,
  },
  blockText: { flex: 1, paddingRight: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  title: { fontSize: 18, fontWeight: '600', flexShrink: 1 },
  description: { marginTop: 8 },
  deadline: { fontSize: 12, marginTop: 8 },
  follow: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  followText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  top: {
    position: 'absolute',
    right: 20,
    bottom: 80,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  postRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  post: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.MainColor,
    borderRadius: 22,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  postText: { color: '#fff', fontSize: 15, fontWeight: '600', marginLeft: 4 },
});
