// Journeys of the community tab: the "Talks" and "Follow" feeds of post cards, likes, favours,
// the own-post and other-post menus, block and report, the bell's notice mark and tab re-press.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  axeViolations,
  dialog,
  e2eSuite,
  eventually,
  getPublished,
  pressDialogButton,
  publish,
  settled,
  touchTap,
  waitForTabs,
} from './harness.mjs';
import { SIGNED_PHONE, storageFor, VISITOR } from './fixtures.mjs';

/**
 * The tests below compare whole request counts, such as 0, 1 or 2 likes, so they rely on a request
 * log that starts empty for each test.
 */
const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

/**
 * Only the phone-binding test opens the app with this account; the others use SIGNED_PHONE or
 * VISITOR.
 */
const SIGNED_NOPHONE = {
  id: 102,
  uuid: 'u-signed-nophone',
  auth_sub_from: 'wechat',
  cellphone: '',
  display_username: 'Theo',
  promotion_code: 'THEO2024',
  qx_tags: [12, 14, 21],
};


/**
 * A locator is looked up again at each use, so a `card` kept in a variable still finds its post
 * after the feed redraws. The lookup covers the whole page, not one feed.
 */
const card = (page, id) => page.getByTestId(`post-card-${id}`);
const cards = (page) => page.locator('[data-testid^="post-card-"]');
/**
 * The ids come in document order, so "post-card-250" above "post-card-249" gives [250, 249].
 * Nothing is waited for and a page without cards gives an empty list, so callers wait for a card
 * first.
 */
const cardIds = (page) =>
  cards(page).evaluateAll((nodes) =>
    nodes.map((n) => Number(n.getAttribute('data-testid').slice('post-card-'.length))),
  );

/**
 * Matches on the path alone; the query is a separate field on each entry, with its values as
 * strings. Likes, favours and deletions must name their method, because GET is assumed.
 */
const requests = (path, method = 'GET') => e2e.devserver.requests({ method, path });

/** The "Talks" feed's scrolling element, scrolled to `to` (a number, or "bottom"); answers the offset. */
function feedScroll(page, to, feed = 'talks-feed') {
  // The function runs inside the page and can't see this module's variables, so the target and the
  // feed's test id travel as one array argument. With `to` left out nothing moves and the current
  // offset is just read.
  return page.evaluate(
    ([target, id]) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      // The search starts at a card because the scrolling element may sit anywhere above it; a
      // feed without cards starts from its own element.
      const card = root?.querySelector('[data-testid^="post-card-"]') ?? root;
      let node = card;
      while (
        node &&
        !(
          node.scrollHeight > node.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(node).overflowY)
        )
      ) {
        // Climbs until an element both overflows by more than one pixel and has an overflow style
        // that scrolls. A tall wrapper with visible overflow is passed over, since setting its
        // scrollTop would do nothing.
        node = node.parentElement;
      }
      // Failing here keeps a missing feed from being mistaken for one resting at offset 0.
      if (!node) throw new Error('no scrolling feed found');
      // The browser clamps the value: content 3000 px high in an 800 px window ends at 2200, and
      // that clamped offset is what gets returned.
      if (target === 'bottom') node.scrollTop = node.scrollHeight;
      else if (typeof target === 'number') node.scrollTop = target;
      return node.scrollTop;
    },
    [to, feed],
  );
}

/** Opens the app for `user` and goes to the community tab; resolves once "Talks" has its first card. */
async function openCommunity(user = SIGNED_PHONE, options = {}) {
  // `options` is spread last, so a test can add a platform or colour scheme, or even replace the
  // storage made from `user`.
  const app = await e2e.openApp({ storage: storageFor(user), ...options });
  const tabs = await waitForTabs(app.page);
  // The home loads the account first, so the tab acts for the user the service knows.
  await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
  await tabs.nth(1).click();
  // Post 250 leads the seeded "Talks" feed, so its card marks page 1 as drawn.
  await card(app.page, 250).waitFor();
  // The header's topics come with their own reply; once they show, the cards stop moving.
  await app.page.getByTestId('community-topics').getByTestId('topic-chip').first().waitFor();
  return app;
}

// The platform is part of the title, so each of the two registered tests can be told apart in the
// results.
for (const asPlatform of ['ios', 'android']) {
  test(`as ${asPlatform}: a heart turns on and the likes line shows the new count; a second tap turns it off`, async () => {
    const { page, errors } = await openCommunity(SIGNED_PHONE, { asPlatform });
    const first = card(page, 250);
    // `count()` answers at once without waiting, which is enough here because openCommunity has
    // already waited for this card.
    assert.equal(await first.getByTestId('post-likes').count(), 0, 'no likes line at 0');
    // `exact` matters: a loose name match ignores case and accepts substrings, so "Like" would
    // also find "Unlike" and the waits below could pass on the wrong state.
    await touchTap(page, first.getByRole('button', { name: 'Like', exact: true }));
    await first.getByTestId('post-likes').getByText('1 Likes', { exact: true }).waitFor();
    await first.getByRole('button', { name: 'Unlike', exact: true }).waitFor();
    const [like] = await requests('/wishes/like', 'POST');
    assert.equal(like.body.wish_id, 250);
    assert.equal(like.headers.x_platform, asPlatform);
    // The same message is expected from a visitor's tap in the next test, so it follows the tap
    // and not a stored like.
    assert.ok((await getPublished(page)).some((p) => p.topic === 'alertToStore'));

    await touchTap(page, first.getByRole('button', { name: 'Unlike', exact: true }));
    await first.getByRole('button', { name: 'Like', exact: true }).waitFor();
    // Going from 1 back to 0 removes the whole line; it does not show "0 Likes".
    await first.getByTestId('post-likes').waitFor({ state: 'detached' });
    // Turning the heart on and off both post to the same path, so one like and one unlike make two
    // requests.
    assert.equal((await requests('/wishes/like', 'POST')).length, 2);
    assert.deepEqual(errors, []);
  });
}

test('a visitor’s heart counts for the rating prompt and opens sign-in, sending nothing', async () => {
  const { page } = await openCommunity(VISITOR);
  await card(page, 250).getByRole('button', { name: 'Like', exact: true }).click();
  await page.getByTestId('login-screen').waitFor();
  assert.ok((await getPublished(page)).some((p) => p.topic === 'alertToStore'));
  // Counted only once the sign-in screen is up, so the app has already handled the tap by then.
  assert.equal((await requests('/wishes/like', 'POST')).length, 0);
});

test('favour: the bookmark fills and a second tap takes it back', async () => {
  const { page } = await openCommunity();
  const first = card(page, 250);
  // "Favour" is also contained in "Remove favour", so without `exact` this name would fit both
  // states of the button.
  await first.getByRole('button', { name: 'Favour', exact: true }).click();
  await first.getByRole('button', { name: 'Remove favour', exact: true }).waitFor();
  const [favor] = await requests('/wishes/favor', 'POST');
  assert.equal(favor.body.wish_id, 250);
  await first.getByRole('button', { name: 'Remove favour', exact: true }).click();
  await first.getByRole('button', { name: 'Favour', exact: true }).waitFor();
});

describe('menus', () => {
  test('the own post offers edit and delete but no pin; delete asks and drops the post', async () => {
    const { page } = await openCommunity();
    // Post 249 belongs to the signed-in user, while 250 is someone else's; the two give different
    // menus.
    const mine = card(page, 249);
    await mine.getByRole('button', { name: 'More', exact: true }).click();
    const entries = await page
      .getByRole('menuitem')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    // Comparing the whole list checks the order too, and fails on any extra entry such as a pin.
    assert.deepEqual(entries, ['Edit', 'Delete']);

    await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
    await dialog(page, 'Hint').getByText('Are you sure to delete this post?').waitFor();
    // The cancelled round comes first, so the deletion count of 0 is checked before any real
    // deletion is in the log.
    await pressDialogButton(page, 'Hint', 'Cancel');
    assert.equal((await requests('/wishes/delete_common', 'DELETE')).length, 0);
    assert.equal(await mine.count(), 1);

    await mine.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
    // Taken before confirming, so a reload set off by the deletion would show up as a difference
    // in the last check.
    const feedLoads = (await requests('/wishes/all')).length;
    await pressDialogButton(page, 'Hint', 'Confirm');
    await page.getByText('Deleted successfully!').waitFor();
    await mine.waitFor({ state: 'detached' });
    const [deletion] = await requests('/wishes/delete_common', 'DELETE');
    // The id travels in the query and is therefore text, unlike the number 250 in the body of a
    // like.
    assert.equal(deletion.query.id, '249');
    assert.ok((await cardIds(page)).includes(248), 'the other posts stay');
    // The feed drops the post from its own rows: nothing is fetched again.
    await settled(page);
    // The page has to settle first; otherwise a reload that started late would be missed and the
    // counts would match too early.
    assert.equal((await requests('/wishes/all')).length, feedLoads);
  });

  test('edit checks the post with the service, then opens the editor', async () => {
    const { page } = await openCommunity();
    await card(page, 249).getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
    await page.getByTestId('post-editor').waitFor();
    // Read after the editor has appeared, by which time the check that leads to it has been sent.
    const [check] = await requests('/wishes/edit_common');
    assert.equal(check.query.id, '249');
  });

  test('block and report ask first, send nothing and show their toasts', async () => {
    const { page } = await openCommunity(VISITOR);
    // Serves as an index into the log: everything from this position on was sent after the feed
    // had loaded.
    const before = (await e2e.devserver.requests()).length;
    const other = card(page, 250);
    await other.getByRole('button', { name: 'More', exact: true }).click();
    const entries = await page
      .getByRole('menuitem')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    assert.deepEqual(entries, ['Block', 'Report']);
    await page.getByRole('menuitem', { name: 'Block', exact: true }).click();
    await dialog(page, 'Hint')
      .getByText('After blocked, you will not see the contents created by this user.')
      .waitFor();
    await pressDialogButton(page, 'Hint', 'Block');
    await page.getByText('Updated successfully!').waitFor();

    // The same card is used again, which also shows that blocking leaves the post in the feed.
    await other.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Report', exact: true }).click();
    const sheet = page.getByTestId('report-sheet');
    await sheet.waitFor();
    // Picking a reason closes the sheet, and only then does the confirmation dialog ask.
    await sheet.getByRole('button', { name: 'Spam (including ad)', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await dialog(page, 'Hint')
      .getByText('Are you sure to report abusing of this content?')
      .waitFor();
    await pressDialogButton(page, 'Hint', 'Confirm');
    await page.getByText('We will deal with this ASAP!').waitFor();

    // Nothing about the block or the report reached the service, and no sign-in was asked for.
    const reads = [
      '/wishes/all',
      '/wishes/topics',
      '/home/list',
      '/home/home',
      '/update_app/check_update',
    ];
    const after = (await e2e.devserver.requests()).slice(before);
    // Background GETs to the listed paths may happen at any moment and are let through. Anything
    // else is kept as text like "POST /some/path", so a failure names the stray request.
    assert.deepEqual(
      after
        .filter((r) => r.method !== 'GET' || !reads.includes(r.path))
        .map((r) => `${r.method} ${r.path}`),
      [],
    );
    assert.equal(await page.getByTestId('login-screen').count(), 0);
  });
});

test('the bell’s dot follows the notice flag each time the tab shows again', async () => {
  const { page } = await openCommunity();
  const dot = page.getByTestId('community-bell-dot');
  await dot.waitFor();
  // The flag changes in the service while the dot is still showing; the page learns of it only
  // when the tab gains focus again.
  await e2e.devserver.set('isReadNotice', true);
  // Over the tab and back: the tab gains focus and asks again.
  await page.getByRole('button', { name: 'Notifications, unread', exact: true }).click();
  await page.getByTestId('notices-list').waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await dot.waitFor({ state: 'detached' });

  // The flag is turned back so that the second focus, this time through the tab bar, has to bring
  // the dot back.
  await e2e.devserver.set('isReadNotice', false);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Community' }).click();
  await dot.waitFor();
  // Each focus asks for the page "Talks" would fetch next, and leaves its rows alone.
  const focusAsks = (await requests('/wishes/all')).filter((r) => r.query.page === '2');
  // Two focuses are certain by now: the return from the notices and the return from Home. On
  // failure the message lists the page numbers that were asked for.
  assert.ok(
    focusAsks.length >= 2,
    JSON.stringify((await requests('/wishes/all')).map((r) => r.query.page)),
  );
  assert.deepEqual((await cardIds(page)).slice(0, 2), [250, 249]);
});

test('pressing the community tab again scrolls "Talks" up and reloads page 1; from another tab it only switches', async () => {
  const { page } = await openCommunity();
  // Down to the end until page 2 is asked for (the list may still be laying out its first rows).
  await eventually(
    async () => {
      // Scrolls again on each try, because the bottom moves down as more rows are laid out.
      await feedScroll(page, 'bottom');
      return (await requests('/wishes/all')).some((r) => r.query.page === '2');
    },
    { message: 'page 2 of "Talks"', interval: 300 },
  );
  const pageOnes = async () =>
    (await requests('/wishes/all')).filter((r) => r.query.page === '1').length;
  const topics = async () => (await requests('/wishes/topics')).length;
  // Both baselines are taken before the re-press, so the checks below count exactly one more load
  // of each.
  const [ones, topicLoads] = [await pageOnes(), await topics()];

  await page.getByRole('tab', { name: 'Community' }).click();
  // Called without a target, feedScroll only reads the offset, so reaching 0 is the app's doing
  // and not the test's.
  await eventually(async () => (await feedScroll(page)) === 0, { message: '"Talks" at the top' });
  await eventually(
    async () => (await pageOnes()) === ones + 1 && (await topics()) === topicLoads + 1,
    {
      message: 'page 1 and the topics again',
    },
  );

  await page.getByRole('tab', { name: 'AI' }).click();
  await page.getByRole('tab', { name: 'Community' }).click();
  await settled(page);
  // The expected total still includes the one reload from the re-press; the switch from "AI" must
  // add none.
  assert.equal(await pageOnes(), ones + 1, 'coming back from another tab reloads nothing');
});

test('"Follow" shows the followed users’ posts under the followed topics and reloads on its own', async () => {
  const { page } = await openCommunity();
  assert.equal((await requests('/wishes/list')).length, 0, '"Follow" waits until it is shown');
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  const feed = page.getByTestId('follow-feed');
  // The lookup stays inside the "Follow" feed, since a page-wide one could also find cards of
  // "Talks".
  await feed.locator('[data-testid^="post-card-"]').first().waitFor();
  const [first] = await requests('/wishes/list');
  assert.equal(first.query.page, '1');
  await feed.getByText('Favor topics', { exact: true }).waitFor();
  const chips = await feed
    .getByTestId('topic-chip')
    .evaluateAll((nodes) => nodes.map((n) => n.textContent));
  // `textContent` joins the pieces of a chip without a space, which is how "Official" runs into
  // the topic's name.
  assert.deepEqual(chips, ['OfficialShow your lock screen', 'Night skies']);
  const authors = await feed
    .getByTestId('post-author')
    .evaluateAll((nodes) => nodes.map((n) => n.textContent));
  // `every` is true for an empty list, so the check below would prove nothing without at least one
  // author.
  assert.ok(authors.length > 0);
  assert.ok(
    authors.every((text) => /^(Lina|Kai|Jun)/.test(text)),
    authors.join(' | '),
  );

  // A re-press now reloads "Follow" only.
  const talksOnes = (await requests('/wishes/all')).filter((r) => r.query.page === '1').length;
  await page.getByRole('tab', { name: 'Community' }).click();
  // Two loads in all: one when "Follow" was first shown and one from the re-press.
  await eventually(async () => (await requests('/wishes/list')).length === 2, {
    message: '"Follow" page 1 again',
  });
  // Waiting for quiet gives an unwanted reload of "Talks" time to reach the log before the counts
  // are compared.
  await settled(page);
  assert.equal(
    (await requests('/wishes/all')).filter((r) => r.query.page === '1').length,
    talksOnes,
  );
});

test('a long post that arrives while "Talks" is hidden is cut to eight lines with "More" once shown', async () => {
  const { page } = await openCommunity();
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await page.getByTestId('follow-feed').locator('[data-testid^="post-card-"]').first().waitFor();
  const long = Array.from({ length: 14 }, (_, i) => `Line ${i + 1} of a long post`).join('\n');
  // Installed after "Talks" has loaded once, so the long post can only arrive with a later reload,
  // while "Follow" covers the feed.
  await page.route(/\/wishes\/all\?.*page=1/, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.data.wishes.unshift({
      id: 999,
      type: 'common',
      user: { id: 201, display_username: 'Lina' },
      desp: long,
      upload_photos: [],
    });
    // Passing the fetched `response` keeps its status and headers; only the body is replaced by
    // the one with the added post.
    await route.fulfill({ response, json: body });
  });
  // The editor's "SecondRoute" reloads "Talks" behind "Follow".
  const before = (await requests('/wishes/all')).length;
  // Publishing the message directly gives the reload without going through the editor, so "Follow"
  // stays in front.
  await publish(page, 'SecondRoute');
  await eventually(async () => (await requests('/wishes/all')).length > before, {
    message: '"Talks" page 1 again',
  });
  await settled(page);
  await page.getByRole('button', { name: 'Talks', exact: true }).click();
  const fresh = card(page, 999);
  await fresh.getByText('More', { exact: true }).waitFor();
  const height = await fresh
    .getByTestId('post-text')
    .evaluate((n) => n.getBoundingClientRect().height);
  // Fourteen lines of 20 px would take 280 px. Eight lines stay below that as long as one line is
  // under 35 px, so the limit leaves room for the font's real line height.
  assert.ok(height < 14 * 20, `cut to 8 lines, not ${height}px high`);
});

test('a "need_cellphone" answer while the tab exists opens phone binding once', async () => {
  const { page } = await openCommunity(SIGNED_NOPHONE);
  await publish(page, 'login', 'login');
  await page.getByTestId('change-phone').waitFor();
  // Sent again while the binding screen is already open; a second screen on top of the first would
  // make the count below 2.
  await publish(page, 'login', 'login');
  await settled(page);
  assert.equal(await page.getByTestId('change-phone').count(), 1);
});

test('a tap on a photo shows the post’s photos full screen, and the close button ends it', async () => {
  const { page } = await openCommunity(VISITOR);
  await card(page, 250).getByTestId('post-photo-0').click();
  const viewer = page.getByTestId('photo-viewer');
  await viewer.waitFor();
  // The counter starts at the tapped photo, the first of the three in this post.
  await viewer.getByText('1/3', { exact: true }).waitFor();
  await page.keyboard.press('ArrowRight');
  await viewer.getByText('2/3', { exact: true }).waitFor();
  await viewer.getByRole('button', { name: 'Close', exact: true }).click();
  await viewer.waitFor({ state: 'detached' });
});

for (const colorScheme of ['light', 'dark']) {
  test(`in the ${colorScheme} scheme the tab, a menu and the report sheet break no accessibility rule`, async () => {
    const { page } = await openCommunity(VISITOR, { colorScheme });
    // Waiting for the second card as well gives the scan more than one post to look at.
    await card(page, 249).waitFor();
    assert.deepEqual(await axeViolations(page, '[data-testid="community-screen"]'), []);
    // Each scan is limited to one element and sees just what is drawn at that moment, so the menu
    // and then the sheet are opened and awaited before their own scans.
    await card(page, 250).getByRole('button', { name: 'More', exact: true }).click();
    await page.getByTestId('post-menu-list').waitFor();
    assert.deepEqual(await axeViolations(page, '[data-testid="post-menu-list"]'), []);
    await page.getByRole('menuitem', { name: 'Report', exact: true }).click();
    await page.getByTestId('report-sheet').waitFor();
    assert.deepEqual(await axeViolations(page, '[data-testid="report-sheet"]'), []);
  });
}
