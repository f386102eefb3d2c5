import { textOf } from '@/core/fields';
import { toggleKey } from '@/core/toggle';

// What each wallpaper list asks the content service for. Field order is the order sent.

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
