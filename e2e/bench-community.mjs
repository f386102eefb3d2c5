// Community feed benchmark: headless chromium at 4x CPU slow-down in a phone window, against the
// devserver. Opens "Talks" from the bottom bar and prints
//   (a) the time from the tab press to the first post picture on screen, as a ratio to the time
//       from the press to the reply of the feed's page 1;
//   (b) after paging twenty times through posts with photos, the post cards in the page and the
//       JS heap, each as a ratio to the figure after page 1.
// Aims: (a) under 1.3; (b) cards under 2 and heap under 3.
//   npm run bench:community      (BENCH_CPU_RATE=1 for no slow-down, BENCH_RUNS=n for more runs)
import { DIST, ensureWebBuild, launchBrowser, startDevserver, startStatic } from './harness.mjs';
import { storageFor, VISITOR } from './fixtures.mjs';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const PAGES = 20;
const PAGE_TIMEOUT_MS = 30_000;

const RETURNING = storageFor(VISITOR);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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

function bootScript({ config, storage }) {
  window.__CORVANTA_CONFIG__ = config;
  if (!sessionStorage.getItem('__bench_seeded')) {
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    sessionStorage.setItem('__bench_seeded', '1');
  }
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const cardCount = (page) => page.locator('[data-testid^="post-card-"]').count();

/** Scrolls "Talks" down step by step until the given page of /wishes/all has been answered. */
async function scrollUntilPage(page, wanted, answered) {
  const deadline = Date.now() + PAGE_TIMEOUT_MS;
  while (!answered.has(wanted)) {
    if (Date.now() > deadline)
      throw new Error(`page ${wanted} was not loaded within ${PAGE_TIMEOUT_MS} ms`);
    await page.evaluate(() => {
      const card = document.querySelector('[data-testid="talks-feed"] [data-testid^="post-card-"]');
      let node = card?.parentElement;
      while (
        node &&
        !(
          node.scrollHeight > node.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(node).overflowY)
        )
      ) {
        node = node.parentElement;
      }
      if (node) node.scrollTop += 1200;
    });
    await sleep(120);
  }
}

async function runOnce(browser, devserver, staticServer) {
  await devserver.reset();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const config = {
    api: devserver.url,
    cdn: `${devserver.url}/cdn`,
    upload: `${devserver.url}/upload`,
    asPlatform: 'ios',
    testHooks: false,
  };
  await context.addInitScript(bootScript, { config, storage: RETURNING });
  await context.addInitScript(watchTalks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

  const answered = new Set();
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/wishes/all')) answered.add(Number(url.searchParams.get('page')));
  });

  await page.goto(staticServer.url, { waitUntil: 'load' });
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

  await sleep(1500);
  const cardsAfterOne = await cardCount(page);
  const heapAfterOne = await heapUsed(cdp);

  for (let wanted = 2; wanted <= PAGES + 1; wanted++) await scrollUntilPage(page, wanted, answered);
  await sleep(1500);
  const cardsAfter = await cardCount(page);
  const heapAfter = await heapUsed(cdp);
  await context.close();

  return {
    toPicture,
    toReply,
    pageStart: timing.pageStart - timing.press,
    pictureRatio: toPicture / toReply,
    cardsAfterOne,
    cardsAfter,
    cardRatio: cardsAfter / cardsAfterOne,
    heapAfterOne,
    heapAfter,
    heapRatio: heapAfter / heapAfterOne,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

await ensureWebBuild();
const [devserver, staticServer, browser] = await Promise.all([
  startDevserver(),
  startStatic(DIST),
  launchBrowser(),
]);
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await runOnce(browser, devserver, staticServer);
    runs.push(run);
    console.log(
      `run ${i + 1}: press -> first post picture ${run.toPicture.toFixed(0)} ms / press -> page 1 reply ` +
        `${run.toReply.toFixed(0)} ms (sent at ${run.pageStart.toFixed(0)} ms) = ${run.pictureRatio.toFixed(2)}; ` +
        `cards ${run.cardsAfterOne} -> ${run.cardsAfter}; heap ${mb(run.heapAfterOne)} -> ${mb(run.heapAfter)}`,
    );
  }
  const a = median(runs.map((r) => r.pictureRatio));
  const cards = median(runs.map((r) => r.cardRatio));
  const heap = median(runs.map((r) => r.heapRatio));
  const verdict = (value, aim) =>
    `${value.toFixed(2)} (aim < ${aim}: ${value < aim ? 'met' : 'MISSED'})`;
  console.log(`\n"Talks", CPU x${CPU_RATE}, 390x844, median of ${RUNS} run(s):`);
  console.log(`  (a) first post picture / page-1 reply, from the tab press: ${verdict(a, 1.3)}`);
  console.log(`  (b) post cards after ${PAGES} pages / page 1:               ${verdict(cards, 2)}`);
  console.log(`      JS heap after ${PAGES} pages / page 1:                  ${verdict(heap, 3)}`);
} finally {
  await Promise.all([browser.close(), devserver.close(), staticServer.close()]);
}
