// Community routes: posts, comments, topics, follows and notices.
import { COMMENTERS, userSummary } from '../accounts.mjs';
import { addHandlers, fail, ok } from '../envelope.mjs';
import { pictureFile } from '../media.mjs';

/** This module's part of the service state. */
export function seed() {
  return { ...noticesSeed() };
}

export const handlers = {};

// ---------------------------------------------------------------------------------------------
// Notices: the signed-in user's notices, page by page, and marking them read.

const NOTICE_PAGE_SIZE = 10;
const [LINA, KAI, MOMO, XIAOYU] = COMMENTERS;
const SERVICE_ACCOUNT = {
  id: 1,
  display_username: 'Vospel',
  avatar: pictureFile('avatar1', 'face', 128, 128),
};

// Kinds and texts of the seeded notices, newest first; `ago` in minutes.
const NOTICE_SEED = [
  { model_type: 'wish_like', model_id: 3001, from: LINA, content: '', ago: 3 },
  { model_type: 'follower', model_id: KAI.id, from: KAI, content: '', ago: 20 },
  {
    model_type: 'wish_reply',
    model_id: 3001,
    from: MOMO,
    content: 'Lovely colours, where was this taken?',
    ago: 45,
  },
  { model_type: 'reply', model_id: 7001, from: XIAOYU, content: '同意！', ago: 90 },
  {
    model_type: 'system',
    model_id: 0,
    from: SERVICE_ACCOUNT,
    content: 'Welcome to Vospel! Read the community rules before you post.',
    ago: 180,
  },
  { model_type: 'wish_favor', model_id: 3002, from: KAI, content: '', ago: 300 },
  {
    model_type: 'wish_iod',
    model_id: 3101,
    from: SERVICE_ACCOUNT,
    content: 'Your custom wallpaper request has been accepted.',
    ago: 600,
  },
  {
    model_type: 'wish_finished',
    model_id: 3102,
    from: SERVICE_ACCOUNT,
    content: 'Your AI portrait is ready.',
    ago: 1200,
  },
  {
    model_type: 'badge',
    model_id: 5,
    from: SERVICE_ACCOUNT,
    content: 'You earned a new badge.',
    ago: 2000,
  },
];

function noticesSeed() {
  const now = Date.now();
  const make = (list, firstId, readFrom) =>
    list.map((n, i) => ({
      id: firstId + i,
      model_type: n.model_type,
      model_id: n.model_id,
      from: n.from,
      content: n.content,
      is_read: i >= readFrom,
      created_at: new Date(now - n.ago * 60_000).toISOString(),
    }));
  // Mira (u-signed-phone): every kind unread, then older likes and follows already read, so the
  // list runs to three pages.
  const older = Array.from({ length: 14 }, (_, i) => ({
    model_type: i % 2 ? 'follower' : 'wish_like',
    model_id: i % 2 ? COMMENTERS[i % 4].id : 3003 + i,
    from: COMMENTERS[i % 4],
    content: '',
    ago: 3000 + i * 1440,
  }));
  return {
    notices: new Map([
      ['u-signed-phone', make([...NOTICE_SEED, ...older], 8001, NOTICE_SEED.length)],
      ['u-signed-nophone', make(NOTICE_SEED.slice(0, 2), 8101, 2)],
    ]),
  };
}

const noticesOf = (ctx) => ctx.state.notices.get(ctx.uuid) ?? [];

/** Whether the user of this uuid has a notice not yet read (the community feed's bell mark). */
export function hasUnreadNotices(state, uuid) {
  return (state.notices.get(uuid) ?? []).some((n) => !n.is_read);
}

function noticeView(notice, ctx) {
  return {
    id: notice.id,
    model_type: notice.model_type,
    model_id: notice.model_id,
    from_user: userSummary(notice.from, ctx.media),
    content: notice.content,
    is_read: notice.is_read,
    created_at: notice.created_at,
  };
}

addHandlers(handlers, {
  'GET /users/notices'(ctx) {
    const list = noticesOf(ctx);
    const page = Math.max(1, Math.floor(Number(ctx.params.page)) || 1);
    const start = (page - 1) * NOTICE_PAGE_SIZE;
    const rows = list.slice(start, start + NOTICE_PAGE_SIZE);
    const next_page = start + NOTICE_PAGE_SIZE < list.length ? page + 1 : 0;
    return ok({ notices: rows.map((n) => noticeView(n, ctx)), next_page });
  },

  // With `notice_id` one notice is read; without it every notice of the user is.
  'POST /users/notice_read'(ctx) {
    const list = noticesOf(ctx);
    const { notice_id } = ctx.params;
    if (notice_id === undefined || notice_id === null || notice_id === '') {
      for (const notice of list) notice.is_read = true;
      return ok({});
    }
    const notice = list.find((n) => String(n.id) === String(notice_id));
    if (!notice) return fail('Unknown notice');
    notice.is_read = true;
    return ok({});
  },
});
