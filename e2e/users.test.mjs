// Journeys of the user pages: the own tab (signed in and as a visitor), pin from the own page,
// another user's page with follow, the follow lists with unfollow, and the liked and favoured posts.
import assert from 'node:assert/strict';
import { axeViolations, e2eSuite, eventually, readStorage, settled, touchTap, waitForTabs } from './harness.mjs';
import { SIGNED_PHONE, storageFor, VISITOR } from './fixtures.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;


/**
 * Reads the log of the devserver, not the page. Tests that take the first entry or count entries
 * rely on the log holding nothing from an earlier journey.
 */
const requests = (path, method = 'GET') => e2e.devserver.requests({ method, path });
const card = (scope, id) => scope.getByTestId(`post-card-${id}`);
/** Ids of the drawn cards, top to bottom on screen (a virtual list reuses its cells out of order). */
const cardIds = (scope) =>
  scope.locator('[data-testid^="post-card-"]').evaluateAll((nodes) =>
    nodes
      .map((n) => ({
        id: Number(n.getAttribute('data-testid').slice('post-card-'.length)),
        top: n.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((c) => c.id),
  );
/**
 * The exact match keeps a longer message that merely contains the text from passing as the
 * expected one.
 */
const toast = (page, text) =>
  page.locator('[data-testid="app-toast"]').getByText(text, { exact: true });

/** The user page on top of the stack (pushed pages cover the tab, which stays in the page). */
const topPage = (page) => page.getByTestId('user-screen').last();

/** Opens the app as `user` and goes to the own tab; resolves once the page shows the account. */
async function openOwnTab(user = SIGNED_PHONE, options = {}) {
  // The options are spread last, so a storage given there would replace the one made from the
  // user.
  const app = await e2e.openApp({ storage: storageFor(user), ...options });
  const tabs = await waitForTabs(app.page);
  // The home loads the account first, so the tab shows the account the service knows.
  await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
  // The index counts from 0, so this is the fourth tab; a change in the order of the tabs breaks
  // every journey that starts here.
  await touchTap(app.page, tabs.nth(3));
  await app.page
    .getByTestId('user-name')
    .getByText(user.display_username, { exact: true })
    .waitFor();
  // The page refreshes the account and loads its posts as it shows; on a busy machine a tap
  // while it still does was seen to get lost. A user taps a page at rest.
  await settled(app.page);
  return app;
}

for (const asPlatform of ['ios', 'android']) {
  test(`as ${asPlatform}: a visitor’s own tab offers sign-in; after it the page shows the account and its posts`, async () => {
    const { page, errors } = await openOwnTab(VISITOR, { asPlatform });
    const own = page.getByTestId('user-screen');
    // Takes the oldest request for posts, which the visitor's page sent before any sign-in. Query
    // values arrive as text, hence '104' in quotes.
    const [load] = await requests('/wishes/all');
    assert.equal(load.query.user_id, '104');
    await own.getByText('-- No data for now --').waitFor();
    // A guarded shortcut opens sign-in and asks the service nothing.
    await touchTap(page, own.getByRole('button', { name: 'Liked posts', exact: true }));
    const login = page.getByTestId('login-screen');
    await login.waitFor();
    // Read after the login screen is up, so a list request sent by the same tap would already have
    // had its chance to appear.
    assert.equal((await requests('/users/liked_list')).length, 0);
    await touchTap(page, login.getByRole('button', { name: 'Back', exact: true }));
    await login.waitFor({ state: 'detached' });

    await touchTap(page, own.getByRole('button', { name: 'Login', exact: true }));
    await touchTap(page, login.getByRole('button', { name: 'Sign in with phone', exact: true }));
    await login.getByRole('textbox', { name: 'Enter your phone number' }).fill('13800138000');
    await touchTap(page, login.getByRole('button', { name: 'Sign in with password', exact: true }));
    await login.getByRole('textbox', { name: 'Enter your password' }).fill('Mira2024!');
    // The checkbox is ticked before the Login button is pressed, and the journey goes on only once
    // the login screen has left the page.
    await touchTap(page, login.getByRole('checkbox'));
    await touchTap(page, login.getByRole('button', { name: 'Login', exact: true }));
    await login.waitFor({ state: 'detached' });

    await own.getByTestId('user-name').getByText('Mira Chen', { exact: true }).waitFor();
    await own.getByText('Collector of calm colours', { exact: true }).waitFor();
    await card(own, 249).waitFor();
    // The order on screen is not the order of the ids: the pinned 204 leads, then come 51 and 249.
    // Sorting by id would give a different list.
    assert.deepEqual((await cardIds(own)).slice(0, 3), [204, 51, 249]);
    assert.equal(await own.getByRole('button', { name: 'Login', exact: true }).count(), 0);
    // The log still holds the visitor's requests for user 104, so they are filtered out. The
    // length check is needed because every() is true for an empty list and would pass with no
    // request at all.
    const after = (await requests('/wishes/all')).filter((r) => r.query.user_id === '101');
    assert.ok(after.length >= 1 && after.every((r) => r.headers.x_uuid === 'u-signed-phone'));
    assert.deepEqual(errors, []);
  });

  test(`as ${asPlatform}: another user’s follow turns to "Unfollow" and back; the counter waits for the next load`, async () => {
    const { page, errors } = await openOwnTab(SIGNED_PHONE, { asPlatform });
    await touchTap(page, page.getByRole('button', { name: 'Followers 6', exact: true }));
    const list = page.getByTestId('follow-list');
    await touchTap(page, list.getByRole('button', { name: 'Sol', exact: true }));
    // The locator is resolved anew at each use, so sol means whichever user page is last at that
    // moment. After going back it would point at the own tab until Sol's page is pushed again.
    const sol = topPage(page);
    await sol.getByTestId('user-name').getByText('Sol', { exact: true }).waitFor();
    const followers = sol.getByTestId('user-count-followers');
    // textContent joins the label and the number without a space, giving 'Followers0', while the
    // button on the own page is named 'Followers 6' with one.
    assert.equal(await followers.textContent(), 'Followers0');
    // Another user's counters are not buttons, and there is no edit or settings icon.
    assert.equal(await sol.getByRole('button', { name: /^Followers/ }).count(), 0);
    assert.equal(await sol.getByRole('button', { name: 'Edit profile' }).count(), 0);

    await touchTap(page, sol.getByRole('button', { name: 'Follow', exact: true }));
    await sol.getByRole('button', { name: 'Unfollow', exact: true }).waitFor();
    const [follow] = await requests('/users/follow', 'POST');
    assert.equal(follow.body.id, 206);
    // The button has already turned to Unfollow here and the number is still 0, which shows that a
    // follow does not raise the counter on the spot.
    assert.equal(await followers.textContent(), 'Followers0');

    await touchTap(page, sol.getByRole('button', { name: 'Unfollow', exact: true }));
    await sol.getByRole('button', { name: 'Follow', exact: true }).waitFor();
    assert.equal((await requests('/users/unfollow', 'POST')).length, 1);

    // Followed again; the next load of the page counts it.
    await touchTap(page, sol.getByRole('button', { name: 'Follow', exact: true }));
    // The follow has to show on the button before the page is left; the page opened next is
    // expected to count it.
    await sol.getByRole('button', { name: 'Unfollow', exact: true }).waitFor();
    await touchTap(page, sol.getByRole('button', { name: 'Back', exact: true }));
    await touchTap(page, list.getByRole('button', { name: 'Sol', exact: true }));
    await topPage(page)
      .getByTestId('user-count-followers')
      .getByText('1', { exact: true })
      .waitFor();
    await topPage(page).getByRole('button', { name: 'Unfollow', exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });
}

test('pin from the own page moves the badge and the post to the top; unpin takes it away', async () => {
  const { page } = await openOwnTab();
  const own = page.getByTestId('user-screen');
  await card(own, 249).waitFor();
  // The starting state is checked first: 249 has no pin and 204 has one. Without this, the badge
  // found later on 249 would prove nothing.
  assert.equal(await card(own, 249).getByTestId('post-pin').count(), 0);
  await card(own, 204).getByTestId('post-pin').waitFor();

  await touchTap(page, card(own, 249).getByRole('button', { name: 'More', exact: true }));
  const entries = await page
    .getByRole('menuitem')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  // The entries are compared in order. The first one depends on the post: 249 is not pinned and
  // offers Set-to-Top, while the pinned 204 offers Undo top further down.
  assert.deepEqual(entries, ['Set-to-Top', 'Edit', 'Delete']);
  await touchTap(page, page.getByRole('menuitem', { name: 'Set-to-Top', exact: true }));
  await toast(page, 'Updated successfully!').waitFor();
  await card(own, 249).getByTestId('post-pin').waitFor();
  // The badge and the move to the top need not be drawn at the same moment, so the order is polled
  // instead of read once.
  await eventually(async () => (await cardIds(own))[0] === 249, { message: '249 on top' });
  const [pin] = await requests('/wishes/top', 'POST');
  assert.equal(pin.body.id, 249);

  await touchTap(page, card(own, 204).getByRole('button', { name: 'More', exact: true }));
  await touchTap(page, page.getByRole('menuitem', { name: 'Undo top', exact: true }));
  await card(own, 204).getByTestId('post-pin').waitFor({ state: 'detached' });
  // Before the test the list began 204, 51, 249. With 249 pinned and 204 released, 249 leads and
  // 51 follows, so 204 has dropped out of the first two places.
  assert.deepEqual((await cardIds(own)).slice(0, 2), [249, 51]);
});

/** Scrolls the own page's list to `to` (a number, or "bottom"); answers the offset. */
function pageScroll(page, to) {
  // The function runs inside the page and cannot see variables of the test, so the target is
  // handed over as an argument. Left out, it is undefined, neither branch below applies, and the
  // call just reads the offset.
  return page.evaluate((target) => {
    // The search starts at a card and climbs to the nearest ancestor that really scrolls. It needs
    // at least one drawn card; otherwise the node is null from the start and the error below is
    // thrown.
    let node = document.querySelector('[data-testid="user-screen"] [data-testid^="post-card-"]');
    while (
      node &&
      !(
        node.scrollHeight > node.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(node).overflowY)
      )
    ) {
      node = node.parentElement;
    }
    if (!node) throw new Error('no scrolling list found');
    // scrollHeight lies past the largest possible offset and the browser cuts it down to that
    // limit. The value returned is therefore the offset reached, not the one asked for.
    if (target === 'bottom') node.scrollTop = node.scrollHeight;
    else if (typeof target === 'number') node.scrollTop = target;
    return node.scrollTop;
  }, to);
}

test('the user tab from another tab only refreshes the account; pressed again it goes to the top and reloads', async () => {
  const { page } = await openOwnTab();
  const own = page.getByTestId('user-screen');
  await card(own, 249).waitFor();
  await pageScroll(page, 'bottom');
  // Reaching the bottom makes the list ask for page 2. Waiting for that request keeps it from
  // arriving after the count is taken below, where it would look like an effect of switching tabs.
  await e2e.devserver.waitForRequest(
    { method: 'GET', path: '/wishes/all' },
    { where: (r) => r.query.user_id === '101' && r.query.page === '2' },
  );
  // Gives the page numbers asked for user 101 in the order of the log, for example '1', then '2'
  // after the scroll. A number repeated at the end means one more request for that page.
  const mine = async () =>
    (await requests('/wishes/all'))
      .filter((r) => r.query.user_id === '101')
      .map((r) => r.query.page);
  const before = await mine();

  await touchTap(page, page.getByRole('tab', { name: 'Home', exact: true }));
  await touchTap(page, page.getByRole('tab', { name: 'Me', exact: true }));
  // The refresh of the account uses the same path as the posts, so it shows up as one more request
  // for page 1.
  await eventually(async () => (await mine()).length === before.length + 1, {
    message: 'the focus refresh',
  });
  // Polling stops as soon as one request has been added. Letting the page come to rest first gives
  // a second, unwanted one time to appear before the exact comparison.
  await settled(page);
  assert.deepEqual(await mine(), [...before, '1'], 'switching back loads no list');
  assert.ok((await pageScroll(page)) > 0, 'the list keeps its place');

  await touchTap(page, page.getByRole('tab', { name: 'Me', exact: true }));
  await eventually(async () => (await pageScroll(page)) === 0, { message: 'the list at the top' });
  // Two more than before: one from the switch back to the tab and one from the second press, which
  // reloads the list.
  await eventually(async () => (await mine()).length === before.length + 2, {
    message: 'page 1 again',
  });
  assert.deepEqual((await cardIds(own)).slice(0, 2), [204, 51]);
});

test('the followings list’s unfollow removes the row; the followers list has no unfollow', async () => {
  const { page, errors } = await openOwnTab();
  await touchTap(page, page.getByRole('button', { name: 'Following 3', exact: true }));
  const list = page.getByTestId('follow-list');
  await list.getByRole('button', { name: 'Kai', exact: true }).waitFor();
  // A function and not a stored value, because the rows are read again after the unfollow.
  const names = () =>
    list.getByTestId('follow-row-name').evaluateAll((nodes) => nodes.map((n) => n.textContent));
  assert.deepEqual(await names(), ['Jun', 'Kai', 'Lina']);
  assert.equal(await list.getByRole('button', { name: /^Unfollow/ }).count(), 3);

  await touchTap(page, list.getByRole('button', { name: 'Unfollow: Kai', exact: true }));
  // With the exact match 'Kai' does not match the button 'Unfollow: Kai', so this waits for the
  // row's own name button to go.
  await list.getByRole('button', { name: 'Kai', exact: true }).waitFor({ state: 'detached' });
  assert.deepEqual(await names(), ['Jun', 'Lina']);
  const [unfollow] = await requests('/users/unfollow', 'POST');
  assert.equal(unfollow.body.id, 202);
  // The first request comes from opening the list. The second, again for page 1, shows that the
  // list is loaded afresh after an unfollow, besides losing the row.
  assert.deepEqual(
    (await requests('/users/followings')).map((r) => r.query.page),
    ['1', '1'],
  );

  // Back on the own page, the next focus brings the new count.
  await touchTap(page, page.getByRole('button', { name: 'Back', exact: true }));
  await page.getByRole('button', { name: 'Following 2', exact: true }).waitFor();
  await touchTap(page, page.getByRole('button', { name: 'Followers 6', exact: true }));
  // Both follow lists carry the same test id, so what tells them apart is the button that opened
  // them and the names inside.
  const followers = page.getByTestId('follow-list');
  await followers.getByRole('button', { name: 'Theo', exact: true }).waitFor();
  // count() does not wait, so Theo's row is awaited first. On a list still empty the answer 0
  // would be worthless.
  assert.equal(await followers.getByRole('button', { name: /^Unfollow/ }).count(), 0);
  assert.deepEqual(errors, []);
});

test('the liked posts list after a heart, and the favoured posts after a bookmark', async () => {
  const { page, errors } = await openOwnTab();
  const own = page.getByTestId('user-screen');
  await touchTap(page, card(own, 249).getByRole('button', { name: 'Like', exact: true }));
  // The heart must have turned on this card before the list is opened, since the list is expected
  // to contain the post.
  await card(own, 249).getByRole('button', { name: 'Unlike', exact: true }).waitFor();
  await touchTap(page, own.getByRole('button', { name: 'Liked posts', exact: true }));
  const liked = page.getByTestId('favor-list');
  await card(liked, 249).getByRole('button', { name: 'Unlike', exact: true }).waitFor();
  assert.deepEqual(await cardIds(liked), [249]);
  // Unliking here changes the card and keeps it in the list.
  await touchTap(page, card(liked, 249).getByRole('button', { name: 'Unlike', exact: true }));
  await card(liked, 249).getByRole('button', { name: 'Like', exact: true }).waitFor();
  assert.deepEqual(await cardIds(liked), [249]);
  await touchTap(page, page.getByRole('button', { name: 'Back', exact: true }));

  await touchTap(page, card(own, 240).getByRole('button', { name: 'Favour', exact: true }));
  await card(own, 240).getByRole('button', { name: 'Remove favour', exact: true }).waitFor();
  await touchTap(page, own.getByRole('button', { name: 'Favorites', exact: true }));
  // The favoured posts use the same test id as the liked ones. The journey goes back from the
  // first list before it opens the second, and the ids then tell which list is shown: 240 here,
  // 249 before.
  const favoured = page.getByTestId('favor-list');
  await card(favoured, 240).waitFor();
  assert.deepEqual(await cardIds(favoured), [240]);
  // One visit may ask for the list once; a second request would mean that the screen loads its
  // first page twice.
  assert.equal((await requests('/users/favored_list')).length, 1);
  assert.deepEqual(errors, []);
});

test('the own page refreshes the account on focus and keeps its phone and sign-in source', async () => {
  const { page } = await openOwnTab();
  // Waits for the posts request of the own account, so the button is pressed after the page has
  // begun to refresh from the service.
  await e2e.devserver.waitForRequest(
    { method: 'GET', path: '/wishes/all' },
    { where: (r) => r.query.user_id === '101' },
  );
  // The profile reply has no phone: the account check must still let the post button through.
  await touchTap(page, page.getByRole('button', { name: 'New post', exact: true }).last());
  await page.getByTestId('post-editor').waitFor();
  // The editor is open by now, so a count of 0 means the account check did not lead to the
  // change-phone screen instead.
  assert.equal(await page.getByTestId('change-phone').count(), 0);
  // The account is kept as JSON text under one storage key and has to be parsed. The phone must
  // still be there although the refresh brought none.
  const stored = JSON.parse((await readStorage(page)).user_data);
  assert.equal(stored.cellphone, '13800138000');
});

for (const colorScheme of ['light', 'dark']) {
  test(`in the ${colorScheme} scheme the own page, another user’s page and a follow list break no accessibility rule`, async () => {
    const { page } = await openOwnTab(SIGNED_PHONE, { colorScheme });
    // The check looks at what is in the document at that moment, so it waits for the posts to be
    // drawn first.
    await card(page.getByTestId('user-screen'), 249).waitFor();
    assert.deepEqual(await axeViolations(page, '[data-testid="user-header"]'), []);
    await touchTap(page, page.getByRole('button', { name: 'Following 3', exact: true }));
    await page
      .getByTestId('follow-list')
      .getByRole('button', { name: 'Kai', exact: true })
      .waitFor();
    assert.deepEqual(await axeViolations(page, '[data-testid="follow-list"]'), []);
    await touchTap(page, page.getByTestId('follow-list').getByRole('button', { name: 'Kai', exact: true }));
    // The Unfollow button shows that the follow state of Kai has arrived, so the header is checked
    // in its loaded form.
    await topPage(page).getByRole('button', { name: 'Unfollow', exact: true }).waitFor();
    // The pushed page is the last user page in the document; mark it for the check.
    await page.evaluate(() => {
      // querySelectorAll lists the nodes in document order, so the last one is the page that
      // topPage finds. The attribute gives the check a plain CSS selector, which cannot express
      // "the last of these" across the document by itself.
      const pages = document.querySelectorAll('[data-testid="user-screen"]');
      pages[pages.length - 1].setAttribute('data-axe', 'top');
    });
    assert.deepEqual(await axeViolations(page, '[data-axe="top"] [data-testid="user-header"]'), []);
  });
}
