// Journeys of the app's shell: start-up per platform, scheme, language, the API client's failure
// handling as the user sees it, the stored account across reloads, and sign-out.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  anyDialog,
  bottomTabs,
  dialog,
  eventually,
  getNativeCalls,
  getPublished,
  loadCount,
  loadingOverlay,
  pressDialogButton,
  publish,
  readStorage,
  requestSettled,
  storageAtLoad,
  settled,
  tabNames,
  e2eSuite,
  touchTap,
  UI_TIMEOUT,
  waitForTabs,
} from './harness.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

// Consent given and intro seen: the home tab's first-start chain goes straight to the home data load.
const PAST_INTRO = { app_privacy: '1', isFirstPush: '1' };

// A signed-in account as the service sends it (the devserver knows this uuid).
const SIGNED_IN_USER = {
  id: 1001,
  uuid: 'u-signed-phone',
  auth_sub_from: 'phone',
  cellphone: '13800000001',
  display_username: 'Signed Phone',
  intro: '',
  head_img_url: '',
  qx_tags: ['1', '2', '3'],
};

/** Background colour of the nearest ancestor of the first tab that paints one: the tab bar. */
function tabBarBackground(page) {
  return bottomTabs(page)
    .first()
    .evaluate((tab) => {
      for (let node = tab; node && node !== document.documentElement; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return null;
    });
}

/** Background of the app's outermost painted view (the safe-area container). */
function rootBackground(page) {
  return page.evaluate(() => {
    const walk = (node) => {
      if (!node) return null;
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      for (const child of node.children) {
        const found = walk(child);
        if (found) return found;
      }
      return null;
    };
    return walk(document.getElementById('root'));
  });
}

// Records, before the app's code runs, whether the Android splash was ever put into the page; it
// may be gone again before the test looks. Observer callbacks run late, after the splash may have
// been taken out again, so the removed subtrees are searched as well as the added ones.
function watchSplash() {
  window.__splashSeen = false;
  const check = (node) =>
    node.nodeType === 1 &&
    (node.matches('[data-testid="splash"]') ||
      node.querySelector('[data-testid="splash"]') !== null);
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && check(record.target)) window.__splashSeen = true;
      for (const node of [...record.addedNodes, ...record.removedNodes])
        if (check(node)) window.__splashSeen = true;
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
}

describe('first start', () => {
  const cases = [
    // iOS shows nothing while starting and starts the ads service at once; Android shows the
    // splash and, without consent, starts no ads at all.
    { asPlatform: 'ios', splash: false, initAd: true },
    { asPlatform: 'android', splash: true, initAd: false },
    // A slow phone takes longer to draw anything at all; the splash still comes first.
    { asPlatform: 'android', splash: true, initAd: false, cpuSlowdown: 8 },
  ];
  for (const { asPlatform, splash, initAd, cpuSlowdown } of cases) {
    test(`as ${asPlatform}${cpuSlowdown ? ' on a slow phone' : ''} reaches the four tabs${splash ? ' after the splash' : ' without a splash'}`, async () => {
      const { page, errors } = await e2e.openApp({
        asPlatform,
        cpuSlowdown,
        initScripts: [watchSplash],
      });
      await waitForTabs(page, { timeout: cpuSlowdown ? 4 * UI_TIMEOUT : undefined });
      assert.deepEqual(await tabNames(page), ['Home', 'Community', 'AI', 'Me']);
      assert.equal(
        await page.evaluate(() => window.__splashSeen),
        splash,
        'splash seen during start-up',
      );
      assert.equal(
        await page.locator('[data-testid="splash"]').count(),
        0,
        'splash is gone once the tabs show',
      );

      const calls = await getNativeCalls(page);
      const initAds = calls.filter((c) => c.module === 'UnionAdModule' && c.method === 'initAd');
      assert.equal(
        initAds.length > 0,
        initAd,
        `UnionAdModule.initAd calls: ${JSON.stringify(calls)}`,
      );
      // No stored account: no start-up ad.
      assert.deepEqual(
        calls.filter((c) => c.module === 'SplashManager'),
        [],
      );
      assert.deepEqual(errors, []);
    });
  }
});

describe('the page icon', () => {
  test("a page load finds the app's icon at /favicon.ico", async () => {
    const { page } = await e2e.openApp();
    await waitForTabs(page);
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    assert.equal(new URL(href, page.url()).pathname, '/favicon.ico');
    const reply = await page.request.get(new URL('/favicon.ico', page.url()).href);
    assert.equal(reply.status(), 200);
    assert.equal(reply.headers()['content-type'], 'image/x-icon');
    // An ICO file: reserved 0, type 1, then at least one image.
    const head = (await reply.body()).subarray(0, 6);
    assert.deepEqual([head.readUInt16LE(0), head.readUInt16LE(2)], [0, 1]);
    assert.ok(head.readUInt16LE(4) >= 1);
  });
});

describe('colour scheme', () => {
  const LIGHT = { tabBar: 'rgb(255, 255, 255)', root: 'rgb(241, 241, 246)' };
  const DARK = { tabBar: 'rgb(29, 29, 29)', root: 'rgb(12, 12, 12)' };
  const cases = [
    { colorScheme: 'light', storage: {}, expected: LIGHT, why: 'light system' },
    { colorScheme: 'dark', storage: {}, expected: DARK, why: 'dark system' },
    // A stored choice beats the system scheme.
    {
      colorScheme: 'light',
      storage: { theme: '"dark"' },
      expected: DARK,
      why: 'light system, stored "dark"',
    },
    {
      colorScheme: 'dark',
      storage: { theme: '"light"' },
      expected: LIGHT,
      why: 'dark system, stored "light"',
    },
    {
      colorScheme: 'dark',
      storage: { theme: 'not json' },
      expected: DARK,
      why: 'dark system, unreadable stored choice',
    },
  ];
  for (const { colorScheme, storage, expected, why } of cases) {
    test(`${why}: tab bar ${expected.tabBar}, background ${expected.root}`, async () => {
      const { page } = await e2e.openApp({ colorScheme, storage });
      await waitForTabs(page);
      // The first draw may be light (the scheme cache answers false at first); the draws after
      // the start-up load follow the scheme.
      await eventually(async () => (await tabBarBackground(page)) === expected.tabBar, {
        message: `tab bar background ${expected.tabBar}`,
      }).catch(async (error) => {
        assert.equal(await tabBarBackground(page), expected.tabBar, error.message);
      });
      await eventually(async () => (await rootBackground(page)) === expected.root, {
        message: `root background ${expected.root}`,
      }).catch(async (error) => {
        assert.equal(await rootBackground(page), expected.root, error.message);
      });
    });
  }
});

/** Background that `locator` is drawn on: its own or that of the nearest ancestor that paints one. */
function paintedBackground(locator) {
  return locator.first().evaluate((start) => {
    for (let node = start; node && node !== document.documentElement; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });
}

/** The colour painted at a point of the screen: the topmost element there that paints a background. */
function paintedAt(page, x, y) {
  return page.evaluate(
    ([px, py]) => {
      for (const node of document.elementsFromPoint(px, py)) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return null;
    },
    [x, y],
  );
}

describe('a live change of the system scheme', () => {
  const LOOK = {
    dark: {
      page: 'rgb(12, 12, 12)',
      header: 'rgb(29, 29, 29)',
      title: 'rgba(255, 255, 255, 0.86)',
      bar: 'rgb(29, 29, 29)',
      search: 'rgb(29, 29, 29)',
      logo: /bai\./,
    },
    light: {
      page: 'rgb(241, 241, 246)',
      header: 'rgb(255, 255, 255)',
      title: 'rgb(50, 60, 71)',
      bar: 'rgb(255, 255, 255)',
      search: 'rgb(237, 237, 237)',
      logo: /hei\./,
    },
  };
  const FEED = { dark: 'rgb(12, 12, 12)', light: 'rgb(255, 255, 255)' };

  async function looks(page, what, expected, read) {
    await eventually(async () => (await read()) === expected, {
      message: `${what} ${expected} (is ${await read()})`,
    });
  }

  test('redraws the screens already open, the tab bar, the headers and the screens opened after it', async () => {
    const { page, errors } = await e2e.openApp({
      colorScheme: 'light',
      storage: storageFor(SIGNED_PHONE),
    });
    await waitForTabs(page);
    const card = page.locator('[data-testid^="wallpaper-card-"]').first();
    await card.scrollIntoViewIfNeeded();
    await touchTap(page, card);
    await touchTap(page, page.getByTestId('viewer-download'));
    const title = page.getByText('Download HD images', { exact: true });
    const caption = page.getByTestId('download-caption');
    await caption.first().waitFor();
    await looks(page, 'download page', LOOK.light.page, () => paintedBackground(caption));

    for (const scheme of ['dark', 'light']) {
      const look = LOOK[scheme];
      await page.emulateMedia({ colorScheme: scheme });
      // The screen on top, its header and its title.
      await looks(page, 'download page', look.page, () => paintedBackground(caption));
      // Beside the title, in the header.
      await looks(page, 'header', look.header, async () => {
        const box = await title.boundingBox();
        return paintedAt(page, 330, box.y + box.height / 2);
      });
      await looks(page, 'header title', look.title, () =>
        title.evaluate((n) => getComputedStyle(n).color),
      );

      // The screens under it were drawn again too.
      await touchTap(page, page.getByRole('button', { name: 'Back', exact: true }).first());
      await page.getByTestId('viewer-sidebar').waitFor();
      await touchTap(page, page.getByTestId('viewer-back'));
      await page.getByTestId('viewer').waitFor({ state: 'detached' });
      await looks(page, 'tab bar', look.bar, () => tabBarBackground(page));
      await looks(page, 'feed', FEED[scheme], () =>
        paintedBackground(page.getByTestId('home-feed')),
      );
      await looks(page, 'search box', look.search, () =>
        paintedBackground(page.getByRole('button', { name: 'Search', exact: true })),
      );
      await looks(page, 'logo', true, async () =>
        look.logo.test((await page.locator('img[src*="/img/"]').first().getAttribute('src')) ?? ''),
      );
      await looks(page, 'card', FEED[scheme], () => paintedBackground(card));

      // A screen opened after the change draws in it from the start.
      await touchTap(page, page.getByRole('button', { name: 'Search', exact: true }));
      const search = page.getByTestId('search-screen');
      await looks(page, 'search page', look.page, () => paintedBackground(search));
      await page.goBack();
      await search.waitFor({ state: 'detached' });
      await card.scrollIntoViewIfNeeded();
      await touchTap(page, card);
      await touchTap(page, page.getByTestId('viewer-download'));
      await caption.first().waitFor();
    }
    assert.deepEqual(errors, []);
  });
});

describe('language', () => {
  const EN = ['Home', 'Community', 'AI', 'Me'];
  const ZH = ['首页', '社区', 'AI', '我的'];
  const cases = [
    { locale: 'en-US', storage: {}, tabs: EN, lang: 'en' },
    { locale: 'zh-CN', storage: {}, tabs: ZH, lang: 'zh_cn' },
    // Any Chinese region or script is Chinese.
    { locale: 'zh-TW', storage: {}, tabs: ZH, lang: 'zh_cn' },
    // No table for French: English texts, but the service hears the phone's language.
    { locale: 'fr-FR', storage: {}, tabs: EN, lang: 'fr' },
    // A stored choice beats the phone's language; "locale" means the phone's language.
    { locale: 'zh-CN', storage: { '@lng': 'en' }, tabs: EN, lang: 'en' },
    { locale: 'en-US', storage: { '@lng': 'zh' }, tabs: ZH, lang: 'zh_cn' },
    { locale: 'zh-CN', storage: { '@lng': 'locale' }, tabs: ZH, lang: 'zh_cn' },
    // Only "en" and "zh" count as a stored choice: anything else is the phone's language.
    { locale: 'zh-CN', storage: { '@lng': 'fr' }, tabs: ZH, lang: 'zh_cn' },
    { locale: 'en-US', storage: { '@lng': 'zh_cn' }, tabs: EN, lang: 'en' },
  ];
  for (const { locale, storage, tabs, lang } of cases) {
    const stored = storage['@lng'] ? `, stored "${storage['@lng']}"` : '';
    test(`${locale}${stored}: tabs read ${tabs[0]}…, requests carry lang "${lang}"`, async () => {
      const { page } = await e2e.openApp({ locale, storage: { ...PAST_INTRO, ...storage } });
      await waitForTabs(page);
      assert.deepEqual(await tabNames(page), tabs);
      const request = await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
      assert.equal(request.query.lang, lang);
    });
  }
});

describe('failures of the API client', () => {
  const NETWORK = { title: 'Network error', message: 'Please check your network and try again.' };
  const cases = [
    {
      kind: 'timeout',
      // The service never answers in time; the client gives up after 8 s, time enough to show the
      // overlay first even on a loaded machine.
      fail: { delayMs: 60_000 },
      apiTimeout: 8000,
      alert: NETWORK,
      overlay: 'hidden',
    },
    { kind: 'http500', alert: NETWORK, overlay: 'hidden' },
    {
      kind: 'error',
      fail: { message: 'Boom' },
      alert: { title: 'Hint', message: 'Boom' },
      overlay: 'hidden',
    },
    {
      kind: 'error',
      fail: {},
      alert: { title: 'Hint', message: 'Something went wrong' },
      overlay: 'hidden',
    },
    {
      kind: 'banned',
      fail: { message: 'Banned!' },
      alert: { title: 'Hint', message: 'Banned!' },
      overlay: 'hidden',
    },
    { kind: 'need_cellphone', topic: 'login', overlay: 'hidden' },
    { kind: 'http202', overlay: 'hidden' },
    // A body that is no envelope reaches the caller as it is: no alert, the overlay is left alone.
    { kind: 'malformed', overlay: 'shown' },
  ];
  for (const { kind, fail = {}, apiTimeout, alert, topic, overlay } of cases) {
    const outcome = alert
      ? `alert "${alert.title}: ${alert.message}"`
      : topic
        ? `topic "${topic}"`
        : 'no alert';
    test(`${kind}${fail.message ? ` "${fail.message}"` : ''}: ${outcome}, overlay ${overlay}`, async () => {
      await e2e.devserver.fail({ path: '/home/home', method: 'GET', kind, ...fail });
      // Hold the reply until the overlay is up, so it is shown while the request is out.
      if (kind !== 'timeout') await e2e.devserver.set('hold:/home/home', true);
      const { page, errors } = await e2e.openApp({ storage: PAST_INTRO, apiTimeout });
      await waitForTabs(page);
      // Listening from here is in time: the reply is held.
      const answered = requestSettled(page, '/home/home', { timeout: 30_000 });
      await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
      await publish(page, 'SHOW_LOADING', true);
      await loadingOverlay(page).waitFor({ state: 'attached' });
      assert.equal(await anyDialog(page).count(), 0, 'the reply came before the overlay was shown');
      await e2e.devserver.set('hold:/home/home', null);

      if (alert) {
        const box = dialog(page, alert.title);
        await box.waitFor({ timeout: 30_000 });
        const text = await box.innerText();
        assert.ok(
          text.includes(alert.message),
          `alert text ${JSON.stringify(text)} holds ${JSON.stringify(alert.message)}`,
        );
        assert.equal(await loadingOverlay(page).count(), 0, 'overlay hidden with the alert');
        await pressDialogButton(page, alert.title, 'OK');
        await dialog(page, alert.title).waitFor({ state: 'detached' });
      } else {
        await answered;
        if (topic) {
          await eventually(
            async () =>
              (await getPublished(page))?.some((p) => p.topic === topic && p.data === topic),
            {
              message: `topic "${topic}" published`,
            },
          );
        }
        // Let the app (wrongly) react before checking that nothing showed.
        await settled(page);
        assert.equal(await anyDialog(page).count(), 0, 'no alert');
        assert.equal(
          await loadingOverlay(page).count(),
          overlay === 'shown' ? 1 : 0,
          `overlay ${overlay}`,
        );
      }
      await waitForTabs(page);
      assert.deepEqual(errors, [], 'no uncaught error in the page');
    });
  }
});

describe('stored account', () => {
  test('a stored signed-in user is sent as X_UUID, and again after a reload', async () => {
    const storage = { ...PAST_INTRO, user_data: JSON.stringify(SIGNED_IN_USER) };
    const { page } = await e2e.openApp({ storage });
    await waitForTabs(page);
    // First start with a stored account: remembered, no start-up ad yet.
    await eventually(async () => (await readStorage(page)).isFirstOpen === 'true', {
      message: 'isFirstOpen stored',
    });
    assert.deepEqual(
      (await getNativeCalls(page)).filter((c) => c.module === 'SplashManager'),
      [],
    );

    const first = await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
    assert.equal(first.headers.x_uuid, 'u-signed-phone');
    assert.equal(first.headers.x_platform, 'ios');
    assert.equal(first.headers.x_new, '2');
    assert.equal(first.headers['content-type'], 'application/json');
    assert.notEqual(
      first.headers.accept,
      'application/json, text/plain, */*',
      'no transport default headers',
    );

    await e2e.devserver.reset();
    await page.reload();
    await waitForTabs(page);
    assert.equal(await loadCount(page), 2);
    assert.equal(JSON.parse((await readStorage(page)).user_data).uuid, 'u-signed-phone');
    // Later starts on iOS show the start-up ad.
    await eventually(
      async () =>
        (await getNativeCalls(page)).some(
          (c) => c.module === 'SplashManager' && c.method === 'loadAd',
        ),
      { message: 'SplashManager.loadAd on the second start' },
    );
    const again = await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
    assert.equal(again.headers.x_uuid, 'u-signed-phone');
  });

  test('an account left by an earlier install (no first-start flag stored) is forgotten', async () => {
    const { page } = await e2e.openApp({ storage: { user_data: JSON.stringify(SIGNED_IN_USER) } });
    await page.getByText('Terms of Service and User Privacy Agreement').waitFor();
    const stored = await readStorage(page);
    assert.equal(stored.user_data, undefined, 'the old account is gone');
    assert.equal(stored.isFirstOpen, undefined, 'no first open with an account');
    assert.deepEqual(
      (await getNativeCalls(page)).filter((c) => c.module === 'SplashManager'),
      [],
      'no start-up ad',
    );
  });

  test('a home data reply whose user has no usable uuid keeps the stored account', async () => {
    await e2e.devserver.set('home', { user: { id: 5, uuid: 7, auth_sub_from: 'visitor' } });
    const storage = {
      ...PAST_INTRO,
      isFirstOpen: 'true',
      user_data: JSON.stringify(SIGNED_IN_USER),
    };
    const { page, errors } = await e2e.openApp({ storage });
    await waitForTabs(page);
    // The feed's cards come after the home data reply has been taken in.
    await page.locator('[data-testid^="wallpaper-card-"]').first().waitFor();
    assert.equal(JSON.parse((await readStorage(page)).user_data).uuid, 'u-signed-phone');

    await e2e.devserver.reset();
    await page.reload();
    await waitForTabs(page);
    const again = await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
    assert.equal(again.headers.x_uuid, 'u-signed-phone');
    assert.deepEqual(errors, []);
  });

  test('without an account X_UUID goes out empty, not missing', async () => {
    const { page } = await e2e.openApp({ storage: PAST_INTRO, asPlatform: 'android' });
    await waitForTabs(page);
    const request = await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
    assert.equal(request.headers.x_uuid, '');
    assert.equal(request.headers.x_platform, 'android');
  });
});

describe('sign-out and restart', () => {
  test('EVENT_LOGOUT removes the account, the intro mark and the first-open mark, keeps consent, and restarts', async () => {
    const storage = {
      app_privacy: '1',
      isFirstPush: '1',
      isFirstOpen: 'true',
      '@lng': 'en',
      user_data: JSON.stringify(SIGNED_IN_USER),
    };
    const { page } = await e2e.openApp({ storage });
    await waitForTabs(page);
    assert.equal(await loadCount(page), 1);

    await publish(page, 'EVENT_LOGOUT');
    await eventually(async () => (await loadCount(page)) === 2, {
      message: 'a new page load after sign-out',
    });
    // What the sign-out left behind when the restart began (the restarted app writes again).
    assert.deepEqual(await storageAtLoad(page), { app_privacy: '1', '@lng': 'en' });
    await waitForTabs(page);
    // The restarted app has no account: no start-up ad.
    assert.deepEqual(
      (await getNativeCalls(page)).filter((c) => c.module === 'SplashManager'),
      [],
    );
  });

  test('RESTART_APP reloads in place and keeps storage', async () => {
    const storage = {
      ...PAST_INTRO,
      user_data: JSON.stringify(SIGNED_IN_USER),
      isFirstOpen: 'true',
    };
    const { page } = await e2e.openApp({ storage });
    await waitForTabs(page);
    await publish(page, 'RESTART_APP');
    await eventually(async () => (await loadCount(page)) === 2, {
      message: 'a new page load after restart',
    });
    await waitForTabs(page);
    const after = await readStorage(page);
    assert.equal(after.isFirstPush, '1');
    assert.equal(after.isFirstOpen, 'true');
    assert.equal(JSON.parse(after.user_data).uuid, 'u-signed-phone');
  });
});
