// Journeys of one tap, one action: a thumb that double-taps a control that goes to the service
// sends one request at a time, and the screen ends in the state the service holds. On an on/off
// control the second tap undoes the first: it goes out once the first is answered. The service holds each
// first request (`hold:<path>`) until both taps are in, so the second tap always meets the first
// still on its way, however slow the machine.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  e2eSuite,
  eventually,
  loadingOverlay,
  requestSettled,
  settled,
  touchDoubleTapOn,
  touchTap,
  waitForTabs,
} from './harness.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';
import { JOURNEY_HEADER, serviceCall } from './community-kit.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

/** The app's own requests of a path (not the journey's calls to the service). */
const sent = async (path, method = 'POST') =>
  (await e2e.devserver.requests({ path, method })).filter((r) => !r.headers[JOURNEY_HEADER]);

/** Opens the app signed in and pushes a screen the way its entry point does. */
async function openScreen(asPlatform, route, params) {
  const app = await e2e.openApp({ asPlatform, storage: storageFor(SIGNED_PHONE) });
  await waitForTabs(app.page);
  await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
  await app.page.waitForFunction(
    ([r, p]) => window.__corvantaTest?.navigate(r, p),
    [route, params],
  );
  return app;
}

/** Double-taps `control` while the service holds `path`, then lets the held request answer. */
async function doubleTapHeld(page, control, path, { allowCovered = false } = {}) {
  // Nothing else on its way (a next page under the loading cover) when the thumb comes down.
  await settled(page);
  await e2e.devserver.set(`hold:${path}`, true);
  const { on } = await touchDoubleTapOn(page, control, { allowCovered });
  await e2e.devserver.waitForRequest({ method: 'POST', path });
  const answered = requestSettled(page, path, { method: 'POST' });
  await e2e.devserver.set(`hold:${path}`, null);
  await answered;
  await settled(page);
  return { on };
}

for (const asPlatform of ['ios', 'android']) {
  describe(`as ${asPlatform}`, () => {
    test('a double tap on Follow of a topic: the second tap undoes the first once it is answered', async () => {
      const { page, errors } = await openScreen(asPlatform, 'TopicShow', { id: 8 });
      const block = page.getByTestId('topic-block');
      await block.getByText('Colour of the month').waitFor();
      await loadingOverlay(page).waitFor({ state: 'detached' });
      await doubleTapHeld(page, block.getByRole('button', { name: 'Follow', exact: true }), '/wishes/topic_favor');
      await eventually(async () => (await sent('/wishes/topic_favor')).length === 2, {
        message: 'the second request to go out once the first was answered',
      });
      await settled(page);
      await block.getByRole('button', { name: 'Follow', exact: true }).waitFor();
      assert.equal((await sent('/wishes/topic_favor')).length, 2);
      // The service holds it not followed, as the button says.
      const followed = await serviceCall(e2e, 'GET', '/wishes/all', { topic_id: 8, page: 1 });
      assert.equal(followed.data.topic_is_followed, false);
      assert.deepEqual(errors, []);
    });

    test('a double tap on the broom marks all read once: one request, one toast', async () => {
      const { page, errors } = await openScreen(asPlatform, 'NoticesScreen', {
        title: 'Notifications',
      });
      await page.getByTestId('notice-row').first().waitFor();
      await doubleTapHeld(
        page,
        page.getByRole('button', { name: 'Mark all as read', exact: true }),
        '/users/notice_read',
      );
      await page.getByText('Marked as read done', { exact: true }).waitFor();
      assert.equal((await sent('/users/notice_read')).length, 1);
      assert.equal(await page.getByText('Marked as read done', { exact: true }).count(), 1);
      assert.deepEqual(errors, []);
    });

    test('a double tap on Submit of the feedback sends one message', async () => {
      const { page, errors } = await openScreen(asPlatform, 'Feedback', { title: 'Feedback' });
      const box = page.getByRole('textbox', { name: 'Feedback', exact: true });
      await box.fill('The search is slow');
      await doubleTapHeld(
        page,
        page.getByRole('button', { name: 'Submit', exact: true }),
        '/contacts',
      );
      await page.getByText(/We have received your feedback/).waitFor();
      assert.deepEqual(
        (await sent('/contacts')).map((r) => r.body.desp),
        ['The search is slow'],
      );
      assert.deepEqual(errors, []);
    });
  });
}

test('a double tap on a heart of the viewer: one like at a time, and the heart ends as the service holds it', async () => {
  const { page, errors } = await openScreen('ios', 'ImageSwiperScreen', { id: 1, from: 'home' });
  const count = page.getByTestId('viewer-like-count');
  await count.waitFor();
  await loadingOverlay(page).waitFor({ state: 'detached' });
  const before = Number(await count.textContent());
  // The first tap puts up the loading cover; the second may land on it. One that reaches the
  // heart undoes the first, once that one is answered.
  const { on } = await doubleTapHeld(
    page,
    page.getByRole('button', { name: `Like ${before}`, exact: true }),
    '/images/like',
    { allowCovered: true },
  );
  await eventually(async () => (await sent('/images/like')).length === on, {
    message: `${on} like requests, one per tap that reached the heart`,
  });
  await settled(page);
  const name = on === 2 ? `Like ${before}` : `Unlike ${before + 1}`;
  await page.getByRole('button', { name, exact: true }).waitFor();
  assert.equal((await sent('/images/like')).length, on);
  assert.deepEqual(errors, []);
});

test('the tag page: after a failed page 1, Follow sends nothing; reopened, it adds the tag to the whole list', async () => {
  const value = '12-tag';
  // No reply the app can read, and no alert either.
  await e2e.devserver.fail({ path: '/images/index_by_tags', kind: 'http202', times: 1 });
  const { page, errors } = await openScreen('ios', 'TagShowScreen', { value });
  const follow = page.getByTestId('tag-follow');
  await follow.waitFor();
  await e2e.devserver.waitForRequest({ method: 'GET', path: '/images/index_by_tags' });
  await settled(page);
  assert.equal(await follow.getAttribute('aria-disabled'), 'true');
  await touchTap(page, follow);
  await settled(page);
  assert.equal((await sent('/users/update_qx_tags')).length, 0);
  assert.equal(await page.getByText('Updated successfully!', { exact: true }).count(), 0);
  // The user's followed tags are as they were.
  const held = await serviceCall(e2e, 'GET', '/images/index_by_tags', { tags: '12', page: 1 });
  assert.deepEqual(held.data.user_tags, [3, 5, 8]);

  // Opened again, page 1 brings the list: Follow sends it whole with this tag added.
  await touchTap(
    page,
    page.getByTestId('tag-show-screen').getByRole('button', { name: 'Back', exact: true }),
  );
  await page.getByTestId('tag-show-screen').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (v) => window.__corvantaTest?.navigate('TagShowScreen', { value: v }),
    value,
  );
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="tag-follow"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await loadingOverlay(page).waitFor({ state: 'detached' });
  await touchTap(page, follow);
  await page.getByText('Updated successfully!', { exact: true }).waitFor();
  const [update] = await sent('/users/update_qx_tags');
  assert.equal(update.body.tags, '[3,5,8,12]');
  assert.deepEqual(errors, []);
});
