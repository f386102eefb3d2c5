import { apiClient } from '@/core/api';
import { pageOutcome, type PageOutcome } from '@/core/usePagedList';
import type { Job, JobType } from '../jobs';

/**
 * One page of the user's jobs of a kind. Any answer but "ok" changes nothing in the list, and a
 * job without an id (which no row could open) is left out.
 */
export async function loadHistoryPage(
  page: number,
  courierType: JobType,
): Promise<PageOutcome<Job>> {
  const res = await apiClient.get('/wishes/history', { courier_type: courierType, page });
  const outcome = pageOutcome<Job>(res, 'wishes');
  if (outcome.kind !== 'ok') return { kind: 'failed' };
  return { ...outcome, items: outcome.items.filter((job) => job.id != null && job.id !== '') };
}

/** Rows are keyed by the job's id, so a job that shows up on two pages is listed once. */
export const jobKey = (job: Job) => String(job.id);
