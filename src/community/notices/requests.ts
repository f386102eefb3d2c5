import { apiClient } from '@/core/api';
import { pageOutcome, type PageOutcome } from '@/core/usePagedList';
import type { Notice } from './noticeKinds';

// The notices' requests.

/** One page of the user's notices (GET `/users/notices`). */
export async function fetchNoticesPage(page: number): Promise<PageOutcome<Notice>> {
  return pageOutcome<Notice>(await apiClient.get('/users/notices', { page }), 'notices');
}

/** Marks every notice read (POST `/users/notice_read`); true on "ok". */
export async function readAllNotices(): Promise<boolean> {
  const res = await apiClient.post('/users/notice_read');
  return res?.status === 'ok';
}

/** Marks one notice read (POST `/users/notice_read` with its id), whatever the answer. */
export async function readOneNotice(noticeId: unknown): Promise<void> {
  await apiClient.post('/users/notice_read', { notice_id: noticeId });
}
