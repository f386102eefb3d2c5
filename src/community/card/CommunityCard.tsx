/*
 * Draws one post from a record whose fields may be absent or of the wrong type, deciding for each
 * block whether there is enough to show. The outer component works out the post's identity and
 * whether it belongs to the signed-in user; the inner one reads the fields through shared helpers
 * and lays out the blocks. The place the card is shown in switches parts on and off: the post
 * detail has no header and no last comment, and the pin badge needs a user page. Menu choices
 * leave through a callback, while reporting is local state that mounts a sheet.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { GlobalStore } from '@/core/GlobalStore';
import { Tme } from '@/core/theme';
import { CommunityComments } from './CommunityComments';
import { CommunityControl } from './CommunityControl';
import { CommunityDesp } from './CommunityDesp';
import { CommunityPopover } from './CommunityPopover';
import { CommunitySwiper } from './CommunitySwiper';
import { CommunityTag } from './CommunityTag';
import { CommunityTop } from './CommunityTop';
import { CommunityWish } from './CommunityWish';
import {
  forwardedOf,
  hasId,
  imageOf,
  isOwnWish,
  lastReplyOf,
  photosOf,
  textOf,
  topicOf,
} from './fields';
import { runOwnMenuEntry } from './ownMenu';
import { PopoverView, type OwnMenuEntry } from './PopoverView';
import { PostAuthorRow } from './PostAuthorRow';
import { ReportSheet } from './ReportSheet';
import type { CommunityCardProps, Wish } from './types';
import { usePusher } from './useGuard';

/**
 * One post in any list of posts. The card owns no list: likes, favours and deletions go through
 * the list's updaters, and the card is drawn again from the record the list then holds.
 */
export const CommunityCard = observer(function CommunityCard(props: CommunityCardProps) {
  // Cells of a virtual list are reused for other posts: each post gets a card state of its own.
  const key = hasId(props.item?.id) ? String(props.item.id) : 'no-id';
  // Read here, so the card is drawn again when the signed-in user changes.
  const own = isOwnWish(props.item, GlobalStore.user);
  // A changed key makes React drop the old body and mount a new one, so a report sheet opened for
  // post 7 does not stay open when the cell is reused for post 8. Records without a usable id
  // share 'no-id' and therefore keep state between them.
  return <CardBody key={key} {...props} own={own} />;
});

/**
 * Not an observer itself, so ownership arrives as a plain boolean from the wrapper. A MobX value
 * that should cause a redraw has to be read there and passed down.
 */
function CardBody({
  item,
  from,
  changeLikeCount,
  changeFavoriteCount,
  deleteWishe,
  own,
}: CommunityCardProps & { own: boolean }) {
  const { t } = useTranslation();
  const navigation = usePusher();
  // True from the moment the other users' menu asks for the sheet until the sheet closes.
  const [reporting, setReporting] = useState(false);
  const topic = topicOf(item);
  const image = imageOf(item);
  const forwarded = forwardedOf(item);
  // The wallpaper row needs a picture to show: with an id and a code but no thumbnail address, or
  // an empty one, it is left out.
  const hasThumbnail =
    typeof image?.master_photo_thumbnail === 'string' && image.master_photo_thumbnail !== '';
  // Reduces the text to a string, so an absent one is '' and hides the block, while a number such
  // as 42 is still drawn.
  const text = textOf(item?.desp);

  // Supplies the menu's action with navigation, translation and the list's deleter. All three are
  // dependencies, because a stale callback would go on calling the deleter of an earlier render.
  const listItemClick = useCallback(
    (post: Wish, entry: OwnMenuEntry) =>
      runOwnMenuEntry(post, entry, { navigation, t, deleteWishe }),
    [deleteWishe, navigation, t],
  );

  // Flags are compared with true, so a value like 'yes' draws no badge. The topic tag needs an id
  // to open, whereas the state badge in the header asks just for is_origin. The sheet is mounted
  // while reporting is true and so starts fresh each time.
  return (
    <View
      style={[styles.card, { backgroundColor: Tme('cardColor') }]}
      testID={`post-card-${String(item?.id ?? '')}`}
    >
      {from !== 'comments' ? (
        <View style={styles.header}>
          <PostAuthorRow item={item} />
          {topic?.is_origin === true ? (
            <View
              style={[styles.badge, { borderColor: Tme('smallTextColor') }]}
              testID="post-state"
            >
              <Text style={[styles.stateText, { color: Tme('cardTextColor') }]}>
                {textOf(item?.state_text)}
              </Text>
            </View>
          ) : null}
          {from === 'user' && item?.is_top === true ? (
            <View style={[styles.badge, { borderColor: Tme('redTextColor') }]} testID="post-pin">
              <Text style={[styles.pinText, { color: Tme('redTextColor') }]}>{t('top')}</Text>
            </View>
          ) : null}
          {own ? (
            <PopoverView
              LocalStore={GlobalStore}
              item={item}
              from={from}
              listItemClick={listItemClick}
            />
          ) : (
            <CommunityPopover
              LocalStore={GlobalStore}
              item={item}
              showShare={() => setReporting(true)}
            />
          )}
        </View>
      ) : null}
      {photosOf(item).length > 0 ? <CommunitySwiper item={item} /> : null}
      <CommunityControl
        item={item}
        from={from}
        changeLikeCount={changeLikeCount}
        changeFavoriteCount={changeFavoriteCount}
      />
      {text !== '' ? <CommunityDesp item={item} from={from} /> : null}
      {lastReplyOf(item) && from !== 'comments' ? <CommunityComments item={item} /> : null}
      {forwarded ? <CommunityWish item={forwarded} /> : null}
      {image && hasThumbnail ? <CommunityTop item={image} /> : null}
      {topic && hasId(topic.id) ? <CommunityTag topic={topic} /> : null}
      <View style={styles.end} />
      {reporting ? <ReportSheet visible onClose={() => setReporting(false)} /> : null}
    </View>
  );
}

/**
 * Both badges share one shape; their border colour comes from the theme where they are drawn.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  badge: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
    marginRight: 8,
  },
  stateText: { fontSize: 12 },
  pinText: { fontSize: 12 },
  end: { height: 12 },
});
