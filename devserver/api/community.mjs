// Community routes: posts, comments, topics, follows and notices.
import { COMMENTERS, COMMUNITY_AUTHORS, hasPhone, reader, userSummary } from '../accounts.mjs';
import { isWallpaperId, pageOf } from '../catalogue.mjs';
import { allTopics, olderWish, seedWishes, stamp, topicById, uuidOfUserId } from '../community.mjs';
import { addHandlers, fail, needCellphone, ok, pageSlice } from '../envelope.mjs';
import { pictureFile } from '../media.mjs';
import { seededJobId } from './ai.mjs';
import { records } from './catalogue.mjs';

/** This module's part of the service state. */
export function seed() {
  const posts = postsSeed();
  const detail = detailSeed(posts.wishes);
  return {
    ...posts,
    ...noticesSeed(posts.wishes, detail.postComments),
    ...detail,
    ...draftsSeed(),
  };
}

export const handlers = {};

const LONG_LIST_PAGE = 10;
const MINUTE = 60_000;

/**
 * Knob "longLists": Mira's notices, followings and followers, Lina's posts and post 250's
 * comments run to `pages` pages, with older records added after the seeded ones.
 */
export function lengthen(state, pages) {
  const rows = pages * LONG_LIST_PAGE;
  const now = Date.now();

  const notices = state.notices.get('u-signed-phone') ?? [];
  for (let i = notices.length; i < rows; i++) {
    notices.push({
      id: 8500 + i,
      model_type: i % 2 ? 'follower' : 'wish_like',
      model_id: i % 2 ? COMMENTERS[i % 4].id : 1 + (i % 240),
      from: COMMENTERS[i % 4],
      content: '',
      is_read: true,
      created_at: new Date(now - (30 * 1440 + i * 60) * MINUTE).toISOString(),
    });
  }
  state.notices.set('u-signed-phone', notices);

  // Readers that Mira follows (older follows than the seeded ones) and that follow her.
  for (let n = 1; n <= rows; n++)
    if (!state.users.has(reader(n).uuid)) state.users.set(reader(n).uuid, reader(n));
  const mine = state.follows.get('u-signed-phone') ?? new Set();
  const older = [];
  for (let n = 1; mine.size + older.length < rows; n++)
    if (!mine.has(reader(n).id)) older.push(reader(n).id);
  state.follows.set('u-signed-phone', new Set([...older.reverse(), ...mine]));
  let followers = followerUuids(state, 101).length;
  for (let n = 1; followers < rows; n++) {
    const { uuid } = reader(n);
    if (state.follows.get(uuid)?.has(101)) continue;
    state.follows.set(uuid, new Set([...(state.follows.get(uuid) ?? []), 101]));
    followers += 1;
  }

  const lina = state.wishes.filter((w) => w.userUuid === 'u-lina').length;
  const linaOlder = [];
  for (let i = lina; i < rows; i++)
    linaOlder.push(olderWish(100_000 + i, 'u-lina', 1 + (i % 240), (400 + i) * 60, now));
  state.wishes.unshift(...linaOlder.reverse());

  const post = findWish(state, 250);
  if (post) {
    const people = ['u-kai', 'u-momo', 'u-xiaoyu', 'u-jun', 'u-sol', 'u-signed-phone'];
    const count = state.postComments.filter((c) => c.wishId === 250 && c.parentId === null).length;
    for (let i = count; i < rows; i++) {
      state.postComments.push({
        id: ++state.postCommentSeq,
        wishId: 250,
        parentId: null,
        userUuid: people[i % people.length],
        content: `${THREAD_TEXTS[i % THREAD_TEXTS.length]} (${i + 1})`,
        created_at: stamp(new Date(now - (3 * 1440 + i) * MINUTE)),
        likes: new Set(),
        baseLikes: i % 4,
      });
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Posts: the "Talks" and "Follow" feeds, topics, likes, favours, pins and deletion.

function postsSeed() {
  return {
    // Posts, newest last; see community.mjs for the fields.
    wishes: seedWishes(),
    wishSeq: 300,
    wishLikes: new Map(), // post id -> Set of uuids
    wishFavors: new Map(), // post id -> Set of uuids
    follows: new Map([['u-signed-phone', new Set([201, 202, 205])], ...FOLLOWERS_SEED]), // uuid -> Set of user ids
    topicFollows: new Map([['u-signed-phone', new Set([7, 9])]]), // uuid -> Set of topic ids
  };
}

const findWish = (state, id) => state.wishes.find((w) => String(w.id) === String(id)) ?? null;

function authorOf(state, wish) {
  return [...state.users.values()].find((u) => u.uuid === wish.userUuid) ?? null;
}

function summaryOf(state, uuid, media) {
  const user = uuid ? state.users.get(uuid) : null;
  return user ? userSummary(user, media) : null;
}

function photosView(wish, ctx) {
  return (wish.photos ?? []).map(({ file, url, photo_wh }) => {
    const out = { url: url ?? ctx.media(file) };
    if (photo_wh !== undefined) out.photo_wh = photo_wh;
    return out;
  });
}

function topicView(topic) {
  if (!topic) return null;
  const { id, title, desp, end_at, is_official, is_origin, can_user_create_wish } = topic;
  return { id, title, desp, end_at, is_official, is_origin, can_user_create_wish };
}

function imageView(imageId, ctx) {
  return imageId ? records([imageId], ctx)[0] : null;
}

const countIn = (map, id) => map.get(String(id))?.size ?? 0;
const hasIn = (map, id, uuid) => Boolean(uuid) && Boolean(map.get(String(id))?.has(uuid));

/** A post as the service sends it in every list, to this request's user. */
export function wishView(wish, ctx) {
  const { state } = ctx;
  const author = authorOf(state, wish);
  const forwarded = wish.forwardedId ? findWish(state, wish.forwardedId) : null;
  const reply = wish.lastReply;
  const view = {
    id: wish.id,
    type: wish.type,
    user: author ? userSummary(author, ctx.media) : null,
    created_at: wish.created_at,
    desp: wish.desp,
    upload_photos: photosView(wish, ctx),
    topic: topicView(topicById(wish.topicId, ctx.zh)),
    image: imageView(wish.imageId, ctx),
    forwarded_wish: forwarded
      ? {
          id: forwarded.id,
          type: forwarded.type,
          user: authorOf(state, forwarded)
            ? userSummary(authorOf(state, forwarded), ctx.media)
            : null,
          created_at: forwarded.created_at,
          desp: forwarded.desp,
          upload_photos: photosView(forwarded, ctx),
        }
      : null,
    last_reply: reply
      ? {
          id: reply.id ?? wish.id * 10 + 1,
          user: summaryOf(state, reply.uuid ?? uuidOfUserId(reply.userId), ctx.media),
          content: reply.content,
          created_at: reply.created_at ?? wish.created_at,
        }
      : null,
    state_text: wish.stateText ? (ctx.zh ? wish.stateText.zh : wish.stateText.en) : '',
    is_top: Boolean(wish.isTop),
    likes_counter: (wish.baseLikes ?? 0) + countIn(state.wishLikes, wish.id),
    is_liked: hasIn(state.wishLikes, wish.id, ctx.uuid),
    favors_counter: (wish.baseFavors ?? 0) + countIn(state.wishFavors, wish.id),
    is_favored: hasIn(state.wishFavors, wish.id, ctx.uuid),
  };
  // Seeded records that come with missing or malformed fields.
  return wish.raw ? { ...view, ...wish.raw } : view;
}

/** Posts newest first, one page of them. */
function wishPage(list, ctx) {
  const newest = [...list].reverse();
  const { ids: page, next_page } = pageOf(newest, ctx.params.page);
  return { wishes: page.map((w) => wishView(w, ctx)), next_page };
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

function isReadNotice(ctx) {
  const knob = ctx.control.get('isReadNotice');
  if (typeof knob === 'boolean') return knob;
  return !hasUnreadNotices(ctx.state, ctx.uuid);
}

/** Likes or favours: switches this user's mark on the post; answers the new state. */
function toggle(ctx, map, on, off) {
  if (!hasPhone(ctx.user)) return needCellphone();
  const wish = findWish(ctx.state, ctx.params.wish_id);
  if (!wish) return fail('Post not found');
  const key = String(wish.id);
  if (!map.has(key)) map.set(key, new Set());
  const marks = map.get(key);
  const action = marks.has(ctx.uuid) ? off : on;
  if (action === on) marks.add(ctx.uuid);
  else marks.delete(ctx.uuid);
  return ok({ action, wish: wishView(wish, ctx) });
}

function ownWish(ctx, id) {
  const wish = findWish(ctx.state, id);
  return wish && wish.userUuid === ctx.uuid ? wish : null;
}

/** What the editor reads of a post to edit. */
function editorView(wish, ctx) {
  const topic = topicById(wish.topicId, ctx.zh);
  return {
    topic: topic && {
      id: topic.id,
      title: topic.title,
      is_origin: topic.is_origin,
      end_at: topic.end_at,
      is_official: topic.is_official,
    },
    desp: wish.desp,
    upload_photos: photosView(wish, ctx),
    image: imageView(wish.imageId, ctx),
  };
}

addHandlers(handlers, {
  'GET /wishes/all'(ctx) {
    // With a `user_id` it is that user's page (see the user-page block below).
    if (hasUserId(ctx.params.user_id)) return userPage(ctx);
    return ok({ ...wishPage(ctx.state.wishes, ctx), is_read_notice: isReadNotice(ctx) });
  },

  'GET /wishes/list'(ctx) {
    const followed = ctx.state.follows.get(ctx.uuid) ?? new Set();
    const theirs = ctx.state.wishes.filter((w) => followed.has(authorOf(ctx.state, w)?.id));
    return ok({ topics: topicsOfType('user_favor', ctx), ...wishPage(theirs, ctx) });
  },

  'GET /wishes/topics'(ctx) {
    return ok({ topics: topicsOfType(String(ctx.params.type ?? 'all'), ctx) });
  },

  'POST /wishes/like'(ctx) {
    return toggle(ctx, ctx.state.wishLikes, 'like', 'unlike');
  },

  'POST /wishes/favor'(ctx) {
    return toggle(ctx, ctx.state.wishFavors, 'favor', 'unfavor');
  },

  'POST /wishes/top'(ctx) {
    if (!hasPhone(ctx.user)) return needCellphone();
    const wish = ownWish(ctx, ctx.params.id);
    if (!wish) return fail('Post not found');
    wish.isTop = !wish.isTop;
    return ok({ is_top: wish.isTop });
  },

  'GET /wishes/edit_common'(ctx) {
    if (!hasPhone(ctx.user)) return needCellphone();
    const wish = ownWish(ctx, ctx.params.id);
    if (!wish) return fail('Post not found');
    return ok(editorView(wish, ctx));
  },

  'DELETE /wishes/delete_common'(ctx) {
    if (!hasPhone(ctx.user)) return needCellphone();
    const wish = ownWish(ctx, ctx.params.id);
    if (!wish) return fail('Post not found');
    ctx.state.wishes = ctx.state.wishes.filter((w) => w !== wish);
    return ok({});
  },
});

// ---------------------------------------------------------------------------------------------
// Notices: the signed-in user's notices, page by page, and marking them read.

const NOTICE_PAGE_SIZE = 10;
const [LINA, KAI, , XIAOYU] = COMMENTERS;
const SERVICE_ACCOUNT = {
  id: 1,
  display_username: 'Vospel',
  avatar: pictureFile('avatar1', 'face', 128, 128),
};

// The seeded notices of one account, newest first; `ago` in minutes. Each names what it is about
// in the seed itself: the account's own posts, a comment on one of them, a thread the account
// writes in, its own jobs, so that a tap on any of them opens something real.
function noticeSeedOf(uuid, wishes, comments) {
  const own = wishes.filter((w) => w.userUuid === uuid && w.type === 'common').reverse();
  const author = (id) => COMMUNITY_AUTHORS.find((a) => a.uuid === id) ?? null;
  const comment = comments.findLast(
    (c) =>
      c.parentId === null &&
      c.userUuid !== uuid &&
      author(c.userUuid) &&
      own.some((w) => w.id === c.wishId),
  );
  const threadReply = comments.find(
    (c) =>
      c.parentId !== null &&
      c.userUuid === 'u-xiaoyu' &&
      comments.some((mine) => mine.parentId === c.parentId && mine.userUuid === uuid),
  );
  const postAt = (i) => own[i % own.length]?.id;
  const list = [
    { model_type: 'wish_like', model_id: postAt(0), from: LINA, content: '', ago: 3 },
    { model_type: 'follower', model_id: KAI.id, from: KAI, content: '', ago: 20 },
    comment && {
      model_type: 'wish_reply',
      model_id: comment.wishId,
      from: author(comment.userUuid),
      content: String(comment.content),
      ago: 45,
    },
    threadReply && {
      model_type: 'reply',
      model_id: threadReply.parentId,
      from: XIAOYU,
      content: '同意！',
      ago: 90,
    },
    {
      model_type: 'system',
      model_id: 0,
      from: SERVICE_ACCOUNT,
      content: 'Welcome to Vospel! Read the community rules before you post.',
      ago: 180,
    },
    { model_type: 'wish_favor', model_id: postAt(1), from: KAI, content: '', ago: 300 },
    {
      model_type: 'wish_iod',
      model_id: seededJobId(uuid, 'iod', 'working'),
      from: SERVICE_ACCOUNT,
      content: 'Your custom wallpaper request has been accepted.',
      ago: 600,
    },
    {
      model_type: 'wish_finished',
      model_id: seededJobId(uuid, 'ai_face', 'done'),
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
  // A kind whose target this account lacks is left out rather than pointing nowhere.
  return list.filter((n) => n && (n.model_type === 'system' || n.model_type === 'badge' || n.model_id));
}

function noticesSeed(wishes, comments) {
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
  const mira = noticeSeedOf('u-signed-phone', wishes, comments);
  const own = wishes.filter((w) => w.userUuid === 'u-signed-phone' && w.type === 'common').reverse();
  // Mira (u-signed-phone): every kind unread, then older likes of her posts and follows already
  // read, so the list runs to three pages.
  const older = Array.from({ length: 14 }, (_, i) => ({
    model_type: i % 2 ? 'follower' : 'wish_like',
    model_id: i % 2 ? COMMENTERS[i % 4].id : own[(2 + i / 2) % own.length].id,
    from: COMMENTERS[i % 4],
    content: '',
    ago: 3000 + i * 1440,
  }));
  return {
    notices: new Map([
      ['u-signed-phone', make([...mira, ...older], 8001, mira.length)],
      [
        'u-signed-nophone',
        make(noticeSeedOf('u-signed-nophone', wishes, comments).slice(0, 2), 8101, 2),
      ],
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
    const { slice, next_page } = pageSlice(list, ctx.params.page, NOTICE_PAGE_SIZE);
    return ok({ notices: slice.map((n) => noticeView(n, ctx)), next_page });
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
// User pages, follows, and the liked and favoured posts of the signed-in user.

// Who else follows whom at the start (Mira has followers; Mira's own follows are above).
const FOLLOWERS_SEED = [
  ['u-lina', new Set([101, 202])],
  ['u-kai', new Set([101])],
  ['u-momo', new Set([101, 201])],
  ['u-sol', new Set([101, 201, 202])],
  ['u-signed-nophone', new Set([101])],
  ['u-signed-notags', new Set([101, 201])],
];

const USER_LIST_PAGE = 10;

const hasUserId = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

function userById(state, id) {
  if (!hasUserId(id)) return null;
  return [...state.users.values()].find((u) => String(u.id) === String(id).trim()) ?? null;
}

const followingOf = (state, uuid) => state.follows.get(uuid) ?? new Set();

/** Uuids of the accounts that follow the user of this id. */
function followerUuids(state, id) {
  return [...state.follows.entries()]
    .filter(([, ids]) => ids.has(id))
    .map(([uuid]) => uuid)
    .filter((uuid) => state.users.has(uuid));
}

/** Likes and favours the user's posts have, seeded ones included. */
function marksOn(state, user) {
  let total = user.likes_favors_counter ?? 0;
  for (const wish of state.wishes) {
    if (wish.userUuid !== user.uuid) continue;
    total += countIn(state.wishLikes, wish.id) + countIn(state.wishFavors, wish.id);
  }
  return total;
}

/**
 * A user as every page shows them: the profile and live counters, never the sign-in fields
 * (uuid, phone, sign-in source), also on the user's own page.
 */
function publicUser(user, ctx) {
  const { state } = ctx;
  return {
    id: user.id,
    display_username: user.display_username,
    intro: user.intro ?? '',
    head_img_url: user.head_img_url ? ctx.media(user.head_img_url) : '',
    is_using_membership_avatar: Boolean(user.is_using_membership_avatar),
    profile_bg_photo: user.profile_bg_photo ? ctx.media(user.profile_bg_photo) : '',
    following_counter: followingOf(state, user.uuid).size,
    follower_counter: followerUuids(state, user.id).length,
    likes_favors_counter: marksOn(state, user),
  };
}

/** One user's page: the user, whether the caller follows them, and their posts, pinned first. */
function userPage(ctx) {
  const { state } = ctx;
  const user = userById(state, ctx.params.user_id);
  if (!user) return fail('User not found');
  const newest = state.wishes.filter((w) => w.userUuid === user.uuid).reverse();
  const ordered = [...newest.filter((w) => w.isTop), ...newest.filter((w) => !w.isTop)];
  const { ids: page, next_page } = pageOf(ordered, ctx.params.page);
  return ok({
    user_is_followed: followingOf(state, ctx.uuid).has(user.id),
    user: publicUser(user, ctx),
    wishes: page.map((w) => wishView(w, ctx)),
    next_page,
  });
}

/** One page of short user records, in list order. */
function userListPage(users, ctx) {
  const { slice, next_page } = pageSlice(users, ctx.params.page, USER_LIST_PAGE);
  return ok({ users: slice.map((u) => userSummary(u, ctx.media)), next_page });
}

/** Follow or unfollow: the target must be another known account; the caller needs a phone. */
function followChange(ctx, follow) {
  if (!hasPhone(ctx.user)) return needCellphone();
  const target = userById(ctx.state, ctx.params.id);
  if (!target) return fail('User not found');
  if (target.uuid === ctx.uuid) return fail('You cannot follow yourself');
  if (!ctx.state.follows.has(ctx.uuid)) ctx.state.follows.set(ctx.uuid, new Set());
  const mine = ctx.state.follows.get(ctx.uuid);
  if (follow) mine.add(target.id);
  else mine.delete(target.id);
  return ok({});
}

/** The caller's posts marked in `map` (likes or favours), newest first. */
function markedPage(ctx, map) {
  const marked = ctx.uuid ? ctx.state.wishes.filter((w) => hasIn(map, w.id, ctx.uuid)) : [];
  return ok(wishPage(marked, ctx));
}

addHandlers(handlers, {
  'POST /users/follow'(ctx) {
    return followChange(ctx, true);
  },

  'POST /users/unfollow'(ctx) {
    return followChange(ctx, false);
  },

  // Newest follow first.
  'GET /users/followings'(ctx) {
    const ids = [...followingOf(ctx.state, ctx.uuid)].reverse();
    const users = ids.map((id) => userById(ctx.state, id)).filter(Boolean);
    return userListPage(users, ctx);
  },

  'GET /users/followers'(ctx) {
    const me = ctx.user;
    const users = me
      ? followerUuids(ctx.state, me.id).map((uuid) => ctx.state.users.get(uuid))
      : [];
    return userListPage(users, ctx);
  },

  'GET /users/liked_list'(ctx) {
    return markedPage(ctx, ctx.state.wishLikes);
  },

  'GET /users/favored_list'(ctx) {
    return markedPage(ctx, ctx.state.wishFavors);
  },
});

// Post detail, comments and reply threads, topic pages and topic follows.

const COMMENT_PAGE = 10;

const THREAD_TEXTS = [
  'Totally agree',
  'Same here!',
  '我也喜欢',
  'Where can I find the full size?',
  'Saved it, thanks',
  'The colours are unreal',
  '+1',
  'Following this',
  '好看',
  'Nice find',
  'Mine too',
  'Thanks for sharing',
];

const secondsAfter = (text, seconds) => {
  const base = new Date(String(text).replace(' ', 'T'));
  const at = Number.isNaN(base.getTime()) ? new Date() : base;
  return stamp(new Date(at.getTime() + seconds * 1000));
};

/**
 * Comments of the seeded posts: each post's last comment is its one comment, and post 250 has a
 * long list with two reply threads (one of twelve replies, one of exactly five) and comments of
 * u-signed-phone, which it may delete.
 */
function detailSeed(wishes) {
  const comments = [];
  let seq = 5000;
  const add = (wish, fields) => {
    const comment = {
      id: fields.id ?? ++seq,
      wishId: wish.id,
      parentId: null,
      likes: new Set(),
      baseLikes: 0,
      ...fields,
    };
    comments.push(comment);
    return comment;
  };
  for (const wish of wishes) {
    const reply = wish.lastReply;
    if (!reply || wish.id === 250) continue;
    add(wish, {
      id: wish.id * 10 + 1,
      userUuid: uuidOfUserId(reply.userId),
      content: reply.content,
      created_at: wish.created_at,
      baseLikes: wish.id % 5,
    });
  }
  const post = wishes.find((w) => w.id === 250);
  if (post) {
    const people = ['u-kai', 'u-momo', 'u-xiaoyu', 'u-jun', 'u-sol', 'u-signed-phone'];
    // 22 older comments, then the newest: the post's last comment (all within its first minutes).
    for (let i = 0; i < 22; i++) {
      add(post, {
        userUuid: people[i % people.length],
        content: `${THREAD_TEXTS[i % THREAD_TEXTS.length]} (${i + 1})`,
        created_at: secondsAfter(post.created_at, i * 5),
        baseLikes: i % 4,
      });
    }
    const threadOf = (parent, count) => {
      for (let i = 0; i < count; i++) {
        add(post, {
          parentId: parent.id,
          userUuid: people[(i + 1) % people.length],
          content: `Reply ${i + 1}: ${THREAD_TEXTS[(i + 3) % THREAD_TEXTS.length]}`,
          created_at: secondsAfter(parent.created_at, (i + 1) * 5),
          baseLikes: i % 3,
        });
      }
    };
    const newest = add(post, {
      id: 2501,
      userUuid: 'u-kai',
      content: 'The middle one!',
      created_at: secondsAfter(post.created_at, 120),
      baseLikes: 2,
    });
    threadOf(newest, 12);
    threadOf(
      comments.find((c) => c.wishId === 250 && c.content.endsWith('(22)')),
      5,
    );
    post.lastReply = { id: newest.id, uuid: newest.userUuid, content: newest.content };
  }
  return { postComments: comments, postCommentSeq: 9000 };
}

const findComment = (state, id) =>
  state.postComments.find((c) => String(c.id) === String(id)) ?? null;

const childrenOf = (state, parent) =>
  state.postComments
    .filter((c) => c.parentId === parent.id)
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)) || a.id - b.id);

function canDelete(ctx, comment) {
  if (!ctx.uuid) return false;
  if (comment.userUuid === ctx.uuid) return true;
  const wish = findWish(ctx.state, comment.wishId);
  return Boolean(wish) && wish.userUuid === ctx.uuid;
}

/** A comment or reply as the service sends it; first-level comments add `last_5`. */
function commentView(comment, ctx, { withChildren = false } = {}) {
  const view = {
    id: comment.id,
    user: summaryOf(ctx.state, comment.userUuid, ctx.media),
    content: comment.content,
    created_at: comment.created_at,
    can_delete: canDelete(ctx, comment),
    is_liked: Boolean(ctx.uuid) && comment.likes.has(ctx.uuid),
    likes_counter: comment.baseLikes + comment.likes.size,
  };
  if (withChildren) {
    const children = childrenOf(ctx.state, comment);
    view.last_5 = children.slice(-5).map((c) => commentView(c, ctx));
    view.children_counter = children.length;
  }
  return view;
}

/** The post's newest comment becomes its last comment (or none when it has none left). */
function refreshLastReply(state, wish) {
  const first = state.postComments
    .filter((c) => c.wishId === wish.id && c.parentId === null)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || b.id - a.id)[0];
  wish.lastReply = first ? { id: first.id, uuid: first.userUuid, content: first.content } : null;
  if (wish.raw && 'last_reply' in wish.raw) delete wish.raw.last_reply;
}

const TOPIC_PAGE = 10;

/** GET /wishes/all with `topic_id`: one topic's posts; null without `topic_id` (the feed). */
function topicWishes(ctx) {
  const topicId = ctx.params.topic_id;
  if (topicId === undefined || topicId === '') return null;
  const topic = topicById(topicId, ctx.zh);
  if (!topic) return fail('Topic not found');
  const newest = ctx.state.wishes.filter((w) => String(w.topicId) === String(topic.id)).reverse();
  const { slice, next_page } = pageSlice(newest, ctx.params.page, TOPIC_PAGE);
  const followed = ctx.state.topicFollows.get(ctx.uuid) ?? new Set();
  return ok({
    topic_is_followed: followed.has(topic.id),
    topic: topicView(topic),
    wishes: slice.map((w) => wishView(w, ctx)),
    next_page,
  });
}

const detailHandlers = {
  /** A post with one page of its comments, newest first; ids that are no post pass on. */
  'GET /wishes/:id'(ctx) {
    const wish = findWish(ctx.state, ctx.pathParams?.id);
    if (!wish) return null;
    const comments = ctx.state.postComments
      .filter((c) => c.wishId === wish.id && c.parentId === null)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || b.id - a.id);
    const { slice, next_page } = pageSlice(comments, ctx.params.page, COMMENT_PAGE);
    return ok({
      wish: wishView(wish, ctx),
      replies: slice.map((c) => commentView(c, ctx, { withChildren: true })),
      next_page,
    });
  },

  /** One comment's thread: the comment and a page of its replies, oldest first. */
  'GET /wishes/comments'(ctx) {
    const parent = findComment(ctx.state, ctx.params.parent_reply_id);
    if (!parent) {
      // A thread whose comment was deleted is empty.
      return ok({ wish_id: 0, parent_reply: null, children: [], next_page: 0 });
    }
    const { slice, next_page } = pageSlice(childrenOf(ctx.state, parent), ctx.params.page, COMMENT_PAGE);
    return ok({
      wish_id: parent.wishId,
      parent_reply: commentView(parent, ctx),
      children: slice.map((c) => commentView(c, ctx)),
      next_page,
    });
  },

  'POST /wishes/reply_like'(ctx) {
    if (!hasPhone(ctx.user)) return needCellphone();
    const comment = findComment(ctx.state, ctx.params.reply_id);
    if (!comment) return fail('Comment not found');
    const liked = comment.likes.has(ctx.uuid);
    if (liked) comment.likes.delete(ctx.uuid);
    else comment.likes.add(ctx.uuid);
    return ok({
      action: liked ? 'unlike' : 'like',
      likes_counter: comment.baseLikes + comment.likes.size,
    });
  },

  'DELETE /wishes/delete_comment'(ctx) {
    if (!hasPhone(ctx.user)) return needCellphone();
    const comment = findComment(ctx.state, ctx.params.reply_id);
    if (!comment || !canDelete(ctx, comment)) return fail('Comment not found');
    ctx.state.postComments = ctx.state.postComments.filter(
      (c) => c !== comment && c.parentId !== comment.id,
    );
    const wish = findWish(ctx.state, comment.wishId);
    if (wish) refreshLastReply(ctx.state, wish);
    return ok({});
  },

  /**
   * A comment on a post (`wish_id`), or with `reply_id` a reply in that comment's thread (a reply
   * to a reply joins the same thread). `need_forward` also posts a forward of the post.
   * Wallpaper comments (`image_id`) are the catalogue's.
   */
  'POST /wishes/create_comment'(ctx) {
    if (ctx.params.wish_id === undefined) return null;
    if (!hasPhone(ctx.user)) return needCellphone();
    const wish = findWish(ctx.state, ctx.params.wish_id);
    if (!wish) return fail('Post not found');
    const content = typeof ctx.params.content === 'string' ? ctx.params.content.trim() : '';
    if (!content) return fail('Please write a comment first');
    let parentId = null;
    const replyId = ctx.params.reply_id;
    if (replyId !== undefined && replyId !== null && replyId !== 0 && replyId !== '') {
      const target = findComment(ctx.state, replyId);
      if (!target || target.wishId !== wish.id) return fail('Comment not found');
      parentId = target.parentId ?? target.id;
    }
    const comment = {
      id: ++ctx.state.postCommentSeq,
      wishId: wish.id,
      parentId,
      userUuid: ctx.uuid,
      content,
      created_at: stamp(),
      likes: new Set(),
      baseLikes: 0,
    };
    ctx.state.postComments.push(comment);
    if (parentId === null) refreshLastReply(ctx.state, wish);
    if (ctx.params.need_forward === true || ctx.params.need_forward === 'true') {
      ctx.state.wishes.push({
        id: ++ctx.state.wishSeq,
        type: 'common',
        userUuid: ctx.uuid,
        created_at: comment.created_at,
        desp: content,
        photos: [],
        topicId: null,
        imageId: null,
        forwardedId: wish.id,
        lastReply: null,
        stateText: null,
        isTop: false,
        baseLikes: 0,
        baseFavors: 0,
        raw: null,
      });
    }
    return ok({ id: comment.id });
  },

  'POST /wishes/topic_favor'(ctx) {
    if (!hasPhone(ctx.user)) return needCellphone();
    const topic = topicById(ctx.params.topic_id, ctx.zh);
    if (!topic) return fail('Topic not found');
    if (!ctx.state.topicFollows.has(ctx.uuid)) ctx.state.topicFollows.set(ctx.uuid, new Set());
    const followed = ctx.state.topicFollows.get(ctx.uuid);
    const action = followed.has(topic.id) ? 'unfavor' : 'favor';
    if (action === 'favor') followed.add(topic.id);
    else followed.delete(topic.id);
    return ok({ action });
  },
};

addHandlers(handlers, detailHandlers);

// The topic page asks for /wishes/all with `topic_id`: answered here before the feed of all posts.
const feedOfAll = handlers['GET /wishes/all'];
handlers['GET /wishes/all'] = (ctx) => topicWishes(ctx) ?? feedOfAll(ctx);

// ---------------------------------------------------------------------------------------------
// Post editor: the saved draft, publishing a post and editing one of the user's own.

const MAX_TEXT = 10000;
const MAX_PHOTOS = 6;
const PHOTO_WH = /^\d{1,5},\d{1,5}$/;

function draftsSeed() {
  return { drafts: new Map() }; // uuid -> {desp, photos, topicId, imageId}
}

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

addHandlers(handlers, {
  'GET /wishes/new'(ctx) {
    if (!hasPhone(ctx.user)) return needCellphone();
    const draft = ctx.state.drafts.get(ctx.uuid);
    return ok(draft ? editorView(draft, ctx) : null);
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
      forwardedId: null,
      lastReply: null,
      stateText: null,
      isTop: false,
      baseLikes: 0,
      baseFavors: 0,
    };
    ctx.state.wishes.push(wish);
    // A published post uses up the draft it came from.
    ctx.state.drafts.delete(ctx.uuid);
    return ok({ wish_id: wish.id });
  },
});
