// Viewer paging benchmark: headless chromium with the CPU slowed down four times, the viewer opened
// from the home feed (or through the test hook while the feed has no cards), twenty page turns.
// Prints how many turns found their picture already loaded, and the median time from a turn to
// the picture drawn in place, against the median for turning back to pictures already seen.
//   npm run bench:viewer [-- --turns=20 --dwell=1000 --cpu=4]
import { openBenchPage, sleep, withBenchServers } from './bench.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';

const args = Object.fromEntries(
  process.argv
    .slice(2)
    .filter((a) => a.startsWith('--'))
    .map((a) => a.slice(2).split('='))
    .map(([k, v]) => [k, Number(v)]),
);
const TURNS = args.turns || 20;
const BACK_TURNS = Math.min(10, TURNS);
// Time spent looking at each wallpaper before turning on.
const DWELL_MS = args.dwell ?? 1000;
const CPU_SLOWDOWN = args.cpu || 4;
// Optional reply delay of the devserver (every path, pictures included) once the viewer is open.
const LATENCY_MS = args.latency || 0;

// A signed-in account with style tags and the first-start steps done: nothing covers the feed.
const STORAGE = storageFor(SIGNED_PHONE);

/** Runs in the page: timing helpers that watch the viewer's pages. */
function installProbe() {
  // The feed's thumbnails alone would fill the default buffer of 250 entries.
  performance.setResourceTimingBufferSize(10000);
  const pageOf = (i) => document.querySelector(`[data-testid="viewer-page-${i}"]`);
  // The first entry of a vertical page: its picture (or clip) at horizontal position 0.
  const firstEntry = (page) => page?.querySelector('[data-testid^="viewer-swiper-"]');
  const urlOf = (i) => {
    const entry = firstEntry(pageOf(i));
    const img = entry?.querySelector('img');
    if (img?.src) return { kind: 'picture', url: img.src };
    const video = entry?.querySelector('video');
    if (video) return { kind: 'video', url: video.currentSrc || video.src };
    return null;
  };
  const drawn = (i) => {
    const page = pageOf(i);
    if (!page) return false;
    const rect = page.getBoundingClientRect();
    if (Math.abs(rect.top) > 1) return false;
    const entry = firstEntry(page);
    if (!entry) return false;
    const video = entry.querySelector('video');
    if (video) return video.readyState >= 2;
    const img = entry.querySelector('img');
    const spinner = entry.querySelector('[data-testid="viewer-spinner"]');
    // The first horizontal page's spinner: only the one over the picture in view counts.
    const covering = spinner && Math.abs(spinner.getBoundingClientRect().left) < 1;
    return Boolean(img && img.complete && img.naturalWidth > 0 && !covering);
  };
  /** Whether page i's picture had finished downloading (prefetch or neighbour) before `before`. */
  const loadedBefore = (i, before) => {
    const info = urlOf(i);
    if (!info) return { known: false, loaded: false };
    if (info.kind === 'video') {
      const video = firstEntry(pageOf(i))?.querySelector('video');
      return { known: true, kind: 'video', loaded: (video?.readyState ?? 0) >= 2 };
    }
    const entries = performance.getEntriesByName(info.url);
    return { known: true, kind: 'picture', loaded: entries.some((e) => e.responseEnd > 0 && e.responseEnd <= before) };
  };
  window.__viewerBench = {
    /** Presses a key and resolves with the time from the key to page `target` drawn in place. */
    turn(key, target) {
      return new Promise((resolve) => {
        const t0 = performance.now();
        const before = loadedBefore(target, t0);
        document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
        const started = performance.now();
        const check = (now) => {
          if (drawn(target)) {
            const after = loadedBefore(target, t0);
            resolve({ ms: now - t0, prefetched: before.loaded, kind: after.kind ?? before.kind, known: before.known });
          } else if (now - started > 30000) resolve({ ms: Infinity, prefetched: before.loaded, timedOut: true });
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    drawn,
  };
}

// The two middle turns' mean for an even count: ten turns back have no single middle.
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  await withBenchServers(async (servers) => {
    const { devserver, site } = servers;
    const { page } = await openBenchPage(servers, {
      storage: STORAGE,
      probes: [installProbe],
      cpuRate: CPU_SLOWDOWN,
      deviceScaleFactor: 2,
      testHooks: true,
    });
    await page.goto(site.url);

    // From the feed when it shows cards; otherwise straight through the test hook.
    const card = page.locator('[data-testid^="wallpaper-card-"]').first();
    let opened = 'feed';
    try {
      await card.waitFor({ timeout: 20000 });
      await card.click();
    } catch {
      opened = 'test hook';
      await page.waitForFunction(() => window.__corvantaTest?.navigate?.('ImageSwiperScreen', { id: 1, from: 'home' }) === true, null, { timeout: 20000 });
    }
    await page.waitForFunction(() => window.__viewerBench.drawn(0), null, { timeout: 30000, polling: 'raf' });
    if (LATENCY_MS) await devserver.set('delayMs:*', LATENCY_MS);
    await sleep(DWELL_MS);

    const forward = [];
    for (let i = 1; i <= TURNS; i++) {
      await page.waitForFunction((n) => document.querySelector(`[data-testid="viewer-page-${n}"]`), i, { timeout: 15000 });
      forward.push(await page.evaluate(([n]) => window.__viewerBench.turn('ArrowDown', n), [i]));
      await sleep(DWELL_MS);
    }
    const back = [];
    for (let i = TURNS - 1; i >= TURNS - BACK_TURNS; i--) {
      back.push(await page.evaluate(([n]) => window.__viewerBench.turn('ArrowUp', n), [i]));
      await sleep(DWELL_MS);
    }

    const prefetched = forward.filter((r) => r.prefetched).length;
    const fresh = median(forward.map((r) => r.ms));
    const cached = median(back.map((r) => r.ms));
    const videos = forward.filter((r) => r.kind === 'video').length;
    console.log(
      `viewer bench: opened from the ${opened}, CPU slowed ${CPU_SLOWDOWN}x, ${DWELL_MS} ms on each page` +
        (LATENCY_MS ? `, every reply ${LATENCY_MS} ms late` : ''),
    );
    console.log(`turns: ${forward.map((r) => `${Math.round(r.ms)}${r.prefetched ? '' : '*'}${r.kind === 'video' ? 'v' : ''}`).join(' ')}`);
    console.log(`back:  ${back.map((r) => Math.round(r.ms)).join(' ')}`);
    console.log(`prefetched: ${prefetched} of ${TURNS} page turns found their picture already loaded (${videos} live clips among them)`);
    console.log(`median turn to picture drawn: ${fresh.toFixed(0)} ms; already cached picture: ${cached.toFixed(0)} ms; ratio ${(fresh / cached).toFixed(2)}`);
    const ok = prefetched >= Math.ceil(TURNS * 0.9) && fresh / cached < 1.5;
    console.log(ok ? 'aim met (>= 18 of 20 prefetched, ratio < 1.5)' : 'aim NOT met (>= 18 of 20 prefetched, ratio < 1.5)');
    process.exitCode = ok ? 0 : 1;
  });
}

await main();
