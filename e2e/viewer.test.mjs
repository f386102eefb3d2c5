// Journeys of the full-screen viewer: from a card into the viewer, paging up and down with the
// prefetch requests it sends, a wallpaper's own pictures left and right, likes, comments with the
// account check, sharing, the full-screen ad on the eleventh page change and the download button.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
// Renamed on import: the lint's hook rule would take `use…` for a React hook.
import {
  dialog,
  eventually,
  getNativeCalls,
  pressDialogButton,
  settled,
  touchSwipe,
  touchTap,
  e2eSuite,
  waitForTabs,
} from './harness.mjs';
import { SIGNED_PHONE, storageFor, VISITOR } from './fixtures.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

// Wallpaper 1: a picture (ratio 0.5625) with one exhibition picture and one that must be skipped.
const FIRST_ID = 1;

/** The viewer's sequence for a wallpaper, read straight from the devserver, then the log cleared. */
async function sequenceOf(id) {
  // This request goes to the devserver like those of the app and would be logged with them. That
  // is why the log is cleared afterwards, and why the function is called before the viewer opens.
  const response = await fetch(
    `${e2e.devserver.url}/stone_relay/images/slide_weaviate_imgs?id=${id}&lang=en`,
  );
  const { data } = await response.json();
  await e2e.devserver.reset();
  return data;
}

/**
 * Pages are numbered from 0, in step with image_ids: page 0 is the wallpaper the viewer was opened
 * on.
 */
const page$ = (page, n) => page.locator(`[data-testid="viewer-page-${n}"]`);
const codeText = (page) => page.locator('[data-testid="viewer-code"]').textContent();

/**
 * Opens the app and the viewer on wallpaper `id`: from its card in the home feed when the feed
 * shows it, otherwise through the test hook with the params a card gives.
 */
async function openViewer(
  asPlatform,
  { user = SIGNED_PHONE, id = FIRST_ID, params, initScripts } = {},
) {
  // The init scripts are passed at the start because they have to run before the app's own code
  // does.
  const app = await e2e.openApp({ asPlatform, storage: storageFor(user), initScripts });
  const { page } = app;
  await waitForTabs(page);
  // Without params the wallpaper is one of the feed's first cards: open it the way a user does.
  const viaCard = !params;
  if (viaCard) {
    const card = page.locator(`[data-testid="wallpaper-card-${id}"]`).first();
    await card.click();
  } else {
    // The hook answers true once it has navigated; until then the call is repeated. This way also
    // reaches wallpapers and parameters that a card in the feed would not give.
    await eventually(
      () =>
        page.evaluate(
          (p) => window.__corvantaTest?.navigate?.('ImageSwiperScreen', p) === true,
          params ?? { id, from: 'home' },
        ),
      { message: 'the navigation to be ready' },
    );
  }
  // Both ways end here, so a caller can rely on the side bar being present, whichever way the
  // viewer was opened.
  await page.locator('[data-testid="viewer-sidebar"]').waitFor();
  return { ...app, viaCard };
}

/** Waits until vertical page n fills the screen. */
async function settledOn(page, n) {
  await eventually(
    async () => {
      // boundingBox gives null for a page that is not drawn, which counts as not in place. A
      // distance under one pixel is accepted, since a finished scroll can stop at a fraction.
      const box = await page$(page, n).boundingBox();
      return box && Math.abs(box.y) < 1;
    },
    { message: `page ${n} in place` },
  );
}

/** Turns one page with a key once the page to go to exists, and waits until it is in place. */
async function turn(page, from, key = 'ArrowDown') {
  // ArrowDown leads to the next page; any other key is taken as going back one. Callers keep the
  // returned number as their new position, so page and counter stay in step.
  const to = key === 'ArrowDown' ? from + 1 : from - 1;
  // Later pages are added to the document as the viewer goes on. A key pressed before the target
  // exists might find nothing to turn to, and the wait for its position would then fail.
  await page$(page, to).waitFor({ state: 'attached' });
  await page.keyboard.press(key);
  await settledOn(page, to);
  return to;
}

function slideRequests() {
  return e2e.devserver.requests({ path: '/images/slide_imgs', method: 'GET' });
}

/**
 * Filters the recorded native calls down to the loading of the full-screen ad, so calls to other
 * modules do not disturb the count.
 */
const adCalls = async (page) =>
  (await getNativeCalls(page)).filter(
    (c) => c.module === 'FullVideoMannage' && c.method === 'loadAd',
  );

for (const asPlatform of ['ios', 'android']) {
  describe(`as ${asPlatform}`, () => {
    test('a card opens the viewer on its wallpaper with the side bar, the number and the hint', async () => {
      const { page, errors } = await openViewer(asPlatform);
      const first = await e2e.devserver.waitForRequest({
        path: '/images/slide_weaviate_imgs',
        method: 'GET',
      });
      // Query values are text: the id arrives as '1', and from_wish is sent as an empty string
      // when the viewer is opened from a card.
      assert.deepEqual(
        {
          id: first.query.id,
          from_wish: first.query.from_wish,
          use_weaviate: first.query.use_weaviate,
        },
        { id: String(FIRST_ID), from_wish: '', use_weaviate: '0' },
      );
      const sidebar = page.locator('[data-testid="viewer-sidebar"]');
      await sidebar.getByText('No.', { exact: true }).waitFor();
      // The number shown is 20000 plus the id, so wallpaper 1 reads 20001. The paging test below
      // uses the same sum.
      assert.equal(await codeText(page), '20001');
      for (const name of ['Latest', 'Share', 'Download']) {
        await sidebar.getByRole('button', { name, exact: true }).waitFor();
      }
      // The heart's name holds the count under it.
      const likes = await page.getByTestId('viewer-like-count').textContent();
      await sidebar.getByRole('button', { name: `Like ${likes}`, exact: true }).waitFor();
      assert.equal(
        (await page.getByRole('button', { name: 'Back', exact: true }).count()) > 0,
        true,
      );
      assert.equal(await page.getByRole('button', { name: 'Send', exact: true }).count(), 1);
      assert.equal(
        await page.getByRole('textbox', { name: 'Comments' }).getAttribute('placeholder'),
        'Your comment...',
      );

      // The down-arrow hint goes 3000 ms after the viewer is built.
      const hint = page.locator('[data-testid="viewer-hint"]');
      // The hint has to be seen before its absence is awaited. Waiting for the detached state
      // alone would also pass if the hint had never been drawn.
      await hint.waitFor();
      await hint.waitFor({ state: 'detached' });

      // The picture shown is the main picture's full file, scaled to cover (ratio 0.5625 < 0.6).
      const picture = page$(page, 0).locator('[data-testid="viewer-picture"] img').first();
      await picture.waitFor();
      assert.match(await picture.getAttribute('src'), /wp1-main-1080x/);
      assert.equal(await picture.evaluate((img) => getComputedStyle(img).objectFit), 'cover');
      // The spinner must leave once the picture is loaded; first() is needed because a page can
      // hold more than one.
      await page$(page, 0)
        .locator('[data-testid="viewer-spinner"]')
        .first()
        .waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    });

    test('paging by key, wheel, swipe and drag asks slide_imgs for at most four ids from the page on', async () => {
      // The sequence is read before the viewer opens, so the expected requests can be worked out
      // from the devserver's own list of ids.
      const { image_ids: sequence } = await sequenceOf(FIRST_ID);
      const { page, errors } = await openViewer(asPlatform);
      let at = 0;
      at = await turn(page, at, 'ArrowDown');
      // Mouse wheel: one notch turns one page.
      await page$(page, at + 1).waitFor({ state: 'attached' });
      // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
      // page.
      await page.mouse.move(150, 400);
      await page.mouse.wheel(0, 120);
      await settledOn(page, ++at);
      // A finger swipe upwards: the next page.
      await page$(page, at + 1).waitFor({ state: 'attached' });
      // The finger travels 350 pixels up and 10 sideways. The slight slant is like that of a real
      // thumb and must still count as a vertical swipe.
      await touchSwipe(page, [150, 650], [160, 300]);
      await settledOn(page, ++at);
      // Drag upwards with the mouse: the next page.
      await page$(page, at + 1).waitFor({ state: 'attached' });
      await page.mouse.move(150, 600);
      await page.mouse.down();
      // The way is split into small steps so that the viewer receives a run of move events, as in
      // a real drag, and not a single jump of 350 pixels.
      await page.mouse.move(150, 450, { steps: 6 });
      await page.mouse.move(150, 250, { steps: 6 });
      await page.mouse.up();
      await settledOn(page, ++at);
      // And back down with the key.
      at = await turn(page, at, 'ArrowUp');

      // The pages reached are 1, 2, 3, 4 and then 3 again, and each change asks for the ids from
      // that page on, at most four. Page 1 gives entries 1 to 4 of the sequence. Going back sends
      // the request again, though those ids were asked for before.
      const expected = [1, 2, 3, 4, 3].map((p) => sequence.slice(p, p + 4));
      await eventually(async () => (await slideRequests()).length === expected.length, {
        message: 'a prefetch request per change',
      });
      // The ids travel as JSON text in one query parameter, so they are parsed before the
      // comparison.
      const sent = (await slideRequests()).map((r) => JSON.parse(r.query.img_ids));
      assert.deepEqual(sent, expected);
      for (const ids of sent) {
        // A Set drops duplicates, so equal sizes prove that no id is asked for twice within one
        // request.
        assert.ok(ids.length <= 4 && new Set(ids).size === ids.length, `ids ${ids}`);
      }
      // The side bar follows the page shown once its reply has been merged.
      await eventually(async () => (await codeText(page)) === String(20000 + sequence[3]), {
        message: 'side bar of page 3',
      });
      assert.deepEqual(errors, []);
    });

    test('at the end of the sequence fewer ids are asked for, the last page exactly one', async () => {
      const { image_ids: sequence } = await sequenceOf(FIRST_ID);
      const { page } = await openViewer(asPlatform);
      let at = 0;
      while (at < sequence.length - 1) at = await turn(page, at);
      // Opening the viewer on page 0 sends no such request, so a sequence of n pages gives n - 1
      // of them, one per turn.
      await eventually(async () => (await slideRequests()).length === sequence.length - 1, {
        message: 'a request per page',
      });
      const sizes = (await slideRequests()).map((r) => JSON.parse(r.query.img_ids).length);
      // With n pages, page n - 4 still has four ids from itself on, and the last page has just its
      // own. The sizes therefore end in 4, 3, 2, 1.
      assert.deepEqual(sizes.slice(-4), [4, 3, 2, 1]);
      assert.ok(sizes.every((n) => n >= 1 && n <= 4));
      // Nothing more to turn to.
      await page.keyboard.press('ArrowDown');
      // A turn that should not happen cannot be waited for. The page is given time to come to
      // rest, then the last page must still be in place with no page after it.
      await settled(page);
      await settledOn(page, at);
      assert.equal(await page$(page, at + 1).count(), 0);
    });

    test("a wallpaper's own pictures page left and right; the hidden exhibition picture never shows", async () => {
      const { page, errors } = await openViewer(asPlatform);
      // The swiper belongs to vertical page 0. Searching inside it keeps the buttons of
      // neighbouring pages out of the matches.
      const swiper = page.locator('[data-testid="viewer-swiper-0"]');
      await swiper.getByRole('button', { name: 'Next page', exact: true }).waitFor();
      // The main picture comes first, so there is nothing before it and no Previous button. The
      // test reads its position from these buttons: Previous appears after a step to the right and
      // goes after a step back.
      assert.equal(await swiper.getByRole('button', { name: 'Previous', exact: true }).count(), 0);
      // A finger swipe to the left shows the next picture; the arrow keys do the same.
      await touchSwipe(page, [300, 420], [80, 430]);
      await swiper.getByRole('button', { name: 'Previous', exact: true }).waitFor();
      await page.keyboard.press('ArrowLeft');
      await swiper
        .getByRole('button', { name: 'Previous', exact: true })
        .waitFor({ state: 'detached' });
      await page.keyboard.press('ArrowRight');
      await swiper.getByRole('button', { name: 'Previous', exact: true }).waitFor();
      // Two entries only: the main picture and the one exhibition picture that may be shown.
      assert.equal(await swiper.getByRole('button', { name: 'Next page', exact: true }).count(), 0);
      const second = swiper.locator('img[src*="wp1-ex1-"]');
      await second.waitFor();
      // Exhibition pictures are shown whole, with contain, unlike the main picture, which covers
      // the screen.
      assert.equal(await second.evaluate((img) => getComputedStyle(img).objectFit), 'contain');
      // Searches the whole document, not just the swiper, so the hidden picture may not be loaded
      // out of sight either.
      assert.equal(await page.locator('img[src*="main_1_main_"]').count(), 0);
      await swiper.getByRole('button', { name: 'Previous', exact: true }).click();
      await swiper.getByRole('button', { name: 'Next page', exact: true }).waitFor();
      assert.deepEqual(errors, []);
    });

    test('a live wallpaper plays its clip, without a spinner over it', async () => {
      const { page, errors } = await openViewer(asPlatform, { params: { id: 3, from: 'home' } });
      const clip = page$(page, 0).locator('[data-testid="viewer-video"] video');
      await clip.waitFor();
      // currentSrc stays empty until the browser has chosen a source, so src stands in for it
      // until then.
      assert.match(await clip.evaluate((v) => v.currentSrc || v.src), /wp3-live\.mp4/);
      // Browsers let a muted clip start without a tap but commonly block one with sound, so muted
      // matters here as much as loop.
      assert.equal(await clip.evaluate((v) => v.loop && v.muted), true);
      // The clip covers the whole screen: no black bands, whatever its own pixel size.
      assert.deepEqual(await clip.boundingBox(), { x: 0, y: 0, width: 390, height: 844 });
      assert.equal(await clip.evaluate((v) => getComputedStyle(v).objectFit), 'cover');
      assert.equal(
        await page$(page, 0)
          .locator('[data-testid="viewer-swiper-0"] [data-testid="viewer-spinner"]')
          .count(),
        0,
      );
      assert.deepEqual(errors, []);
    });

    test('opened from a post it asks with from_wish "wish" and shows no hint', async () => {
      // The params replace the way through a card: from sets the from_wish value of the first
      // request, and hideDownIcon keeps the hint away.
      const { page } = await openViewer(asPlatform, {
        params: { id: 5, from: 'wish', hideDownIcon: true },
      });
      const first = await e2e.devserver.waitForRequest({
        path: '/images/slide_weaviate_imgs',
        method: 'GET',
      });
      assert.equal(first.query.from_wish, 'wish');
      assert.equal(await codeText(page), '20005');
      // The number has been read from the side bar by now, so the viewer is built and the missing
      // hint is not just a late one.
      assert.equal(await page.locator('[data-testid="viewer-hint"]').count(), 0);
    });

    test('the heart likes and unlikes, and the count follows', async () => {
      const { page, errors } = await openViewer(asPlatform);
      const count = page.locator('[data-testid="viewer-like-count"]');
      const before = Number(await count.textContent());
      // The button's name carries the count, so a tap changes both parts of it: with 7 likes 'Like
      // 7' becomes 'Unlike 8', and back again.
      await page.getByRole('button', { name: `Like ${before}`, exact: true }).click();
      await page.getByRole('button', { name: `Unlike ${before + 1}`, exact: true }).waitFor();
      assert.equal(Number(await count.textContent()), before + 1);
      const like = await e2e.devserver.waitForRequest({ path: '/images/like', method: 'POST' });
      assert.equal(like.query.id, String(FIRST_ID));
      await page.getByRole('button', { name: `Unlike ${before + 1}`, exact: true }).click();
      await page.getByRole('button', { name: `Like ${before}`, exact: true }).waitFor();
      assert.equal(Number(await count.textContent()), before);
      // Like and unlike go to the same path, so two taps leave two entries there.
      assert.equal((await e2e.devserver.requests({ path: '/images/like' })).length, 2);
      assert.deepEqual(errors, []);
    });

    test('an unlike at no likes leaves the count at 0', async () => {
      const data = await sequenceOf(FIRST_ID);
      // A state that contradicts itself on purpose: liked, yet with no likes. Taking one away
      // would give -1, so the count has to stop at 0.
      const zero = { ...data.images[0], likes_count: 0, is_liked: true };
      // The first image in the reply is replaced and the rest of the data kept, so the viewer
      // still gets a full sequence. The reply is set after sequenceOf, which resets the devserver
      // when it ends.
      await e2e.devserver.set('reply:/images/slide_weaviate_imgs', {
        status: 'ok',
        data: { ...data, images: [zero, ...data.images.slice(1)] },
      });
      // The reply is fixed to 'unlike', so the viewer sees the service confirm the unlike whatever
      // state the service itself keeps for this wallpaper.
      await e2e.devserver.set('reply:/images/like', { status: 'ok', data: { action: 'unlike' } });
      const { page } = await openViewer(asPlatform, { params: { id: FIRST_ID, from: 'home' } });
      const count = page.locator('[data-testid="viewer-like-count"]');
      assert.equal(await count.textContent(), '0');
      await page.getByRole('button', { name: 'Unlike 0', exact: true }).click();
      await page.getByRole('button', { name: 'Like 0', exact: true }).waitFor();
      assert.equal(await count.textContent(), '0');
    });

    test("a visitor's comment opens sign-in, posts nothing, and is still in the box on return", async () => {
      const { page, errors } = await openViewer(asPlatform, { user: VISITOR });
      const box = page.getByRole('textbox', { name: 'Comments' });
      await box.fill('Hello there');
      await touchTap(page, page.getByRole('button', { name: 'Send', exact: true }));
      const signIn = page.locator('[data-testid="login-screen"]');
      await signIn.waitFor();
      // The sign-in screen is already up, so a comment sent by the same tap would be expected in
      // the log by now.
      assert.equal((await e2e.devserver.requests({ path: '/wishes/create_comment' })).length, 0);
      // Back from sign-in (the browser's back, as the system's back on a phone).
      await page.goBack();
      await signIn.waitFor({ state: 'detached' });
      await page.getByTestId('viewer-sidebar').waitFor();
      // The locator finds the box again after the return; its text shows that the detour through
      // sign-in did not empty it.
      assert.equal(await box.inputValue(), 'Hello there');
      assert.deepEqual(errors, []);
    });

    test('a double tap on Send posts the comment once', async () => {
      // Holding the reply back for 1500 ms keeps the first comment under way while the second tap
      // arrives. With a quick reply the two taps could become two separate sends and the guard
      // would go untested.
      await e2e.devserver.set('delayMs:/wishes/create_comment', 1500);
      const { page, errors } = await openViewer(asPlatform);
      await page.getByRole('textbox', { name: 'Comments' }).fill('Only once');
      const sendButton = page.getByRole('button', { name: 'Send', exact: true });
      await touchTap(page, sendButton);
      await touchTap(page, sendButton);
      await page.getByText('Submitted!', { exact: true }).waitFor();
      // The message answers the first comment. Resting before the log is read gives a second one,
      // if it was sent, time to show up.
      await settled(page);
      const sent = await e2e.devserver.requests({ path: '/wishes/create_comment', method: 'POST' });
      assert.deepEqual(
        sent.map((r) => r.body.content),
        ['Only once'],
      );
      assert.deepEqual(errors, []);
    });

    test('an account with a phone sends its comment, sees "Submitted!" and the comment in the ticker', async () => {
      const { page, errors } = await openViewer(asPlatform);
      const box = page.getByRole('textbox', { name: 'Comments' });
      await box.fill('Lovely colours');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page.getByText('Submitted!', { exact: true }).waitFor();
      const sent = await e2e.devserver.waitForRequest({
        path: '/wishes/create_comment',
        method: 'POST',
      });
      assert.deepEqual(
        { image_id: sent.body.image_id, content: sent.body.content },
        { image_id: FIRST_ID, content: 'Lovely colours' },
      );
      // The box is emptied after a successful send, in contrast to the visitor's case above, where
      // the text stays.
      assert.equal(await box.inputValue(), '');
      // The ticker can draw the same comment more than once, so the first match is taken; a
      // locator with several matches would make the wait fail.
      await page$(page, 0)
        .locator('[data-testid="comment-ticker"]')
        .getByText('Lovely colours')
        .first()
        .waitFor();
      // The ticker row opens the commenter's page.
      await page$(page, 0)
        .getByRole('button', { name: 'Mira Chen: Lovely colours' })
        .first()
        .click();
      await page
        .getByTestId('user-screen')
        .getByTestId('user-name')
        .getByText('Mira Chen', { exact: true })
        .waitFor();
      assert.deepEqual(errors, []);
    });

    test('the eleventh page change shows the full-screen ad once', async () => {
      const { page } = await openViewer(asPlatform);
      let at = 0;
      // Ten changes, down and back up again: no ad.
      for (let i = 0; i < 6; i++) at = await turn(page, at, 'ArrowDown');
      for (let i = 0; i < 4; i++) at = await turn(page, at, 'ArrowUp');
      assert.equal((await adCalls(page)).length, 0);
      at = await turn(page, at, 'ArrowDown');
      await eventually(async () => (await adCalls(page)).length === 1, {
        message: 'one full-screen ad',
      });
      // The ad unit passed to the native module differs by platform, as in 'ios-fullvideo-unit'.
      assert.deepEqual((await adCalls(page))[0].args, [`${asPlatform}-fullvideo-unit`]);
      // A twelfth change follows straight away to show that the ad does not come again with every
      // turn after the eleventh.
      at = await turn(page, at, 'ArrowDown');
      assert.equal((await adCalls(page)).length, 1);
    });

    test('the download button shows the service\'s "Hint" when /images/buy answers "error"', async () => {
      // The failure is set up before the viewer opens and is used up by the first request, which
      // is why the second tap further down gets through.
      await e2e.devserver.fail({
        path: '/images/buy',
        method: 'POST',
        kind: 'error',
        message: 'Downloads are paused',
      });
      const { page } = await openViewer(asPlatform);
      await page.getByRole('button', { name: 'Download', exact: true }).click();
      await dialog(page, 'Hint').getByText('Downloads are paused').waitFor();
      await pressDialogButton(page, 'Hint', 'OK');
      // Checked after the dialog is closed: a failed purchase must not leave the loading overlay
      // lying over the viewer, where it would block the second tap.
      assert.equal(await page.locator('[data-testid="loading-overlay"]').count(), 0);
      await page.locator('[data-testid="viewer-sidebar"]').waitFor();
      const buy = await e2e.devserver.waitForRequest({ path: '/images/buy', method: 'POST' });
      assert.equal(buy.query.id, String(FIRST_ID));
      // A second tap goes through and opens the download page.
      await page.getByRole('button', { name: 'Download', exact: true }).click();
      await page.getByText('Download HD images').first().waitFor();
    });

    test('share copies the share text where the browser has no share sheet', async () => {
      // This function is handed over as an init script and runs inside the page, so it may not use
      // variables of the test.
      const noShareSheet = () => {
        // share is defined on the prototype, so it has to be deleted there; deleting it from
        // navigator itself would change nothing. Afterwards the app finds no share sheet and takes
        // the way through the clipboard.
        delete Navigator.prototype.share;
      };
      const { page, context } = await openViewer(asPlatform, { initScripts: [noShareSheet] });
      // The test reads the clipboard itself below, which needs the read permission as well as the
      // one for writing.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await page.getByText('Copied', { exact: true }).waitFor();
      // The whole text is compared, so a change to the wording or to the account's share code
      // shows up here.
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        'https://www.vospel.com/jumpapp?share=MIRA2024 Vospel wallpapers app, copy this text to browser and hit to start!',
      );
    });
  });
}
