import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useNavigation } from '@react-navigation/native';
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { hideLoading, showLoading } from '@/core/loading';
import { Tme, useSchemeVersion } from '@/core/theme';
import { useKeptScroll } from '@/core/useKeptScroll';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import { pagesOnEndReached } from '@/core/usePagedScreen';
import { EmptyView } from '@/core/widgets/ListFooters';
import type { ImageRecord } from '@/catalogue/card/types';
import { fetchHomeTabPage } from '@/catalogue/lists/requests';
import { useWallpaperCell } from '@/catalogue/lists/WallpaperGrid';
import { Header } from './Header';
import type { HomeAd, HomeTab, HotTag } from './homeData';
import { renderTabBar } from './renderTabBar';

export type HomeFeedProps = {
  dataTabs: HomeTab[];
  topImages: HomeAd[];
  mainTagsData: HotTag[];
  refreshing: boolean;
  setRefreshing: (refreshing: boolean) => void;
  mainFetch: () => unknown;
  showTabs: () => void;
  hidTabs: () => void;
  changeIndex: (index: number) => void;
};

/** What the home screen may ask of its feed. */
export type HomeFeedHandle = {
  _handleIndexChange: (index: number) => void;
  scrollTop: () => void;
};

/** The floating bar shows once the inline bar's top has moved this far past the list's top. */
export const FLOATING_BAR_MARGIN = 25;
/** Delay of the first page after the feed is built, and of a tab's page 1 while its bar is in view. */
export const FIRST_PAGE_DELAY_MS = 500;
/** Delay of a tab's page 1 after the scroll back up to the inline bar has settled. */
export const AFTER_SCROLL_DELAY_MS = 100;
/** A scroll back that sends no event for this long has settled where it is. */
export const SCROLL_QUIET_MS = 250;

type Tab = Pick<HomeTab, 'type' | 'value'> | undefined;

export async function loadHomePage(page: number, tab: Tab) {
  return fetchHomeTabPage(page, tab?.type, tab?.value);
}

const keyOf = (item: ImageRecord) => String(item.id);

/**
 * One page fetch of the feed: the overlay shows only for a request that really goes out, and only
 * such a request hides it again, whatever its outcome. A fetch that sends nothing (end-reached
 * with no next page, or while page 1 is on its way) and a reply the list dropped (a tab no longer
 * chosen) leave the overlay to the request that is still under way.
 */
export async function fetchFeedPage(
  list: PagedList<ImageRecord, Tab>,
  overlay: boolean,
  round?: number,
): Promise<void> {
  let sent = false;
  const onSend = () => {
    sent = true;
    if (overlay) showLoading();
  };
  const result =
    round === undefined ? await list.fetchMore({ onSend }) : await list.fetch({ round, onSend });
  if (sent && result !== 'stale') hideLoading();
}

/** Whether a scroll offset has carried the inline tab bar far enough up for the floating copy. */
export function floatingBarShown(offset: number, barPosition: number): boolean {
  return offset >= barPosition + FLOATING_BAR_MARGIN;
}

/** The home tab's body: header, inline tab bar and the two-column wallpaper grid. */
export const HomeFeed = forwardRef<HomeFeedHandle, HomeFeedProps>(function HomeFeed(props, ref) {
  const {
    dataTabs,
    topImages,
    mainTagsData,
    refreshing,
    setRefreshing,
    mainFetch,
    showTabs,
    hidTabs,
    changeIndex,
  } = props;
  const navigation = useNavigation();
  const { items, list } = usePagedList<ImageRecord, Tab>(loadHomePage, dataTabs[0], keyOf);
  const [index, setIndex] = useState(0);
  const listRef = useRef<FlashListRef<ImageRecord>>(null);
  const lastOffset = useRef(0);
  const barPosition = useRef(0);
  const floating = useRef(false);
  const tabsRef = useRef(dataTabs);
  tabsRef.current = dataTabs;
  // The scroll back to the inline bar under way: where it goes and what follows once it is there.
  const settling = useRef<{
    target: number;
    then: () => void;
    timer: ReturnType<typeof setTimeout>;
  } | null>(null);
  const callbacks = useRef({ showTabs, hidTabs, changeIndex });
  callbacks.current = { showTabs, hidTabs, changeIndex };

  // Built: page 1 of the first tab, half a second later, under the overlay. The half second counts
  // from when the feed began to be built, so drawing the header does not add to the wait.
  const [builtAt] = useState(() => Date.now());
  useLayoutEffect(() => {
    const round = list.restart(tabsRef.current[0]);
    const wait = Math.max(0, FIRST_PAGE_DELAY_MS - (Date.now() - builtAt));
    setTimeout(() => void fetchFeedPage(list, true, round), wait);
  }, [list, builtAt]);

  const settled = useCallback(() => {
    const pending = settling.current;
    if (!pending) return;
    clearTimeout(pending.timer);
    settling.current = null;
    pending.then();
  }, []);

  const afterScrollSettles = useCallback(
    (target: number, then: () => void) => {
      // A newer choice replaces an older one still on its way (whose round is over anyway).
      if (settling.current) clearTimeout(settling.current.timer);
      settling.current = { target, then, timer: setTimeout(settled, SCROLL_QUIET_MS) };
    },
    [settled],
  );

  const _handleIndexChange = useCallback(
    (i: number) => {
      const tab = tabsRef.current[i];
      if (!tab) return;
      const round = list.restart(tab);
      setIndex(i);
      callbacks.current.changeIndex(i);
      if (lastOffset.current > barPosition.current) {
        // Page 1 waits until the list is back at its bar: a short page arriving mid-scroll would
        // make the list jump and reach its end again and again.
        afterScrollSettles(barPosition.current, () =>
          setTimeout(() => void fetchFeedPage(list, true, round), AFTER_SCROLL_DELAY_MS),
        );
        listRef.current?.scrollToOffset({ offset: barPosition.current, animated: true });
      } else {
        setTimeout(() => void fetchFeedPage(list, true, round), FIRST_PAGE_DELAY_MS);
      }
    },
    [list, afterScrollSettles],
  );

  const scrollTop = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  useImperativeHandle(ref, () => ({ _handleIndexChange, scrollTop }), [
    _handleIndexChange,
    scrollTop,
  ]);

  // Back from the viewer (or another tab) the feed is where the user left it.
  const keptScroll = useKeptScroll(
    useCallback(
      (offset: number) => listRef.current?.scrollToOffset({ offset, animated: false }),
      [],
    ),
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      if (!keptScroll(offset)) return;
      lastOffset.current = offset;
      const pending = settling.current;
      if (pending) {
        if (Math.abs(offset - pending.target) < 1) settled();
        else {
          clearTimeout(pending.timer);
          pending.timer = setTimeout(settled, SCROLL_QUIET_MS);
        }
      }
      const show = floatingBarShown(offset, barPosition.current);
      if (show === floating.current) return;
      floating.current = show;
      if (show) callbacks.current.showTabs();
      else callbacks.current.hidTabs();
    },
    [keptScroll, settled],
  );

  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    barPosition.current = event.nativeEvent.layout.y;
  }, []);

  const renderItem = useWallpaperCell();

  const scheme = useSchemeVersion();
  const background = Tme('bgColor2');
  const header = useMemo(
    () => (
      <View style={{ backgroundColor: background }}>
        <Header topImages={topImages} mainTagsData={mainTagsData} />
        <View
          onLayout={onBarLayout}
          style={{ backgroundColor: background }}
          testID="home-tabbar-inline"
        >
          {renderTabBar({ tabs: dataTabs, index, onIndexChange: _handleIndexChange })}
        </View>
      </View>
    ),
    // The scheme is a dependency of its own: the inline bar reads its colours while it draws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [background, topImages, mainTagsData, onBarLayout, dataTabs, index, _handleIndexChange, scheme],
  );

  return (
    <FlashList
      ref={listRef}
      testID="home-feed"
      style={{ backgroundColor: background }}
      data={items}
      extraData={scheme}
      masonry
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={EmptyView}
      ListFooterComponent={footer}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        if (pagesOnEndReached(navigation)) void fetchFeedPage(list, false);
      }}
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        void mainFetch();
      }}
      maintainVisibleContentPosition={{ disabled: true }}
    />
  );
});

const footer = <View style={{ height: 60 }} />;
