import { appAlert } from '@/core/alert';
import { apiClient, apiPath } from '@/core/api';
import { actionState, runToggle, toggleKey, withFlag } from '@/core/toggle';
import { pageOutcome, type PageOutcome } from '@/core/usePagedList';
import { countOf, hasId, isRecord, sameId, textOf } from '../card/fields';
import type { ReplyRecord, UserSummary } from '../card/types';
import type { Translate } from '@/core/i18n/translate';
import { rowKey } from '@/core/usePagedList';

// Comments and replies: reading them, the like rule, and the requests the screens share.

export type ReplyId = number | string;

/** The reply target: 0 is no target. */
export type ReplyTarget = { id: ReplyId; name: string };
export const NO_TARGET: ReplyTarget = { id: 0, name: '' };

export const hasTarget = (target: ReplyTarget) => target.id !== 0 && hasId(target.id);

/** Rows are keyed by the record's id; a thumb the user set wins over an older page. */
export const keyOfReply = rowKey(
  (item: ReplyRecord) => (hasId(item?.id) ? String(item.id) : ''),
  (row) => replyControls(row),
);

export function replyAuthor(item: ReplyRecord | null | undefined): UserSummary | null {
  return isRecord(item?.user) ? (item.user as UserSummary) : null;
}

export const authorName = (item: ReplyRecord | null | undefined) =>
  textOf(replyAuthor(item)?.display_username);

/** The records of a list field; anything that is not a record is left out. */
export function replyList(value: unknown): ReplyRecord[] {
  return Array.isArray(value) ? (value.filter(isRecord) as ReplyRecord[]) : [];
}

/** The replies shown under a comment, in the order sent. */
export const lastFiveOf = (item: ReplyRecord | null | undefined) => replyList(item?.last_5);

/** A comment links to its whole thread once it has more replies than it shows. */
export const hasMoreReplies = (item: ReplyRecord | null | undefined) =>
  countOf(item?.children_counter) > 5;

/**
 * A like reply applied to one record: "like" marks it, anything else clears the mark; the count
 * moves only when the mark does (the same record when it already shows the answer).
 */
export function toggledLike(item: ReplyRecord, action: unknown): ReplyRecord {
  return withFlag(item, 'is_liked', action === 'like', 'likes_counter');
}

/** The list with the like applied to the record of this id. */
export function applyReplyLike(
  items: readonly ReplyRecord[],
  id: unknown,
  action: unknown,
): ReplyRecord[] {
  let changed = false;
  const out = items.map((item) => {
    if (!sameId(item?.id, id)) return item;
    const next = toggledLike(item, action);
    if (next !== item) changed = true;
    return next;
  });
  return changed ? out : (items as ReplyRecord[]);
}

/**
 * The list with the like applied to entry `index` of `last_5` of the comment `parentId`. When
 * the list was reloaded meanwhile and that entry is another reply, the reply of `childId` is
 * looked up instead (and nothing changes when it is gone).
 */
export function applyChildLike(
  items: readonly ReplyRecord[],
  parentId: unknown,
  index: number,
  action: unknown,
  childId?: unknown,
): ReplyRecord[] {
  let changed = false;
  const out = items.map((item) => {
    if (!sameId(item?.id, parentId)) return item;
    const children = lastFiveOf(item);
    let at = index;
    if (childId !== undefined && !sameId(children[at]?.id, childId)) {
      at = children.findIndex((child) => sameId(child?.id, childId));
    }
    if (at < 0 || at >= children.length) return item;
    const liked = toggledLike(children[at], action);
    if (liked === children[at]) return item;
    const next = children.slice();
    next[at] = liked;
    changed = true;
    return { ...item, last_5: next };
  });
  return changed ? out : (items as ReplyRecord[]);
}

/** The target a comment or reply makes: its id and its author's name. */
export function targetOf(item: ReplyRecord): ReplyTarget {
  return hasId(item?.id) ? { id: item.id, name: authorName(item) } : NO_TARGET;
}

export function withoutReply(items: readonly ReplyRecord[], id: unknown): ReplyRecord[] {
  const out = items.filter((item) => !sameId(item?.id, id));
  return out.length === items.length ? (items as ReplyRecord[]) : out;
}

/** The toggle key of a comment's or reply's thumb. */
export const replyLikeKey = (id: unknown) => toggleKey('reply-like', id);

/** A comment's or reply's thumb with the fields it sets, for a list to keep the user's action. */
export const replyControls = (row: { id?: unknown }) => [
  { key: replyLikeKey(row?.id), fields: ['is_liked', 'likes_counter'] },
];

/**
 * Likes or unlikes a comment or reply; answers the reply's last `action`, or nothing on failure
 * and while a like of the same record is on its way (that tap folds into the one on its way).
 */
export async function likeReply(id: unknown): Promise<string | undefined> {
  if (!hasId(id)) return undefined;
  return runToggle(
    replyLikeKey(id),
    async () => {
      const res = await apiClient.post('/wishes/reply_like', { reply_id: id });
      if (res?.status !== 'ok') return undefined;
      const action = isRecord(res.data) ? res.data.action : undefined;
      return typeof action === 'string' ? action : '';
    },
    { stateOf: (action) => actionState(action, 'like') },
  );
}

/** Asks before deleting a comment or reply; `onDeleted` runs once the service said "ok". */
export function confirmDeleteReply(id: unknown, t: Translate, onDeleted: () => void): void {
  appAlert(t('hit'), t('delete_comment'), [
    { text: t('form.cancel'), style: 'cancel' },
    {
      text: t('form.confirm'),
      onPress: () => {
        void apiClient.delete('/wishes/delete_comment', { reply_id: id }).then((res) => {
          if (res?.status === 'ok') onDeleted();
        });
      },
    },
  ]);
}

export type CommentBody = {
  wish_id: unknown;
  content: string;
  need_forward: boolean;
  reply_id?: ReplyId;
};

/** The send request's fields, in the service's order; `reply_id` only with a target. */
export function commentBody(
  wishId: unknown,
  content: string,
  needForward: boolean,
  replyTo: ReplyId,
): CommentBody {
  const body: CommentBody = { wish_id: wishId, content, need_forward: needForward };
  if (replyTo !== 0 && hasId(replyTo)) body.reply_id = replyTo;
  return body;
}

/** Sends a comment or reply; answers whether the service took it. */
export async function sendComment(body: CommentBody): Promise<boolean> {
  const res = await apiClient.post('/wishes/create_comment', body);
  return res?.status === 'ok';
}

/** One page of a post's comments (GET `/wishes/<id>`); page 1's `data` also holds the post. */
export async function fetchCommentsPage(
  wishId: string | number | null,
  page: number,
): Promise<PageOutcome<ReplyRecord>> {
  const path = apiPath`/wishes/${wishId ?? ''}`;
  return pageOutcome<ReplyRecord>(await apiClient.get(path, { page }), 'replies');
}

/** One page of a comment's replies (GET `/wishes/comments`); page 1's `data` holds the comment. */
export async function fetchRepliesPage(
  parentId: unknown,
  page: number,
): Promise<PageOutcome<ReplyRecord>> {
  return pageOutcome<ReplyRecord>(
    await apiClient.get('/wishes/comments', { parent_reply_id: parentId, page }),
    'children',
  );
}
