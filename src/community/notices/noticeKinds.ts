import type { AvatarUser } from '@/core/widgets/UserMembershipAvatar';
import type { TextKey, Translate } from '@/core/i18n/translate';
import type { RouteTarget } from '@/core/navigation/routes';

/** One notice as the service sends it; any field may be missing. */
export type Notice = {
  id?: number | string;
  model_type?: unknown;
  model_id?: number | string | null;
  from_user?: AvatarUser | null;
  content?: unknown;
  is_read?: unknown;
  created_at?: unknown;
  [field: string]: unknown;
};

/** A screen to open: route name and its one params record. */
export type NoticeTarget = RouteTarget;

const HEADLINE_KEYS: Record<string, TextKey> = {
  wish_like: 'like_content',
  wish_favor: 'favor_content',
  follower: 'follow_content',
};

function kindOf(notice: Notice): string {
  return typeof notice.model_type === 'string' ? notice.model_type : '';
}

/** The line above the content: who did what, "System", or nothing for the other kinds. */
export function noticeHeadline(notice: Notice, t: Translate): string {
  const kind = kindOf(notice);
  if (kind === 'system') return t('system');
  const key = Object.prototype.hasOwnProperty.call(HEADLINE_KEYS, kind)
    ? HEADLINE_KEYS[kind]
    : undefined;
  if (!key) return '';
  const name = notice.from_user?.display_username;
  return [typeof name === 'string' ? name : '', t(key)].filter(Boolean).join(' ');
}

/** The notice's text, when it has one to show. */
export function noticeContent(notice: Notice): string {
  const { content } = notice;
  if (typeof content === 'number') return String(content);
  return typeof content === 'string' ? content : '';
}

/** Whether the notice has been read; only a true flag counts. */
export function isNoticeRead(notice: Notice): boolean {
  return notice.is_read === true;
}

/**
 * The screen a notice is about, or null for the kinds that open nothing. A notice without a
 * `model_id` opens nothing either: the screen would have nothing to load.
 */
export function noticeTarget(notice: Notice, t: Translate): NoticeTarget | null {
  const id = notice.model_id;
  if (id === undefined || id === null || id === '') return null;
  switch (kindOf(notice)) {
    case 'wish_like':
    case 'wish_favor':
    case 'wish_reply':
      return { name: 'CommentsScreen', params: { title: t('comments'), id, from: 'comments' } };
    case 'follower':
      return { name: 'UserScreenView', params: { id, from: 'push', title: '' } };
    case 'reply':
      return {
        name: 'ReplyCommentsScreen',
        params: { title: t('reply'), id, from: 'notification' },
      };
    case 'wish_iod':
      return { name: 'CommentsScreen', params: { title: t('dynamic'), id } };
    case 'wish_finished':
      return { name: 'DownLoadAi', params: { id } };
    default:
      return null;
  }
}
