import dayjs from 'dayjs';
import { timeAgo } from '@/core/timeAgo';

/** The three AI services, each a kind of job on the service. */
export type JobType = 'iod' | 'ai_restore' | 'ai_face';

export const JOB_TYPES: readonly JobType[] = ['iod', 'ai_restore', 'ai_face'];

/** Text key of each service's name: header titles and the history's tab titles. */
export const JOB_TITLE_KEY: Record<JobType, 'wishes' | 'ai_restore' | 'photo_portrait'> = {
  iod: 'wishes',
  ai_restore: 'ai_restore',
  ai_face: 'photo_portrait',
};

/** A job as the service sends it; any field may be missing or of another type. */
export type Job = {
  id?: number | string;
  desp?: unknown;
  upload_photos?: unknown;
  created_at?: unknown;
  state_text?: unknown;
  works_photos?: unknown;
  [field: string]: unknown;
};

/** The `url` of each entry that has one, in order; anything else the service sent is left out. */
export function photoUrls(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  const out: string[] = [];
  for (const entry of list) {
    const url = (entry as { url?: unknown } | null)?.url;
    if (typeof url === 'string' && url.trim() !== '') out.push(url);
  }
  return out;
}

/** A text field as text ("" when it is missing); numbers are shown as they are. */
export function textField(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function parsed(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

/** How long ago a job was ordered, in the app's language like every other time. */
export function orderedAgo(createdAt: unknown, now?: dayjs.ConfigType, lang?: string): string {
  return parsed(createdAt) ? timeAgo(createdAt, lang, now) : '';
}

/** When a job was ordered, "YYYY-MM-DD HH:mm" in the phone's local time. */
export function orderedAt(createdAt: unknown): string {
  return parsed(createdAt)?.format('YYYY-MM-DD HH:mm') ?? '';
}

/** A job's id as route params carry it; null when there is none worth asking for. */
export function jobId(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}
