import { apiClient } from '@/core/api';
import { isRecord } from '../card/fields';

// The topics' requests: each answers what the reply says, or nothing unless it is "ok".

/** The topics of one kind (GET `/wishes/topics`): the reply's `data`, or null unless "ok". */
export async function fetchTopics(type: string): Promise<{ data: unknown } | null> {
  const res = await apiClient.get('/wishes/topics', { type });
  return res?.status === 'ok' ? { data: res.data } : null;
}

/** Follows or unfollows a topic (POST `/wishes/topic_favor`): whether it is now followed. */
export async function followTopic(topicId: unknown): Promise<boolean | undefined> {
  const res = await apiClient.post('/wishes/topic_favor', { topic_id: topicId });
  if (res?.status !== 'ok') return undefined;
  return isRecord(res.data) && res.data.action === 'favor';
}
