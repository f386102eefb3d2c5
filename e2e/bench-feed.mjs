// Home feed benchmark: headless chromium at 4x CPU slow-down in a phone window, against the
// devserver. Prints
//   (a) the time from navigation to the first card picture on screen, as a ratio to the floor the
//       app must wait anyway: the home data reply + 500 ms + the page-1 reply;
//   (b) after scrolling twenty pages, the card elements in the page and the JS heap, each as a
//       ratio to the figure after page one.
// Aims: (a) under 1.3; (b) card elements under 2 and heap under 3.
//   npm run bench:feed            (BENCH_CPU_RATE=1 for no slow-down, BENCH_RUNS=n for more runs)
import {
  answeredPages,
  CPU_RATE,
  mb,
  median,
  openBenchPage,
  pagingGrowth,
  repeatRuns,
  RUNS,
  verdict,
  withBenchServers,
} from './bench.mjs';
import { storageFor, VISITOR } from './fixtures.mjs';

const SCROLL_PAGES = 20;
const FIRST_PAGE_DELAY_MS = 500;

const RETURNING = storageFor(VISITOR);

// Runs in the page before the app: notes the first frame in which a card's picture is drawn.
function watchFirstCardPicture() {
  const drawn = () =>
    [...document.querySelectorAll('[data-testid^="wallpaper-card-"] img')].some(
      (img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0,
    );
  const tick = (now) => {
    if (drawn()) {
      window.__firstCardPicture = now;
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function runOnce(servers) {
  await servers.devserver.reset();
  await servers.devserver.set('listPages', 24);
  const opened = await openBenchPage(servers, {
    storage: RETURNING,
    probes: [watchFirstCardPicture],
    cpuRate: CPU_RATE,
  });
  const { context, page } = opened;
  const answered = answeredPages(page, '/home/list');

  await page.goto(servers.site.url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__firstCardPicture !== undefined, null, { timeout: 60_000 });
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource');
    const home = entries.find((e) => new URL(e.name).pathname.endsWith('/home/home'));
    const first = entries.find((e) => {
      const url = new URL(e.name);
      return url.pathname.endsWith('/home/list') && url.searchParams.get('page') === '1';
    });
    return {
      picture: window.__firstCardPicture,
      homeEnd: home?.responseEnd,
      pageStart: first?.startTime,
      pageEnd: first?.responseEnd,
    };
  });
  if (timing.homeEnd === undefined || timing.pageEnd === undefined) throw new Error('missing request timings');
  const floor = timing.homeEnd + FIRST_PAGE_DELAY_MS + (timing.pageEnd - timing.pageStart);

  const growth = await pagingGrowth(opened, answered, {
    pages: SCROLL_PAGES,
    countSelector: '[data-testid^="wallpaper-card-"]',
    step: 900,
  });
  await context.close();

  return {
    firstPictureMs: timing.picture,
    floorMs: floor,
    homeReplyMs: timing.homeEnd,
    page1StartMs: timing.pageStart,
    page1ReplyMs: timing.pageEnd,
    firstPictureRatio: timing.picture / floor,
    ...growth,
  };
}

await withBenchServers(async (servers) => {
  const runs = await repeatRuns(
    RUNS,
    () => runOnce(servers),
    (run, n) =>
      `run ${n}: first card picture ${run.firstPictureMs.toFixed(0)} ms / floor ${run.floorMs.toFixed(0)} ms ` +
        `(home reply ${run.homeReplyMs.toFixed(0)} ms, page 1 ${run.page1StartMs.toFixed(0)}-${run.page1ReplyMs.toFixed(0)} ms) ` +
        `= ${run.firstPictureRatio.toFixed(2)}; cards ${run.cardsAfterOne} -> ${run.cardsAfter}; ` +
        `heap ${mb(run.heapAfterOne)} -> ${mb(run.heapAfter)}`,
  );
  const a = median(runs.map((r) => r.firstPictureRatio));
  const cards = median(runs.map((r) => r.cardRatio));
  const heap = median(runs.map((r) => r.heapRatio));
  console.log(`\nhome feed, CPU x${CPU_RATE}, 390x844, median of ${RUNS} run(s):`);
  console.log(`  (a) first card picture / floor:          ${verdict(a, 1.3)}`);
  console.log(`  (b) card elements after ${SCROLL_PAGES} pages / page 1: ${verdict(cards, 2)}`);
  console.log(`      JS heap after ${SCROLL_PAGES} pages / page 1:       ${verdict(heap, 3)}`);
});
