// Journeys of the AI photo services: the AI tab, a custom-wallpaper order from landing to history,
// an AI portrait from style to saved result (iOS), the before-and-after slider and the job history.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe } from 'node:test';
import { storageFor, VISITOR } from './fixtures.mjs';
// Renamed on import: the lint's hook rule would take `use…` for a React hook.
import {
  anyDialog,
  dialog,
  eventually,
  getNativeCalls,
  loadingOverlay,
  pressDialogButton,
  e2eSuite,
  settled,
  touchTap,
  waitForTabs,
} from './harness.mjs';

/**
 * Every test here runs through the `test` taken from this one suite object, which also carries the
 * devserver and `openApp` that the helpers below use. `describe` from node:test does nothing but
 * group them.
 */
const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

const STORAGE = storageFor(VISITOR);
/**
 * Typed into the order form and later looked for in the history, so one constant ties the order
 * sent to the row shown.
 */
const DESCRIPTION = 'A quiet harbour at dusk, in soft violet light';

/** A 1600 x 1200 picture on disk, for the photo library's file chooser. */
async function photoFile(name = 'harbour.png') {
  // The picture comes from the running devserver, so this can be called from inside a test but not
  // while the module loads.
  const response = await fetch(`${e2e.devserver.url}/media/harbour-main-1600x1200.png`);
  // A new directory for each call keeps the plain file name, with no clash between the two
  // platforms' runs.
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'corvanta-ai-')), name);
  writeFileSync(file, Buffer.from(await response.arrayBuffer()));
  return file;
}

/**
 * `options` is spread last, so a caller can override the storage as well as add settings such as
 * `hasTouch`. The heading is awaited before returning, so callers can look for the tab's cards
 * straight away.
 */
async function openAiTab(asPlatform, options = {}) {
  const app = await e2e.openApp({ asPlatform, storage: STORAGE, ...options });
  await waitForTabs(app.page);
  await app.page.getByRole('tab', { name: 'AI' }).click();
  await app.page.getByRole('heading', { name: 'Service' }).waitFor();
  return app;
}

/** Picks the photo through the add tile and waits until the upload has been accepted. */
async function addPhoto(page, file) {
  // The wait is set up before the click and awaited after it. Set up later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo', exact: true }).click();
  await (await chooser).setFiles(file);
  await page.getByTestId('ai-photo-picture').waitFor();
}

/** The service key the content service gave for the last uploaded photo. */
async function lastServiceKey() {
  // The devserver's log is in order of arrival, so the last entry belongs to the newest upload.
  // With no such request yet the next line throws, so call this after `addPhoto`.
  const [request] = (await e2e.devserver.requests({ path: '/wishes/photo_censor' })).slice(-1);
  return request.body.redis_key;
}

const submitButton = (page) => page.getByTestId('ai-submit');

/** The control's place on screen once it has stopped moving (a pushed screen slides in first). */
async function restingBox(locator) {
  await locator.waitFor();
  let box = await locator.boundingBox();
  let stillFor = 0;
  await eventually(
    async () => {
      const now = await locator.boundingBox();
      // Counts equal readings in a row; a move or a missing box starts again from 0. With x read
      // as 390, 200, 20, 20, 20, 20 the count goes 0, 0, 1, 2, 3 after the first reading, and the
      // third match ends the wait.
      stillFor = now && box && now.x === box.x && now.y === box.y ? stillFor + 1 : 0;
      box = now;
      // Resting is not enough: the control must also lie within the 390 px width, so one parked on
      // a neighbouring page of a pager is not accepted. A missing box leaves the count at 0, which
      // stops the check before `now.x` is read.
      return stillFor >= 3 && now.x >= 0 && now.x + now.width <= 390;
    },
    { message: 'the control to come to rest on screen' },
  );
  return box;
}

/** A press at the control's place on screen (no scrolling it into view). */
async function pressWhereShown(page, locator) {
  const box = await restingBox(locator);
  // A raw mouse click goes to the point whatever lies there, with none of the checks a locator's
  // click makes, so the resting box is what makes it hit the control.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

for (const asPlatform of ['ios', 'android']) {
  describe(`as ${asPlatform}`, () => {
    test('a custom-wallpaper order from the landing to the job history', async () => {
      const file = await photoFile();
      const { page, errors } = await openAiTab(asPlatform);
      await page.getByRole('button', { name: 'Picture Tailor' }).click();
      await page.getByTestId('charge-landing').waitFor();
      await page.getByRole('button', { name: 'Use Now' }).click();
      await page.getByText('Please upload the reference image').waitFor();

      // Photo and description are both missing here, and the hint names the photo: that check
      // comes first. The same press after the upload reaches the description check.
      await submitButton(page).click();
      await dialog(page, 'Hint').getByText('Please upload image').waitFor();
      await pressDialogButton(page, 'Hint', 'OK');

      await addPhoto(page, file);
      const key = await e2e.devserver.waitForRequest({ path: '/wishes/upload_photo_key' });
      assert.equal(key.body.skip_cellphone, '1');
      const censor = await e2e.devserver.waitForRequest({ path: '/wishes/photo_censor' });
      assert.equal(censor.body.skip_cellphone, '1');
      const token = await e2e.devserver.waitForRequest({ path: '/images/qiniu_token' });
      assert.equal(token.body.skip_cellphone, undefined);
      // The AI forms pick without a permission step on Android.
      const asked = (await getNativeCalls(page)).filter((c) => c.module === 'Permissions');
      // The whole list of calls is compared, so a second check or an extra permission request
      // would fail on iOS, and a call of any kind on Android.
      assert.deepEqual(
        asked.map((c) => c.method),
        asPlatform === 'ios' ? ['checkPhotoLibrary'] : [],
      );

      await submitButton(page).click();
      await dialog(page, 'Hint').getByText('Please enter content').waitFor();
      await pressDialogButton(page, 'Hint', 'OK');

      await page.getByLabel('Description').fill(DESCRIPTION);
      await submitButton(page).click();
      await dialog(page, 'Submitted successfully!').waitFor();
      const [create] = await e2e.devserver.requests({ path: '/wishes/create_common' });
      // `deepEqual` on objects ignores the order of keys, so the order of the fields in the body
      // is checked apart from their values.
      assert.deepEqual(Object.keys(create.body), ['desp', 'upload_photos', 'type', 'lang']);
      // The key must be the one sent to the content check, not a new one. The size goes as a
      // "width,height" string at half the picture's 1600 x 1200: "800,600".
      assert.deepEqual(create.body, {
        desp: DESCRIPTION,
        upload_photos: [{ key: await lastServiceKey(), photo_wh: '800,600', url: null }],
        type: 'iod',
        lang: 'en',
      });
      await pressDialogButton(page, 'Submitted successfully!', 'Confirm');
      await page.getByTestId('charge-landing').waitFor();

      // A form that is left is asked about, even untouched.
      await page.getByRole('button', { name: 'Use Now' }).click();
      await page.getByText('Please upload the reference image').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await dialog(page, 'Hint').getByText('Are you sure to leave the screen?').waitFor();
      // Cancel must leave the form standing, which the next wait proves; the second Back with
      // Confirm then really leaves it.
      await pressDialogButton(page, 'Hint', 'Cancel');
      await page.getByText('Please upload the reference image').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await pressDialogButton(page, 'Hint', 'Confirm');
      await page.getByTestId('charge-landing').waitFor();

      await page.getByRole('button', { name: 'Orders' }).click();
      await page.getByRole('tab', { name: 'Picture Tailor' }).waitFor();
      // Only the top row is searched, so the order just made must come first in the list, not
      // merely be somewhere in it.
      const first = page.locator('[data-testid^="order-row-"]').first();
      await first.getByText(DESCRIPTION).waitFor();
      await first.getByText('Queued').waitFor();
      await loadingOverlay(page).waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    });

    test('a picture the content check refuses is removed with the reason', async () => {
      const file = await photoFile();
      // Set before the upload, as the refusal applies to the next picture checked. The same words
      // must then reach the user in the hint.
      await e2e.devserver.set('refuseNextPicture', 'This picture breaks the community rules');
      const { page, errors } = await openAiTab(asPlatform);
      await page.getByRole('button', { name: 'Picture Tailor' }).click();
      await page.getByRole('button', { name: 'Use Now' }).click();
      // The steps of `addPhoto` are written out because that helper ends by waiting for the
      // accepted picture, while here the refusal is awaited.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add photo', exact: true }).click();
      await (await chooser).setFiles(file);
      await dialog(page, 'Hint').getByText('This picture breaks the community rules').waitFor();
      await pressDialogButton(page, 'Hint', 'OK');
      await page.getByRole('button', { name: 'Add photo', exact: true }).waitFor();
      // `count()` reads at once without waiting, so the return of the add button is awaited first.
      assert.equal(await page.getByTestId('ai-photo-tile').count(), 0);
      assert.deepEqual(errors, []);
    });
  });
}

test('as android the AI tab offers custom wallpapers only', async () => {
  const { page, errors } = await openAiTab('android');
  await page.getByRole('button', { name: 'Picture Tailor' }).waitFor();
  // `evaluateAll` takes whatever cards are there at that moment, hence the wait for one card
  // above. Comparing the whole list also catches an extra card.
  assert.deepEqual(
    await page
      .locator('[data-testid^="ai-card-"]')
      .evaluateAll((n) => n.map((e) => e.dataset.testid)),
    ['ai-card-iod'],
  );
  assert.equal(await page.getByRole('button', { name: 'Restoration' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'AI Portrait' }).count(), 0);
  assert.deepEqual(errors, []);
});

test('as ios an AI portrait from style and pose to the order, its result and "Saved successfully!"', async () => {
  // Makes the order placed below show as "Finished" with results to download; the wallpaper
  // journey, without this knob, sees its order "Queued".
  await e2e.devserver.set('aiNewJobState', 'done');
  const file = await photoFile('face.png');
  const { page, errors } = await openAiTab('ios');
  assert.deepEqual(
    await page
      .locator('[data-testid^="ai-card-"]')
      .evaluateAll((n) => n.map((e) => e.dataset.testid)),
    ['ai-card-ai_restore', 'ai-card-iod', 'ai-card-ai_face'],
  );
  await page.getByRole('button', { name: 'AI Portrait' }).click();
  await page.getByRole('tab', { name: 'Anime' }).click();
  // Tapped where it shows: the pager's own scroll is the user's, not the test's.
  await pressWhereShown(page, page.getByTestId('portrait-style-803'));
  // Categories once, then each category's styles when its tab is shown; "Retro" was only passed.
  const faces = await e2e.devserver.requests({ path: '/ai_faces' });
  // The first request has no category, which `?? null` turns into an explicit null. The log is
  // compared whole, so a request for the category passed on the way, or a repeat, would fail.
  assert.deepEqual(
    faces.map((r) => r.query.category ?? null),
    [null, 'fashion', 'anime'],
  );
  await page.getByText('Choose poses').first().waitFor();

  const preview = await page.getByTestId('pose-preview').boundingBox();
  assert.equal(preview.width, 290);
  // The preview keeps a 3:4 shape: 290 x 4 / 3 = 386.67 after rounding, so a small tolerance is
  // needed for the fraction.
  assert.ok(Math.abs(preview.height - 386.67) < 0.05, `preview height ${preview.height}`);
  // There are two buttons, yet one of them is "Pose 3": the number is not the button's position.
  // It is the number that returns in the order as `ai_face_photos3`.
  assert.equal(await page.getByRole('button', { name: /^Pose \d$/ }).count(), 2);
  await page.getByRole('button', { name: 'Pose 3' }).click();
  await page.getByRole('button', { name: 'Use Now' }).click();
  await page
    .getByText('Please upload a clear, well-lit photo of a face looking straight at the camera', {
      exact: true,
    })
    .waitFor();

  await addPhoto(page, file);
  await submitButton(page).click();
  await dialog(page, 'Submitted successfully!').waitFor();
  const [create] = await e2e.devserver.requests({ path: '/wishes/create_common' });
  // A portrait order carries no description; the style tapped (803) and the field of the chosen
  // pose stand in its place.
  assert.deepEqual(create.body, {
    upload_photos: [{ key: await lastServiceKey(), photo_wh: '800,600', url: null }],
    stone_relay_ai_face_id: 803,
    ai_face_field: 'ai_face_photos3',
    type: 'ai_face',
    lang: 'en',
  });
  await pressDialogButton(page, 'Submitted successfully!', 'Confirm');
  await page.getByRole('button', { name: 'Use Now' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Orders' }).click();
  await page.getByRole('tab', { name: 'AI Portrait' }).click();
  // Rows are looked up inside this tab's own list, so a row in another tab's list cannot match.
  const rows = page.locator('[data-testid="order-list-three"] [data-testid^="order-row-"]');
  await rows.first().getByText('Finished').waitFor();
  await rows.first().click();

  await page.getByTestId('job-state').getByText('Finished').waitFor();
  const download = page.getByRole('button', { name: 'Download' });
  await eventually(async () => (await download.count()) === 2, { message: 'two result items' });
  // Listening starts before the click, as with the file chooser, so that a quick download is not
  // missed.
  const saved = page.waitForEvent('download');
  await download.first().click();
  await saved;
  await page.getByText('Saved successfully!').waitFor();
  assert.deepEqual(errors, []);
});

test('the before-and-after slider follows a mouse drag to both edges', async () => {
  // Touch and mobile emulation are switched off so that the slider is driven as on a desktop, by
  // mouse events.
  const { page, errors } = await openAiTab('ios', { hasTouch: false, isMobile: false });
  await page.getByRole('button', { name: 'Restoration' }).click();
  const box = await restingBox(page.getByTestId('comparison-slider'));
  assert.deepEqual([box.width, box.height], [350, 200]);
  const strip = page.getByTestId('comparison-left');
  const stripWidth = async () => (await strip.boundingBox()).width;
  // The strip is 1.5 wider than the divider's position: 350 / 2 + 1.5 = 176.5 in the middle, 0 +
  // 1.5 at the left edge and 350 + 1.5 = 351.5 at the right.
  assert.equal(await stripWidth(), 176.5);
  assert.match(await strip.locator('img').getAttribute('src'), /org/);

  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  // The pointer ends 60 px outside the box, so this also checks that the divider stops at the
  // edge. The steps send moves in between, as a real drag does.
  await page.mouse.move(box.x - 60, middle.y, { steps: 8 });
  await page.mouse.up();
  await eventually(async () => (await stripWidth()) === 1.5, {
    message: 'a 1.5 wide strip at the left edge',
  });

  // The first drag left the divider at the left edge, so the second takes hold 1 px inside it.
  await page.mouse.move(box.x + 1, middle.y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width + 60, middle.y, { steps: 10 });
  await page.mouse.up();
  await eventually(async () => (await stripWidth()) === 351.5, {
    message: 'the left picture over the whole box',
  });
  const value = await page
    .getByRole('slider', { name: 'Comparison divider' })
    .getAttribute('aria-valuenow');
  assert.equal(value, '100');
  assert.deepEqual(errors, []);
});

test('the job history pages on at the end of a list and opens tabs on first view only', async () => {
  const { page, errors } = await openAiTab('ios');
  await page.getByRole('button', { name: 'Picture Tailor' }).click();
  await page.getByRole('button', { name: 'Orders' }).click();
  // `history()` reads the log without waiting, so page 1 must have been asked for before the first
  // comparison.
  await e2e.devserver.waitForRequest({
    path: '/wishes/history',
    where: (r) => r.query.page === '1',
  });
  // Gives each request as "type:page" in order of arrival, so one comparison covers which lists
  // were loaded, how far and how often.
  const history = async () =>
    (await e2e.devserver.requests({ path: '/wishes/history' })).map(
      (r) => `${r.query.courier_type}:${r.query.page}`,
    );
  assert.deepEqual(await history(), ['iod:1']);

  const list = page.getByTestId('order-list-one');
  // The colon matters in these partial matches: "order 1" would also be found in "order 12", while
  // "order 1:" is not.
  await list.getByText('Custom wallpaper order 12:', { exact: false }).waitFor();
  await eventually(
    async () => {
      // Wheel events go to whatever lies under the pointer, so it is put over the list first. Both
      // steps repeat until the oldest order appears, since one turn may come before the list has
      // grown.
      await list.hover();
      await page.mouse.wheel(0, 2000);
      return (await list.getByText('Custom wallpaper order 1:', { exact: false }).count()) > 0;
    },
    { message: 'the second page at the end of the list' },
  );
  // The wheel may have turned several times at the end of the list, yet page 2 must be asked for
  // once and nothing after it.
  assert.deepEqual(await history(), ['iod:1', 'iod:2']);

  await page.getByRole('tab', { name: 'Restoration' }).click();
  await page.getByTestId('order-list-two').getByText('In progress').waitFor();
  await page.getByRole('tab', { name: 'Picture Tailor' }).click();
  await page.getByRole('tab', { name: 'Restoration' }).click();
  await page.getByTestId('order-list-two').getByText('In progress').waitFor();
  // The second visit to "Restoration" adds no request: the list loaded on first view is shown
  // again.
  assert.deepEqual(await history(), ['iod:1', 'iod:2', 'ai_restore:1']);
  // A restoration row shows no description, even where the job has one.
  assert.equal(
    await page.getByTestId('order-list-two').getByText('Restore the faded corners').count(),
    0,
  );
  assert.deepEqual(errors, []);
});

test('as ios a failing photo-library service says "Error" once, and no picker opens', async () => {
  const broken = { ios: 'error', errorMessage: 'Photo service down' };
  // The faulty service is handed over as an argument because the function runs in the page, where
  // this module's variables do not exist.
  const { page, errors } = await openAiTab('ios', {
    initScripts: [{ fn: (p) => (window.__corvantaNative = { calls: [], permissions: p }), arg: broken }],
  });
  let chooserOpened = false;
  // A listener that only sets a flag, because an event that must not happen cannot be awaited.
  page.on('filechooser', () => (chooserOpened = true));
  await touchTap(page, page.getByRole('button', { name: 'Picture Tailor' }));
  await page.getByTestId('charge-landing').waitFor();
  await touchTap(page, page.getByRole('button', { name: 'Use Now' }));
  await touchTap(page, page.getByRole('button', { name: 'Add photo', exact: true }));
  const alert = dialog(page, 'Error');
  await alert.getByText('Photo service down').waitFor();
  await touchTap(page, alert.getByRole('button', { name: 'OK', exact: true }));
  // A second dialog could follow a moment after the first closes, and `count()` does not wait, so
  // the page is left to settle before counting.
  await settled(page);
  assert.equal(await anyDialog(page).count(), 0, 'no second "Error" under the first');
  assert.equal(chooserOpened, false);
  assert.deepEqual(errors, []);
});
