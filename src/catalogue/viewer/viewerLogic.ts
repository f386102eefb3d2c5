import type { ImageRecord, PhotoRef } from '@/catalogue/card/types';
import { keepActed, toggleKey, withFlag } from '@/core/toggle';

/** The toggle key of a wallpaper's heart. */
export const imageLikeKey = (id: unknown) => toggleKey('image-like', id);

/** Ids the viewer asks for in one `/images/slide_imgs` request. */
export const PREFETCH_BATCH = 4;

/** Page changes between two full-screen ads: the ad comes on the 11th change, then every 11th. */
export const AD_EVERY = 11;

export type WallpaperId = NonNullable<ImageRecord['id']>;

function isId(value: unknown): value is WallpaperId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** The sequence the service sent, with anything that cannot be an id left out. */
export function readSequence(value: unknown): WallpaperId[] {
  return Array.isArray(value) ? value.filter(isId) : [];
}

/** The wallpapers of a reply, with anything that is not a record left out. */
export function readImages(value: unknown): ImageRecord[] {
  return Array.isArray(value)
    ? value.filter((item): item is ImageRecord => item != null && typeof item === 'object' && !Array.isArray(item))
    : [];
}

/**
 * Ids to prefetch after turning to page `page`: the sequence from that position on, at most four
 * positions, each id once.
 */
export function nextIds(sequence: readonly WallpaperId[], page: number): WallpaperId[] {
  const start = Math.max(0, Math.floor(page) || 0);
  const out: WallpaperId[] = [];
  for (const id of sequence.slice(start, start + PREFETCH_BATCH)) {
    if (isId(id) && !out.includes(id)) out.push(id);
  }
  return out;
}

/** Plain deep copy of service records (JSON data only). */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function hasReplies(image: ImageRecord): boolean {
  return Array.isArray(image.wish_replies) && image.wish_replies.length > 0;
}

/**
 * Merges a `/images/slide_imgs` reply into the loaded list: unknown wallpapers are appended in
 * reply order, known ones only take the reply's comments when it carries some. Works on a copy;
 * `current` is the copy's entry at the page shown now (the old one when there is none).
 */
export function mergePrefetch(
  loaded: readonly ImageRecord[],
  reply: readonly ImageRecord[],
  pageIndex: number,
  previous: ImageRecord | null,
): { loaded: ImageRecord[]; current: ImageRecord | null } {
  const copy = deepCopy([...loaded]);
  for (const image of reply) {
    if (!isId(image.id)) continue;
    const known = copy.find((entry) => entry.id === image.id);
    if (!known) copy.push(deepCopy(image));
    else if (hasReplies(image)) known.wish_replies = deepCopy(image.wish_replies);
  }
  return { loaded: copy, current: copy[pageIndex] ?? previous };
}

/** The like count as a number that is never below 0. */
export function likeCount(image: ImageRecord | null | undefined): number {
  const n = Number(image?.likes_count);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * A copy of `image` after a like ("like") or an unlike (any other action); the count moves only
 * when the heart does, so a late answer for a wallpaper that already shows it is the same record.
 */
export function applyLike(image: ImageRecord, action: unknown): ImageRecord {
  const next = withFlag(image, 'is_liked', action === 'like', 'likes_count');
  return next === image ? image : deepCopy(next);
}

const isWallpaper = (entry: ImageRecord | null | undefined, id: unknown): boolean =>
  entry != null && isId(entry.id) && isId(id) && String(entry.id) === String(id);

/**
 * The like answer for wallpaper `id`: applied to the loaded entry of that id, and to the side
 * bar's picture only while it is that wallpaper (the user may have paged on meanwhile).
 */
export function likeStep(
  current: ImageRecord | null,
  loaded: readonly ImageRecord[],
  action: unknown,
  id: unknown,
): { current: ImageRecord | null; loaded: ImageRecord[] } {
  return {
    current: current && isWallpaper(current, id) ? applyLike(current, action) : current,
    loaded: loaded.map((entry) => (isWallpaper(entry, id) ? applyLike(entry, action) : deepCopy(entry))),
  };
}

/**
 * A comment's answer (the wallpaper as the service had it when it answered): the side bar's
 * picture becomes it only while that is still the wallpaper commented on, and keeps a heart the
 * user set after the comment of `mark` was sent. The loaded list is left for the next prefetch
 * that carries the comments.
 */
export function commentStep(
  current: ImageRecord | null,
  image: ImageRecord,
  mark: number,
): ImageRecord | null {
  if (!current || !isWallpaper(current, image.id)) return current;
  return keepActed(deepCopy(image), current, mark, [
    { key: imageLikeKey(image.id), fields: ['is_liked', 'likes_count'] },
  ]);
}

/** Counts page changes; `change()` answers true when this change brings the full-screen ad. */
export class AdCounter {
  private count = 0;

  change(): boolean {
    if (this.count >= AD_EVERY - 1) {
      this.count = 0;
      return true;
    }
    this.count += 1;
    return false;
  }
}

/** One horizontal page of a wallpaper. */
export type PictureEntry = {
  url: string;
  key: string;
  isLive: boolean;
  master_photo_ratio: ImageRecord['master_photo_ratio'];
};

const HIDDEN_EXHIBITION = '/main_1_main_';

function urlOf(ref: PhotoRef | null | undefined): string {
  return typeof ref?.url === 'string' ? ref.url : '';
}

function keyOf(ref: PhotoRef | null | undefined, fallback: string): string {
  return typeof ref?.key === 'string' && ref.key !== '' ? ref.key : fallback;
}

/** The horizontal pages of a wallpaper: its video or main picture, then its exhibition pictures. */
export function pictureEntries(image: ImageRecord | null | undefined): PictureEntry[] {
  if (!image) return [];
  const ratio = image.master_photo_ratio;
  const entries: PictureEntry[] = [];
  if (image.is_live === true) {
    const live = image.live_photo ?? null;
    entries.push({ url: urlOf(live), key: keyOf(live, 'live'), isLive: true, master_photo_ratio: ratio });
  } else {
    const main = Array.isArray(image.master_photo) ? image.master_photo[1] : undefined;
    entries.push({ url: urlOf(main), key: keyOf(main, 'main'), isLive: false, master_photo_ratio: ratio });
  }
  const exhibition = Array.isArray(image.exhibition_photo) ? image.exhibition_photo : [];
  exhibition.forEach((ref, i) => {
    const url = urlOf(ref);
    if (!url || url.includes(HIDDEN_EXHIBITION)) return;
    entries.push({ url, key: keyOf(ref, `exhibition${i}`), isLive: false, master_photo_ratio: ratio });
  });
  return entries;
}

/**
 * How a picture entry is scaled: the first one covers the screen when the wallpaper is narrower
 * than 0.6 (a ratio of 0 counts as not given), everything else is shown whole.
 */
export function contentFitFor(entry: Pick<PictureEntry, 'master_photo_ratio'>, position: number): 'cover' | 'contain' {
  if (position !== 0) return 'contain';
  const raw = entry.master_photo_ratio;
  if (raw == null || raw === '') return 'contain';
  const ratio = Number(raw);
  return Number.isFinite(ratio) && ratio !== 0 && ratio < 0.6 ? 'cover' : 'contain';
}

/** Picture addresses worth fetching before a wallpaper's page is shown (its first picture). */
export function firstPictureUrl(image: ImageRecord | null | undefined): string | null {
  const first = pictureEntries(image)[0];
  return first && !first.isLive && first.url ? first.url : null;
}
