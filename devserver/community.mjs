// Seeded community: posts of several authors with 0 to 6 photos of several shapes, topics,
// linked wallpapers, forwarded posts and last comments, plus a few records with missing or
// malformed fields. Everything is derived from the post id; likes, favours, pins and deletions
// live in the service state.
import { COMMUNITY_AUTHORS } from './accounts.mjs';
import { topics as catalogueTopics, WALLPAPER_COUNT } from './catalogue.mjs';
import { pictureFile } from './media.mjs';

export const SEEDED_WISHES = 250;

/** Shapes of post photos, as "width,height" the service reports. */
export const PHOTO_SHAPES = [
  [1080, 1920],
  [1080, 1080],
  [1200, 800],
  [1080, 1440],
  [800, 2400],
  [1920, 1080],
  [600, 500],
  [400, 500],
];

// The drawn files are smaller than the reported size, in the same proportions.
const FILE_WIDTH = 540;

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
  // Long enough (twelve lines) to be folded on the topic page.
  8: {
    en: [
      'One colour a month, your best wallpapers in it.',
      'This month the colour is teal.',
      'Post a wallpaper where teal leads.',
      'Photos, drawings and gradients all count.',
      'Tell us where the picture comes from.',
      'One post a day per person, please.',
      'Likes decide the shortlist.',
      'The team picks three winners from it.',
      'Winners get a month of the membership frame.',
      'Results are posted in Announcements.',
      'Be kind in the comments.',
      'Have fun and share widely!',
    ].join('\n'),
    zh: [
      '每月一种颜色，晒出你的壁纸。',
      '本月的颜色是青绿色。',
      '发一张以青绿色为主的壁纸。',
      '照片、绘画和渐变都可以。',
      '请注明图片的来源。',
      '每人每天限发一条。',
      '点赞数决定入围名单。',
      '团队从中选出三位获奖者。',
      '获奖者可获得一个月的会员头像框。',
      '结果将在公告中公布。',
      '评论区请友善交流。',
      '玩得开心，多多分享！',
    ].join('\n'),
  },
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

export function topicById(id, zh) {
  return allTopics(zh).find((t) => String(t.id) === String(id)) ?? null;
}

const SENTENCES = [
  'Found this one on a rainy evening and it fits my lock screen perfectly.',
  'Anyone else using the teal version? The gradient is so calm.',
  '今天换了新壁纸，心情都变好了。',
  'Tried three of these on my tablet, the second one wins.',
  'Colours straight from a summer sunset.',
  '这张配深色模式简直完美！',
  'Looking for something like this but with more stars, any ideas?',
  'My home screen, finally tidy.',
];

const COMMENTS = [
  'So pretty!',
  'Where is this from?',
  '太好看了！',
  'Saving this',
  'Love the colours',
  '求原图',
];

const STATES = [
  { en: 'In progress', zh: '进行中' },
  { en: 'Done', zh: '已完成' },
];

const AUTHOR_CYCLE = [
  'u-lina',
  'u-kai',
  'u-momo',
  'u-xiaoyu',
  'u-jun',
  'u-sol',
  'u-signed-phone',
  'u-signed-nophone',
  'u-signed-notags',
];
const USER_BY_ID = Object.fromEntries([
  ...COMMUNITY_AUTHORS.map((a) => [a.id, a.uuid]),
  [101, 'u-signed-phone'],
  [102, 'u-signed-nophone'],
  [103, 'u-signed-notags'],
]);

const pad = (n) => String(n).padStart(2, '0');

/** Date and time as the service writes them: "YYYY-MM-DD HH:mm:ss", local time. */
export function stamp(date = new Date()) {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function photo(postId, index, [width, height]) {
  const fileHeight = Math.round((FILE_WIDTH / width) * height);
  return {
    file: pictureFile(`post${postId}p${index}`, 'photo', FILE_WIDTH, fileHeight),
    photo_wh: `${width},${height}`,
  };
}

function photosFor(id) {
  const count = id % 7 === 0 ? 0 : 1 + (id % 6);
  return Array.from({ length: count }, (_, i) =>
    photo(id, i, PHOTO_SHAPES[(id + i * 3) % PHOTO_SHAPES.length]),
  );
}

function textFor(id) {
  if (id % 13 === 0) return '';
  const lines = id % 11 === 0 ? 12 : 1 + (id % 3);
  return Array.from({ length: lines }, (_, i) => SENTENCES[(id + i) % SENTENCES.length]).join('\n');
}

/** A generated post; newer posts have higher ids. */
function generated(id, now) {
  const topicId = [7, 8, 9, 10, null][id % 5];
  return {
    id,
    type: 'common',
    userUuid: AUTHOR_CYCLE[id % AUTHOR_CYCLE.length],
    created_at: stamp(new Date(now - (SEEDED_WISHES + 1 - id) * 47 * 60_000)),
    desp: textFor(id),
    photos: photosFor(id),
    topicId,
    imageId: id % 4 === 0 ? (id % WALLPAPER_COUNT) + 1 : null,
    forwardedId: id % 9 === 0 && id > 3 ? id - 3 : null,
    lastReply:
      id % 3 === 0 ? { userId: 201 + (id % 4), content: COMMENTS[id % COMMENTS.length] } : null,
    stateText: topicId === 10 ? STATES[id % 2] : null,
    isTop: id % 17 === 0,
    baseLikes: id % 4 === 1 ? 0 : (id * 13) % 40,
    baseFavors: (id * 7) % 9,
    raw: null,
  };
}

// The newest posts, shown first, each with something the card must cope with.
function handmade(now) {
  const at = (minutes) => stamp(new Date(now - minutes * 60_000));
  const base = (id, fields) => ({ ...generated(id, now), ...fields });
  return [
    base(241, {
      userUuid: 'u-lina',
      photos: [photo(241, 0, [1080, 1440])],
      topicId: 8,
      created_at: at(26 * 60),
    }),
    base(242, {
      userUuid: 'u-signed-notags',
      photos: [],
      desp: 'Text only, no pictures today.',
      topicId: null,
      baseLikes: 12,
      created_at: at(20 * 60),
    }),
    // A forwarded post that came with only its id, and a wallpaper without a thumbnail.
    base(243, {
      userUuid: 'u-signed-nophone',
      photos: [photo(243, 0, [1920, 1080])],
      desp: 'Forwarding an old favourite.',
      forwardedId: null,
      imageId: null,
      raw: { forwarded_wish: { id: 240 }, image: { id: 5, code: '20005' } },
      created_at: at(15 * 60),
    }),
    // Photos without sizes, a topic without id, no text and a last comment without its author.
    base(244, {
      userUuid: 'u-sol',
      photos: [
        { file: photo(244, 0, [1080, 1080]).file },
        { file: photo(244, 1, [1200, 800]).file, photo_wh: 'wide' },
      ],
      topicId: null,
      forwardedId: null,
      imageId: null,
      raw: {
        topic: { title: 'Loose topic' },
        desp: null,
        last_reply: { user: null, content: 5 },
      },
      created_at: at(9 * 60),
    }),
    base(245, {
      userUuid: 'u-xiaoyu',
      photos: [photo(245, 0, [800, 2400])],
      desp: '竖屏长图，适合锁屏。',
      topicId: 9,
      forwardedId: null,
      imageId: null,
      lastReply: null,
      created_at: at(5 * 60),
    }),
    base(246, {
      userUuid: 'u-momo',
      photos: [photo(246, 0, [600, 500]), photo(246, 1, [400, 500])],
      desp: 'Could someone make this in purple?',
      topicId: 10,
      stateText: STATES[0],
      forwardedId: null,
      imageId: null,
      lastReply: null,
      created_at: at(3 * 60),
    }),
    base(247, {
      userUuid: 'u-jun',
      photos: [
        [1080, 1920],
        [1080, 1080],
        [1200, 800],
        [800, 2400],
        [600, 500],
        [1920, 1080],
      ].map((s, i) => photo(247, i, s)),
      desp: 'Six shapes in one post.',
      topicId: 7,
      imageId: 12,
      forwardedId: null,
      lastReply: null,
      created_at: at(90),
    }),
    base(248, {
      userUuid: 'u-kai',
      photos: [],
      desp: Array.from(
        { length: 12 },
        (_, i) => `${i + 1}. ${SENTENCES[i % SENTENCES.length]}`,
      ).join('\n'),
      topicId: 9,
      forwardedId: 245,
      imageId: null,
      lastReply: { userId: 203, content: 'Number 7 is my favourite' },
      created_at: at(45),
    }),
    base(249, {
      userUuid: 'u-signed-phone',
      photos: [photo(249, 0, [1200, 800])],
      desp: 'My desk this morning.',
      topicId: 9,
      imageId: null,
      forwardedId: null,
      lastReply: null,
      baseLikes: 3,
      created_at: at(20),
    }),
    base(250, {
      userUuid: 'u-lina',
      photos: [
        photo(250, 0, [1080, 1920]),
        photo(250, 1, [1200, 800]),
        photo(250, 2, [1080, 1080]),
      ],
      desp: 'Three favourites from this week.',
      topicId: 7,
      imageId: 33,
      forwardedId: null,
      lastReply: { userId: 202, content: 'The middle one!' },
      baseLikes: 0,
      baseFavors: 0,
      created_at: at(4),
    }),
  ];
}

/**
 * A post of `uuid` older than every seeded one, drawn like seeded post `like` (its text and
 * photos, so no new picture files), without a forward or a last comment.
 */
export function olderWish(id, uuid, like, minutesAgo, now = Date.now()) {
  return {
    ...generated(like, now),
    id,
    userUuid: uuid,
    created_at: stamp(new Date(now - minutesAgo * 60_000)),
    forwardedId: null,
    lastReply: null,
    isTop: false,
  };
}

/** The seeded posts, oldest first (a new post is added at the end). */
export function seedWishes(now = Date.now()) {
  const out = [];
  for (let id = 1; id <= SEEDED_WISHES - 10; id++) out.push(generated(id, now));
  return [...out, ...handmade(now)];
}

export const uuidOfUserId = (id) => USER_BY_ID[id];
