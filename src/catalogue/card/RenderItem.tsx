import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppGlobals } from '@/core/AppGlobals';
import { Colors, Tme, useSchemeVersion } from '@/core/theme';
import type { ImageRecord } from './types';

export type RenderItemProps = {
  item: ImageRecord;
  pushShowImage: (id: ImageRecord['id']) => void;
  /** Picture height in layout points, from getItemHeight. */
  itemHeight: number;
};

function hasTitle(item: ImageRecord | null | undefined): boolean {
  return typeof item?.index_title === 'string' && item.index_title.length > 0;
}

/** Whole cell height: room around the picture, plus the caption line when the record has one. */
export function cellHeight(item: ImageRecord | null | undefined, itemHeight: number, lang: string = AppGlobals.lang): number {
  if (!hasTitle(item)) return itemHeight + 8;
  return itemHeight + 14 + (lang === 'zh' ? 11 : 0);
}

/** Badge keys in drawing order: serial first, then live. */
export function badgeKeys(item: ImageRecord | null | undefined): ('serial' | 'live')[] {
  const keys: ('serial' | 'live')[] = [];
  if (item?.is_serial === true) keys.push('serial');
  if (item?.is_live === true) keys.push('live');
  return keys;
}

/** The small picture of a record, when it has one. */
export function thumbnailOf(item: ImageRecord | null | undefined): string | undefined {
  const url = item?.master_photo_thumbnail;
  return typeof url === 'string' && url ? url : undefined;
}

type CardBadgesProps = {
  item: ImageRecord | null | undefined;
  /** For the narrow pictures of a search row, where the badges wrap. */
  compact?: boolean;
  /** Kept from screen readers where the control around already names them. */
  hidden?: boolean;
};

/** The serial and live badges over a wallpaper's picture. */
export function CardBadges({ item, compact = false, hidden = false }: CardBadgesProps) {
  const { t } = useTranslation();
  const badges = badgeKeys(item);
  if (badges.length === 0) return null;
  return (
    <View
      style={compact ? styles.badgesCompact : styles.badges}
      pointerEvents="none"
      aria-hidden={hidden || undefined}
    >
      {badges.map((key) => (
        <View key={key} style={[styles.badge, compact && styles.badgeCompact]} testID={`badge-${key}`}>
          <Text style={styles.badgeText}>{t(key)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The two-column wallpaper card. */
export function RenderItem({ item, pushShowImage, itemHeight }: RenderItemProps) {
  const { t } = useTranslation();
  const lang = AppGlobals.lang;
  const showCaption = hasTitle(item) && lang === 'zh';
  const thumbnail = thumbnailOf(item);
  const name = hasTitle(item) ? String(item.index_title) : t('labels.wallpaper');
  const label = [name, ...badgeKeys(item).map((key) => t(key))].join(', ');
  // The badges lie over the card, not in it: the card's name already says them, and a button's
  // text must be part of its name.
  return (
    <View testID={`wallpaper-frame-${String(item?.id ?? '')}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.cell, { height: cellHeight(item, itemHeight, lang) }]}
        onPress={() => pushShowImage(item?.id)}
        testID={`wallpaper-card-${String(item?.id ?? '')}`}
      >
        <Image
          source={thumbnail ? { uri: thumbnail } : undefined}
          cachePolicy="memory-disk"
          contentFit="cover"
          recyclingKey={thumbnail}
          transition={0}
          style={[styles.picture, { height: itemHeight }]}
          accessibilityIgnoresInvertColors
          // Decorative: the card around it carries the name.
          accessible={false}
          accessibilityLabel=""
        />
        {showCaption ? (
          <Text numberOfLines={1} style={[styles.caption, { color: Tme('cardTextColor') }]}>
            {item.index_title}
          </Text>
        ) : null}
      </Pressable>
      <CardBadges item={item} hidden />
    </View>
  );
}

/** What the feed and every wallpaper list draw per cell; passes its props on unchanged. */
export const RenderItemT = memo(function RenderItemT(props: RenderItemProps) {
  useSchemeVersion();
  return <RenderItem {...props} />;
});

const styles = StyleSheet.create({
  cell: { paddingHorizontal: 4, paddingTop: 4, overflow: 'hidden' },
  picture: { width: '100%', borderRadius: 12 },
  badges: { position: 'absolute', top: 9, left: 9, flexDirection: 'row' },
  badgesCompact: {
    position: 'absolute',
    top: 3,
    left: 3,
    right: 3,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  badge: {
    height: 22,
    borderRadius: 8,
    paddingHorizontal: 8,
    marginRight: 4,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.MainColor,
  },
  badgeCompact: { paddingHorizontal: 6, marginRight: 3, marginBottom: 3 },
  badgeText: { color: '#fff', fontSize: 10 },
  caption: { marginTop: 4, fontSize: 12 },
});
