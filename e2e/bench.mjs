// What the benchmarks share: the servers and browser, a slowed-down phone page, paging a feed and
// measuring what it leaves behind, and the printed verdicts.
import { DIST, ensureWebBuild, launchBrowser, startDevserver, startStatic } from './harness.mjs';

/** The CPU slow-down (BENCH_CPU_RATE, 4 by default) and the number of runs (BENCH_RUNS, 3). */
export const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The middle of the sorted values (the upper one of the two for an even count). */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const verdict = (value, aim) =>
  `${value.toFixed(2)} (aim < ${aim}: ${value < aim ? 'met' : 'MISSED'})`;

/** Runs `runOnce` `count` times in a row, printing `line(run, number)` after each; answers the runs. */
export async function repeatRuns(count, runOnce, line) {
  const runs = [];
  for (let i = 0; i < count; i++) {
    const run = await runOnce();
    runs.push(run);
    console.log(line(run, i + 1));
  }
  return runs;
}

/** Builds the web export when stale, starts the servers and the browser, and closes them after. */
export async function withBenchServers(run) {
  await ensureWebBuild();
  const [devserver, site, browser] = await Promise.all([
    startDevserver(),
    startStatic(DIST),
    launchBrowser(),
  ]);
  try {
    return await run({ devserver, site, browser });
  } finally {
    await Promise.all([browser.close(), devserver.close(), site.close()]);
  }
}

// Runs in the page before the app: its configuration and the seeded storage (first load only).
function bootScript({ config, storage }) {
  window.__CORVANTA_CONFIG__ = config;
  if (!sessionStorage.getItem('__bench_seeded')) {
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    sessionStorage.setItem('__bench_seeded', '1');
  }
}

/**
 * A fresh phone-sized page (390x844) of the app against the devserver, with `storage` seeded,
 * the `probes` run before the app on every load and the CPU slowed down `cpuRate` times.
 */
export async function openBenchPage(
  { browser, devserver },
  { storage, probes = [], cpuRate, deviceScaleFactor = 3, testHooks = false },
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  const config = {
    api: devserver.url,
    cdn: `${devserver.url}/cdn`,
    upload: `${devserver.url}/upload`,
    asPlatform: 'ios',
    testHooks,
  };
  await context.addInitScript(bootScript, { config, storage });
  for (const probe of probes) await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}

/** The JS heap in use after two garbage collections. */
export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The page numbers of the requests to a path ending in `pathEnd` (and whose address passes
 * `where`) that have been answered.
 */
export function answeredPages(page, pathEnd, where = () => true) {
  const answered = new Set();
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(pathEnd) && where(url))
      answered.add(Number(url.searchParams.get('page')));
  });
  return answered;
}

/**
 * Scrolls the list holding the first `cardSelector` down by `step` pixels at a time until the
 * given page has been answered.
 */
async function scrollUntilPage(page, wanted, answered, { cardSelector, step, timeoutMs }) {
  const deadline = Date.now() + timeoutMs;
  while (!answered.has(wanted)) {
    if (Date.now() > deadline)
      throw new Error(`page ${wanted} was not loaded within ${timeoutMs} ms`);
    await page.evaluate(
      ([selector, by]) => {
        const card = document.querySelector(selector);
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
        if (node) node.scrollTop += by;
      },
      [cardSelector, step],
    );
    await sleep(120);
  }
}

/**
 * The cards in the page (matching `countSelector`) and the JS heap once page 1 has settled, and
 * again after scrolling through `pages` more pages.
 */
export async function pagingGrowth(
  { page, cdp },
  answered,
  { pages, countSelector, cardSelector = countSelector, step, timeoutMs = 30_000 },
) {
  const cardCount = () => page.locator(countSelector).count();
  await sleep(1500);
  const cardsAfterOne = await cardCount();
  const heapAfterOne = await heapUsed(cdp);
  for (let wanted = 2; wanted <= pages + 1; wanted++)
    await scrollUntilPage(page, wanted, answered, { cardSelector, step, timeoutMs });
  await sleep(1500);
  const cardsAfter = await cardCount();
  const heapAfter = await heapUsed(cdp);
  return {
    cardsAfterOne,
    cardsAfter,
    cardRatio: cardsAfter / cardsAfterOne,
    heapAfterOne,
    heapAfter,
    heapRatio: heapAfter / heapAfterOne,
  };
}
