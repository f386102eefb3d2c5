// Journeys of the post detail, its reply threads and the topic pages: commenting, replying,
// deleting, a thread's "more", following a topic and a post deleted on its detail.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { axeViolations, dialog, e2eSuite, eventually, pressDialogButton, settled, touchTap, waitForTabs } from './harness.mjs';
import { SIGNED_PHONE, storageFor, VISITOR } from './fixtures.mjs';

/**
 * One dev server backs the whole suite, and the journeys rely on fresh data and an empty request
 * record for each test: the first journey runs twice, as ios and android, and both runs expect the
 * new comment to get id 9001 and the first recorded send to be their own.
 */
const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

// Seeded comments of post 250 (see devserver/README.md): 2501 heads a thread of twelve replies,
// of which Reply 10 (Sol) and Reply 11 (Mira, the signed-in user) are shown under it.
const THREAD = 2501;
const REPLY_BY_SOL = 5032;
const REPLY_BY_MIRA = 5033;
const COMMENT_BY_MIRA = 5018;


/**
 * Reads what the dev server recorded, oldest first, so `[sent]` in the journeys is the earliest
 * request to that path. Query values in the record are strings, while JSON bodies keep their
 * numbers.
 */
const requests = (path, method = 'GET') => e2e.devserver.requests({ method, path });
/**
 * A post has the same test id in the feed and on its detail, so this can match two elements while
 * the detail is open. Narrow it down, or wait for the detail to be gone, before acting on it.
 */
const card = (page, id) => page.getByTestId(`post-card-${id}`);
const row = (page, id) => page.getByTestId(`comment-row-${id}`);
const replyRow = (page, id) => page.getByTestId(`reply-row-${id}`);
const input = (page) => page.getByTestId('comment-input');
const sendButton = (page) => page.getByRole('button', { name: 'Send', exact: true });

/**
 * Leaves the app on the second tab with post 250 loaded, whichever post the caller wants next.
 * `options` is spread after `storage`, so a caller's own `storage` would replace the one made from
 * `user`.
 */
async function openCommunity(user = SIGNED_PHONE, options = {}) {
  const app = await e2e.openApp({ storage: storageFor(user), ...options });
  const tabs = await waitForTabs(app.page);
  // The first tab must have asked for its data before the journey leaves it; otherwise that load
  // could still be starting while the next tab is under test.
  await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
  await tabs.nth(1).click();
  await card(app.page, 250).waitFor();
  return app;
}

/** From "Talks", the comment icon of a post opens its detail. */
async function openDetail(id = 250, user = SIGNED_PHONE, options = {}) {
  // Arrives through the feed rather than by direct navigation, so the "Talks" list stays behind
  // the detail and journeys can go back to it.
  const app = await openCommunity(user, options);
  const icon = card(app.page, id).getByRole('button', { name: 'Comments', exact: true });
  await scrollTo(app.page, icon);
  await icon.click();
  await app.page.getByTestId('comments-screen').waitFor();
  // The feed's card with the same id can still be in the document, and it comes first there;
  // `last()` picks the one on the detail.
  await app.page.getByTestId(`post-card-${id}`).last().waitFor();
  return app;
}

/** Scrolls the list under the pointer until `locator` is on screen. */
async function scrollTo(page, locator, { step = 500 } = {}) {
  await eventually(
    async () => {
      // `isVisible` is also true for a row that is rendered but outside the viewport. The loop
      // therefore ends once the list has rendered the row, and the call after the loop brings it
      // into view.
      if ((await locator.count()) > 0 && (await locator.first().isVisible())) return true;
      // Wheel events go to whatever lies under the mouse, so the pointer is put over the middle of
      // the list first.
      await page.mouse.move(195, 420);
      await page.mouse.wheel(0, step);
      return false;
    },
    { message: 'the row on screen while scrolling', interval: 120 },
  );
  await locator.first().scrollIntoViewIfNeeded();
}

/**
 * Counts loads of page 1 alone. Scrolling may fetch later pages without changing the number, so a
 * rise of one means one reload of the detail.
 */
const detailLoads = async (id = 250) =>
  (await requests(`/wishes/${id}`)).filter((r) => r.query.page === '1').length;

for (const asPlatform of ['ios', 'android']) {
  test(`as ${asPlatform}: a comment is sent as typed and shows first after the reload`, async () => {
    const { page, errors } = await openDetail(250, SIGNED_PHONE, { asPlatform });
    // Taken before the send, so that the later `loads + 1` counts just the reload the send causes.
    const loads = await detailLoads();
    await touchTap(page, input(page));
    await page.keyboard.type('Saving all three');
    await touchTap(page, sendButton(page));
    await page.getByText('Submitted!', { exact: true }).waitFor();
    const [sent] = await requests('/wishes/create_comment', 'POST');
    // `lang` is set to undefined on both sides, which takes its value out of the comparison. The
    // rest must match exactly: an extra key such as `reply_id` would fail this check.
    assert.deepEqual(
      { ...sent.body, lang: undefined },
      { wish_id: 250, content: 'Saving all three', need_forward: false, lang: undefined },
    );
    assert.equal(sent.headers.x_platform, asPlatform);
    assert.equal(await input(page).inputValue(), '');
    // The success message can show before the reload's request is recorded, so the count is polled
    // instead of read once.
    await eventually(async () => (await detailLoads()) === loads + 1, {
      message: 'page 1 again after the send',
    });
    // The new comment (the service's next id) stands above the one that was first.
    const mine = row(page, 9001);
    await scrollTo(page, mine);
    await mine.getByText('Saving all three', { exact: true }).waitFor();
    await mine.getByText('Mira Chen', { exact: true }).waitFor();
    await row(page, THREAD).waitFor();
    // Compares positions on screen: a smaller `y` is higher up. Both rows have been waited for,
    // since `boundingBox` gives null for a row that is not rendered.
    const [top, next] = [await mine.boundingBox(), await row(page, THREAD).boundingBox()];
    assert.ok(top.y < next.y, 'the new comment comes first');
    assert.deepEqual(errors, []);
  });
}

test('"Reply and forward" sends need_forward and the forward shows at the top of "Talks"', async () => {
  const { page } = await openDetail(248);
  await touchTap(page, page.getByRole('checkbox', { name: 'Reply and forward', exact: true }));
  await input(page).fill('Number 7 for me');
  await touchTap(page, sendButton(page));
  await page.getByText('Submitted!', { exact: true }).waitFor();
  const [sent] = await requests('/wishes/create_comment', 'POST');
  assert.equal(sent.body.need_forward, true);
  // A successful send also clears the choice to forward, so the next comment is not forwarded by
  // accident. The attribute is text, hence the string 'false'.
  assert.equal(
    await page
      .getByRole('checkbox', { name: 'Reply and forward', exact: true })
      .getAttribute('aria-checked'),
    'false',
  );
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByRole('tab', { name: 'Community' }).click();
  // Pressing the tab again reloads "Talks": the forward (the service's next post id) is there.
  const forward = card(page, 301);
  await forward.getByText('Number 7 for me', { exact: true }).waitFor();
  await forward.getByRole('button', { name: 'Forwarded post', exact: false }).waitFor();
});

describe('reply target', () => {
  test('a reply under a comment: the placeholder names its author and the send carries its id', async () => {
    const { page } = await openDetail();
    const target = replyRow(page, REPLY_BY_SOL);
    await scrollTo(page, target);
    // Scoped to the reply's own row, because the comment above it and the neighbouring replies
    // have a button of the same name.
    await touchTap(page, target.getByRole('button', { name: 'Reply', exact: true }));
    await eventually(async () => (await input(page).getAttribute('placeholder')) === 'Reply:Sol', {
      message: 'the placeholder names the reply’s author',
    });
    // Typed without tapping the input first: the tap on "Reply" has to have moved the focus there,
    // or these keys would be lost.
    await page.keyboard.type('Same here');
    await touchTap(page, sendButton(page));
    await page.getByText('Submitted!', { exact: true }).waitFor();
    const [sent] = await requests('/wishes/create_comment', 'POST');
    // The target is the reply itself, 5032, and not the comment 2501 that heads its thread.
    assert.equal(sent.body.reply_id, REPLY_BY_SOL);
    assert.equal(sent.body.content, 'Same here');
    // A send drops the reply target along with the text; otherwise the next comment would go out
    // as a reply to Sol.
    assert.equal(await input(page).getAttribute('placeholder'), 'Your comment...');
    // The reply joins the thread of its comment, shown under it after the reload.
    await row(page, THREAD).getByText('Same here', { exact: true }).waitFor();
  });

  test('leaving the input before sending drops the target: no reply_id goes out', async () => {
    const { page } = await openDetail();
    const target = row(page, THREAD);
    await scrollTo(page, target);
    // The replies are nested in the comment's row and have "Reply" buttons too; the first one
    // belongs to the comment itself.
    await touchTap(page, target.getByRole('button', { name: 'Reply', exact: true }).first());
    await eventually(async () => (await input(page).getAttribute('placeholder')) === 'Reply:Kai', {
      message: 'the comment is the target',
    });
    await page.keyboard.type('Just a comment');
    // The keyboard closes: a tap outside the input, on the post's text.
    await touchTap(
      page,
      page
        .getByTestId('comments-list')
        .getByText('Three favourites from this week.', { exact: true }),
    );
    await eventually(
      async () => (await input(page).getAttribute('placeholder')) === 'Your comment...',
      { message: 'the target is gone' },
    );
    // Losing the focus drops the target but keeps the typed text, which then goes out as a plain
    // comment.
    assert.equal(await input(page).inputValue(), 'Just a comment');
    await touchTap(page, sendButton(page));
    await page.getByText('Submitted!', { exact: true }).waitFor();
    const [sent] = await requests('/wishes/create_comment', 'POST');
    // Tests for the key rather than its value, so a `reply_id` sent as null would fail as well.
    assert.equal('reply_id' in sent.body, false);
  });

  test('a second tap on send while the comment is on its way sends nothing more', async () => {
    const { page } = await openDetail();
    // Holds the service's answer back for 1200 ms, so that the second and third taps arrive while
    // the first send is still pending.
    await e2e.devserver.set('delayMs:/wishes/create_comment', 1200);
    await input(page).fill('Only once');
    await touchTap(page, sendButton(page));
    await touchTap(page, sendButton(page));
    await touchTap(page, sendButton(page));
    await page.getByText('Submitted!', { exact: true }).waitFor();
    // Counted after the success message, when the three taps are over and the first send has been
    // answered.
    assert.equal((await requests('/wishes/create_comment', 'POST')).length, 1);
  });
});

describe('deleting', () => {
  // The two deletions are checked in one journey because they differ: a comment's row is taken out
  // on the spot, while a reply's thread is fetched again with page 1.
  test('an own comment goes at once without a reload; an own reply goes with the reload', async () => {
    const { page } = await openDetail();
    const mine = row(page, COMMENT_BY_MIRA);
    await scrollTo(page, mine);
    const loads = await detailLoads();
    await touchTap(page, mine.getByRole('button', { name: 'Delete', exact: true }).first());
    await dialog(page, 'Hint').getByText('Are you sure to delete the comment?').waitFor();
    await pressDialogButton(page, 'Hint', 'Confirm');
    // Waits for the row to leave the document; being scrolled out of view would not be enough.
    await mine.waitFor({ state: 'detached' });
    const [gone] = await requests('/wishes/delete_comment', 'DELETE');
    // The comment's id travels as `reply_id` in the query, the same field name that a reply uses.
    assert.equal(gone.query.reply_id, String(COMMENT_BY_MIRA));
    // Lets the page come to rest before counting. Without this pause the check could pass simply
    // because an unwanted reload had not been sent yet.
    await settled(page);
    assert.equal(await detailLoads(), loads, 'no reload after a comment’s deletion');

    const reply = replyRow(page, REPLY_BY_MIRA);
    // The thread lies above the comment that was just deleted, so the list is scrolled back up.
    await scrollTo(page, reply, { step: -500 });
    await touchTap(page, reply.getByRole('button', { name: 'Delete', exact: true }));
    await pressDialogButton(page, 'Hint', 'Confirm');
    // `loads` still dates from before the comment's deletion, so the two deletions together
    // account for a single reload.
    await eventually(async () => (await detailLoads()) === loads + 1, {
      message: 'page 1 again after a reply’s deletion',
    });
    // The thread shows five replies under its comment, at first 8 to 12. With Reply 11 gone they
    // are 7, 8, 9, 10 and 12, so Reply 7 coming into view proves that the list was filled up
    // again.
    await reply.waitFor({ state: 'detached' });
    // The thread now shows the five newest that are left.
    await row(page, THREAD).getByText('Reply 7: Nice find', { exact: true }).waitFor();
  });
});

test('a thumb on a comment turns it liked with one more, for that comment only', async () => {
  const { page } = await openDetail();
  const comment = row(page, COMMENT_BY_MIRA);
  await scrollTo(page, comment);
  const thumb = comment.getByTestId('comment-like').first();
  const before = await thumb.getAttribute('aria-label');
  // Makes sure the comment starts out not liked and that the label ends in a number. "Like 4", for
  // example, gives a count of 4, and the label expected after the tap is "Unlike 5".
  assert.match(before, /^Like \d+$/);
  const count = Number(before.split(' ')[1]);
  await touchTap(page, thumb);
  await comment.getByRole('button', { name: `Unlike ${count + 1}`, exact: true }).waitFor();
  const [sent] = await requests('/wishes/reply_like', 'POST');
  assert.equal(sent.body.reply_id, COMMENT_BY_MIRA);
});

describe('reply thread', () => {
  test('"More" opens the whole thread: the comment, its replies page by page, and a reply to it', async () => {
    const { page } = await openDetail();
    const thread = row(page, THREAD);
    await scrollTo(page, thread.getByRole('button', { name: 'More replies', exact: true }));
    await touchTap(page, thread.getByRole('button', { name: 'More replies', exact: true }));
    const screen = page.getByTestId('reply-thread');
    await screen.waitFor();
    await page.getByTestId('thread-parent').getByText('The middle one!', { exact: true }).waitFor();
    // The full thread starts with Reply 1, unlike the detail, which shows the newest five under
    // the comment.
    await screen.getByText('Reply 1: Where can I find the full size?', { exact: true }).waitFor();
    const [first] = await requests('/wishes/comments');
    assert.deepEqual([first.query.parent_reply_id, first.query.page], [String(THREAD), '1']);
    // From the post detail: no "View" button.
    assert.equal(await page.getByRole('button', { name: 'View', exact: true }).count(), 0);

    // Reply 12 comes with the second page, so scrolling down to it makes the screen fetch that
    // page.
    await scrollTo(page, screen.getByText('Reply 12: 我也喜欢', { exact: true }));
    // Compares the whole list of requests: a page fetched twice, a third page or a wrong order
    // would fail here.
    assert.deepEqual(
      (await requests('/wishes/comments')).map((r) => r.query.page),
      ['1', '2'],
    );

    // This reply is above the end of the thread, where the last scroll stopped.
    const target = page.getByTestId('reply-row-5025');
    await scrollTo(page, target, { step: -500 });
    await touchTap(page, target.getByRole('button', { name: 'Reply', exact: true }));
    await page.keyboard.type('Thanks all');
    await touchTap(page, sendButton(page));
    await page.getByText('Submitted!', { exact: true }).waitFor();
    const [sent] = await requests('/wishes/create_comment', 'POST');
    // In the thread screen a reply to a reply carries the id of the heading comment, 2501, and not
    // that of the tapped row, 5025. On the post detail it is the tapped reply's id that is sent.
    assert.deepEqual(
      [sent.body.wish_id, sent.body.reply_id, sent.body.need_forward],
      [250, THREAD, false],
    );
  });

  test('opened from a notice, "View" replaces the thread with its post', async () => {
    const app = await e2e.openApp({ storage: storageFor(SIGNED_PHONE) });
    const { page } = app;
    await waitForTabs(page);
    // Polled until the callback returns something truthy, so it keeps trying while the hook is not
    // there yet. The callback runs in the page and cannot see `THREAD`, which is why the id is
    // passed as an argument.
    await page.waitForFunction(
      (id) =>
        window.__corvantaTest?.navigate('ReplyCommentsScreen', {
          title: 'Reply',
          id,
          from: 'notification',
        }),
      THREAD,
    );
    await page.getByTestId('thread-parent').waitFor();
    // The button is offered here because of `from: 'notification'`; the thread opened from the
    // post detail does without it.
    await page.getByRole('button', { name: 'View', exact: true }).click();
    await page.getByTestId('comments-screen').waitFor();
    await page.getByTestId('post-card-250').waitFor();
    // Going back is what tells replacing from stacking: had "View" put the post on top of the
    // thread, the thread would show again now.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.getByTestId('comments-screen').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('reply-thread').count(), 0);
  });
});

describe('the post on its detail and in the feed', () => {
  test('a post deleted on its detail closes it and is gone from "Talks"', async () => {
    const { page } = await openDetail(249);
    await touchTap(
      page,
      page
        .getByTestId('detail-header')
        .getByRole('button', { name: 'More', exact: true }),
    );
    // Reads the labels in document order, so the check below covers the order of the entries as
    // well as their names.
    const entries = await page
      .getByRole('menuitem')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    assert.deepEqual(entries, ['Set-to-Top', 'Edit', 'Delete']);
    await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
    await dialog(page, 'Hint').getByText('Are you sure to delete this post?').waitFor();
    await pressDialogButton(page, 'Hint', 'Confirm');
    await page.getByText('Deleted successfully!', { exact: true }).waitFor();
    // The detail has its own card for post 249, so its screen has to be gone before the feed's
    // card is checked.
    await page.getByTestId('comments-screen').waitFor({ state: 'detached' });
    await card(page, 249).waitFor({ state: 'detached' });
    // The neighbouring post must still be there; an empty or unloaded feed would also lack post
    // 249.
    await card(page, 248).waitFor();
    const [deletion] = await requests('/wishes/delete_common', 'DELETE');
    assert.equal(deletion.query.id, '249');
  });

  test('a like given on the detail shows in "Talks" on the way back', async () => {
    const { page } = await openDetail(250);
    // Scoped to the detail's screen, because the feed's card behind it has the same test id and
    // its own "Like" button.
    const detailCard = page.getByTestId('comments-screen').getByTestId('post-card-250');
    await touchTap(page, detailCard.getByRole('button', { name: 'Like', exact: true }));
    await detailCard.getByText('1 Likes', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    // From here on `card(page, 250)` means the feed's card alone, and its count and button must
    // have followed the detail's without the feed being tapped.
    await page.getByTestId('comments-screen').waitFor({ state: 'detached' });
    await card(page, 250).getByText('1 Likes', { exact: true }).waitFor();
    await card(page, 250).getByRole('button', { name: 'Unlike', exact: true }).waitFor();
  });

  test('a custom-wallpaper request shows its state in the header and offers no forward', async () => {
    const { page } = await openDetail(246);
    await page.getByTestId('detail-state').getByText('In progress', { exact: true }).waitFor();
    // Checked after the header state has appeared, so the missing checkbox is not just a screen
    // that is still loading.
    assert.equal(await page.getByRole('checkbox', { name: 'Reply and forward' }).count(), 0);
  });
});

describe('topic page', () => {
  // The topic is opened by its button in the feed, whose accessible name joins the badge "Lottery"
  // and the title. The wait on the title inside the block makes sure the topic's own data has
  // arrived.
  async function openTopic(user = SIGNED_PHONE) {
    const app = await openCommunity(user);
    await app.page
      .getByTestId('talks-feed')
      .getByRole('button', { name: 'Lottery Colour of the month', exact: true })
      .click();
    await app.page.getByTestId('topic-block').getByText('Colour of the month').waitFor();
    return app;
  }

  test('badges, the folded description with "Show more", the deadline, follow and the header after scrolling', async () => {
    const { page } = await openTopic();
    const block = page.getByTestId('topic-block');
    await block.getByText('Lottery', { exact: true }).waitFor();
    await block.getByText('Ends on 2030-12-31', { exact: true }).waitFor();
    // The same path can also be requested without a topic, so the topic's load is picked out by
    // its `topic_id`.
    const [load] = await requests('/wishes/all').then((all) => all.filter((r) => r.query.topic_id));
    assert.deepEqual([load.query.topic_id, load.query.page], ['8', '1']);

    const text = page.getByTestId('collapse-text');
    const folded = (await text.boundingBox()).height;
    // Folded, the text is ten lines of 20 points, 200 in total, with 2 points allowed for
    // rounding. Unfolded it must reach 240, at least two lines more.
    assert.ok(Math.abs(folded - 200) <= 2, `ten lines of 20: ${folded}`);
    await touchTap(page, block.getByRole('button', { name: 'Show more', exact: true }));
    await block.getByRole('button', { name: 'Show less', exact: true }).waitFor();
    assert.ok((await text.boundingBox()).height >= 240, 'the whole description');

    await touchTap(page, block.getByRole('button', { name: 'Follow', exact: true }));
    await block.getByRole('button', { name: 'Unfollow', exact: true }).waitFor();
    const [follow] = await requests('/wishes/topic_favor', 'POST');
    assert.equal(follow.body.topic_id, 8);

    // No title in the header until the page is scrolled.
    const header = page.getByRole('heading', { name: 'Colour of the month', exact: true });
    // Named "Unfollow topic" because the topic was followed just above; the name differs from the
    // block's "Unfollow", so the two buttons can be told apart.
    const headerIcon = page.getByRole('button', { name: 'Unfollow topic', exact: true });
    assert.equal(await headerIcon.count(), 0);
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    await headerIcon.waitFor();
    await eventually(async () => (await header.count()) >= 1, {
      message: 'the title in the header',
    });
    await headerIcon.click();
    await page.getByRole('button', { name: 'Follow topic', exact: true }).waitFor();
    // The first request came from the block's button, the second from the header's.
    assert.equal((await requests('/wishes/topic_favor', 'POST')).length, 2);

    await touchTap(page, page.getByRole('button', { name: 'Back to top', exact: true }));
    await page
      .getByRole('button', { name: 'Follow topic', exact: true })
      .waitFor({ state: 'detached' });
    // The unfollow was made in the header, so the block's button showing "Follow" again proves
    // that the two share one state.
    await block.getByRole('button', { name: 'Follow', exact: true }).waitFor();
  });

  test('a visitor’s follow opens sign-in and sends nothing', async () => {
    const { page } = await openTopic(VISITOR);
    await touchTap(page, page.getByTestId('topic-follow'));
    // The sign-in screen is the sign that the tap has been handled, so the zero below is not
    // counted too early.
    await page.getByTestId('login-screen').waitFor();
    assert.equal((await requests('/wishes/topic_favor', 'POST')).length, 0);
  });

  test('the post button opens the editor with the topic', async () => {
    const { page } = await openTopic();
    await touchTap(page, page.getByRole('button', { name: 'Post', exact: true }));
    // The editor, titled for a new post, covers the topic page.
    await page.getByRole('heading', { name: 'Latest', exact: true }).last().waitFor();
    // `hidden` also accepts a page that stays in the document but is no longer visible, which is
    // enough for one covered by the editor.
    await page.getByTestId('topic-page').waitFor({ state: 'hidden' });
  });
});

// Both schemes are checked because contrast depends on the colours in use.
for (const colorScheme of ['light', 'dark']) {
  test(`in the ${colorScheme} scheme the detail, a thread and a topic page pass the axe checks`, async () => {
    const app = await e2e.openApp({ storage: storageFor(SIGNED_PHONE), colorScheme });
    const { page } = app;
    await waitForTabs(page);
    // Navigates by the test hook, then waits for an element that shows the screen has its content;
    // a check on a half-loaded screen would miss what appears later. Route and params go in one
    // array because `waitForFunction` passes a single argument to the page.
    const open = async (route, params, ready) => {
      await page.waitForFunction(
        ([r, p]) => window.__corvantaTest?.navigate(r, p),
        [route, params],
      );
      await page.getByTestId(ready).first().waitFor();
      await settled(page);
    };
    await open('CommentsScreen', { id: 250 }, 'comment-row-2501');
    // The selector keeps each check to the screen just opened, leaving out whatever lies behind
    // it.
    assert.deepEqual(await axeViolations(page, '[data-testid="comments-screen"]'), []);
    // Opened as from a notice, so that the "View" button is part of what gets checked.
    await open(
      'ReplyCommentsScreen',
      { id: THREAD, from: 'notification', title: 'Reply' },
      'thread-parent',
    );
    assert.deepEqual(await axeViolations(page, '[data-testid="reply-thread"]'), []);
    await open('TopicShow', { id: 8 }, 'collapse-toggle');
    assert.deepEqual(await axeViolations(page, '[data-testid="topic-page"]'), []);
    assert.deepEqual(app.errors, []);
  });
}
