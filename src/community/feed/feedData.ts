import { Image } from 'expo-image';
import { hasId, isRecord, photosOf } from '../card/fields';
import { fetchFollowedPostsPage, fetchPostsData, fetchPostsPage } from '../card/requests';
import type { TopicRecord, Wish } from '../card/types';
import { fetchTopics } from '../topics/requests';

/** Rows are keyed by the post's id. */
export const keyOfWish = (item: Wish) => (hasId(item?.id) ? String(item.id) : '');

/** The `topics` of a reply's `data` (records only), or null when it holds none to take. */
export function topicsOf(data: unknown): TopicRecord[] | null {
  const topics = isRecord(data) ? data.topics : undefined;
  return Array.isArray(topics) ? (topics.filter(isRecord) as TopicRecord[]) : null;
}

/** How many posts of a new page have their first photo fetched before the cards are drawn. */
const PREFETCH_POSTS = 2;

/**
 * Starts fetching the first photos of a page's leading posts into the picture cache, so they
 * download while the list draws its cards.
 */
export function prefetchFirstPhotos(items: readonly Wish[]): void {
  const urls = items
    .slice(0, PREFETCH_POSTS)
    .map((item) => photosOf(item)[0]?.url)
    .filter((url): url is string => typeof url === 'string');
  if (!urls.length) return;
  try {
    Promise.resolve(Image.prefetch(urls, 'memory-disk')).catch(() => undefined);
  } catch {
    // A failed prefetch only means the card loads its photo itself.
  }
}

/** One page of "Talks": every post. */
export async function loadTalksPage(page: number) {
  const outcome = await fetchPostsPage({ page });
  if (outcome.kind === 'ok' && page === 1) prefetchFirstPhotos(outcome.items);
  return outcome;
}

/** The topics "Talks" puts at its head. */
export async function loadShowTopics(): Promise<TopicRecord[] | null> {
  const res = await fetchTopics('show');
  return res ? topicsOf(res.data) : null;
}

/**
 * The unread-notice flag, read from a "Talks" request of the page it would fetch next (0 after
 * the last page); answers `is_read_notice` or undefined when the request failed.
 */
export async function loadNoticeFlag(page: number): Promise<{ isRead: unknown } | undefined> {
  const res = await fetchPostsData({ page });
  if (!res) return undefined;
  return { isRead: isRecord(res.data) ? res.data.is_read_notice : undefined };
}

/** One page of "Follow"; its `data` also brings the topics the user follows (`topicsOf`). */
export async function loadFollowPage(page: number) {
  const outcome = await fetchFollowedPostsPage(page);
  if (outcome.kind === 'ok' && page === 1) prefetchFirstPhotos(outcome.items);
  return outcome;
}
