// Journeys of the picture upload: a picked photo goes through the upload token, the object store,
// the service key and the content check into the content-delivery address; a refused picture
// stays veiled with the reason; a photo the store did not keep goes with "Try again later!".
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { paintPng } from '../devserver/png.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';
// Renamed on import: the lint's hook rule would take `use…` for a React hook.
import { dialog, eventually, pressDialogButton, touchTap, e2eSuite, waitForTabs } from './harness.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

/**
 * The sides are 4:3 and wider than the 800 pixels expected in the tile, so the later check for 800
 * by 600 proves a real resize with the proportions kept.
 */
const PHOTO = { name: 'sunset.png', mimeType: 'image/png', buffer: paintPng({ name: 'sunset', width: 1600, height: 1200 }) };

/**
 * Opens the app with a signed-in account in storage, waits for the tabs and then jumps to the
 * bench through the test hook. The call is repeated until the hook answers true; while the hook is
 * absent, the optional chaining gives undefined, which counts as "not yet".
 */
async function openBench(asPlatform) {
  const app = await e2e.openApp({ asPlatform, storage: storageFor(SIGNED_PHONE) });
  await waitForTabs(app.page);
  await eventually(() => app.page.evaluate(() => window.__corvantaTest?.navigate?.('UploadBench') === true), {
    message: 'the navigation to be ready',
  });
  await app.page.getByRole('button', { name: 'Add photo', exact: true }).waitFor();
  return app;
}

/** Taps the add tile and picks `files` in the browser's file chooser. */
async function pick(page, files = [PHOTO]) {
  // The wait starts before the tap and is awaited after it. Started later, it could miss a chooser
  // that opens at once, and the test would then hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await touchTap(page, page.getByRole('button', { name: 'Add photo', exact: true }));
  await (await chooser).setFiles(files);
}

const tilePicture = (page) => page.locator('[data-testid="upload-tile"] img').first();

for (const asPlatform of ['ios', 'android']) {
  describe(`as ${asPlatform}`, () => {
    test('a picked photo goes through every step and shows from the content-delivery host', async () => {
      const { page, errors } = await openBench(asPlatform);
      await pick(page);
      // The accepted line closes the chain, so the token, upload, key and censor requests read
      // below are in the log by then.
      await page.getByTestId('bench-item-0').getByText('1: accepted').waitFor();

      const [token] = await e2e.devserver.requests({ path: '/images/qiniu_token', method: 'POST' });
      const name = token.body.file_name;
      assert.match(name, /^[\w-]+\.jpg$/, 'an in-memory picture gets a generated name');
      const [upload] = await e2e.devserver.requests({ path: '/upload', method: 'POST' });
      // deepEqual compares the arrays in order, so the form fields must come in this sequence as
      // well as be complete.
      assert.deepEqual(Object.keys(upload.body), ['key', 'token', 'file', 'fname', 'x:uuid', 'x:filename', 'x:btype']);
      const uuid = upload.body['x:uuid'];
      // For a uuid of abc and a name of p.jpg the key is stone_relay/abc_p.jpg and the fname
      // abc_p.jpg. The same key has to reach the service and end the address of the picture.
      const key = `stone_relay/${uuid}_${name}`;
      assert.equal(upload.body.key, key);
      assert.equal(upload.body.file.type, 'application/octet-stream');
      assert.equal(upload.body.file.filename, name);
      assert.equal(upload.body.fname, `${uuid}_${name}`);
      const [serviceKey] = await e2e.devserver.requests({ path: '/wishes/upload_photo_key', method: 'POST' });
      assert.equal(serviceKey.body.qiniu_key, key);
      assert.equal(serviceKey.body.skip_cellphone, undefined);
      const [censor] = await e2e.devserver.requests({ path: '/wishes/photo_censor', method: 'POST' });
      assert.match(censor.body.redis_key, /^rk-/);

      // The tile shows the stored picture: resized to 800 wide, proportions kept.
      const picture = tilePicture(page);
      await eventually(async () => (await picture.getAttribute('src')) === `${e2e.devserver.url}/cdn/${key}`, {
        message: 'the tile picture from the content-delivery host',
      });
      // A picture that failed to load also reports complete, with a natural width of 0, so both
      // conditions are needed before its size is read.
      await eventually(() => picture.evaluate((img) => img.complete && img.naturalWidth > 0), { message: 'the picture loaded' });
      assert.deepEqual(await picture.evaluate((img) => [img.naturalWidth, img.naturalHeight]), [800, 600]);
      assert.deepEqual(errors, []);
    });

    test('a refused picture stays veiled with the reason; removing it asks first', async () => {
      const { page } = await openBench(asPlatform);
      // The refusal is set before the pick, because the content check runs as part of the upload
      // that the pick starts.
      await e2e.devserver.set('refuseNextPicture', 'This picture is not allowed here');
      await pick(page);
      const veil = page.locator('[data-testid="upload-tile-refused"]');
      await veil.getByText('This picture is not allowed here').waitFor();
      await page.getByTestId('bench-item-0').getByText('1: refused').waitFor();
      assert.match(await tilePicture(page).getAttribute('src'), /^blob:/, 'the local picture under the veil');

      await touchTap(page, page.getByRole('button', { name: 'Remove photo 1', exact: true }));
      await dialog(page, 'Hint').getByText('Are you sure to delete this image?').waitFor();
      await pressDialogButton(page, 'Hint', 'Cancel');
      // Cancel must leave the tile in place; the second round, with Confirm, is the one that
      // removes it.
      assert.equal(await page.locator('[data-testid="upload-tile"]').count(), 1);
      await touchTap(page, page.getByRole('button', { name: 'Remove photo 1', exact: true }));
      await pressDialogButton(page, 'Hint', 'Confirm');
      await page.locator('[data-testid="upload-tile"]').waitFor({ state: 'detached' });
    });

    test('a photo the store did not keep goes, with "Try again later!"', async () => {
      const { page } = await openBench(asPlatform);
      await e2e.devserver.set('uploadReply', { success: false });
      await pick(page);
      await dialog(page, 'Hint').getByText('Try again later!').waitFor();
      assert.equal(await page.locator('[data-testid="upload-tile"]').count(), 0);
      // No method is given, so a request of any kind to this path would fail the test: the chain
      // has to stop at the store's reply.
      assert.equal((await e2e.devserver.requests({ path: '/wishes/upload_photo_key' })).length, 0);
    });
  });
}
