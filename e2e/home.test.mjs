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
  settled,
  waitForTabs,
} from './harness.mjs';
import { storageFor, VISITOR } from './fixtures.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

const CONSENT = 'Terms of Service and User Privacy Agreement';
// Consent given, intro seen and a visitor that has chosen style tags (the devserver knows it).
const RETURNING = storageFor(VISITOR);

const cards = (page) => page.locator('[data-testid^="wallpaper-card-"]');

/** Ids of the wallpaper cards in the page. */
function cardIds(page) {
  return cards(page).evaluateAll((nodes) =>
    nodes.map((node) => Number(node.getAttribute('data-testid').replace('wallpaper-card-', ''))),
  );
}

/** The feed's scrolling element: the nearest scrollable ancestor of a card. */
function feedScroll(page, to) {
  return page.evaluate((target) => {
    const card = document.querySelector('[data-testid^="wallpaper-card-"]');
    let node = card?.parentElement;
    while (node && !(node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY))) {
      node = node.parentElement;
    }
    if (!node) throw new Error('no scrolling feed found');
    if (target === 'bottom') node.scrollTop = node.scrollHeight;
    else if (typeof target === 'number') node.scrollTop = target;
    return node.scrollTop;
  }, to);
}

const listRequests = (query = {}) =>
  e2e.devserver
    .requests({ method: 'GET', path: '/home/list' })
    .then((all) => all.filter((r) => Object.entries(query).every(([k, v]) => r.query[k] === String(v))));

const homeRequests = () => e2e.devserver.requests({ method: 'GET', path: '/home/home' });

/** A control of the feed's own tab bar (not the floating copy). */
const inlineTab = (page, name) =>
  page.getByTestId('home-tabbar-inline').getByRole('button', { name, exact: true });

/** Opens a returning user's home and waits for page 1 of the first tab. */
async function openFeed(options = {}) {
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
      assert.equal((await homeRequests()).length, 0, 'nothing loads before consent');

      await consent.getByRole('button', { name: 'Agree', exact: true }).click();
      await page.getByTestId('intro').waitFor();
      await consent.waitFor({ state: 'detached' });
      const stored = await readStorage(page);
      assert.equal(stored.app_privacy, '1');
      assert.equal(stored.isFirstPush, '1');
      assert.equal((await homeRequests()).length, 0, 'the intro comes before the home data');

      for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByRole('button', { name: 'Enter', exact: true }).click();
      await page.getByTestId('intro').waitFor({ state: 'detached' });
      await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });

      // The new visitor has no style tags: the picker opens.
      const picker = page.getByTestId('user-tag-view');
      await picker.waitFor();
      const chip = (name) => picker.getByRole('checkbox', { name, exact: true });
      await chip('Anime').click();
      await chip('Minimal').click();
      await picker.getByRole('button', { name: 'Confirm', exact: true }).click();
      const refused = dialog(page, 'Hint');
      await refused.getByText('Choose at least three styles you like').waitFor();
      await pressDialogButton(page, 'Hint', 'OK');
      assert.equal((await e2e.devserver.requests({ path: '/users/update_qx_tags' })).length, 0);

      await chip('Landscape').click();
      await picker.getByRole('button', { name: 'Confirm', exact: true }).click();
      await page.getByText('Updated successfully!').waitFor();
      const saved = await e2e.devserver.waitForRequest({ method: 'POST', path: '/users/update_qx_tags' });
      assert.equal(saved.body.tags, '[3,8,5]', 'tags in the order chosen');
      await picker.waitFor({ state: 'detached' });

      // 500 ms later the chain loads the home data again; the account now has tags: no picker.
      await eventually(async () => (await homeRequests()).length === 2, { message: 'second home data load' });
      await cards(page).first().waitFor();
      await settled(page);
      assert.equal(await picker.count(), 0);

      const initAds = (await getNativeCalls(page)).filter((c) => c.module === 'UnionAdModule' && c.method === 'initAd');
      // iOS starts the ads service at start-up only; Android once per pass through the chain's last step.
      if (asPlatform === 'android') assert.equal(initAds.length, 2, JSON.stringify(initAds));
      else assert.equal(initAds.length, 1, JSON.stringify(initAds));
      assert.deepEqual(errors, []);

      if (asPlatform === 'ios') {
        // A reload opens the feed at once: no consent, no intro, no picker.
        await page.reload();
        await cards(page).first().waitFor();
        assert.equal(await dialog(page, CONSENT).count(), 0);
        assert.equal(await page.getByTestId('intro').count(), 0);
        assert.equal(await picker.count(), 0);
      }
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
      await settled(page);
      const exits = (await getNativeCalls(page)).filter((c) => c.module === 'BackHandler' && c.method === 'exitApp');
      assert.equal(exits.length, closes ? 1 : 0);
      // Nothing else happens: no consent stored, nothing loaded.
      assert.equal((await readStorage(page)).app_privacy, undefined);
      assert.equal((await homeRequests()).length, 0);
      if (!closes) assert.equal(await consent.isVisible(), true);
    });
  }
});

describe('the feed', () => {
  test('page 1 comes under the overlay; scrolling appends page 2 and stops at next_page 0', async () => {
    await e2e.devserver.set('listPages', 2);
    // A slow page 1, so the overlay is there long enough to be seen.
    await e2e.devserver.set('delayMs:/home/list', 800);
    const { page } = await e2e.openApp({ storage: RETURNING });
    await loadingOverlay(page).waitFor();
    await cards(page).first().waitFor();
    await loadingOverlay(page).waitFor({ state: 'detached' });
    assert.deepEqual((await cardIds(page)).sort((a, b) => a - b).slice(0, 4), [1, 2, 3, 4]);
    await e2e.devserver.set('delayMs:/home/list', null);

    await feedScroll(page, 'bottom');
    await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/list' }, { where: (r) => r.query.page === '2' });
    // The new rows are drawn once the list reaches them.
    await eventually(async () => {
      await feedScroll(page, 'bottom');
      return (await cardIds(page)).includes(20);
    }, { message: 'the last card of page 2' });
    assert.equal(await loadingOverlay(page).count(), 0, 'later pages load without the overlay');

    // next_page is 0 now: reaching the end again asks for nothing.
    for (let i = 0; i < 3; i++) {
      await feedScroll(page, 'bottom');
      await settled(page);
    }
    const pages = (await listRequests()).map((r) => r.query.page);
    assert.deepEqual(pages, ['1', '2']);
  });

  test('a tab choice replaces the list with page 1 of that tab', async () => {
    const { page } = await openFeed();
    const before = await cardIds(page);
    const expected = await fetch(`${e2e.devserver.url}/stone_relay/home/list?page=1&type=latest&value=`)
      .then((r) => r.json())
      .then((body) => body.data.images.map((image) => image.id));

    await inlineTab(page, 'Latest').click();
    const request = await e2e.devserver.waitForRequest(
      { method: 'GET', path: '/home/list' },
      { where: (r) => r.query.type === 'latest' },
    );
    assert.equal(request.query.page, '1');
    await eventually(async () => {
      const now = await cardIds(page);
      return now.length > 0 && now.every((id) => expected.includes(id));
    }, { message: 'only cards of the new tab' });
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
    await eventually(async () => (await floatingBar.getAttribute('aria-hidden')) !== 'true', {
      message: 'floating bar shown',
    });
    await floatingBar.getByRole('button', { name: 'Anime', exact: true }).click();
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

  test('pressing the home tab again scrolls to the top and reloads the home data, keeping the list', async () => {
    // One page only: scrolling asks for nothing more, so the count below cannot move on its own.
    await e2e.devserver.set('listPages', 1);
    const { page } = await openFeed();
    await waitForTabs(page);
    await feedScroll(page, 1200);
    const listBefore = (await listRequests()).length;
    assert.equal(listBefore, 1);
    assert.equal((await homeRequests()).length, 1);

    await page.getByRole('tab', { name: 'Home' }).click();
    await eventually(async () => (await feedScroll(page)) === 0, { message: 'feed at the top' });
    await eventually(async () => (await homeRequests()).length === 2, { message: 'home data reloaded' });
    await settled(page);
    assert.equal((await listRequests()).length, listBefore, 'the feed keeps its list');
    assert.ok((await cardIds(page)).includes(1));
  });

  test('pressing the home tab from another tab only switches back', async () => {
    const { page } = await openFeed();
    await waitForTabs(page);
    await page.getByRole('tab', { name: 'AI' }).click();
    await settled(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    await settled(page);
    assert.equal((await homeRequests()).length, 1);
  });
});

describe('the feed behind the viewer', () => {
  test('opening a wallpaper asks the hidden feed for no further pages', async () => {
    const { page } = await openFeed();
    await cards(page).first().click();
    await page.getByText('No.', { exact: true }).waitFor();
    await settled(page);
    const pages = (await listRequests()).map((r) => r.query.page);
    assert.deepEqual(pages, ['1']);
  });
});

describe('links', () => {
  test('?tag=12 opens the tag page a second after start', async () => {
    // The page's clock stands still until the test moves it: the second is the app's own,
    // however slow the machine.
    const { page } = await e2e.openApp({ storage: RETURNING, path: '/?tag=12', pausedClock: true });
    await waitForTabs(page);
    await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
    await page.clock.runFor(999);
    await settled(page);
    assert.equal(await page.getByTestId('tag-show-screen').count(), 0, 'not before the second is up');
    await page.clock.runFor(1);
    await page.getByTestId('tag-show-screen').waitFor();
    assert.equal(await page.getByTestId('recommend-screen').count(), 0);
  });

  test('?ad=3 opens the recommendation list', async () => {
    const { page } = await e2e.openApp({ storage: RETURNING, path: '/?ad=3' });
    await page.getByTestId('recommend-screen').waitFor();
    assert.equal(await page.getByTestId('tag-show-screen').count(), 0);
  });
});
