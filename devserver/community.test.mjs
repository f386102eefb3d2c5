/*
 * Exercises the post feeds, the notice flag, the topic list and the like, favour, pin, edit and
 * delete routes of a running dev server. Requests go through two thin wrappers that attach an
 * account, and the tests read the status and data of the reply envelope. Changes are mostly
 * confirmed by fetching the feed again as the same or another account, so both stored and per-user
 * state are covered. The expectations lean on the seeded data, where post 250 is the newest and
 * belongs to someone else while 249 belongs to the main account, so a change to the seed has to be
 * carried over here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { devServerSuite } from './testkit.mjs';

const dev = devServerSuite();
const call = dev.call;
const get = (path, query, uuid) => call('GET', path, { query, uuid });
const post = (path, body, uuid) => call('POST', path, { body, uuid });

const ME = 'u-signed-phone';

/**
 * Starts at page 1 and lets each reply name the next page; a next_page of 0 is falsy and ends the
 * loop. For 250 posts at ten a page that makes 25 requests.
 */
async function allPosts(path, uuid) {
  const posts = [];
  for (let page = 1; page;) {
    const { data } = await get(path, { page }, uuid);
    posts.push(...data.wishes);
    page = data.next_page;
  }
  return posts;
}

describe('feeds', () => {
  test('"Talks" pages every post newest first, ten a page, with the variety the card must handle', async () => {
    const posts = await allPosts('/wishes/all', ME);
    assert.equal(posts.length, 250);
    // The length alone would still match if one page repeated a post and another dropped one, so
    // the ids must be distinct too.
    assert.equal(new Set(posts.map((w) => w.id)).size, 250);
    assert.deepEqual(
      posts.slice(0, 3).map((w) => w.id),
      [250, 249, 248],
    );
    // A post whose photo list is missing or not an array counts as -1, which keeps it apart from a
    // post with an empty list.
    const counts = new Set(
      posts.map((w) => (Array.isArray(w.upload_photos) ? w.upload_photos.length : -1)),
    );
    for (let n = 0; n <= 6; n++) assert.ok(counts.has(n), `a post with ${n} photos`);
    const shapes = new Set(posts.flatMap((w) => (w.upload_photos ?? []).map((p) => p.photo_wh)));
    assert.ok(shapes.has('800,2400') && shapes.has('1920,1080') && shapes.has('600,500'));
    assert.ok(
      posts.some((w) => w.forwarded_wish?.desp),
      'a forwarded post',
    );
    assert.ok(
      posts.some((w) => w.image?.master_photo_thumbnail),
      'a linked wallpaper',
    );
    assert.ok(
      posts.some((w) => w.topic?.is_origin && w.state_text),
      'a custom-wallpaper post with its state',
    );
    assert.ok(
      posts.some((w) => w.last_reply?.user?.display_username),
      'a last comment',
    );
    assert.ok(new Set(posts.map((w) => w.user?.id)).size >= 8, 'several authors');
    // Records with missing or malformed parts.
    const odd = posts.find((w) => w.id === 244);
    assert.equal(odd.desp, null);
    // The topic object itself has to be present, since reading id from null would throw; only its
    // id is absent.
    assert.equal(odd.topic.id, undefined);
    assert.equal(odd.upload_photos[0].photo_wh, undefined);
    assert.deepEqual(posts.find((w) => w.id === 243).forwarded_wish, { id: 240 });
  });

  test('photos are real pictures in the proportions they claim', async () => {
    const { data } = await get('/wishes/all', { page: 1 }, ME);
    const photo = data.wishes[0].upload_photos[0];
    // The URL must be absolute, because Node's fetch has no base to resolve a relative one
    // against.
    const res = await fetch(photo.url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const [w, h] = photo.photo_wh.split(',').map(Number);
    // The served picture is scaled to a width of 540 and its height follows from photo_wh:
    // "800,2400" gives 540 / 800 * 2400 = 1620, so the URL must end in "-540x1620.png".
    assert.match(photo.url, new RegExp(`-540x${Math.round((540 / w) * h)}\\.png$`));
  });

  test('"Follow" holds the followed users’ posts and topics; a visitor follows nothing', async () => {
    const { data } = await get('/wishes/list', { page: 1 }, ME);
    assert.deepEqual(
      data.topics.map((t) => t.id),
      [7, 9],
    );
    // Checked first because every() is true for an empty list and would then prove nothing about
    // the authors.
    assert.ok(data.wishes.length > 0);
    assert.ok(data.wishes.every((w) => [201, 202, 205].includes(w.user.id)));
    const visitor = await get('/wishes/list', { page: 1 }, 'u-visitor');
    assert.deepEqual(
      [visitor.data.wishes, visitor.data.topics, visitor.data.next_page],
      [[], [], 0],
    );
  });

  test('the notice flag: unread for the seeded user, read for others, and a knob for tests', async () => {
    assert.equal((await get('/wishes/all', { page: 0 }, ME)).data.is_read_notice, false);
    assert.equal((await get('/wishes/all', { page: 1 }, 'u-visitor')).data.is_read_notice, true);
    await dev.control('set', { key: 'isReadNotice', value: true });
    assert.equal((await get('/wishes/all', { page: 1 }, ME)).data.is_read_notice, true);
  });

  test('topics by type', async () => {
    const show = await get('/wishes/topics', { type: 'show' });
    assert.ok(show.data.topics.length >= 4);
    assert.ok(show.data.topics.every((t) => t.id !== undefined && typeof t.title === 'string'));
  });
});

describe('toggles, pin, edit and delete', () => {
  test('like and favour switch per user and need an account with a phone', async () => {
    assert.equal(
      (await post('/wishes/like', { wish_id: 250 }, 'u-visitor')).status,
      'need_cellphone',
    );
    assert.equal(
      (await post('/wishes/favor', { wish_id: 250 }, 'u-signed-nophone')).status,
      'need_cellphone',
    );
    // The refused like above must leave no trace, or the counter read next would be 2 instead of
    // 1.
    const liked = await post('/wishes/like', { wish_id: 250 }, ME);
    assert.equal(liked.data.action, 'like');
    let first = (await get('/wishes/all', { page: 1 }, ME)).data.wishes[0];
    assert.deepEqual([first.likes_counter, first.is_liked], [1, true]);
    const other = (await get('/wishes/all', { page: 1 }, 'u-lina')).data.wishes[0];
    // The counter is shared by all accounts, while is_liked belongs to the one asking.
    assert.deepEqual([other.likes_counter, other.is_liked], [1, false]);
    // The id is sent as text here and must still find the like stored under the number, so the
    // answer is "unlike" rather than a second like.
    assert.equal((await post('/wishes/like', { wish_id: '250' }, ME)).data.action, 'unlike');
    assert.equal((await post('/wishes/favor', { wish_id: 250 }, ME)).data.action, 'favor');
    first = (await get('/wishes/all', { page: 1 }, ME)).data.wishes[0];
    assert.deepEqual([first.likes_counter, first.is_favored, first.favors_counter], [0, true, 1]);
    assert.equal((await post('/wishes/like', { wish_id: 9999 }, ME)).status, 'error');
  });

  test('only the author pins, loads for editing and deletes a post', async () => {
    for (const [method, path, params] of [
      ['POST', '/wishes/top', { id: 250 }],
      ['GET', '/wishes/edit_common', { id: 250 }],
      ['DELETE', '/wishes/delete_common', { id: 250 }],
    ]) {
      const answer = await call(
        method,
        path,
        method === 'POST' ? { body: params, uuid: ME } : { query: params, uuid: ME },
      );
      assert.equal(answer.status, 'error', `${path} on another user's post`);
    }
    assert.deepEqual((await post('/wishes/top', { id: 249 }, ME)).data, { is_top: true });
    const edit = await get('/wishes/edit_common', { id: 249 }, ME);
    assert.equal(edit.data.desp, 'My desk this morning.');
    assert.equal(edit.data.upload_photos.length, 1);
    assert.equal(
      (await call('DELETE', '/wishes/delete_common', { query: { id: 249 }, uuid: ME })).status,
      'ok',
    );
    const ids = (await get('/wishes/all', { page: 1 }, ME)).data.wishes.map((w) => w.id);
    assert.ok(!ids.includes(249));
    // The next older post moves up to fill the gap, so the page still holds ten.
    assert.equal(ids.length, 10);
  });
});
