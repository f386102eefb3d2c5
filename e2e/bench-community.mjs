// Community feed benchmark: headless chromium at 4x CPU slow-down in a phone window, against the
// devserver. Opens "Talks" from the bottom bar and prints
//   (a) the time from the tab press to the first post picture on screen, as a ratio to the time
//       from the press to the reply of the feed's page 1;
//   (b) after paging twenty times through posts with photos, the post cards in the page and the
//       JS heap, each as a ratio to the figure after page 1.
// Aims: (a) under 1.3; (b) cards under 2 and heap under 3.
//   npm run bench:community      (BENCH_CPU_RATE=1 for no slow-down, BENCH_RUNS=n for more runs)
import {
  answeredPages,
  CPU_RATE,
  mb,
  median,
  openBenchPage,
  pagingGrowth,
  repeatRuns,
  RUNS,
  sleep,
  verdict,
  withBenchServers,
} from './bench.mjs';
import { storageFor, VISITOR } from './fixtures.mjs';

const PAGES = 20;

const RETURNING = storageFor(VISITOR);

// Runs in the page before the app: notes the press on the community tab and the first frame
// after it in which a post's photo is drawn.
function watchTalks() {
  addEventListener(
    'click',
    (event) => {
      const tab = event.target instanceof Element && event.target.closest('[role="tab"]');
      if (!tab || tab.getAttribute('aria-label') !== 'Community' || window.__tabPress !== undefined)
        return;
      window.__tabPress = event.timeStamp;
      const drawn = () =>
        [...document.querySelectorAll('[data-testid="community-swiper"] img')].some((img) => {
          const box = img.getBoundingClientRect();
          return (
            img.complete &&
            img.naturalWidth > 0 &&
            box.height > 0 &&
            box.top < innerHeight &&
            box.bottom > 0
          );
        });
      const tick = (now) => {
        if (drawn()) window.__firstPostPicture = now;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    true,
  );
}

async function runOnce(servers) {
  await servers.devserver.reset();
  const opened = await openBenchPage(servers, {
    storage: RETURNING,
    probes: [watchTalks],
    cpuRate: CPU_RATE,
  });
  const { context, page } = opened;
  const answered = answeredPages(page, '/wishes/all');

  await page.goto(servers.site.url, { waitUntil: 'load' });
  // The home has settled: its feed shows, so the press meets an app at rest.
  await page.locator('[data-testid^="wallpaper-card-"]').first().waitFor({ timeout: 60_000 });
  await sleep(1500);
  await page.getByRole('tab', { name: 'Community', exact: true }).click();
  await page.waitForFunction(() => window.__firstPostPicture !== undefined, null, {
    timeout: 60_000,
  });
  const timing = await page.evaluate(() => {
    const first = performance
      .getEntriesByType('resource')
      .filter((e) => {
        const url = new URL(e.name);
        return (
          url.pathname.endsWith('/wishes/all') &&
          url.searchParams.get('page') === '1' &&
          e.startTime >= window.__tabPress
        );
      })
      .sort((a, b) => a.startTime - b.startTime)[0];
    return {
      press: window.__tabPress,
      picture: window.__firstPostPicture,
      pageStart: first?.startTime,
      pageEnd: first?.responseEnd,
    };
  });
  if (timing.pageEnd === undefined) throw new Error('missing request timings');
  const toPicture = timing.picture - timing.press;
  const toReply = timing.pageEnd - timing.press;

  const growth = await pagingGrowth(opened, answered, {
    pages: PAGES,
    countSelector: '[data-testid^="post-card-"]',
    cardSelector: '[data-testid="talks-feed"] [data-testid^="post-card-"]',
    step: 1200,
  });
  await context.close();

  return {
    toPicture,
    toReply,
    pageStart: timing.pageStart - timing.press,
    pictureRatio: toPicture / toReply,
    ...growth,
  };
}

await withBenchServers(async (servers) => {
  const runs = await repeatRuns(
    RUNS,
    () => runOnce(servers),
    (run, n) =>
      `run ${n}: press -> first post picture ${run.toPicture.toFixed(0)} ms / press -> page 1 reply ` +
      `${run.toReply.toFixed(0)} ms (sent at ${run.pageStart.toFixed(0)} ms) = ${run.pictureRatio.toFixed(2)}; ` +
      `cards ${run.cardsAfterOne} -> ${run.cardsAfter}; heap ${mb(run.heapAfterOne)} -> ${mb(run.heapAfter)}`,
  );
  const a = median(runs.map((r) => r.pictureRatio));
  const cards = median(runs.map((r) => r.cardRatio));
  const heap = median(runs.map((r) => r.heapRatio));
  console.log(`\n"Talks", CPU x${CPU_RATE}, 390x844, median of ${RUNS} run(s):`);
  console.log(`  (a) first post picture / page-1 reply, from the tab press: ${verdict(a, 1.3)}`);
  console.log(`  (b) post cards after ${PAGES} pages / page 1:               ${verdict(cards, 2)}`);
  console.log(`      JS heap after ${PAGES} pages / page 1:                  ${verdict(heap, 3)}`);
});
