/*
 * Draws the community tab's bar and stacks two feeds under it, showing one at a time. The selected
 * index decides which page is visible, what the menu button opens and which route key goes out on
 * the event bus. The feeds learn from that key, not from a prop, whether they are the one on show.
 * In the other direction, SecondRoute reports the notice flag through a callback, and that lights
 * the dot on the bell. A page that has been built stays mounted while hidden, so switching back
 * does not build it again.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import { answerLoginTopic } from '@/core/loginTopic';
import { IS_ANDROID } from '@/core/platform';
import { IsDark, Tme } from '@/core/theme';
import { TOPIC_COMMENT_ROUTE, TOPIC_LOGIN } from '@/core/topics';
import { HIT_SLOP } from '@/core/widgets/Touch';
import type { TabNavigation } from '@/core/navigation/routes';
import { useGuard } from '../card/useGuard';
import { FirstRoute } from './FirstRoute';
import { SecondRoute } from './SecondRoute';

/** The sub-tabs, in bar order. */
export const COMMUNITY_ROUTES = [
  { key: 'second', title: 'community' },
  { key: 'first', title: 'concern' },
] as const;

/** The community tab: "Talks" and "Follow" under the tab's own top bar. */
export function CommunityScreen({ navigation }: { navigation: Pick<TabNavigation<'CommunityScreen'>, 'push'> }) {
  const { t } = useTranslation();
  const guard = useGuard();
  const focused = useIsFocused();
  // Position in COMMUNITY_ROUTES, not a route number: 0 is the key 'second' and 1 is the key
  // 'first'. The page checks in the markup and the test in choose rely on that order, so
  // reordering the array means changing them too.
  const [index, setIndex] = useState(0);
  // "Follow" is built the first time it is shown, then kept.
  const [followBuilt, setFollowBuilt] = useState(false);
  // True while the bell shows its dot.
  const [notice, setNotice] = useState(false);
  // Only a strict false lights the dot; true, undefined or any other value clears it. The empty
  // dependency list keeps the function's identity the same on every render.
  const changeNotie = useCallback((isRead: unknown) => setNotice(isRead === false), []);

  const choose = (next: number) => {
    // Set together with the index so that both land in one render: FirstRoute mounts in the same
    // commit that makes it visible. The flag never goes back to false, so later switches only
    // toggle the page's style.
    if (next === 1) setFollowBuilt(true);
    setIndex(next);
  };

  // Told once the new sub-tab shows, so a "Follow" built by this very change hears it.
  const firstDraw = useRef(true);
  // React runs the effects of children before those of their parent, so a FirstRoute mounted in
  // this commit has already subscribed when the key is published. Pressing the title that is
  // already selected leaves the index unchanged and publishes nothing.
  useEffect(() => {
    // The run at mount is skipped because nothing has changed yet: index 0 is showing and
    // SecondRoute starts out counting itself as shown.
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    // Going from index 0 to 1 publishes 'first': SecondRoute then marks itself hidden and
    // FirstRoute marks itself shown.
    EventBus.publish(TOPIC_COMMENT_ROUTE, COMMUNITY_ROUTES[index].key);
  }, [index]);

  // Subscribed again whenever navigation or t changes, so the handler works with the current ones;
  // the cleanup drops the old token first, which keeps a single subscription per screen.
  useEffect(() => {
    const token = EventBus.subscribe(TOPIC_LOGIN, () =>
      answerLoginTopic(navigation, GlobalStore, t),
    );
    return () => EventBus.unsubscribe(token);
  }, [navigation, t]);

  const dark = IsDark();
  const bar = Tme('bgColor3');
  const color = Tme('cardTextColor');
  // The status bar style is mounted only while this tab has focus, so a community tab left in the
  // background does not impose its style on other screens. Hidden pages are styled away instead of
  // removed, which keeps their rows and state.
  return (
    <SafeAreaView
      edges={['left', 'right']}
      style={[styles.fill, { backgroundColor: Tme('bgColor2') }]}
      testID="community-screen"
    >
      {focused ? <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} /> : null}
      {IS_ANDROID ? (
        <View style={{ height: StatusBar.currentHeight ?? 0, backgroundColor: bar }} />
      ) : null}
      <View style={[styles.bar, { backgroundColor: bar }]}>
        <View style={styles.titles}>
          {COMMUNITY_ROUTES.map((route, i) => (
            <Pressable
              key={route.key}
              accessibilityRole="button"
              accessibilityLabel={t(route.title)}
              accessibilityState={{ selected: index === i }}
              hitSlop={HIT_SLOP}
              onPress={() => choose(i)}
              style={styles.titleBox}
              testID={`community-tab-${route.key}`}
            >
              <Text style={[styles.title, { color, opacity: index === i ? 1 : 0.5 }]}>
                {t(route.title)}
              </Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('community_topics')}
          hitSlop={HIT_SLOP}
          onPress={() =>
            navigation.push(
              'SelectTopicScreen',
              index === 0
                ? { from: 'show', title: t('community_topics') }
                : { from: 'user_favor', title: t('my_like') },
            )
          }
          testID="community-topics-menu"
        >
          <Feather name="menu" size={24} color={color} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            notice ? `${t('notifications')}, ${t('labels.unread')}` : t('notifications')
          }
          hitSlop={HIT_SLOP}
          style={styles.bell}
          onPress={() =>
            guard(() => navigation.push('NoticesScreen', { title: t('notifications') }))
          }
          testID="community-bell"
        >
          <Ionicons name="notifications-outline" size={24} color={color} />
          {notice ? <View style={styles.dot} testID="community-bell-dot" /> : null}
        </Pressable>
      </View>
      <View style={styles.fill}>
        <View style={[styles.page, index !== 0 && styles.hidden]}>
          <SecondRoute changeNotie={changeNotie} />
        </View>
        {followBuilt ? (
          <View style={[styles.page, index !== 1 && styles.hidden]}>
            <FirstRoute />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * Both pages fill the same area on top of each other, so the one not selected needs display 'none'
 * to leave layout and touches to the other. The dot's radius is half its 5 point side, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  titles: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titleBox: { marginRight: 18 },
  title: { fontSize: 20, fontWeight: 'bold' },
  bell: { marginLeft: 18 },
  dot: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: 'red',
  },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
