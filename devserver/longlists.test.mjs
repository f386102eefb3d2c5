import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { devServerSuite } from './testkit.mjs';

const dev = devServerSuite();
const ME = 'u-signed-phone';

// Each long list: its request and the rows of one reply.
const LISTS = [
  ['liked wallpapers', '/users/like_list', {}, (d) => d.likes_images],
  ['notices', '/users/notices', {}, (d) => d.notices],
  ['followings', '/users/followings', {}, (d) => d.users],
  ['followers', '/users/followers', {}, (d) => d.users],
  ['custom-wallpaper jobs', '/wishes/history', { courier_type: 'iod' }, (d) => d.wishes],
  ["Lina's page", '/wishes/all', { user_id: 201 }, (d) => d.wishes],
  ["post 250's comments", '/wishes/250', {}, (d) => d.replies],
];

/** Every row id of a list, page by page, and the number of pages. */
async function walk(path, query, rowsOf) {
  const ids = [];
  let pages = 0;
  for (let page = 1; page;) {
    const reply = await dev.call('GET', path, { query: { ...query, page }, uuid: ME });
    assert.equal(reply.status, 'ok', `${path} page ${page}`);
    ids.push(...rowsOf(reply.data).map((row) => row.id));
    pages += 1;
    page = reply.data.next_page;
  }
  return { ids, pages };
}

describe('knob longLists', () => {
  for (const [name, path, query, rowsOf] of LISTS) {
    test(`${name}: short as seeded, 22 full pages of distinct rows with the knob`, async () => {
      const seeded = await walk(path, query, rowsOf);
      assert.ok(seeded.pages < 4, `${seeded.pages} pages as seeded`);
      await dev.control('set', { key: 'longLists', value: 22 });
      const long = await walk(path, query, rowsOf);
      assert.equal(long.ids.length, 220);
      assert.equal(new Set(long.ids).size, 220, 'no row twice');
      // The seeded rows still come first.
      assert.deepEqual(long.ids.slice(0, seeded.ids.length), seeded.ids);
      // Setting it again adds nothing more.
      await dev.control('set', { key: 'longLists', value: 22 });
      assert.equal((await walk(path, query, rowsOf)).ids.length, 220);
    });
  }
});
