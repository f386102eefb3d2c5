// Browser-test harness: one web export of the app, the devserver as its content service, a static
// server for the export and Debian's chromium driven by playwright-core.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CONTRAST_EXEMPT } from './fixtures.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
const BUILD_LOCK = path.join(ROOT, 'e2e', '.build.lock');

/** How long a single journey may take before node's runner gives up on it. */
export const TEST_TIMEOUT = 90_000;
/** Default wait of every locator and page operation. */
export const UI_TIMEOUT = 15_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------
// Chromium

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (!dir) continue;
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    "No chromium found. Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
  );
}

/**
 * Finds chromium, and installs Debian's when none is there and this machine lets us (root, with
 * apt-get), as a fresh CI machine needs; elsewhere the error says what to install.
 */
export function ensureChromium({ log = console.error } = {}) {
  try {
    return findChromium();
  } catch (error) {
    const hasApt = (process.env.PATH ?? '')
      .split(path.delimiter)
      .some((dir) => dir && existsSync(path.join(dir, 'apt-get')));
    if (process.env.CHROMIUM_PATH || process.getuid?.() !== 0 || !hasApt) throw error;
  }
  log("[e2e] no chromium found: installing Debian's chromium (apt-get install chromium)");
  const apt = (args) =>
    spawnSync('apt-get', args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  const updated = apt(['update', '-qq']);
  const installed = updated.status === 0 ? apt(['install', '-y', '-qq', 'chromium']) : updated;
  if (installed.status !== 0)
    throw new Error(`apt-get could not install chromium (exit ${installed.status ?? installed.signal})`);
  return findChromium();
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

// ---------------------------------------------------------------------------------------------
// Web export

// Inputs of the web export; the newest of them decides whether dist/ is stale. Unit tests inside
// src/ do not go into the bundle, so editing one does not force a rebuild.
const BUILD_INPUTS = [
  'src',
  'img',
  'app.json',
  'app.config.js',
  'package-lock.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/build-settings.cjs',
];

const { publicSettings } = createRequire(import.meta.url)('../scripts/build-settings.cjs');

/** Beside the export: the EXPO_PUBLIC_* settings that the bundle carries inlined. */
export const SETTINGS_FILE = 'build-settings.json';

function settingsOf(distDir) {
  try {
    return JSON.parse(readFileSync(path.join(distDir, SETTINGS_FILE), 'utf8'));
  } catch {
    return null;
  }
}

function isBundleInput(file) {
  const base = path.basename(file);
  return !/\.test\.[cm]?[jt]sx?$/.test(base) && !file.split(path.sep).includes('__tests__');
}

function newestInput() {
  let newest = 0;
  let newestFile = '';
  const visit = (file) => {
    let info;
    try {
      info = statSync(file);
    } catch {
      return;
    }
    if (info.isDirectory()) {
      for (const entry of readdirSync(file)) visit(path.join(file, entry));
    } else if (isBundleInput(file) && info.mtimeMs > newest) {
      newest = info.mtimeMs;
      newestFile = file;
    }
  };
  for (const input of BUILD_INPUTS) visit(path.join(ROOT, input));
  return { newest, newestFile };
}

/**
 * Why the export in `distDir` must be rebuilt for the settings of `env`, or null when it is up
 * to date: it is missing, an input is newer, or it was built with other EXPO_PUBLIC_* settings.
 */
export function buildReason({ distDir = DIST, env = process.env } = {}) {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) return `${path.relative(ROOT, index)} is missing`;
  const built = statSync(index).mtimeMs;
  const { newest, newestFile } = newestInput();
  if (newest > built) return `${path.relative(ROOT, newestFile)} is newer than ${path.relative(ROOT, index)}`;
  const had = settingsOf(distDir);
  if (!had) return `${path.relative(ROOT, distDir)} does not say which settings it was built with`;
  const wanted = publicSettings(env);
  if (JSON.stringify(had) !== JSON.stringify(wanted)) {
    const names = new Set([...had, ...wanted].map(([name]) => name));
    const changed = [...names].filter(
      (name) => JSON.stringify(had.find(([n]) => n === name)) !== JSON.stringify(wanted.find(([n]) => n === name)),
    );
    return `the build settings changed (${changed.join(', ')})`;
  }
  return null;
}

/**
 * Exports the web build into `outputDir` with the EXPO_PUBLIC_* settings of `env`, and notes those
 * settings beside it. Answers the time it took, in ms.
 */
export function runExport({ outputDir = DIST, env = process.env } = {}) {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`
      .trim()
      .split('\n')
      .slice(-40)
      .join('\n');
    throw new Error(`expo export failed (exit ${result.status ?? result.signal}):\n${output}`);
  }
  writeFileSync(path.join(outputDir, SETTINGS_FILE), `${JSON.stringify(publicSettings(env))}\n`);
  return Date.now() - started;
}

/**
 * Builds the web export into dist/ unless it is fresh (or always, with `force`). Safe to call from
 * parallel processes: a directory is the mutex, and whoever gets it second finds the export fresh
 * and skips the build.
 */
export async function ensureWebBuild({ log = console.error, force = false } = {}) {
  if (!force) {
    if (process.env.E2E_DIST && existsSync(path.join(process.env.E2E_DIST, 'index.html'))) return;
    if (process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(DIST, 'index.html'))) return;
    if (!buildReason()) return;
  }
  for (;;) {
    try {
      await mkdir(BUILD_LOCK);
      await writeFile(path.join(BUILD_LOCK, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      if (await lockIsStale()) await rm(BUILD_LOCK, { recursive: true, force: true });
      else await sleep(250);
    }
  }
  try {
    const reason = force ? 'asked for' : buildReason();
    if (!reason) return;
    log(`[e2e] building the web export (${reason})`);
    const ms = runExport();
    log(`[e2e] web export built in ${(ms / 1000).toFixed(1)} s`);
  } finally {
    await rm(BUILD_LOCK, { recursive: true, force: true });
  }
}

// A lock whose builder has died (killed run) or that is older than ten minutes is taken over.
async function lockIsStale() {
  const info = await stat(BUILD_LOCK).catch(() => null);
  if (!info) return false;
  if (Date.now() - info.mtimeMs > 10 * 60_000) return true;
  const pid = Number(await readFile(path.join(BUILD_LOCK, 'pid'), 'utf8').catch(() => ''));
  // No pid yet: the builder has only just taken the lock.
  if (!pid) return false;
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return error.code === 'ESRCH';
  }
}

/**
 * Copies the export to a private directory for one run, so a rebuild of dist/ by someone else
 * while the journeys run cannot pull files from under them. Returns the copy's path.
 */
export function snapshotDist() {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'corvanta-e2e-dist-'));
  cpSync(DIST, copy, { recursive: true });
  return copy;
}

/** The export the journeys serve: the runner's snapshot when there is one, else dist/ itself. */
export function servedDist() {
  return process.env.E2E_DIST || DIST;
}

// ---------------------------------------------------------------------------------------------
// Devserver

function waitForLine(child, pattern, timeoutMs, what) {
  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    const timer = setTimeout(
      () => finish(new Error(`${what} did not start within ${timeoutMs} ms\n${stdout}${stderr}`)),
      timeoutMs,
    );
    const onOut = (chunk) => {
      stdout += chunk;
      const match = stdout.match(pattern);
      if (match) finish(null, match);
    };
    const onErr = (chunk) => {
      stderr += chunk;
    };
    const onExit = (code, signal) =>
      finish(
        new Error(`${what} exited (${code ?? signal}) before it was ready\n${stdout}${stderr}`),
      );
    function finish(error, match) {
      clearTimeout(timer);
      child.stdout.off('data', onOut);
      child.stderr.off('data', onErr);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve(match);
    }
    child.stdout.setEncoding('utf8').on('data', onOut);
    child.stderr.setEncoding('utf8').on('data', onErr);
    child.on('exit', onExit);
  });
}

async function control(base, method, route, body) {
  const response = await fetch(`${base}/__control/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`devserver ${method} /__control/${route} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

/** Starts devserver/server.mjs on a free port; resolves once it listens. */
export async function startDevserver() {
  // E2E_DEVSERVER_SCRIPT swaps in another server with the same control surface (harness checks).
  const script = process.env.E2E_DEVSERVER_SCRIPT || path.join(ROOT, 'devserver', 'server.mjs');
  const child = spawn(process.execPath, [script], {
    cwd: ROOT,
    env: { ...process.env, DEVSERVER_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A test process that dies without its after() hooks (uncaught error, runner kill) must not
  // leave its devserver behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  child.once('exit', () => process.off('exit', killOnExit));
  let match;
  try {
    match = await waitForLine(
      child,
      /devserver listening on (http:\/\/127\.0\.0\.1:\d+)/,
      20_000,
      'devserver',
    );
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  // Keep draining its output so a chatty server never blocks on a full pipe.
  child.stdout.resume();
  child.stderr.resume();
  const url = match[1];
  const devserver = {
    url,
    reset: () => control(url, 'POST', 'reset', {}),
    /** The request log, optionally narrowed to a path and method. */
    async requests({ path: wanted, method } = {}) {
      const { requests } = await control(url, 'GET', 'requests');
      return requests.filter(
        (r) =>
          (wanted === undefined || r.path === wanted) &&
          (method === undefined || r.method === method),
      );
    },
    /** Waits until the log holds a request matching the filter; resolves with the first match. */
    async waitForRequest(filter = {}, { timeout = UI_TIMEOUT, where = () => true } = {}) {
      const deadline = Date.now() + timeout;
      for (;;) {
        const found = (await devserver.requests(filter)).filter(where);
        if (found.length) return found[0];
        if (Date.now() > deadline) {
          const seen = (await devserver.requests()).map((r) => `${r.method} ${r.path}`).join(', ');
          throw new Error(
            `no request ${JSON.stringify(filter)} reached the devserver within ${timeout} ms (seen: ${seen || 'none'})`,
          );
        }
        await sleep(100);
      }
    },
    fail: (failure) => control(url, 'POST', 'fail', failure),
    set: (key, value) => control(url, 'POST', 'set', { key, value }),
    async close() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    },
  };
  return devserver;
}

// ---------------------------------------------------------------------------------------------
// Static server for the export

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves distDir on 127.0.0.1 (at a free port unless one is given); unknown paths get index.html
 * (the app routes itself). `headScript` is run before the bundle, e.g. a runtime configuration.
 */
export function startStatic(distDir = DIST, { port = 0, headScript = '' } = {}) {
  const root = path.resolve(distDir);
  const serve = (request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = path.resolve(root, `.${pathname}`);
    if (file !== root && !file.startsWith(root + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    let info = null;
    try {
      info = statSync(file);
      if (info.isDirectory()) {
        file = path.join(file, 'index.html');
        info = statSync(file);
      }
    } catch {
      info = null;
    }
    if (!info) {
      // A missing asset is a real 404; anything else is an app route.
      if (path.extname(pathname)) {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      file = path.join(root, 'index.html');
      info = statSync(file);
    }
    if (headScript && path.basename(file) === 'index.html') {
      const html = readFileSync(file, 'utf8').replace('<head>', `<head><script>${headScript}</script>`);
      response.writeHead(200, { 'content-type': CONTENT_TYPES['.html'], 'cache-control': 'no-store' });
      response.end(html);
      return;
    }
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': info.size,
      'cache-control': 'no-store',
    });
    if (request.method === 'HEAD') response.end();
    else
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
  };
  const server = http.createServer((request, response) => {
    try {
      serve(request, response);
    } catch (error) {
      // The export can vanish under a running server (someone rebuilt dist/): answer, never crash.
      if (!response.headersSent) response.writeHead(503, { 'content-type': 'text/plain' });
      response.end(String(error?.message ?? error));
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Opening the app

/**
 * Runs in the page before any of the app's code: the run-time configuration, the seeded storage
 * (first load of the tab only, so a reload keeps what the app stored) and a load counter.
 */
function bootScript({ config, storage }) {
  if (window.top !== window) return;
  window.__CORVANTA_CONFIG__ = config;
  try {
    if (!sessionStorage.getItem('__e2e_seeded')) {
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      sessionStorage.setItem('__e2e_seeded', '1');
    }
    const loads = Number(sessionStorage.getItem('__e2e_loads') ?? '0') + 1;
    sessionStorage.setItem('__e2e_loads', String(loads));
    window.__e2eLoad = loads;
    // What the app finds in storage when this load starts (after a restart: what it left behind).
    window.__e2eStorageAtLoad = Object.fromEntries(Object.entries(localStorage));
  } catch {
    // Storage can be unavailable on about:blank; the app page always has it.
  }
}

/**
 * Runs in the page before the app's code: keeps the delay of every timeout still pending, so
 * settled() can wait until what the app has scheduled has run.
 */
function trackTimers() {
  if (window.top !== window || window.__e2eTimers) return;
  const pending = new Map();
  const set = window.setTimeout;
  const clear = window.clearTimeout;
  const clearRepeat = window.clearInterval;
  window.setTimeout = function setTimeout(handler, delay, ...args) {
    if (typeof handler !== 'function') return set.call(window, handler, delay, ...args);
    const id = set.call(
      window,
      function timeout(...given) {
        pending.delete(id);
        return handler.apply(this, given);
      },
      delay,
      ...args,
    );
    pending.set(id, Number(delay) || 0);
    return id;
  };
  window.clearTimeout = function clearTimeout(id) {
    pending.delete(id);
    return clear.call(window, id);
  };
  window.clearInterval = function clearInterval(id) {
    pending.delete(id);
    return clearRepeat.call(window, id);
  };
  window.__e2eTimers = (within) => [...pending.values()].filter((delay) => delay <= within).length;
  // Frames the app asks for: a running animation asks for one every frame. The harness's own
  // frame waits go through `__e2eFrame` and do not count.
  const frame = window.requestAnimationFrame.bind(window);
  let asks = 0;
  window.requestAnimationFrame = function requestAnimationFrame(callback) {
    asks += 1;
    return frame(callback);
  };
  window.__e2eFrame = frame;
  window.__e2eFrameAsks = () => asks;
  // What became of the last tap: the browser's touch and click events, as they reached the page.
  window.__e2eTaps = [];
  for (const type of ['touchstart', 'touchend', 'touchcancel', 'mousedown', 'click', 'contextmenu']) {
    document.addEventListener(
      type,
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        window.__e2eTaps.push({ type, target, at: Math.round(performance.now()), html: target?.outerHTML.slice(0, 160) ?? String(event.target) });
      },
      true,
    );
  }
}

// The app's requests (xhr and fetch) still in flight, per page.
const inFlight = new WeakMap();
// Pages opened with a paused clock.
const pausedPages = new WeakSet();

function trackRequests(page) {
  const open = new Set();
  inFlight.set(page, open);
  const isApi = (request) => ['xhr', 'fetch'].includes(request.resourceType());
  page.on('request', (request) => {
    if (isApi(request)) open.add(request);
  });
  for (const event of ['requestfinished', 'requestfailed'])
    page.on(event, (request) => open.delete(request));
}

/**
 * Resolves once the app has done what it was doing: every timeout it set of up to `within` ms
 * has run, none of its requests is in flight and that has held for a few frames in a row. Use it
 * before checking that something did NOT happen, instead of a fixed wait: a slow machine only
 * makes it take longer. On a page whose clock is paused only the requests and the renderer's
 * pending work count (its timers run when the test moves the clock).
 */
export async function settled(page, { within = 1000, timeout = 2 * UI_TIMEOUT } = {}) {
  const requests = inFlight.get(page) ?? new Set();
  const paused = pausedPages.has(page);
  const deadline = Date.now() + timeout;
  let quiet = 0;
  for (;;) {
    const timers = await page.evaluate(
      async ([ms, clockPaused]) => {
        const turn = () =>
          new Promise((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          });
        // On a paused clock neither frames nor timers come: task turns only (the renderer's
        // scheduled work runs in them).
        if (clockPaused) {
          for (let i = 0; i < 10; i++) await turn();
          return 0;
        }
        // A frame (layout, its callbacks) and a task turn.
        await new Promise((resolve) => requestAnimationFrame(() => resolve()));
        await turn();
        return window.__e2eTimers?.(ms) ?? 0;
      },
      [within, paused],
    );
    quiet = timers === 0 && requests.size === 0 ? quiet + 1 : 0;
    if (quiet >= 3) return;
    if (Date.now() > deadline) {
      const urls = [...requests].map((r) => `${r.method()} ${new URL(r.url()).pathname}`);
      throw new Error(
        `the app did not settle within ${timeout} ms: ${timers} timeouts of up to ${within} ms pending, requests in flight: ${urls.join(', ') || 'none'}`,
      );
    }
  }
}

/**
 * Opens the app in a fresh phone-sized context.
 * `initScripts` are extra functions (or {fn, arg}) run before the app's code on every load.
 */
export async function openApp(env, options = {}) {
  const {
    asPlatform = 'ios',
    locale = 'en-US',
    colorScheme = 'light',
    storage = {},
    apiTimeout,
    viewport = { width: 390, height: 844 },
    deviceScaleFactor = 2,
    isMobile = true,
    hasTouch = true,
    initScripts = [],
    path: appPath = '/',
    waitUntil = 'load',
    pausedClock = false,
    cpuSlowdown,
  } = options;
  const context = await env.browser.newContext({
    locale,
    colorScheme,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
  });
  context.setDefaultTimeout(UI_TIMEOUT);
  if (pausedClock) {
    // The page's timers run only when the test moves its clock (page.clock.runFor): a time window
    // of the app is then measured on that clock, not on a machine that may be slow.
    const start = new Date('2027-01-04T09:00:00Z');
    await context.clock.install({ time: start });
    await context.clock.pauseAt(new Date(start.getTime() + 1000));
  }
  const config = {
    api: env.devserver.url,
    cdn: `${env.devserver.url}/cdn`,
    upload: `${env.devserver.url}/upload`,
    asPlatform,
    testHooks: true,
  };
  if (apiTimeout !== undefined) config.apiTimeout = apiTimeout;
  await context.addInitScript(bootScript, { config, storage });
  await context.addInitScript(trackTimers);
  for (const script of initScripts) {
    if (typeof script === 'function') await context.addInitScript(script);
    else await context.addInitScript(script.fn, script.arg);
  }
  const page = await context.newPage();
  trackRequests(page);
  if (pausedClock) pausedPages.add(page);
  // A slow phone: the page's main thread runs this many times slower.
  if (cpuSlowdown) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  // A file of the export that a load asked for and did not find (the browser's own favicon.ico
  // request among them, which no request event reports) fails the journey.
  page.on('console', (message) => {
    const url = message.location()?.url ?? '';
    if (message.type() === 'error' && /status of 404\b/.test(message.text()) && url.startsWith(`${env.static.url}/`))
      env.missingFiles?.push(new URL(url).pathname);
  });
  const app = {
    page,
    context,
    /** Uncaught errors of the page so far (a crash of the app shows here). */
    errors,
    async close() {
      env.open.delete(app);
      await context.close().catch(() => {});
    },
  };
  env.open.add(app);
  await page.goto(`${env.static.url}${appPath}`, { waitUntil });
  return app;
}

// ---------------------------------------------------------------------------------------------
// Page helpers

// The bottom bar's tabs (screens have tab bars of their own).
const BOTTOM_TAB = '[role="tab"][data-testid^="tab-"]';

/** The bottom bar's four tabs. */
export function bottomTabs(page) {
  return page.locator(BOTTOM_TAB);
}

/** Waits for the bottom bar's four tabs and returns their locator. */
export async function waitForTabs(page, { timeout = UI_TIMEOUT } = {}) {
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 4, BOTTOM_TAB, {
    timeout,
  });
  return bottomTabs(page);
}

/** Pushes `route` with `params` through the app's test hook, once the navigation can take it. */
export async function navigateByHook(page, route, params) {
  await eventually(() => page.evaluate(([r, p]) => window.__corvantaTest?.navigate?.(r, p) === true, [route, params]), {
    message: 'the navigation to be ready',
  });
}

/** Accessible names of the tabs, in bar order (also while a modal screen covers the bar). */
export function tabNames(page) {
  return page.evaluate(
    (selector) => [...document.querySelectorAll(selector)].map((node) => node.getAttribute('aria-label') ?? node.textContent),
    BOTTOM_TAB,
  );
}

/** Calls recorded by the app's native-module stand-ins. */
export function getNativeCalls(page) {
  return page.evaluate(() => structuredClone(window.__corvantaNative?.calls ?? []));
}

/** Topics published on the app's bus so far, as the test hook records them. */
export function getPublished(page) {
  return page.evaluate(() => {
    const hook = window.__corvantaTest;
    if (!hook || !Array.isArray(hook.published)) return null;
    return hook.published.map(({ topic, data }) => ({
      topic,
      data: data === undefined ? null : data,
    }));
  });
}

/** Publishes on the app's bus through the test hook (symbol topics by name). */
export async function publish(page, topic, data) {
  await page.waitForFunction(() => typeof window.__corvantaTest?.publish === 'function');
  await page.evaluate(
    ([name, payload]) => window.__corvantaTest.publish(name, payload),
    [topic, data],
  );
}

/** The app's alert named by its title. */
export function dialog(page, name) {
  return page.getByRole('dialog', { name, exact: true });
}

export function anyDialog(page) {
  return page.getByRole('dialog');
}

/** Presses the named button of an alert. */
export async function pressDialogButton(page, dialogName, buttonName) {
  await dialog(page, dialogName).getByRole('button', { name: buttonName, exact: true }).click();
}

export function loadingOverlay(page) {
  return page.locator('[data-testid="loading-overlay"]');
}

/** localStorage as a plain record. */
export function readStorage(page) {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** localStorage as it was when the current page load began, before the app's code ran. */
export function storageAtLoad(page) {
  return page.evaluate(() => window.__e2eStorageAtLoad);
}

/**
 * Resolves with the request once a request (GET by default) whose path ends with `pathname` has
 * finished or failed; rejects after `timeout`.
 */
export function requestSettled(page, pathname, { method = 'GET', timeout = UI_TIMEOUT } = {}) {
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    };
    const done = (request) => {
      if (request.method() !== method || !new URL(request.url()).pathname.endsWith(pathname)) {
        return;
      }
      stop();
      resolve(request);
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no ${method} ${pathname} finished or failed within ${timeout} ms`));
    }, timeout);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** Which load of the tab this is (1 for the first, 2 after one reload or restart, ...). */
export function loadCount(page) {
  return page.evaluate(() => window.__e2eLoad);
}

/** Resolves when `predicate` (run in node) holds, polling; rejects with `message` after timeout. */
export async function eventually(
  predicate,
  { timeout = UI_TIMEOUT, interval = 100, message = 'condition' } = {},
) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      last = await predicate();
      if (last) return last;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline)
      throw new Error(
        `timed out waiting for ${message} (last: ${last instanceof Error ? last.message : JSON.stringify(last)})`,
      );
    await sleep(interval);
  }
}

// One finger moved from one point to another in `steps` moves, `stepMs` apart; with `holdMs`, it
// rests at the end that long (and moves there once more) before it lifts.
async function fingerMove(page, from, to, steps, { stepMs = 0, holdMs = 0 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const point = ([x, y]) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point([x, y]) });
    if (stepMs) await sleep(stepMs);
  }
  if (holdMs) {
    await sleep(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(to) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-finger swipe from one point to another, as a touch screen sends it. */
export function touchSwipe(page, from, to, steps = 8) {
  return fingerMove(page, from, to, steps);
}

/**
 * Drags a finger from one point to another and holds it still there before lifting it, so the
 * page scrolls by the distance dragged without a fling after it.
 */
export function touchDrag(page, from, to, steps = 10) {
  return fingerMove(page, from, to, steps, { stepMs: 16, holdMs: 200 });
}

/** Resolves with the box of `locator` once it has stopped moving (two equal reads in a row). */
export async function settledBox(locator, { timeout = UI_TIMEOUT } = {}) {
  let last = null;
  return eventually(
    async () => {
      const box = await locator.boundingBox();
      const same = box && last && ['x', 'y', 'width', 'height'].every((k) => Math.abs(box[k] - last[k]) < 0.5);
      last = box;
      if (!same) await sleep(100);
      return same ? box : null;
    },
    { timeout, message: 'the element to stop moving' },
  );
}

/**
 * Resolves once no animation runs: the app asked for no frame over two frames in a row. A ticker
 * that never stops (a spinner drawn frame by frame) is waited for `most` ms at most.
 */
export async function framesAtRest(page, { most = 3000 } = {}) {
  if (pausedPages.has(page)) return;
  const deadline = Date.now() + most;
  while (Date.now() < deadline) {
    const still = await page.evaluate(async () => {
      if (!window.__e2eFrame) return true;
      const before = window.__e2eFrameAsks();
      for (let i = 0; i < 2; i++) await new Promise((resolve) => window.__e2eFrame(() => resolve()));
      return window.__e2eFrameAsks() === before;
    });
    if (still) return;
  }
}

// Where a finger on `locator` lands, once it is at rest and lies under the finger.
async function aim(page, locator, timeout) {
  let last = null;
  let miss = '';
  await locator.scrollIntoViewIfNeeded({ timeout });
  await framesAtRest(page);
  return eventually(
    async () => {
      const box = await locator.boundingBox();
      const still = box && last && ['x', 'y', 'width', 'height'].every((k) => Math.abs(box[k] - last[k]) < 0.5);
      last = box;
      if (!still) {
        await sleep(100);
        return null;
      }
      // The finger must land on the element itself, not on whatever covers it or lies there
      // instead. A link that wraps over two lines is tapped on one of its lines.
      const found = await locator.evaluate((node) => {
        const rects = [...node.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        for (const r of rects) {
          const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
          const top = document.elementFromPoint(x, y);
          if (top === node || node.contains(top)) return { x, y };
        }
        const r = node.getBoundingClientRect();
        const [x, y] = [Math.round(r.left + r.width / 2), Math.round(r.top + r.height / 2)];
        const top = document.elementFromPoint(x, y);
        return { miss: `${x},${y} would land on ${top?.outerHTML.slice(0, 120) ?? 'nothing (off screen)'}` };
      });
      if (found.miss) {
        // Off screen or under a bar: bring it to the middle of its list and look again.
        miss = found.miss;
        await locator.evaluate((node) => node.scrollIntoView({ block: 'center', inline: 'center' }));
        await sleep(100);
        last = null;
        return null;
      }
      return found;
    },
    { timeout, message: 'the element to stop moving and lie under the finger' },
  ).catch((error) => {
    throw miss ? new Error(`a tap at ${miss}`) : error;
  });
}

/**
 * A tap with one finger at the centre of what `locator` shows (touch, not a programmatic click).
 * It waits until the element is at rest and is what lies under the finger: a tap while a screen
 * still slides in goes to whatever lies under that spot when the browser makes the click. When
 * the app put up its loading cover between the finger and the click (the cover takes the tap and
 * does nothing), it taps again once the cover is gone, as a user would.
 */
export async function touchTap(page, locator, { timeout = UI_TIMEOUT } = {}) {
  for (let attempt = 1; ; attempt++) {
    const spot = await aim(page, locator, timeout);
    await locator.evaluate((node) => {
      window.__e2eTaps = [];
      window.__e2eTapNode = node;
    });
    await page.touchscreen.tap(spot.x, spot.y);
    const click = await eventually(
      () =>
        page
          .evaluate(() => {
            const event = window.__e2eTaps?.find((e) => e.type === 'click');
            if (!event) return null;
            if (window.__e2eTapNode?.contains(event.target)) return { on: true };
            return { on: false, covered: Boolean(event.target?.closest('[data-testid="loading-overlay"]')) };
          })
          // The tap may have closed the page or loaded another one.
          .catch(() => ({ on: true })),
      { timeout: 2000, interval: 50 },
    ).catch(() => null); // no click: a control that takes the touch itself
    if (!click?.covered || attempt === 3) return;
    await loadingOverlay(page).waitFor({ state: 'detached', timeout });
  }
}

/**
 * A double tap: two quick taps with one finger on the same spot of what `locator` shows, the
 * second sent right after the first whatever the first did (it may close what it landed on).
 */
export async function touchDoubleTap(page, locator, { timeout = UI_TIMEOUT } = {}) {
  const spot = await aim(page, locator, timeout);
  await page.evaluate(() => {
    window.__e2eTaps = [];
  });
  await page.touchscreen.tap(spot.x, spot.y);
  await page.touchscreen.tap(spot.x, spot.y);
}

/**
 * A double tap whose two taps both land on what `locator` shows: the second as soon as the
 * first one's click has reached the page, without waiting for what the app does with it (a
 * thumb that taps a control twice). Unless `allowCovered`, it fails when a click landed on
 * something else; with it, the second may land on what the first put over it (the loading cover).
 */
export async function touchDoubleTapOn(page, locator, { timeout = UI_TIMEOUT, allowCovered = false } = {}) {
  const spot = await aim(page, locator, timeout);
  await locator.evaluate((node) => {
    window.__e2eTaps = [];
    window.__e2eTapNode = node;
  });
  const clicks = () =>
    page.evaluate(() => {
      const events = (window.__e2eTaps ?? []).filter((e) => e.type === 'click');
      return {
        all: events.length,
        on: events.filter((e) => window.__e2eTapNode?.contains(e.target)).length,
        where: events.map((e) => e.html),
      };
    });
  for (let tap = 1; tap <= 2; tap++) {
    await page.touchscreen.tap(spot.x, spot.y);
    await eventually(async () => (await clicks()).all >= tap, {
      timeout: 2000,
      interval: 10,
      message: `the click of tap ${tap} to reach the page`,
    });
  }
  const { on, where } = await clicks();
  if (on !== 2 && !allowCovered)
    throw new Error(`a double tap: ${on} of its 2 clicks landed on the element: ${where.join(' | ')}`);
  return { on };
}

// ---------------------------------------------------------------------------------------------
// Accessibility

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const CONTRAST_RULE = 'color-contrast';
// Colour contrast is checked on every element but those the table lists (fixed colours).
const CONTRAST_EXEMPT_SELECTORS = CONTRAST_EXEMPT.map(({ selector }) => selector);

/** Findings of these impacts fail a journey. */
export const A11Y_FAILING_IMPACTS = ['critical', 'serious'];

// Resolves once the page has stopped changing for a moment (a screen's transition has ended), or
// after `most` ms whatever happens (a ticker that never stops).
function quietPage(page, { quiet = 300, most = 3000 } = {}) {
  return page.evaluate(
    ([quietMs, mostMs]) =>
      new Promise((resolve) => {
        let timer;
        const done = () => {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(cap);
          resolve();
        };
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quietMs);
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        timer = setTimeout(done, quietMs);
        const cap = setTimeout(done, mostMs);
      }),
    [quiet, most],
  );
}

// axe-core's own label-in-name rule glues the texts of neighbouring blocks together ("post" and
// "3 minutes ago" read "post3"), and react-native-web draws every text as a block of its own. The
// same rule is checked here on the text as the browser lays it out (innerText keeps the breaks).
const LABEL_IN_NAME = 'label-content-name-mismatch';

function labelInNameFindings(page, exclude, within = 'html') {
  return page.evaluate(([id, skipped, scope]) => {
    const WIDGETS = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option'];
    // Icon fonts draw their glyphs from the private use area: no words to read.
    const tokens = (text) =>
      text
        .normalize('NFKD')
        .replace(/\([^()]*\)/g, '')
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/gu, '')
        .toLowerCase()
        .replace(/[^\p{L}\p{N}\s]/gu, '')
        .split(/\s+/)
        .filter(Boolean);
    const contains = (name, label) =>
      label.length === 0 || name.some((_, i) => label.every((word, j) => name[i + j] === word));
    const nodes = [];
    for (const el of document.querySelectorAll(`${scope} [aria-label], ${scope}[aria-label]`)) {
      const role = el.getAttribute('role') ?? (el.tagName === 'BUTTON' ? 'button' : el.tagName === 'A' ? 'link' : '');
      if (!WIDGETS.includes(role) || el.closest('[inert]')) continue;
      if (skipped.some((selector) => el.closest(selector))) continue;
      if (!el.checkVisibility({ visibilityProperty: true }) || el.getClientRects().length === 0) continue;
      const visible = tokens(el.innerText ?? '');
      if (!contains(tokens(el.getAttribute('aria-label') ?? ''), visible)) nodes.push(el.outerHTML.slice(0, 140));
    }
    return nodes.length
      ? [{ id, impact: 'serious', help: 'The text a control shows must be part of its accessible name', nodes }]
      : [];
  }, [LABEL_IN_NAME, exclude, within]);
}

// axe-core in the page, with one runner that leaves the contrast of the listed elements out.
async function ensureAxe(page) {
  if (await page.evaluate(() => typeof window.__axeRun === 'function')) return;
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.evaluate(AXE_SOURCE);
  await page.evaluate((rule) => {
    window.__axeRun = async (context, options, exempt) => {
      const result = await window.axe.run(context, { ...options, elementRef: true });
      const listed = (node) => exempt.some((selector) => node.element?.closest(selector));
      result.violations = result.violations
        .map((v) => (v.id === rule ? { ...v, nodes: v.nodes.filter((n) => !listed(n)) } : v))
        .filter((v) => v.nodes.length > 0);
      return result;
    };
  }, CONTRAST_RULE);
}

async function axeFindings(page, { disable = [], exclude = [] } = {}) {
  await ensureAxe(page);
  const found = await page.evaluate(
    async ([impacts, off, skipped, exempt]) => {
      const rules = Object.fromEntries(off.map((id) => [id, { enabled: false }]));
      const context = skipped.length ? { include: [document], exclude: skipped.map((s) => [s]) } : document;
      const result = await window.__axeRun(context, { resultTypes: ['violations'], rules }, exempt);
      return result.violations
        .filter((v) => impacts.includes(v.impact))
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes.map((n) => {
            // Contrast findings carry their colours, so a failure tells what to mend.
            const c = n.any?.[0]?.data;
            const colours = c?.contrastRatio ? ` [${c.fgColor} on ${c.bgColor}: ${c.contrastRatio}]` : '';
            return `${n.target.join(' ')} ${n.html.slice(0, 140)}${colours}`;
          }),
        }));
    },
    [A11Y_FAILING_IMPACTS, [...disable, LABEL_IN_NAME], exclude, CONTRAST_EXEMPT_SELECTORS],
  );
  const own = disable.includes(LABEL_IN_NAME) ? [] : await labelInNameFindings(page, exclude);
  return [...found, ...own];
}

/**
 * Runs axe-core on what the page shows and fails on critical and serious findings (its
 * label-in-name rule checked on the laid-out text, above). A finding must be there twice, half a
 * second apart, so the middle of a transition does not count. `options.disable` (rule ids) and
 * `options.exclude` (selectors) leave out what a suite knowingly does not meet yet.
 */
export async function expectAccessible(page, what = 'the screen', options = {}) {
  // Replies in and short timers run first: on a busy machine a screen may still be loading.
  await settled(page);
  await quietPage(page);
  let findings = await axeFindings(page, options);
  if (findings.length) {
    await page.waitForTimeout(500);
    await quietPage(page);
    const again = await axeFindings(page, options);
    const key = (f) => `${f.id} ${f.nodes.join('|')}`;
    const seen = new Set(findings.map(key));
    findings = again.filter((f) => seen.has(key(f)));
  }
  if (findings.length) {
    const lines = findings.map((f) => `  ${f.impact} ${f.id}: ${f.help}\n    ${f.nodes.slice(0, 5).join('\n    ')}`);
    throw new Error(`accessibility findings on ${what} (${page.url()}):\n${lines.join('\n')}`);
  }
}

/**
 * The accessibility rules (axe-core) that the part of the page under `selector` breaks, one line
 * a rule: its id and the start of each offending element. `exclude`: selectors left out of the
 * check; `options`: axe.run's own (rules to run or to leave out). Label-in-name is checked on the
 * laid-out text, as `expectAccessible` does.
 */
export async function axeViolations(page, selector, { exclude = [], options = {} } = {}) {
  await ensureAxe(page);
  const opts = { ...options, rules: { ...options.rules, [LABEL_IN_NAME]: { enabled: false } } };
  const found = await page.evaluate(
    async ([within, excluded, opts, exempt]) => {
      const context = excluded.length
        ? { include: [within], exclude: excluded.map((s) => [s]) }
        : document.querySelector(within);
      const result = await window.__axeRun(context, opts, exempt);
      return result.violations.map(
        (v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 80)).join(' | ')}`,
      );
    },
    [selector, exclude, opts, CONTRAST_EXEMPT_SELECTORS],
  );
  const own = options.rules?.[LABEL_IN_NAME]?.enabled === false
    ? []
    : await labelInNameFindings(page, exclude, selector);
  return [...found, ...own.map((f) => `${f.id}: ${f.nodes.map((n) => n.slice(0, 80)).join(' | ')}`)];
}

// ---------------------------------------------------------------------------------------------
// Suite set-up

function slug(text) {
  return text
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

async function saveArtifacts(env, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  let index = 0;
  for (const app of env.open) {
    index += 1;
    const base = path.join(
      ARTIFACTS,
      `${env.file}--${slug(name)}${env.open.size > 1 ? `-${index}` : ''}`,
    );
    await app.page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => {});
    const html = await app.page.content().catch(() => '');
    if (html) await writeFile(`${base}.html`, html).catch(() => {});
    if (app.errors.length)
      await writeFile(
        `${base}.errors.txt`,
        app.errors.map((e) => e.stack ?? String(e)).join('\n\n'),
      ).catch(() => {});
  }
}

/**
 * Sets up one devserver, one static server and one browser for the calling test file, resets the
 * devserver before each test and closes what a test opened after it. Use the returned `test` so a
 * failing journey leaves a screenshot in e2e/artifacts/ and the screen it ends on is checked with
 * axe-core. A suite (second argument) or a journey (its options) may pass `a11y`: false for a
 * journey that ends outside the app's screens, or `{ disable, exclude }` for what its screens
 * knowingly do not meet yet (see `expectAccessible`).
 */
export function e2eSuite(importMetaUrl, { a11y: suiteA11y = {} } = {}) {
  const env = {
    file: path.basename(fileURLToPath(importMetaUrl)).replace(/\.test\.mjs$/, ''),
    browser: null,
    devserver: null,
    static: null,
    open: new Set(),
    /** Files of the export that the running journey's pages asked for and did not get. */
    missingFiles: [],
  };
  before(async () => {
    await ensureWebBuild();
    [env.devserver, env.static, env.browser] = await Promise.all([
      startDevserver(),
      startStatic(servedDist()),
      launchBrowser(),
    ]);
  });
  after(async () => {
    await Promise.all([env.browser?.close(), env.devserver?.close(), env.static?.close()]);
  });
  beforeEach(async () => {
    await env.devserver.reset();
  });
  afterEach(async () => {
    await Promise.all([...env.open].map((app) => app.close()));
  });
  const e2eTest = (name, optionsOrFn, maybeFn) => {
    const fn = typeof optionsOrFn === 'function' ? optionsOrFn : maybeFn;
    const options = typeof optionsOrFn === 'function' ? {} : optionsOrFn;
    const { a11y = suiteA11y, ...testOptions } = options;
    return test(name, { timeout: TEST_TIMEOUT, ...testOptions }, async (t) => {
      env.missingFiles = [];
      try {
        await fn(t);
        if (env.missingFiles.length)
          throw new Error(`the web export lacks ${[...new Set(env.missingFiles)].join(', ')} (a 404 on a page load)`);
        // Whatever a journey ends on is checked too; journeys check the screens on their way.
        if (a11y !== false) {
          for (const app of env.open) {
            if (app.page.isClosed() || !app.page.url().startsWith(env.static.url)) continue;
            // A paused clock would hold the check's own waits: time runs on from here.
            if (pausedPages.delete(app.page)) await app.page.clock.resume();
            await expectAccessible(app.page, `the last screen of "${name}"`, a11y === true ? {} : a11y);
          }
        }
      } catch (error) {
        await saveArtifacts(env, name);
        throw error;
      }
    });
  };
  return {
    env,
    test: e2eTest,
    get devserver() {
      return env.devserver;
    },
    openApp: (options) => openApp(env, options),
  };
}

/** Removes old artifacts (the runner calls it once per run). */
export function clearArtifacts() {
  rmSync(ARTIFACTS, { recursive: true, force: true });
}
