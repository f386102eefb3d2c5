// Journeys of the post editor: a new post with a topic, a photo, a text and a linked wallpaper;
// the draft kept on leaving and offered again; a refused photo; the topic rule; editing a post;
// and the two pickers on their own.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe } from 'node:test';
import { PNG } from 'pngjs';
// Renamed on import: the lint's hook rule would take `use…` for a React hook.
import {
  dialog,
  eventually,
  getNativeCalls,
  pressDialogButton,
  e2eSuite,
  waitForTabs,
  navigateByHook,
} from './harness.mjs';
import { editor, openNewPost as openEditor, openTalks as openTalksIn, serviceCall } from './community-kit.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';

/**
 * Registers the hooks of this file: the export, devserver and browser come up once before the
 * first test, the devserver is reset before each test and opened apps are closed after it. Tests
 * therefore start with an empty request log and can count posts from zero.
 */
const e2e = e2eSuite(import.meta.url);
/**
 * The suite's own `test`, not the one of node:test: it saves a screenshot on failure, fails on
 * missing export files and runs the accessibility check on the screen a journey ends on.
 * `devserver` is not taken out here as well, because its getter gives null until the before hook
 * has run.
 */
const { test } = e2e;

/** A PNG of the given size, as a file the chooser hands over. */
function pngFile(name, width, height) {
  const png = new PNG({ width, height });
  // The pixel buffer holds four bytes a pixel (red, green, blue, alpha), so `i / 4` is the pixel's
  // index. Red climbs from 0 to 255 and starts over: pixel 255 gets 255, pixel 256 gets 0. Alpha
  // 255 keeps the picture opaque.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = (i / 4) % 256;
    png.data[i + 1] = 120;
    png.data[i + 2] = 200;
    png.data[i + 3] = 255;
  }
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/** Width and height of a JPEG from its first frame header. */
function jpegSize(bytes) {
  // A JPEG opens with the two bytes FF D8; a PNG or an error page stored in its place fails here
  // instead of giving a nonsense size.
  assert.equal(bytes[0], 0xff);
  assert.equal(bytes[1], 0xd8, 'a JPEG file');
  // The first segment follows the two-byte start marker. From here `at` must stand on the FF byte
  // of a segment at each turn, or the marker and length are read from the wrong bytes.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // C0 to C3 are frame headers, while C4 is a Huffman table, so the range stops before it. After
    // the marker (2 bytes), the length (2) and the sample precision (1) comes the height at offset
    // 5, then the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length field counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 therefore ends where the next one starts, at 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/**
 * Hands over the whole suite object, so the devserver's address is looked up when a test calls
 * this and not while the file loads, when there is none yet.
 */
const service = (method, path, body) => serviceCall(e2e, method, path, body);


/** Opens the app and then a screen of the main stack through the test hook. */
async function openScreen(
  asPlatform,
  route,
  params,
  { initScripts = [], colorScheme, locale } = {},
) {
  // The signed-in account goes into storage before the app's code runs, so the app starts as that
  // user, who already has style tags and has finished the first start.
  const app = await e2e.openApp({
    asPlatform,
    storage: storageFor(SIGNED_PHONE),
    initScripts,
    colorScheme,
    locale,
  });
  await waitForTabs(app.page);
  // Polls until the app's hook answers true, so a navigation that is not yet ready to take the
  // route is tried again rather than lost.
  await navigateByHook(app.page, route, params);
  return app;
}

const openTalks = (asPlatform, options) => openTalksIn(e2e, asPlatform, options);
const openNewPost = (asPlatform, options) => openEditor(e2e, asPlatform, options);

async function chooseTopic(page, name) {
  // Finds the button by the name it has while no topic is chosen, so this helper fits an editor
  // without a topic. Once one is picked the button carries the topic's name, and the last wait
  // uses that to show the choice has reached the editor.
  await editor(page).getByRole('button', { name: 'select topic', exact: true }).click();
  await page.getByTestId('select-topic').getByRole('button', { name, exact: true }).click();
  await editor(page).getByRole('button', { name, exact: true }).waitFor();
}

/** Adds photos through the system's file chooser from the add tile. */
async function addPhotos(page, files) {
  // The wait is set up before the click and awaited after it: started later it could miss the
  // chooser's event, and awaited here it would block the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByRole('button', { name: 'Add photo', exact: true }).click();
  await (await chooser).setFiles(files);
}

/**
 * A locator is looked up again at each use, so its counts and `nth` picks follow tiles as they are
 * added or removed.
 */
const tiles = (page) => editor(page).getByTestId('upload-tile');

async function createBodies() {
  // New posts, drafts and saved edits all go to this one route, so the result mixes them;
  // `is_draft` and `id` in a body tell them apart. An empty list proves that nothing was sent.
  const posts = await e2e.devserver.requests({ path: '/wishes/create_common', method: 'POST' });
  return posts.map((r) => r.body);
}

// Registers every journey below once per platform. The browser is the same both times; the
// platform reaches the app through its run-time configuration.
for (const asPlatform of ['ios', 'android']) {
  describe(`as ${asPlatform}`, () => {
    test('a new post with a topic, an 800-wide photo, a linked wallpaper and a text', async () => {
      const { page, errors } = await openNewPost(asPlatform);
      await chooseTopic(page, 'Official Show your lock screen');
      const topics = await e2e.devserver.requests({ path: '/wishes/topics', method: 'GET' });
      // The feed asked for the topics it puts forward; the picker for those open to posts.
      assert.equal(topics.at(-1).query.type, 'limit');

      await addPhotos(page, [pngFile('beach.png', 1600, 1200)]);
      // The tile's picture has to be there before the journey goes on to the request log and,
      // later, to submit.
      await tiles(page).getByTestId('upload-tile-picture').waitFor();
      const upload = await e2e.devserver.waitForRequest({ path: '/upload', method: 'POST' });
      const [token] = await e2e.devserver.requests({ path: '/images/qiniu_token', method: 'POST' });
      // The storage key: "stone_relay/", the token reply's uuid, "_" and the file's name.
      assert.ok(token.body.file_name);
      assert.equal(
        upload.body.key,
        `stone_relay/${upload.body['x:uuid']}_${token.body.file_name}`,
      );
      // Reads the file back from the devserver under the key it was uploaded with, so the size
      // checked next is that of the stored bytes and not of the preview on screen.
      const stored = Buffer.from(
        await (await fetch(`${e2e.devserver.url}/cdn/${upload.body.key}`)).arrayBuffer(),
      );
      // A width of 1600 is brought down to 800 and the height by the same factor, 1200 to 600. The
      // PNG chosen has also become a JPEG, which `jpegSize` insists on.
      assert.deepEqual(jpegSize(stored), { width: 800, height: 600 });

      await editor(page)
        .getByRole('textbox', { name: 'Say something...' })
        .fill('First light on the beach');

      await editor(page).getByRole('button', { name: 'Link wallpaper', exact: true }).click();
      const picker = page.getByTestId('select-group');
      await picker.getByRole('button', { name: 'Anime', exact: true }).waitFor();
      const first = picker.getByRole('button', { name: /^Wallpaper \d+$/ }).first();
      await first.waitFor();
      // The wallpaper is not fixed by the test: its number is taken from the label of whichever
      // cell comes first ("Wallpaper 20007" gives "20007") and followed through to the post.
      const picked = (await first.getAttribute('aria-label')).replace('Wallpaper ', '');
      await first.click();
      await editor(page).getByTestId('post-wallpaper').getByText(picked, { exact: true }).waitFor();

      await editor(page).getByRole('button', { name: 'Submit', exact: true }).click();
      // The detail screen appears after the submit, so waiting for it keeps the log from being
      // read before the post is in it.
      await page.getByTestId('comments-screen').waitFor();
      const [body] = await createBodies();
      const serviceKey = (await e2e.devserver.requests({ path: '/wishes/upload_photo_key' }))[0];
      // The comparison covers the order of the fields as well as their names, so moving a field in
      // the request body fails the test too.
      assert.deepEqual(Object.keys(body), [
        'desp',
        'upload_photos',
        'type',
        'is_draft',
        'stone_relay_topic_id',
        'stone_relay_image_id',
        'lang',
      ]);
      assert.equal(body.desp, 'First light on the beach');
      assert.equal(body.type, 'common');
      assert.equal(body.is_draft, 0);
      assert.equal(body.stone_relay_topic_id, 7);
      // The number shown is the wallpaper's id plus 20000, so "20007" stands for id 7. Both sides
      // are made strings, which lets the id be sent as a number or as text.
      assert.equal(String(body.stone_relay_image_id), String(Number(picked) - 20000));
      assert.equal(body.upload_photos.length, 1);
      // The size posted is that of the scaled picture, not the 1600 by 1200 of the chosen file.
      assert.equal(body.upload_photos[0].photo_wh, '800,600');
      assert.equal(body.upload_photos[0].url, null);
      // The storage key goes to the service in a call of its own, and the post carries a different
      // key, one starting with "rk-". A new photo has that key and a null url; a photo kept while
      // editing has an empty key and its url.
      assert.equal(serviceKey.body.qiniu_key, upload.body.key);
      assert.match(body.upload_photos[0].key, /^rk-/);

      // The post's detail took the editor's place; back from it, "Talks" shows the new post.
      const detail = page.getByTestId('comments-screen');
      await detail.getByText('First light on the beach').first().waitFor();
      await detail.getByRole('button', { name: 'Back', exact: true }).first().click();
      // If the detail had been put on top of the editor, Back would uncover the editor and this
      // wait would time out.
      await editor(page).waitFor({ state: 'detached' });
      const talks = page.getByTestId('talks-feed');
      const mine = talks
        .locator('[data-testid^="post-card-"]')
        .filter({ hasText: 'First light on the beach' });
      await mine.getByText(picked, { exact: true }).waitFor();
      // It heads the feed: no other card stands above it.
      const tops = await talks
        .locator('[data-testid^="post-card-"]')
        .evaluateAll((nodes) => nodes.map((n) => [n.textContent, n.getBoundingClientRect().top]));
      const highest = tops.reduce((a, b) => (b[1] < a[1] ? b : a));
      assert.match(highest[0], /First light on the beach/);
      assert.deepEqual(errors, []);
    });

    test('leaving saves the draft, which is offered again and restored', async () => {
      const first = await openNewPost(asPlatform);
      await chooseTopic(first.page, 'Night skies');
      await editor(first.page)
        .getByRole('textbox', { name: 'Say something...' })
        .fill('Half a thought');
      // Several screens can be in the document at once, each with a Back button; the last one in
      // document order is taken, here the editor's.
      await first.page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await first.page.getByTestId('app-toast').getByText('Draft saved', { exact: true }).waitFor();
      await editor(first.page).waitFor({ state: 'detached' });
      const [draft] = await createBodies();
      assert.equal(draft.is_draft, 1);
      assert.equal(draft.desp, 'Half a thought');
      assert.equal(draft.stone_relay_topic_id, 9);
      // The devserver is reset between tests, not within one, so the draft saved in this first
      // half is still on it when the editor is opened again below.
      await first.close();

      const { page } = await openNewPost(asPlatform);
      await dialog(page, 'Hint').getByText('Continue edit using draft last saved?').waitFor();
      await pressDialogButton(page, 'Hint', 'Confirm');
      // The restored topic is waited for first, because `inputValue` reads the text once and does
      // not retry until the draft has been filled in.
      await editor(page).getByRole('button', { name: 'Night skies', exact: true }).waitFor();
      assert.equal(
        await editor(page).getByRole('textbox', { name: 'Say something...' }).inputValue(),
        'Half a thought',
      );
    });

    test('without a topic submit names the rule and leaving asks before the text goes', async () => {
      const { page } = await openNewPost(asPlatform);
      // With neither text nor topic the missing text is named first; once text is there, the same
      // button names the topic. The two submits pin that order.
      await editor(page).getByRole('button', { name: 'Submit', exact: true }).click();
      await dialog(page, 'Hint').getByText('Please enter content').waitFor();
      await pressDialogButton(page, 'Hint', 'OK');
      await editor(page).getByRole('textbox', { name: 'Say something...' }).fill('No topic yet');
      await editor(page).getByRole('button', { name: 'Submit', exact: true }).click();
      await dialog(page, 'Hint').getByText('select topic').waitFor();
      await pressDialogButton(page, 'Hint', 'OK');

      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await dialog(page, 'Hint')
        .getByText(/cannot be kept as a draft/)
        .waitFor();
      await pressDialogButton(page, 'Hint', 'Cancel');
      // Cancel has to leave both the editor and its text as they were; the second Back then goes
      // through with Confirm.
      assert.equal(
        await editor(page).getByRole('textbox', { name: 'Say something...' }).inputValue(),
        'No topic yet',
      );
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await pressDialogButton(page, 'Hint', 'Confirm');
      await editor(page).waitFor({ state: 'detached' });
      // Nothing was posted at all, not even a draft: the saved draft in the journey above had a
      // topic, this text has none.
      assert.deepEqual(await createBodies(), []);
    });
  });
}

describe('the photo road', () => {
  test('as ios the first tap asks for the photo library and the next one picks', async () => {
    const { page } = await openNewPost('ios', {
      initScripts: [
        {
          // Runs before the app's code, so the app finds the permission state already set. The
          // `calls` array is what `getNativeCalls` reads later. The function is sent to the page
          // as text, so its data must come in through `arg` and not from variables around it.
          fn: (p) => (window.__corvantaNative = { calls: [], permissions: p }),
          arg: { ios: 'notAsked' },
        },
      ],
    });
    // A plain click instead of `addPhotos`, which would wait for a file chooser; what this tap
    // must lead to is the recorded permission request.
    await editor(page).getByRole('button', { name: 'Add photo', exact: true }).click();
    await eventually(async () =>
      (await getNativeCalls(page)).some(
        (c) => c.module === 'Permissions' && c.method === 'requestPhotoLibrary',
      ),
    );
    await addPhotos(page, [pngFile('small.png', 600, 900)]);
    await tiles(page).getByTestId('upload-tile-picture').waitFor();
    const upload = await e2e.devserver.waitForRequest({ path: '/upload', method: 'POST' });
    const stored = Buffer.from(
      await (await fetch(`${e2e.devserver.url}/cdn/${upload.body.key}`)).arrayBuffer(),
    );
    // A photo 600 wide is stored at its own size, unlike the 1600-wide one of the first journey:
    // small photos are not enlarged.
    assert.deepEqual(jpegSize(stored), { width: 600, height: 900 });
  });

  test('a refused photo is veiled and blocks submit until it is removed', async () => {
    const { page } = await openNewPost('ios');
    await chooseTopic(page, 'Night skies');
    await editor(page).getByRole('textbox', { name: 'Say something...' }).fill('Two photos');
    await addPhotos(page, [pngFile('fine.png', 400, 300)]);
    await tiles(page).getByTestId('upload-tile-picture').waitFor();
    // Set only after the first photo shows its picture; any earlier, the refusal could fall on
    // that photo instead of the second.
    await e2e.devserver.set('refuseNextPicture', 'Not suitable for the community');
    await addPhotos(page, [pngFile('other.png', 400, 300)]);
    const veil = tiles(page).getByTestId('upload-tile-refused');
    await veil.getByText('Not suitable for the community').waitFor();

    // A tap on a tile shows the photos full screen from that one; the close button ends it.
    await tiles(page).nth(1).getByRole('button', { name: 'Photo 2', exact: true }).click();
    // Labels and the counter start at 1 while `nth` and the picture's test id start at 0, so
    // "Photo 2", "2/2", `nth(1)` and `photo-viewer-picture-1` all mean the same photo.
    const viewer = page.getByTestId('photo-viewer');
    await viewer.getByText('2/2', { exact: true }).waitFor();
    await viewer.getByTestId('photo-viewer-picture-1').waitFor();
    await viewer.getByRole('button', { name: 'Close', exact: true }).click();
    await viewer.waitFor({ state: 'detached' });

    await editor(page).getByRole('button', { name: 'Submit', exact: true }).click();
    await dialog(page, 'Hint')
      .getByText('One or more photos are ineligible, please remove before contine.')
      .waitFor();
    await pressDialogButton(page, 'Hint', 'OK');
    assert.deepEqual(await createBodies(), []);

    await tiles(page).nth(1).getByTestId('upload-tile-remove').click();
    await pressDialogButton(page, 'Hint', 'Confirm');
    // The tile goes some time after the confirmation, so the count is polled; a submit while the
    // refused photo is still there would bring the dialog back.
    await eventually(async () => (await tiles(page).count()) === 1, { message: 'one tile' });
    await editor(page).getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByTestId('comments-screen').waitFor();
    const [body] = await createBodies();
    assert.equal(body.upload_photos.length, 1);
    assert.equal(body.upload_photos[0].photo_wh, '400,300');
  });

  test('a photo still uploading holds submit; six photos take the add tile away', async () => {
    const { page } = await openNewPost('android');
    await chooseTopic(page, 'Night skies');
    // Holds back the reply to the photo check for four seconds, which leaves time to press Submit
    // while the photo is still pending. For the same reason the test waits for the tile alone and
    // not for its picture.
    await e2e.devserver.set('delayMs:/wishes/photo_censor', 4000);
    await addPhotos(page, [pngFile('a.png', 300, 300)]);
    await tiles(page).first().waitFor();
    await editor(page).getByRole('button', { name: 'Submit', exact: true }).click();
    await dialog(page, 'Hint')
      .getByText(/still uploading/)
      .waitFor();
    await pressDialogButton(page, 'Hint', 'OK');
    assert.deepEqual(await createBodies(), []);
    // The delay is lifted before more photos are added, so their checks are not held up too.
    await e2e.devserver.set('delayMs:/wishes/photo_censor', null);
    // One photo is already there, so six more would make seven; the editor has to stop at six
    // tiles. The add button's count is read once without retrying, hence after the wait for the
    // sixth tile.
    await addPhotos(
      page,
      [1, 2, 3, 4, 5, 6].map((n) => pngFile(`p${n}.png`, 200, 200)),
    );
    await eventually(async () => (await tiles(page).count()) === 6, { message: 'six tiles' });
    assert.equal(
      await editor(page).getByRole('button', { name: 'Add photo', exact: true }).count(),
      0,
    );
  });
});

describe('editing', () => {
  test('the topic stays locked and the same post is saved', async () => {
    // The post is created straight through the service before the app opens, so the feed already
    // has it on its first load. Its photo has a url and an empty key, the form of one that is
    // already stored.
    const created = await service('POST', '/wishes/create_common', {
      desp: 'Before',
      upload_photos: [
        { key: '', photo_wh: '300,400', url: `${e2e.devserver.url}/media/wp2-main-300x400.png` },
      ],
      type: 'common',
      is_draft: 0,
      stone_relay_topic_id: 8,
    });
    const id = created.data.wish_id;
    // The own post's menu on its card opens the editor.
    const { page } = await openTalks('ios');
    const card = page.getByTestId(`post-card-${id}`);
    await card.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
    await editor(page).waitFor();
    const topic = editor(page).getByRole('button', {
      name: 'Lottery Colour of the month',
      exact: true,
    });
    await topic.waitFor();
    assert.equal(
      await editor(page).getByRole('textbox', { name: 'Say something...' }).inputValue(),
      'Before',
    );
    await tiles(page).getByTestId('upload-tile-picture').waitFor();
    // A tap on the locked topic must do nothing, so the check that follows looks for the absence
    // of the topic list.
    await topic.click();
    assert.equal(await page.getByTestId('select-topic').count(), 0);
    assert.deepEqual(await e2e.devserver.requests({ path: '/wishes/new' }), []);
    assert.ok(
      (await page.getByText('Edit post', { exact: true }).count()) > 0,
      'the header reads Edit post',
    );

    await editor(page).getByRole('textbox', { name: 'Say something...' }).fill('After');
    await editor(page).getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByTestId('comments-screen').waitFor();
    // The request that set up the post goes to the same route, so the last body is taken: the one
    // the editor sent. It is told from a new post by carrying the `id`.
    const body = (await createBodies()).at(-1);
    assert.equal(body.id, id);
    assert.equal(body.desp, 'After');
    // The untouched photo goes back exactly as it came, with its url and no key, so saving an edit
    // does not upload it again.
    assert.deepEqual(body.upload_photos, [
      { key: '', photo_wh: '300,400', url: `${e2e.devserver.url}/media/wp2-main-300x400.png` },
    ]);
    // Reads the post back from the service as its owner, which shows that the edit was stored
    // under the same id and not just sent.
    const after = await fetch(
      `${e2e.devserver.url}/stone_relay/wishes/edit_common?id=${id}&lang=en`,
      { headers: { X_UUID: SIGNED_PHONE.uuid } },
    ).then((r) => r.json());
    assert.equal(after.data.desp, 'After');
  });
});

describe('entries', () => {
  test("the viewer's post button opens the editor with that wallpaper linked", async () => {
    const { page } = await openScreen('android', 'ImageSwiperScreen', { id: 1, from: 'home' });
    const sidebar = page.getByTestId('viewer-sidebar');
    await sidebar.getByRole('button', { name: 'Latest', exact: true }).click();
    // The viewer was opened on id 1, which is shown as 20001; the post below must carry the plain
    // id again.
    await editor(page).getByTestId('post-wallpaper').getByText('20001', { exact: true }).waitFor();
    await chooseTopic(page, 'Night skies');
    await editor(page).getByRole('textbox', { name: 'Say something...' }).fill('About this one');
    await editor(page).getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByTestId('comments-screen').waitFor();
    const [body] = await createBodies();
    assert.equal(body.stone_relay_image_id, 1);
  });
  test("the topic page's post button opens the editor with that topic chosen", async () => {
    const { page } = await openScreen('ios', 'TopicShow', { id: 9 });
    await page.getByTestId('topic-post').click();
    // The topic page was opened with id 9 and `chooseTopic` is not called here, so the name on the
    // button can come only from the page's own topic.
    await editor(page).getByRole('button', { name: 'Night skies', exact: true }).waitFor();
    await editor(page).getByRole('textbox', { name: 'Say something...' }).fill('Stars tonight');
    await editor(page).getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByTestId('comments-screen').waitFor();
    const [body] = await createBodies();
    assert.equal(body.stone_relay_topic_id, 9);
  });
});

describe('pickers', () => {
  test('the link picker searches by number and a later pick replaces the link', async () => {
    const { page } = await openNewPost('ios');
    await editor(page).getByRole('button', { name: 'Link wallpaper', exact: true }).click();
    const picker = page.getByTestId('select-group');
    const box = picker.getByRole('textbox', { name: 'Search by number' });
    await picker
      .getByRole('button', { name: /^Wallpaper \d+$/ })
      .first()
      .waitFor();
    await box.fill('20007');
    await box.press('Enter');
    // The home feed asks /home/list too; the search is the one with a code.
    await e2e.devserver.waitForRequest(
      { path: '/home/list', method: 'GET' },
      { where: (r) => r.query.code === '20007' && r.query.page === '1' },
    );
    await picker.getByRole('button', { name: 'Wallpaper 20007' }).first().click();
    await editor(page).getByTestId('post-wallpaper').getByText('20007', { exact: true }).waitFor();

    await editor(page).getByRole('button', { name: 'Link wallpaper', exact: true }).click();
    await picker.getByRole('button', { name: 'Space', exact: true }).click();
    const cell = picker.getByRole('button', { name: /^Wallpaper \d+$/ }).first();
    // Waits for the request of the chosen tag before a cell is read; without it the first cell
    // could still belong to the list shown before.
    await eventually(async () =>
      (await e2e.devserver.requests({ path: '/images/index_by_tags' })).some(
        (r) => r.query.tags === '21',
      ),
    );
    await cell.waitFor();
    const code = (await cell.getAttribute('aria-label')).replace('Wallpaper ', '');
    await cell.click();
    await editor(page).getByTestId('post-wallpaper').getByText(code, { exact: true }).waitFor();
    // The new number has been waited for above, so a count of one means that the second pick took
    // the place of 20007 instead of being added beside it.
    assert.equal(await editor(page).getByTestId('post-wallpaper').count(), 1);
    // A tap on the row takes the link away.
    await editor(page).getByTestId('post-wallpaper').click();
    await editor(page).getByTestId('post-wallpaper').waitFor({ state: 'detached' });
  });

  test('the topic list from the community opens a topic page in its place', async () => {
    const { page } = await openTalks('android');
    await page.getByTestId('community-topics-menu').click();
    await page
      .getByTestId('select-topic')
      .getByRole('button', { name: 'Official Custom wallpapers', exact: true })
      .click();
    await page.getByTestId('topic-page').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByTestId('topic-page').waitFor({ state: 'detached' });
    // Counted after the topic page has gone: a list left underneath would show up now, so zero
    // proves that the page replaced it.
    assert.equal(await page.getByTestId('select-topic').count(), 0);
    await page.getByTestId('talks-feed').waitFor();
    const picker = await e2e.devserver.requests({ path: '/wishes/topics' });
    // The same picker asks for "all" topics when opened from the community, and for "limit" when
    // opened from the editor.
    assert.equal(picker.at(-1).query.type, 'all');
  });
});
