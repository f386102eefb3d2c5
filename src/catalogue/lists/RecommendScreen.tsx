/*
 * Shows a paged wallpaper list whose heading is supplied by the replies instead of the route. The
 * list hook fetches through the request built from the params, hands the reply data back so the
 * title can be stored, and passes its rows and callbacks to the grid.
 */
import { useState } from 'react';
import { Tme } from '@/core/theme';
import { useHeaderTint } from '@/catalogue/card/headerTint';
import { recommendRequest, type RecommendParams } from './requests';
import { shownText } from './text';
import { TintedHeader, TintedShell } from './TintedShell';
import { useWallpaperList } from './useWallpaperList';
import { WallpaperGrid } from './WallpaperGrid';

type Props = { route: { params?: RecommendParams } };

/** A list that a link or a notification names; its title comes with each page. */
export function RecommendScreen({ route }: Props) {
  const params = route?.params;
  const [title, setTitle] = useState('');
  const background = Tme('bgColor');
  const tint = useHeaderTint({ topColor: background, titleColor: Tme('cardTextColor') });
  const { items, refreshing, onEndReached, onRefresh } = useWallpaperList({
    // With type "user_interest" and id "12" this asks for type "tag" and value "12"; an id of
    // "tag" keeps the type as it came.
    request: (page) => recommendRequest(params, page),
    field: 'images',
    tint,
    onData: (data) => {
      // A reply without a usable title leaves the earlier one standing, so a later page cannot
      // blank the header.
      if (typeof data.title === 'string' || typeof data.title === 'number')
        setTitle(shownText(data.title));
    },
  });
  return (
    <TintedShell tint={tint} backgroundColor={background} testID="recommend-screen">
      <WallpaperGrid
        items={items}
        header={<TintedHeader title={title} titleColor={tint.titleColor} />}
        footerHeight={40}
        onEndReached={onEndReached}
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID="wallpaper-list"
      />
    </TintedShell>
  );
}
