import dayjs from 'dayjs';
import { apiClient } from '@/core/api';
import { pageOutcome, type PageOutcome } from '@/core/usePagedList';
import { isRecord } from '../card/fields';
import type { TopicRecord, Wish } from '../card/types';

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

/**
 * One page of a topic's posts. An "ok" reply also brings the topic and whether the user follows
 * it, handed to `onHead`.
 */
export async function loadTopicPage(
  topicId: string | number,
  page: number,
  onHead: (head: TopicHead) => void,
): Promise<PageOutcome<Wish>> {
  const res = await apiClient.get('/wishes/all', { topic_id: topicId, page });
  if (res?.status === 'ok' && isRecord(res.data) && isRecord(res.data.topic)) {
    onHead({
      topic: res.data.topic as TopicRecord,
      followed: res.data.topic_is_followed === true,
    });
  }
  return pageOutcome<Wish>(res, 'wishes');
}

/** Follows or unfollows a topic; answers whether it is now followed, or nothing on failure. */
export async function toggleTopicFollow(topicId: unknown): Promise<boolean | undefined> {
  const res = await apiClient.post('/wishes/topic_favor', { topic_id: topicId });
  if (res?.status !== 'ok') return undefined;
  return isRecord(res.data) && res.data.action === 'favor';
}
