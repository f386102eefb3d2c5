// Journeys of the home tab: the first start through consent, intro and style-tag picker into the
// feed, paging, tab choice, tab re-press, the launch link and "Disagree with".
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  dialog,
  eventually,
  getNativeCalls,
  loadingOverlay,
  pressDialogButton,
  readStorage,
  e2eSuite,
  settledBox,
  touchDrag,
  touchTap,
  settled,
  waitForTabs,
} from './harness.mjs';
import { storageFor, VISITOR } from './fixtures.mjs';

/**
 * The tests share this one suite object: it registers them, opens their pages and gives the
 * devserver whose request log they count. Those counts are exact, for example no home request
 * before consent in the iOS run and again in the Android run, so they hold only if the log starts
 * empty for each test.
 */
const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

const CONSENT = 'Terms of Service and User Privacy Agreement';
// Consent given, intro seen and a visitor that has chosen style tags (the devserver knows it).
const RETURNING = storageFor(VISITOR);

/**
 * Matches by test id prefix across the whole page, not inside one list, so wallpaper cards of
 * another mounted screen would be counted too.
 */
const cards = (page) => page.locator('[data-testid^="wallpaper-card-"]');

/** Ids of the wallpaper cards in the page. */
function cardIds(page) {
  // All ids are read in one call in the page, so they belong to the same moment. It doesn't wait:
  // with no card drawn the answer is an empty array. The order is that of the DOM, which need not
  // be ascending.
  return cards(page).evaluateAll((nodes) =>
    nodes.map((node) => Number(node.getAttribute('data-testid').replace('wallpaper-card-', ''))),
  );
}

/** The feed's scrolling element: the nearest scrollable ancestor of a card. */
function feedScroll(page, to) {
  // Runs in the page. Without `to` nothing moves and the call only reads the offset, which is how
  // the tests poll the position.
  return page.evaluate((target) => {
    const card = document.querySelector('[data-testid^="wallpaper-card-"]');
    let node = card?.parentElement;
    // Tall content alone isn't enough: an element with hidden overflow can exceed its height and
    // still not be a scroller, so the computed style is checked as well. The extra pixel absorbs
    // rounding between the two heights.
    while (
      node &&
      !(
        node.scrollHeight > node.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(node).overflowY)
      )
    ) {
      node = node.parentElement;
    }
    // Also reached when no card is drawn, since the search starts from one. Callers therefore wait
    // for a card first.
    if (!node) throw new Error('no scrolling feed found');
    // The browser clamps scrollTop to the furthest offset, so the full scrollHeight lands at the
    // very end. Reading the property back afterwards gives the offset really reached, which can be
    // less than the number asked for.
    if (target === 'bottom') node.scrollTop = node.scrollHeight;
    else if (typeof target === 'number') node.scrollTop = target;
    return node.scrollTop;
  }, to);
}

/**
 * Query values arrive as text, so the wanted ones are turned into strings first: `{ page: 2 }`
 * matches "2". With no filter, every() on an empty list is true and the answer holds all the list
 * requests.
 */
const listRequests = (query = {}) =>
  e2e.devserver
    .requests({ method: 'GET', path: '/home/list' })
    .then((all) =>
      all.filter((r) => Object.entries(query).every(([k, v]) => r.query[k] === String(v))),
    );

const homeRequests = () => e2e.devserver.requests({ method: 'GET', path: '/home/home' });

/** A control of the feed's own tab bar (not the floating copy). */
const inlineTab = (page, name) =>
  page.getByTestId('home-tabbar-inline').getByRole('tab', { name, exact: true });

/** Opens a returning user's home and waits for page 1 of the first tab. */
async function openFeed(options = {}) {
  // The options are spread last, so a test that passes its own storage replaces the returning
  // visitor's.
  const app = await e2e.openApp({ storage: RETURNING, ...options });
  await cards(app.page).first().waitFor();
  return app;
}

describe('first start', () => {
  for (const asPlatform of ['ios', 'android']) {
    test(`as ${asPlatform}: consent, intro and style tags lead into the feed`, async () => {
      const { page, errors } = await e2e.openApp({ asPlatform });
      await waitForTabs(page);
      const consent = dialog(page, CONSENT);
      await consent.waitFor();
      // Checked only once the dialog is up: an earlier look would find no requests simply because
      // the app had not started yet.
      assert.equal((await homeRequests()).length, 0, 'nothing loads before consent');

      await consent.getByRole('button', { name: 'Agree', exact: true }).click();
      await page.getByTestId('intro').waitFor();
      await consent.waitFor({ state: 'detached' });
      const stored = await readStorage(page);
      assert.equal(stored.app_privacy, '1');
      assert.equal(stored.isFirstPush, '1');
      assert.equal((await homeRequests()).length, 0, 'the intro comes before the home data');

      // Four presses of Next lead to the step that offers Enter. Each click waits for its button,
      // so a change in the number of steps makes this part time out.
      for (let i = 0; i < 4; i++)
        await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByRole('button', { name: 'Enter', exact: true }).click();
      await page.getByTestId('intro').waitFor({ state: 'detached' });
      await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });

      // The new visitor has no style tags: the picker opens.
      const picker = page.getByTestId('user-tag-view');
      await picker.waitFor();
      const chip = (name) => picker.getByRole('checkbox', { name, exact: true });
      // The order of the clicks matters for the saved value below: Anime is 3, Minimal 8 and
      // Landscape 5. Two chips are one short of the minimum, and they stay chosen after the
      // refusal, so a single further chip is enough.
      await chip('Anime').click();
      await chip('Minimal').click();
      await picker.getByRole('button', { name: 'Confirm', exact: true }).click();
      const refused = dialog(page, 'Hint');
      await refused.getByText('Choose at least three styles you like').waitFor();
      await pressDialogButton(page, 'Hint', 'OK');
      // The refusal has to happen in the app itself, before anything is sent to the service.
      assert.equal((await e2e.devserver.requests({ path: '/users/update_qx_tags' })).length, 0);

      await chip('Landscape').click();
      await picker.getByRole('button', { name: 'Confirm', exact: true }).click();
      await page.getByText('Updated successfully!').waitFor();
      const saved = await e2e.devserver.waitForRequest({
        method: 'POST',
        path: '/users/update_qx_tags',
      });
      // The tags travel as a string holding a JSON array, so the comparison is on text, and sorted
      // ids ("[3,5,8]") would fail it.
      assert.equal(saved.body.tags, '[3,8,5]', 'tags in the order chosen');
      await picker.waitFor({ state: 'detached' });

      // 500 ms later the chain loads the home data again; the account now has tags: no picker.
      await eventually(async () => (await homeRequests()).length === 2, {
        message: 'second home data load',
      });
      await cards(page).first().waitFor();
      await settled(page);
      // count() answers at once without waiting, so it proves the picker's absence only because
      // the app has settled first.
      assert.equal(await picker.count(), 0);

      const initAds = (await getNativeCalls(page)).filter(
        (c) => c.module === 'UnionAdModule' && c.method === 'initAd',
      );
      // iOS starts the ads service at start-up only; Android once per pass through the chain's last step.
      if (asPlatform === 'android') assert.equal(initAds.length, 2, JSON.stringify(initAds));
      else assert.equal(initAds.length, 1, JSON.stringify(initAds));
      assert.deepEqual(errors, []);

      if (asPlatform === 'ios') {
        // A reload opens the feed at once: no consent, no intro, no picker.
        await page.reload();
        // A drawn card shows that start-up has got as far as the feed. Without this wait the three
        // zero counts below could pass on a page that is still blank.
        await cards(page).first().waitFor();
        assert.equal(await dialog(page, CONSENT).count(), 0);
        assert.equal(await page.getByTestId('intro').count(), 0);
        assert.equal(await picker.count(), 0);
      }
    });
  }
});

describe('the legal pages of the consent dialog', () => {
  // The first string of each pair serves twice, as the name of the link in the dialog and as the
  // heading of the page it opens. The second is the last part of that page's path.
  const cases = [
    {
      locale: 'en-US',
      consent: CONSENT,
      pages: [
        ['Terms of Service', 'vospel-terms-of-service'],
        ['Privacy Statement', 'vospel-privacy-statement'],
      ],
    },
    {
      locale: 'zh-CN',
      consent: '服务条款与用户隐私协议',
      pages: [
        ['服务条款', 'qx-terms-of-service'],
        ['隐私政策', 'qx-privacy-statement'],
      ],
    },
  ];
  for (const { locale, consent, pages } of cases) {
    test(`${locale}: each link opens its page, in the app's language, in the browser`, async () => {
      const { page, context } = await e2e.openApp({ locale });
      const dialogBox = dialog(page, consent);
      await dialogBox.waitFor();
      for (const [name, file] of pages) {
        // The wait starts before the tap and is awaited after it. Started later, it could miss a
        // page that opens at once and then run into its timeout.
        const opened = context.waitForEvent('page');
        await touchTap(page, dialogBox.getByRole('link', { name, exact: false }));
        const legal = await opened;
        await legal.waitForLoadState();
        // Only the path is compared, so the host, the port and a query string don't matter here.
        assert.equal(new URL(legal.url()).pathname, `/pix_atlas/helps/${file}`);
        assert.equal(await legal.locator('h1').textContent(), name);
        // The page's language isn't simply the app's locale: zh-CN stays whole, while en-US
        // becomes plain "en".
        assert.equal(
          await legal.locator('html').getAttribute('lang'),
          locale === 'zh-CN' ? 'zh-CN' : 'en',
        );
        await legal.close();
      }
      // The dialog is still there, waiting for an answer.
      await dialogBox
        .getByRole('button', { name: locale === 'zh-CN' ? '同意' : 'Agree', exact: true })
        .waitFor();
    });
  }
});

describe('"Disagree with"', () => {
  const cases = [
    { asPlatform: 'ios', closes: false },
    { asPlatform: 'android', closes: true },
  ];
  for (const { asPlatform, closes } of cases) {
    test(`as ${asPlatform} ${closes ? 'closes the app' : 'keeps the dialog'}`, async () => {
      const { page } = await e2e.openApp({ asPlatform });
      const consent = dialog(page, CONSENT);
      await consent.getByRole('button', { name: 'Disagree with', exact: true }).click();
      // On iOS the expected result is that nothing happens, so the app must come to rest before
      // the calls are counted.
      await settled(page);
      const exits = (await getNativeCalls(page)).filter(
        (c) => c.module === 'BackHandler' && c.method === 'exitApp',
      );
      // The exit is seen as a recorded native call. The page itself stays open, which is why its
      // storage can still be read below.
      assert.equal(exits.length, closes ? 1 : 0);
      // Nothing else happens: no consent stored, nothing loaded.
      assert.equal((await readStorage(page)).app_privacy, undefined);
      assert.equal((await homeRequests()).length, 0);
      // Only the iOS case says anything about the dialog; after the exit call on Android its state
      // is left open.
      if (!closes) assert.equal(await consent.isVisible(), true);
    });
  }
});

describe('the feed', () => {
  test('page 1 comes under the overlay; scrolling appends page 2 and stops at next_page 0', async () => {
    // Both settings go in before the app opens, because page 1 is requested during start-up.
    await e2e.devserver.set('listPages', 2);
    // A slow page 1, so the overlay is there long enough to be seen.
    await e2e.devserver.set('delayMs:/home/list', 800);
    const { page } = await e2e.openApp({ storage: RETURNING });
    await loadingOverlay(page).waitFor();
    await cards(page).first().waitFor();
    await loadingOverlay(page).waitFor({ state: 'detached' });
    // Sorted with a numeric comparison because the DOM order may differ and the default sort would
    // put 10 before 2. Only the four lowest ids are compared, so it doesn't matter how many
    // further cards are drawn.
    assert.deepEqual((await cardIds(page)).sort((a, b) => a - b).slice(0, 4), [1, 2, 3, 4]);
    await e2e.devserver.set('delayMs:/home/list', null);

    await feedScroll(page, 'bottom');
    await e2e.devserver.waitForRequest(
      { method: 'GET', path: '/home/list' },
      { where: (r) => r.query.page === '2' },
    );
    // The new rows are drawn once the list reaches them.
    await eventually(
      async () => {
        // Scrolling is repeated on each try because the end moves down as rows are added: one jump
        // reaches only the bottom known at that moment.
        await feedScroll(page, 'bottom');
        return (await cardIds(page)).includes(20);
      },
      { message: 'the last card of page 2' },
    );
    assert.equal(await loadingOverlay(page).count(), 0, 'later pages load without the overlay');

    // next_page is 0 now: reaching the end again asks for nothing.
    for (let i = 0; i < 3; i++) {
      await feedScroll(page, 'bottom');
      await settled(page);
    }
    const pages = (await listRequests()).map((r) => r.query.page);
    // Comparing the whole array catches a page asked for twice as well as an unwanted page 3.
    assert.deepEqual(pages, ['1', '2']);
  });

  test('a tab choice replaces the list with page 1 of that tab', async () => {
    const { page } = await openFeed();
    const before = await cardIds(page);
    // The expected ids come from the service's own answer, so the test doesn't depend on which
    // wallpapers the tab happens to hold.
    const expected = await fetch(
      `${e2e.devserver.url}/stone_relay/home/list?page=1&type=latest&value=`,
    )
      .then((r) => r.json())
      .then((body) => body.data.images.map((image) => image.id));

    await inlineTab(page, 'Latest').click();
    const request = await e2e.devserver.waitForRequest(
      { method: 'GET', path: '/home/list' },
      { where: (r) => r.query.type === 'latest' },
    );
    assert.equal(request.query.page, '1');
    await eventually(
      async () => {
        const now = await cardIds(page);
        // The length check is needed because every() is true for an empty array, so a list that
        // was just cleared would pass as the new one.
        return now.length > 0 && now.every((id) => expected.includes(id));
      },
      { message: 'only cards of the new tab' },
    );
    // Both tabs may share wallpapers, so only cards missing from the new page have to vanish: with
    // 1, 2, 3 before and 2, 9 expected, 1 and 3 must go. At least one such card is required, or
    // the check would prove nothing.
    const gone = before.filter((id) => !expected.includes(id));
    const now = await cardIds(page);
    assert.ok(gone.length > 0 && gone.every((id) => !now.includes(id)), 'the old cards are gone');
    assert.equal(
      await inlineTab(page, 'Latest').getAttribute('aria-selected'),
      'true',
      'the chosen tab is selected',
    );
  });

  test('the floating tab bar shows once scrolled past the inline bar and chooses tabs too', async () => {
    const { page } = await openFeed();
    const floatingBar = page.getByTestId('home-tabbar-floating');
    assert.equal(await floatingBar.getAttribute('aria-hidden'), 'true');
    await feedScroll(page, 1500);
    // Anything but the text "true" counts as shown, so both "false" and a missing attribute pass.
    await eventually(async () => (await floatingBar.getAttribute('aria-hidden')) !== 'true', {
      message: 'floating bar shown',
    });
    // Both bars hold tabs with the same names, so the search is limited to the floating one.
    await floatingBar.getByRole('tab', { name: 'Anime', exact: true }).click();
    const request = await e2e.devserver.waitForRequest(
      { method: 'GET', path: '/home/list' },
      { where: (r) => r.query.type === 'tag' && r.query.value === '3' },
    );
    assert.equal(request.query.page, '1');
    // The list went back up to its own bar, which now shows the same tab.
    await eventually(async () => (await floatingBar.getAttribute('aria-hidden')) === 'true', {
      message: 'floating bar hidden again',
    });
    assert.equal(await inlineTab(page, 'Anime').getAttribute('aria-selected'), 'true');
  });

  test('a tab chosen on the floating bar deep in the feed: the list glides back to its bar, then page 1 only', async () => {
    const { page, errors } = await openFeed();
    // Deep into the feed: three pages loaded.
    await eventually(
      async () => {
        await feedScroll(page, 'bottom');
        return (await listRequests()).length >= 3;
      },
      { message: 'three pages of the first tab' },
    );
    await feedScroll(page, 'bottom');
    const floatingBar = page.getByTestId('home-tabbar-floating');
    await eventually(async () => (await floatingBar.getAttribute('aria-hidden')) !== 'true', {
      message: 'floating bar shown',
    });
    // A page of the old tab still under way could be logged after the tap and spoil the strict
    // list of requests checked below.
    await settled(page);

    // Cards only the chosen tab's page 1 has.
    const oldIds = new Set();
    // The log is read once, before the loop, so the fetches made here don't lengthen it. They do
    // enter the log, but earlier than the tap time, so the later filter by time leaves them out.
    for (const r of await listRequests()) {
      const body = await fetch(
        `${e2e.devserver.url}/stone_relay/home/list?page=${r.query.page}&type=${r.query.type}&value=${r.query.value ?? ''}`,
      ).then((x) => x.json());
      body.data.images.forEach((image) => oldIds.add(image.id));
    }
    // A wallpaper that is in both tabs may be on screen before the tap and would mark the list as
    // changed too early. Only ids absent from the loaded pages can show the switch.
    const fresh = await fetch(`${e2e.devserver.url}/stone_relay/home/list?page=1&type=tag&value=3`)
      .then((x) => x.json())
      .then((body) => body.data.images.map((image) => image.id).filter((id) => !oldIds.has(id)));
    assert.ok(fresh.length > 0);

    // Every frame from the tap on: the list's offset and whether a card of the new tab is drawn.
    await page.evaluate((freshIds) => {
      // The scroller is looked up again here because code run in the page can't call this module's
      // helpers. It is found once and kept, so the whole trace follows the same element.
      const card = document.querySelector('[data-testid^="wallpaper-card-"]');
      let node = card.parentElement;
      while (!(
        node.scrollHeight > node.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(node).overflowY)
      )) {
        node = node.parentElement;
      }
      const trace = [];
      // Kept on window so that the later calls into the page can read the trace and stop the loop.
      window.__feedTrace = trace;
      const wanted = new Set(freshIds.map((id) => `wallpaper-card-${id}`));
      const frame = () => {
        const cards = [...document.querySelectorAll('[data-testid^="wallpaper-card-"]')];
        const changed = cards.some((c) => wanted.has(c.getAttribute('data-testid')));
        // These times are compared with the times of logged requests, so page and service must run
        // on the same clock.
        trace.push({ at: Date.now(), y: node.scrollTop, changed });
        if (!window.__stopTrace) requestAnimationFrame(frame);
      };
      // The first call is made directly, before the tap, so the first entry holds the offset from
      // which the list starts.
      frame();
    }, fresh);
    const tappedAt = Date.now();
    await touchTap(page, floatingBar.getByRole('tab', { name: 'Anime', exact: true }));
    const request = await e2e.devserver.waitForRequest(
      { method: 'GET', path: '/home/list' },
      { where: (r) => r.at >= tappedAt && r.query.type === 'tag' && r.query.value === '3' },
    );
    // Until the new tab's cards are drawn and the app has settled (it could page on, wrongly).
    await eventually(() => page.evaluate(() => window.__feedTrace.some((f) => f.changed)), {
      message: "the new tab's cards drawn",
    });
    await settled(page);
    const trace = await page.evaluate(() => {
      window.__stopTrace = true;
      return window.__feedTrace;
    });

    // No filter on the tab here: a further page of the old tab, or page 2 of the new one, has to
    // show up and fail the comparison.
    const sent = (await listRequests()).filter((r) => r.at >= tappedAt);
    assert.deepEqual(
      sent.map((r) => [r.query.type, r.query.value, r.query.page]),
      [['tag', '3', '1']],
      'page 1 of the new tab and nothing else',
    );
    const ys = trace.map((f) => f.y);
    for (let i = 1; i < ys.length; i++) {
      // Offsets may only fall, with one pixel allowed for rounding: 1800 then 1801 passes, 1800
      // then 1900 fails.
      assert.ok(
        ys[i] <= ys[i - 1] + 1,
        `the list jumped from ${ys[i - 1]} to ${ys[i]} on its way back`,
      );
    }
    const end = ys[ys.length - 1];
    // A long way back is required, as a list that hardly moved would pass the check for jumps
    // without showing anything.
    assert.ok(ys[0] - end > 500, `it went back from ${ys[0]} to ${end}`);
    // Frames come late on a busy machine: the request is held against the last frame that saw
    // the list still moving, not the first one that saw it at rest.
    const lastMoving = trace.filter((f) => Math.abs(f.y - end) >= 1).at(-1);
    assert.ok(
      request.at >= lastMoving.at,
      `page 1 was asked for ${lastMoving.at - request.at} ms before the list stopped moving`,
    );
    // The old cards stay until the new page replaces them, once the list is at rest.
    assert.ok(trace.some((f) => f.changed), "the new tab's cards are shown");
    // Frames without new cards pass at any offset; a frame with one must be within a pixel of the
    // final offset.
    assert.ok(
      trace.every((f) => !f.changed || Math.abs(f.y - end) < 1),
      'the cards changed while the list was moving',
    );
    // At rest the inline bar is at the top of the list, showing the chosen tab.
    const bar = await page.getByTestId('home-tabbar-inline').boundingBox();
    const list = await page.getByTestId('home-feed').boundingBox();
    assert.ok(Math.abs(bar.y - list.y) <= 1, `inline bar at ${bar.y}, list top at ${list.y}`);
    assert.equal(await inlineTab(page, 'Anime').getAttribute('aria-selected'), 'true');
    assert.deepEqual(errors, []);
  });

  test('pressing the home tab again scrolls to the top and reloads the home data, keeping the list', async () => {
    // One page only: scrolling asks for nothing more, so the count below cannot move on its own.
    await e2e.devserver.set('listPages', 1);
    const { page } = await openFeed();
    await waitForTabs(page);
    // The feed has to leave the top first, otherwise the check for offset 0 below would hold
    // without any scrolling.
    await feedScroll(page, 1200);
    const listBefore = (await listRequests()).length;
    assert.equal(listBefore, 1);
    assert.equal((await homeRequests()).length, 1);

    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await eventually(async () => (await feedScroll(page)) === 0, { message: 'feed at the top' });
    await eventually(async () => (await homeRequests()).length === 2, {
      message: 'home data reloaded',
    });
    // An unwanted list request could still follow the home data, so the count is compared only
    // after the app is at rest.
    await settled(page);
    assert.equal((await listRequests()).length, listBefore, 'the feed keeps its list');
    assert.ok((await cardIds(page)).includes(1));
  });

  test('pressing the home tab from another tab only switches back', async () => {
    const { page } = await openFeed();
    await waitForTabs(page);
    await page.getByRole('tab', { name: 'AI', exact: true }).click();
    await settled(page);
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await settled(page);
    // The single request is the one from opening the feed; treating the return as a second press
    // would make it two.
    assert.equal((await homeRequests()).length, 1);
  });
});

describe('the feed behind the viewer', () => {
  test('opening a wallpaper asks the hidden feed for no further pages', async () => {
    const { page } = await openFeed();
    await cards(page).first().click();
    // Text of the viewer, awaited so that the feed is really covered before its requests are
    // counted.
    await page.getByText('No.', { exact: true }).waitFor();
    await settled(page);
    const pages = (await listRequests()).map((r) => r.query.page);
    assert.deepEqual(pages, ['1']);
  });
});

describe('coming back to the feed', () => {
  test('back from the viewer, and from another tab, the feed is where it was', async () => {
    const { page, errors } = await openFeed();
    const card = page.getByTestId('wallpaper-card-15');
    // A finger scrolls the feed down until card 15 is in the middle of the screen.
    await eventually(
      async () => {
        // The card may not be drawn yet, and then there is no box to measure: null means keep
        // going down.
        const box = (await card.count()) ? await settledBox(card) : null;
        if (box && box.y > 250 && box.y < 600) return true;
        // Dragging from 650 to 350 moves the content up and so goes further down the feed. A card
        // already above 250 has been passed, and the shorter drag from 650 to 750 brings it back.
        // At y = 800 the first drag takes it to about 500, inside the window.
        await touchDrag(page, [195, 650], [195, box && box.y < 250 ? 750 : 350]);
        return false;
      },
      { message: 'card 15 in the middle of the screen' },
    );
    const offset = await feedScroll(page);
    const where = await settledBox(card);
    // Far from the top, so a feed that was reset to 0 can't be mistaken for one that kept its
    // place.
    assert.ok(offset > 1000, `scrolled ${offset}`);

    await touchTap(page, card);
    await page.getByTestId('viewer-sidebar').waitFor();
    assert.equal(await page.getByTestId('viewer-code').textContent(), '20015');
    await touchTap(page, page.getByTestId('viewer-back'));
    await page.getByTestId('viewer').waitFor({ state: 'detached' });
    await eventually(async () => (await feedScroll(page)) === offset, {
      message: `the feed back at ${offset} (now ${await feedScroll(page)})`,
    });
    // The card's box is compared besides the offset: rows laid out differently could keep the same
    // offset and still show the card elsewhere.
    assert.deepEqual(await settledBox(card), where);

    await touchTap(page, page.getByRole('tab', { name: 'AI', exact: true }));
    // A drawn AI card proves that the other tab really opened, so the way back is a real return.
    await page.locator('[data-testid^="ai-card-"]').first().waitFor();
    await touchTap(page, page.getByRole('tab', { name: 'Home', exact: true }));
    await eventually(async () => (await feedScroll(page)) === offset, {
      message: `the feed back at ${offset}`,
    });
    assert.deepEqual(await settledBox(card), where);
    assert.deepEqual(errors, []);
  });
});

describe('links', () => {
  test('?tag=12 opens the tag page a second after start, not before', async () => {
    // The page's clock stands still until the test moves it: the second is the app's own,
    // however slow or busy the machine (a real-time window fails either way on a busy one).
    const { page } = await e2e.openApp({ storage: RETURNING, path: '/?tag=12', pausedClock: true });
    await waitForTabs(page);
    // Start-up has to get as far as the home data before the clock is moved, as the steps below
    // count from there.
    await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
    await page.clock.runFor(999);
    await settled(page);
    assert.equal(await page.getByTestId('tag-show-screen').count(), 0, 'not before the second is up');
    // 999 and 1 add up to exactly 1000 ms, so the page must appear on this very step.
    await page.clock.runFor(1);
    await page.getByTestId('tag-show-screen').waitFor();
    assert.equal(await page.getByTestId('recommend-screen').count(), 0);
  });

  test('?ad=3 opens the recommendation list', async () => {
    const { page } = await e2e.openApp({ storage: RETURNING, path: '/?ad=3' });
    await page.getByTestId('recommend-screen').waitFor();
    // Each link opens its own screen only; the case above makes the opposite check.
    assert.equal(await page.getByTestId('tag-show-screen').count(), 0);
  });
});
