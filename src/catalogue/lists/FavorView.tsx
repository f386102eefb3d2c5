/*
 * Shows the liked wallpapers in a grid, with `useWallpaperList` supplying the items and the paging
 * and refresh handlers that the grid calls back.
 */
import { StyleSheet, View } from 'react-native';
import { Tme } from '@/core/theme';
import { favorRequest } from './requests';
import { useWallpaperList } from './useWallpaperList';
import { WallpaperGrid } from './WallpaperGrid';

/** The wallpapers the user has liked, under the stack's own header. */
export function FavorView() {
  const { items, refreshing, onEndReached, onRefresh } = useWallpaperList({
    request: favorRequest,
    field: 'likes_images',
    refreshEndsOnReply: true,
  });
  // Read once and given to both the screen and the grid, so the two backgrounds match.
  const background = Tme('bgColor2');
  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="favor-view">
      <WallpaperGrid
        items={items}
        footerHeight={40}
        onEndReached={onEndReached}
        refreshing={refreshing}
        onRefresh={onRefresh}
        backgroundColor={background}
        testID="wallpaper-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
