import { isRecord, sameId } from './fields';
import type { Wish } from './types';

// A post changed or deleted on a screen other than the list (its detail) reaches every list of
// posts that is still built, so going back shows it as it now is.

export type WishChange =
  /** Fields the post has now (merged into a list's record of the same id). */
  { kind: 'update'; id: Wish['id']; fields: Partial<Wish> } | { kind: 'delete'; id: Wish['id'] };

type Listener = (change: WishChange) => void;

const listeners = new Set<Listener>();

export function publishWishChange(change: WishChange): void {
  for (const listener of [...listeners]) listener(change);
}

export function subscribeWishChanges(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A list's records after a change; the same array when the list does not hold the post. */
export function applyWishChange(items: readonly Wish[], change: WishChange): Wish[] {
  if (!items.some((item) => sameId(item?.id, change.id))) return items as Wish[];
  if (change.kind === 'delete') return items.filter((item) => !sameId(item?.id, change.id));
  if (!isRecord(change.fields)) return items as Wish[];
  return items.map((item) =>
    sameId(item?.id, change.id) ? { ...item, ...change.fields, id: item.id } : item,
  );
}
