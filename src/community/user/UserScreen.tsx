import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import { Colors, Tme } from '@/core/theme';
import { EVENT_LOGGED_IN, TOPIC_UPDATE_WISH } from '@/core/topics';
import type { User } from '@/core/types';
import { actedSince } from '@/core/toggle';
import type { PageOutcome } from '@/core/usePagedList';
import { usePagedScreen } from '@/core/usePagedScreen';
import { FooterView } from '@/core/widgets/ListFooters';
import { HIT_SLOP } from '@/core/widgets/Touch';
import { hasId, sameId, textOf } from '../card/fields';
import { useWishListHandlers } from '../card/listUpdaters';
import type { Wish } from '../card/types';
import { useGuard } from '../card/useGuard';
import { keyOfWish } from '../feed/feedData';
import { WishFeed } from '../feed/WishFeed';
import { ProfileHeader } from './ProfileHeader';
import {
  headOf,
  isAbout,
  isVisitor,
  loadUserPage,
  loadUserHead,
  refreshedAccount,
  sendUserFollow,
  userFollowKey,
} from './userData';
import type { TabNavigation, ScreenRoute } from '@/core/navigation/routes';

// The own tab's, or a pushed page's (whose stack sends no tab presses).
export type UserNavigation = Pick<
  TabNavigation<'UserScreen'>,
  'push' | 'navigate' | 'goBack' | 'isFocused' | 'addListener'
>;

export type UserScreenProps = {
  navigation: UserNavigation;
  route?: ScreenRoute<'UserScreenView'>;
};

/** How far the profile background reaches down the page; it stays put while the list scrolls. */
const BACKGROUND_HEIGHT = 600;

/**
 * A user's page: the own tab (no route params) or any user's page (`UserScreenView` {id}). It
 * shows the profile, the counters and the user's posts; on another user's page, follow.
 */
export const UserScreen = observer(function UserScreen({ navigation, route }: UserScreenProps) {
  const { t } = useTranslation();
  const guard = useGuard();
  const params = route?.params;
  const isTab = params == null;
  const routeId = params?.id;
  // Read at the time of each request: on the tab the account may change (a sign-in).
  const userIdNow = useCallback(() => (isTab ? GlobalStore.user?.id : routeId), [isTab, routeId]);

  const [shown, setShown] = useState<User | null>(null);
  const [followed, setFollowed] = useState(false);
  const scroller = useRef<FlashListRef<Wish>>(null);

  const loader = useCallback((page: number) => loadUserPage(page, userIdNow()), [userIdNow]);
  // Only replies of the current round reach this: a restarted load's head is dropped with its
  // posts. A follow the user changed after that page was asked for stays as the user left it.
  const onOutcome = useCallback(
    (outcome: PageOutcome<Wish>, _page: number, mark: number) => {
      if (outcome.kind !== 'ok') return;
      const head = headOf(outcome.data);
      if (!actedSince(userFollowKey(head.user?.id ?? userIdNow()), mark)) setFollowed(head.followed);
      if (head.user) setShown(head.user);
    },
    [userIdNow],
  );
  // Reloads (a pull, a tab press, a bus topic) wait the pull's delay; page 1's answer stops the
  // indicator, the next page's leaves it alone.
  const paged = usePagedScreen<Wish>(loader, null, {
    keyOf: keyOfWish,
    spinner: 'settled',
    navigation,
    fetchOptions: () => ({ onOutcome }),
  });
  const { items, list, refreshing, setRefreshing, load, onRefresh, onEndReached } = paged;
  const handlers = useWishListHandlers(list.updateItems);
  const { reloadLater: reloadAfter } = paged;
  const reloadLater = useCallback(() => reloadAfter(), [reloadAfter]);

  // Again whenever the page's listener changes (another user's id).
  useEffect(() => {
    void load(list.round);
  }, [load, list, onOutcome]);

  useEffect(() => {
    const tokens = [
      EventBus.subscribe(TOPIC_UPDATE_WISH, reloadLater),
      EventBus.subscribe(EVENT_LOGGED_IN, reloadLater),
    ];
    return () => tokens.forEach((token) => EventBus.unsubscribe(token));
  }, [reloadLater]);

  // The tab pressed while it already shows: to the top and page 1 again.
  useEffect(() => {
    if (!isTab) return undefined;
    return navigation.addListener('tabPress', () => {
      if (!navigation.isFocused()) return;
      setRefreshing(true);
      scroller.current?.scrollToOffset({ offset: 0, animated: true });
      reloadLater();
    });
  }, [isTab, navigation, reloadLater, setRefreshing]);

  // The own page refreshes the account each time it shows; other users' pages do not.
  const getUserInfo = useCallback(async () => {
    const userId = userIdNow();
    if (!sameId(userId, GlobalStore.user?.id)) return;
    const head = await loadUserHead(userId);
    const fresh = head?.user;
    const current = GlobalStore.user;
    // The account may have changed while the reply was on its way.
    if (!fresh || !current || !sameId(current.id, userId) || !isAbout(fresh, userId)) return;
    setShown(fresh);
    GlobalStore.setUser(refreshedAccount(current, fresh));
  }, [userIdNow]);

  useFocusEffect(
    useCallback(() => {
      void getUserInfo();
    }, [getUserInfo]),
  );

  const onFollow = useCallback(async () => {
    const id = shown?.id;
    if (!hasId(id)) return;
    const wasFollowed = followed;
    // A second tap while the first is on its way sends nothing more.
    const now = await sendUserFollow(id, !wasFollowed);
    if (now !== undefined) setFollowed(now);
  }, [followed, shown?.id]);

  const account = GlobalStore.user;
  const own = isTab || sameId(account?.id, shown?.id ?? routeId);
  const visitor = isVisitor(account);
  const background = textOf(shown?.profile_bg_photo);
  const hasBackground = background !== '';
  const push = navigation.push;

  const header = (
    <ProfileHeader
      user={shown}
      followed={followed}
      isTab={isTab}
      own={own}
      visitor={visitor}
      hasBackground={hasBackground}
      hasPosts={items.length > 0}
      onEdit={() => navigation.navigate('EditProfile', { title: t('edit_pf') })}
      onSettings={() => push('SettingScreen', { title: t('setting.title') })}
      onFollowings={() =>
        guard(() => push('UserFollowView', { title: t('followed'), from: 'following' }))
      }
      onFollowers={() =>
        guard(() => push('UserFollowView', { title: t('follower'), from: 'follower' }))
      }
      onLiked={() => guard(() => push('FavorScreenView', { title: t('i_like'), from: 'favor' }))}
      onFavoured={() =>
        guard(() => push('FavorScreenView', { title: t('setting.my_favor'), from: 'fowwed' }))
      }
      onOrders={() => guard(() => push('MyOrder', { title: t('setting.my_order') }))}
      onSignIn={() => push('loginScreen')}
      onFollow={() => void onFollow()}
    />
  );

  const footer = useMemo(() => <FooterView data={items.length} />, [items.length]);

  return (
    <View style={[styles.page, { backgroundColor: Tme('bgColor') }]} testID="user-screen">
      {hasBackground ? (
        <Image
          source={{ uri: background }}
          style={styles.background}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessible={false}
          accessibilityLabel=""
          testID="user-background"
        />
      ) : null}
      <WishFeed
        listRef={scroller}
        testID="user-posts"
        items={items}
        handlers={handlers}
        from="user"
        header={header}
        footer={footer}
        transparent
        refreshing={refreshing}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
      />
      {isTab ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('labels.back_button')}
          hitSlop={HIT_SLOP}
          onPress={() => navigation.goBack()}
          style={[styles.back, { top: (StatusBar.currentHeight ?? 0) + 8 }]}
          testID="user-back"
        >
          <Ionicons name="chevron-back" size={22} color="#fff" />
        </Pressable>
      )}
      <View style={styles.addRow} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('labels.new_post')}
          style={styles.add}
          onPress={() => guard(() => push('FindingImageNew', { type: 'add', title: t('new_dy') }))}
          testID="user-new-post"
        >
          <Ionicons name="add" size={26} color="#fff" />
        </Pressable>
      </View>
    </View>
  );
});

/** The same screen pushed for any user: {id}. */
export const UserScreenView = UserScreen;

const styles = StyleSheet.create({
  page: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: BACKGROUND_HEIGHT },
  back: {
    position: 'absolute',
    left: 12,
    width: 34,
    height: 34,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  addRow: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  add: {
    width: 52,
    height: 52,
    borderRadius: 26,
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
