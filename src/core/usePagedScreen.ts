import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { hideLoading, showLoading } from './loading';
import {
  usePagedList,
  type FetchOptions,
  type FetchResult,
  type PageLoader,
  type PagedListOptions,
} from './usePagedList';

/** A pull-to-refresh (and the reloads that stand for one) asks for page 1 this long after. */
export const PULL_REFRESH_DELAY_MS = 500;

type Focusable = { isFocused: () => boolean };

/**
 * Whether "end reached" may ask for a page: a list covered by another screen can be laid out with
 * no height on the web, which would read as "end reached" again and again.
 */
export function pagesOnEndReached(navigation: Focusable): boolean {
  return navigation.isFocused();
}

/** When the pull-to-refresh indicator stops. */
export type SpinnerStop =
  /** As page 1 goes out: the old rows stay readable under a list that no longer spins. */
  | 'sent'
  /** When a load of the screen has settled, whatever round it was of. */
  | 'settled'
  /** With the answer of the newest round only: an overtaken pull leaves it to the newer one. */
  | 'newest';

/** Which loads show the loading overlay. */
export type OverlayUse =
  | 'none'
  /** Every page, a pull's page 1 too. */
  | 'each'
  /** Every page but a reload's: the pull's own indicator (or nothing, after a send) stands in. */
  | 'exceptReloads';

export type PagedScreenOptions<T> = PagedListOptions<T> & {
  keyOf?: (item: T) => string;
  spinner: SpinnerStop;
  overlay?: OverlayUse;
  /** A dropped reply leaves the overlay to the round that replaced it (there each load shows it). */
  overlayKeptOnStale?: boolean;
  /** A reload asked for again within its delay runs once, for the newest ask. */
  reloadsOnce?: boolean;
  /** Given: "end reached" pages only while this screen is in front (see `pagesOnEndReached`). */
  navigation?: Focusable;
  /** Given: "end reached" pages only while this says the list shows (a tab beside another). */
  shown?: () => boolean;
  /** The next page's answer also stops the indicator (the screen has one for all its loads). */
  endReachedStopsSpinner?: boolean;
  /** Run as a reload's delay ends, before its page 1 goes out (side data the reload brings). */
  onReload?: () => void;
  /** This screen's own options of each fetch (an overlay of its own, a listener per request). */
  fetchOptions?: (page: 'first' | 'more') => FetchOptions<T>;
};

/**
 * A list screen over `usePagedList`: first load, pull-to-refresh a while later, end reached, the
 * overlay and the refresh indicator, as its options say.
 */
export function usePagedScreen<T, Q = null>(
  loader: PageLoader<T, Q>,
  query: Q,
  options: PagedScreenOptions<T>,
) {
  const { keyOf, keepRowsOnEmptyFirstPage, onOutcome } = options;
  const paged = usePagedList<T, Q>(loader, query, keyOf, { keepRowsOnEmptyFirstPage, onOutcome });
  const { list } = paged;
  const [refreshing, setRefreshing] = useState(false);
  // Handlers read the screen's latest options, whatever draw they were made in.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  /** One fetch: page 1 of `round` when given (a `reload` one is a pull's), else the next page. */
  const fetchWith = useCallback(
    async (kind: 'load' | 'reload' | 'more', round?: number): Promise<FetchResult> => {
      const { overlay = 'none', spinner, fetchOptions } = latest.current;
      const own = fetchOptions?.(kind === 'more' ? 'more' : 'first') ?? {};
      const withOverlay = overlay === 'each' || (overlay === 'exceptReloads' && kind !== 'reload');
      let shown = false;
      const request: FetchOptions<T> = {
        ...own,
        onSend: () => {
          if (withOverlay) {
            shown = true;
            showLoading();
          }
          own.onSend?.();
          if (spinner === 'sent' && kind !== 'more') setRefreshing(false);
        },
      };
      let result: FetchResult = 'failed';
      try {
        result = kind === 'more' ? await list.fetchMore(request) : await list.fetch({ ...request, round });
      } finally {
        if (shown && !(result === 'stale' && latest.current.overlayKeptOnStale)) hideLoading();
      }
      if (kind === 'more') {
        if (latest.current.endReachedStopsSpinner) setRefreshing(false);
      } else if (spinner === 'settled') setRefreshing(false);
      else if (spinner === 'newest' && result !== 'stale' && (round === undefined || round === list.round))
        setRefreshing(false);
      return result;
    },
    [list],
  );

  /**
   * Page 1 of `round` (the current one when left out), or the next page of it; a `reload` one
   * goes as a pull's page 1 does (no overlay where reloads show none).
   */
  const load = useCallback(
    (round?: number, kind: 'load' | 'reload' = 'load') => fetchWith(kind, round),
    [fetchWith],
  );

  /** Page 1 again after `delay`; a round restarted meanwhile drops this one's reply. */
  const reloadLater = useCallback(
    (delay: number = PULL_REFRESH_DELAY_MS) => {
      const round = list.restart();
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (latest.current.reloadsOnce && round !== list.round) return;
        latest.current.onReload?.();
        void fetchWith('reload', round);
      }, delay);
      timers.current.add(timer);
    },
    [fetchWith, list],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reloadLater();
  }, [reloadLater]);

  const onEndReached = useCallback(() => {
    const { navigation, shown } = latest.current;
    if (shown && !shown()) return;
    if (navigation && !pagesOnEndReached(navigation)) return;
    void fetchWith('more');
  }, [fetchWith]);

  return { ...paged, refreshing, setRefreshing, load, reloadLater, onRefresh, onEndReached };
}
