/*
 * Draws a post's action row and turns its taps into requests or navigation. Each tap that acts
 * first passes the account check, which may send the user to sign in or bind a phone instead.
 * Likes and favours are not kept here: the service's answer goes to the list's updater, and the
 * icons change when a new record comes back through the props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { EventBus } from '@/core/EventBus';
import { Tme } from '@/core/theme';
import { TOPIC_ALERT_TO_STORE } from '@/core/topics';
import { Touch } from '@/core/widgets/Touch';
import { countOf } from './fields';
import { favorWish, likeWish } from './requests';
import type { CardFrom, ChangeCount, Wish } from './types';
import { useGuard, usePusher } from './useGuard';

export const LIKED_COLOR = 'red';
export const FAVORED_COLOR = '#F79620';

type Props = {
  item: Wish;
  from: CardFrom;
  changeLikeCount: ChangeCount;
  changeFavoriteCount: ChangeCount;
};

/** Heart, comment and bookmark, with the likes line under them. */
export function CommunityControl({ item, from, changeLikeCount, changeFavoriteCount }: Props) {
  const { t } = useTranslation();
  const navigation = usePusher();
  const guard = useGuard();
  const iconColor = Tme('cardTextColor');
  // Just a real true fills the icon; a value of another type, such as 'yes', draws it as not
  // liked.
  const liked = item?.is_liked === true;
  const favored = item?.is_favored === true;
  const likes = countOf(item?.likes_counter);
  const id = item?.id;

  // The event is published outside the guard on purpose of order: for a visitor it comes first and
  // the sign-in screen second.
  const onLike = () => {
    // Every tap counts towards the store-rating prompt, also one the account check stops.
    EventBus.publish(TOPIC_ALERT_TO_STORE);
    guard(() => {
      // The promise is not awaited, so the tap returns at once.
      void likeWish(id).then((action) => {
        // An undefined action means there is nothing to pass on, for instance after a failed
        // request; calling the updater then would change a count without an answer from the
        // service.
        if (action !== undefined) changeLikeCount(id, action);
      });
    });
  };

  const onComment = () => {
    // The detail already shows this post, so a tap there must not open a second copy, nor run the
    // account check.
    if (from === 'comments') return;
    guard(() => navigation.push('CommentsScreen', { title: t('comments'), id, from: 'comments' }));
  };

  // Works like the heart but publishes no event for the rating prompt.
  const onFavor = () => {
    guard(() => {
      void favorWish(id).then((action) => {
        if (action !== undefined) changeFavoriteCount(id, action);
      });
    });
  };

  // The labels name what a tap will do, "Unlike" on a liked post, while the selected state tells
  // what is. A count of 0 draws no likes line.
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Touch
          onPress={onLike}
          accessibilityLabel={t(liked ? 'labels.unlike' : 'labels.like')}
          accessibilityState={{ selected: liked }}
          testID="post-like"
        >
          <Ionicons
            name={liked ? 'heart' : 'heart-outline'}
            size={24}
            color={liked ? LIKED_COLOR : iconColor}
          />
        </Touch>
        <Touch
          style={styles.comment}
          onPress={onComment}
          accessibilityLabel={t('comments')}
          testID="post-comment"
        >
          <Ionicons name="chatbubble-outline" size={24} color={iconColor} />
        </Touch>
        <View style={styles.spacer} />
        <Touch
          onPress={onFavor}
          accessibilityLabel={t(favored ? 'labels.unfavor' : 'labels.favor')}
          accessibilityState={{ selected: favored }}
          testID="post-favor"
        >
          <Ionicons
            name={favored ? 'bookmark' : 'bookmark-outline'}
            size={24}
            color={favored ? FAVORED_COLOR : iconColor}
          />
        </Touch>
      </View>
      {likes > 0 ? (
        <Text style={[styles.likes, { color: Tme('cardTextColor') }]} testID="post-likes">
          {`${likes} ${t('likes')}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The spacer takes up the free width and so pushes the bookmark to the far end of the row.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  comment: { marginLeft: 20 },
  spacer: { flex: 1 },
  likes: { fontWeight: 'bold', fontSize: 14, marginTop: 8 },
});
