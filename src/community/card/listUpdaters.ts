import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { appAlert } from '@/core/alert';
import { RNToast } from '@/core/widgets/RNToast';
import { withFlag } from '@/core/toggle';
import { sameId } from './fields';
import { deletePost } from './requests';
import type { ChangeCount, DeleteWish, Wish } from './types';
import { applyWishChange, subscribeWishChanges } from './wishChanges';
import type { Translate } from '@/core/i18n/translate';

// The one rule every list of posts applies to its own records after a like, a favour or a
// deletion, so no list fetches again.

type Toggle = {
  on: string;
  counter: 'likes_counter' | 'favors_counter';
  flag: 'is_liked' | 'is_favored';
};

const LIKE: Toggle = { on: 'like', counter: 'likes_counter', flag: 'is_liked' };
const FAVOR: Toggle = { on: 'favor', counter: 'favors_counter', flag: 'is_favored' };

function applyToggle(items: readonly Wish[], id: unknown, action: unknown, toggle: Toggle): Wish[] {
  const on = action === toggle.on;
  let changed = false;
  // The count moves only when the flag does: a late answer for a post reloaded meanwhile (which
  // already shows it) changes nothing.
  const out = items.map((item) => {
    if (!sameId(item?.id, id)) return item;
    const next = withFlag(item, toggle.flag, on, toggle.counter);
    if (next !== item) changed = true;
    return next;
  });
  return changed ? out : (items as Wish[]);
}

/** A like reply: "like" sets the heart (one like more), anything else clears it (one less). */
export function applyLike(items: readonly Wish[], id: unknown, action: unknown): Wish[] {
  return applyToggle(items, id, action, LIKE);
}

/** A favour reply: "favor" sets the bookmark (one more), anything else clears it. */
export function applyFavor(items: readonly Wish[], id: unknown, action: unknown): Wish[] {
  return applyToggle(items, id, action, FAVOR);
}

/** The list without the post of this id. */
export function withoutWish(items: readonly Wish[], id: unknown): Wish[] {
  const out = items.filter((item) => !sameId(item?.id, id));
  return out.length === items.length ? (items as Wish[]) : out;
}

/**
 * Asks before deleting a post; on confirm sends the deletion and, once the service said "ok",
 * shows the toast and calls `onDeleted` with the post's id.
 */
export function confirmDeleteWish(
  item: Wish,
  t: Translate,
  onDeleted: (id: Wish['id']) => void,
): void {
  const id = item?.id;
  appAlert(t('hit'), t('delete_dynamic'), [
    { text: t('form.cancel'), style: 'cancel' },
    {
      text: t('form.confirm'),
      onPress: () => {
        void (async () => {
          if (!(await deletePost(id))) return;
          RNToast(t('delete_success'));
          onDeleted(id);
        })();
      },
    },
  ]);
}

/** How a list changes its records: given the change, it applies it to its current rows. */
export type WishListChange = (change: (items: Wish[]) => Wish[]) => void;

export type WishListHandlers = {
  changeLikeCount: ChangeCount;
  changeFavoriteCount: ChangeCount;
  deleteWishe: DeleteWish;
};

/**
 * The updaters and the deleter a list hands to each `CommunityCard`. `change` applies a change
 * to the list's current records (a `PagedList`'s `updateItems`, or a state setter), so replies
 * are applied in the order they come, never to a copy taken at the time of the tap. The
 * handlers keep their identity for the list's lifetime. A post changed or deleted on its
 * detail screen is changed or dropped in the list as well.
 */
export function useWishListHandlers(change: WishListChange): WishListHandlers {
  const { t } = useTranslation();
  const live = useRef({ change, t });
  useLayoutEffect(() => {
    live.current = { change, t };
  });
  useEffect(
    () =>
      subscribeWishChanges((wishChange) =>
        live.current.change((items) => applyWishChange(items, wishChange)),
      ),
    [],
  );
  return useMemo<WishListHandlers>(
    () => ({
      changeLikeCount: (id, action) => live.current.change((items) => applyLike(items, id, action)),
      changeFavoriteCount: (id, action) =>
        live.current.change((items) => applyFavor(items, id, action)),
      deleteWishe: (item) =>
        confirmDeleteWish(item, live.current.t, (id) =>
          live.current.change((items) => withoutWish(items, id)),
        ),
    }),
    [],
  );
}
