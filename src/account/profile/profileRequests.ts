import { apiClient } from '@/core/api';
import type { User } from '@/core/types';
import { readUser, storeUser } from '../user';

// The newest fetch wins: an older reply that arrives later would show and store a stale account.
let latestFetch = 0;

/**
 * GET `/users/info`; on "ok" the account is stored (storage, then `AppGlobals` and `GlobalStore`)
 * and handed to `show`. Nothing happens for any other outcome or for a reply overtaken by a newer
 * fetch.
 */
export async function refreshUser(show?: (user: User) => void): Promise<User | null> {
  const mine = ++latestFetch;
  const reply = await apiClient.get('/users/info');
  if (mine !== latestFetch || reply?.status !== 'ok') return null;
  const user = readUser((reply.data as { user?: unknown } | null | undefined)?.user);
  if (!user) return null;
  show?.(user);
  void storeUser(user);
  return user;
}

/** One profile change: POST `/users/update_info` with `fields`; true on "ok". */
export async function updateInfo(fields: Record<string, string>): Promise<boolean> {
  const reply = await apiClient.post('/users/update_info', fields);
  return reply?.status === 'ok';
}
