/*
 * Sends requests to the dev server and checks its answers about users: a user's page with posts
 * and counters, follows, and the lists of liked and favoured posts. The helpers `get` and `post`
 * wrap the suite's `call` and send as `ME` unless a test passes another uuid. Tests that change
 * something post first and then load the same list or page again, so they check what the server
 * kept and not just its reply. The follow test ends by undoing its follow, which brings back the
 * three names that the refused requests after it also expect.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { devServerSuite } from './testkit.mjs';

const dev = devServerSuite();
const call = dev.call;
/**
 * `ME` is declared further down, which works because a default value is evaluated at the call, and
 * the calls happen inside tests, after the module's constants are set.
 */
const get = (path, query, uuid = ME) => call('GET', path, { query, uuid });
const post = (path, body, uuid = ME) => call('POST', path, { body, uuid });

const ME = 'u-signed-phone'; // Mira, id 101
const userPage = (userId, page = 1, uuid = ME) =>
  get('/wishes/all', { page, user_id: userId }, uuid);
const names = (users) => users.map((u) => u.display_username);

describe('user pages', () => {
  test('a page holds the user without sign-in fields, their posts pinned first, then newest', async () => {
    const first = await userPage(101);
    assert.equal(first.status, 'ok');
    const { user, wishes, next_page, user_is_followed } = first.data;
    assert.equal(user.id, 101);
    assert.equal(user.display_username, 'Mira Chen');
    assert.match(user.profile_bg_photo, /^http:\/\/.+\/media\//);
    // The `in` test wants the key itself to be absent; a field sent with a null value would fail
    // here too.
    for (const field of ['uuid', 'cellphone', 'auth_sub_from'])
      assert.equal(field in user, false, field);
    assert.equal(user_is_followed, false);
    assert.ok(wishes.every((w) => w.user.id === 101));
    assert.deepEqual(
      wishes.slice(0, 3).map((w) => [w.id, w.is_top]),
      [
        [204, true],
        [51, true],
        [249, false],
      ],
    );
    assert.equal(next_page, 2);
    assert.equal('is_read_notice' in first.data, false);

    // Page 2 goes on where page 1 stopped; the last page says there is no more.
    const ids = wishes.map((w) => w.id);
    // The number that ends the loop is a `next_page` of 0, which is falsy. Unique ids and a total
    // of 28 then prove that no post was repeated or lost between pages.
    for (let page = next_page; page;) {
      const more = (await userPage(101, page)).data;
      ids.push(...more.wishes.map((w) => w.id));
      page = more.next_page;
    }
    assert.equal(new Set(ids).size, ids.length);
    assert.equal(ids.length, 28);
  });

  test('a pin moves the post to the top of its author’s page', async () => {
    assert.equal((await post('/wishes/top', { id: 249 })).status, 'ok');
    const { wishes } = (await userPage(101)).data;
    assert.deepEqual(
      wishes.slice(0, 3).map((w) => w.id),
      [249, 204, 51],
    );
  });

  test('counters are counted live; without `user_id` the request is still "Talks"', async () => {
    const mira = (await userPage(101)).data.user;
    // The numbers agree with the lists checked below: Mira follows Jun, Kai and Lina, and six
    // accounts follow her.
    assert.deepEqual([mira.following_counter, mira.follower_counter], [3, 6]);
    assert.equal(typeof mira.likes_favors_counter, 'number');
    const talks = await get('/wishes/all', { page: 1 });
    // `is_read_notice` and `user` tell the two answers of this one route apart: the first belongs
    // to "Talks", the second to a user page.
    assert.equal('is_read_notice' in talks.data, true);
    assert.equal('user' in talks.data, false);
  });

  test('an unknown user is an error', async () => {
    const res = await userPage(999999);
    assert.equal(res.status, 'error');
    assert.equal((await userPage('abc')).status, 'error');
  });
});

describe('follows', () => {
  test('follow and unfollow switch the followed flag and the counters of the next load', async () => {
    const before = (await userPage(206)).data;
    assert.equal(before.user_is_followed, false);
    assert.equal((await post('/users/follow', { id: 206 })).status, 'ok');
    const followed = (await userPage(206)).data;
    assert.equal(followed.user_is_followed, true);
    assert.equal(followed.user.follower_counter, before.user.follower_counter + 1);
    assert.equal((await userPage(101)).data.user.following_counter, 4);
    // Newest follow first.
    assert.deepEqual(names((await get('/users/followings', { page: 1 })).data.users), [
      'Sol',
      'Jun',
      'Kai',
      'Lina',
    ]);

    // The id goes out as a string here and as a number in the follow above; the server has to take
    // both.
    assert.equal((await post('/users/unfollow', { id: '206' })).status, 'ok');
    assert.equal((await userPage(206)).data.user_is_followed, false);
    assert.deepEqual(names((await get('/users/followings', { page: 1 })).data.users), [
      'Jun',
      'Kai',
      'Lina',
    ]);
  });

  for (const [what, path, body, uuid, status] of [
    ['a follow by a visitor', '/users/follow', { id: 206 }, 'u-visitor', 'need_cellphone'],
    [
      'a follow without a phone',
      '/users/follow',
      { id: 206 },
      'u-signed-nophone',
      'need_cellphone',
    ],
    ['a follow of oneself', '/users/follow', { id: 101 }, ME, 'error'],
    ['an unfollow of an unknown user', '/users/unfollow', { id: 424242 }, ME, 'error'],
    ['a follow without an id', '/users/follow', {}, ME, 'error'],
  ]) {
    test(`${what} answers "${status}"`, async () => {
      assert.equal((await post(path, body, uuid)).status, status);
      // A refused request must leave no trace. The list read back is that of `ME`, whichever
      // account sent the request.
      assert.deepEqual(names((await get('/users/followings', { page: 1 })).data.users), [
        'Jun',
        'Kai',
        'Lina',
      ]);
    });
  }

  test('followers are the accounts that follow the caller; lists are short user records', async () => {
    const { users, next_page } = (await get('/users/followers', { page: 1 })).data;
    assert.deepEqual(names(users).sort(), ['Kai', 'Lina', 'Momo', 'Nora', 'Sol', 'Theo']);
    assert.equal(next_page, 0);
    assert.deepEqual(Object.keys(users[0]).sort(), [
      'display_username',
      'head_img_url',
      'id',
      'is_using_membership_avatar',
    ]);
    // A uuid that belongs to no account gets an empty list.
    assert.deepEqual((await get('/users/followers', { page: 1 }, 'nobody')).data.users, []);
  });
});

describe('liked and favoured posts', () => {
  test('hold the caller’s marked posts, newest first, and nobody else’s', async () => {
    // The likes are sent one after another as 10, 250, 100, yet the list must read 250, 100, 10.
    // The order therefore follows the posts and not the time of the like, which would give 100,
    // 250, 10.
    for (const id of [10, 250, 100]) await post('/wishes/like', { wish_id: id });
    await post('/wishes/like', { wish_id: 99 }, 'u-lina');
    await post('/wishes/favor', { wish_id: 20 });
    const liked = (await get('/users/liked_list', { page: 1 })).data;
    assert.deepEqual(
      liked.wishes.map((w) => [w.id, w.is_liked]),
      [
        [250, true],
        [100, true],
        [10, true],
      ],
    );
    assert.equal(liked.next_page, 0);
    assert.deepEqual(
      (await get('/users/favored_list', { page: 1 })).data.wishes.map((w) => w.id),
      [20],
    );
    // An unlike takes the post out of the next load.
    await post('/wishes/like', { wish_id: 100 });
    // Liking is a toggle: the same request sent a second time for post 100 removed the mark.
    assert.deepEqual(
      (await get('/users/liked_list', { page: 1 })).data.wishes.map((w) => w.id),
      [250, 10],
    );
    assert.deepEqual((await get('/users/liked_list', { page: 1 }, 'u-kai')).data.wishes, []);
  });
});
