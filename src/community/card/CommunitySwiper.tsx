import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { Pager } from '@/catalogue/viewer/Pager';
import { IS_WEB } from '@/core/platform';
import { pagerHeight, photosOf, type Photo } from './fields';
import { PhotoViewer } from './PhotoViewer';
import type { Wish } from './types';

/** The post's photos in a pager as wide as the window; a tap shows them full screen. */
export function CommunitySwiper({ item }: { item: Wish }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const photos = useMemo(() => photosOf(item), [item]);
  // Worked out again only when the photos change (a new list, or a new window width).
  const photoKey = photos
    .map((p) => `${p.url}|${p.size?.width ?? ''}x${p.size?.height ?? ''}`)
    .join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const height = useMemo(() => pagerHeight(photos, width), [photoKey, width]);
  const [page, setPage] = useState(0);
  const [viewer, setViewer] = useState(false);
  const urls = useMemo(() => photos.map((p) => p.url), [photos]);
  if (photos.length === 0) return null;
  const current = Math.min(page, photos.length - 1);

  const renderPhoto = (photo: Photo, i: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('labels.photo_n', { index: i + 1, count: photos.length })}
      onPress={() => setViewer(true)}
      testID={`post-photo-${i}`}
    >
      <Image
        source={{ uri: photo.url }}
        style={{ width, height }}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={photo.url}
        transition={0}
        // The first photo is what the card shows at once: no waiting for a lazy-load pass.
        loading={i === 0 ? 'eager' : undefined}
        priority={i === 0 ? 'high' : 'normal'}
        accessible={false}
        accessibilityLabel=""
      />
    </Pressable>
  );

  return (
    <View style={{ width, height }} testID="community-swiper">
      {photos.length === 1 ? (
        renderPhoto(photos[0], 0)
      ) : (
        <Pager<Photo>
          data={photos}
          orientation="horizontal"
          onPageSelected={setPage}
          offscreenPageLimit={1}
          keyExtractor={(photo, i) => `${i}-${photo.url}`}
          style={[{ width, height }, PAN_Y]}
          renderPage={renderPhoto}
        />
      )}
      <View style={styles.badge} pointerEvents="none">
        <Text
          style={styles.badgeText}
          testID="post-photo-counter"
        >{`${current + 1}/${photos.length}`}</Text>
      </View>
      {viewer ? (
        <PhotoViewer urls={urls} index={current} visible onClose={() => setViewer(false)} />
      ) : null}
    </View>
  );
}

// Vertical drags over the photos still scroll the list in a browser; the pager takes horizontal ones.
const PAN_Y = (IS_WEB ? { touchAction: 'pan-y' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  badgeText: { color: '#fff', fontSize: 12 },
});
