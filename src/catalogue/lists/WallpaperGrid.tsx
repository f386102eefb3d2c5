import { FlashList } from '@shopify/flash-list';
import { useNavigation } from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';
import { View } from 'react-native';
import { EmptyView } from '@/core/widgets/ListFooters';
import { getItemHeight } from '@/catalogue/card/getItemHeight';
import { RenderItemT } from '@/catalogue/card/RenderItem';
import type { ImageRecord } from '@/catalogue/card/types';
import { pushRoute } from '@/core/navigation/routes';

export type WallpaperGridProps = {
  items: ImageRecord[];
  header?: ReactElement | null;
  /** Height of the empty block after the last cell. */
  footerHeight: number;
  onEndReached: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  backgroundColor?: string;
  testID?: string;
};

// Cells are keyed by their place in the list.
const keyOf = (_item: ImageRecord, index: number) => String(index);

/** The cell of a wallpaper grid: the card, which opens the viewer at its wallpaper. */
export function useWallpaperCell() {
  const navigation = useNavigation();
  const pushShowImage = useCallback(
    (id: ImageRecord['id']) =>
      navigation.dispatch(pushRoute('ImageSwiperScreen', { id, from: 'home' })),
    [navigation],
  );
  return useCallback(
    ({ item }: { item: ImageRecord }) => (
      <RenderItemT item={item} itemHeight={getItemHeight(item)} pushShowImage={pushShowImage} />
    ),
    [pushShowImage],
  );
}

/** The two-column wallpaper grid of every wallpaper list; a card opens the viewer. */
export function WallpaperGrid({
  items,
  header,
  footerHeight,
  onEndReached,
  refreshing,
  onRefresh,
  backgroundColor,
  testID,
}: WallpaperGridProps) {
  const renderItem = useWallpaperCell();
  return (
    <FlashList
      testID={testID}
      style={{ backgroundColor }}
      data={items}
      masonry
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={EmptyView}
      ListFooterComponent={<View style={{ height: footerHeight }} />}
      showsVerticalScrollIndicator={false}
      onEndReachedThreshold={0.5}
      onEndReached={onEndReached}
      refreshing={refreshing}
      onRefresh={onRefresh}
      maintainVisibleContentPosition={{ disabled: true }}
    />
  );
}
