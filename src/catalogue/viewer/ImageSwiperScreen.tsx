/*
 * Shows wallpapers in a vertical pager, with a side bar for the current one, a comment bar, a back
 * button and a hint that disappears after a while. Mounting loads an ordered list of ids plus the
 * first images; each page change then counts towards an ad and fetches the next ids. Prefetches,
 * likes and comments compute a new list and current wallpaper with the viewerLogic helpers and
 * hand both to show(), which updates the refs and the state together. Code that runs after a wait
 * reads the refs and checks that the screen is still mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import type { ImageRecord } from '@/catalogue/card/types';
import { commentOnImage, fetchSlide, fetchSlideImages } from '@/catalogue/lists/requests';
import { adUnits } from '@/core/config';
import { GlobalStore } from '@/core/GlobalStore';
import { jumpNavigation } from '@/core/jumpNavigation';
import { hideLoading, showLoading } from '@/core/loading';
import { FullVideoMannage } from '@/core/native/ads';
import { FloatingBackBtn } from '@/core/navigation/HeaderLeftBtn';
import { RNToast } from '@/core/widgets/RNToast';
import { CommentBar } from './CommentBar';
import { ImageFooter } from './ImageFooter';
import { Pager, type PagerHandle } from './Pager';
import { WallpaperPage } from './WallpaperPage';
import {
  AdCounter,
  commentStep,
  firstPictureUrl,
  likeStep,
  mergePrefetch,
  nextIds,
  type WallpaperId,
} from './viewerLogic';
import type { AppNav, ScreenRoute } from '@/core/navigation/routes';

/** How long the down-arrow hint stays after the viewer opens. */
export const HINT_MS = 3000;

export type ImageSwiperParams = { id?: WallpaperId; from?: string; hideDownIcon?: boolean };
type Props = {
  navigation: AppNav<'goBack' | 'push'>;
  route: ScreenRoute<'ImageSwiperScreen'>;
};

/**
 * The "#" keeps a position from clashing with an id: an entry without an id at index 3 gets "#3",
 * while id 3 gets "3". Id 0 counts as an id.
 */
const keyOf = (image: ImageRecord, index: number) => (image?.id == null ? `#${index}` : String(image.id));
const prefetchOf = (image: ImageRecord) => [firstPictureUrl(image)];

/** The full-screen viewer: wallpapers up and down, each wallpaper's pictures left and right. */
export function ImageSwiperScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const focused = useIsFocused();
  const params = route?.params ?? {};

  const [loaded, setLoaded] = useState<ImageRecord[]>([]);
  const [current, setCurrent] = useState<ImageRecord | null>(null);
  const [hint, setHint] = useState(true);

  // Replies are merged into the values as they stand when each reply arrives, so the latest
  // values live here too; the state copies only redraw.
  const sequence = useRef<WallpaperId[]>([]);
  const loadedNow = useRef<ImageRecord[]>([]);
  const currentNow = useRef<ImageRecord | null>(null);
  // The page can change while a prefetch is out; the merge reads it from here to pick the
  // wallpaper for the page shown when the reply lands.
  const pageIndex = useRef(0);
  // The first counter is kept for as long as the screen is mounted, so the count towards the next
  // ad starts afresh with each visit.
  const ads = useRef(new AdCounter());
  const alive = useRef(true);
  const pager = useRef<PagerHandle>(null);

  // Both copies must change together. With the state alone, a reply landing before the next draw
  // would merge into an outdated list and lose entries. It has no dependencies, so the callbacks
  // built on it stay stable too.
  const show = useCallback((list: ImageRecord[], picture: ImageRecord | null) => {
    loadedNow.current = list;
    currentNow.current = picture;
    setLoaded(list);
    setCurrent(picture);
  }, []);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React's strict mode runs cleanup
    // and effect once more on the same refs in development.
    alive.current = true;
    const timer = setTimeout(() => alive.current && setHint(false), HINT_MS);
    (async () => {
      showLoading();
      const slide = await fetchSlide(params.id, params.from === 'wish');
      hideLoading();
      // Checked only after the overlay is hidden, so leaving during the load still takes the
      // overlay away.
      if (!alive.current || !slide) return;
      // Stored before show() mounts the pager, because the first page change already looks up its
      // next ids here.
      sequence.current = slide.sequence;
      // Merged into an empty list, so a wallpaper the reply repeats gets one page.
      const images = mergePrefetch([], slide.images, 0, null).loaded;
      // An empty reply gives null, and then neither the pager nor the side bar is drawn.
      show(images, images[0] ?? null);
    })();
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
    // Built once per visit; the params of a route do not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const getNextImages = useCallback(
    async (ids: WallpaperId[]) => {
      const images = await fetchSlideImages(ids);
      if (!alive.current || !images) return;
      // The refs are read after the wait, so of two prefetches in flight the later reply builds on
      // the result of the earlier one, in whichever order they arrive.
      const merged = mergePrefetch(loadedNow.current, images, pageIndex.current, currentNow.current);
      show(merged.loaded, merged.current);
    },
    [show],
  );

  const onIndexChanged = useCallback(
    (page: number) => {
      // Comes first so that any reply landing from now on is merged for the new page.
      pageIndex.current = page;
      if (ads.current.change()) FullVideoMannage.loadAd(adUnits().fullVideo);
      const ids = nextIds(sequence.current, page);
      if (ids.length) void getNextImages(ids);
      // The pager updates its own page before reporting it, so for its own turns the two agree and
      // this does nothing; it acts only when they differ.
      if (pager.current && pager.current.getPage() !== page) pager.current.setPage(page);
    },
    [getNextImages],
  );

  const onFavor = useCallback(
    (action: string, id: ImageRecord['id']) => {
      const next = likeStep(currentNow.current, loadedNow.current, action, id);
      show(next.loaded, next.current);
    },
    [show],
  );

  // Resolves to true only after the comment was accepted; a false result lets the comment bar keep
  // the text.
  const send = useCallback(
    (text: string) =>
      new Promise<boolean>((resolve) => {
        // With no picture shown there is nothing to comment on, and no reason to ask for an account.
        if (!currentNow.current) return resolve(false);
        jumpNavigation(navigation, GlobalStore, t, async ({ status }) => {
          // Read again because the account check may call back later; the comment goes to the
          // wallpaper that is current at that moment.
          const picture = currentNow.current;
          if (status !== 'ok' || !picture) return resolve(false);
          const res = await commentOnImage(picture.id, text);
          // A refused comment and a screen left in the meantime end the same way, without a toast
          // or an update.
          if (!alive.current || !res) return resolve(false);
          const { image } = res;
          if (image) {
            // The wallpaper in the reply is optional; without one the list stays as it is, but the
            // comment still counts as sent.
            const next = commentStep(currentNow.current, loadedNow.current, image);
            show(next.loaded, next.current);
          }
          RNToast(t('review_success'));
          resolve(true);
        });
      }),
    [navigation, show, t],
  );

  const replies = current?.wish_replies;
  // Only the selected page and its direct neighbours are drawn: on page 5 these are 4, 5 and 6,
  // while the pager also keeps 3 and 7 mounted as empty places. No page is active while another
  // screen is in front.
  const renderVerticalView = useCallback(
    (image: ImageRecord, index: number, page: number) => (
      <WallpaperPage
        image={image}
        position={index}
        drawn={Math.abs(index - page) < 2}
        active={focused && index === page}
        replies={replies}
      />
    ),
    [focused, replies],
  );

  return (
    <View style={[styles.screen, { paddingLeft: insets.left, paddingRight: insets.right }]} testID="viewer">
      {loaded.length > 0 ? (
        <Pager
          ref={pager}
          data={loaded}
          orientation="vertical"
          renderPage={renderVerticalView}
          keyExtractor={keyOf}
          onPageSelected={onIndexChanged}
          offscreenPageLimit={2}
          prefetchUrls={prefetchOf}
          prefetchAhead={3}
          keyboardEnabled={focused}
          wheelEnabled
          testID="viewer-pager"
        />
      ) : null}
      {hint && params.hideDownIcon !== true ? (
        <View style={styles.hintRow} pointerEvents="none">
          <View style={styles.hint} testID="viewer-hint">
            <MaterialCommunityIcons name="chevron-down" size={50} color="#fff" />
          </View>
        </View>
      ) : null}
      <CommentBar onSend={send} />
      {current ? (
        <View style={[styles.sidebar, { bottom: height / 3 }]} pointerEvents="box-none">
          <ImageFooter image={current} onFavor={onFavor} />
        </View>
      ) : null}
      <View style={[styles.topRow, { top: insets.top }]} pointerEvents="box-none">
        <FloatingBackBtn onPress={() => navigation.goBack()} testID="viewer-back" />
      </View>
    </View>
  );
}

/**
 * The side bar's bottom offset is missing here because it depends on the window: a third of its
 * height, so 300 on a 900 high window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  topRow: { position: 'absolute', left: 20, right: 20, height: 50, justifyContent: 'center', zIndex: 10 },
  hintRow: { position: 'absolute', left: 0, right: 0, bottom: 120, alignItems: 'center' },
  hint: {
    width: 50,
    height: 50,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sidebar: { position: 'absolute', right: 20 },
});

export default ImageSwiperScreen;
