import { useCallback, useEffect } from 'react';
import type { PageLoader } from '@/core/usePagedList';
import { usePagedScreen } from '@/core/usePagedScreen';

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
  // Only a load that went out hides the overlay; a reply of a restarted round leaves it to the
  // round that replaced it.
  const { items, list, refreshing, load, reloadLater, onRefresh, onEndReached } = usePagedScreen<T>(
    loader,
    null,
    { keyOf, overlay: 'each', overlayKeptOnStale: true, spinner: 'newest', navigation },
  );

  useEffect(() => {
    void load(list.round);
  }, [list, load]);

  /** Page 1 again: at once (after an unfollow) or a little later (a pull). */
  const reload = useCallback(
    (delay: number) => {
      if (delay > 0) reloadLater(delay);
      else void load(list.restart(), 'reload');
    },
    [list, load, reloadLater],
  );

  return { items, list, refreshing, onRefresh, onEndReached, reload };
}
