// Journeys of answers that land after the user left their screen: the service's reply is held,
// the user goes elsewhere, the reply is let go, and nothing happens where the user now is (no
// alert, no screen opened or closed; a toast may say it was done).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SIGNED_PHONE, storageFor, VISITOR } from './fixtures.mjs';
import {
  anyDialog,
  dialog,
  e2eSuite,
  loadingOverlay,
  requestSettled,
  settled,
  touchTap,
  waitForTabs,
} from './harness.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * A screen left beneath the top one may still have its Back button in the page, so the last match
 * is used.
 */
const backButton = (page) => button(page, 'Back').last();
/** The route on screen (a tab's name inside the tabs). */
const routeNow = (page) => page.evaluate(() => window.__corvantaTest.currentRoute());
/**
 * The search is limited to the toast element, so the same words in a dialog or on a screen don't
 * count.
 */
const toast = (page, text) =>
  page.locator('[data-testid="app-toast"]').getByText(text, { exact: true });

/**
 * Holds the replies of `path` while `leave` runs, after the request has reached the service; then
 * lets them go and waits until the app has dealt with the answer.
 */
async function answerAfter(page, { path: held, method = 'POST', send, leave }) {
  // The order matters: the hold comes before the request is sent, or the reply could land while
  // the user is still on the screen and the journey would test nothing.
  await e2e.devserver.set(`hold:${held}`, true);
  await send();
  await e2e.devserver.waitForRequest({ method, path: held });
  // Each caller's leave waits until its screen is detached, so the reply is let go only when that
  // screen is really gone.
  await leave();
  // The wait for the answer is set up before the hold is lifted and awaited after, so a quick
  // reply can't slip past it.
  const answered = requestSettled(page, held, { method });
  await e2e.devserver.set(`hold:${held}`, null);
  await answered;
  // The checks that follow look for things that must not happen; without this pause they could
  // pass before the app had reacted.
  await settled(page);
}

async function openApp(user = SIGNED_PHONE, options = {}) {
  // The options are spread last, so a caller's own storage would replace the one made for the
  // user.
  const app = await e2e.openApp({ storage: storageFor(user), ...options });
  const tabs = await waitForTabs(app.page);
  return { ...app, tabs };
}

test('feedback thanks that land after the user went back stay off the settings', async () => {
  const { page, errors } = await openApp();
  // The call is repeated until it gives a truthy value; while the test hook is not there yet, the
  // optional chaining gives undefined and the wait goes on.
  await page.waitForFunction(() =>
    window.__corvantaTest?.navigate('SettingScreen', { title: 'Setting' }),
  );
  await touchTap(page, button(page, 'Feedback'));
  const box = page.getByRole('textbox', { name: 'Feedback' });
  await box.fill('The search is slow');
  await answerAfter(page, {
    path: '/contacts',
    send: () => touchTap(page, button(page, 'Submit')),
    leave: async () => {
      await touchTap(page, backButton(page));
      await box.waitFor({ state: 'detached' });
    },
  });
  assert.equal(await anyDialog(page).count(), 0, 'no thanks over the settings');
  assert.equal(await routeNow(page), 'SettingScreen', 'the settings stay open');
  assert.equal(await button(page, 'Copyright').isVisible(), true);
  assert.deepEqual(errors, []);
});

test("thanks still on screen when the browser's back closes the form go with it", async () => {
  const { page, errors } = await openApp();
  await page.waitForFunction(() =>
    window.__corvantaTest?.navigate('SettingScreen', { title: 'Setting' }),
  );
  await touchTap(page, button(page, 'Feedback'));
  const box = page.getByRole('textbox', { name: 'Feedback' });
  await box.fill('The search is slow');
  await touchTap(page, button(page, 'Submit'));
  // Unlike the journey above, nothing is held: the thanks must be on screen before the browser
  // goes back, as their removal is what is tested.
  await dialog(page, 'Hint')
    .getByText(/^We have received your feedback/)
    .waitFor();
  await page.goBack();
  await box.waitFor({ state: 'detached' });
  await settled(page);
  assert.equal(await anyDialog(page).count(), 0, 'no thanks left over the settings');
  assert.equal(await routeNow(page), 'SettingScreen');
  assert.deepEqual(errors, []);
});

/** The own tab's profile editor, reached by touch. */
async function openProfileEditor() {
  const app = await openApp();
  const { page, tabs } = app;
  await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/list' });
  // The loading overlay must be gone before the tabs are tapped, as it could otherwise take the
  // tap.
  await loadingOverlay(page).waitFor({ state: 'detached' });
  await touchTap(page, tabs.nth(3));
  await touchTap(page, button(page, 'Edit profile'));
  await page.getByTestId('edit-profile').waitFor();
  return app;
}

// Each row gives the title's words, the step that opens a screen from the editor, the step that
// sends, and the path to hold. Both rows hold the same path but leave different screens. Inside
// the loop, path is this string and hides the imported node module.
for (const [what, open, act, path] of [
  [
    'a new name',
    (page) => touchTap(page, button(page, 'Edit Nickname')),
    async (page) => {
      await page.getByRole('textbox', { name: 'Nickname', exact: true }).fill('Mira Late');
      await touchTap(page, button(page, 'Submit'));
    },
    '/users/update_info',
  ],
  [
    'an avatar frame',
    (page) => touchTap(page, button(page, 'Exclusive Avatars')),
    (page) => touchTap(page, button(page, 'Avatar frame 2')),
    '/users/update_info',
  ],
]) {
  test(`${what} whose "ok" lands after the user went back leaves the profile editor open`, async () => {
    const { page, errors } = await openProfileEditor();
    await open(page);
    await answerAfter(page, {
      path,
      send: () => act(page),
      // One leave serves both rows: the locator matches whichever of the two screens was opened,
      // and waits until neither is in the page.
      leave: async () => {
        await touchTap(page, backButton(page));
        await page
          .getByTestId('change-user-info')
          .or(page.getByTestId('avatar-frames'))
          .waitFor({ state: 'detached' });
      },
    });
    // The user already closed the inner screen; if the late "ok" went back once more, the profile
    // editor would be closed and this route would differ.
    assert.equal(await routeNow(page), 'EditProfile', 'still editing');
    assert.equal(await page.getByTestId('edit-profile').isVisible(), true);
    assert.equal(await anyDialog(page).count(), 0);
    assert.deepEqual(errors, []);
  });
}

test("the viewer's download addresses that land after the user went back open no download page", async () => {
  const { page, errors } = await openApp();
  const card = page.locator('[data-testid^="wallpaper-card-"]').first();
  await card.waitFor();
  await loadingOverlay(page).waitFor({ state: 'detached' });
  await touchTap(page, card);
  await page.locator('[data-testid="viewer-sidebar"]').first().waitFor();
  await answerAfter(page, {
    path: '/images/buy',
    send: () => touchTap(page, page.locator('[data-testid="viewer-download"]').first()),
    // The overlay covers the viewer while it asks: the browser's back is the way out.
    leave: async () => {
      // Going back in the browser's history needs no tap, so the overlay can't block it.
      await page.goBack();
      await page.locator('[data-testid="viewer-sidebar"]').first().waitFor({ state: 'detached' });
    },
  });
  // Inside the tabs the route is the tab's own name, so this shows that the viewer closed and
  // nothing opened in its place.
  assert.equal(await routeNow(page), 'homeScreen', 'on the home tab, no download page');
  assert.equal(await page.getByText('Download HD images').count(), 0);
  assert.deepEqual(errors, []);
});

test('a notice whose mark lands after the user left the notices opens nothing over "Talks"', async () => {
  const { page, tabs, errors } = await openApp();
  await touchTap(page, tabs.nth(1));
  // The pattern fixes only the start of the name, so any text after "Notifications" still matches.
  await touchTap(page, page.getByRole('button', { name: /^Notifications/ }));
  const first = page.getByTestId('notice-open').first();
  await first.waitFor();
  await answerAfter(page, {
    path: '/users/notice_read',
    send: () => touchTap(page, first),
    leave: async () => {
      await touchTap(page, backButton(page));
      // Once the first notice has left the page the list is closed, and only then is the answer to
      // the mark let go.
      await first.waitFor({ state: 'detached' });
    },
  });
  assert.equal(await routeNow(page), 'CommunityScreen', 'on "Talks", nothing opened over it');
  assert.equal(await page.getByTestId('community-screen').isVisible(), true);
  assert.deepEqual(errors, []);
});

/** A 1600 x 1200 picture on disk, for the photo library's file chooser. */
async function photoFile() {
  const response = await fetch(`${e2e.devserver.url}/media/harbour-main-1600x1200.png`);
  // A fresh temporary folder per call keeps runs from overwriting each other's picture; the path
  // returned goes straight to the file chooser.
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'corvanta-late-')), 'harbour.png');
  writeFileSync(file, Buffer.from(await response.arrayBuffer()));
  return file;
}

test('an AI order whose answer lands after the form was left alerts nothing over the landing; a toast says it is in', async () => {
  const file = await photoFile();
  const { page, tabs, errors } = await openApp(VISITOR);
  await touchTap(page, tabs.nth(2));
  await touchTap(page, button(page, 'Picture Tailor'));
  await page.getByTestId('charge-landing').waitFor();
  await touchTap(page, button(page, 'Use Now'));
  // The listener is made before the tap that opens the chooser, so the event isn't missed.
  const chooser = page.waitForEvent('filechooser');
  await touchTap(page, button(page, 'Add photo'));
  await (await chooser).setFiles(file);
  await page.getByTestId('ai-photo-picture').waitFor();
  // The picture has to be shown and its check has to have reached the service before the form is
  // filled in and sent.
  await e2e.devserver.waitForRequest({ path: '/wishes/photo_censor' });
  await page.getByLabel('Description').fill('A quiet harbour at dusk');
  await answerAfter(page, {
    path: '/wishes/create_common',
    send: () => touchTap(page, page.getByTestId('ai-submit')),
    // The overlay covers the form while it sends: the browser's back, and the form asks first.
    leave: async () => {
      // Going back doesn't close this form at once: it raises a question, and the screen goes only
      // after Confirm. The last wait makes sure of that before the reply is released.
      await page.goBack();
      const ask = dialog(page, 'Hint');
      await ask.getByText('Are you sure to leave the screen?').waitFor();
      await touchTap(page, ask.getByRole('button', { name: 'Confirm', exact: true }));
      await page.getByTestId('ai-submit').waitFor({ state: 'detached' });
    },
  });
  // The toast is awaited first because it proves the late answer was handled; the zero count of
  // dialogs after it then means that no alert came with it.
  await toast(page, 'Submitted successfully!').waitFor();
  assert.equal(await anyDialog(page).count(), 0, 'no success alert over the landing');
  assert.equal(await routeNow(page), 'ChargeAd', 'the landing stays');
  assert.equal(await page.getByTestId('charge-landing').isVisible(), true);
  // The overlay raised by sending must not outlive the form, or it would cover the landing.
  assert.equal(await loadingOverlay(page).count(), 0);
  assert.deepEqual(errors, []);
});
