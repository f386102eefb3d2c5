// Journeys of the post editor's two pickers, by touch: the link-a-wallpaper picker's categories,
// paging, search, empty and failed lists and the link it hands back; the topic picker by kind
// (the editor's topics open to posts, followed topics), its replacing pick and its failed list.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
// Renamed on import: the lint's hook rule would take `use…` for a React hook.
import {
  dialog,
  eventually,
  loadingOverlay,
  pressDialogButton,
  settled,
  touchDrag,
  touchTap,
  e2eSuite,
} from './harness.mjs';
import { editor, JOURNEY_HEADER, openNewPost as openEditor, openTalks, serviceCall } from './community-kit.mjs';

/**
 * One suite object serves the whole file: the journeys run through its `test`, and its dev server
 * both answers the app and keeps the requests that `gridRequests` reads back.
 */
const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

/**
 * Accessible names by app language. The helpers find controls by these exact strings, so a changed
 * label in the app has to be changed here too.
 */
const TEXTS = {
  en: {
    newPost: 'New post',
    link: 'Link wallpaper',
    selectTopic: 'select topic',
    search: 'Search by number',
    wallpaper: 'Wallpaper',
  },
  zh: {
    newPost: '发动态',
    link: '关联壁纸',
    selectTopic: '请选择话题',
    search: '按编号搜索',
    wallpaper: '壁纸',
  },
};

const service = (method, path, params, options) => serviceCall(e2e, method, path, params, options);

const group = (page) => page.getByTestId('select-group');
const topicList = (page) => page.getByTestId('select-topic');
/**
 * Matches on the start of the test id, so it counts wallpaper cells whatever their code; a count
 * of 0 means an empty grid.
 */
const cells = (page) => group(page).locator('[data-testid^="link-wallpaper-"]');

const openCommunity = (asPlatform, options) => openTalks(e2e, asPlatform, options);
/**
 * `lang` only chooses the button text from `TEXTS` and is not passed on. A journey in another
 * language must also give `locale` in the options, as the Chinese ones do.
 */
const openNewPost = (asPlatform, { lang = 'en', ...options } = {}) =>
  openEditor(e2e, asPlatform, { ...options, newPost: TEXTS[lang].newPost });

/** The link picker, opened from the editor, with the first category's first page shown. */
async function openLinkPicker(page, text = TEXTS.en) {
  await touchTap(page, editor(page).getByRole('button', { name: text.link, exact: true }));
  // This wait ends when the picker itself is visible. Journeys that need the first page wait for
  // one of its wallpapers afterwards.
  await group(page).waitFor();
}

/** Requests of the grid so far: [path, tags or code, page]. */
async function gridRequests() {
  // Reads the server's whole list of GET requests each time, so a journey can compare two calls to
  // see whether anything was loaded in between.
  const all = await e2e.devserver.requests({ method: 'GET' });
  // `firstCodes` asks the same path as the grid. Requests with the journey header are dropped so
  // that only the app's own are counted; `/home/list` counts only with a `code`, which sets a
  // search apart from the plain feed. Query values are strings: a search for 20007 gives
  // ['/home/list', '20007', '1'].
  return all
    .filter((r) => !r.headers[JOURNEY_HEADER])
    .filter(
      (r) =>
        r.path === '/images/index_by_tags' ||
        (r.path === '/home/list' && r.query.code !== undefined),
    )
    .map((r) => [r.path, r.query.tags ?? r.query.code, r.query.page]);
}

/** Drags the grid up until the request `wanted` has gone out. */
async function scrollGridUntil(page, wanted) {
  // Measured once, before the first drag, because the grid's frame stays in place while its
  // content moves.
  const box = await group(page).getByTestId('link-grid').boundingBox();
  const x = box.x + box.width / 2;
  await eventually(
    async () => {
      // Checked before each drag, so the grid is not moved again once the request is out. A
      // matching request from earlier in the journey also ends the wait at once, without a drag.
      if ((await gridRequests()).some((r) => wanted(r))) return true;
      // Both ends stay 60 px inside the grid. For a grid at y 200 that is 600 high, the finger
      // goes from 740 to 260.
      await touchDrag(page, [x, box.y + box.height - 60], [x, box.y + 60]);
      return false;
    },
    { message: 'the grid to ask for its next page' },
  );
}

/** True while some of the cell stands in the grid's visible area. */
async function inGridView(page, cell) {
  const grid = await group(page).getByTestId('link-grid').boundingBox();
  // `boundingBox` waits for a missing element until it times out, so the count is asked first: a
  // cell no longer in the page is simply out of view.
  const box = (await cell.count()) ? await cell.boundingBox() : null;
  // Touching edges do not count. With the grid at y 200, a cell from 100 to 200 is out of view and
  // one from 100 to 201 is in view.
  return Boolean(box) && box.y + box.height > grid.y && box.y < grid.y + grid.height;
}

/** True once the cell's picture stands in the grid's visible area, near its top. */
async function nearGridTop(page, cell) {
  const grid = await group(page).getByTestId('link-grid').boundingBox();
  // There is no count check here, unlike in `inGridView`: the cell must already be in the page, so
  // callers wait for it first.
  const box = await cell.boundingBox();
  // One pixel of slack above the edge allows for fractional layout. With the grid at y 200, a cell
  // from 199 up to just under 300 passes.
  return Boolean(box) && box.y >= grid.y - 1 && box.y < grid.y + 100;
}

/** The categories drawn as selected: on the card colour, the others on the page colour. */
async function selectedCategories(page) {
  const rows = group(page).locator('[data-testid^="link-category-"]');
  const drawn = await rows.evaluateAll((nodes) =>
    nodes.map((n) => [n.getAttribute('aria-label'), getComputedStyle(n).backgroundColor]),
  );
  const colours = new Set(drawn.map(([, colour]) => colour));
  // No rows give 0 colours, one row gives 1, and more rows must give exactly 2. A third colour, or
  // a list with nothing marked, fails here instead of giving a misleading name.
  assert.equal(colours.size, Math.min(2, drawn.length), 'two colours: selected and not');
  const count = (colour) => drawn.filter(([, c]) => c === colour).length;
  // The selected row is the one whose colour occurs once. Drawn as A, B, B, the first name is
  // returned; this needs three rows or more, since with two each colour occurs once.
  return drawn.filter(([, c]) => count(c) === 1 && drawn.length > 1).map(([name]) => name);
}

/**
 * The match is exact, so a code that is only the beginning of a longer one does not find the wrong
 * cell.
 */
const wallpaperButton = (page, code, text = TEXTS.en) =>
  group(page).getByRole('button', { name: `${text.wallpaper} ${code}`, exact: true });

/** The codes of a list's first page as the service answers it. */
async function firstCodes(path, params, lang) {
  // `page: 1` stands after the spread and so wins over a page in `params`.
  const reply = await service('GET', path, { ...params, page: 1 }, { lang });
  // Turned into strings because the codes are used in button names and text matches.
  return reply.data.images.map((image) => String(image.code));
}

for (const asPlatform of ['ios', 'android']) {
  describe(`link picker as ${asPlatform}`, () => {
    test('categories page on, a new category and a search start at their top, a pick links', async () => {
      const { page, errors } = await openNewPost(asPlatform);
      await openLinkPicker(page);
      // The categories arrive after the picker opens, so the check is repeated. Comparing the
      // joined names also proves that no second category is marked.
      await eventually(async () => (await selectedCategories(page)).join() === 'Anime', {
        message: 'the first category to be selected',
      });
      // The expected code is asked from the service instead of written down, so the journey
      // follows whatever the server lists first under tag 3.
      const [animeFirst] = await firstCodes('/images/index_by_tags', { tags: 3 });
      await wallpaperButton(page, animeFirst).waitFor();
      // The drags below need the grid free of the loading overlay.
      await loadingOverlay(page).waitFor({ state: 'detached' });

      // Paging: the end of the grid asks for the next page of the category.
      await scrollGridUntil(page, (r) => r[1] === '3' && r[2] === '2');
      await settled(page);
      // Proves that the grid really moved. Without it, the check that Cars starts at its top could
      // pass on a grid that had never left the top.
      assert.equal(
        await inGridView(page, wallpaperButton(page, animeFirst)),
        false,
        'scrolled away',
      );

      // Another category: its first page, shown from its top, and no more than that.
      const [carsFirst] = await firstCodes('/images/index_by_tags', { tags: 17 });
      await touchTap(page, group(page).getByRole('button', { name: 'Cars', exact: true }));
      // Being in the page is enough at this point; where the cell stands is judged by
      // `nearGridTop` once the screen has settled.
      await wallpaperButton(page, carsFirst).waitFor({ state: 'attached' });
      await settled(page);
      assert.ok(await nearGridTop(page, wallpaperButton(page, carsFirst)), 'Cars from its top');
      // A grid that kept its old scroll position would stand near its end and ask for page 2 at
      // once, which would show up as a second entry here.
      assert.deepEqual(
        (await gridRequests()).filter((r) => r[1] === '17'),
        [['/images/index_by_tags', '17', '1']],
      );

      // A search from further down shows its match at the top.
      await scrollGridUntil(page, (r) => r[1] === '17' && r[2] === '2');
      const box = group(page).getByRole('textbox', { name: TEXTS.en.search, exact: true });
      await touchTap(page, box);
      await box.fill('20007');
      await box.press('Enter');
      // Both values are checked: the search must go out with the typed code and start again at
      // page 1, although the category had already reached page 2.
      await e2e.devserver.waitForRequest(
        { path: '/home/list', method: 'GET' },
        { where: (r) => r.query.code === '20007' && r.query.page === '1' },
      );
      const match = wallpaperButton(page, '20007');
      await match.waitFor();
      await settled(page);
      assert.ok(await nearGridTop(page, match), 'the match at the top');
      await touchTap(page, match);
      await editor(page)
        .getByTestId('post-wallpaper')
        .getByText('20007', { exact: true })
        .waitFor();

      // A second pick replaces the link.
      await openLinkPicker(page);
      await touchTap(page, group(page).getByRole('button', { name: 'Space', exact: true }));
      const [spaceFirst] = await firstCodes('/images/index_by_tags', { tags: 21 });
      await touchTap(page, wallpaperButton(page, spaceFirst));
      const linked = editor(page).getByTestId('post-wallpaper');
      await linked.getByText(spaceFirst, { exact: true }).waitFor();
      // The count of one and the missing old code together show that the second pick took the
      // place of the first instead of being added to it.
      assert.equal(await linked.count(), 1);
      assert.equal(await linked.getByText('20007', { exact: true }).count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  describe(`topic picker as ${asPlatform}`, () => {
    test('the editor lists the topics open to posts; a second pick replaces the first', async () => {
      const { page } = await openNewPost(asPlatform);
      // The button carries the placeholder before a pick and the topic's title after it. The
      // pattern covers both, so the same helper opens the list the first and the second time.
      const open = () =>
        touchTap(page, editor(page).getByRole('button', { name: /select topic|Night skies/ }));
      await open();
      const list = topicList(page);
      await list.getByRole('button', { name: 'Night skies', exact: true }).waitFor();
      const asked = await e2e.devserver.requests({ path: '/wishes/topics' });
      // The last request is the one that counts: the editor must ask for `limit`, while the follow
      // feed's menu asks for `user_favor`.
      assert.equal(asked.at(-1).query.type, 'limit');
      // Topics closed to posts are not offered.
      assert.equal(await list.getByRole('button', { name: /Announcements|Custom/ }).count(), 0);
      await touchTap(page, list.getByRole('button', { name: 'Night skies', exact: true }));
      await editor(page).getByRole('button', { name: 'Night skies', exact: true }).waitFor();

      await open();
      await touchTap(
        page,
        topicList(page).getByRole('button', { name: 'Lottery Colour of the month', exact: true }),
      );
      await editor(page)
        .getByRole('button', { name: 'Lottery Colour of the month', exact: true })
        .waitFor();
      // The list has to be gone before the editor under it is typed into and submitted.
      await topicList(page).waitFor({ state: 'detached' });
      await editor(page)
        .getByRole('textbox', { name: 'Say something...' })
        .fill('Posted under the second topic');
      await touchTap(page, editor(page).getByRole('button', { name: 'Submit', exact: true }));
      const post = await e2e.devserver.waitForRequest({
        path: '/wishes/create_common',
        method: 'POST',
      });
      // The label alone could change while the old choice is still sent; the id in the posted body
      // shows that the second topic is what the post uses.
      assert.equal(post.body.stone_relay_topic_id, 8);
    });
  });
}

describe('link picker lists', () => {
  test('after a search a tap on the selected category clears the box and keeps the results', async () => {
    const { page } = await openNewPost('android');
    await openLinkPicker(page);
    const [animeFirst] = await firstCodes('/images/index_by_tags', { tags: 3 });
    await wallpaperButton(page, animeFirst).waitFor();
    const box = group(page).getByRole('textbox', { name: TEXTS.en.search, exact: true });
    await touchTap(page, box);
    await box.fill('20012');
    await box.press('Enter');
    await wallpaperButton(page, '20012').waitFor();
    await settled(page);
    // Taken after the search has settled, so that the search's own request is already in the
    // count.
    const before = (await gridRequests()).length;
    await touchTap(page, group(page).getByRole('button', { name: 'Anime', exact: true }));
    // The emptied box is the sign that the tap was handled. Comparing the request count before
    // that would prove nothing.
    await eventually(async () => (await box.inputValue()) === '', { message: 'the box to clear' });
    await settled(page);
    assert.equal((await gridRequests()).length, before, 'nothing loaded');
    assert.ok(await nearGridTop(page, wallpaperButton(page, '20012')), 'the results stay');
  });

  test('an empty category shows an empty grid and the overlay goes', async () => {
    const { page } = await openNewPost('ios');
    await openLinkPicker(page);
    const [animeFirst] = await firstCodes('/images/index_by_tags', { tags: 3 });
    await wallpaperButton(page, animeFirst).waitFor();
    // Set only after the Anime page has arrived, so the first list is a normal one and the
    // emptying of the grid can be seen. `next_page: 0` marks the end of the list.
    await e2e.devserver.set('reply:/images/index_by_tags', {
      status: 'ok',
      data: { images: [], next_page: 0 },
      error: null,
    });
    await touchTap(page, group(page).getByRole('button', { name: 'Space', exact: true }));
    await e2e.devserver.waitForRequest(
      { path: '/images/index_by_tags' },
      { where: (r) => r.query.tags === '21' },
    );
    // The Anime cells were on screen before the tap, so reaching 0 means that they were cleared.
    await eventually(async () => (await cells(page).count()) === 0, {
      message: 'the grid to empty',
    });
    await loadingOverlay(page).waitFor({ state: 'detached' });
    await settled(page);
    // The last page: nothing more is asked for.
    assert.deepEqual(
      (await gridRequests()).filter((r) => r[1] === '21'),
      [['/images/index_by_tags', '21', '1']],
    );
  });

  test('a page that fails keeps the wallpapers shown, after the network alert', async () => {
    const { page } = await openNewPost('android');
    await openLinkPicker(page);
    const [animeFirst] = await firstCodes('/images/index_by_tags', { tags: 3 });
    await wallpaperButton(page, animeFirst).waitFor();
    await settled(page);
    // Set after the first page has loaded and the screen has settled, so that the failure falls on
    // the Floral request and not on an earlier one.
    await e2e.devserver.fail({ path: '/images/index_by_tags', kind: 'http500' });
    await touchTap(page, group(page).getByRole('button', { name: 'Floral', exact: true }));
    await dialog(page, 'Network error').waitFor();
    await pressDialogButton(page, 'Network error', 'OK');
    await loadingOverlay(page).waitFor({ state: 'detached' });
    // The cell must be in view, not merely in the page: the failed category may neither clear the
    // grid nor scroll it away.
    assert.ok(
      await inGridView(page, wallpaperButton(page, animeFirst)),
      'the last wallpapers stay',
    );
  });

  test('without categories nothing is loaded, and the search still finds and links', async () => {
    // Set before the app opens, so the request for the categories cannot get through first.
    await e2e.devserver.fail({
      path: '/images/tags_cards',
      kind: 'error',
      message: 'Categories are resting',
    });
    const { page } = await openNewPost('ios');
    await openLinkPicker(page);
    // This failure carries a message of the service and is shown under "Hint"; the HTTP 500 in the
    // journey above shows "Network error".
    await dialog(page, 'Hint').getByText('Categories are resting').waitFor();
    await pressDialogButton(page, 'Hint', 'OK');
    await settled(page);
    assert.equal(await group(page).locator('[data-testid^="link-category-"]').count(), 0);
    // Holds only before the search below, which itself adds a `/home/list` entry.
    assert.deepEqual(await gridRequests(), []);
    const box = group(page).getByRole('textbox', { name: TEXTS.en.search, exact: true });
    await touchTap(page, box);
    await box.fill('20005');
    await box.press('Enter');
    await touchTap(page, wallpaperButton(page, '20005'));
    await editor(page).getByTestId('post-wallpaper').getByText('20005', { exact: true }).waitFor();
  });
});

describe('topic picker lists', () => {
  test('followed topics: none at first, then the one followed, which opens in its place', async () => {
    // The account follows topics 7 and 9 at first: a follow switches each off.
    for (const id of [7, 9]) {
      // The call toggles, so its answer is checked: if the account started with other topics, this
      // would fail here and not as a puzzling list later.
      assert.equal(
        (await service('POST', '/wishes/topic_favor', { topic_id: id })).data.action,
        'unfavor',
      );
    }
    const { page } = await openCommunity('ios');
    await touchTap(page, page.getByRole('button', { name: 'Follow', exact: true }));
    await page.getByTestId('follow-feed').waitFor();
    const menu = page.getByTestId('community-topics-menu');
    await touchTap(page, menu);
    await topicList(page).waitFor();
    await e2e.devserver.waitForRequest(
      { path: '/wishes/topics' },
      { where: (r) => r.query.type === 'user_favor' },
    );
    await settled(page);
    // The list is also empty before its reply arrives. The count means something only after the
    // request and the settling above.
    assert.equal(await topicList(page).getByRole('button').count(), 0);
    // Screens lower in the stack stay in the page with their own Back buttons; the last one
    // belongs to the screen on top.
    await touchTap(page, page.getByRole('button', { name: 'Back', exact: true }).last());
    await topicList(page).waitFor({ state: 'detached' });

    assert.equal(
      (await service('POST', '/wishes/topic_favor', { topic_id: 8 })).data.action,
      'favor',
    );
    // The same menu is opened again without reloading the app, so the list has to pick up the
    // follow made in between.
    await touchTap(page, menu);
    const followed = topicList(page).getByRole('button', {
      name: 'Lottery Colour of the month',
      exact: true,
    });
    await followed.waitFor();
    assert.equal(await topicList(page).getByRole('button').count(), 1);
    await touchTap(page, followed);
    await page.getByTestId('topic-page').waitFor();
    await touchTap(page, page.getByRole('button', { name: 'Back', exact: true }).last());
    await page.getByTestId('topic-page').waitFor({ state: 'detached' });
    // The topic page took the list's place, so a single Back leads to the follow feed and the list
    // must not reappear.
    assert.equal(await topicList(page).count(), 0);
    await page.getByTestId('follow-feed').waitFor();
  });

  test('a long topic list scrolls by touch to its last topic, which is picked', async () => {
    // Ids run from 100 to 129 and titles from 1 to 30, so the last entry is `Topic number 30` with
    // id 129.
    const topics = Array.from({ length: 30 }, (_, i) => ({
      id: 100 + i,
      title: `Topic number ${i + 1}`,
      end_at: null,
      is_official: false,
      is_origin: false,
      can_user_create_wish: true,
    }));
    await e2e.devserver.set('reply:/wishes/topics', {
      status: 'ok',
      data: { topics },
      error: null,
    });
    const { page } = await openNewPost('android');
    await touchTap(page, editor(page).getByRole('button', { name: 'select topic', exact: true }));
    const last = topicList(page).getByRole('button', { name: 'Topic number 30', exact: true });
    await topicList(page).getByRole('button').first().waitFor();
    // Each round checks first and drags only if needed. The row counts as reached when its lower
    // edge is at 844 or above; a drag moves the finger up by 450 px.
    await eventually(
      async () => {
        const box = (await last.count()) ? await last.boundingBox() : null;
        if (box && box.y + box.height <= 844) return true;
        await touchDrag(page, [195, 700], [195, 250]);
        return false;
      },
      { message: 'the last topic to scroll into view' },
    );
    await touchTap(page, last);
    await editor(page).getByRole('button', { name: 'Topic number 30', exact: true }).waitFor();
  });

  test('a topic list that fails stays empty after the alert and the editor keeps its text', async () => {
    const { page } = await openNewPost('android');
    // Typed before the list is opened, so the text found at the end must have outlived the failure
    // and the way back.
    await editor(page).getByRole('textbox', { name: 'Say something...' }).fill('Kept while away');
    await e2e.devserver.fail({
      path: '/wishes/topics',
      kind: 'error',
      message: 'Topics are resting',
    });
    await touchTap(page, editor(page).getByRole('button', { name: 'select topic', exact: true }));
    await dialog(page, 'Hint').getByText('Topics are resting').waitFor();
    await pressDialogButton(page, 'Hint', 'OK');
    await settled(page);
    assert.equal(await topicList(page).getByRole('button').count(), 0);
    await touchTap(page, page.getByRole('button', { name: 'Back', exact: true }).last());
    await topicList(page).waitFor({ state: 'detached' });
    // The placeholder name shows that the failed list left no topic chosen.
    await editor(page).getByRole('button', { name: 'select topic', exact: true }).waitFor();
    assert.equal(
      await editor(page).getByRole('textbox', { name: 'Say something...' }).inputValue(),
      'Kept while away',
    );
  });
});

describe('pickers in Chinese and dark', () => {
  for (const asPlatform of ['ios', 'android']) {
    test(`as ${asPlatform}: a topic and a wallpaper chosen by touch`, async () => {
      const text = TEXTS.zh;
      // `lang` picks the expected texts and `locale` is handed on to the app; the two have to name
      // the same language.
      const { page } = await openNewPost(asPlatform, {
        lang: 'zh',
        locale: 'zh-CN',
        colorScheme: 'dark',
      });
      await touchTap(
        page,
        editor(page).getByRole('button', { name: text.selectTopic, exact: true }),
      );
      await touchTap(page, topicList(page).getByRole('button', { name: '夜空', exact: true }));
      await editor(page).getByRole('button', { name: '夜空', exact: true }).waitFor();
      await openLinkPicker(page, text);
      await group(page).getByPlaceholder('搜索').waitFor();
      await touchTap(page, group(page).getByRole('button', { name: '太空', exact: true }));
      // The service takes its own spelling of the language, `zh_cn`, unlike the `zh-CN` locale
      // given to the app.
      const [first] = await firstCodes('/images/index_by_tags', { tags: 21 }, 'zh_cn');
      // `text` must be passed on, as the button name otherwise falls back to the English
      // "Wallpaper".
      await touchTap(page, wallpaperButton(page, first, text));
      await editor(page).getByTestId('post-wallpaper').getByText(first, { exact: true }).waitFor();
    });
  }
});
