import type { ImageRecord } from '@/catalogue/card/types';
import { readHomeReply, type HomeData } from '@/catalogue/home/homeData';
import { readSearchReply, type SearchData } from '@/catalogue/search/searchData';
import { readImages, readSequence, type WallpaperId } from '@/catalogue/viewer/viewerLogic';
import { apiClient, apiPath } from '@/core/api';
import { isRecord, textOf } from '@/core/fields';
import { toggleKey } from '@/core/toggle';
import { pageOutcome, type PageOutcome } from '@/core/usePagedList';

// The wallpapers' requests: what each list asks the content service for (field order is the
// order sent), and the calls that answer parsed records, or null when there is no "ok" reply.

export type Fields = Record<string, string | number>;
export type ListRequest = { path: string; fields: Fields };

/** Route params of the wallpaper list, as each road into it sends them. */
export type ImageListParams = {
  title?: unknown;
  type?: unknown;
  from?: unknown;
  value?: unknown;
  tag?: unknown;
};

export type RecommendParams = { type?: unknown; id?: unknown; from?: unknown };

/** The number of a today's-top row: "" (or anything not a number) gives 0. */
function tagNumberOf(tag: unknown): number {
  const n = Number(textOf(tag));
  return Number.isFinite(n) ? n : 0;
}

/**
 * `ImageListShow`'s request for a page. The rules are tried in this order and the first that fits
 * decides: a search (its text as `code`), an ad, a tag, then any other kind of list by number.
 */
export function imageListRequest(params: ImageListParams | undefined, page: number): ListRequest {
  const p = params ?? {};
  if (p.from === 'search') return { path: '/home/list', fields: { page, code: textOf(p.value) } };
  if (p.type === 'ad')
    return { path: '/home/list', fields: { page, type: 'ad', value: textOf(p.tag) } };
  if (p.type === 'tag')
    return { path: '/home/list', fields: { page, type: 'tag', value: textOf(p.tag) } };
  return {
    path: '/home/list',
    fields: { page, tag_num: tagNumberOf(p.tag), type: textOf(p.type) },
  };
}

/** `RecommendScreen`'s request: a list of interest by tag unless its id is the word "tag". */
export function recommendRequest(params: RecommendParams | undefined, page: number): ListRequest {
  const type = textOf(params?.type);
  const id = textOf(params?.id);
  return {
    path: '/home/list',
    fields: { type: type === 'user_interest' && id !== 'tag' ? 'tag' : type, value: id, page },
  };
}

/** The tag of a tag page: the text before the first "-" of its `value` param. */
export function tagOfValue(value: unknown): string {
  const text = textOf(value);
  const at = text.indexOf('-');
  return at < 0 ? text : text.slice(0, at);
}

export function tagShowRequest(value: unknown, page: number): ListRequest {
  return { path: '/images/index_by_tags', fields: { tags: tagOfValue(value), page } };
}

export function favorRequest(page: number): ListRequest {
  return { path: '/users/like_list', fields: { page } };
}

const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/;

/** A tag id as the service may send it (7 or "7") in one comparable form. */
function idKey(id: unknown): string {
  if (typeof id === 'number') return String(id);
  if (typeof id === 'string' && NUMERIC.test(id)) return String(Number(id));
  return typeof id === 'string' ? id : (JSON.stringify(id) ?? '');
}

/** Whether two tag ids name the same tag, whether each came as a number or as numeric text. */
export function sameTagId(a: unknown, b: unknown): boolean {
  return idKey(a) === idKey(b);
}

/** The tag id a tag page follows: the number before the first "-" (text when it is no number). */
export function tagIdOfValue(value: unknown): number | string {
  const tag = tagOfValue(value);
  return NUMERIC.test(tag) ? Number(tag) : tag;
}

/** The toggle key of the user's followed style tags (one list, sent whole on every change). */
export const FOLLOWED_TAGS_KEY = toggleKey('followed-tags', 'own');

/** Followed tag ids after a tap on the follow control: the tag removed when there, else added last. */
export function toggleFollow(followed: readonly unknown[], tagId: number | string): unknown[] {
  if (followed.some((id) => sameTagId(id, tagId)))
    return followed.filter((id) => !sameTagId(id, tagId));
  return [...followed, tagId];
}

/** One page of a wallpaper list: the records under `field` of the reply. */
export async function fetchWallpaperPage(
  request: ListRequest,
  field: string,
): Promise<PageOutcome<ImageRecord>> {
  return pageOutcome<ImageRecord>(await apiClient.get(request.path, request.fields), field);
}

/** One page of a home tab's wallpapers (GET `/home/list`). */
export async function fetchHomeTabPage(
  page: number,
  type: unknown,
  value: unknown,
): Promise<PageOutcome<ImageRecord>> {
  return pageOutcome<ImageRecord>(
    await apiClient.get('/home/list', { page, type, value }),
    'images',
  );
}

/** The home page's tabs, ads and tags (GET `/home/home`). */
export async function fetchHome(): Promise<HomeData | null> {
  return readHomeReply(await apiClient.get('/home/home'));
}

/** The search page's rows and tags (GET `/home/search`). */
export async function fetchSearch(): Promise<SearchData | null> {
  return readSearchReply(await apiClient.get('/home/search'));
}

/**
 * Sends the new list of followed tag ids; answers it when the service took it. The whole list
 * travels every time, as the style-tag picker sends it.
 */
export async function saveFollowedTags(next: unknown[]): Promise<boolean> {
  const res = await apiClient.post('/users/update_qx_tags', { tags: JSON.stringify(next) });
  return res?.status === 'ok';
}

/** The viewer's first wallpapers and the sequence of ids after them. */
export type Slide = { sequence: WallpaperId[]; images: ImageRecord[] };

/** GET `/images/slide_weaviate_imgs` around wallpaper `id`. */
export async function fetchSlide(id: unknown, fromWish: boolean): Promise<Slide | null> {
  const res = await apiClient.get('/images/slide_weaviate_imgs', {
    id,
    from_wish: fromWish ? 'wish' : '',
    use_weaviate: 0,
  });
  if (res?.status !== 'ok') return null;
  const data = isRecord(res.data) ? res.data : {};
  return { sequence: readSequence(data.image_ids), images: readImages(data.images) };
}

/** GET `/images/slide_imgs`: the wallpapers of `ids`. */
export async function fetchSlideImages(ids: WallpaperId[]): Promise<ImageRecord[] | null> {
  const res = await apiClient.get('/images/slide_imgs', { img_ids: JSON.stringify(ids) });
  if (res?.status !== 'ok') return null;
  return readImages(isRecord(res.data) ? res.data.images : undefined);
}

/**
 * Comments on a wallpaper (POST `/wishes/create_comment` with its `image_id`): null unless "ok",
 * else the wallpaper the reply sends back (null when it sends none).
 */
export async function commentOnImage(
  imageId: unknown,
  content: string,
): Promise<{ image: ImageRecord | null } | null> {
  const res = await apiClient.post('/wishes/create_comment', { image_id: imageId, content });
  if (res?.status !== 'ok') return null;
  const image = isRecord(res.data) ? res.data.image : undefined;
  return { image: isRecord(image) ? (image as ImageRecord) : null };
}

/** Likes or unlikes a wallpaper (POST `/images/like`): the reply's `action`, or nothing. */
export async function likeImage(id: string | number): Promise<string | undefined> {
  const res = await apiClient.post(apiPath`/images/like?id=${id}`);
  if (res?.status !== 'ok') return undefined;
  const action = isRecord(res.data) ? res.data.action : undefined;
  return typeof action === 'string' ? action : '';
}

/** What a wallpaper's download offers: its addresses as sent and whether it is a live one. */
export type Purchase = { downloadUrls: unknown; isLive: boolean };

/** POST `/images/buy` for wallpaper `id`. */
export async function buyImage(id: string | number): Promise<Purchase | null> {
  const res = await apiClient.post(apiPath`/images/buy?id=${id}`);
  if (res?.status !== 'ok') return null;
  const data = isRecord(res.data) ? res.data : {};
  const image = isRecord(data.image) ? data.image : null;
  return { downloadUrls: data.download_url_list, isLive: image?.is_live === true };
}

/** The wallpaper categories (GET `/images/tags_cards`): the reply's `data`, or null unless "ok". */
export async function fetchTagCards(): Promise<{ data: unknown } | null> {
  const res = await apiClient.get('/images/tags_cards');
  return res?.status === 'ok' ? { data: res.data } : null;
}
