// Journeys of the notices: opening a notice marks it read and opens its screen, the broom marks
// all read, and the list pages on. The notices are opened through the test hook with the params
// the community tab's bell gives; the bell's own journey waits for the community tab.
import assert from 'node:assert/strict';
import { serviceCall } from './community-kit.mjs';
import { e2eSuite, eventually, settled, touchTap, waitForTabs } from './harness.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

const UNREAD_COLOUR = 'rgb(50, 60, 71)'; // cardTextColor, light scheme
const READ_COLOUR = 'rgb(107, 107, 107)'; // smallTextColor, light scheme

async function openNotices(options = {}) {
  const app = await e2e.openApp({ storage: storageFor(SIGNED_PHONE), ...options });
  await waitForTabs(app.page);
  await app.page.waitForFunction(() =>
    window.__corvantaTest?.navigate('NoticesScreen', { title: 'Notifications' }),
  );
  await app.page.getByTestId('notice-row').first().waitFor();
  return app;
}

const row = (page, name) => page.getByRole('button', { name, exact: false });
const textColour = (locator, testId) =>
  locator.locator(`[data-testid="${testId}"]`).evaluate((n) => getComputedStyle(n).color);

test('a notice opens its screen, is marked read, and shows read on coming back', async () => {
  const { page, errors } = await openNotices();
  // A reply under a comment: no headline, its content and time.
  const reply = row(page, 'Unread, 同意！');
  assert.equal(await textColour(reply, 'notice-content'), UNREAD_COLOUR);
  assert.equal(await reply.locator('[data-testid="notice-headline"]').count(), 0);
  const before = (await e2e.devserver.requests({ path: '/users/notices' })).length;
  await reply.click();
  const read = await e2e.devserver.waitForRequest({ method: 'POST', path: '/users/notice_read' });
  assert.equal(read.body.notice_id, 8004);
  // The reply thread's route, whether or not that screen is built yet, with its header title.
  // The thread is a real one now: its replies carry "Reply" buttons too.
  await page.getByText('Reply', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  const again = row(page, '同意！').first();
  await eventually(async () => !(await again.getAttribute('aria-label')).startsWith('Unread'), {
    message: 'the notice shows read after the reload',
  });
  assert.equal(await textColour(again, 'notice-content'), READ_COLOUR);
  // Coming back starts again at page 1.
  const loads = await e2e.devserver.requests({ method: 'GET', path: '/users/notices' });
  assert.equal(loads[0].query.page, '1');
  assert.equal(loads[before].query.page, '1');
  assert.deepEqual(errors, []);
});

test('a system notice is marked read and opens nothing', async () => {
  const { page } = await openNotices();
  await row(page, 'Unread, System, Welcome to Vospel!').click();
  await e2e.devserver.waitForRequest({ method: 'POST', path: '/users/notice_read' });
  await settled(page);
  assert.equal(await page.getByTestId('notice-row').first().isVisible(), true);
  assert.equal(await page.getByRole('button', { name: 'Unread, System', exact: false }).count(), 1);
});

test('mark all read: "Marked as read done", then every notice shows read', async () => {
  const { page } = await openNotices();
  assert.ok((await page.getByRole('button', { name: 'Unread,', exact: false }).count()) > 3);
  await page.getByRole('button', { name: 'Mark all as read', exact: true }).click();
  await page.getByText('Marked as read done', { exact: true }).waitFor();
  await eventually(
    async () => (await page.getByRole('button', { name: 'Unread,', exact: false }).count()) === 0,
    {
      message: 'no unread notice left',
    },
  );
  const sent = await e2e.devserver.requests({ method: 'POST', path: '/users/notice_read' });
  assert.deepEqual(
    sent.map((r) => r.body),
    [{ lang: 'en' }],
  );
});

test('scrolling to the end loads the next pages until there are no more', async () => {
  const { page } = await openNotices();
  // Down to the end again and again: a page may still be on its way when the wheel gets there.
  await eventually(
    async () => {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 1500);
      return (await e2e.devserver.requests({ path: '/users/notices' })).length >= 3;
    },
    { message: 'pages 2 and 3', interval: 150 },
  );
  await settled(page);
  const pages = (await e2e.devserver.requests({ path: '/users/notices' })).map((r) => r.query.page);
  assert.deepEqual(pages, ['1', '2', '3']);
  // The oldest notice, on page 3, is about two weeks old.
  await row(page, '15 天前').last().waitFor();
});

test(
  "mark all read clears the bell's dot on the community tab",
  { skip: 'the community tab with its bell is not built yet (it is a placeholder)' },
  async () => {
    const { page } = await e2e.openApp({ storage: storageFor(SIGNED_PHONE) });
    await waitForTabs(page);
    await page.getByRole('tab', { name: 'Community' }).click();
    const bell = page.getByRole('button', { name: 'Notifications', exact: false });
    const dot = page.getByTestId('notice-dot');
    await dot.waitFor();
    await bell.click();
    await page.getByRole('button', { name: 'Mark all as read', exact: true }).click();
    await page.getByText('Marked as read done', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await dot.waitFor({ state: 'detached' });
  },
);

// Seen in the demo: most sample notices opened an empty detail, thread or job. Each one that opens
// a screen now shows the real thing it tells of.
test('every kind of notice opens a screen with what it tells of', async () => {
  const { page, errors } = await openNotices();
  const { data } = await serviceCall(e2e, 'GET', '/users/notices', { page: 1 });
  const of = (kind) => data.notices.find((n) => n.model_type === kind);
  const back = () => touchTap(page, page.getByRole('button', { name: 'Back', exact: true }).last());
  const open = async (name) => {
    await touchTap(page, row(page, name).first());
  };
  const post = async (id, text) => {
    const screen = page.getByTestId('comments-screen');
    await screen.getByTestId(`post-card-${id}`).waitFor();
    if (text) await screen.getByText(text, { exact: true }).first().waitFor();
    await page.getByTestId('comment-input').waitFor();
  };
  const steps = [
    ['Lina liked your post', () => post(of('wish_like').model_id, 'My desk this morning.')],
    ['Kai followed you', () => page.getByTestId('user-name').getByText('Kai', { exact: true }).waitFor()],
    [of('wish_reply').content, () => post(of('wish_reply').model_id, of('wish_reply').content)],
    ['同意！', () => page.getByTestId('thread-parent').waitFor()],
    ['Kai favored your post', () => post(of('wish_favor').model_id)],
    ['Your custom wallpaper request has been accepted.', () => post(of('wish_iod').model_id)],
    ['Your AI portrait is ready.', () => page.getByTestId('job-state').waitFor()],
  ];
  for (const [name, shows] of steps) {
    await open(name);
    await shows();
    await back();
    await page.getByTestId('notice-row').first().waitFor();
  }
  assert.equal(
    (await e2e.devserver.requests({ method: 'POST', path: '/users/notice_read' })).length,
    steps.length,
  );
  assert.deepEqual(errors, []);
});
