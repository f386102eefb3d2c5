/*
 * Shows a paged wallpaper list whose request is picked from the route params. One tint object ties
 * the parts together: the list hook gets it with the request, the shell takes its top colour and
 * the header its title colour. Rows, refresh state and paging callbacks pass straight from the
 * hook to the grid.
 */
import { Tme } from '@/core/theme';
import { useHeaderTint } from '@/catalogue/card/headerTint';
import { imageListRequest, type ImageListParams } from './requests';
import { shownText } from './text';
import { TintedHeader, TintedShell } from './TintedShell';
import { useWallpaperList } from './useWallpaperList';
import { WallpaperGrid } from './WallpaperGrid';

type Props = { route: { params?: ImageListParams } };

/** Wallpapers of a tag, a home ad, a search text or a today's-top row. */
export function ImageListShow({ route }: Props) {
  const params = route?.params;
  const background = Tme('bgColor2');
  const tint = useHeaderTint({ topColor: background, titleColor: Tme('cardTextColor') });
  const { items, refreshing, onEndReached, onRefresh } = useWallpaperList({
    // Absent params still give a valid request, with tag_num 0 and an empty type.
    request: (page) => imageListRequest(params, page),
    field: 'images',
    tint,
  });
  return (
    <TintedShell tint={tint} backgroundColor={background} testID="image-list-show">
      <WallpaperGrid
        items={items}
        header={<TintedHeader title={shownText(params?.title)} titleColor={tint.titleColor} />}
        footerHeight={60}
        onEndReached={onEndReached}
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID="wallpaper-list"
      />
    </TintedShell>
  );
}
