// Journeys of the download page: the sizes of a wallpaper with their captions, the banner, saving
// a file, a live wallpaper's format line and the photo-library permission as the user meets it.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
// Renamed on import: the lint's hook rule would take `use…` for a React hook.
import {
  dialog,
  eventually,
  getNativeCalls,
  loadingOverlay,
  settledBox,
  touchDrag,
  touchTap,
  e2eSuite,
  waitForTabs,
} from './harness.mjs';

/**
 * Besides opening the app, the suite gives the dev server's address, which the helpers fetch from
 * directly to learn what the page should show.
 */
const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

// Consent given and intro seen, a signed-in account with style tags: nothing covers the screen.
const SIGNED_IN = {
  app_privacy: '1',
  isFirstPush: '1',
  user_data: JSON.stringify({
    id: 1001,
    uuid: 'u-signed-phone',
    auth_sub_from: 'phone',
    cellphone: '13800000001',
    display_username: 'Signed Phone',
    qx_tags: ['3', '5'],
  }),
};

const PICTURE_ID = 1; // four picture sizes
const LIVE_ID = 3; // a live wallpaper: one clip

/** The download addresses the service gives for a wallpaper, as the viewer's button receives them. */
async function downloadReply(id) {
  // Asked from the test process, not the page, with the uuid of the account in `SIGNED_IN`. The
  // platform header stays 'ios' in the android runs too, so the request does not vary with the
  // platform under test.
  const response = await fetch(`${e2e.devserver.url}/stone_relay/images/buy?id=${id}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', X_UUID: 'u-signed-phone', X_PLATFORM: 'ios', X_NEW: '2' },
    body: JSON.stringify({ lang: 'en' }),
  });
  const { data } = await response.json();
  // The keys are the names the download page takes as params, so the result can be handed to
  // `openDownloadPage` as it is. The order of the list is the order in which the page must show
  // its items.
  return { imageList: data.download_url_list, isLive: data.image.is_live };
}

/** The file size a caption should show, from the file's true length. */
async function megabytes(url) {
  const response = await fetch(url);
  const bytes = (await response.arrayBuffer()).byteLength;
  // A megabyte is 1048576 bytes here, shown with two decimals and no space: a file of 2621440
  // bytes gives "2.50MB".
  return `${(bytes / 1048576).toFixed(2)}MB`;
}

/**
 * Opens the app and then the download page with the given params, through the test hook, the way
 * the viewer's download button opens it; journeys that need a chosen list (or file) start here.
 */
async function openDownloadPage(asPlatform, params, { permissions } = {}) {
  // `permissions` describes how the stubbed native side answers checks and requests. It is set by
  // an init script, so that it is there before the app starts; without it the harness's defaults
  // apply.
  const initScripts = permissions
    ? [{ fn: (p) => (window.__corvantaNative = { calls: [], permissions: p }), arg: permissions }]
    : [];
  const app = await e2e.openApp({ asPlatform, storage: SIGNED_IN, initScripts });
  await waitForTabs(app.page);
  // Tries again until the hook returns exactly true. Before the navigation is ready the optional
  // calls give undefined, which counts as not yet.
  await eventually(
    () =>
      app.page.evaluate(
        (p) => window.__corvantaTest?.navigate?.('DownLoadImage', { title: 'Download HD images', ...p }) === true,
        params,
      ),
    { message: 'the navigation to be ready' },
  );
  // The title is a param of the page, so seeing it shows that the navigation arrived with the
  // params given.
  await app.page.getByText('Download HD images').first().waitFor();
  return app;
}

/**
 * Reads what is there at this moment, without waiting. Use `waitForCaptions` for text that is
 * still to come.
 */
function captions(page) {
  return page.locator('[data-testid="download-caption"]').allTextContents();
}

/**
 * In document order, so `nth(i)` belongs to entry `i` of the image list.
 */
function downloadButtons(page) {
  return page.getByRole('button', { name: 'Download', exact: true });
}

/**
 * Captions fill in as the sizes become known, hence the polling. Comparing the JSON text checks
 * number, order and wording together; null makes `eventually` try again, and a match returns the
 * captions.
 */
async function waitForCaptions(page, expected) {
  return eventually(
    async () => {
      const shown = await captions(page);
      return JSON.stringify(shown) === JSON.stringify(expected) ? shown : null;
    },
    { message: `captions ${JSON.stringify(expected)} (shown: ${JSON.stringify(await captions(page))})` },
  );
}

/**
 * The record also holds permission calls; this keeps the saves, in the order they were made.
 */
function savesRecorded(calls) {
  return calls.filter((c) => c.module === 'MediaLibrary' && c.method === 'save');
}

for (const asPlatform of ['ios', 'android']) {
  describe(`as ${asPlatform}`, () => {
    test('the download page shows every size with its caption, in order, over the banner', async () => {
      const params = await downloadReply(PICTURE_ID);
      assert.equal(params.imageList.length, 4);
      // `Promise.all` keeps the order of the list, so `sizes[i]` is the file size of item `i`.
      const sizes = await Promise.all(params.imageList.map(megabytes));
      const { page, errors } = await openDownloadPage(asPlatform, params);

      // A caption joins the pixel size, the file size and the kind of device. The last two
      // pictures share the label "PC/Tablet" although their shapes differ.
      await waitForCaptions(page, [
        `1080 x 1920 ${sizes[0]} Phone`,
        `396 x 484 ${sizes[1]} Watch`,
        `2560 x 1600 ${sizes[2]} PC/Tablet`,
        `2048 x 1536 ${sizes[3]} PC/Tablet`,
      ]);
      assert.equal(await downloadButtons(page).count(), 4);

      const banner = page.locator('[data-testid="banner"]');
      await banner.waitFor();
      // The ad unit depends on the platform, so a banner set up for the other platform would fail
      // here.
      assert.equal(await banner.getAttribute('data-ad-id'), `${asPlatform}-banner-unit`);
      assert.equal(await banner.getAttribute('data-width'), '390');
      // The height is a quarter of the width: 390 / 4 = 97.5. The attribute is spelled
      // `data-heigh` on the element, and the test has to use the same spelling.
      assert.equal(await banner.getAttribute('data-heigh'), '97.5');
      // The attributes state the size asked for; the box is the size really taken on screen, and
      // both have to agree.
      const box = await banner.boundingBox();
      assert.equal(box.width, 390);
      assert.equal(box.height, 97.5);
      // It reaches 1 point past the bottom edge of the 844 point screen.
      assert.ok(Math.abs(box.y + box.height - 845) < 1, `banner bottom at ${box.y + box.height}`);
      assert.deepEqual(errors, []);
    });

    test('every size is reached by a finger\'s scroll and saved by a tap, the banner staying put', async () => {
      const params = await downloadReply(PICTURE_ID);
      const { page, errors } = await openDownloadPage(asPlatform, params);
      const banner = page.locator('[data-testid="banner"]');
      await banner.waitFor();
      const bannerBox = await banner.boundingBox();
      // The title's top plus 30 stands for the lower edge of the header; a button above that line
      // counts as covered.
      const headerBottom = (await page.getByText('Download HD images').first().boundingBox()).y + 30;
      assert.equal(await downloadButtons(page).count(), 4);

      for (let i = 0; i < 4; i++) {
        const button = downloadButtons(page).nth(i);
        // Swipe the page until the whole button lies between the header and the banner.
        await eventually(
          async () => {
            // Measured once the box has come to rest, since a swipe can leave the page moving and
            // an older position would send the tap elsewhere.
            const box = await settledBox(button);
            // The button must be in view as a whole: its bottom at least 2 points above the banner
            // and its top not above the header's edge.
            if (box.y + box.height <= bannerBox.y - 2 && box.y >= headerBottom) return true;
            // A button that is too low needs the finger to move up, from 600 to 450; one hidden by
            // the header needs it to move down, from 300 to 450. Either swipe covers 150 points,
            // after which the position is measured again.
            const up = box.y + box.height > bannerBox.y - 2;
            await touchDrag(page, [195, up ? 600 : 300], [195, 450]);
            return false;
          },
          { message: `Download button ${i + 1} scrolled into view above the banner` },
        );
        await touchTap(page, button);
        // Expects exactly one more save per tap, so a tap that saved twice would not pass.
        await eventually(async () => savesRecorded(await getNativeCalls(page)).length === i + 1, {
          message: `save ${i + 1}`,
        });
        assert.deepEqual(savesRecorded(await getNativeCalls(page))[i].args, [params.imageList[i], 'picture']);
        // The overlay of this save has to be gone before the next round, or it could take the next
        // swipe or tap.
        await loadingOverlay(page).waitFor({ state: 'detached' });
        // The banner keeps to the bottom of the screen however far the page is scrolled.
        assert.deepEqual(await banner.boundingBox(), bannerBox);
      }
      assert.deepEqual(errors, []);
    });

    test('reached the user\'s way, from a wallpaper card through the viewer\'s download button', async () => {
      const { page, errors } = await e2e.openApp({ asPlatform, storage: SIGNED_IN });
      await waitForTabs(page);
      const card = page.locator('[data-testid^="wallpaper-card-"]').first();
      await card.waitFor();
      // The id is the number at the end of the test id: "wallpaper-card-12" gives 12.
      const id = Number((await card.getAttribute('data-testid')).replace('wallpaper-card-', ''));
      // Asks for the same wallpaper's addresses on its own, so the page reached through the viewer
      // can be compared with them.
      const params = await downloadReply(id);
      await card.click();
      await page.locator('[data-testid="viewer-download"]').first().click();

      await page.getByText('Download HD images').first().waitFor();
      await eventually(async () => (await page.locator('[data-testid="download-item"]').count()) === params.imageList.length, {
        message: `${params.imageList.length} download items`,
      });
      // The first card may be a picture or a live wallpaper, and the two have different captions.
      if (params.isLive) {
        await waitForCaptions(page, ['Live wallpaper format is mp4，Only support Samsung']);
      } else {
        // The file size arrives later than the item: "0 x 0" does not match yet, "1080 x 1920
        // 1.25MB Phone" does. The number of items was checked above, so this does not pass on an
        // empty list.
        await eventually(async () => (await captions(page)).every((text) => / \d+\.\d\dMB/.test(text)), {
          message: 'every caption with its file size',
        });
      }
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // quick download.
      const downloaded = page.waitForEvent('download');
      await downloadButtons(page).first().click();
      await downloaded;
      await page.getByText('Saved successfully!').waitFor();
      assert.deepEqual(errors, []);
    });

    test('"Download" saves the file and says "Saved successfully!"', async () => {
      const params = await downloadReply(PICTURE_ID);
      const { page, errors } = await openDownloadPage(asPlatform, params);
      await downloadButtons(page).first().waitFor();

      const downloaded = page.waitForEvent('download');
      await downloadButtons(page).nth(1).click();
      const file = await downloaded;
      // The second size is a PNG, and the name given to the file keeps that extension.
      assert.match(file.suggestedFilename(), /^corvanta-[a-z0-9-]+\.png$/);
      await page.getByText('Saved successfully!').waitFor();
      await loadingOverlay(page).waitFor({ state: 'detached' });

      const calls = await getNativeCalls(page);
      // Compares the full list of saves: one tap gives one save, with the second address.
      assert.deepEqual(savesRecorded(calls).map((c) => c.args), [[params.imageList[1], 'picture']]);
      const checks = calls.filter((c) => c.module === 'Permissions').map((c) => c.method);
      // With access already granted, a check is enough and no request follows. Each platform has a
      // check of its own.
      assert.deepEqual(checks, [asPlatform === 'ios' ? 'checkPhotoLibrary' : 'checkAndroid']);
      assert.deepEqual(errors, []);
    });

    test('a live wallpaper plays its clip, shows its format line and saves the clip', async () => {
      const params = await downloadReply(LIVE_ID);
      assert.equal(params.isLive, true);
      const { page, errors } = await openDownloadPage(asPlatform, params);

      await waitForCaptions(page, ['Live wallpaper format is mp4，Only support Samsung']);
      const video = page.locator('video');
      await video.waitFor({ state: 'attached' });
      // Browsers let muted clips start without a tap, so a clip with sound might stay still.
      assert.equal(await video.evaluate((v) => v.loop && v.muted), true, 'the clip loops muted');
      // Scaled to cover a box of screen width - 40 by screen width, whatever the clip's own size;
      // the caption and the button lie below it, clear of it.
      await video.evaluate((v) => (v.readyState >= 1 ? null : new Promise((done) => v.addEventListener('loadedmetadata', done, { once: true }))));
      const clip = await video.boundingBox();
      // The screen is 390 wide: 350 for the clip and 20 left free on either side.
      assert.deepEqual(
        { x: clip.x, width: clip.width, height: clip.height },
        { x: 20, width: 390 - 40, height: 390 },
      );
      assert.equal(await video.evaluate((v) => getComputedStyle(v).objectFit), 'cover');
      assert.ok(
        await video.evaluate((v) => v.videoWidth > 0 && v.videoWidth !== 350),
        'the clip has a size of its own, so the box is not just its natural size',
      );
      const caption = await page.locator('[data-testid="download-caption"]').boundingBox();
      assert.ok(caption.y >= clip.y + clip.height + 39, `caption at ${caption.y}, clip ends at ${clip.y + clip.height}`);
      const button = await downloadButtons(page).boundingBox();
      // Finds the topmost element at the centre of the button. If the clip or the banner lay over
      // it, `closest` would find another button or none, and the label would not be "Download".
      const onTop = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.getAttribute('aria-label') ?? null,
        [button.x + button.width / 2, button.y + button.height / 2],
      );
      assert.equal(onTop, 'Download', 'nothing lies over the Download button');

      const downloaded = page.waitForEvent('download');
      await downloadButtons(page).click();
      assert.match((await downloaded).suggestedFilename(), /\.mp4$/);
      await page.getByText('Saved successfully!').waitFor();
      // A clip is saved as 'video', where the other journeys save as 'picture'.
      assert.deepEqual(savesRecorded(await getNativeCalls(page)).map((c) => c.args), [[params.imageList[0], 'video']]);
      assert.deepEqual(errors, []);
    });

    test('a file that cannot be downloaded shows the failure and the page stays usable', async () => {
      const params = await downloadReply(PICTURE_ID);
      // An address on the dev server with no file behind it, placed first so that a working
      // picture follows it in the list.
      const missing = `${e2e.devserver.url}/media/gone-main-1080x1920.jpeg`;
      const { page } = await openDownloadPage(asPlatform, { imageList: [missing, params.imageList[0]] });
      await downloadButtons(page).nth(1).waitFor();

      await downloadButtons(page).first().click();
      await dialog(page, 'Download failed (HTTP 404)').waitFor();
      await loadingOverlay(page).waitFor({ state: 'detached' });
      // Looked for after the overlay has gone, when the failed save is over.
      assert.equal(await page.getByText('Saved successfully!').count(), 0);
      // The probe of the missing file failed too: its caption keeps its start.
      assert.equal((await captions(page))[0], '0 x 0');

      // The dialog is closed before the second button is tapped. That save then shows that the
      // failure left nothing blocked.
      await dialog(page, 'Download failed (HTTP 404)').getByRole('button', { name: 'OK' }).click();
      await downloadButtons(page).nth(1).click();
      await page.getByText('Saved successfully!').waitFor();
    });
  });
}

describe('photo-library permission on iOS', () => {
  test('a permission not asked yet is asked for; refused, it shows "Please enable access to albums in Settings"', async () => {
    const params = await downloadReply(PICTURE_ID);
    // `ios` is the answer to the check, `requestResult` the answer to the request that follows it.
    const { page } = await openDownloadPage('ios', params, {
      permissions: { ios: 'notAsked', requestResult: 'denied' },
    });
    await downloadButtons(page).first().click();
    const hint = dialog(page, 'Hint');
    await hint.getByText('Please enable access to albums in Settings').waitFor();
    const calls = await getNativeCalls(page);
    // The order matters: the state is checked first, and the user is asked because the answer was
    // "notAsked".
    assert.deepEqual(
      calls.filter((c) => c.module === 'Permissions').map((c) => c.method),
      ['checkPhotoLibrary', 'requestPhotoLibrary'],
    );
    assert.deepEqual(savesRecorded(calls), [], 'nothing saved');
  });

  test('a permission not asked yet and granted saves on the same tap', async () => {
    const params = await downloadReply(PICTURE_ID);
    const { page } = await openDownloadPage('ios', params, {
      permissions: { ios: 'notAsked', requestResult: 'granted' },
    });
    // One tap is enough on iOS: the save waits for the user's answer and goes on. On Android the
    // tap that asks does not save.
    await downloadButtons(page).first().click();
    await page.getByText('Saved successfully!').waitFor();
    assert.equal(savesRecorded(await getNativeCalls(page)).length, 1);
  });

  test('a blocked permission shows its reason under "Hint", is not asked for, and saves nothing', async () => {
    const params = await downloadReply(PICTURE_ID);
    const { page } = await openDownloadPage('ios', params, { permissions: { ios: 'blocked' } });
    await downloadButtons(page).first().click();
    await dialog(page, 'Hint').getByText('The permission is denied and not requestable anymore').waitFor();
    const calls = await getNativeCalls(page);
    // After "blocked" the system would not ask the user again, so the list must end with the
    // check.
    assert.deepEqual(
      calls.filter((c) => c.module === 'Permissions').map((c) => c.method),
      ['checkPhotoLibrary'],
    );
    assert.deepEqual(savesRecorded(calls), []);
  });

  test('with limited access the save goes on at once', async () => {
    const params = await downloadReply(PICTURE_ID);
    // Limited access counts as enough for saving, so no dialog stands between the tap and the
    // success message.
    const { page } = await openDownloadPage('ios', params, { permissions: { ios: 'limited' } });
    await downloadButtons(page).first().click();
    await page.getByText('Saved successfully!').waitFor();
  });
});

describe('storage permission on Android', () => {
  test('the first tap explains and asks 500 ms later; a tap after granting saves', async () => {
    const params = await downloadReply(PICTURE_ID);
    // `android: false` answers no to the check, and `androidRequestResult` is what the request
    // then returns. No level is named here; the journeys below set one, because it decides which
    // permissions are asked for.
    const { page } = await openDownloadPage('android', params, {
      permissions: { android: false, androidRequestResult: true },
    });
    await downloadButtons(page).first().click();
    await page.getByText('We need storage permissions to save pictures to your album!').waitFor();
    // The message comes before the request, so the record is polled until the call turns up;
    // `eventually` hands back the call that was found.
    const asked = await eventually(
      async () => (await getNativeCalls(page)).find((c) => c.method === 'requestAndroid'),
      { message: 'the permission request' },
    );
    // The outer array is the call's argument list, the inner one its single argument: both
    // permissions go out in one request.
    assert.deepEqual(asked.args, [['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO']]);
    assert.deepEqual(savesRecorded(await getNativeCalls(page)), [], 'the first tap saves nothing');

    // The request was granted, so this tap passes the check and saves. The total of one below
    // confirms that the first tap added nothing later.
    await downloadButtons(page).first().click();
    await page.getByText('Saved successfully!').waitFor();
    assert.equal(savesRecorded(await getNativeCalls(page)).length, 1);
  });

  const READ = 'android.permission.READ_EXTERNAL_STORAGE';
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
  test('Android 10 (level 29) with reading granted: the first tap asks for writing too, the next saves', async () => {
    const params = await downloadReply(PICTURE_ID);
    // Here `android` is a map by permission: reading is granted, and writing, which is left out,
    // is not.
    const { page } = await openDownloadPage('android', params, {
      permissions: { androidLevel: 29, android: { [READ]: true }, androidRequestResult: true },
    });
    await downloadButtons(page).first().click();
    await page.getByText('We need storage permissions to save pictures to your album!').waitFor();
    const asked = await eventually(
      async () => (await getNativeCalls(page)).find((c) => c.method === 'requestAndroid'),
      { message: 'the permission request' },
    );
    // At level 29 the missing write permission is enough to ask, and the request names both,
    // including the one already granted.
    assert.deepEqual(asked.args, [[READ, WRITE]]);
    assert.deepEqual(savesRecorded(await getNativeCalls(page)), [], 'the first tap saves nothing');
    await downloadButtons(page).first().click();
    await page.getByText('Saved successfully!').waitFor();
    assert.equal(savesRecorded(await getNativeCalls(page)).length, 1);
  });

  test('Android 11 (level 30) with reading granted saves at the first tap', async () => {
    const params = await downloadReply(PICTURE_ID);
    // The same grant as in the level 29 journey; the level alone makes the difference.
    const { page } = await openDownloadPage('android', params, {
      permissions: { androidLevel: 30, android: { [READ]: true } },
    });
    await downloadButtons(page).first().click();
    await page.getByText('Saved successfully!').waitFor();
    const calls = await getNativeCalls(page);
    // Three brackets deep: the calls, the arguments of a call, and the list of permissions. There
    // was one check, and it named reading alone.
    assert.deepEqual(calls.filter((c) => c.method === 'checkAndroid').map((c) => c.args), [[[READ]]]);
    assert.equal(calls.filter((c) => c.method === 'requestAndroid').length, 0);
  });
});
