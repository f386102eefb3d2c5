// Long-list benchmark: headless chromium at 4x CPU slow-down in a phone window, against the
// devserver with its long lists (knobs "listPages" and "longLists"). For each paged list it opens
// the screen, lets page 1 settle, scrolls through twenty more pages and prints, one line a list,
// the cards in the page and the JS heap after them, each as a ratio to the figure after page 1.
// Aims: cards at most 2 and heap at most 3 (medians of the runs).
//   npm run bench:lists            (BENCH_CPU_RATE=1 for no slow-down, BENCH_RUNS=n for more runs,
//                                   BENCH_LISTS=tag,notices for some of the lists)
import {
  answeredPages,
  CPU_RATE,
  mb,
  median,
  openBenchPage,
  pagingGrowth,
  RUNS,
  withBenchServers,
} from './bench.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';

const PAGES = 20;
const CARD_AIM = 2;
const HEAP_AIM = 3;

const within = (screen, cards) => `[data-testid="${screen}"] ${cards}`;
const WALLPAPER = '[data-testid^="wallpaper-card-"]';

// name, route and params, the request path of its pages (and a filter), the rows counted.
const LISTS = [
  {
    key: 'tag',
    name: 'tag page',
    route: ['TagShowScreen', { value: '7-tag' }],
    path: '/images/index_by_tags',
    cards: within('tag-show-screen', WALLPAPER),
  },
  {
    key: 'ad',
    name: 'ad list',
    route: ['ImageListShow', { type: 'ad', tag: '3', title: 'Ad' }],
    path: '/home/list',
    where: (url) => url.searchParams.get('type') === 'ad',
    cards: within('image-list-show', WALLPAPER),
  },
  {
    key: 'search',
    name: 'search results',
    route: ['ImageListShow', { from: 'search', value: 'sky', title: 'sky' }],
    path: '/home/list',
    where: (url) => url.searchParams.get('code') === 'sky',
    cards: within('image-list-show', WALLPAPER),
  },
  {
    key: 'liked',
    name: 'liked wallpapers',
    route: ['FavorView', { title: 'Image Likes' }],
    path: '/users/like_list',
    cards: within('favor-view', WALLPAPER),
  },
  {
    key: 'jobs',
    name: 'AI job history',
    route: ['MyOrder', { title: 'My orders' }],
    path: '/wishes/history',
    where: (url) => url.searchParams.get('courier_type') === 'iod',
    cards: '[data-testid^="order-row-"]',
  },
  {
    key: 'comments',
    name: "post detail's comments",
    route: ['CommentsScreen', { title: 'Comments', id: 250, from: 'comments' }],
    path: '/wishes/250',
    // Replies under a comment are rows of their own: page 1's comments carry threads.
    cards: '[data-testid^="comment-row-"], [data-testid^="reply-row-"]',
  },
  {
    key: 'notices',
    name: 'notices',
    route: ['NoticesScreen', { title: 'Notifications' }],
    path: '/users/notices',
    cards: '[data-testid="notice-row"]',
  },
  {
    key: 'followings',
    name: 'followings',
    route: ['UserFollowView', { title: 'Following', from: 'following' }],
    path: '/users/followings',
    cards: within(
      'follow-list',
      '[data-testid^="follow-row-"]:not([data-testid="follow-row-name"]):not([data-testid="follow-row-unfollow"])',
    ),
  },
  {
    key: 'followers',
    name: 'followers',
    route: ['UserFollowView', { title: 'Followers', from: 'follower' }],
    path: '/users/followers',
    cards: within(
      'follow-list',
      '[data-testid^="follow-row-"]:not([data-testid="follow-row-name"])',
    ),
  },
  {
    key: 'user',
    name: 'user page',
    route: ['UserScreenView', { id: 201, from: 'push' }],
    path: '/wishes/all',
    where: (url) => url.searchParams.get('user_id') === '201',
    cards: within('user-posts', '[data-testid^="post-card-"]'),
  },
];

const picked = process.env.BENCH_LISTS?.split(',')
  .map((k) => k.trim())
  .filter(Boolean);
const lists = picked?.length ? LISTS.filter((l) => picked.includes(l.key)) : LISTS;

async function runOnce(servers, list) {
  await servers.devserver.reset();
  await servers.devserver.set('listPages', PAGES + 4);
  await servers.devserver.set('longLists', PAGES + 2);
  const opened = await openBenchPage(servers, {
    storage: storageFor(SIGNED_PHONE),
    cpuRate: CPU_RATE,
    testHooks: true,
  });
  const { context, page } = opened;
  const answered = answeredPages(page, list.path, list.where);
  await page.goto(servers.site.url, { waitUntil: 'load' });
  // The home has settled, so the list opens on an app at rest.
  await page.locator(WALLPAPER).first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    ([name, params]) => window.__corvantaTest?.navigate(name, params) ?? false,
    list.route,
    { timeout: 60_000 },
  );
  await page.locator(list.cards).first().waitFor({ timeout: 60_000 });
  const growth = await pagingGrowth(opened, answered, {
    pages: PAGES,
    countSelector: list.cards,
    step: 800,
    timeoutMs: 60_000,
  });
  await context.close();
  return growth;
}

const verdict = (value, aim) =>
  `${value.toFixed(2)} (aim <= ${aim}: ${value <= aim ? 'met' : 'MISSED'})`;

await withBenchServers(async (servers) => {
  const lines = [];
  for (const list of lists) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await runOnce(servers, list);
      runs.push(run);
      console.error(
        `${list.name}, run ${i + 1}: cards ${run.cardsAfterOne} -> ${run.cardsAfter}; ` +
          `heap ${mb(run.heapAfterOne)} -> ${mb(run.heapAfter)}`,
      );
    }
    const mid = (field) => median(runs.map((r) => r[field]));
    lines.push(
      `${`${list.name}:`.padEnd(26)} cards ${mid('cardsAfterOne')} -> ${mid('cardsAfter')} = ` +
        `${verdict(mid('cardRatio'), CARD_AIM)}; heap ${mb(mid('heapAfterOne'))} -> ` +
        `${mb(mid('heapAfter'))} = ${verdict(mid('heapRatio'), HEAP_AIM)}`,
    );
    console.log(lines.at(-1));
  }
  console.log(
    `\nlong lists, CPU x${CPU_RATE}, 390x844, ${PAGES} pages after page 1, median of ${RUNS} run(s):`,
  );
  for (const line of lines) console.log(`  ${line}`);
  if (lines.some((line) => line.includes('MISSED'))) process.exitCode = 1;
});
