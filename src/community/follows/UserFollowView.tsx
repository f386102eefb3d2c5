/*
 * Shows a paged list of users whose names open their pages, with an unfollow button where the list
 * allows one. The route's `from` picks the endpoint and the button; the endpoint becomes a page
 * loader that useOverlayList drives for the first load, pulls and the list end. Rows only report
 * presses through callbacks, and the screen does the work. After an answered unfollow it reloads
 * page 1, so a row leaves because the new page lacks it, not through a local edit.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Tme } from '@/core/theme';
import { EmptyView } from '@/core/widgets/ListFooters';
import { HIT_SLOP } from '@/core/widgets/Touch';
import { UserMembershipAvatar, type AvatarUser } from '@/core/widgets/UserMembershipAvatar';
import { textOf } from '../card/fields';
import type { UserSummary } from '../card/types';
import { canUnfollow, keyOfUser, loadUserList, userListPath } from './followData';
import { sendUserFollow } from '../user/userData';
import { useOverlayList } from './useOverlayList';
import type { AppNav, ScreenRoute } from '@/core/navigation/routes';

export type UserFollowProps = {
  navigation: AppNav<'push' | 'isFocused'>;
  route?: ScreenRoute<'UserFollowView'>;
};

/** The users the signed-in user follows (`from` "following", with unfollow), or their followers. */
export function UserFollowView({ navigation, route }: UserFollowProps) {
  const from = route?.params?.from;
  const path = userListPath(from);
  const withUnfollow = canUnfollow(from);
  // The memo keeps one loader per path, so a re-render hands useOverlayList the same function.
  // Only the page varies: `from` "following" with page 2 becomes a get of /users/followings with {
  // page: 2 }.
  const loader = useCallback((page: number) => loadUserList(path, page), [path]);
  const { items, refreshing, onRefresh, onEndReached, reload } = useOverlayList<UserSummary>(
    loader,
    keyOfUser,
    navigation,
  );

  // A row whose unfollow is on its way sends nothing more on a second tap.
  const unfollow = useCallback(
    async (user: UserSummary) => {
      // The service's new list, at once.
      if ((await sendUserFollow(user?.id, false)) !== undefined) reload(0);
    },
    [reload],
  );

  // A push adds another screen even when a user page already lies below, so going back returns to
  // this list.
  const open = useCallback(
    (user: UserSummary) => navigation.push('UserScreenView', { id: user?.id, from: 'push' }),
    [navigation],
  );

  // Leaving `onUnfollow` undefined is what hides the button in FollowRow; `void` drops the
  // promise, since a press handler has no use for it.
  const renderItem = useCallback(
    ({ item }: { item: UserSummary }) => (
      <FollowRow
        user={item}
        onOpen={open}
        onUnfollow={withUnfollow ? (u) => void unfollow(u) : undefined}
      />
    ),
    [open, unfollow, withUnfollow],
  );

  // A threshold of 0.1 asks for more once the end is a tenth of the visible height away, 60 points
  // on a 600-point list. Gap is header and separator, so the first row has the same 10 points
  // above it as the rest.
  return (
    <View style={[styles.page, { backgroundColor: Tme('bgColor') }]}>
      <FlashList
        testID="follow-list"
        data={items}
        keyExtractor={keyOfUser}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={Gap}
        ListEmptyComponent={EmptyView}
        ListFooterComponent={Footer}
        onEndReachedThreshold={0.1}
        onEndReached={onEndReached}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    </View>
  );
}

function FollowRow({
  user,
  onOpen,
  onUnfollow,
}: {
  user: UserSummary;
  onOpen: (user: UserSummary) => void;
  onUnfollow?: (user: UserSummary) => void;
}) {
  const { t } = useTranslation();
  const name = textOf(user?.display_username);
  // The name goes into the unfollow label, as in "Unfollow: U201", so that a screen reader can
  // tell the rows' buttons apart; without a name the bare word remains.
  return (
    <View
      style={[styles.row, { backgroundColor: Tme('cardColor') }]}
      testID={`follow-row-${keyOfUser(user)}`}
    >
      <UserMembershipAvatar user={user as AvatarUser} size={50} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name || t('labels.avatar')}
        onPress={() => onOpen(user)}
        style={styles.name}
        testID="follow-row-name"
      >
        <Text numberOfLines={1} style={[styles.nameText, { color: Tme('cardTextColor') }]}>
          {name}
        </Text>
      </Pressable>
      {onUnfollow ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name ? `${t('unfollow')}: ${name}` : t('unfollow')}
          hitSlop={HIT_SLOP}
          onPress={() => onUnfollow(user)}
          style={styles.unfollow}
          testID="follow-row-unfollow"
        >
          <Text style={styles.unfollowText}>{t('unfollow')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function Footer() {
  return <View style={styles.footer} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: 10 },
  footer: { height: 80 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  name: { flex: 1, minHeight: 50, justifyContent: 'center' },
  nameText: { fontSize: 16, fontWeight: '600' },
  unfollow: {
    borderRadius: 15,
    paddingHorizontal: 14,
    height: 30,
    justifyContent: 'center',
    backgroundColor: Colors.MainColor,
  },
  unfollowText: { color: '#fff', fontSize: 13, fontWeight: '600' },
});
