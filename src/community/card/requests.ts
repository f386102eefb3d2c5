import { apiClient, type Params } from '@/core/api';
import { actionState, runToggle, toggleKey } from '@/core/toggle';
import { pageOutcome, type PageOutcome } from '@/core/usePagedList';
import { hasId, isRecord } from './fields';
import type { Wish } from './types';

// The posts' requests (`/wishes/…`): each answers parsed records, a yes/no, or null.

/** The toggle keys of a post's heart and bookmark. */
export const wishLikeKey = (id: unknown) => toggleKey('wish-like', id);
export const wishFavorKey = (id: unknown) => toggleKey('wish-favor', id);

/** A post's heart and bookmark with the fields each sets, for a list to keep the user's action. */
export const wishControls = (row: { id?: unknown }) => [
  { key: wishLikeKey(row?.id), fields: ['is_liked', 'likes_counter'] },
  { key: wishFavorKey(row?.id), fields: ['is_favored', 'favors_counter'] },
];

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

/** One page of posts (GET `/wishes/all`), `params` sent as given (page, and a topic or a user). */
export async function fetchPostsPage(params: Params): Promise<PageOutcome<Wish>> {
  return pageOutcome<Wish>(await apiClient.get('/wishes/all', params), 'wishes');
}

/** The same request when only its `data` is wanted: null unless "ok". */
export async function fetchPostsData(params: Params): Promise<{ data: unknown } | null> {
  const res = await apiClient.get('/wishes/all', params);
  return res?.status === 'ok' ? { data: res.data } : null;
}

/** One page of the followed users' posts (GET `/wishes/list`). */
export async function fetchFollowedPostsPage(page: number): Promise<PageOutcome<Wish>> {
  return pageOutcome<Wish>(await apiClient.get('/wishes/list', { page }), 'wishes');
}

/** Pins or unpins the user's own post (POST `/wishes/top`); true on "ok". */
export async function pinPost(id: unknown): Promise<boolean> {
  const res = await apiClient.post('/wishes/top', { id });
  return res?.status === 'ok';
}

/** A post as its editor opens it (GET `/wishes/edit_common`): its `data` record, or null. */
export async function fetchEditablePost(id: unknown): Promise<Record<string, unknown> | null> {
  const res = await apiClient.get('/wishes/edit_common', { id });
  if (res?.status !== 'ok') return null;
  return isRecord(res.data) ? res.data : {};
}

/** Deletes the user's own post (DELETE `/wishes/delete_common`); true on "ok". */
export async function deletePost(id: unknown): Promise<boolean> {
  const res = await apiClient.delete('/wishes/delete_common', { id });
  return res?.status === 'ok';
}

/** The saved draft of a new post (GET `/wishes/new`): the reply's `data`, or null unless "ok". */
export async function fetchDraft(): Promise<{ data: unknown } | null> {
  const res = await apiClient.get('/wishes/new');
  return res?.status === 'ok' ? { data: res.data } : null;
}

/** How a publish ended when the service answered: taken (with the new post's id) or refused. */
export type Published = { ok: true; wishId: unknown } | { ok: false; error: unknown };

/** Publishes a post (POST `/wishes/create_common`); null when no reply came. */
export async function publishPost(body: Params): Promise<Published | null> {
  const res = await apiClient.post('/wishes/create_common', body);
  if (!res) return null;
  if (res.status !== 'ok') return { ok: false, error: res.error };
  return { ok: true, wishId: isRecord(res.data) ? res.data.wish_id : undefined };
}
