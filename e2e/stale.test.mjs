// Journeys of old replies over newer state: an answer or a page that left before the user acted
// (or was overtaken) lands after the newer state and must not undo it. The service holds the late
// request (`hold:<path>`) and, where the reply must be the old one, answers it with a reply
// captured before the user acted (`reply:<path>`), so the order is fixed however slow the machine.
import assert from 'node:assert/strict';
import {
  e2eSuite,
  eventually,
  loadingOverlay,
  requestSettled,
  settled,
  touchTap,
  waitForTabs,
} from './harness.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';
import { JOURNEY_HEADER, openTalks, serviceCall } from './community-kit.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

const card = (page, id) => page.getByTestId(`post-card-${id}`);

/** The app's own requests of a path (not the journey's calls to the service). */
const sent = async (path, method) =>
  (await e2e.devserver.requests({ path, method })).filter((r) => !r.headers[JOURNEY_HEADER]);

/** Waits for the app's `count`-th request of a path. */
async function nthRequest(path, method, count) {
  await e2e.devserver.waitForRequest({ path, method }, { where: () => true, timeout: 15_000 });
  const deadline = Date.now() + 15_000;
  while ((await sent(path, method)).length < count) {
    if (Date.now() > deadline) throw new Error(`no ${count} ${method} ${path} requests`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Lets the held path answer and waits until the app has its reply and has settled. */
async function release(page, path, method) {
  const answered = requestSettled(page, path, { method });
  await e2e.devserver.set(`hold:${path}`, null);
  await answered;
  await settled(page);
}

async function openScreen(route, params) {
  const app = await e2e.openApp({ storage: storageFor(SIGNED_PHONE) });
  await waitForTabs(app.page);
  await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
  await app.page.waitForFunction(
    ([r, p]) => window.__corvantaTest?.navigate(r, p),
    [route, params],
  );
  return app;
}

test('a like answered after the feed was reloaded is not counted again', async () => {
  const { page, errors } = await openTalks(e2e, 'ios');
  const post = card(page, 250);
  await post.getByRole('button', { name: 'Like', exact: true }).waitFor();
  await settled(page);
  // The tap reaches the service at once (its answer is late): the service holds the like.
  await serviceCall(e2e, 'POST', '/wishes/like', { wish_id: 250 });
  await e2e.devserver.set('hold:/wishes/like', true);
  await e2e.devserver.set('reply:/wishes/like', { status: 'ok', data: { action: 'like' } });
  await touchTap(page, post.getByRole('button', { name: 'Like', exact: true }));
  await nthRequest('/wishes/like', 'POST', 1);
  // The community tab pressed again: the reload shows the like as the service holds it.
  const tabs = await waitForTabs(page);
  await touchTap(page, tabs.nth(1));
  await post.getByTestId('post-likes').getByText('1 Likes', { exact: true }).waitFor();
  await release(page, '/wishes/like', 'POST');
  assert.equal(await post.getByTestId('post-likes').textContent(), '1 Likes');
  assert.equal(await post.getByRole('button', { name: 'Unlike', exact: true }).count(), 1);
  assert.deepEqual(errors, []);
});

test("the detail: a page asked for before the user's like does not bring the old count back", async () => {
  // The post as it was before the like, for the reload that left before it.
  const before = await serviceCall(e2e, 'GET', '/wishes/250', { page: 1 });
  assert.equal(before.data.wish.is_liked, false);
  const { page, errors } = await openScreen('CommentsScreen', { title: 'Comments', id: 250 });
  const post = card(page, 250).last();
  await post.getByRole('button', { name: 'Like', exact: true }).waitFor();
  await settled(page);
  // A comment sent: its reload of page 1 goes out and is held with the old post.
  await e2e.devserver.set('hold:/wishes/250', true);
  await e2e.devserver.set('reply:/wishes/250', before);
  await page.getByTestId('comment-input').fill('Late reload');
  await touchTap(page, page.getByRole('button', { name: 'Send', exact: true }));
  await page.getByText('Submitted!', { exact: true }).waitFor();
  const loads = (await sent('/wishes/250', 'GET')).length;
  await nthRequest('/wishes/250', 'GET', loads + 1);
  // The like goes out after that reload and is answered first.
  await touchTap(page, post.getByRole('button', { name: 'Like', exact: true }));
  await post.getByTestId('post-likes').getByText('1 Likes', { exact: true }).waitFor();
  await release(page, '/wishes/250', 'GET');
  assert.equal(await post.getByTestId('post-likes').textContent(), '1 Likes');
  assert.equal(await post.getByRole('button', { name: 'Unlike', exact: true }).count(), 1);
  assert.deepEqual(errors, []);
});

test('the viewer: a like answered after paging on lands on the wallpaper liked, not the one shown', async () => {
  const { page, errors } = await openScreen('ImageSwiperScreen', { id: 1, from: 'home' });
  const count = page.getByTestId('viewer-like-count');
  const code = page.getByTestId('viewer-code');
  await count.waitFor();
  await page.locator('[data-testid="viewer-page-1"]').waitFor({ state: 'attached' });
  await loadingOverlay(page).waitFor({ state: 'detached' });
  await settled(page);
  const [firstCode, firstCount] = [await code.textContent(), Number(await count.textContent())];
  await e2e.devserver.set('hold:/images/like', true);
  await touchTap(page, page.getByRole('button', { name: `Like ${firstCount}`, exact: true }));
  await nthRequest('/images/like', 'POST', 1);
  // The arrow keys page under the loading cover.
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(
    (was) => document.querySelector('[data-testid="viewer-code"]')?.textContent !== was,
    firstCode,
  );
  const [secondCode, secondCount] = [await code.textContent(), Number(await count.textContent())];
  await release(page, '/images/like', 'POST');
  assert.equal(await code.textContent(), secondCode);
  assert.equal(Number(await count.textContent()), secondCount);
  assert.equal(
    await page.getByRole('button', { name: `Like ${secondCount}`, exact: true }).count(),
    1,
  );
  // Back on the wallpaper liked: it shows the like.
  await page.keyboard.press('ArrowUp');
  await page.getByRole('button', { name: `Unlike ${firstCount + 1}`, exact: true }).waitFor();
  assert.equal(await code.textContent(), firstCode);
  assert.deepEqual(errors, []);
});

test('the viewer: a comment answered after paging on leaves the side bar on the wallpaper shown', async () => {
  const { page, errors } = await openScreen('ImageSwiperScreen', { id: 1, from: 'home' });
  const code = page.getByTestId('viewer-code');
  await code.waitFor();
  await page.locator('[data-testid="viewer-page-1"]').waitFor({ state: 'attached' });
  await loadingOverlay(page).waitFor({ state: 'detached' });
  await settled(page);
  const firstCode = await code.textContent();
  await e2e.devserver.set('hold:/wishes/create_comment', true);
  await page.getByRole('textbox', { name: 'Comments' }).fill('Lovely');
  await touchTap(page, page.getByRole('button', { name: 'Send', exact: true }));
  await nthRequest('/wishes/create_comment', 'POST', 1);
  // A comment goes without the cover: the user swipes on meanwhile.
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(
    (was) => document.querySelector('[data-testid="viewer-code"]')?.textContent !== was,
    firstCode,
  );
  const secondCode = await code.textContent();
  await release(page, '/wishes/create_comment', 'POST');
  await page.getByText('Submitted!', { exact: true }).waitFor();
  assert.equal(await code.textContent(), secondCode);
  assert.deepEqual(errors, []);
});

test("notification settings: the first account reply, landing after a switch's answer, leaves the switch", async () => {
  // The account as it was when the screen asked for it: every switch off.
  const info = await serviceCall(e2e, 'GET', '/users/info');
  const old = {
    ...info,
    data: {
      ...info.data,
      user: {
        ...info.data.user,
        app_push_sys: false,
        app_push_like: false,
        app_push_comment: false,
      },
    },
  };
  await e2e.devserver.set('hold:/users/info', true);
  await e2e.devserver.set('reply:/users/info', old);
  const { page, errors } = await openScreen('NotificatonSetting', {
    title: 'Notification Settings',
    from: 'notify',
  });
  const likes = page.getByRole('switch', { name: 'Likes and Favor notification', exact: true });
  await likes.waitFor();
  await nthRequest('/users/info', 'GET', 1);
  await touchTap(page, likes);
  await eventually(() => likes.isChecked(), { message: 'the switch on with its answer' });
  await release(page, '/users/info', 'GET');
  assert.equal(await likes.isChecked(), true);
  assert.deepEqual(errors, []);
});
