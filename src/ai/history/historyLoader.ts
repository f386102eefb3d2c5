import type { PageOutcome } from '@/core/usePagedList';
import type { Job, JobType } from '../jobs';
import { fetchJobsPage } from '../requests';

/**
 * One page of the user's jobs of a kind. Any answer but "ok" changes nothing in the list, and a
 * job without an id (which no row could open) is left out.
 */
export async function loadHistoryPage(
  page: number,
  courierType: JobType,
): Promise<PageOutcome<Job>> {
  const outcome = await fetchJobsPage(page, courierType);
  if (outcome.kind !== 'ok') return { kind: 'failed' };
  return { ...outcome, items: outcome.items.filter((job) => job.id != null && job.id !== '') };
}

/** Rows are keyed by the job's id, so a job that shows up on two pages is listed once. */
export const jobKey = (job: Job) => String(job.id);
