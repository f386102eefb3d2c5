// Walks every route of the main stack, and every tab, and finds a working screen on each: drawn,
// with no error in the page.
import assert from 'node:assert/strict';
import { e2eSuite, settled, waitForTabs } from './harness.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

const TABS = [
  ['homeScreen', 'Home'],
  ['CommunityScreen', 'Community'],
  ['AiScreen', 'AI'],
  ['UserScreen', 'Me'],
];

/** Whether the current screen drew something the user can see or read. */
const drawsSomething = (page) =>
  page.evaluate(() => {
    const visible = [
      ...document.querySelectorAll('img, [role], [dir="auto"], input, video'),
    ].filter((node) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden';
    });
    return visible.length > 0;
  });

test('every route of the main stack shows a real screen', { timeout: 300_000 }, async () => {
  const { page, errors } = await e2e.openApp({ storage: storageFor(SIGNED_PHONE) });
  await waitForTabs(page);
  const names = await page.evaluate(() => window.__corvantaTest.routeNames());
  assert.ok(names.length >= 39, `only ${names.length} routes`);
  const failures = [];
  const check = async (name) => {
    const before = errors.length;
    await settled(page);
    if (errors.length > before) failures.push(`${name}: ${errors.slice(before).join(' | ')}`);
    else if (!(await drawsSomething(page))) failures.push(`${name}: nothing drawn`);
  };

  for (const [name, label] of TABS) {
    await page.getByRole('tab', { name: label, exact: true }).click();
    await page.waitForFunction((n) => window.__corvantaTest.currentRoute() === n, name);
    await check(name);
  }

  for (const name of names.filter((n) => n !== 'Tabs')) {
    // One params record that every screen can read: a title, an id and where it came from.
    await page.evaluate(
      (n) => window.__corvantaTest.navigate(n, { title: n, id: 1, from: 'push' }),
      name,
    );
    await page.waitForFunction((n) => window.__corvantaTest.currentRoute() === n, name);
    await check(name);
    await page.evaluate(() => window.__corvantaTest.navigate('Tabs'));
    await page.waitForFunction(() => window.__corvantaTest.currentRoute() !== null);
  }

  assert.deepEqual(failures, [], `routes without a working screen: ${failures.join('; ')}`);
});
