// Seeded wallpaper catalogue: wallpapers, home tabs, ad slides, tags and the paged lists.
// Everything is derived from the wallpaper id, so nothing needs to be stored but likes and comments.
import { hashText, seededRandom } from './png.mjs';
import { pictureFile } from './media.mjs';
import { pageSlice } from './envelope.mjs';

export const WALLPAPER_COUNT = 240;
export const PAGE_SIZE = 10;
export const PAGES_PER_LIST = 10;
export const SEQUENCE_LENGTH = 30;

const THUMB_WIDTH = 360;
const MEDIUM_WIDTH = 540;
const FULL_WIDTH = 1080;

/** Ratio field as sent, and the ratio the pictures are really drawn with. */
const RATIOS = [
  { field: 0.5625, real: 0.5625 },
  { field: '0.5625', real: 0.5625 },
  { field: 0.75, real: 0.75 },
  { field: 1, real: 1 },
  { field: 0.4615, real: 0.4615 },
  { field: '0.75', real: 0.75 },
  { field: undefined, real: 2 / 3 },
  { field: 0, real: 0.5625 },
];

const TITLES = {
  en: [
    'Evening glow',
    'Quiet lake',
    'Neon city',
    'Soft petals',
    'Starlit night',
    'Mint breeze',
    'Golden hour',
    'Ocean calm',
    'Misty pines',
    'Candy sky',
  ],
  zh: [
    '晚霞',
    '静湖',
    '霓虹城市',
    '柔软花瓣',
    '星夜',
    '薄荷微风',
    '黄金时刻',
    '海的宁静',
    '雾中松林',
    '糖果天空',
  ],
};

/** Style tags: the picker's offer, the tag tabs and the tag pages. */
export const STYLE_TAGS = [
  { value: 3, en: 'Anime', zh: '动漫' },
  { value: 5, en: 'Landscape', zh: '风景' },
  { value: 8, en: 'Minimal', zh: '极简' },
  { value: 12, en: 'Abstract', zh: '抽象' },
  { value: 14, en: 'Animals', zh: '动物' },
  { value: 17, en: 'Cars', zh: '汽车' },
  { value: 21, en: 'Space', zh: '太空' },
  { value: 23, en: 'Floral', zh: '花卉' },
  { value: 26, en: 'Dark', zh: '暗黑' },
  { value: 30, en: 'Cute', zh: '可爱' },
];

const HOT_TAG_IDS = [3, 5, 12, 14, 21, 23];

const TABS = [
  { en: 'Recommend', zh: '推荐', type: 'recommend', value: '' },
  { en: 'Latest', zh: '最新', type: 'latest', value: '' },
  { en: 'Anime', zh: '动漫', type: 'tag', value: '3' },
  { en: 'Landscape', zh: '风景', type: 'tag', value: '5' },
  { en: 'Minimal', zh: '极简', type: 'tag', value: '8' },
];

const ADS = [
  { id: 11, category: 'image', content: '', en: 'Summer picks', zh: '夏日精选' },
  { id: 12, category: 'topic', content: 7, en: 'Topic of the week', zh: '每周话题' },
  { id: 13, category: 'user', content: 201, en: 'Featured artist', zh: '推荐画师' },
  { id: 14, category: 'wish', content: 55, en: 'Community pick', zh: '社区精选' },
];

const TOPICS = [
  { id: 7, en: 'Show your lock screen', zh: '晒晒你的锁屏', end_at: null, is_official: true },
  { id: 8, en: 'Colour of the month', zh: '本月色彩', end_at: '2030-12-31', is_official: false },
  { id: 9, en: 'Night skies', zh: '夜空', end_at: null, is_official: false },
];

const COMMENTS = [
  'So pretty!',
  'Using this as my lock screen',
  'Love the colours',
  '太好看了！',
  'More like this please',
  '收藏了',
];

const text = (entry, zh) => (zh ? entry.zh : entry.en);

export function tagName(value, zh) {
  const tag = STYLE_TAGS.find((t) => String(t.value) === String(value));
  return tag ? text(tag, zh) : `#${value}`;
}

export const isWallpaperId = (id) =>
  /^\d+$/.test(String(id)) && Number(id) >= 1 && Number(id) <= WALLPAPER_COUNT;

/** The fixed facts of one wallpaper, before likes, comments and host are applied. */
export function wallpaperFacts(id) {
  const n = Number(id);
  const ratio = RATIOS[n % RATIOS.length];
  const live = n % 12 === 3 || n === 6;
  const serial = n % 7 === 2 || n === 6;
  const extras = n % 4 === 0 ? 2 : n % 4 === 1 ? 1 : 0;
  return {
    id: n,
    code: n % 2 ? String(20000 + n) : 20000 + n,
    ratio,
    live,
    serial,
    extras,
    // Every 25th wallpaper (1, 26, 51, ...) carries an exhibition entry the viewer must skip.
    hiddenExtra: n % 25 === 1,
    titleIndex: n % 3 === 0 ? -1 : n % 9 === 5 ? null : n % TITLES.en.length,
    baseLikes: (n * 37) % 500,
    commentCount: n % 5 === 0 ? 3 : n % 5 === 2 ? 1 : 0,
    repliesAbsent: n % 10 === 1,
  };
}

function heightFor(width, ratio) {
  return Math.round(width / ratio);
}

/**
 * The `image` record as the service sends it. `ctx` gives the host (`media`), the language and
 * the per-visit state: likes and comments.
 */
export function imageRecord(id, ctx) {
  const f = wallpaperFacts(id);
  const name = `wp${f.id}`;
  const media = (file) => ctx.media(file);
  const full = (variant, marker = false) =>
    media(pictureFile(name, variant, FULL_WIDTH, heightFor(FULL_WIDTH, f.ratio.real), marker));
  const record = {
    id: f.id,
    code: f.code,
    master_photo_thumbnail: media(
      pictureFile(name, 'main', THUMB_WIDTH, heightFor(THUMB_WIDTH, f.ratio.real)),
    ),
    master_photo: [
      {
        url: media(pictureFile(name, 'main', MEDIUM_WIDTH, heightFor(MEDIUM_WIDTH, f.ratio.real))),
        key: `wallpapers/${name}/main_0.png`,
      },
      { url: full('main'), key: `wallpapers/${name}/main_1.png` },
    ],
    exhibition_photo: [],
    is_live: f.live,
    is_serial: f.serial,
    is_liked: ctx.likedBy(f.id),
    likes_count: f.baseLikes + ctx.likeCount(f.id),
  };
  if (f.ratio.field !== undefined) record.master_photo_ratio = f.ratio.field;
  if (f.hiddenExtra) {
    record.exhibition_photo.push({
      url: full('main', true),
      key: `wallpapers/${name}/main_1_main.png`,
    });
  }
  for (let i = 1; i <= f.extras; i++) {
    record.exhibition_photo.push({ url: full(`ex${i}`), key: `wallpapers/${name}/ex_${i}.png` });
  }
  if (f.live) {
    record.live_photo = { url: media(`${name}-live.mp4`), key: `wallpapers/${name}/live.mp4` };
  }
  if (f.titleIndex === -1) record.index_title = '';
  else if (f.titleIndex !== null) {
    record.index_title = `${(ctx.zh ? TITLES.zh : TITLES.en)[f.titleIndex]} ${f.id}`;
  }
  const replies = [...seedReplies(f, ctx), ...ctx.comments(f.id)];
  if (replies.length || !f.repliesAbsent) record.wish_replies = replies;
  return record;
}

function seedReplies(f, ctx) {
  const replies = [];
  for (let i = 0; i < f.commentCount; i++) {
    const author = ctx.commenters[(f.id + i) % ctx.commenters.length];
    replies.push({ user: author, content: COMMENTS[(f.id * 3 + i) % COMMENTS.length] });
  }
  return replies;
}

/** Deterministic order of `count` distinct wallpaper ids for a list key. */
function shuffledIds(key, count, exclude = null) {
  const ids = [];
  for (let i = 1; i <= WALLPAPER_COUNT; i++) if (i !== exclude) ids.push(i);
  const rnd = seededRandom(hashText(key));
  for (let i = ids.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [ids[i], ids[j]] = [ids[j], ids[i]];
  }
  return ids.slice(0, count);
}

/**
 * Ids of a wallpaper list. The first tab runs in id order, so its first pages are predictable;
 * `type` "empty" is an empty list for tests; everything else is a stable shuffle of the catalogue.
 */
export function listIds({ type = '', value = '', code, tagNum }, pages = PAGES_PER_LIST) {
  // Longer lists (knob "listPages") stop at the catalogue's size, so ids stay distinct.
  const total = Math.min(PAGE_SIZE * pages, WALLPAPER_COUNT);
  if (type === 'empty') return [];
  if (code !== undefined && code !== null && code !== '') {
    const ids = shuffledIds(`search:${code}`, total);
    const match = [...Array(WALLPAPER_COUNT).keys()]
      .map((i) => i + 1)
      .find((i) => String(wallpaperFacts(i).code) === String(code).trim());
    return match ? [match, ...ids.filter((i) => i !== match)].slice(0, total) : ids;
  }
  if (type === 'recommend') return Array.from({ length: total }, (_, i) => i + 1);
  return shuffledIds(`${type}:${value ?? ''}:${tagNum ?? ''}`, total);
}

/** One page (1-based) of a list; next_page is 0 after the last page. */
export function pageOf(ids, page) {
  const { slice, next_page } = pageSlice(ids, page, PAGE_SIZE);
  return { ids: slice, next_page };
}

export function listTitle({ type, value, code }, zh) {
  if (code) return String(code);
  if (type === 'tag' || type === 'user_interest') return tagName(value, zh);
  const ad = ADS.find((a) => String(a.id) === String(value));
  if (type === 'ad' && ad) return text(ad, zh);
  const tab = TABS.find((t) => t.type === type && t.value === String(value ?? ''));
  if (tab) return text(tab, zh);
  return zh ? '为你推荐' : 'Recommended for you';
}

/** The viewer's sequence for an opened wallpaper: itself, then similar ones. */
export function sequenceFor(id) {
  const n = Number(id);
  return [n, ...shuffledIds(`similar:${n}`, SEQUENCE_LENGTH - 1, n)];
}

export function homeTabs(zh) {
  return TABS.map((t) => ({ title: text(t, zh), type: t.type, value: t.value }));
}

export function homeAds(zh, media) {
  return ADS.map((a) => ({
    id: a.id,
    category: a.category,
    title: text(a, zh),
    content: a.content,
    photo_url: media(pictureFile(`ad${a.id}`, 'slide', 1080, 500)),
  }));
}

export function hotTags(zh, media) {
  return HOT_TAG_IDS.map((id) => ({
    tag_id: id,
    tag_name: tagName(id, zh),
    image: media(pictureFile(`tag${id}`, 'cover', 540, 200)),
  }));
}

export function styleTags(zh) {
  return STYLE_TAGS.map((t) => ({ key: text(t, zh), value: t.value }));
}

export function topics(zh) {
  return TOPICS.map((t) => ({
    id: t.id,
    title: text(t, zh),
    end_at: t.end_at,
    is_official: t.is_official,
  }));
}

/** Download files of a wallpaper: phone, watch, PC and tablet sizes, or its clip when live. */
export function downloadFiles(id, media) {
  const f = wallpaperFacts(id);
  const name = `wp${f.id}`;
  if (f.live) return [media(`${name}-live.mp4`)];
  return [
    [1080, 1920],
    [396, 484],
    [2560, 1600],
    [2048, 1536],
  ].map(([w, h]) => media(pictureFile(name, 'main', w, h)));
}
