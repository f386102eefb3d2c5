import { apiClient } from '@/core/api';
import { runToggle, toggleKey } from '@/core/toggle';
import type { Envelope, User } from '@/core/types';
import type { PageOutcome } from '@/core/usePagedList';
import { hasId, isRecord, sameId } from '../card/fields';
import { fetchPostsData, fetchPostsPage } from '../card/requests';
import type { Wish } from '../card/types';

/** What a user page keeps of a reply besides the posts. */
export type UserPageHead = { user: User | null; followed: boolean };

/** The user and the followed flag of a user-page reply's `data`. */
export function headOf(data: unknown): UserPageHead {
  const record = isRecord(data) ? data : {};
  const user = isRecord(record.user) ? (record.user as User) : null;
  return { user, followed: record.user_is_followed === true };
}

/** Reads the head of an "ok" user-page reply; null for anything else. */
export function readHead(res: Envelope | undefined): UserPageHead | null {
  if (res?.status !== 'ok' || !isRecord(res.data)) return null;
  return headOf(res.data);
}

/** The head of page 1 of a user's posts (GET `/wishes/all`); null unless an "ok" record. */
export async function loadUserHead(userId: unknown): Promise<UserPageHead | null> {
  const res = await fetchPostsData({ page: 1, user_id: userId });
  return res && isRecord(res.data) ? headOf(res.data) : null;
}

/**
 * One page of a user's posts; the outcome carries the reply's `data` for the head. `userId` is
 * read by the caller at the time of the request; without a usable id nothing is sent and paging
 * stops.
 */
export async function loadUserPage(page: number, userId: unknown): Promise<PageOutcome<Wish>> {
  if (!hasId(userId)) return { kind: 'refused' };
  return fetchPostsPage({ page, user_id: userId });
}

/** The toggle key of following one user (the user page's button, a following list's row). */
export const userFollowKey = (userId: unknown) => toggleKey('user-follow', userId);

/**
 * Follows (`follow` true) or unfollows a user; answers whether the user is now followed once the
 * service took it, nothing on failure and while a change of the same user is on its way (that tap
 * folds into the one on its way).
 */
export function sendUserFollow(userId: unknown, follow: boolean): Promise<boolean | undefined> {
  if (!hasId(userId)) return Promise.resolve(undefined);
  return runToggle(
    userFollowKey(userId),
    async (want = follow) => {
      const res = await apiClient.post(want ? '/users/follow' : '/users/unfollow', { id: userId });
      return res?.status === 'ok' ? want : undefined;
    },
    { want: follow, stateOf: (followed) => followed },
  );
}

/** The fields the account check and the request header read; a profile reply may leave them out. */
const ACCOUNT_FIELDS = ['uuid', 'auth_sub_from', 'cellphone'] as const;

/**
 * The current account refreshed from a profile reply: the reply's fields win, but the account's
 * uuid, sign-in source and phone stay unless the reply brings a non-empty one, so the account
 * check never mistakes a signed-in user for one without a phone.
 */
export function refreshedAccount(current: User, fresh: User): User {
  const out: Record<string, unknown> = { ...current, ...fresh };
  for (const field of ACCOUNT_FIELDS) {
    const value = fresh[field];
    if (typeof value === 'string' && value !== '') continue;
    if (field in current) out[field] = current[field];
    else delete out[field];
  }
  return out as User;
}

/** Whether a profile reply is about this account (a reply without an id counts as the one asked). */
export function isAbout(fresh: User, accountId: unknown): boolean {
  return hasId(fresh.id) ? sameId(fresh.id, accountId) : hasId(accountId);
}

/** A visitor, for the user page: no account held, or a sign-in source that is empty or "visitor". */
export function isVisitor(user: User | null | undefined): boolean {
  const from = user?.auth_sub_from;
  return !user || from === undefined || from === null || from === '' || from === 'visitor';
}
