// Journeys where the app keeps what the user did and lets them go on: a photo whose upload failed
// neither traps the editor nor goes out, a chooser that hands over more photos than fit says so,
// a comment's late answer leaves what was typed since, and the post detail says nothing of
// "empty" before its first reply.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { PNG } from 'pngjs';
import { dialog, e2eSuite, eventually, pressDialogButton, touchTap, waitForTabs } from './harness.mjs';
import { editor, openNewPost as openEditor } from './community-kit.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';

const e2e = e2eSuite(import.meta.url);
/**
 * Each test of this suite drives its own page through Playwright, while the suite's dev server
 * records requests and can fail or hold chosen paths.
 */
const { test } = e2e;

/** A small PNG, as a file the chooser hands over. */
function pngFile(name, side = 200) {
  const png = new PNG({ width: side, height: side });
  for (let i = 0; i < png.data.length; i += 4) {
    // PNG data has four bytes per pixel, so i / 4 is the pixel's index and red climbs by one per
    // pixel, wrapping at 256: pixel 300 (i = 1200) gets 300 % 256 = 44.
    png.data[i] = (i / 4) % 256;
    png.data[i + 1] = 90;
    png.data[i + 2] = 160;
    png.data[i + 3] = 255;
  }
  // This is the in-memory form that Playwright's setFiles accepts, so no file is written to disk.
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

const tiles = (page) => editor(page).getByTestId('upload-tile');
/**
 * Posts and drafts both go to this path; the is_draft field in the body tells them apart.
 */
const createBodies = async () =>
  (await e2e.devserver.requests({ path: '/wishes/create_common', method: 'POST' })).map((r) => r.body);

async function chooseTopic(page, name) {
  await touchTap(page, editor(page).getByRole('button', { name: 'select topic', exact: true }));
  await touchTap(page, page.getByTestId('select-topic').getByRole('button', { name, exact: true }));
  // The topic's name showing as a button in the editor proves the choice came back, so later steps
  // don't act on the chooser.
  await editor(page).getByRole('button', { name, exact: true }).waitFor();
}

async function addPhotos(page, files) {
  // The wait starts before the tap and is awaited after it: the event fires because of the tap, so
  // awaiting here would hang and listening later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await touchTap(page, editor(page).getByRole('button', { name: 'Add photo', exact: true }));
  await (await chooser).setFiles(files);
}

/** A topic, a text, one photo that is accepted and one whose transfer fails. */
async function editorWithFailedPhoto(asPlatform) {
  const app = await openEditor(e2e, asPlatform);
  const { page } = app;
  await chooseTopic(page, 'Night skies');
  await touchTap(page, editor(page).getByRole('textbox', { name: 'Say something...' }));
  await page.keyboard.type('One made it');
  await addPhotos(page, [pngFile('good.png')]);
  // The good photo must show its picture before the failure is armed. The failure counts for one
  // request to /upload, so a first transfer still on its way could use it up and the second photo
  // would succeed.
  await tiles(page).getByTestId('upload-tile-picture').waitFor();
  await e2e.devserver.fail({ path: '/upload', kind: 'http500', times: 1 });
  await addPhotos(page, [pngFile('lost.png')]);
  // The transfer's failure is said, and the tile shows it failed instead of spinning on.
  await dialog(page, 'Hint').getByText('Try again later!', { exact: true }).waitFor();
  // The alert is closed here so that a later count of zero "Hint" dialogs speaks only of what
  // leaving the editor raised.
  await pressDialogButton(page, 'Hint', 'OK');
  // Indexes start at 0, so nth(1) is the second tile, the one whose accessible name says "Photo
  // 2".
  const failed = tiles(page).nth(1);
  await failed.getByTestId('upload-tile-failed').getByText('Upload failed', { exact: true }).waitFor();
  await failed.getByRole('button', { name: 'Photo 2, Upload failed', exact: true }).waitFor();
  assert.equal(await failed.getByLabel('Loading', { exact: true }).count(), 0);
  return app;
}

describe('a photo whose upload failed', () => {
  test('as ios: Submit posts without it, no "still uploading"', async () => {
    const { page, errors } = await editorWithFailedPhoto('ios');
    await touchTap(page, editor(page).getByRole('button', { name: 'Submit', exact: true }));
    await page.getByTestId('comments-screen').waitFor();
    // The body is read after the detail screen has opened, when the create request has been made;
    // read right after the tap, the list could still be empty.
    const [body] = await createBodies();
    assert.equal(body.is_draft, 0);
    assert.equal(body.desp, 'One made it');
    // Two photos were picked and one failed, so one is sent.
    assert.equal(body.upload_photos.length, 1);
    assert.deepEqual(errors, []);
  });

  test('as android: the back arrow keeps a draft without it and leaves', async () => {
    const { page } = await editorWithFailedPhoto('android');
    // Screens beneath the top one can stay in the page with their own Back button; the last match
    // is taken as the top screen's.
    await touchTap(page, page.getByRole('button', { name: 'Back', exact: true }).last());
    await page.getByText('Draft saved', { exact: true }).waitFor();
    await editor(page).waitFor({ state: 'detached' });
    const [body] = await createBodies();
    assert.equal(body.is_draft, 1);
    assert.equal(body.upload_photos.length, 1);
    // Leaving saved the draft without asking anything, so no dialog may be open once the editor is
    // gone.
    assert.equal(await dialog(page, 'Hint').count(), 0);
  });
});

test('a chooser that hands over eight photos adds six and says only six fit', async () => {
  const { page } = await openEditor(e2e, 'android');
  await addPhotos(
    page,
    [1, 2, 3, 4, 5, 6, 7, 8].map((n) => pngFile(`p${n}.png`, 120)),
  );
  await page.getByText('Only 6 photos fit in a post; the others were left out.', { exact: true }).waitFor();
  // The count is polled because the message can show before the tiles are drawn. Of eight photos
  // six become tiles and two are dropped.
  await eventually(async () => (await tiles(page).count()) === 6, { message: 'six tiles' });
  // With six tiles the editor is full and offers no way to add more.
  assert.equal(await editor(page).getByRole('button', { name: 'Add photo', exact: true }).count(), 0);
});

describe('post detail', () => {
  const input = (page) => page.getByTestId('comment-input');

  // Opens the app signed in and goes to the second tab, returning once post 250 is listed, so that
  // openDetail has a card to tap.
  async function openCommunity() {
    const app = await e2e.openApp({ storage: storageFor(SIGNED_PHONE) });
    const tabs = await waitForTabs(app.page);
    await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
    await touchTap(app.page, tabs.nth(1));
    await app.page.getByTestId('post-card-250').waitFor();
    return app;
  }

  const openDetail = (page) =>
    touchTap(page, page.getByTestId('post-card-250').getByRole('button', { name: 'Comments', exact: true }));

  test('while its first page is on its way it shows a spinner, no "empty" and no comment box', async () => {
    const { page, errors } = await openCommunity();
    // The hold is set before the detail opens; set afterwards, the reply could arrive first and
    // the loading state would never be seen.
    await e2e.devserver.set('hold:/wishes/250', true);
    await openDetail(page);
    const screen = page.getByTestId('comments-screen');
    await screen.waitFor();
    await e2e.devserver.waitForRequest({ method: 'GET', path: '/wishes/250' });
    // The spinner is awaited before the two zero counts, which don't wait: on a screen not yet
    // drawn they would pass without proving anything.
    await screen.getByLabel('Loading', { exact: true }).waitFor();
    assert.equal(await screen.getByText('-- No data for now --', { exact: true }).count(), 0);
    assert.equal(await input(page).count(), 0);
    // Setting the hold to null lets the reply go, and the post and its comment box then replace
    // the spinner.
    await e2e.devserver.set('hold:/wishes/250', null);
    await screen.getByTestId('post-card-250').waitFor();
    await input(page).waitFor();
    assert.equal(await screen.getByLabel('Loading', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  });

  test("a comment's late answer leaves what the user typed since", async () => {
    const { page } = await openCommunity();
    await openDetail(page);
    await input(page).waitFor();
    await touchTap(page, input(page));
    await page.keyboard.type('First thought');
    await e2e.devserver.set('hold:/wishes/create_comment', true);
    await touchTap(page, page.getByRole('button', { name: 'Send', exact: true }));
    await e2e.devserver.waitForRequest({ method: 'POST', path: '/wishes/create_comment' });
    await touchTap(page, input(page));
    // A tap can put the caret anywhere in the text; End moves it behind "First thought" so the new
    // words are appended.
    await page.keyboard.press('End');
    await page.keyboard.type(', and a second');
    await e2e.devserver.set('hold:/wishes/create_comment', null);
    // The message shows that the held answer has been handled, so the value read below is what the
    // app left in the box.
    await page.getByText('Submitted!', { exact: true }).waitFor();
    const [sent] = await e2e.devserver.requests({ method: 'POST', path: '/wishes/create_comment' });
    // The request carries the text as it was at Send, while the box keeps the longer text typed
    // during the wait.
    assert.equal(sent.body.content, 'First thought');
    assert.equal(await input(page).inputValue(), 'First thought, and a second');
  });
});
