import dayjs from 'dayjs';
import { runToggle, toggleKey } from '@/core/toggle';
import type { PageOutcome } from '@/core/usePagedList';
import { isRecord } from '../card/fields';
import { fetchPostsPage } from '../card/requests';
import type { TopicRecord, Wish } from '../card/types';
import { followTopic } from './requests';

/** An event topic has a deadline. */
export function hasDeadline(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The deadline as year-month-day; a date the app cannot read is shown as sent. */
export function formatDeadline(value: unknown): string {
  if (!hasDeadline(value)) return '';
  const date = dayjs(value.trim());
  return date.isValid() ? date.format('YYYY-MM-DD') : value.trim();
}

export type TopicHead = { topic: TopicRecord; followed: boolean };

/** The topic and whether the user follows it, from a page reply's `data`; null without a topic. */
export function topicHeadOf(data: unknown): TopicHead | null {
  if (!isRecord(data) || !isRecord(data.topic)) return null;
  return { topic: data.topic as TopicRecord, followed: data.topic_is_followed === true };
}

/** One page of a topic's posts; an "ok" reply's `data` also holds its head (`topicHeadOf`). */
export async function loadTopicPage(
  topicId: string | number,
  page: number,
): Promise<PageOutcome<Wish>> {
  return fetchPostsPage({ topic_id: topicId, page });
}

/** The toggle key of a topic's follow control. */
export const topicFollowKey = (topicId: unknown) => toggleKey('topic-follow', topicId);

/**
 * Follows or unfollows a topic; answers whether it is now followed, or nothing on failure and
 * while a change of the same topic is on its way (that tap folds into the one on its way).
 */
export function toggleTopicFollow(topicId: unknown): Promise<boolean | undefined> {
  return runToggle(topicFollowKey(topicId), () => followTopic(topicId), {
    stateOf: (followed) => followed,
  });
}
