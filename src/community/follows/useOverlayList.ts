import { useCallback, useEffect, useState } from 'react';
import { hideLoading, showLoading } from '@/core/loading';
import { usePagedList, type PagedList, type PageLoader } from '@/core/usePagedList';
import { RELOAD_DELAY_MS } from './followData';

/**
 * One page under the loading overlay. Only a load that went out hides it; a reply of a restarted
 * round leaves it to the round that replaced it.
 */
async function loadUnderOverlay<T>(list: PagedList<T, null>, round?: number) {
  const result = await list.fetch({ round, onSend: showLoading });
  if (result === 'ok' || result === 'refused' || result === 'failed') hideLoading();
  return result;
}

type Focusable = { isFocused: () => boolean };

/**
 * A list of the signed-in user's that loads page by page under the loading overlay: page 1 when
 * built, a pull reloads page 1 a little later, the end of the list asks for the next page.
 */
export function useOverlayList<T>(
  loader: PageLoader<T, null>,
  keyOf: (item: T) => string,
  navigation: Focusable,
) {
  const { items, list } = usePagedList<T, null>(loader, null, keyOf);
  const [refreshing, setRefreshing] = useState(false);

  const loadPageThenStopSpinner = useCallback(
    async (round?: number) => {
      const result = await loadUnderOverlay(list, round);
      if (result !== 'stale') setRefreshing(false);
    },
    [list],
  );

  useEffect(() => {
    void loadUnderOverlay(list, list.round);
  }, [list]);

  /** Page 1 again: at once (after an unfollow) or a little later (a pull). */
  const reload = useCallback(
    (delay: number) => {
      const round = list.restart();
      if (delay > 0) setTimeout(() => void loadPageThenStopSpinner(round), delay);
      else void loadPageThenStopSpinner(round);
    },
    [loadPageThenStopSpinner, list],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload(RELOAD_DELAY_MS);
  }, [reload]);

  const onEndReached = useCallback(() => {
    // A covered list can be laid out with no height on the web, which reads as "end reached".
    if (!navigation.isFocused() || !list.getSnapshot().hasMore) return;
    void loadPageThenStopSpinner();
  }, [loadPageThenStopSpinner, list, navigation]);

  return { items, list, refreshing, onRefresh, onEndReached, reload };
}
