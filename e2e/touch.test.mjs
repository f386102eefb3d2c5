// Journeys by touch: a double tap on what closes a dialog or a panel acts once and the second tap
// reaches nothing under it; the browser's history keeps the style-tag picker, the records that
// screens are given, and a launch link's screens apart.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { Buffer } from 'node:buffer';
import {
  dialog,
  e2eSuite,
  eventually,
  loadingOverlay,
  settled,
  settledBox,
  touchDoubleTap,
  touchTap,
  waitForTabs,
  navigateByHook,
} from './harness.mjs';
import { SIGNED_PHONE, storageFor, VISITOR } from './fixtures.mjs';
import { openTalks, serviceCall } from './community-kit.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

/**
 * The method defaults to GET, so a journey that counts writes has to name POST or DELETE. Nothing
 * is filtered out by sender: calls a journey makes itself count too.
 */
const requests = (path, method = 'GET') => e2e.devserver.requests({ method, path });

/**
 * The origin and any hash are left out and the query is kept, so a comparison with '/' also proves
 * that the query is empty.
 */
const pathOf = (page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** A signed-in account without style tags: the home opens the style-tag picker. */
const NO_TAGS = {
  id: 103,
  uuid: 'u-signed-notags',
  auth_sub_from: 'cellphone',
  cellphone: '13900139000',
  display_username: 'Nora',
  qx_tags: null,
};

/** Scrolls the list that holds `locator` until its middle stands at `y` in the window. */
async function bringUnder(locator, y) {
  // The callback runs in the page and sees only what it is passed, so `y` goes in as `at`. The
  // walk starts at the parent and stops at the nearest ancestor that both overflows and may
  // scroll; the one pixel of slack keeps a rounding difference from passing for overflow. With no
  // such ancestor `list` ends as null and the scroll below throws.
  await locator.evaluate((node, at) => {
    let list = node.parentElement;
    while (
      list &&
      !(
        list.scrollHeight > list.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(list).overflowY)
      )
    )
      list = list.parentElement;
    // Scrolling down moves the node up by the same amount. With a top of 500, a height of 40 and
    // `at` 300, the middle is at 520, so the list scrolls 220 further and the middle lands on 300.
    // The browser clamps scrollTop, so near either end of the list the node may stop short.
    const box = node.getBoundingClientRect();
    list.scrollTop += box.top + box.height / 2 - at;
  }, y);
  await settled(locator.page());
}

describe('a double tap on what closes acts once', () => {
  for (const asPlatform of ['ios', 'android']) {
    test(`as ${asPlatform}: Confirm of the delete question sends one DELETE and opens nothing under it`, async () => {
      const { page, errors } = await openTalks(e2e, asPlatform);
      const mine = page.getByTestId('post-card-249');
      // Used twice: once to measure the dialog and once for the real gesture. It refers to `ask`,
      // which is declared below it, so it must not be called before that line has run.
      const askDelete = async () => {
        await touchTap(page, mine.getByRole('button', { name: 'More', exact: true }));
        await touchTap(page, page.getByRole('menuitem', { name: 'Delete', exact: true }));
        await ask.getByText('Are you sure to delete this post?').waitFor();
      };
      const ask = dialog(page, 'Hint');
      const confirm = ask.getByRole('button', { name: 'Confirm', exact: true });
      // First the post's own text is brought under the spot where Confirm stands.
      await askDelete();
      // The box can be measured only while the dialog is up. It is kept past Cancel, because the
      // feed is then scrolled to match it before the question is asked again.
      const spot = await confirm.boundingBox();
      await touchTap(page, ask.getByRole('button', { name: 'Cancel', exact: true }));
      // This gives the double tap something to hit: if the second tap fell through the closing
      // dialog, it would land on the post's text, and the check for an opened detail would catch
      // it.
      await bringUnder(mine.getByTestId('post-text'), spot.y + spot.height / 2);
      await askDelete();
      await touchDoubleTap(page, confirm);
      await page.getByText('Deleted successfully!').waitFor();
      await mine.waitFor({ state: 'detached' });
      await settled(page);
      // Counted after the card is gone and the page has settled, so a second DELETE sent late
      // would be in the list too.
      assert.equal((await requests('/wishes/delete_common', 'DELETE')).length, 1);
      assert.equal(await page.getByTestId('comments-screen').count(), 0, 'no post detail opened');
      assert.equal(await ask.count(), 0);
      assert.equal(pathOf(page), '/community');
      // Once the gesture is over the feed takes taps again.
      await touchTap(
        page,
        page.getByTestId('post-card-248').getByRole('button', { name: 'More', exact: true }),
      );
      // The menu opening on another card shows that whatever swallowed the second tap does not go
      // on blocking the feed.
      await page.getByRole('menu').waitFor();
      assert.deepEqual(errors, []);
    });
  }

  test('Confirm of the style-tag picker saves once and opens no hot tag under it', async () => {
    const { page, errors } = await e2e.openApp({ storage: storageFor(NO_TAGS) });
    const picker = page.getByTestId('user-tag-view');
    await picker.waitFor();
    for (const name of ['Anime', 'Minimal', 'Landscape'])
      await touchTap(page, picker.getByRole('checkbox', { name, exact: true }));
    await touchDoubleTap(page, picker.getByRole('button', { name: 'Confirm', exact: true }));
    await page.getByText('Updated successfully!').waitFor();
    await picker.waitFor({ state: 'detached' });
    await settled(page, { within: 1500 });
    assert.equal((await requests('/users/update_qx_tags', 'POST')).length, 1);
    // A count does not wait, so an absence means something only after the settling above, when a
    // list opened by the second tap would have had time to show.
    assert.equal(await page.getByTestId('image-list-show').count(), 0, 'no hot tag list opened');
    assert.equal(pathOf(page), '/');
    assert.deepEqual(errors, []);
  });
});

describe('browser history', () => {
  test("the browser's back leaves the style-tag picker up; a confirmed choice closes it", async () => {
    const { page, errors } = await e2e.openApp({ storage: storageFor(NO_TAGS) });
    const picker = page.getByTestId('user-tag-view');
    await picker.waitFor();
    await settled(page);
    await page.goBack();
    await settled(page);
    assert.equal(await picker.count(), 1, 'the picker is still up');
    // The address still names the picker, so the browser's back has neither closed it nor left the
    // home's address showing behind it.
    assert.equal(pathOf(page), '/UserTagView');
    for (const name of ['Anime', 'Minimal', 'Landscape'])
      await touchTap(page, picker.getByRole('checkbox', { name, exact: true }));
    await touchTap(page, picker.getByRole('button', { name: 'Confirm', exact: true }));
    await picker.waitFor({ state: 'detached' });
    // Polled, because the address may change a moment after the picker has left the page.
    await eventually(() => pathOf(page) === '/', { message: 'the home address' });
    assert.deepEqual(errors, []);
  });
});

/** Opens the app signed in, then a screen of the main stack through the test hook. */
async function openScreen(
  route,
  params,
  { asPlatform = 'ios', storage = storageFor(SIGNED_PHONE), colorScheme } = {},
) {
  const app = await e2e.openApp({ asPlatform, storage, colorScheme });
  // The tabs must be up before the hook is used, so the screen is pushed over a home that has
  // started.
  await waitForTabs(app.page);
  await navigateByHook(app.page, route, params);
  return app;
}

/** A tap where the control shows once at rest, without scrolling it (a pager's scroll is the user's). */
async function tapWhereShown(page, locator) {
  // The touchscreen taps at window coordinates and does no scrolling or visibility check of its
  // own, so the control must already be in view. Waiting for the box to rest keeps the tap from
  // aiming at where a moving control used to be.
  const box = await settledBox(locator);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const editor = (page) => page.getByTestId('post-editor');

/**
 * Reloads on the screen now showing and waits for that screen to return. A reload drops everything
 * held in the page's memory, so records seen afterwards were restored from what outlives it, such
 * as the address or storage.
 */
async function reloadOn(page, testId) {
  // A record turned into a plain string reads "[object Object]". In an address its space is
  // escaped as %20, so the pattern would miss it without decoding first.
  assert.doesNotMatch(decodeURIComponent(page.url()), /object Object/);
  await e2e.devserver.reset();
  await page.reload();
  await page.getByTestId(testId).waitFor();
}

/**
 * Sends the post from the open editor and returns the body the service received. The post's detail
 * is awaited first, so the create request has been recorded by the time it is read; with none
 * recorded, reading `body` throws.
 */
async function postText(page, text) {
  await editor(page).getByRole('textbox', { name: 'Say something...' }).fill(text);
  await touchTap(page, editor(page).getByRole('button', { name: 'Submit', exact: true }));
  await page.getByTestId('comments-screen').waitFor();
  const [create] = await requests('/wishes/create_common', 'POST');
  return create.body;
}

describe('a reload keeps the records a screen was given', () => {
  test('the editor keeps its linked wallpaper', async () => {
    const { page, errors } = await openScreen('ImageSwiperScreen', { id: 1, from: 'home' });
    await touchTap(
      page,
      page.getByTestId('viewer-sidebar').getByRole('button', { name: 'Latest', exact: true }),
    );
    await editor(page).getByTestId('post-wallpaper').getByText('20001', { exact: true }).waitFor();
    await reloadOn(page, 'post-editor');
    // The same check as before the reload: the first shows that the viewer handed the wallpaper
    // over, this one that it survived.
    await editor(page).getByTestId('post-wallpaper').getByText('20001', { exact: true }).waitFor();
    await touchTap(page, editor(page).getByRole('button', { name: 'select topic', exact: true }));
    await touchTap(
      page,
      page.getByTestId('select-topic').getByRole('button', { name: 'Night skies', exact: true }),
    );
    const body = await postText(page, 'About this one');
    // The viewer was opened on id 1, and the strict comparison wants the number: an id restored
    // from the address as the text '1' would fail here.
    assert.equal(body.stone_relay_image_id, 1);
    assert.deepEqual(errors, []);
  });

  test('the editor keeps the topic chosen beforehand', async () => {
    const { page, errors } = await openScreen('TopicShow', { id: 9 });
    await touchTap(page, page.getByTestId('topic-post'));
    await editor(page).getByRole('button', { name: 'Night skies', exact: true }).waitFor();
    await reloadOn(page, 'post-editor');
    await editor(page).getByRole('button', { name: 'Night skies', exact: true }).waitFor();
    const body = await postText(page, 'Stars tonight');
    // The topic is never picked in the editor, so this 9 can only be the one TopicShow was opened
    // with, carried through the reload as a number.
    assert.equal(body.stone_relay_topic_id, 9);
    assert.deepEqual(errors, []);
  });

  test('as ios the pose chooser keeps its poses and the order sends the style id as a number', async () => {
    const { page, errors } = await e2e.openApp({ storage: storageFor(VISITOR) });
    await touchTap(page, (await waitForTabs(page)).nth(2));
    await touchTap(page, page.getByRole('button', { name: 'AI Portrait' }));
    await touchTap(page, page.getByRole('tab', { name: 'Anime' }));
    // The styles sit in a pager, so the tap goes to where the card rests, without a scroll that
    // could move the pager.
    await tapWhereShown(page, page.getByTestId('portrait-style-803'));
    await page.getByText('Choose poses').first().waitFor();
    await reloadOn(page, 'pose-preview');
    // The pattern is anchored and takes a single digit, so it matches names such as "Pose 3" and
    // no longer button name that merely contains one.
    assert.equal(await page.getByRole('button', { name: /^Pose \d$/ }).count(), 2);
    await touchTap(page, page.getByRole('button', { name: 'Pose 3' }));
    await touchTap(page, page.getByRole('button', { name: 'Use Now' }));
    await page.getByTestId('ai-submit').waitFor();
    // A second reload, now on the order screen, so the style and the pose have to survive both
    // steps before the order is sent.
    await reloadOn(page, 'ai-submit');
    // The test process fetches the picture and hands it over as bytes, so the journey needs no
    // image file on disk.
    const response = await fetch(`${e2e.devserver.url}/media/harbour-main-1600x1200.png`);
    // The wait starts before the tap and is awaited after it. Started later it could miss the
    // event; awaited here it would block the tap that causes the event.
    const chooser = page.waitForEvent('filechooser');
    await touchTap(page, page.getByRole('button', { name: 'Add photo', exact: true }));
    await (
      await chooser
    ).setFiles({
      name: 'face.png',
      mimeType: 'image/png',
      buffer: Buffer.from(await response.arrayBuffer()),
    });
    await page.getByTestId('ai-photo-picture').waitFor();
    await touchTap(page, page.getByTestId('ai-submit'));
    await dialog(page, 'Submitted successfully!').waitFor();
    const [create] = await requests('/wishes/create_common', 'POST');
    // Both values go back to the taps: style card 803 arrives as the number 803, and Pose 3 as the
    // field name ending in 3.
    assert.equal(create.body.stone_relay_ai_face_id, 803);
    assert.equal(create.body.ai_face_field, 'ai_face_photos3');
    assert.deepEqual(errors, []);
  });
});

for (const asPlatform of ['ios', 'android']) {
  test(`as ${asPlatform} a launch link with a tag and an ad pushes two entries and leaves the home's address plain`, async () => {
    const { page, errors } = await e2e.openApp({
      asPlatform,
      storage: storageFor(SIGNED_PHONE),
      path: '/?tag=12&ad=3',
    });
    await page.getByTestId('recommend-screen').waitFor();
    await settled(page, { within: 1500 });
    assert.match(pathOf(page), /^\/RecommendScreen\?/);
    await page.goBack();
    await page.getByTestId('recommend-screen').waitFor({ state: 'detached' });
    // The link's two screens are stacked with the tag page beneath the ad's, so the first back
    // uncovers the tag page and the second the home.
    assert.equal(await page.getByTestId('tag-show-screen').count(), 1, 'one back pops one screen');
    assert.equal(pathOf(page), '/TagShowScreen?value=12-tag');
    await page.goBack();
    await page.getByTestId('tag-show-screen').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/', 'the query is gone once routed');
    // With the query gone from the address, a reload must start on the plain home. Had tag and ad
    // stayed there, both screens would be pushed again.
    await page.reload();
    await waitForTabs(page);
    // The counts below pass at once on a page that has not routed yet, so the settling gives a
    // wrongly pushed screen time to appear.
    await settled(page, { within: 1500 });
    assert.equal(await page.getByTestId('tag-show-screen').count(), 0);
    assert.equal(await page.getByTestId('recommend-screen').count(), 0);
    assert.deepEqual(errors, []);
  });
}

/** Opens a screen of the main stack for `storage` and waits for `testId`. */
async function openOn(route, params, testId, options = {}) {
  const app = await openScreen(route, params, options);
  // Several rows may carry the same test id, and waiting on a locator that matches more than one
  // element is an error, hence the first.
  await app.page.getByTestId(testId).first().waitFor();
  return app;
}

describe('how it looks', () => {
  // Each row holds the language, the ending its times must have, and the other language's wording.
  // The second pattern is not anchored, so a stray word anywhere in a label is caught.
  for (const [locale, ago, other] of [
    ['en-US', / ago$/, /前/],
    ['zh-CN', /前$/, /ago/],
  ]) {
    test(`${locale}: notices and the job history word their times in the app's language`, async () => {
      const { page, errors } = await openOn(
        'NoticesScreen',
        { title: 'Notifications' },
        'notice-row',
        {
          storage: { ...storageFor(SIGNED_PHONE), '@lng': locale.slice(0, 2) },
        },
      );
      // Reads the labels of whatever matches at that moment, without waiting, so the rows must be
      // on screen before it is called.
      const names = (locator) =>
        locator.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
      const notices = await names(page.getByTestId('notice-row').getByRole('button'));
      // A row may hold buttons whose label carries no time, so the matching ones are counted
      // instead of asking it of all. The count also keeps the `every` check below from passing on
      // an empty list.
      const timed = notices.filter((name) => ago.test(name));
      assert.ok(timed.length > 3, `times in the app's language: ${notices.join(' | ')}`);
      assert.ok(
        notices.every((name) => !other.test(name)),
        notices.join(' | '),
      );

      await page.evaluate(() => window.__corvantaTest.navigate('MyOrder', { title: 'Orders' }));
      const rows = page.getByTestId('order-list-one').locator('[data-testid^="order-row-"]');
      await rows.first().waitFor();
      // An order's label is a comma-separated list with the time next to last: "A, 3 days ago, B"
      // gives "3 days ago". The pattern is anchored at the end, so it has to be tried on that part
      // and not on the whole label.
      const orders = await names(rows);
      assert.ok(
        orders.every((name) => ago.test(name.split(', ').at(-2))),
        orders.join(' | '),
      );
      assert.ok(
        orders.every((name) => !other.test(name)),
        orders.join(' | '),
      );
      assert.deepEqual(errors, []);
    });
  }

  test('a job without a photo shows a placeholder where its photo would be', async () => {
    const { page, errors } = await openOn('MyOrder', { title: 'Orders' }, 'order-row-70004', {
      storage: storageFor(VISITOR),
    });
    const row = page.getByTestId('order-row-70004');
    assert.equal(await row.getByTestId('order-photo-placeholder').count(), 1);
    assert.equal(await row.locator('img').count(), 0);
    // Its neighbours have their photos.
    await page.getByTestId('order-row-70003').locator('img').first().waitFor();
    // Without this check, a list that drew the placeholder on each row would pass as well.
    assert.equal(
      await page.getByTestId('order-row-70003').getByTestId('order-photo-placeholder').count(),
      0,
    );
    assert.deepEqual(errors, []);
  });

  for (const colorScheme of ['light', 'dark']) {
    test(`${colorScheme}: a switch that is on has a white knob on the accent track`, async () => {
      // The scheme also picks the platform, light as ios and dark as android, so two runs cover
      // both schemes and both platforms but not all four pairs.
      const { page, errors } = await openScreen(
        'NotificatonSetting',
        { title: 'Notification Settings', from: 'notify' },
        { asPlatform: colorScheme === 'light' ? 'ios' : 'android', colorScheme },
      );
      const likes = page.getByRole('switch', { name: 'Likes and Favor notification', exact: true });
      await eventually(async () => (await likes.isChecked()) === true, {
        message: 'the switch on',
      });
      // Relies on the track and the knob being the first two children of the input's parent, in
      // that order. Their inline colours come back from the browser in rgb() form, which is why
      // the expected values are written that way.
      const colours = () =>
        likes.evaluate((input) => {
          // As drawn once its colour change has run (the switch animates between them).
          const [track, thumb] = input.parentElement.children;
          return [track.style.backgroundColor, thumb.style.backgroundColor];
        });
      assert.deepEqual(await colours(), ['rgb(101, 73, 217)', 'rgb(255, 255, 255)']);
      await touchTap(page, likes);
      await eventually(async () => (await likes.isChecked()) === false, {
        message: 'the switch off',
      });
      assert.equal((await colours())[1], 'rgb(255, 255, 255)');
      assert.deepEqual(errors, []);
    });
  }

  test('the consent dialog and the search field open without a focus ring', async () => {
    const first = await e2e.openApp({});
    const consent = first.page.getByTestId('consent-dialog');
    await consent.waitFor();
    await settled(first.page);
    // An outline counts as a ring only if it has both a style and a width: "solid" with "2px"
    // does, "none" does not, whatever its width. Tag and role are returned so that a failure can
    // say which element had the focus.
    const ring = (page) =>
      page.evaluate(() => {
        const node = document.activeElement;
        const style = getComputedStyle(node);
        return {
          tag: node.tagName,
          role: node.getAttribute('role'),
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
        };
      });
    const atOpen = await ring(first.page);
    assert.equal(atOpen.ring, false, JSON.stringify(atOpen));
    assert.notEqual(atOpen.role, 'link');
    // The keyboard still reaches the links, and shows where it is.
    await first.page.keyboard.press('Tab');
    const tabbed = await ring(first.page);
    assert.equal(tabbed.role, 'link', JSON.stringify(tabbed));
    // Besides the keyboard's own need, this shows that `ring` can see an outline, so the false
    // results before and after it carry weight.
    assert.equal(tabbed.ring, true);
    await first.close();

    const { page, errors } = await e2e.openApp({ storage: storageFor(VISITOR) });
    await waitForTabs(page);
    await touchTap(page, page.getByRole('button', { name: 'Search', exact: true }).first());
    const input = page.getByTestId('search-input');
    await input.waitFor();
    // The ring is read from whatever has the focus, so without this wait the check below might
    // measure another element.
    await eventually(() => input.evaluate((node) => node === document.activeElement), {
      message: 'the field focused',
    });
    assert.equal((await ring(page)).ring, false);
    assert.deepEqual(errors, []);
  });

  test('closing a post’s full-screen photos leaves the feed where it was', async () => {
    const { page, errors } = await openTalks(e2e, 'ios');
    const photo = page.getByTestId('post-card-250').getByTestId('post-photo-0');
    await photo.waitFor();
    // The picture pager stands half out of the top of the window.
    await bringUnder(photo, 120);
    // Finds the list by the same walk as `bringUnder`. The walk is written out again because code
    // run in the page cannot call functions of the test process.
    const scrollOf = () =>
      photo.evaluate((node) => {
        let list = node.parentElement;
        while (
          list &&
          !(
            list.scrollHeight > list.clientHeight + 1 &&
            /auto|scroll/.test(getComputedStyle(list).overflowY)
          )
        )
          list = list.parentElement;
        return list.scrollTop;
      });
    const before = await scrollOf();
    // From an offset near zero, a feed thrown back to its top would look unchanged, so the feed
    // must really be scrolled for the comparison to prove anything.
    assert.ok(before > 100, `scrolled ${before}`);
    // A tap that first scrolled the half-hidden photo into view would itself change the offset
    // being compared.
    await tapWhereShown(page, photo);
    const viewer = page.getByTestId('photo-viewer');
    await viewer.waitFor();
    await touchTap(page, viewer.getByRole('button', { name: 'Close', exact: true }));
    await viewer.waitFor({ state: 'detached' });
    await settled(page);
    assert.equal(await scrollOf(), before);
    assert.deepEqual(errors, []);
  });

  test('a topic page given 1000 posts takes its cover away and draws only the cards in view', async () => {
    // Asked for before the reply is replaced, so the thousand posts are built from real ones and
    // have the fields a card expects.
    const first = await serviceCall(e2e, 'GET', '/wishes/all', { topic_id: 9, page: 1 });
    const base = first.data.wishes;
    // The real posts are repeated in turn, each under a new id so that no two cards share one.
    // With three real posts, i = 4 copies the one at index 1 and names it 10004.
    const many = Array.from({ length: 1000 }, (_, i) => ({
      ...base[i % base.length],
      id: 10000 + i,
    }));
    await e2e.devserver.set('reply:/wishes/all', {
      status: 'ok',
      data: { ...first.data, wishes: many, next_page: 0 },
    });
    const { page, errors } = await openOn('TopicShow', { id: 9 }, 'topic-list');
    await page.getByTestId('post-card-10000').waitFor();
    await loadingOverlay(page).waitFor({ state: 'detached' });
    await settled(page);
    const drawn = await page.locator('[data-testid^="post-card-"]').count();
    // Above zero rules out an empty page; below 30 leaves room for cards kept just outside the
    // window while ruling out a list that draws all thousand.
    assert.ok(drawn > 0 && drawn < 30, `${drawn} cards drawn`);
    assert.deepEqual(errors, []);
  });
});
