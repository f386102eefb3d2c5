import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { actedSince, runToggle } from '@/core/toggle';
import { Tme } from '@/core/theme';
import { RNToast } from '@/core/widgets/RNToast';
import { pressedState } from '@/core/widgets/pressedState';
import { HIT_SLOP } from '@/core/widgets/Touch';
import { useHeaderTint } from '@/catalogue/card/headerTint';
import {
  saveFollowedTags,
  FOLLOWED_TAGS_KEY,
  sameTagId,
  tagIdOfValue,
  tagShowRequest,
  toggleFollow,
} from './requests';
import { followedTagsNow, followedTagsReceived, followedTagsSaved, useFollowedTags } from './followedTags';
import { countOf, shownText } from './text';
import { TintedHeader, TintedShell } from './TintedShell';
import { useWallpaperList } from './useWallpaperList';
import { WallpaperGrid } from './WallpaperGrid';
import type { ScreenRoute } from '@/core/navigation/routes';

type Props = { route: ScreenRoute<'TagShowScreen'> };

export { saveFollowedTags } from './requests';

/** A style tag's page: its wallpapers, the number of them and a control to follow the tag. */
export function TagShowScreen({ route }: Props) {
  const { t } = useTranslation();
  const value = route?.params?.value;
  const tagId = tagIdOfValue(value);
  const [title, setTitle] = useState('');
  const [count, setCount] = useState(0);
  // The user's followed tags, the newest the app knows (another tag page may have changed them);
  // null until a reply of this page brought them. The service replaces the whole list on each
  // change, so the control does nothing until the list is known.
  const [received, setReceived] = useState(false);
  const shared = useFollowedTags();
  const followed = received ? shared : null;
  const background = Tme('bgColor2');
  const tint = useHeaderTint({ topColor: background, titleColor: Tme('cardTextColor') });

  const { items, refreshing, onEndReached, onRefresh } = useWallpaperList({
    request: (page) => tagShowRequest(value, page),
    field: 'images',
    tint,
    keepRowsOnEmptyFirstPage: true,
    onData: (data, mark) => {
      if (typeof data.tag_i18n === 'string' || typeof data.tag_i18n === 'number')
        setTitle(shownText(data.tag_i18n));
      const total = countOf(data.total_count);
      if (total !== undefined) setCount(total);
      // A list asked for before the user's own change would undo it.
      if (Array.isArray(data.user_tags) && !actedSince(FOLLOWED_TAGS_KEY, mark)) {
        followedTagsReceived(data.user_tags, mark);
        setReceived(true);
      }
    },
  });

  const known = followed !== null;
  const isFollowed = known && followed.some((id) => sameTagId(id, tagId));

  const onFollow = async () => {
    // One change at a time: each request carries the whole list as it stands, a follow-up of
    // taps made meanwhile the list the service took.
    const saved = await runToggle(
      FOLLOWED_TAGS_KEY,
      async () => {
        const current = received ? followedTagsNow() : null;
        if (current === null) return undefined;
        const next = toggleFollow(current, tagId);
        if (!(await saveFollowedTags(next))) return undefined;
        followedTagsSaved(next);
        return next;
      },
      { stateOf: (list) => list.some((id) => sameTagId(id, tagId)) },
    );
    if (!saved) return;
    followedTagsSaved(saved);
    RNToast(t('form.setting_success'));
  };

  const color = tint.titleColor;
  const follow = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('focus')}
      {...pressedState(isFollowed)}
      // Inert until a reply brought the followed list: a tap must never send one it has not seen.
      accessibilityState={{ selected: isFollowed, disabled: !known }}
      disabled={!known}
      hitSlop={HIT_SLOP}
      style={styles.follow}
      onPress={() => void onFollow()}
      testID="tag-follow"
    >
      <Ionicons
        name={isFollowed ? 'heart' : 'heart-outline'}
        size={20}
        color={isFollowed ? 'red' : color}
      />
      <Text style={[styles.followText, { color }]}>{t('focus')}</Text>
    </Pressable>
  );

  return (
    <TintedShell tint={tint} backgroundColor={background} testID="tag-show-screen">
      <WallpaperGrid
        items={items}
        header={
          <TintedHeader title={title} titleColor={color} aside={follow}>
            <Text style={[styles.count, { color }]} testID="tag-photo-count">
              {t('count_photo', { number: count })}
            </Text>
          </TintedHeader>
        }
        footerHeight={60}
        onEndReached={onEndReached}
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID="wallpaper-list"
      />
    </TintedShell>
  );
}

const styles = StyleSheet.create({
  follow: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  followText: { marginLeft: 4, fontSize: 16, fontWeight: '600' },
  count: { marginTop: 12, fontSize: 14, fontWeight: 'bold' },
});
