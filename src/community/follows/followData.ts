import { apiClient } from '@/core/api';
import { pageOutcome } from '@/core/usePagedList';
import { hasId } from '../card/fields';
import type { UserSummary, Wish } from '../card/types';

/** "favor" is the liked posts; any other `from` (the user page sends "fowwed") the favoured. */
export function postListPath(from: unknown): string {
  return from === 'favor' ? '/users/liked_list' : '/users/favored_list';
}

/** "following" is the users followed; any other `from` the followers. */
export function userListPath(from: unknown): string {
  return from === 'following' ? '/users/followings' : '/users/followers';
}

/** Rows of the follow lists show the unfollow button unless they are the followers. */
export const canUnfollow = (from: unknown) => from !== 'follower';

export const keyOfUser = (user: UserSummary) => (hasId(user?.id) ? String(user.id) : '');

export async function loadPostList(path: string, page: number) {
  return pageOutcome<Wish>(await apiClient.get(path, { page }), 'wishes');
}

export async function loadUserList(path: string, page: number) {
  return pageOutcome<UserSummary>(await apiClient.get(path, { page }), 'users');
}
