// Community routes: posts, comments, topics, follows and notices.
import { hasPhone, userSummary } from '../accounts.mjs';
import { pageOf } from '../catalogue.mjs';
import { allTopics, seedWishes, topicById, uuidOfUserId } from '../community.mjs';
import { fail, needCellphone, ok } from '../envelope.mjs';
import { records } from './catalogue.mjs';

/** This module's part of the service state. */
export function seed() {
  return {
    // Posts, newest last; see community.mjs for the fields.
    wishes: seedWishes(),
    wishSeq: 300,
    wishLikes: new Map(), // post id -> Set of uuids
    wishFavors: new Map(), // post id -> Set of uuids
    follows: new Map([['u-signed-phone', new Set([201, 202, 205])]]), // uuid -> Set of user ids
    topicFollows: new Map([['u-signed-phone', new Set([7, 9])]]), // uuid -> Set of topic ids
    unreadNotices: new Map([['u-signed-phone', 2]]), // uuid -> count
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
          id: wish.id * 10 + 1,
          user: summaryOf(state, uuidOfUserId(reply.userId), ctx.media),
          content: reply.content,
          created_at: wish.created_at,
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
  return !((ctx.state.unreadNotices.get(ctx.uuid) ?? 0) > 0);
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

export const handlers = {
  'GET /wishes/all'(ctx) {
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
};
