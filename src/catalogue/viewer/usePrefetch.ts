import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { prefetchIndices } from './pagerMath';

/** Fetches the pictures of the pages after `page` into the picture cache before they are reached. */
export function usePrefetch<T>(
  data: readonly T[],
  page: number,
  prefetchUrls: ((item: T, index: number) => readonly (string | null | undefined)[]) | undefined,
  prefetchAhead: number,
): void {
  const count = data.length;
  const prefetched = useRef(new Set<string>());
  useEffect(() => {
    if (!prefetchUrls) return;
    const wanted: string[] = [];
    // The selected page loads its own pictures; they are in the cache once it has been seen.
    if (page < count) {
      for (const url of prefetchUrls(data[page], page))
        if (typeof url === 'string') prefetched.current.add(url);
    }
    for (const index of prefetchIndices(page, count, prefetchAhead)) {
      for (const url of prefetchUrls(data[index], index)) {
        if (typeof url === 'string' && url && !prefetched.current.has(url)) {
          prefetched.current.add(url);
          wanted.push(url);
        }
      }
    }
    if (!wanted.length) return;
    try {
      Promise.resolve(Image.prefetch(wanted, 'memory-disk')).catch(() => undefined);
    } catch {
      // A failed prefetch only means the page loads its picture when shown.
    }
  }, [page, count, data, prefetchAhead, prefetchUrls]);
}
