import { Image } from 'expo-image';
import { StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors } from '@/core/theme';
import { badgeKeys } from '@/catalogue/card/RenderItem';
import type { ImageRecord } from '@/catalogue/card/types';

export type RenderHomeItemProps = {
  item?: ImageRecord | null;
  index: number;
  imageLength: number;
};

const RADIUS = 12;
export const ROW_PICTURE_HEIGHT = 180;

/** Corners of one picture of a row: a lone picture is rounded all round, a row at its ends. */
export function cornersOf(index: number, imageLength: number): ViewStyle {
  if (imageLength <= 1) return { borderRadius: RADIUS };
  const corners: ViewStyle = {};
  if (index === 0)
    Object.assign(corners, { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS });
  if (index === imageLength - 1) {
    Object.assign(corners, { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS });
  }
  return corners;
}

/** One picture of a today's-top row, a quarter of the row wide. */
export function RenderHomeItem({ item, index, imageLength }: RenderHomeItemProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  if (!item) return <View style={styles.flex} />;
  const thumbnail =
    typeof item.master_photo_thumbnail === 'string' && item.master_photo_thumbnail
      ? item.master_photo_thumbnail
      : undefined;
  const corners = cornersOf(index, imageLength);
  const badges = badgeKeys(item);
  return (
    <View
      style={[
        { width: Math.max(0, (width - 40) / 4), height: ROW_PICTURE_HEIGHT },
        corners,
        styles.clip,
      ]}
      testID="search-row-picture"
    >
      <Image
        source={thumbnail ? { uri: thumbnail } : undefined}
        cachePolicy="memory-disk"
        contentFit="cover"
        transition={0}
        style={styles.fill}
        // Decorative: the row around it carries the name.
        accessible={false}
        accessibilityLabel=""
      />
      {badges.length > 0 ? (
        <View style={styles.badges} pointerEvents="none">
          {badges.map((key) => (
            <View key={key} style={styles.badge} testID={`badge-${key}`}>
              <Text style={styles.badgeText}>{t(key)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  clip: { overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  badges: {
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
    paddingHorizontal: 6,
    marginRight: 3,
    marginBottom: 3,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.MainColor,
  },
  badgeText: { color: '#fff', fontSize: 10 },
});
