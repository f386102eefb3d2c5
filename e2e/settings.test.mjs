// Journeys of the settings: language, notification and ad switches, feedback, log out and
// account removal. The settings are opened through the test hook with the params the own user
// page's settings button gives (that page is not built yet); everything after is real taps.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  anyDialog,
  axeViolations,
  dialog,
  e2eSuite,
  eventually,
  loadCount,
  pressDialogButton,
  readStorage,
  storageAtLoad,
  tabNames,
  settled,
  waitForTabs,
} from './harness.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

/** Opens the app signed in and the settings screen on top of the tabs. */
async function openSettings({
  asPlatform = 'ios',
  storage = storageFor(SIGNED_PHONE),
  initScripts,
} = {}) {
  const app = await e2e.openApp({ asPlatform, storage, initScripts });
  await waitForTabs(app.page);
  // The hook may not exist yet, hence the "?.". The call is repeated until it returns something
  // truthy, so one navigate that comes too early doesn't fail the test.
  await app.page.waitForFunction(() =>
    window.__corvantaTest?.navigate('SettingScreen', { title: 'Setting' }),
  );
  await app.page.getByTestId('settings').waitFor();
  // Waits until the request made on opening is out, so that it can't slip in after a test has
  // reset the service or set up a failure.
  await e2e.devserver.waitForRequest({ method: 'GET', path: '/users/info' });
  return app;
}

/**
 * Exact names matter here, because screen titles, buttons and messages share words such as
 * "Feedback" and "Setting".
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Restricted to the toast box, since "Try again later!" is also the text of a dialog on other
 * paths, and the tests have to tell which of the two spoke.
 */
const toast = (page, text) =>
  page.locator('[data-testid="app-toast"]').getByText(text, { exact: true });
const switchNamed = (page, name) => page.getByRole('switch', { name, exact: true });

// Notes, across the restart, how long the first toast stood before the page went away.
function timeToasts() {
  // Kept in the page's memory, so it starts again at null with each load. Only sessionStorage
  // carries the result over the restart.
  let shownAt = null;
  const look = () => {
    const box = document.querySelector('[data-testid="app-toast"]');
    // Only the first toast with text is noted; an empty box doesn't count, and later toasts leave
    // the time as it is.
    if (shownAt === null && box?.textContent) shownAt = { at: Date.now(), text: box.textContent };
  };
  // Observes the whole document because the body may not exist yet when this runs. Text changes
  // are watched too, in case the box is already there and is filled later.
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  // pagehide is the last chance to measure. A toast seen at 1000 on a page that leaves at 2500
  // gives ms 1500. The check for an existing entry keeps that first measurement when a later load
  // also shows a toast.
  addEventListener('pagehide', () => {
    if (shownAt && !sessionStorage.getItem('e2eToastStood')) {
      sessionStorage.setItem('e2eToastStood', JSON.stringify({ ...shownAt, ms: Date.now() - shownAt.at }));
    }
  });
}

describe('language', () => {
  test('简体中文 restarts the app in Chinese, and it stays Chinese after a reload', async () => {
    const { page, errors } = await openSettings({ initScripts: [timeToasts] });
    await button(page, 'Language').click();
    const english = page.getByRole('radio', { name: 'English', exact: true });
    const chinese = page.getByRole('radio', { name: '简体中文', exact: true });
    assert.equal(await english.getAttribute('aria-checked'), 'true');
    await chinese.click();
    // The mark moves at the tap, before Submit, while the app itself is still in English.
    assert.equal(await chinese.getAttribute('aria-checked'), 'true');
    assert.equal(await english.getAttribute('aria-checked'), 'false');
    await button(page, 'Submit').click();

    // The first opening is load 1, so a count of 2 means that the app restarted, not merely redrew
    // itself.
    await eventually(async () => (await loadCount(page)) === 2, { message: 'the restart' });
    await waitForTabs(page);
    assert.deepEqual(await tabNames(page), ['首页', '社区', 'AI', '我的']);
    assert.equal((await storageAtLoad(page))['@lng'], 'zh', 'stored before the restart');
    // The success toast stood at least a second before the restart took it away (the app waits
    // 1500 ms; a busy machine only makes it longer).
    const stood = JSON.parse(await page.evaluate(() => sessionStorage.getItem('e2eToastStood')));
    // stood is null when no toast was seen before the page left, so the first half of the
    // condition catches a missing toast.
    assert.ok(stood && stood.ms >= 1000, `the toast stood ${JSON.stringify(stood)}`);

    await page.reload();
    await waitForTabs(page);
    // Two loads from before plus this reload make 3. A higher count would mean that the app had
    // restarted itself once more.
    assert.equal(await loadCount(page), 3);
    assert.deepEqual(await tabNames(page), ['首页', '社区', 'AI', '我的']);
    // The language is stored as "zh" but sent as "zh_cn". The filter passes over the home request
    // of the first load, which was made in English.
    const request = await e2e.devserver.waitForRequest(
      { method: 'GET', path: '/home/home' },
      { where: (r) => r.query.lang === 'zh_cn' },
    );
    assert.equal(request.query.lang, 'zh_cn');
    assert.deepEqual(errors, []);
  });

  // Makes the browser refuse to store the language choice.
  function refuseLanguageWrites() {
    const original = Storage.prototype.setItem;
    // Replaced on the prototype, so localStorage and sessionStorage are both covered. Every key
    // but the language goes on to the original with the right "this", and the app can start as
    // usual.
    Storage.prototype.setItem = function setItem(key, value) {
      if (key === '@lng') throw new Error('QuotaExceededError');
      return original.call(this, key, value);
    };
  }

  test('a choice that cannot be stored says so and does not restart', async () => {
    const { page } = await openSettings({ initScripts: [refuseLanguageWrites] });
    await button(page, 'Language').click();
    await page.getByRole('radio', { name: '简体中文', exact: true }).click();
    await button(page, 'Submit').click();
    await dialog(page, 'Hint').getByText('Try again later!').waitFor();
    // A restart would come with a delay, so the load count is read only after the page has come to
    // rest.
    await settled(page);
    assert.equal(await loadCount(page), 1, 'no restart');
    assert.equal((await readStorage(page))['@lng'], undefined);
    // Still in English, and the choice stays marked for another try.
    assert.equal(await anyDialog(page).count(), 1);
    await pressDialogButton(page, 'Hint', 'OK');
    await button(page, 'Submit').waitFor();
    assert.equal(
      await page.getByRole('radio', { name: '简体中文', exact: true }).getAttribute('aria-checked'),
      'true',
    );
  });
});

describe('notification and ad settings', () => {
  test('a notification switch sends its one field and shows what the service holds', async () => {
    const { page } = await openSettings();
    // The settings screen has already asked for the user's data. The reset puts that request
    // behind, so the wait below is for the one the notification screen sends.
    await e2e.devserver.reset();
    await button(page, 'Notification Settings').click();
    await e2e.devserver.waitForRequest({ method: 'GET', path: '/users/info' });
    const likes = switchNamed(page, 'Likes and Favor notification');
    await eventually(async () => (await likes.isChecked()) === true, {
      message: 'likes switch on',
    });

    await likes.click();
    const sent = await e2e.devserver.waitForRequest({ method: 'POST', path: '/users/update_info' });
    // The switch value goes out as the string "false", not as a boolean, and the other switches
    // are left out of the body.
    assert.deepEqual(sent.body, { app_push_like: 'false', lang: 'en' });
    await eventually(async () => (await likes.isChecked()) === false, {
      message: 'likes switch off',
    });
    assert.equal(await switchNamed(page, 'System notifications').isChecked(), true);
    assert.equal(await switchNamed(page, 'Comment notification').isChecked(), true);
    assert.equal((await e2e.devserver.requests({ path: '/users/update_info' })).length, 1);

    // A refused change leaves the switch where it was.
    await e2e.devserver.fail({ path: '/users/update_info', kind: 'error', message: 'Not now' });
    // The switch is off by now, so this tap asks to turn it on. It has to be still off once the
    // refusal has been closed.
    await likes.click();
    await dialog(page, 'Hint').getByText('Not now').waitFor();
    await pressDialogButton(page, 'Hint', 'OK');
    assert.equal(await likes.isChecked(), false);
  });

  test('the ads switch stores its value, and shows it on the next opening', async () => {
    const { page } = await openSettings();
    await button(page, 'Ads Setting').click();
    const ads = switchNamed(page, 'Show personalized ads');
    // Nothing is stored under "ad" in this test before the tap, so this is the app's default.
    await eventually(async () => (await ads.isChecked()) === true, {
      message: 'ads on by default',
    });
    await ads.click();
    await eventually(async () => (await readStorage(page)).ad === 'false', {
      message: 'stored "false"',
    });
    assert.equal(await ads.isChecked(), false);
    // This choice stays on the device: it is written to storage and no request goes to the
    // service.
    assert.equal((await e2e.devserver.requests({ path: '/users/update_info' })).length, 0);

    await button(page, 'Back').click();
    await button(page, 'Ads Setting').click();
    // The screen is built anew and reads its value from storage. Waiting keeps the single check
    // below from catching it before that is done.
    await settled(page);
    assert.equal(await switchNamed(page, 'Show personalized ads').isChecked(), false);
  });
});

describe('feedback', () => {
  test('empty text is refused, a failed send keeps the text, a received one thanks and goes back', async () => {
    const { page } = await openSettings();
    await button(page, 'Feedback').click();
    await button(page, 'Submit').click();
    await dialog(page, 'Hint').getByText('Please enter content').waitFor();
    await pressDialogButton(page, 'Hint', 'OK');
    // The refusal happens in the form, before anything is sent.
    assert.equal((await e2e.devserver.requests({ path: '/contacts' })).length, 0);

    const box = page.getByRole('textbox', { name: 'Feedback' });
    await box.click();
    // Types key by key, as a user would, so the form's handling of each change is run.
    await box.pressSequentially('The tag page is slow');
    await e2e.devserver.fail({ path: '/contacts', kind: 'http500' });
    await button(page, 'Submit').click();
    await dialog(page, 'Network error').waitFor();
    // Said once: the client has said why, so the form adds nothing.
    assert.equal(await toast(page, 'Try again later!').count(), 0);
    await pressDialogButton(page, 'Network error', 'OK');
    assert.equal(await anyDialog(page).count(), 0);
    // A failure nobody has explained gets the form's own word.
    await e2e.devserver.fail({ path: '/contacts', kind: 'http202' });
    await button(page, 'Submit').click();
    await toast(page, 'Try again later!').waitFor();
    assert.equal(await anyDialog(page).count(), 0);
    // The text has outlived two failed sends, so the user can simply press Submit again.
    assert.equal(await box.inputValue(), 'The tag page is slow');
    assert.equal(await page.getByText(/We have received your feedback/).count(), 0);

    // No failure is set up for this send: each of the two above was used up by one request, so
    // this one is received.
    await button(page, 'Submit').click();
    const thanks = dialog(page, 'Hint');
    await thanks.getByText(/^We have received your feedback/).waitFor();
    // The log keeps failed sends too: the 500, the 202 and the received one make three entries
    // with the same text.
    const sent = await e2e.devserver.requests({ path: '/contacts' });
    assert.deepEqual(
      sent.map((r) => r.body.desp),
      ['The tag page is slow', 'The tag page is slow', 'The tag page is slow'],
    );
    await pressDialogButton(page, 'Hint', 'Confirm');
    await button(page, 'Copyright').waitFor();
    assert.equal(await box.count(), 0, 'back on the settings');
  });
});

describe('log out and account removal', () => {
  for (const asPlatform of ['ios', 'android']) {
    test(`as ${asPlatform}: log out restarts into the first-start chain as a visitor`, async () => {
      const { page, errors } = await openSettings({ asPlatform });
      await button(page, 'Logout').click();
      await pressDialogButton(page, 'Hint', 'Cancel');
      // Cancel must leave the session alone, so no DELETE may have gone out before the second try.
      assert.equal((await e2e.devserver.requests({ method: 'DELETE' })).length, 0);

      await button(page, 'Logout').click();
      await dialog(page, 'Hint').getByText('Are you sure to log out?').waitFor();
      await pressDialogButton(page, 'Hint', 'Confirm');
      const ended = await e2e.devserver.waitForRequest({
        method: 'DELETE',
        path: '/session/u-signed-phone',
      });
      // The request still carries the old user's id, so the app may forget user_data only after it
      // has sent this.
      assert.equal(ended.headers.x_uuid, 'u-signed-phone');

      await eventually(async () => (await loadCount(page)) === 2, { message: 'the restart' });
      // Storage is taken as it was when the second page loaded. Read later, user_data could
      // already hold the new visitor and the check would fail.
      const left = await storageAtLoad(page);
      for (const key of ['user_data', 'isFirstPush', 'isFirstOpen'])
        assert.equal(left[key], undefined, key);
      assert.equal(left.app_privacy, '1', 'consent survives');

      // The first-start chain: the intro again, then the home data for a new visitor.
      await e2e.devserver.reset();
      await page.getByTestId('intro').waitFor();
      // Four taps on Next lead to the last page of the intro, where the button is called Enter.
      for (let i = 0; i < 4; i++) await button(page, 'Next').click();
      await button(page, 'Enter').click();
      const home = await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
      assert.equal(home.headers.x_uuid, '');
      await eventually(
        async () =>
          JSON.parse((await readStorage(page)).user_data ?? '{}').auth_sub_from === 'visitor',
        { message: 'a visitor stored' },
      );
      assert.deepEqual(errors, []);
    });
  }

  // Goes through both questions and returns right after the second Confirm, without waiting for
  // the outcome. A test that wants a failure has to set it up before calling this, and then waits
  // for the result itself.
  async function confirmRemoval(page) {
    await button(page, 'Remove account').click();
    await dialog(page, 'Remove account')
      .getByText(/^Your account and its data will be removed/)
      .waitFor();
    await pressDialogButton(page, 'Remove account', 'Confirm');
    await dialog(page, 'Last alert')
      .getByText('Are you sure to continue to remove your account?')
      .waitFor();
    await pressDialogButton(page, 'Last alert', 'Confirm');
  }

  test('account removal end to end: the service removes it, then the app starts afresh', async () => {
    const { page, errors } = await openSettings();
    await confirmRemoval(page);
    await e2e.devserver.waitForRequest({ method: 'POST', path: '/users/banned' });
    await dialog(page, 'Hint')
      .getByText(/^Your account and all your personal data have been purged/)
      .waitFor();
    // The service has removed the account by now, but the app must stay on this message until the
    // user confirms it.
    assert.equal(await loadCount(page), 1, 'nothing happens before the confirm');
    await pressDialogButton(page, 'Hint', 'Confirm');

    await eventually(async () => (await loadCount(page)) === 2, { message: 'the restart' });
    const left = await storageAtLoad(page);
    assert.equal(left.user_data, undefined);
    assert.equal(left.isFirstPush, undefined);
    // Asks the service directly with the old id, outside the app, so the answer doesn't depend on
    // what the app has cleared on its own side.
    const info = await fetch(`${e2e.devserver.url}/stone_relay/users/info?lang=en`, {
      headers: { X_UUID: 'u-signed-phone' },
    }).then((r) => r.json());
    assert.equal(info.status, 'error', 'the account is gone from the service');
    await page.getByTestId('intro').waitFor();
    assert.deepEqual(errors, []);
  });

  // Each failure is said once: the client's alert when it gave one, else the screen's own.
  for (const [kind, title, text] of [
    ['http500', 'Network error', 'Please check your network and try again.'],
    ['http202', 'Hint', 'Try again later!'],
  ]) {
    test(`a removal failing with ${kind} says "${text}" once and clears nothing`, async () => {
      const { page } = await openSettings();
      // The message is set for both kinds, yet neither test expects to see it: on http500 the
      // client shows its own network text, on http202 the screen shows its general one.
      await e2e.devserver.fail({ path: '/users/banned', kind, message: 'Removal is paused' });
      await confirmRemoval(page);
      await dialog(page, title).getByText(text).waitFor();
      await pressDialogButton(page, title, 'OK');
      await settled(page);
      assert.equal(await anyDialog(page).count(), 0, 'nothing more to say');
      assert.equal(await loadCount(page), 1, 'no restart');
      // The signed-in user must still be stored, since the account still exists when the removal
      // has failed.
      assert.equal(JSON.parse((await readStorage(page)).user_data).uuid, 'u-signed-phone');
    });
  }

  test('a refused removal says it failed and clears nothing', async () => {
    const { page } = await openSettings();
    // Unlike the two failures above, an answer of kind "error" has its own message shown to the
    // user word for word.
    await e2e.devserver.fail({
      path: '/users/banned',
      kind: 'error',
      message: 'Removal is paused',
    });
    await confirmRemoval(page);
    await dialog(page, 'Hint').getByText('Removal is paused').waitFor();
    await pressDialogButton(page, 'Hint', 'OK');
    await settled(page);
    assert.equal(await anyDialog(page).count(), 0);
    assert.equal(await loadCount(page), 1, 'no restart');
    const stored = await readStorage(page);
    assert.equal(JSON.parse(stored.user_data).uuid, 'u-signed-phone');
    // Had this key been cleared, the next start would run the first-start chain again although the
    // user is still signed in.
    assert.equal(stored.isFirstPush, '1');
    await button(page, 'Logout').waitFor();
  });
});

describe('accessibility', () => {
  // The avatar picture sits inside a named button (the shared avatar widget). Everything else of
  // WCAG A/AA must hold.
  const IGNORED = ['image-alt'];
  // One route appears twice because "from" decides what it shows: "notify" for the notification
  // switches, "ad" for the ads switch.
  const SCREENS = [
    ['SettingScreen', { title: 'Setting' }],
    ['NoticesScreen', { title: 'Notifications' }],
    ['LangScreen', { title: 'Language' }],
    ['NotificatonSetting', { title: 'Notification Settings', from: 'notify' }],
    ['NotificatonSetting', { title: 'Ads Setting', from: 'ad' }],
    ['Feedback', { title: 'Feedback' }],
    ['CopyrightView', { title: 'Copyright' }],
  ];

  test('every settings screen and the notices pass the axe checks', async () => {
    const { page } = await e2e.openApp({ storage: storageFor(SIGNED_PHONE) });
    await waitForTabs(page);
    // Findings are collected for each screen instead of failing at the first, so one run names all
    // the screens that break a rule.
    const found = {};
    for (const [route, params] of SCREENS) {
      await page.waitForFunction(
        ([r, p]) => window.__corvantaTest?.navigate(r, p),
        [route, params],
      );
      await page.waitForFunction((r) => window.__corvantaTest.currentRoute() === r, route);
      await settled(page);
      // Each line starts with the rule's id and a colon. Comparing with the colon included keeps
      // an ignored id from also hiding a longer one that begins the same way.
      const violations = (
        await axeViolations(page, 'body', { options: { runOnly: ['wcag2a', 'wcag2aa'] } })
      ).filter((line) => !IGNORED.some((id) => line.startsWith(`${id}:`)));
      // Adding "from" keeps the two entries of the shared route apart, as "NotificatonSetting
      // notify" and "NotificatonSetting ad". Without it, trim() leaves just the route.
      if (violations.length) found[`${route} ${params.from ?? ''}`.trim()] = violations;
      // Returns to the tabs between screens. Otherwise the second visit to the shared route would
      // meet the wait for its name at once, with the previous screen still showing.
      await page.evaluate(() => window.__corvantaTest.navigate('Tabs'));
    }
    assert.deepEqual(found, {});
  });
});
