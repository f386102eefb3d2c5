import type { ImageRecord } from '@/catalogue/card/types';
import type { User } from '@/core/types';
import type { ReplyRecord, TopicRecord, UserSummary, Wish } from './types';
import { isRecord, textOf } from '@/core/fields';

// Readers of the service's records: each answers something the card can draw, whatever arrived.
export { isRecord, textOf };

/** The pager is never taller than this. */
export const MAX_PAGER_HEIGHT = 530;

/** A counter as a whole number, never below 0. */
export function countOf(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Whether an id is usable (a number or a non-empty text). */
export function hasId(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** Two ids name the same record (the service may send one as a number, the other as text). */
export function sameId(a: unknown, b: unknown): boolean {
  return hasId(a) && hasId(b) && String(a) === String(b);
}

/** A post is the user's own when the signed-in user's id equals its author's. */
export function isOwnWish(item: Wish | null | undefined, user: User | null | undefined): boolean {
  return sameId(user?.id, authorOf(item)?.id);
}

export function authorOf(item: Wish | null | undefined): UserSummary | null {
  return isRecord(item?.user) ? (item.user as UserSummary) : null;
}

export function topicOf(item: Wish | null | undefined): TopicRecord | null {
  return isRecord(item?.topic) ? (item.topic as TopicRecord) : null;
}

export function imageOf(item: Wish | null | undefined): ImageRecord | null {
  return isRecord(item?.image) ? (item.image as ImageRecord) : null;
}

export function forwardedOf(item: Wish | null | undefined): Wish | null {
  return isRecord(item?.forwarded_wish) ? (item.forwarded_wish as Wish) : null;
}

export function lastReplyOf(item: Wish | null | undefined): ReplyRecord | null {
  return isRecord(item?.last_reply) ? (item.last_reply as ReplyRecord) : null;
}

export type PhotoSize = { width: number; height: number };

/** "width,height" in pixels; null unless both are positive numbers. */
export function parsePhotoWh(value: unknown): PhotoSize | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(',');
  if (parts.length !== 2) return null;
  const width = Number(parts[0].trim());
  const height = Number(parts[1].trim());
  if (!(Number.isFinite(width) && width > 0 && Number.isFinite(height) && height > 0)) return null;
  return { width, height };
}

export type Photo = { url: string; size: PhotoSize | null };

/** The post's photos that have an address, in list order. */
export function photosOf(item: Wish | null | undefined): Photo[] {
  const list = item?.upload_photos;
  if (!Array.isArray(list)) return [];
  const out: Photo[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const url = entry.url;
    if (typeof url !== 'string' || url === '') continue;
    out.push({ url, size: parsePhotoWh(entry.photo_wh) });
  }
  return out;
}

/**
 * Height of the photo pager: the tallest photo (the first of equals) at the window's width,
 * at most 530. Without any readable size the pager is square (within the same limit).
 */
export function pagerHeight(photos: readonly Photo[], windowWidth: number): number {
  let tallest: PhotoSize | null = null;
  for (const photo of photos) {
    if (photo.size && (!tallest || photo.size.height > tallest.height)) tallest = photo.size;
  }
  const height = tallest ? (windowWidth / tallest.width) * tallest.height : windowWidth;
  return Math.min(height, MAX_PAGER_HEIGHT);
}

/** The first 100 characters of a text (by code point, so no emoji is cut in half). */
export function preview(value: unknown, length = 100): string {
  return Array.from(textOf(value)).slice(0, length).join('');
}
