// Walks every route of the main stack, and every tab, and finds a real screen on each: no
// placeholder and no crash.
import assert from 'node:assert/strict';
import { e2eSuite, settled, waitForTabs } from './harness.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

// Skipped while other screens are still being built (sign-in, community tab, post detail, user
// pages, profile editor, AI screens, some catalogue lists): they are placeholders until then.
// Once the last one is replaced, remove the placeholder component and this skip.
// E2E_WALK_ROUTES=1 runs it anyway and lists the routes that still show a placeholder.
const SKIP =
  process.env.E2E_WALK_ROUTES === '1'
    ? false
    : 'some routes still show a placeholder screen while their screens are being built';

const TABS = [
  ['homeScreen', 'Home'],
  ['CommunityScreen', 'Community'],
  ['AiScreen', 'AI'],
  ['UserScreen', 'Me'],
];

async function showsPlaceholder(page, name) {
  await settled(page);
  return (await page.locator(`[data-testid="placeholder-${name}"]`).count()) > 0;
}

test(
  'every route of the main stack shows a real screen',
  { skip: SKIP, timeout: 300_000 },
  async () => {
    const { page, errors } = await e2e.openApp({ storage: storageFor(SIGNED_PHONE) });
    await waitForTabs(page);
    const names = await page.evaluate(() => window.__corvantaTest.routeNames());
    assert.ok(names.length >= 39, `only ${names.length} routes`);
    const placeholders = [];

    for (const [name, label] of TABS) {
      await page.getByRole('tab', { name: label, exact: true }).click();
      await page.waitForFunction((n) => window.__corvantaTest.currentRoute() === n, name);
      if (await showsPlaceholder(page, name)) placeholders.push(name);
    }

    for (const name of names.filter((n) => n !== 'Tabs')) {
      // One params record that every screen can read: a title, an id and where it came from.
      await page.evaluate(
        (n) => window.__corvantaTest.navigate(n, { title: n, id: 1, from: 'push' }),
        name,
      );
      await page.waitForFunction((n) => window.__corvantaTest.currentRoute() === n, name);
      if (await showsPlaceholder(page, name)) placeholders.push(name);
      await page.evaluate(() => window.__corvantaTest.navigate('Tabs'));
      await page.waitForFunction(() => window.__corvantaTest.currentRoute() !== null);
    }

    assert.deepEqual(
      placeholders,
      [],
      `routes still showing a placeholder: ${placeholders.join(', ')}`,
    );
    assert.deepEqual(errors, []);
  },
);
