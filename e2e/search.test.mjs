// Journeys of the search page: opened from the home's search field, a search text and Enter to the
// list by code, back to the search page (which loads again), the panels' chips and rows, and
// paging to the end of a search list.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { axeViolations, e2eSuite, eventually, settled, waitForTabs } from './harness.mjs';
import { storageFor, VISITOR } from './fixtures.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

/**
 * Matches by the start of the test id, since each card's id ends in its own number. The scope can
 * be the whole page or one screen, which keeps cards of a screen underneath out of the result.
 */
const cardsIn = (scope) => scope.locator('[data-testid^="wallpaper-card-"]');
const searchLoads = async () =>
  (await e2e.devserver.requests({ method: 'GET', path: '/home/search' })).length;
/** The app's own list requests (not the test's look-ups). */
const listRequests = async (where = () => true) =>
  (await e2e.devserver.requests({ method: 'GET', path: '/home/list' })).filter(
    (r) => r.headers.x_uuid === VISITOR.uuid && where(r),
  );

/** Opens the search page the way a user does: the search field at the top of the home. */
async function openSearch(options = {}) {
  // Options come last, so a test can replace the visitor's storage or add a colour scheme.
  const app = await e2e.openApp({ storage: storageFor(VISITOR), ...options });
  await waitForTabs(app.page);
  await cardsIn(app.page).first().waitFor();
  // More than one button on the page can bear this name, and Playwright refuses to click a locator
  // with several matches, hence first().
  await app.page.getByRole('button', { name: 'Search', exact: true }).first().click();
  const search = app.page.getByTestId('search-screen');
  await search.waitFor();
  // A chip shows only once the search data has arrived. The first load is therefore already in the
  // request log when this returns, and the tests can count on from 1.
  await search.getByRole('button', { name: 'Anime', exact: true }).first().waitFor();
  return { ...app, search };
}

/** Leaves the list on top through its own back button and waits for the search page again. */
async function backToSearch(page, listId) {
  const list = page.getByTestId(listId);
  await list.getByRole('button', { name: 'Back', exact: true }).click();
  // Waits until the list has left the document, not merely been covered. The next list opened has
  // the same test id, so a leftover one could be taken for it.
  await list.waitFor({ state: 'detached' });
}

describe('searching', () => {
  test('a text and Enter open the list by code; back on the search page it loads again', async () => {
    const { page, search, errors } = await openSearch();
    assert.equal(await searchLoads(), 1);
    const field = search.getByRole('textbox', { name: 'Search text' });
    // The field has the focus when the page opens, so the keyboard shows.
    assert.equal(await field.evaluate((node) => node === document.activeElement), true);

    // An empty text opens nothing.
    await field.press('Enter');
    // The count below doesn't wait, so a list that opened by mistake first gets the time to
    // appear.
    await settled(page);
    assert.equal(await page.getByTestId('image-list-show').count(), 0);

    await field.fill('20001');
    await field.press('Enter');
    const list = page.getByTestId('image-list-show');
    await list.getByRole('heading', { name: '20001' }).waitFor();
    await cardsIn(list).first().waitFor();
    // Keeps only the requests that carry a code, so list loads made for other reasons can't be
    // picked up as the first one.
    const [request] = await listRequests((r) => r.query.code !== undefined);
    // The whole set of names is compared, so a parameter sent in addition fails the test just as a
    // missing one does.
    assert.deepEqual(Object.keys(request.query).sort(), ['code', 'lang', 'page']);
    assert.deepEqual(
      { page: request.query.page, code: request.query.code },
      { page: '1', code: '20001' },
    );
    assert.equal(
      await cardsIn(list).first().getAttribute('data-testid'),
      'wallpaper-card-1',
      'its own wallpaper first',
    );

    await backToSearch(page, 'image-list-show');
    // Opening the page made load 1 and coming back makes load 2. The request can follow the return
    // a little later, so the count is polled.
    await eventually(async () => (await searchLoads()) === 2, {
      message: 'the search page loaded again',
    });
    // The text typed is still there.
    assert.equal(await field.inputValue(), '20001');
    assert.deepEqual(errors, []);
  });

  test('a text is sent as typed, blanks and query marks included, by the magnifier too', async () => {
    const { page, search } = await openSearch();
    const field = search.getByRole('textbox', { name: 'Search text' });
    // Three blanks show that the text isn't trimmed. The second text holds characters with a
    // meaning in a query string: "&" splits fields, "#" starts a fragment and "+" can be read as a
    // blank. Each must come back from the service exactly as typed.
    for (const text of ['   ', ' a&b=c #1+2 ']) {
      await field.fill(text);
      // Looked up inside the search screen, because the home's search field is a button of the
      // same name.
      await search.getByRole('button', { name: 'Search', exact: true }).click();
      const list = page.getByTestId('image-list-show');
      await list.waitFor();
      await eventually(
        async () => (await listRequests((r) => r.query.code === text)).length === 1,
        {
          message: `the list of ${JSON.stringify(text)}`,
        },
      );
      await backToSearch(page, 'image-list-show');
    }
    // The clear button empties the field.
    await search.getByRole('button', { name: 'Clear', exact: true }).click();
    assert.equal(await field.inputValue(), '');
    // The clear button goes away together with the text, so its absence is part of what is
    // checked.
    assert.equal(await search.getByRole('button', { name: 'Clear', exact: true }).count(), 0);
  });

  test('a search list pages to its end', async () => {
    // Must be set before the lists load: the service then has two pages to give, and the app has
    // to stop after the second.
    await e2e.devserver.set('listPages', 2);
    const { page, search } = await openSearch();
    const field = search.getByRole('textbox', { name: 'Search text' });
    await field.fill('sky');
    await field.press('Enter');
    const list = page.getByTestId('image-list-show');
    await cardsIn(list).first().waitFor();
    // Gives the page numbers in the order they were asked for, for this search text only.
    const pages = async () =>
      (await listRequests((r) => r.query.code === 'sky')).map((r) => r.query.page);
    await eventually(
      async () => {
        // Runs in the page and scrolls the first element that is allowed to scroll and whose
        // content is taller than its box. The 1 pixel of slack ignores rounding. It is repeated at
        // each poll, because cards drawn later make the list longer and move its end.
        await list.evaluate((root) => {
          const node = [...root.querySelectorAll('*')].find(
            (n) =>
              n.scrollHeight > n.clientHeight + 1 &&
              /auto|scroll/.test(getComputedStyle(n).overflowY),
          );
          node.scrollTop = node.scrollHeight;
        });
        return (await pages()).length === 2;
      },
      { message: 'page 2', interval: 300 },
    );
    // Gives a wrong request for page 3 the time to show up. The loop above stops as soon as it
    // sees two requests and would miss it.
    await settled(page);
    assert.deepEqual(await pages(), ['1', '2']);
  });
});

describe('the panels', () => {
  test('tag chips, rows and topics open their screens, and each return loads the page again', async () => {
    const { page, search } = await openSearch();
    // Starts at 1 for the load made by openSearch. Each back() adds one and waits for exactly that
    // count, so a return that loads twice or not at all is noticed: after "Space" it expects 2,
    // after "Wide selection" 3.
    let loads = 1;
    const back = async (id) => {
      await backToSearch(page, id);
      loads += 1;
      await eventually(async () => (await searchLoads()) === loads, {
        message: `search load ${loads}`,
      });
    };

    await search.getByTestId('search-tag').filter({ hasText: 'Space' }).click();
    await page.getByTestId('image-list-show').getByRole('heading', { name: 'Space' }).waitFor();
    assert.equal(
      (await listRequests((r) => r.query.type === 'tag' && r.query.value === '21')).length,
      1,
    );
    await back('image-list-show');

    // A row is one touch target, its pictures included; its number goes as tag_num.
    await search
      .getByTestId('search-row')
      .filter({ has: page.getByRole('button', { name: 'Wide selection', exact: true }) })
      .getByTestId('search-row-picture')
      .first()
      .click();
    await page
      .getByTestId('image-list-show')
      .getByRole('heading', { name: 'Wide selection' })
      .waitFor();
    const wide = await listRequests((r) => r.query.type === 'today_top');
    assert.deepEqual(
      { tag_num: wide[0].query.tag_num, page: wide[0].query.page },
      { tag_num: '7', page: '1' },
    );
    await back('image-list-show');

    // "Wide selection" has already sent a today_top request, so the count is taken before each tap
    // and must grow by one. at(-1) then reads the request this row has just sent.
    for (const row of ['Fresh picks', "Editor's pick"]) {
      const before = (await listRequests((r) => r.query.type === 'today_top')).length;
      await search.getByRole('button', { name: row, exact: true }).click();
      await page.getByTestId('image-list-show').getByRole('heading', { name: row }).waitFor();
      const requests = await listRequests((r) => r.query.type === 'today_top');
      assert.equal(requests.length, before + 1);
      assert.equal(requests.at(-1).query.tag_num, '0', `${row} has no number`);
      await back('image-list-show');
    }

    // The one-picture row shows both badges, serial first.
    const lone = search
      .getByTestId('search-row')
      .filter({ has: page.getByRole('button', { name: "Editor's pick", exact: true }) });
    // The nodes come in document order, so comparing the arrays checks the order of the badges as
    // well as their presence.
    assert.deepEqual(
      await lone
        .locator('[data-testid^="badge-"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))),
      ['badge-serial', 'badge-live'],
    );

    // A pattern instead of an exact name, so the button may carry more text than the title.
    await search.getByRole('button', { name: /Night skies/ }).click();
    await page.waitForFunction(() => window.__corvantaTest.currentRoute() === 'TopicShow');
  });
});

describe('accessibility', () => {
  /** WCAG A and AA rules broken under `selector`. */
  const violations = (page, selector) =>
    axeViolations(page, selector, { options: { runOnly: ['wcag2a', 'wcag2aa'] } });

  // Colour contrast is among the AA rules, so a screen that passes in one scheme can still fail in
  // the other.
  for (const colorScheme of ['light', 'dark']) {
    test(`the search page, a list, the tag page and the liked wallpapers pass the checks (${colorScheme})`, async () => {
      const { page, search } = await openSearch({ colorScheme });
      assert.deepEqual(await violations(page, '[data-testid="search-screen"]'), []);

      await search.getByRole('button', { name: "Today's top", exact: true }).click();
      const list = page.getByTestId('image-list-show');
      // The check judges only what is drawn at that moment, so a card has to be there first; an
      // empty list would pass too easily.
      await cardsIn(list).first().waitFor();
      assert.deepEqual(await violations(page, '[data-testid="image-list-show"]'), []);
      await backToSearch(page, 'image-list-show');

      // This chip leads to the tag page, whereas "Space" in the test above opens the list, so the
      // wait is for another test id.
      await search.getByRole('button', { name: 'Cute', exact: true }).click();
      const tag = page.getByTestId('tag-show-screen');
      await cardsIn(tag).first().waitFor();
      assert.deepEqual(await violations(page, '[data-testid="tag-show-screen"]'), []);

      // With a like, so the list shows a card to check.
      await fetch(`${e2e.devserver.url}/stone_relay/images/like?id=7`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', X_UUID: VISITOR.uuid },
        body: JSON.stringify({ lang: 'en' }),
      });
      // Goes straight from the tag page to the liked wallpapers through the test hook. The like
      // was sent before, so the list already has it when it loads.
      await page.evaluate(() =>
        window.__corvantaTest.navigate('FavorView', { title: 'Image Likes' }),
      );
      await cardsIn(page.getByTestId('favor-view')).first().waitFor();
      assert.deepEqual(await violations(page, '[data-testid="favor-view"]'), []);
    });
  }
});
