// Journeys of the shared widgets as a user sees them in the browser.
import assert from 'node:assert/strict';
// Renamed on import: the lint's hook rule would take `use…` for a React hook.
import { eventually, e2eSuite, waitForTabs } from './harness.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

// Consent given and intro seen, so no first-start dialog covers the screen.
const PAST_INTRO = { app_privacy: '1', isFirstPush: '1' };

async function toast(page, message) {
  await page.waitForFunction(() => typeof window.__corvantaTest?.toast === 'function');
  await page.evaluate((text) => window.__corvantaTest.toast(text), message);
}

/** Toasts in the page and whether each is on screen (inside the viewport, not hidden). */
function toasts(page) {
  return page.locator('[data-testid="app-toast"]').evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return {
        text: node.textContent,
        onScreen: box.bottom > 0 && box.top < window.innerHeight && getComputedStyle(node).visibility !== 'hidden',
        top: box.top,
        background: getComputedStyle(node).backgroundColor,
      };
    }),
  );
}

test('a toast replaces the one showing', async () => {
  const { page, errors } = await e2e.openApp({ storage: PAST_INTRO });
  await waitForTabs(page);

  await toast(page, 'first');
  await eventually(async () => (await toasts(page)).some((t) => t.text === 'first' && t.onScreen), {
    message: 'the first toast on screen',
  });

  await toast(page, 'second');
  const shown = await eventually(
    async () => {
      const all = await toasts(page);
      return all.some((t) => t.text === 'second' && t.onScreen) ? all : null;
    },
    { message: 'the second toast on screen' },
  );
  assert.deepEqual(
    shown.map((t) => t.text),
    ['second'],
    'only one toast, with the second message',
  );
  assert.equal(await page.getByText('first', { exact: true }).count(), 0, 'the first message is gone');
  await page.getByRole('alert').filter({ hasText: 'second' }).waitFor({ state: 'visible' });

  // At the top of the screen, in the dark scheme's card colour while the app is light.
  assert.ok(shown[0].top < 200, `toast top ${shown[0].top}`);
  assert.equal(shown[0].background, 'rgb(29, 29, 29)');
  assert.deepEqual(errors, []);
});
