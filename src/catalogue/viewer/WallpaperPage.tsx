/*
 * Draws one wallpaper as a row of picture pages with the comment ticker above it and arrows to
 * step sideways. `drawn` decides whether that content is mounted at all; a page that is not drawn
 * is an empty black view, and the sideways position starts at 0 again when it comes back.
 * Selection flows from the pager through `onPageSelected` into `index`, which decides which arrows
 * show, and a pressed arrow goes back through the pager's handle.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { ImageRecord } from '@/catalogue/card/types';
import { Tme, useSchemeVersion } from '@/core/theme';
import { Touch } from '@/core/widgets/Touch';
import { CommentTicker } from './CommentTicker';
import { Pager, type PagerHandle } from './Pager';
import { RenderHorizontalView } from './RenderHorizontalView';
import { pictureEntries, type PictureEntry } from './viewerLogic';

type Props = {
  image: ImageRecord;
  /** Position of the wallpaper in the vertical pager. */
  position: number;
  /** Whether the page draws its pictures (the selected page and its direct neighbours). */
  drawn: boolean;
  /** Whether the page is the one on screen, in a focused viewer. */
  active: boolean;
  /** The comments shown: always those of the viewer's current picture. */
  replies: ImageRecord['wish_replies'] | undefined;
};

/**
 * A clip yields null, which `usePrefetch` passes over because it takes strings alone. Defined
 * outside the component so that its identity stays the same between renders.
 */
const entryPictures = (entry: PictureEntry) => [entry.isLive ? null : entry.url];

/** One vertical page: the wallpaper's pictures side by side, with the comment ticker over them. */
export const WallpaperPage = memo(function WallpaperPage({ image, position, drawn, active, replies }: Props) {
  // The ticker is keyed by the number of replies: going from 3 to 4 remounts it, while a new list
  // of the same length reaches the mounted one as props.
  return (
    <View style={styles.page} testID={`viewer-page-${position}`}>
      {drawn ? (
        <>
          <Swiper image={image} position={position} active={active} />
          <CommentTicker key={Array.isArray(replies) ? replies.length : 0} replies={replies} running={active} />
        </>
      ) : null}
    </View>
  );
});

/**
 * While `active` is false this pager gets an offscreen limit of 0, no prefetch function and no
 * keyboard, so a neighbouring page does not answer keys meant for the one on screen.
 */
function Swiper({ image, position, active }: { image: ImageRecord; position: number; active: boolean }) {
  const { t } = useTranslation();
  const entries = useMemo(() => pictureEntries(image), [image]);
  const pager = useRef<PagerHandle>(null);
  const [index, setIndex] = useState(0);
  // A clip plays when both conditions hold: its page is active and its entry is the selected one.
  // The selection arrives as an argument, so the callback changes with `active` alone and not with
  // each sideways turn.
  const renderEntry = useCallback(
    (entry: PictureEntry, i: number, selected: number) => (
      <RenderHorizontalView item={entry} index={i} visible={active && i === selected} />
    ),
    [active],
  );
  // An entry with key "main" on the page at position 3 becomes "main_3".
  const keyOf = useCallback((entry: PictureEntry) => `${entry.key}_${position}`, [position]);
  useSchemeVersion();
  const arrow = Tme('cardTextColor');
  return (
    <View style={styles.page} testID={`viewer-swiper-${position}`}>
      <Pager
        ref={pager}
        data={entries}
        orientation="horizontal"
        renderPage={renderEntry}
        keyExtractor={keyOf}
        onPageSelected={setIndex}
        offscreenPageLimit={active ? 1 : 0}
        prefetchUrls={active ? entryPictures : undefined}
        prefetchAhead={1}
        keyboardEnabled={active}
      />
      {entries.length > 1 && index > 0 ? (
        <Touch
          style={[styles.arrow, styles.left]}
          onPress={() => pager.current?.setPage(index - 1)}
          accessibilityLabel={t('labels.previous')}
          testID="swiper-previous"
        >
          <MaterialIcons name="arrow-back-ios-new" size={24} color={arrow} />
        </Touch>
      ) : null}
      {entries.length > 1 && index < entries.length - 1 ? (
        <Touch
          style={[styles.arrow, styles.right]}
          onPress={() => pager.current?.setPage(index + 1)}
          accessibilityLabel={t('labels.next_page')}
          testID="swiper-next"
        >
          <MaterialIcons name="arrow-forward-ios" size={24} color={arrow} />
        </Touch>
      ) : null}
    </View>
  );
}

/**
 * An arrow is 24 of icon plus 10 of padding above and below, 44 in all; the top margin of -22 is
 * half of that and centres it on the 50% line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  arrow: { position: 'absolute', top: '50%', marginTop: -22, padding: 10 },
  left: { left: 0 },
  right: { right: 0 },
});
