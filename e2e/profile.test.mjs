// Journeys of the profile editor: a new name (at most 20 characters) shows after the refetch, an
// avatar picked and cropped goes through the upload road and shows, a chosen avatar frame shows
// square, a new background shows as the thumbnail; a visitor is sent to sign-in. The editor is
// opened from the own user page's edit button.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { paintPng } from '../devserver/png.mjs';
import { SIGNED_PHONE, storageFor, VISITOR } from './fixtures.mjs';
import {
  axeViolations,
  dialog,
  e2eSuite,
  eventually,
  getNativeCalls,
  loadingOverlay,
  pressDialogButton,
  readStorage,
  touchTap,
  waitForTabs,
} from './harness.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

/**
 * Painted in memory, so no image file is needed. The expected sizes below derive from 1600 by
 * 1200: an avatar becomes 300 by 300, a background 800 by 600.
 */
const PHOTO = {
  name: 'holiday.png',
  mimeType: 'image/png',
  buffer: paintPng({ name: 'holiday', width: 1600, height: 1200 }),
};

/** Opens the app as `user` and the editor on top of the tabs, once it shows the account. */
async function openEditor({
  asPlatform = 'ios',
  user = SIGNED_PHONE,
  initScripts,
  colorScheme,
  locale,
} = {}) {
  // The account comes from the prepared storage, so no journey has to go through the sign-in form.
  const app = await e2e.openApp({
    asPlatform,
    storage: storageFor(user),
    initScripts,
    colorScheme,
    locale,
  });
  const tabs = await waitForTabs(app.page);
  // The home loads the account first, then its feed's first page under the global overlay; once
  // that is gone the own page shows the account with its edit button.
  await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
  await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/list' });
  await loadingOverlay(app.page).waitFor({ state: 'detached' });
  await touchTap(app.page, tabs.nth(3));
  // The edit button is tapped only once the page shows this user's name, so the editor does not
  // open before the account is there.
  await app.page
    .getByTestId('user-name')
    .getByText(user.display_username, { exact: true })
    .waitFor();
  await touchTap(app.page, app.page.getByRole('button', { name: 'Edit profile', exact: true }));
  await app.page.getByTestId('edit-profile').waitFor();
  await app.page.getByText('Edit profile', { exact: true }).first().waitFor();
  // The editor's own load of the account is awaited here. The name journey counts on it: it
  // expects two of these requests, this one and the refetch after the change.
  await e2e.devserver.waitForRequest({ method: 'GET', path: '/users/info' });
  return app;
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
const avatarPicture = (page) => page.locator('[data-testid="profile-avatar-picture"] img');
/**
 * A missing entry becomes the text `null` and parses to null instead of throwing, which is why a
 * polling caller reads it with `?.`.
 */
const storedUser = async (page) => JSON.parse((await readStorage(page)).user_data ?? 'null');

/** Taps the control and picks `file` in the browser's file chooser. */
async function pickThrough(page, control, file = PHOTO) {
  // The wait starts before the tap and is awaited after it; started later, it could miss a chooser
  // that opens at once. If none opens, the wait times out and the journey fails.
  const chooser = page.waitForEvent('filechooser');
  await touchTap(page, control);
  await (await chooser).setFiles(file);
}

/** The picture's address once it has loaded, and its natural size. */
async function loaded(picture, src) {
  // The address is awaited first. Otherwise the old picture, already loaded, would satisfy the
  // next check and its size would be returned.
  await eventually(async () => (await picture.getAttribute('src')) === src, {
    message: `the picture ${src}`,
  });
  // `complete` is also true for an image that failed to load; a natural width above 0 rules that
  // out.
  await eventually(() => picture.evaluate((img) => img.complete && img.naturalWidth > 0), {
    message: 'the picture loaded',
  });
  // These are the pixels of the file, not the size it is drawn at, so they show the crop and the
  // scaling.
  return picture.evaluate((img) => [img.naturalWidth, img.naturalHeight]);
}

/**
 * Walks up from the image and returns the first radius above 0. It stops at `profile-avatar`
 * without looking at that element; 0 means square corners all the way.
 */
const radiusOf = (picture) =>
  picture.evaluate((img) => {
    // The rounding sits on the picture's own box or on its clipping parent.
    for (
      let node = img;
      node && node.dataset?.testid !== 'profile-avatar';
      node = node.parentElement
    ) {
      // The computed value is text with a unit: `50px` becomes 50.
      const radius = parseFloat(getComputedStyle(node).borderTopLeftRadius);
      if (radius > 0) return radius;
    }
    return 0;
  });

/** The storage key of the last upload the object store received. */
async function lastUploadKey() {
  const uploads = await e2e.devserver.requests({ path: '/upload', method: 'POST' });
  // Throws if nothing was uploaded, so callers first wait for the profile update that follows an
  // upload.
  return uploads.at(-1).body.key;
}

describe('name and introduction', () => {
  test('a new name shows after the refetch; a 21st character cannot be entered', async () => {
    const { page, errors } = await openEditor();
    const editor = page.getByTestId('edit-profile');
    await editor.getByText('Mira Chen', { exact: true }).waitFor();
    await touchTap(page, button(page, 'Edit Nickname'));
    const field = page.getByRole('textbox', { name: 'Nickname', exact: true });
    await field.waitFor();
    assert.equal(await field.inputValue(), 'Mira Chen');
    await field.fill('');
    // Typed key by key, as a person would, so the limit acts on each character. "Mira of the
    // Northern" is exactly 20 long; the space after it would be the 21st and is refused, as is the
    // rest.
    await field.pressSequentially('Mira of the Northern Lights');
    assert.equal(await field.inputValue(), 'Mira of the Northern');
    await touchTap(page, button(page, 'Submit'));

    await editor.getByText('Mira of the Northern', { exact: true }).waitFor();
    const sent = await e2e.devserver.waitForRequest({ method: 'POST', path: '/users/update_info' });
    // The whole body is compared, so a name change may not send other profile fields along.
    assert.deepEqual(sent.body, { username: 'Mira of the Northern', lang: 'en' });
    // One request from opening the editor and one after the submit: the new name on screen comes
    // with a refetch.
    assert.equal((await e2e.devserver.requests({ method: 'GET', path: '/users/info' })).length, 2);
    // Storage may be written a little after the screen changes, so it is polled.
    await eventually(
      async () => (await storedUser(page))?.display_username === 'Mira of the Northern',
      {
        message: 'the new name stored',
      },
    );
    // Back on the own page, which refreshes the account when it shows again.
    await touchTap(page, page.getByRole('button', { name: 'Back', exact: true }));
    await editor.waitFor({ state: 'detached' });
    await page.getByText('Mira of the Northern', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });

  test('an emptied introduction is sent empty; a refused name keeps the screen and the text', async () => {
    const { page } = await openEditor();
    await touchTap(page, button(page, 'Edit Introduction'));
    const intro = page.getByRole('textbox', { name: 'Say something...', exact: true });
    // The form opens with the current text, so the emptying below is a real change.
    assert.equal(await intro.inputValue(), 'Collector of calm colours');
    await intro.fill('');
    await touchTap(page, button(page, 'Submit'));
    await page.getByTestId('edit-profile').waitFor();
    await eventually(
      async () =>
        (await page.getByTestId('edit-profile').getByText('Collector of calm colours').count()) ===
        0,
      {
        message: 'the introduction gone',
      },
    );

    await touchTap(page, button(page, 'Edit Nickname'));
    const field = page.getByRole('textbox', { name: 'Nickname', exact: true });
    // An empty introduction was accepted above; an empty name is not, and the dialog says so.
    await field.fill('');
    await touchTap(page, button(page, 'Submit'));
    await dialog(page, 'Hint').getByText('Please enter a name').waitFor();
    await pressDialogButton(page, 'Hint', 'OK');
    assert.equal(await field.inputValue(), '');
    // The form is still open after the alert, so the user can correct the name without starting
    // again.
    assert.ok(await page.getByTestId('change-user-info').isVisible());
  });
});

for (const asPlatform of ['ios', 'android']) {
  describe(`pictures as ${asPlatform}`, () => {
    test('an avatar goes through the upload road, cropped square at 300, and shows', async () => {
      const { page, errors } = await openEditor({ asPlatform });
      // The starting avatar is round as well, which gives the later checks of the radius something
      // to compare with.
      assert.equal(await radiusOf(avatarPicture(page)), 50);
      await pickThrough(page, button(page, 'Change avatar'));
      // The update is the last request of the upload road, so once it is seen the upload's key can
      // be read from the server.
      const update = await e2e.devserver.waitForRequest({
        method: 'POST',
        path: '/users/update_info',
      });
      // The update names the picture by a `rk-` key, while the address shown afterwards is built
      // from the key used at the store.
      assert.match(update.body.redis_key, /^rk-/);
      const key = await lastUploadKey();
      assert.deepEqual(
        await loaded(avatarPicture(page), `${e2e.devserver.url}/cdn/${key}`),
        [300, 300],
      );
      assert.equal(await radiusOf(avatarPicture(page)), 50, 'an uploaded avatar is round');
      assert.equal(await loadingOverlay(page).count(), 0);
      // The stored account must have the new address too, not only the picture on screen.
      assert.equal((await storedUser(page)).head_img_url, `${e2e.devserver.url}/cdn/${key}`);
      assert.deepEqual(errors, []);
    });

    test('a new background is at most 800 wide and shows as the thumbnail', async () => {
      const { page } = await openEditor({ asPlatform });
      const thumb = page.locator('[data-testid="profile-background-picture"] img');
      await thumb.waitFor();
      // Read before the pick, so that the check below can prove that the thumbnail's address
      // changed.
      const before = await thumb.getAttribute('src');
      await pickThrough(page, button(page, 'Profile Background'));
      const update = await e2e.devserver.waitForRequest({
        method: 'POST',
        path: '/users/update_info',
      });
      // The background travels in its own field, `profile_bg_photo`, where the avatar uses
      // `redis_key`.
      assert.match(update.body.profile_bg_photo, /^rk-/);
      const key = await lastUploadKey();
      assert.notEqual(before, `${e2e.devserver.url}/cdn/${key}`);
      // 1600 by 1200 is halved to 800 by 600: scaled to the width limit with its proportions kept,
      // not cropped like the avatar.
      assert.deepEqual(await loaded(thumb, `${e2e.devserver.url}/cdn/${key}`), [800, 600]);
      // The drawn box is 40 by 40 although the file is 800 by 600. Rounding absorbs fractional
      // layout.
      const box = await thumb.boundingBox();
      assert.deepEqual([Math.round(box.width), Math.round(box.height)], [40, 40]);
    });

    test('a chosen avatar frame shows square', async () => {
      const { page } = await openEditor({ asPlatform });
      await touchTap(page, button(page, 'Exclusive Avatars'));
      const frame = button(page, 'Avatar frame 2');
      await frame.waitFor();
      // The frames are read straight from the server to learn the key and address to expect. The
      // button's number starts at 1 and the array at 0, so "Avatar frame 2" is `frames[1]`.
      const { data: frames } = await (
        await fetch(`${e2e.devserver.url}/stone_relay/users/membership_avatars`)
      ).json();
      await touchTap(page, frame);
      const sent = await e2e.devserver.waitForRequest({
        method: 'POST',
        path: '/users/update_info',
      });
      // A frame is sent by its key, with no picture uploaded; its `url` is what the editor then
      // shows.
      assert.deepEqual(sent.body, { membership_avatar: frames[1].qiniu_key, lang: 'en' });
      await page.getByTestId('edit-profile').waitFor();
      await loaded(avatarPicture(page), frames[1].url);
      assert.equal(await radiusOf(avatarPicture(page)), 0);
      const box = await avatarPicture(page).boundingBox();
      assert.deepEqual([Math.round(box.width), Math.round(box.height)], [100, 100]);
    });

    test('an upload the store refuses ends the overlay with "Try again later!" and changes nothing', async () => {
      const { page } = await openEditor({ asPlatform });
      const before = await avatarPicture(page).getAttribute('src');
      // The upload is held so that the overlay can be seen for certain; an immediate refusal could
      // remove it before the wait below looks. Setting the hold to null lets the refusal through.
      await e2e.devserver.set('hold:/upload', true);
      await e2e.devserver.fail({ path: '/upload', kind: 'http500' });
      await pickThrough(page, button(page, 'Change avatar'));
      await loadingOverlay(page).waitFor();
      await e2e.devserver.set('hold:/upload', null);
      await dialog(page, 'Hint').getByText('Try again later!').waitFor();
      assert.equal(await loadingOverlay(page).count(), 0);
      await pressDialogButton(page, 'Hint', 'OK');
      // Neither of the later steps may run after a refused upload, so both request lists stay
      // empty.
      assert.equal((await e2e.devserver.requests({ path: '/wishes/upload_photo_key' })).length, 0);
      assert.equal((await e2e.devserver.requests({ path: '/users/update_info' })).length, 0);
      assert.equal(await avatarPicture(page).getAttribute('src'), before);
    });
  });
}

test('Android: without the read permission the first tap explains and asks 500 ms later; the next one picks', async () => {
  // The permission starts out missing and the request, once made, is answered with yes, so the
  // second tap finds it granted.
  const permissions = { android: false, androidRequestResult: true };
  const { page } = await openEditor({
    asPlatform: 'android',
    initScripts: [
      { fn: (p) => (window.__corvantaNative = { calls: [], permissions: p }), arg: permissions },
    ],
  });
  let chooserOpened = false;
  page.on('filechooser', () => (chooserOpened = true));
  await touchTap(page, button(page, 'Change avatar'));
  await page
    .getByText('We need storage permissions to select images for personalized features!')
    .waitFor();
  // `eventually` hands back the call it found, so its arguments can be checked below.
  const asked = await eventually(
    async () => (await getNativeCalls(page)).find((c) => c.method === 'requestAndroid'),
    { message: 'the permission request' },
  );
  assert.deepEqual(asked.args, [
    ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO'],
  ]);
  // Has to come before `pickThrough`, whose chooser would also set the flag.
  assert.equal(chooserOpened, false);
  await pickThrough(page, button(page, 'Change avatar'));
  await e2e.devserver.waitForRequest({ method: 'POST', path: '/users/update_info' });
});

test('iOS: a photo library not yet allowed is asked for first; the next tap picks; a blocked one says so', async () => {
  const permissions = { ios: 'notAsked', requestResult: 'granted' };
  const { page } = await openEditor({
    asPlatform: 'ios',
    initScripts: [
      { fn: (p) => (window.__corvantaNative = { calls: [], permissions: p }), arg: permissions },
    ],
  });
  let chooserOpened = false;
  page.on('filechooser', () => (chooserOpened = true));
  await touchTap(page, button(page, 'Profile Background'));
  await eventually(
    async () => (await getNativeCalls(page)).some((c) => c.method === 'requestPhotoLibrary'),
    { message: 'the photo-library request' },
  );
  assert.equal(chooserOpened, false);
  await pickThrough(page, button(page, 'Profile Background'));
  await e2e.devserver.waitForRequest({ method: 'POST', path: '/users/update_info' });

  // Changed in the running page, without a reload: the app has to look at the permission again on
  // the next tap.
  await page.evaluate(() => (window.__corvantaNative.permissions.ios = 'blocked'));
  await touchTap(page, button(page, 'Change avatar'));
  await dialog(page, 'Error')
    .getByText('The permission is denied and not requestable anymore')
    .waitFor();
});

test('a visitor tapping any action gets the sign-in screen and no picker', async () => {
  const { page } = await openEditor({ user: VISITOR });
  let chooserOpened = false;
  page.on('filechooser', () => (chooserOpened = true));
  // Covers a picture from each of the two controls and a text form. Each round goes back to the
  // editor, so every tap starts from the same screen.
  for (const name of ['Change avatar', 'Edit Nickname', 'Profile Background']) {
    await touchTap(page, button(page, name));
    await page.getByTestId('login-screen').waitFor();
    await touchTap(page, page.getByRole('button', { name: 'Back', exact: true }));
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  }
  assert.equal(chooserOpened, false);
  // No upload token was asked for either, so the visitor is stopped before the upload road begins.
  assert.equal((await e2e.devserver.requests({ path: '/images/qiniu_token' })).length, 0);
});

test('the editor, the name and introduction forms and the frames pass the axe checks, in both schemes', async () => {
  for (const colorScheme of ['light', 'dark']) {
    // Each scheme gets a freshly opened app, which is closed at the end of its round.
    const { page, close } = await openEditor({ colorScheme });
    // Findings of all screens are gathered before the assertion, so one failing run lists them
    // together for the scheme.
    const found = {};
    for (const [route, params, testID] of [
      ['EditProfile', { title: 'Edit profile' }, 'edit-profile'],
      ['ChangeUserInfo', { title: 'Nickname', from: 'name', value: 'Mira' }, 'change-user-info'],
      ['ChangeUserInfo', { title: 'Introduction', from: 'desp', value: '' }, 'change-user-info'],
      ['UserAvatar', { title: 'Exclusive Avatars' }, 'avatar-frames'],
    ]) {
      // `evaluate` passes a single argument to the page, hence the pair.
      await page.evaluate(([r, p]) => window.__corvantaTest.navigate(r, p), [route, params]);
      await page.getByTestId(testID).last().waitFor();
      // The frames come from the service; without this wait the checks could run on a screen that
      // has none yet.
      if (route === 'UserAvatar') await button(page, 'Avatar frame 1').waitFor();
      // The screen on top: the stack keeps the ones under it in the page.
      await page.evaluate((id) => {
        // The old mark is removed first, or the selector would also take in a screen checked
        // earlier.
        for (const node of document.querySelectorAll('[data-axe="top"]')) node.removeAttribute('data-axe');
        const nodes = document.querySelectorAll(`[data-testid="${id}"]`);
        nodes[nodes.length - 1].setAttribute('data-axe', 'top');
      }, testID);
      const violations = await axeViolations(page, '[data-axe="top"]', {
        options: { runOnly: ['wcag2a', 'wcag2aa'] },
      });
      // `from` keeps the two uses of `ChangeUserInfo` apart, as in "ChangeUserInfo name"; routes
      // without it are trimmed to the bare name.
      if (violations.length) found[`${route} ${params.from ?? ''}`.trim()] = violations;
      // Returns to the tabs so that the next screen does not open on top of this one.
      await page.evaluate(() => window.__corvantaTest.navigate('Tabs'));
    }
    assert.deepEqual(found, {}, colorScheme);
    await close();
  }
});
