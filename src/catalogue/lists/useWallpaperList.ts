import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { hideLoading, showLoading } from '@/core/loading';
import { type FetchOptions, type PageOutcome } from '@/core/usePagedList';
import { usePagedScreen } from '@/core/usePagedScreen';
import type { HeaderTint } from '@/catalogue/card/headerTint';
import type { ImageRecord } from '@/catalogue/card/types';
import { fetchWallpaperPage, type ListRequest } from './requests';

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

  // Tinted lists: the tint hides the overlay once it has read the first picture; else it goes now.
  const fetchOptions = useCallback((): FetchOptions<ImageRecord> => {
    const tinted = latest.current.tint !== undefined;
    return {
      onSend: () => {
        if (tinted) showLoading();
      },
      onOutcome: (outcome, page, mark) => {
        if (outcome.kind === 'ok' && outcome.data) latest.current.onData?.(outcome.data, mark);
        if (!tinted) return;
        const tinting =
          outcome.kind === 'ok' && page === 1
            ? latest.current.tint?.applyFirstPage(outcome.items)
            : null;
        if (!tinting) hideLoading();
      },
    };
  }, []);

  const { items, list, load, refreshing, onEndReached, onRefresh } = usePagedScreen<
    ImageRecord,
    null
  >(loader, null, {
    keepRowsOnEmptyFirstPage: options.keepRowsOnEmptyFirstPage,
    spinner: options.refreshEndsOnReply === true ? 'newest' : 'sent',
    // A newer pull owns the indicator and the request.
    reloadsOnce: true,
    navigation,
    fetchOptions,
  });

  useEffect(() => {
    void load(list.restart());
  }, [list, load]);

  return { items, refreshing, onEndReached, onRefresh };
}
