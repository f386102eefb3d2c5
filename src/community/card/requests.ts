import { apiClient } from '@/core/api';
import { actionState, runToggle, toggleKey } from '@/core/toggle';
import { hasId, isRecord } from './fields';

/** The toggle keys of a post's heart and bookmark. */
export const wishLikeKey = (id: unknown) => toggleKey('wish-like', id);
export const wishFavorKey = (id: unknown) => toggleKey('wish-favor', id);

// One request of a control of a post at a time; taps meanwhile fold into the last intent (the
// service flips what it holds, so a follow-up is the same request again).
function toggle(
  path: '/wishes/like' | '/wishes/favor',
  key: string,
  id: unknown,
  on: string,
): Promise<string | undefined> {
  if (!hasId(id)) return Promise.resolve(undefined);
  return runToggle(
    key,
    async () => {
      const res = await apiClient.post(path, { wish_id: id });
      if (res?.status !== 'ok') return undefined;
      const action = isRecord(res.data) ? res.data.action : undefined;
      return typeof action === 'string' ? action : '';
    },
    { stateOf: (action) => actionState(action, on) },
  );
}

/** Likes or unlikes a post; answers the reply's `action`, or nothing when nothing was applied. */
export const likeWish = (id: unknown) => toggle('/wishes/like', wishLikeKey(id), id, 'like');

/** Favours or unfavours a post; answers the reply's `action`, or nothing. */
export const favorWish = (id: unknown) => toggle('/wishes/favor', wishFavorKey(id), id, 'favor');
