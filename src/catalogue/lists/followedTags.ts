import { useSyncExternalStore } from 'react';
import { loadMark } from '@/core/toggle';

// The user's followed style tags as the app last knew them, one copy for every open tag page and
// the style-tag picker. The service replaces the whole list on each change, so a page sending its
// own older copy would wipe what another page followed meanwhile. The newest list wins: a save,
// or a page reply of a load sent after the list held here.
let latest: { tags: unknown[]; mark: number } | null = null;
const listeners = new Set<() => void>();

function hold(tags: unknown[], mark: number): void {
  latest = { tags, mark };
  for (const listener of listeners) listener();
}

/** A page reply's list, of a load sent at `mark` (`loadMark`): kept unless a newer one is held. */
export function followedTagsReceived(tags: unknown[], mark: number): void {
  if (latest && latest.mark > mark) return;
  hold(tags, mark);
}

/** A list the service has just taken: newer than every reply still on its way. */
export function followedTagsSaved(tags: unknown[]): void {
  hold(tags, loadMark());
}

/** The newest followed list the app knows, or null before any reply or save brought one. */
export function followedTagsNow(): unknown[] | null {
  return latest?.tags ?? null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The newest followed list; the component redraws when another page or the picker changes it. */
export function useFollowedTags(): unknown[] | null {
  return useSyncExternalStore(subscribe, followedTagsNow, followedTagsNow);
}
