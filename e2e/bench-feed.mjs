// Home feed benchmark: headless chromium at 4x CPU slow-down in a phone window, against the
// devserver. Prints
//   (a) the time from navigation to the first card picture on screen, as a ratio to the floor the
//       app must wait anyway: the home data reply + 500 ms + the page-1 reply;
//   (b) after scrolling twenty pages, the card elements in the page and the JS heap, each as a
//       ratio to the figure after page one.
// Aims: (a) under 1.3; (b) card elements under 2 and heap under 3.
//   npm run bench:feed            (BENCH_CPU_RATE=1 for no slow-down, BENCH_RUNS=n for more runs)
import { DIST, ensureWebBuild, launchBrowser, startDevserver, startStatic } from './harness.mjs';
import { storageFor, VISITOR } from './fixtures.mjs';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const SCROLL_PAGES = 20;
const FIRST_PAGE_DELAY_MS = 500;
const PAGE_TIMEOUT_MS = 30_000;

const RETURNING = storageFor(VISITOR);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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

const cardCount = (page) => page.locator('[data-testid^="wallpaper-card-"]').count();

/** Scrolls the feed down step by step until the given page of /home/list has been answered. */
async function scrollUntilPage(page, wanted, answered) {
  const deadline = Date.now() + PAGE_TIMEOUT_MS;
  while (!answered.has(wanted)) {
    if (Date.now() > deadline) throw new Error(`page ${wanted} was not loaded within ${PAGE_TIMEOUT_MS} ms`);
    await page.evaluate(() => {
      const card = document.querySelector('[data-testid^="wallpaper-card-"]');
      let node = card?.parentElement;
      while (node && !(node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY))) {
        node = node.parentElement;
      }
      if (node) node.scrollTop += 900;
    });
    await sleep(120);
  }
}

async function runOnce(browser, devserver, staticServer) {
  await devserver.reset();
  await devserver.set('listPages', 24);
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
  await context.addInitScript(watchFirstCardPicture);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

  const answered = new Set();
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/home/list')) answered.add(Number(url.searchParams.get('page')));
  });

  await page.goto(staticServer.url, { waitUntil: 'load' });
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

  await sleep(1500);
  const cardsAfterOne = await cardCount(page);
  const heapAfterOne = await heapUsed(cdp);

  for (let wanted = 2; wanted <= SCROLL_PAGES + 1; wanted++) await scrollUntilPage(page, wanted, answered);
  await sleep(1500);
  const cardsAfter = await cardCount(page);
  const heapAfter = await heapUsed(cdp);
  await context.close();

  return {
    firstPictureMs: timing.picture,
    floorMs: floor,
    homeReplyMs: timing.homeEnd,
    page1StartMs: timing.pageStart,
    page1ReplyMs: timing.pageEnd,
    firstPictureRatio: timing.picture / floor,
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
const [devserver, staticServer, browser] = await Promise.all([startDevserver(), startStatic(DIST), launchBrowser()]);
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await runOnce(browser, devserver, staticServer);
    runs.push(run);
    console.log(
      `run ${i + 1}: first card picture ${run.firstPictureMs.toFixed(0)} ms / floor ${run.floorMs.toFixed(0)} ms ` +
        `(home reply ${run.homeReplyMs.toFixed(0)} ms, page 1 ${run.page1StartMs.toFixed(0)}-${run.page1ReplyMs.toFixed(0)} ms) ` +
        `= ${run.firstPictureRatio.toFixed(2)}; cards ${run.cardsAfterOne} -> ${run.cardsAfter}; ` +
        `heap ${mb(run.heapAfterOne)} -> ${mb(run.heapAfter)}`,
    );
  }
  const a = median(runs.map((r) => r.firstPictureRatio));
  const cards = median(runs.map((r) => r.cardRatio));
  const heap = median(runs.map((r) => r.heapRatio));
  const verdict = (value, aim) => `${value.toFixed(2)} (aim < ${aim}: ${value < aim ? 'met' : 'MISSED'})`;
  console.log(`\nhome feed, CPU x${CPU_RATE}, 390x844, median of ${RUNS} run(s):`);
  console.log(`  (a) first card picture / floor:          ${verdict(a, 1.3)}`);
  console.log(`  (b) card elements after ${SCROLL_PAGES} pages / page 1: ${verdict(cards, 2)}`);
  console.log(`      JS heap after ${SCROLL_PAGES} pages / page 1:       ${verdict(heap, 3)}`);
} finally {
  await Promise.all([browser.close(), devserver.close(), staticServer.close()]);
}
