import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { apiClient } from '@/core/api';
import { Tme } from '@/core/theme';
import { RNToast } from '@/core/widgets/RNToast';
import { pressedState } from '@/core/widgets/pressedState';
import { HIT_SLOP } from '@/core/widgets/Touch';
import { useHeaderTint } from '@/catalogue/card/headerTint';
import { sameTagId, tagIdOfValue, tagShowRequest, toggleFollow } from './requests';
import { countOf, shownText } from './text';
import { TintedHeader, TintedShell } from './TintedShell';
import { useWallpaperList } from './useWallpaperList';
import { WallpaperGrid } from './WallpaperGrid';

type Props = { route: { params?: { value?: unknown } } };

/**
 * Sends the new list of followed tag ids; answers it when the service took it. The whole list
 * travels every time, as the style-tag picker sends it.
 */
export async function saveFollowedTags(next: unknown[]): Promise<boolean> {
  const res = await apiClient.post('/users/update_qx_tags', { tags: JSON.stringify(next) });
  return res?.status === 'ok';
}

/** A style tag's page: its wallpapers, the number of them and a control to follow the tag. */
export function TagShowScreen({ route }: Props) {
  const { t } = useTranslation();
  const value = route?.params?.value;
  const tagId = tagIdOfValue(value);
  const [title, setTitle] = useState('');
  const [count, setCount] = useState(0);
  const [followed, setFollowed] = useState<unknown[]>([]);
  const saving = useRef(false);
  const background = Tme('bgColor2');
  const tint = useHeaderTint({ topColor: background, titleColor: Tme('cardTextColor') });

  const { items, refreshing, onEndReached, onRefresh } = useWallpaperList({
    request: (page) => tagShowRequest(value, page),
    field: 'images',
    tint,
    keepRowsOnEmptyFirstPage: true,
    onData: (data) => {
      if (typeof data.tag_i18n === 'string' || typeof data.tag_i18n === 'number')
        setTitle(shownText(data.tag_i18n));
      const total = countOf(data.total_count);
      if (total !== undefined) setCount(total);
      if (Array.isArray(data.user_tags)) setFollowed(data.user_tags);
    },
  });

  const isFollowed = followed.some((id) => sameTagId(id, tagId));

  const onFollow = useCallback(async () => {
    // One change at a time: each request carries the whole list as it stands.
    if (saving.current) return;
    saving.current = true;
    const next = toggleFollow(followed, tagId);
    try {
      if (await saveFollowedTags(next)) {
        setFollowed(next);
        RNToast(t('form.setting_success'));
      }
    } finally {
      saving.current = false;
    }
  }, [followed, tagId, t]);

  const color = tint.titleColor;
  const follow = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('focus')}
      {...pressedState(isFollowed)}
      hitSlop={HIT_SLOP}
      style={styles.follow}
      onPress={onFollow}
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
