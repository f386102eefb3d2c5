import { Image } from 'expo-image';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { CardBadges, thumbnailOf } from '@/catalogue/card/RenderItem';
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
  const { width } = useWindowDimensions();
  if (!item) return <View style={styles.flex} />;
  const thumbnail = thumbnailOf(item);
  const corners = cornersOf(index, imageLength);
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
      <CardBadges item={item} compact />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  clip: { overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
});
