// Community routes: posts, comments, topics, follows and notices.
import { COMMENTERS, hasPhone, userSummary } from '../accounts.mjs';
import { isWallpaperId, topics as catalogueTopics } from '../catalogue.mjs';
import { addHandlers, fail, needCellphone, ok } from '../envelope.mjs';
import { pictureFile } from '../media.mjs';
import { records } from './catalogue.mjs';

/** This module's part of the service state. */
export function seed() {
  return { ...noticesSeed(), ...editorSeed() };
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

// ---------------------------------------------------------------------------------------------
// Post editor: topics by type, the saved draft, creating and editing posts.

const MAX_TEXT = 10000;
const MAX_PHOTOS = 6;

/** Topics beyond the catalogue's three: the custom-wallpaper topic and one closed to posts. */
const EXTRA_TOPICS = [
  {
    id: 10,
    en: 'Custom wallpapers',
    zh: '定制壁纸',
    end_at: null,
    is_official: true,
    is_origin: true,
    can_user_create_wish: true,
  },
  {
    id: 11,
    en: 'Announcements',
    zh: '公告',
    end_at: null,
    is_official: true,
    is_origin: false,
    can_user_create_wish: false,
  },
];

const TOPIC_DESP = {
  7: { en: 'Share the lock screen you are using today.', zh: '分享你今天在用的锁屏。' },
  8: { en: 'One colour a month, your best wallpapers in it.', zh: '每月一种颜色，晒出你的壁纸。' },
  9: { en: 'Stars, moons and city lights.', zh: '星星、月亮和城市灯光。' },
  10: { en: 'Ask for a wallpaper made for you.', zh: '请人为你定制壁纸。' },
  11: { en: 'News from the team.', zh: '来自团队的消息。' },
};

/** Every community topic as the service sends it. */
export function allTopics(zh) {
  const base = catalogueTopics(zh).map((t) => ({
    ...t,
    is_origin: false,
    can_user_create_wish: true,
  }));
  const extra = EXTRA_TOPICS.map(({ en, zh: zhTitle, ...rest }) => ({
    ...rest,
    title: zh ? zhTitle : en,
  }));
  return [...base, ...extra].map((t) => ({
    ...t,
    desp: TOPIC_DESP[t.id] ? (zh ? TOPIC_DESP[t.id].zh : TOPIC_DESP[t.id].en) : '',
  }));
}

function topicById(id, zh) {
  return allTopics(zh).find((t) => String(t.id) === String(id)) ?? null;
}

/** Topics of one kind: "limit" (open to new posts), "show" (put forward), "user_favor", "all". */
function topicsOfType(type, ctx) {
  const all = allTopics(ctx.zh);
  switch (type) {
    case 'limit':
      return all.filter((t) => t.can_user_create_wish && !t.is_origin);
    case 'show':
      return all.filter((t) => t.id !== 11);
    case 'user_favor': {
      const followed = ctx.state.topicFollows.get(ctx.uuid) ?? new Set();
      return all.filter((t) => followed.has(t.id));
    }
    default:
      return all;
  }
}

function editorSeed() {
  return {
    // Posts, newest last; each {id, type, userUuid, created_at, desp, photos, topicId, imageId}.
    wishes: [],
    wishSeq: 300,
    drafts: new Map(), // uuid -> {desp, photos, topicId, imageId}
    topicFollows: new Map([['u-signed-phone', new Set([7])]]), // uuid -> Set of topic ids
  };
}

function stamp(date = new Date()) {
  const pad = (n) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const PHOTO_WH = /^\d{1,5},\d{1,5}$/;

/**
 * The stored photos of a create body: new uploads by their service key, photos already on the
 * service by their address. Answers {photos} or {error}.
 */
function readPhotos(value, ctx) {
  if (value === undefined || value === null || value === '') return { photos: [] };
  if (!Array.isArray(value)) return { error: 'upload_photos must be a list' };
  if (value.length > MAX_PHOTOS) return { error: `At most ${MAX_PHOTOS} photos` };
  const photos = [];
  for (const entry of value) {
    if (!entry || typeof entry !== 'object') return { error: 'Every photo must be a record' };
    const photoWh = String(entry.photo_wh ?? '');
    if (!PHOTO_WH.test(photoWh)) return { error: 'photo_wh must be "width,height"' };
    if (typeof entry.key === 'string' && entry.key !== '') {
      const storageKey = ctx.state.serviceKeys.get(entry.key);
      if (!storageKey) return { error: 'Unknown picture' };
      photos.push({ url: ctx.cdn(storageKey), photo_wh: photoWh });
    } else if (typeof entry.url === 'string' && entry.url !== '') {
      photos.push({ url: entry.url, photo_wh: photoWh });
    } else {
      return { error: 'A photo needs a key or a url' };
    }
  }
  return { photos };
}

function topicView(topic) {
  if (!topic) return null;
  const { id, title, desp, end_at, is_official, is_origin, can_user_create_wish } = topic;
  return { id, title, desp, end_at, is_official, is_origin, can_user_create_wish };
}

function imageView(imageId, ctx) {
  return imageId ? records([imageId], ctx)[0] : null;
}

/** A post as the service sends it in every list and in the editor's load. */
export function wishView(wish, ctx) {
  const author = [...ctx.state.users.values()].find((u) => u.uuid === wish.userUuid);
  return {
    id: wish.id,
    type: wish.type,
    user: author ? userSummary(author, ctx.media) : null,
    created_at: wish.created_at,
    desp: wish.desp,
    upload_photos: wish.photos.map((p) => ({ ...p })),
    topic: topicView(topicById(wish.topicId, ctx.zh)),
    image: imageView(wish.imageId, ctx),
    forwarded_wish: null,
    last_reply: null,
    state_text: '',
    is_top: false,
    likes_counter: 0,
    is_liked: false,
    favors_counter: 0,
    is_favored: false,
  };
}

/** What the editor reads of a draft or of a post to edit. */
function editorView({ desp, photos, topicId, imageId }, ctx) {
  const topic = topicById(topicId, ctx.zh);
  return {
    topic: topic && {
      id: topic.id,
      title: topic.title,
      is_origin: topic.is_origin,
      end_at: topic.end_at,
      is_official: topic.is_official,
    },
    desp,
    upload_photos: photos.map((p) => ({ ...p })),
    image: imageView(imageId, ctx),
  };
}

function ownWish(ctx, id) {
  return ctx.state.wishes.find((w) => String(w.id) === String(id) && w.userUuid === ctx.uuid);
}

addHandlers(handlers, {
  'GET /wishes/topics'(ctx) {
    return ok({ topics: topicsOfType(String(ctx.params.type ?? 'all'), ctx) });
  },

  'GET /wishes/new'(ctx) {
    if (!hasPhone(ctx.user)) return needCellphone();
    const draft = ctx.state.drafts.get(ctx.uuid);
    return ok(draft ? editorView(draft, ctx) : null);
  },

  'GET /wishes/edit_common'(ctx) {
    if (!hasPhone(ctx.user)) return needCellphone();
    const wish = ownWish(ctx, ctx.params.id);
    if (!wish) return fail('Post not found');
    return ok(editorView(wish, ctx));
  },

  'POST /wishes/create_common'(ctx) {
    const p = ctx.params;
    // Other kinds of wish (the AI services) are another module's.
    if (p.type !== 'common') return null;
    if (!hasPhone(ctx.user)) return needCellphone();
    const draft = Number(p.is_draft) === 1;
    const desp = typeof p.desp === 'string' ? p.desp : '';
    if (desp.length > MAX_TEXT) return fail(`At most ${MAX_TEXT} characters`);
    const { photos, error } = readPhotos(p.upload_photos, ctx);
    if (error) return fail(error);
    const topic = topicById(p.stone_relay_topic_id, ctx.zh);
    if (!topic) return fail('Please select a topic');
    const hasImage = p.stone_relay_image_id !== undefined && p.stone_relay_image_id !== null;
    if (hasImage && !isWallpaperId(p.stone_relay_image_id)) return fail('Wallpaper not found');
    const imageId = hasImage ? Number(p.stone_relay_image_id) : null;
    const content = { desp, photos, topicId: topic.id, imageId };

    if (draft) {
      ctx.state.drafts.set(ctx.uuid, content);
      return ok({});
    }
    if (!desp && !photos.length) return fail('Please enter content');
    if (!topic.can_user_create_wish) return fail('This topic takes no posts');
    if (p.id !== undefined && p.id !== null && p.id !== '') {
      const wish = ownWish(ctx, p.id);
      if (!wish) return fail('Post not found');
      // The topic of a post stays as it was created.
      Object.assign(wish, { desp, photos, imageId });
      return ok({ wish_id: wish.id });
    }
    const wish = {
      id: ++ctx.state.wishSeq,
      type: 'common',
      userUuid: ctx.uuid,
      created_at: stamp(),
      ...content,
    };
    ctx.state.wishes.push(wish);
    // A published post uses up the draft it came from.
    ctx.state.drafts.delete(ctx.uuid);
    return ok({ wish_id: wish.id });
  },
});
