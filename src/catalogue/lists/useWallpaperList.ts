import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { hideLoading, showLoading } from '@/core/loading';
import {
  usePagedList,
  type FetchOptions,
  type PageOutcome,
} from '@/core/usePagedList';
import type { HeaderTint } from '@/catalogue/card/headerTint';
import type { ImageRecord } from '@/catalogue/card/types';
import { fetchWallpaperPage, type ListRequest } from './requests';

/** A pull-to-refresh asks for page 1 this long after the indicator shows. */
export const REFRESH_DELAY_MS = 500;

export type WallpaperListOptions = {
  /** The request for a page. */
  request: (page: number) => ListRequest;
  /** Where the reply keeps its wallpapers. */
  field: 'images' | 'likes_images';
  /** Tinted lists show the overlay around each page and tint the header from page 1. */
  tint?: HeaderTint;
  /** An empty page 1 leaves the wallpapers shown before. */
  keepRowsOnEmptyFirstPage?: boolean;
  /**
   * Reads the rest of each "ok" reply of the current load (titles, counts); `mark` is the
   * request's `loadMark` (see `actedSince`).
   */
  onData?: (data: Record<string, unknown>, mark: number) => void;
  /** The refresh indicator ends when the reply has been handled, not when the request is sent. */
  refreshEndsOnReply?: boolean;
};

/** A wallpaper list fetched page by page: built, end reached and pull-to-refresh. */
export function useWallpaperList(options: WallpaperListOptions) {
  const navigation = useNavigation();
  // Handlers read the screen's latest request and readers, whatever draw they were made in.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const loader = useCallback(async (page: number): Promise<PageOutcome<ImageRecord>> => {
    return fetchWallpaperPage(latest.current.request(page), latest.current.field);
  }, []);
  const { items, list } = usePagedList<ImageRecord, null>(loader, null, undefined, {
    keepRowsOnEmptyFirstPage: options.keepRowsOnEmptyFirstPage,
  });
  const [refreshing, setRefreshing] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** One page: page 1 of `round` when given, else the next page while there is one. */
  const fetchPage = useCallback(
    (round?: number, onSent?: () => void) => {
      const tinted = latest.current.tint !== undefined;
      const fetchOptions: FetchOptions<ImageRecord> = {
        onSend: () => {
          if (tinted) showLoading();
          onSent?.();
        },
        onOutcome: (outcome, page, mark) => {
          if (outcome.kind === 'ok' && outcome.data) latest.current.onData?.(outcome.data, mark);
          if (!tinted) return;
          // The tint hides the overlay once it has read the first picture; otherwise it goes now.
          const tinting =
            outcome.kind === 'ok' && page === 1
              ? latest.current.tint?.applyFirstPage(outcome.items)
              : null;
          if (!tinting) hideLoading();
        },
      };
      return round === undefined
        ? list.fetchMore(fetchOptions)
        : list.fetch({ ...fetchOptions, round });
    },
    [list],
  );

  useEffect(() => {
    void fetchPage(list.restart());
    return () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    };
  }, [list, fetchPage]);

  const onEndReached = useCallback(() => {
    // A list covered by another screen can be laid out with no height on the web, which would
    // read as "end reached" again and again.
    if (navigation.isFocused()) void fetchPage();
  }, [navigation, fetchPage]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    const round = list.restart();
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      const endOnSend = latest.current.refreshEndsOnReply !== true;
      void fetchPage(round, endOnSend ? () => setRefreshing(false) : undefined).then(() => {
        // A newer pull owns the indicator now.
        if (round === list.round) setRefreshing(false);
      });
    }, REFRESH_DELAY_MS);
  }, [list, fetchPage]);

  return { items, refreshing, onEndReached, onRefresh };
}
