// Journeys by touch: a double tap on what closes a dialog or a panel acts once and the second tap
// reaches nothing under it; the browser's history keeps the style-tag picker, the records that
// screens are given, and a launch link's screens apart.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  dialog,
  e2eSuite,
  settled,
  touchDoubleTap,
  touchTap,
  waitForTabs,
} from './harness.mjs';
import { COMMUNITY_A11Y_GAPS, DONE_FIRST_START, SIGNED_PHONE, storageFor } from './fixtures.mjs';
import { openTalks } from './community-kit.mjs';

const e2e = e2eSuite(import.meta.url, { a11y: COMMUNITY_A11Y_GAPS });
const { test } = e2e;

const requests = (path, method = 'GET') => e2e.devserver.requests({ method, path });

const pathOf = (page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** A signed-in account without style tags: the home opens the style-tag picker. */
const NO_TAGS = {
  id: 103,
  uuid: 'u-signed-notags',
  auth_sub_from: 'cellphone',
  cellphone: '13900139000',
  display_username: 'Nora',
  qx_tags: null,
};

/** Scrolls the list that holds `locator` until its middle stands at `y` in the window. */
async function bringUnder(locator, y) {
  await locator.evaluate((node, at) => {
    let list = node.parentElement;
    while (list && !(list.scrollHeight > list.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(list).overflowY)))
      list = list.parentElement;
    const box = node.getBoundingClientRect();
    list.scrollTop += box.top + box.height / 2 - at;
  }, y);
  await settled(locator.page());
}

describe('a double tap on what closes acts once', () => {
  for (const asPlatform of ['ios', 'android']) {
    test(`as ${asPlatform}: Confirm of the delete question sends one DELETE and opens nothing under it`, async () => {
      const { page, errors } = await openTalks(e2e, asPlatform);
      const mine = page.getByTestId('post-card-249');
      const askDelete = async () => {
        await touchTap(page, mine.getByRole('button', { name: 'More', exact: true }));
        await touchTap(page, page.getByRole('menuitem', { name: 'Delete', exact: true }));
        await ask.getByText('Are you sure to delete this post?').waitFor();
      };
      const ask = dialog(page, 'Hint');
      const confirm = ask.getByRole('button', { name: 'Confirm', exact: true });
      // First the post's own text is brought under the spot where Confirm stands.
      await askDelete();
      const spot = await confirm.boundingBox();
      await touchTap(page, ask.getByRole('button', { name: 'Cancel', exact: true }));
      await bringUnder(mine.getByTestId('post-text'), spot.y + spot.height / 2);
      await askDelete();
      await touchDoubleTap(page, confirm);
      await page.getByText('Deleted successfully!').waitFor();
      await mine.waitFor({ state: 'detached' });
      await settled(page);
      assert.equal((await requests('/wishes/delete_common', 'DELETE')).length, 1);
      assert.equal(await page.getByTestId('comments-screen').count(), 0, 'no post detail opened');
      assert.equal(await ask.count(), 0);
      assert.equal(pathOf(page), '/community');
      // Once the gesture is over the feed takes taps again.
      await touchTap(page, page.getByTestId('post-card-248').getByRole('button', { name: 'More', exact: true }));
      await page.getByRole('menu').waitFor();
      assert.deepEqual(errors, []);
    });
  }

  test('Confirm of the style-tag picker saves once and opens no hot tag under it', async () => {
    const { page, errors } = await e2e.openApp({ storage: storageFor(NO_TAGS) });
    const picker = page.getByTestId('user-tag-view');
    await picker.waitFor();
    for (const name of ['Anime', 'Minimal', 'Landscape'])
      await touchTap(page, picker.getByRole('checkbox', { name, exact: true }));
    await touchDoubleTap(page, picker.getByRole('button', { name: 'Confirm', exact: true }));
    await page.getByText('Updated successfully!').waitFor();
    await picker.waitFor({ state: 'detached' });
    await settled(page, { within: 1500 });
    assert.equal((await requests('/users/update_qx_tags', 'POST')).length, 1);
    assert.equal(await page.getByTestId('image-list-show').count(), 0, 'no hot tag list opened');
    assert.equal(pathOf(page), '/');
    assert.deepEqual(errors, []);
  });
});

describe('browser history', () => {
  test("the browser's back leaves the style-tag picker up; a confirmed choice closes it", async () => {
    const { page, errors } = await e2e.openApp({ storage: storageFor(NO_TAGS) });
    const picker = page.getByTestId('user-tag-view');
    await picker.waitFor();
    await settled(page);
    await page.goBack();
    await settled(page);
    assert.equal(await picker.count(), 1, 'the picker is still up');
    assert.equal(pathOf(page), '/UserTagView');
    for (const name of ['Anime', 'Minimal', 'Landscape'])
      await touchTap(page, picker.getByRole('checkbox', { name, exact: true }));
    await touchTap(page, picker.getByRole('button', { name: 'Confirm', exact: true }));
    await picker.waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/');
    assert.deepEqual(errors, []);
  });
});
