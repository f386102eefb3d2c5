import { apiClient, apiPath, type Params } from '@/core/api';
import { isRecord } from '@/core/fields';
import { pageOutcome, type PageOutcome } from '@/core/usePagedList';
import type { Job, JobType } from './jobs';
import { categoriesOf, stylesOf, type AiFace, type FaceCategory } from './portrait/aiFace';

// The AI jobs' requests: each answers parsed records, or null when there is no "ok" reply.

/** One page of the user's jobs of a kind (GET `/wishes/history`). */
export async function fetchJobsPage(page: number, courierType: JobType): Promise<PageOutcome<Job>> {
  return pageOutcome<Job>(
    await apiClient.get('/wishes/history', { courier_type: courierType, page }),
    'wishes',
  );
}

/** One job (GET `/wishes/<id>`, asking for no phone); null unless an "ok" reply with a record. */
export async function fetchJob(id: string): Promise<Job | null> {
  const res = await apiClient.get(apiPath`/wishes/${id}`, { skip_cellphone: '1' });
  if (res?.status !== 'ok') return null;
  const wish = isRecord(res.data) ? res.data.wish : undefined;
  return isRecord(wish) ? (wish as Job) : null;
}

/** How a job request ended when the service answered: taken, or refused with its error. */
export type JobCreated = { ok: true } | { ok: false; error: unknown };

/** Asks for a job (POST `/wishes/create_common`); null when no reply came. */
export async function createJob(body: Params): Promise<JobCreated | null> {
  const res = await apiClient.post('/wishes/create_common', body);
  if (!res) return null;
  return res.status === 'ok' ? { ok: true } : { ok: false, error: res.error };
}

/** The portrait categories (GET `/ai_faces`); none unless an "ok" reply. */
export async function fetchFaceCategories(): Promise<FaceCategory[]> {
  return categoriesOf(await apiClient.get('/ai_faces'));
}

/** One category's portrait styles (GET `/ai_faces` with its key); null unless an "ok" reply. */
export async function fetchFaceStyles(category: string): Promise<AiFace[] | null> {
  return stylesOf(await apiClient.get('/ai_faces', { category }));
}
