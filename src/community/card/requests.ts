import { apiClient } from '@/core/api';
import { runToggle, toggleKey } from '@/core/toggle';
import { hasId, isRecord } from './fields';

/** The toggle keys of a post's heart and bookmark. */
export const wishLikeKey = (id: unknown) => toggleKey('wish-like', id);
export const wishFavorKey = (id: unknown) => toggleKey('wish-favor', id);

/** A post's heart and bookmark with the fields each sets, for a list to keep the user's action. */
export const wishControls = (row: { id?: unknown }) => [
  { key: wishLikeKey(row?.id), fields: ['is_liked', 'likes_counter'] },
  { key: wishFavorKey(row?.id), fields: ['is_favored', 'favors_counter'] },
];

// While one is on its way for a post, another tap on the same control of that post sends
// nothing: the second reply would only undo the first.
function toggle(
  path: '/wishes/like' | '/wishes/favor',
  key: string,
  id: unknown,
): Promise<string | undefined> {
  if (!hasId(id)) return Promise.resolve(undefined);
  return runToggle(key, async () => {
    const res = await apiClient.post(path, { wish_id: id });
    if (res?.status !== 'ok') return undefined;
    const action = isRecord(res.data) ? res.data.action : undefined;
    return typeof action === 'string' ? action : '';
  });
}

/** Likes or unlikes a post; answers the reply's `action`, or nothing when nothing was applied. */
export const likeWish = (id: unknown) => toggle('/wishes/like', wishLikeKey(id), id);

/** Favours or unfavours a post; answers the reply's `action`, or nothing. */
export const favorWish = (id: unknown) => toggle('/wishes/favor', wishFavorKey(id), id);
