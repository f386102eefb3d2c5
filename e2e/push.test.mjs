// Journeys of the home tab's background jobs: Android push registration and opened notifications,
// the update check and the iOS store-rating prompt.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  anyDialog,
  dialog,
  eventually,
  getNativeCalls,
  pressDialogButton,
  publish,
  readStorage,
  e2eSuite,
  settled,
  waitForTabs,
} from './harness.mjs';

// (Not a React hook, whatever its name says.)
const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

// Consent given and intro seen: the home tab's first-start chain goes straight to the home data
// load and the push start.
const PAST_INTRO = { app_privacy: '1', isFirstPush: '1' };

/**
 * Both titles are how dialog() and pressDialogButton() find the box, so they have to match the
 * app's English wording exactly.
 */
const UPDATE_ALERT = 'New version available!';
const RATING_ALERT = 'Hint';

// The browser's link opener is window.open; record what the app opens instead of opening it.
function recordOpenedWindows() {
  // The list lives on the page's own window because this function runs in the browser, not in the
  // test process. It can't use anything from this module, and opened() reads the list back through
  // evaluate.
  window.__opened = [];
  window.open = (url) => {
    // String() turns a URL object into plain text, so the entry can be compared with a string such
    // as DOWN_URL.
    window.__opened.push(String(url));
    return null;
  };
}

const opened = (page) => page.evaluate(() => window.__opened);

/** Opens the app past the intro and waits until the home tab has started its chain. */
async function openHome(options = {}) {
  // The options are spread last, so a test that gives its own storage replaces PAST_INTRO as a
  // whole. Such a test has to spread PAST_INTRO into its record itself, or the app would start in
  // the intro.
  const app = await e2e.openApp({
    storage: PAST_INTRO,
    initScripts: [recordOpenedWindows],
    ...options,
  });
  await waitForTabs(app.page);
  // The home builds its background jobs with itself, before it sends its data load.
  await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
  return app;
}

/** Waits until the Android push component has been built (it listens to notifications then). */
async function waitForPushComponent(page) {
  // Polls the recorded native calls. A notification delivered before the listener exists would
  // reach nobody, and the checks that nothing opens would then pass without having tested
  // anything.
  await eventually(
    async () =>
      (await getNativeCalls(page)).some(
        (c) =>
          c.module === 'GetuiModule' &&
          c.method === 'addListener' &&
          c.args[0] === 'NotificationEvent',
      ),
    { message: 'the push component listening to notifications' },
  );
}

function getui(page, method, ...args) {
  // evaluate hands over a single argument, so the method name and its parameters travel as one
  // array and are taken apart again in the page.
  return page.evaluate(
    ([name, params]) => window.__corvantaNative.getui[name](...params),
    [method, args],
  );
}

const tagPage = (page) => page.locator('[data-testid="tag-show-screen"]');

describe('Android push', () => {
  test('an opened notification of kind "tag" opens the tag page; bad extras open nothing', async () => {
    const { page, errors } = await openHome({ asPlatform: 'android' });
    await waitForPushComponent(page);

    // Each entry is bad in its own way: text that is no JSON, a value that is a path instead of a
    // number, a kind the app doesn't know, and no extras at all.
    for (const extras of [
      'not json',
      '{"kind":"tag","value":"../12"}',
      '{"kind":"nothing","value":1}',
      undefined,
    ]) {
      await getui(page, 'deliverNotificationOpened', extras);
    }
    // These extras are valid and would open tag 12, so the event type alone must keep the page
    // closed: the notification arrived, but nobody opened it.
    await getui(page, 'deliverNotificationEvent', {
      notificationEventType: 'notificationArrived',
      extras: '{"kind":"tag","value":12}',
    });
    // count() doesn't wait, so the app first gets time to finish. Read at once, a zero could just
    // mean that the page had not opened yet.
    await settled(page);
    assert.equal(await tagPage(page).count(), 0, 'no tag page for bad or unopened notifications');

    await getui(page, 'deliverNotificationOpened', JSON.stringify({ kind: 'tag', value: 12 }));
    await tagPage(page).waitFor();

    const calls = await getNativeCalls(page);
    const deletes = calls.filter((c) => c.module === 'GetuiModule' && c.method === 'deleteNotify');
    // Four bad notifications and one good one were opened, which makes 4 + 1 = 5 calls. If the
    // arrived one cleared the shown notifications as well, there would be 6.
    assert.equal(
      deletes.length,
      5,
      'every opened notification clears the shown ones, the arrived one does not',
    );
    assert.deepEqual(errors, []);
  });

  test('the registration id, once the push service has one, is reported once as a "getui" token', async () => {
    const { page } = await openHome({ asPlatform: 'android' });
    await waitForPushComponent(page);
    const calls = await getNativeCalls(page);
    const order = calls.filter((c) => c.module === 'GetuiModule').map((c) => c.method);
    assert.ok(
      order.indexOf('startGeTui') < order.indexOf('setDebugMode'),
      `Getui calls: ${order.join(', ')}`,
    );
    assert.deepEqual(calls.find((c) => c.method === 'setDebugMode').args, [false]);

    // The first ask found no id; the next ask, 5 s later, finds it.
    await getui(page, 'deliverClientId', 'cid-e2e-1');
    // The id is delivered only after the app has started asking, so the report has to wait for a
    // later ask. The long timeout leaves room for that on a slow machine.
    const request = await e2e.devserver.waitForRequest(
      { method: 'POST', path: '/device_tokens' },
      { timeout: 30_000 },
    );
    assert.equal(request.body.token, 'cid-e2e-1');
    assert.equal(request.body.device_type, 'android');
    assert.equal(request.body.token_type, 'getui');
    // Every ask the app had scheduled (the next one would be 5 s on) has run.
    await settled(page, { within: 5000 });
    assert.equal(
      (await e2e.devserver.requests({ method: 'POST', path: '/device_tokens' })).length,
      1,
    );
  });
});

describe('update check', () => {
  // An address the app accepts. The silent cases with message "0" and the number 1 use it too, so
  // that there only the message can be the reason for showing nothing.
  const DOWN_URL = 'https://downloads.example.com/corvanta-2.0.0.apk';

  test('"1" offers the new version; Confirm opens its address', async () => {
    // The answer has to be set before the app opens, because the home tab sends its check during
    // the start.
    await e2e.devserver.set('update', { message: '1', down_url: DOWN_URL });
    const { page, errors } = await openHome();
    const request = await e2e.devserver.waitForRequest({
      method: 'GET',
      path: '/update_app/check_update',
    });
    assert.equal(request.query.version, '1.0.0');
    assert.equal(request.query.platform, 'android', 'iOS asks as "android" too');

    const alert = dialog(page, UPDATE_ALERT);
    await alert.waitFor();
    assert.match(await alert.innerText(), /Ready to update now\?/);
    // Nothing may open while the offer is only showing. This separates an address opened by the
    // Confirm tap from one opened by the check itself.
    assert.deepEqual(await opened(page), []);
    await pressDialogButton(page, UPDATE_ALERT, 'Confirm');
    await eventually(async () => (await opened(page)).length === 1, {
      message: 'the download address opened',
    });
    assert.deepEqual(await opened(page), [DOWN_URL]);
    assert.equal(await anyDialog(page).count(), 0);
    assert.deepEqual(errors, []);
  });

  // Each case spoils one part of an answer that would otherwise bring the offer: the message, its
  // type (the number 1 instead of the string "1"), or the scheme of the address.
  const silent = [
    { why: 'message "0"', answer: { message: '0', down_url: DOWN_URL } },
    { why: 'the number 1', answer: { message: 1, down_url: DOWN_URL } },
    {
      why: 'an address that is no web or store address',
      answer: { message: '1', down_url: 'javascript:alert(1)' },
    },
  ];
  for (const { why, answer } of silent) {
    test(`${why} shows nothing`, async () => {
      await e2e.devserver.set('update', answer);
      const { page } = await openHome({ asPlatform: 'android' });
      // Waiting for the check itself makes the silence mean something. Without it, the assertions
      // could run before the app had asked at all.
      await e2e.devserver.waitForRequest({ method: 'GET', path: '/update_app/check_update' });
      await settled(page);
      assert.equal(await dialog(page, UPDATE_ALERT).count(), 0);
      assert.deepEqual(await opened(page), []);
    });
  }
});

describe('store-rating prompt', () => {
  // Publishes the app's event directly instead of tapping a heart on a card. Each publish is
  // awaited before the next, so the taps arrive one after another.
  const taps = async (page, times) => {
    for (let i = 0; i < times; i += 1) await publish(page, 'alertToStore');
  };

  test('on iOS the fourth heart tap shows the prompt; Rate opens the store review page', async () => {
    const { page } = await openHome();
    await taps(page, 3);
    // The stored count is the sign that all three taps have been handled; only then does the
    // missing prompt say anything. Counting starts from no stored value, so three taps give "3".
    await eventually(async () => (await readStorage(page)).alert === '3', {
      message: 'count "3" stored',
    });
    assert.equal(await dialog(page, RATING_ALERT).count(), 0, 'no prompt before the fourth tap');

    await taps(page, 1);
    const prompt = dialog(page, RATING_ALERT);
    await prompt.waitFor();
    assert.match(await prompt.innerText(), /Please give us a feedback:\)/);
    const buttons = await prompt.getByRole('button').allInnerTexts();
    assert.deepEqual(
      buttons.map((b) => b.trim()),
      ['Rate', 'Feedback', 'Remind later'],
    );
    await eventually(async () => (await readStorage(page)).alert === '4', {
      message: 'count "4" stored',
    });

    await pressDialogButton(page, RATING_ALERT, 'Rate');
    await eventually(async () => (await opened(page)).length === 1, {
      message: 'the review link opened',
    });
    assert.match((await opened(page))[0], /^itms-apps:\/\//);

    // The fifth tap stores "5" and shows nothing.
    await taps(page, 1);
    await eventually(async () => (await readStorage(page)).alert === '5', {
      message: 'count "5" stored',
    });
    assert.equal(await dialog(page, RATING_ALERT).count(), 0);
  });

  test('with "10" stored, the next tap prompts and Feedback opens the feedback page', async () => {
    // The stored "10" becomes 11 with this tap, and 11 prompts again, while the test above shows
    // that 5 does not. Starting from storage saves ten taps.
    const { page } = await openHome({ storage: { ...PAST_INTRO, alert: '10' } });
    await taps(page, 1);
    await dialog(page, RATING_ALERT).waitFor();
    await pressDialogButton(page, RATING_ALERT, 'Feedback');
    await page.getByRole('textbox', { name: 'Feedback', exact: true }).waitFor();
    assert.equal((await readStorage(page)).alert, '11');
  });

  test('after "51" no prompt shows again', async () => {
    // Three taps move the count from 51 through 52 and 53 to 54. The count goes on being stored
    // although no prompt comes any more.
    const { page } = await openHome({ storage: { ...PAST_INTRO, alert: '51' } });
    await taps(page, 3);
    await eventually(async () => (await readStorage(page)).alert === '54', {
      message: 'count "54" stored',
    });
    assert.equal(await dialog(page, RATING_ALERT).count(), 0);
  });

  test('on Android heart taps store nothing and show nothing', async () => {
    // With "3" stored, the next tap would be the fourth, which prompts on iOS. An unchanged "3"
    // after two taps therefore shows that Android doesn't even count.
    const { page } = await openHome({
      asPlatform: 'android',
      storage: { ...PAST_INTRO, alert: '3' },
    });
    await taps(page, 2);
    await settled(page);
    assert.equal((await readStorage(page)).alert, '3');
    assert.equal(await dialog(page, RATING_ALERT).count(), 0);
  });
});
