// Wallpaper catalogue routes: home data, lists, search, the viewer's sequence, likes, downloads
// and wallpaper comments.
import { COMMENTERS, hasPhone, makeVisitor, userSummary, userView } from '../accounts.mjs';
import {
  downloadFiles,
  homeAds,
  homeTabs,
  hotTags,
  imageRecord,
  isWallpaperId,
  listIds,
  listTitle,
  PAGE_SIZE,
  pageOf,
  sequenceFor,
  styleTags,
  tagName,
  topics,
  WALLPAPER_COUNT,
} from '../catalogue.mjs';
import { fail, needCellphone, ok, parseJsonList } from '../envelope.mjs';

/**
 * Cap on the records slide_imgs returns in one reply. Ids that are no wallpaper are filtered out
 * before the cut, so they use up none of the 20 places; repeated ids do.
 */
const PREFETCH_LIMIT = 20;

// Today's-top rows of the search page: numbered rows, one without a number, one numbered 0, a row
// of one picture (wallpaper 6, both serial and live) and one of more pictures than fit.
const SEARCH_ROWS = [
  { en: "Today's top", zh: '今日热门', tag_num: 1, count: 4 },
  { en: 'Trending this week', zh: '本周趋势', tag_num: 2, count: 4 },
  { en: 'Fresh picks', zh: '新鲜精选', count: 3 },
  { en: "Editor's pick", zh: '编辑推荐', tag_num: 0, ids: [6] },
  { en: 'Wide selection', zh: '更多精选', tag_num: 7, count: 6 },
];

/** This module's part of the service state. */
export function seed() {
  // New maps on each call, so two seeded states share nothing. commentSeq holds the last id given
  // out: the first comment gets 5001.
  return {
    likes: new Map(), // uuid -> Set of wallpaper ids, in the order they were liked
    comments: new Map(), // wallpaper id -> [{id, user, content}]
    commentSeq: 5000,
  };
}

/** Knob "longLists": Mira has liked as many wallpapers as `pages` pages hold (at most all). */
export function lengthen(state, pages) {
  const liked = state.likes.get('u-signed-phone') ?? new Set();
  state.likes.set('u-signed-phone', liked);
  const rows = Math.min(pages * PAGE_SIZE, WALLPAPER_COUNT);
  // Walks down from the highest id. Adding an id already in the set leaves its size unchanged, so
  // the loop goes on until `rows` distinct likes are reached. Existing likes keep their earlier
  // places, which puts the added ones ahead of them in like_list.
  for (let id = WALLPAPER_COUNT; liked.size < rows && id > 0; id--) liked.add(id);
}

/**
 * The functions returned here read the state when they are called, not when the context is made,
 * so a record built after a like or a comment already shows it.
 */
function recordContext(ctx) {
  const { state, uuid } = ctx;
  return {
    media: ctx.media,
    zh: ctx.zh,
    // Set lookup is strict: the string "6" would not match the stored 6. Routes therefore turn ids
    // into numbers before calling records().
    likedBy: (id) => Boolean(state.likes.get(uuid)?.has(id)),
    likeCount: (id) => {
      let n = 0;
      for (const set of state.likes.values()) if (set.has(id)) n += 1;
      return n;
    },
    // Comments are stored with a user summary whose media function was the identity; this second
    // userSummary call applies the current request's media function.
    comments: (id) =>
      (state.comments.get(id) ?? []).map((c) => ({
        id: c.id,
        user: userSummary(c.user, ctx.media),
        content: c.content,
      })),
    commenters: COMMENTERS.map((c) => userSummary(c, ctx.media)),
  };
}

/** Wallpaper records of these ids as the service sends them to this request's user. */
export const records = (ids, ctx) => {
  const rc = recordContext(ctx);
  return ids.map((id) => imageRecord(id, rc));
};

/**
 * Gives the list functions strings whatever type the parameters came in. A tag_num of 0 becomes
 * "0", while a missing one stays undefined, so the two remain distinct.
 */
function listQuery(p) {
  return {
    type: p.type === undefined ? '' : String(p.type),
    value: p.value === undefined ? '' : String(p.value),
    code: p.code === undefined ? undefined : String(p.code),
    tagNum: p.tag_num === undefined ? undefined : String(p.tag_num),
  };
}

/** Pages per list: knob "listPages", else the catalogue's default. */
function listPages(ctx) {
  // An unset or non-numeric knob gives NaN, which fails the `> 0` test and selects the default.
  // Fractions round down: 2.7 gives 2 pages, 0.5 gives the default.
  const pages = Math.floor(Number(ctx.control.get('listPages')));
  return pages > 0 ? pages : undefined;
}

function wallpaperId(ctx) {
  // `id` wins when both are sent. Only null or undefined falls through to `image_id`; an empty
  // `id` does not.
  const id = ctx.params.id ?? ctx.params.image_id;
  return isWallpaperId(id) ? Number(id) : null;
}

export const handlers = {
  'GET /home/home'(ctx) {
    const user = ctx.user ?? makeVisitor(ctx.state.users, ctx.uuid);
    const data = {
      tabs: homeTabs(ctx.zh),
      ads: homeAds(ctx.zh, ctx.media),
      main_tags_data: hotTags(ctx.zh, ctx.media),
      using_tags: styleTags(ctx.zh),
      user: userView(user, ctx.media),
    };
    // Tests may replace parts of the reply, e.g. {tabs: []}.
    const override = ctx.control.get('home');
    // The merge is shallow: an overriding key replaces that whole part of the reply, and parts not
    // named stay as built.
    if (override && typeof override === 'object') Object.assign(data, override);
    return ok(data);
  },

  'GET /home/list'(ctx) {
    const query = listQuery(ctx.params);
    const ids = listIds(query, listPages(ctx));
    const { ids: pageIds, next_page } = pageOf(ids, ctx.params.page);
    return ok({ images: records(pageIds, ctx), next_page, title: listTitle(query, ctx.zh) });
  },

  'GET /home/search'(ctx) {
    return ok({
      tags: hotTags(ctx.zh, ctx.media).map(({ tag_id, tag_name }) => ({ tag_id, tag_name })),
      images_list: SEARCH_ROWS.map((row) => {
        // A row without a number queries with "0", like the row numbered 0. Only the reply tells
        // them apart, since the former gets no tag_num key.
        const query = { type: 'today_top', tagNum: String(row.tag_num ?? 0) };
        const ids = row.ids ?? listIds(query).slice(0, row.count);
        const group = { title: ctx.zh ? row.zh : row.en, images: records(ids, ctx) };
        if (row.tag_num !== undefined) group.tag_num = row.tag_num;
        return group;
      }),
      using_tags: styleTags(ctx.zh),
      topics: topics(ctx.zh),
    });
  },

  'GET /images/index_by_tags'(ctx) {
    const tag = String(ctx.params.tags ?? '');
    // The whole list is kept beside its page because total_count reports the length before paging.
    const all = listIds({ type: 'tag', value: tag }, listPages(ctx));
    const { ids, next_page } = pageOf(all, ctx.params.page);
    return ok({
      images: records(ids, ctx),
      next_page,
      total_count: all.length,
      user_tags: Array.isArray(ctx.user?.qx_tags) ? ctx.user.qx_tags : [],
      tag_i18n: tagName(tag, ctx.zh),
    });
  },

  'GET /images/tags_cards'(ctx) {
    return ok({ tags_data: styleTags(ctx.zh).map((tag) => ({ tag })) });
  },

  'GET /users/like_list'(ctx) {
    // A Set keeps insertion order, so the reversed copy puts the latest like first. Unliking and
    // liking again moves a wallpaper to the front.
    const liked = [...(ctx.state.likes.get(ctx.uuid) ?? [])].reverse();
    const { ids, next_page } = pageOf(liked, ctx.params.page);
    return ok({ likes_images: records(ids, ctx), next_page });
  },

  'POST /users/update_qx_tags'(ctx) {
    if (!ctx.user) return fail('Please sign in first');
    const tags = parseJsonList(ctx.params.tags);
    if (!tags) return fail('tags must be a JSON list');
    ctx.user.qx_tags = tags;
    return ok({ user: userView(ctx.user, ctx.media) });
  },

  'GET /images/slide_weaviate_imgs'(ctx) {
    const id = wallpaperId(ctx);
    if (!id) return fail('Wallpaper not found');
    const sequence = sequenceFor(id);
    // The full id sequence goes out with records for its first four ids only; slide_imgs serves
    // records for further ids.
    return ok({ image_ids: sequence, images: records(sequence.slice(0, 4), ctx) });
  },

  'GET /images/slide_imgs'(ctx) {
    const ids = parseJsonList(ctx.params.img_ids);
    if (!ids) return fail('img_ids must be a JSON list');
    const known = ids.filter(isWallpaperId).map(Number).slice(0, PREFETCH_LIMIT);
    return ok({ images: records(known, ctx) });
  },

  'POST /images/like'(ctx) {
    const id = wallpaperId(ctx);
    if (!id) return fail('Wallpaper not found');
    const { likes } = ctx.state;
    if (!likes.has(ctx.uuid)) likes.set(ctx.uuid, new Set());
    const mine = likes.get(ctx.uuid);
    const action = mine.has(id) ? 'unlike' : 'like';
    if (action === 'like') mine.add(id);
    else mine.delete(id);
    // Built after the toggle, so is_liked and likes_count describe the new state.
    const [image] = records([id], ctx);
    return ok({ action, is_liked: image.is_liked, likes_count: image.likes_count });
  },

  'POST /images/buy'(ctx) {
    const id = wallpaperId(ctx);
    if (!id) return fail('Wallpaper not found');
    const [image] = records([id], ctx);
    return ok({ download_url_list: downloadFiles(id, ctx.media), image });
  },

  'POST /wishes/create_comment'(ctx) {
    // Comments on posts (no `image_id`) are the community's.
    if (ctx.params.image_id === undefined && ctx.params.wish_id !== undefined) return null;
    if (!hasPhone(ctx.user)) return needCellphone();
    // Reads image_id directly, because wallpaperId() would prefer an `id` parameter.
    const id = isWallpaperId(ctx.params.image_id) ? Number(ctx.params.image_id) : null;
    if (!id) return fail('Wallpaper not found');
    const content = typeof ctx.params.content === 'string' ? ctx.params.content.trim() : '';
    if (!content) return fail('Please write a comment first');
    const list = ctx.state.comments.get(id) ?? [];
    list.push({ id: ++ctx.state.commentSeq, user: userSummary(ctx.user, (f) => f), content });
    // Needed for a wallpaper's first comment, whose new list is not in the map yet. It must come
    // before records() below for the reply to include the comment.
    ctx.state.comments.set(id, list);
    return ok({ image: records([id], ctx)[0] });
  },
};
