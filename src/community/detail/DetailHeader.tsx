/*
 * Draws the bar above a post and chooses its parts from the post it is given. While that is null
 * only the back button shows; afterwards author, age, badge and menu are all derived from it on
 * each render, with no state kept here. Menu actions are passed on to the parent, through
 * listItemClick for the user's own post and showShare for someone else's. Opening the author's
 * page is the one navigation the header does by itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppGlobals } from '@/core/AppGlobals';
import { GlobalStore } from '@/core/GlobalStore';
import { IS_ANDROID, IS_IOS } from '@/core/platform';
import { Tme } from '@/core/theme';
import { UserMembershipAvatar, type AvatarUser } from '@/core/widgets/UserMembershipAvatar';
import { CommunityPopover } from '../card/CommunityPopover';
import { authorOf, isOwnWish, textOf, topicOf } from '../card/fields';
import type { OwnMenuEntry } from '../card/PopoverView';
import { PopoverView } from '../card/PopoverView';
import { timeAgo } from '../card/relativeTime';
import type { Wish } from '../card/types';
import { usePusher } from '../card/useGuard';

type Props = {
  wish: Wish | null;
  onBack: () => void;
  listItemClick: (post: Wish, entry: OwnMenuEntry) => void;
  showShare: () => void;
};

/**
 * The post detail's own header: back, and once the post is loaded its author and time, the
 * state badge of a custom-wallpaper request and the post's menu (own or other user's).
 */
export const DetailHeader = observer(function DetailHeader({
  wish,
  onBack,
  listItemClick,
  showShare,
}: Props) {
  const { t, i18n } = useTranslation();
  // The header gets its own push, so the parent has to supply only the way back.
  const navigation = usePusher();
  const color = Tme('cardTextColor');
  const card = Tme('cardColor');
  const author = authorOf(wish);
  // When this is empty the author button is still drawn, and its spoken label falls back to the
  // general one so that it is not left unnamed.
  const name = textOf(author?.display_username);
  // An empty string also hides the time line below, so no blank row is left under the name. The
  // age is worked out at render and moves on only when the header draws again.
  const when = wish ? timeAgo(wish.created_at, i18n.language) : '';
  // Without a picture address no avatar is drawn and the name moves into its place. Passing this
  // test also means the author is not null, which the cast to AvatarUser below relies on.
  const hasAvatar = typeof author?.head_img_url === 'string' && author.head_img_url !== '';
  // Has to be read during render: observer follows only what the render itself reads, so moving
  // this into a callback could leave the wrong menu showing after the user changes.
  const own = isOwnWish(wish, GlobalStore.user);
  // Android gets a spacer as tall as the status bar, or 0 when that height is unknown, while iOS
  // gets a bar 14 taller instead. With a NAV_BAR_HEIGHT of 44, iOS would draw 58, and Android 44
  // below its spacer.
  return (
    <View style={{ backgroundColor: card }}>
      {IS_ANDROID ? <View style={{ height: StatusBar.currentHeight ?? 0 }} /> : null}
      <View
        style={[styles.bar, { height: AppGlobals.NAV_BAR_HEIGHT + (IS_IOS ? 14 : 0) }]}
        testID="detail-header"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('labels.back_button')}
          hitSlop={10}
          style={styles.back}
          onPress={onBack}
        >
          <MaterialIcons name="arrow-back-ios-new" size={23} color={color} />
        </Pressable>
        {wish ? (
          <>
            {hasAvatar ? <UserMembershipAvatar user={author as AvatarUser} size={32} /> : null}
            <View style={styles.author}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={name || t('labels.author')}
                style={styles.name}
                onPress={() => navigation.push('UserScreenView', { id: author?.id, from: 'push' })}
                testID="detail-author"
              >
                <Text numberOfLines={1} style={[styles.nameText, { color }]}>
                  {name}
                </Text>
              </Pressable>
              {when ? (
                <Text style={[styles.time, { color: Tme('smallTextColor') }]}>{when}</Text>
              ) : null}
            </View>
            {topicOf(wish)?.is_origin === true ? (
              <View
                style={[styles.badge, { borderColor: Tme('smallTextColor') }]}
                testID="detail-state"
              >
                <Text style={[styles.badgeText, { color }]}>{textOf(wish.state_text)}</Text>
              </View>
            ) : null}
            {own ? (
              <PopoverView
                LocalStore={GlobalStore}
                item={wish}
                from="comments"
                listItemClick={listItemClick}
              />
            ) : (
              <CommunityPopover LocalStore={GlobalStore} item={wish} showShare={showShare} />
            )}
          </>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The author block takes the free width and so pushes badge and menu to the right edge. The name
 * aligns to the start, which keeps its tap area as wide as the text and not the whole block.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  back: { paddingLeft: 12, paddingRight: 14, paddingVertical: 8 },
  author: { flex: 1, justifyContent: 'center' },
  name: { alignSelf: 'flex-start' },
  nameText: { fontSize: 14, fontWeight: 'bold' },
  time: { fontSize: 12, marginTop: 2 },
  badge: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
    marginHorizontal: 8,
  },
  badgeText: { fontSize: 12 },
});
