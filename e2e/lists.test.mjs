// Journeys of the wallpaper lists: a hot tag and an ad slide to their lists, the tag page with its
// count line and follow control, the recommendation list of a link, the liked wallpapers after a
// like in the viewer, and paging to the end of each list.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { e2eSuite, eventually, getNativeCalls, loadingOverlay, settled, touchTap, waitForTabs } from './harness.mjs';
import { storageFor, VISITOR } from './fixtures.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

const RETURNING = storageFor(VISITOR);

const screenOf = (page, id) => page.getByTestId(id);
const cardsIn = (scope) => scope.locator('[data-testid^="wallpaper-card-"]');

function cardIds(scope) {
  return cardsIn(scope).evaluateAll((nodes) =>
    nodes.map((node) => Number(node.getAttribute('data-testid').replace('wallpaper-card-', ''))),
  );
}

/** Scrolls the list inside `scope` to its bottom (or to `to`); answers the offset. */
function scrollList(scope, to = 'bottom') {
  return scope.evaluate((root, target) => {
    const all = [root, ...root.querySelectorAll('*')];
    const node = all.find(
      (n) =>
        n.scrollHeight > n.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(n).overflowY),
    );
    if (!node) throw new Error('no scrolling list found');
    node.scrollTop = target === 'bottom' ? node.scrollHeight : target;
    return node.scrollTop;
  }, to);
}

const requestsOf = async (path, method = 'GET') => e2e.devserver.requests({ method, path });
const pagesOf = async (path, where) =>
  (await requestsOf(path)).filter(where).map((r) => r.query.page);

/**
 * Scrolls to the end again and again until the list has asked for `pages` pages, then checks
 * that reaching the end once more asks for nothing. `where` picks the list's own requests.
 */
async function pageToTheEnd(scope, path, pages, where = () => true) {
  await eventually(
    async () => {
      await scrollList(scope);
      return (await pagesOf(path, where)).length >= pages;
    },
    { message: `${pages} pages of ${path}`, interval: 300 },
  );
  for (let i = 0; i < 3; i++) {
    await scrollList(scope);
    await settled(scope.page());
  }
  assert.deepEqual(
    await pagesOf(path, where),
    Array.from({ length: pages }, (_, i) => String(i + 1)),
    'each page once, and nothing after next_page 0',
  );
}

/** The viewer's own back button (not one of a screen below it). */
const viewerBack = (page) => page.getByTestId('viewer-back').click();

async function openHome(options = {}) {
  const app = await e2e.openApp({ storage: RETURNING, ...options });
  await waitForTabs(app.page);
  await cardsIn(app.page).first().waitFor();
  return app;
}

/** Likes wallpapers for an account straight at the service, as earlier visits would have. */
async function likeAtService(uuid, ids) {
  for (const id of ids) {
    await fetch(`${e2e.devserver.url}/stone_relay/images/like?id=${id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', X_UUID: uuid },
      body: JSON.stringify({ lang: 'en' }),
    });
  }
}

for (const asPlatform of ['ios', 'android']) {
  describe(`as ${asPlatform}`, () => {
    test('a hot tag opens its list under the overlay, tinted from the first picture; it pages to its end', async () => {
      await e2e.devserver.set('listPages', 2);
      const { page, errors } = await openHome({ asPlatform });
      // Page 1 held at the service, so the overlay is there to be seen.
      await e2e.devserver.set('hold:/home/list', true);
      await page.getByRole('button', { name: 'Landscape', exact: true }).first().click();
      const list = screenOf(page, 'image-list-show');
      await list.waitFor();
      const first = await e2e.devserver.waitForRequest(
        { method: 'GET', path: '/home/list' },
        { where: (r) => r.query.type === 'tag' },
      );
      assert.deepEqual(
        { page: first.query.page, type: first.query.type, value: first.query.value },
        { page: '1', type: 'tag', value: '5' },
      );
      await loadingOverlay(page).waitFor();
      await e2e.devserver.set('hold:/home/list', null);
      await cardsIn(list).first().waitFor();
      await loadingOverlay(page).waitFor({ state: 'detached' });
      await list.getByRole('heading', { name: 'Landscape' }).waitFor();

      // The header takes its colour from the first wallpaper's thumbnail.
      const expected = await fetch(
        `${e2e.devserver.url}/stone_relay/home/list?page=1&type=tag&value=5&lang=en`,
      )
        .then((r) => r.json())
        .then((body) => body.data.images[0].master_photo_thumbnail);
      const method = asPlatform === 'ios' ? 'getColorFromURL' : 'colorsFromUrl';
      const tintCall = (await getNativeCalls(page)).find(
        (c) => c.module === 'RNDominantColor' && c.method === method,
      );
      assert.equal(tintCall?.args[0], expected);
      await eventually(
        async () =>
          !(
            await list
              .getByTestId('header-tint')
              .evaluate((n) => getComputedStyle(n).backgroundImage)
          ).includes('255, 255, 255, 0.8'),
        { message: 'the header tinted' },
      );

      // The list's own requests: not the test's look-up above, not the feed below.
      const own = (r) =>
        r.headers.x_uuid === VISITOR.uuid && r.query.type === 'tag' && r.query.value === '5';
      await pageToTheEnd(list, '/home/list', 2, own);
      await eventually(async () => (await cardIds(list)).length > 10, {
        message: 'page 2 appended',
      });

      // A card opens the viewer on its wallpaper; back leads to the list, its back button home.
      // The list redraws its recycled cells after the scroll: click the card by the id it shows.
      await scrollList(list, 0);
      await settled(page);
      const [id] = await cardIds(list);
      await list.getByTestId(`wallpaper-card-${id}`).click();
      const opened = await e2e.devserver.waitForRequest({
        method: 'GET',
        path: '/images/slide_weaviate_imgs',
      });
      assert.equal(opened.query.id, String(id));
      await page.getByTestId('viewer-sidebar').waitFor();
      await viewerBack(page);
      await list.getByRole('button', { name: 'Back', exact: true }).click();
      await list.waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    });

    test('links open the tag page and the recommendation list, each paging to its end', async () => {
      await e2e.devserver.set('listPages', 2);
      const { page, errors } = await e2e.openApp({
        asPlatform,
        storage: RETURNING,
        path: '/?tag=12',
      });
      const tag = screenOf(page, 'tag-show-screen');
      await tag.waitFor();
      await tag.getByRole('heading', { name: 'Abstract' }).waitFor();
      await tag.getByText('20 Photos', { exact: true }).waitFor();
      assert.equal((await requestsOf('/images/index_by_tags'))[0].query.tags, '12');
      await pageToTheEnd(tag, '/images/index_by_tags', 2);

      const second = await e2e.openApp({ asPlatform, storage: RETURNING, path: '/?ad=11' });
      const recommend = screenOf(second.page, 'recommend-screen');
      await recommend.getByRole('heading', { name: 'Summer picks' }).waitFor();
      const [request] = await requestsOf('/home/list').then((all) =>
        all.filter((r) => r.query.type === 'ad'),
      );
      assert.deepEqual(
        { type: request.query.type, value: request.query.value, page: request.query.page },
        { type: 'ad', value: '11', page: '1' },
      );
      // The home feed below asks the same path: count the recommendation's own requests only.
      await pageToTheEnd(recommend, '/home/list', 2, (r) => r.query.type === 'ad');
      assert.deepEqual(errors, []);
      assert.deepEqual(second.errors, []);
    });
  });
}

describe('roads from the home', () => {
  test('an ad slide of the image kind opens its list by the slide id', async () => {
    const home = await fetch(`${e2e.devserver.url}/stone_relay/home/home?lang=en`).then((r) =>
      r.json(),
    );
    const slide = home.data.ads.find((ad) => ad.category === 'image');
    // One slide only: it stands still, so the tap lands on it.
    await e2e.devserver.set('home', { ads: [slide] });
    const { page } = await openHome();
    await page.getByRole('button', { name: slide.title, exact: true }).click();
    const list = screenOf(page, 'image-list-show');
    await list.getByRole('heading', { name: slide.title }).waitFor();
    const request = await e2e.devserver.waitForRequest(
      { method: 'GET', path: '/home/list' },
      { where: (r) => r.query.type === 'ad' },
    );
    assert.deepEqual(
      { value: request.query.value, page: request.query.page },
      { value: String(slide.id), page: '1' },
    );
    await cardsIn(list).first().waitFor();
  });
});

describe('the tag page', () => {
  test('a style chip opens it with its count line; Follow takes the tag out and puts it back', async () => {
    await e2e.devserver.set('listPages', 3);
    const { page } = await openHome();
    await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    const search = screenOf(page, 'search-screen');
    await search.getByRole('button', { name: 'Minimal', exact: true }).click();
    const tag = screenOf(page, 'tag-show-screen');
    await tag.getByRole('heading', { name: 'Minimal' }).waitFor();
    await tag.getByText('30 Photos', { exact: true }).waitFor();
    assert.equal((await requestsOf('/images/index_by_tags'))[0].query.tags, '8');

    // The visitor follows 3, 5 and 8.
    const follow = tag.getByRole('button', { name: 'Follow', exact: true });
    await eventually(async () => (await follow.getAttribute('aria-pressed')) === 'true', {
      message: 'followed',
    });
    await follow.click();
    await page.getByText('Updated successfully!').waitFor();
    await eventually(async () => (await follow.getAttribute('aria-pressed')) === 'false', {
      message: 'unfollowed',
    });
    let saves = await requestsOf('/users/update_qx_tags', 'POST');
    assert.equal(saves[0].body.tags, '[3,5]');

    await follow.click();
    await eventually(async () => (await follow.getAttribute('aria-pressed')) === 'true', {
      message: 'followed again',
    });
    saves = await requestsOf('/users/update_qx_tags', 'POST');
    assert.equal(saves[1].body.tags, '[3,5,8]');
  });

  test('tag ids the service keeps as text still show the tag as followed', async () => {
    await fetch(`${e2e.devserver.url}/stone_relay/users/update_qx_tags`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', X_UUID: VISITOR.uuid },
      body: JSON.stringify({ tags: '["3","8"]', lang: 'en' }),
    });
    const { page } = await e2e.openApp({ storage: RETURNING, path: '/?tag=8' });
    const tag = screenOf(page, 'tag-show-screen');
    const follow = tag.getByRole('button', { name: 'Follow', exact: true });
    await tag.getByRole('heading', { name: 'Minimal' }).waitFor();
    await eventually(async () => (await follow.getAttribute('aria-pressed')) === 'true', {
      message: 'followed',
    });
    await follow.click();
    await page.getByText('Updated successfully!').waitFor();
    const saves = await requestsOf('/users/update_qx_tags', 'POST');
    assert.equal(saves.at(-1).body.tags, '["3"]');
  });
  test('a follow changed on a tag page pushed on top is in the list the page under it sends', async () => {
    // The visitor follows 3, 5 and 8: page A (8) is open, page B (5) is pushed on top.
    const { page } = await e2e.openApp({ storage: RETURNING, path: '/?tag=8' });
    const pressed = (follow, value) =>
      eventually(async () => (await follow.getAttribute('aria-pressed')) === value, { message: `pressed ${value}` });
    const onA = screenOf(page, 'tag-show-screen').first().getByRole('button', { name: 'Follow', exact: true });
    await pressed(onA, 'true');
    await settled(page);
    await page.waitForFunction(() => window.__corvantaTest?.push('TagShowScreen', { value: '5' }));
    const onB = screenOf(page, 'tag-show-screen').last().getByRole('button', { name: 'Follow', exact: true });
    await pressed(onB, 'true');
    await settled(page);
    await touchTap(page, onB);
    await pressed(onB, 'false');
    assert.equal((await requestsOf('/users/update_qx_tags', 'POST')).at(-1).body.tags, '[3,8]');
    await page.goBack();
    await eventually(async () => (await screenOf(page, 'tag-show-screen').count()) === 1, { message: 'back on A' });
    await settled(page);
    await touchTap(page, onA);
    await pressed(onA, 'false');
    // Without B's change, A would send [3,5] and follow 5 again.
    assert.equal((await requestsOf('/users/update_qx_tags', 'POST')).at(-1).body.tags, '[3]');
  });
});

describe('the liked wallpapers', () => {
  test('a like in the viewer shows first in the list, which pages to its end', async () => {
    // Eleven earlier likes, so the list has two pages once the viewer adds one.
    await likeAtService(VISITOR.uuid, [201, 202, 203, 204, 205, 206, 207, 208, 209, 210, 211]);
    const { page } = await openHome();
    const likeRequests = (await requestsOf('/images/like', 'POST')).length;
    const card = cardsIn(page).first();
    const id = Number((await card.getAttribute('data-testid')).replace('wallpaper-card-', ''));
    await card.click();
    const sidebar = page.getByTestId('viewer-sidebar');
    // The heart's name carries the count it shows.
    await sidebar.getByRole('button', { name: /^Like \d+$/ }).click();
    await eventually(
      async () => (await requestsOf('/images/like', 'POST')).length === likeRequests + 1,
      {
        message: 'the like sent',
      },
    );
    await sidebar.getByRole('button', { name: /^Unlike \d+$/ }).waitFor();
    await viewerBack(page);
    await sidebar.waitFor({ state: 'detached' });

    // The settings screen's "Image Likes" row (the settings screen itself through the test hook:
    // the user page that opens it is not built yet).
    await page.waitForFunction(() =>
      window.__corvantaTest?.navigate('SettingScreen', { title: 'Setting' }),
    );
    await page
      .getByTestId('settings')
      .getByRole('button', { name: 'Image Likes', exact: true })
      .click();
    const favor = screenOf(page, 'favor-view');
    await favor.waitFor();
    await page.getByRole('heading', { name: 'Image Likes', exact: true }).waitFor();
    await cardsIn(favor).first().waitFor();
    assert.equal((await cardIds(favor))[0], id, 'the newest like comes first');
    assert.equal(await loadingOverlay(page).count(), 0);
    await pageToTheEnd(favor, '/users/like_list', 2);
    await eventually(async () => (await cardIds(favor)).includes(201), {
      message: 'the oldest like on page 2',
    });
  });
});
