import { apiClient } from '@/core/api';
import { hasId, isRecord } from './fields';

// Like and favour requests. While one is on its way for a post, another tap on the same control
// of that post sends nothing: the second reply would only undo the first. Kept for the whole app,
// so a card drawn again (scrolled away and back, or the same post in two lists) still knows.
const inFlight = new Set<string>();

async function toggle(
  path: '/wishes/like' | '/wishes/favor',
  id: unknown,
): Promise<string | undefined> {
  if (!hasId(id)) return undefined;
  const key = `${path}#${String(id)}`;
  if (inFlight.has(key)) return undefined;
  inFlight.add(key);
  try {
    const res = await apiClient.post(path, { wish_id: id });
    if (res?.status !== 'ok') return undefined;
    const action = isRecord(res.data) ? res.data.action : undefined;
    return typeof action === 'string' ? action : '';
  } finally {
    inFlight.delete(key);
  }
}

/** Likes or unlikes a post; answers the reply's `action`, or nothing when nothing was applied. */
export const likeWish = (id: unknown) => toggle('/wishes/like', id);

/** Favours or unfavours a post; answers the reply's `action`, or nothing. */
export const favorWish = (id: unknown) => toggle('/wishes/favor', id);

/** Whether a like or favour of this post is on its way. */
export function isToggling(path: '/wishes/like' | '/wishes/favor', id: unknown): boolean {
  return inFlight.has(`${path}#${String(id)}`);
}
