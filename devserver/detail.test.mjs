// Post detail, comments, reply threads and topic pages of the devserver.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { devServerSuite } from './testkit.mjs';

const dev = devServerSuite();
const call = dev.call;
/**
 * ME is declared further down, which works because a default parameter is evaluated at the call,
 * and the calls run after the constant is set.
 */
const get = (path, query, uuid = ME) => call('GET', path, { query, uuid });
const post = (path, body, uuid = ME) => call('POST', path, { body, uuid });
const del = (path, query, uuid = ME) => call('DELETE', path, { query, uuid });

const ME = 'u-signed-phone';

const detail = async (id, page = 1, uuid = ME) => (await get(`/wishes/${id}`, { page }, uuid)).data;

describe('post detail', () => {
  test('a post with its comments, newest first, ten a page', async () => {
    const first = await detail(250);
    assert.equal(first.wish.id, 250);
    assert.equal(first.replies.length, 10);
    assert.equal(first.next_page, 2);
    assert.equal(first.replies[0].id, 2501);
    assert.equal(first.replies[0].content, 'The middle one!');
    assert.equal(first.wish.last_reply.content, 'The middle one!');
    const third = await detail(250, 3);
    assert.equal(third.replies.length, 3);
    assert.equal(third.next_page, 0);
    const ids = [...first.replies, ...(await detail(250, 2)).replies, ...third.replies].map(
      (r) => r.id,
    );
    // The pages hold 10, 10 and 3 comments; 23 distinct ids show that no comment appears on two
    // pages.
    assert.equal(new Set(ids).size, 23);
  });

  test('threads: the newest five replies in the order written, and the count of all', async () => {
    // The two newest comments are seeded with 12 and 5 replies. The first shows the cut to the
    // newest five, replies 8 to 12, and the second the boundary where the five shown are the whole
    // thread.
    const [big, small] = (await detail(250)).replies;
    assert.equal(big.children_counter, 12);
    assert.deepEqual(
      big.last_5.map((r) => r.content.split(':')[0]),
      ['Reply 8', 'Reply 9', 'Reply 10', 'Reply 11', 'Reply 12'],
    );
    assert.equal(small.children_counter, 5);
    assert.equal(small.last_5.length, 5);
    // Threads are one level deep: a reply inside last_5 carries no last_5 key of its own.
    assert.ok(big.last_5.every((r) => !('last_5' in r)));
  });

  test('can_delete for own comments and for every comment on an own post', async () => {
    const { replies } = await detail(250);
    // User 101 is the account behind ME. Post 250 has another author, so there only the account's
    // own comments may be deletable.
    const mine = replies.filter((r) => r.user.id === 101);
    assert.ok(mine.length > 0);
    assert.ok(mine.every((r) => r.can_delete));
    assert.ok(replies.filter((r) => r.user.id !== 101).every((r) => !r.can_delete));
    // Another account comments on ME's post 249, so the list surely holds a foreign comment, and
    // can_delete there can only come from owning the post.
    await post('/wishes/create_comment', { wish_id: 249, content: 'hi' }, 'u-kai');
    const own = await detail(249);
    assert.ok(own.replies.every((r) => r.can_delete));
  });

  test('an id that is no post is passed on (and ends unanswered without another server)', async () => {
    const reply = await get('/wishes/999999', { page: 1 });
    assert.equal(reply.status, 'error');
  });
});

describe('comments', () => {
  test('a new comment comes first and becomes the post’s last comment', async () => {
    const reply = await post('/wishes/create_comment', {
      wish_id: 250,
      content: 'Lovely',
      need_forward: false,
    });
    assert.equal(reply.status, 'ok');
    // The new comment must show up in three places: the head of the comment list, the post's
    // last_reply in the detail, and last_reply in the feed.
    const { replies, wish } = await detail(250);
    assert.equal(replies[0].content, 'Lovely');
    assert.equal(replies[0].user.display_username, 'Mira Chen');
    assert.equal(wish.last_reply.content, 'Lovely');
    const feed = (await get('/wishes/all', { page: 1 })).data.wishes;
    assert.equal(feed.find((w) => w.id === 250).last_reply.content, 'Lovely');
  });

  test('a reply to a reply joins the thread of its comment', async () => {
    const thread = (await get('/wishes/comments', { parent_reply_id: 2501, page: 1 })).data;
    // This is the id of a reply inside the thread of 2501, not of the comment itself, so the
    // server has to find the thread's first-level comment on its own.
    const replyToReply = thread.children[3].id;
    await post('/wishes/create_comment', {
      wish_id: 250,
      content: 'answering',
      need_forward: false,
      reply_id: replyToReply,
    });
    const { replies } = await detail(250);
    assert.equal(replies[0].id, 2501, 'no new first-level comment');
    // One more than the 12 seeded replies. A fixed number works only because this test starts from
    // the seeded data, without the comments posted by the tests before it.
    assert.equal(replies[0].children_counter, 13);
    assert.equal(replies[0].last_5.at(-1).content, 'answering');
  });

  test('need_forward also posts a forward of the post', async () => {
    await post('/wishes/create_comment', { wish_id: 248, content: 'look', need_forward: true });
    // The forward is a new post by the commenter, so it heads the feed, with the comment's text as
    // its desp.
    const [newest] = (await get('/wishes/all', { page: 1 })).data.wishes;
    assert.equal(newest.forwarded_wish.id, 248);
    assert.equal(newest.desp, 'look');
    assert.equal(newest.user.id, 101);
  });

  // Each row gives a name, the request body, the account and the expected status. Bad input
  // answers "error", while an account that may not write at all answers "need_cellphone". In the
  // third row comment 2501 belongs to post 250, but the body names post 249.
  const refusals = [
    ['an empty text', { wish_id: 250, content: '  ' }, ME, 'error'],
    ['an unknown post', { wish_id: 99999, content: 'x' }, ME, 'error'],
    [
      'a reply to a comment of another post',
      { wish_id: 249, content: 'x', reply_id: 2501 },
      ME,
      'error',
    ],
    ['a visitor', { wish_id: 250, content: 'x' }, 'u-visitor', 'need_cellphone'],
    [
      'an account without phone',
      { wish_id: 250, content: 'x' },
      'u-signed-nophone',
      'need_cellphone',
    ],
  ];
  for (const [name, body, uuid, status] of refusals) {
    test(`refused: ${name}`, async () => {
      assert.equal((await post('/wishes/create_comment', body, uuid)).status, status);
      // Comment 2501 is the newest in the seed, so finding it first shows that the refused request
      // added no new first-level comment to post 250.
      assert.equal((await detail(250)).replies[0].id, 2501);
    });
  }

  test('wallpaper comments still reach the wallpaper', async () => {
    // The same route serves both kinds of comment; image_id in place of wish_id makes this one a
    // wallpaper comment.
    const reply = await post('/wishes/create_comment', { image_id: 3, content: 'nice picture' });
    assert.equal(reply.status, 'ok');
    assert.equal(reply.data.image.id, 3);
  });

  test('a like switches on and off', async () => {
    // The seeded count is read first, so the test compares differences and does not depend on how
    // many likes the seed gives.
    const before = (await detail(250)).replies[0];
    const on = await post('/wishes/reply_like', { reply_id: before.id });
    assert.equal(on.data.action, 'like');
    const liked = (await detail(250)).replies[0];
    assert.equal(liked.is_liked, true);
    assert.equal(liked.likes_counter, before.likes_counter + 1);
    const off = await post('/wishes/reply_like', { reply_id: before.id });
    assert.equal(off.data.action, 'unlike');
    assert.equal((await detail(250)).replies[0].likes_counter, before.likes_counter);
  });

  test('deleting: only what one may; a comment takes its thread with it', async () => {
    // Comment 2501 belongs to someone else and so does its post, so neither ground for deleting
    // applies.
    assert.equal((await del('/wishes/delete_comment', { reply_id: 2501 })).status, 'error');
    await post('/wishes/create_comment', { wish_id: 250, content: 'mine' });
    const mine = (await detail(250)).replies[0];
    // Another account's reply gives the thread some content, so that the deletion has something to
    // take along.
    await post(
      '/wishes/create_comment',
      { wish_id: 250, content: 'under', reply_id: mine.id },
      'u-kai',
    );
    assert.equal((await del('/wishes/delete_comment', { reply_id: mine.id })).status, 'ok');
    const { replies, wish } = await detail(250);
    assert.equal(replies[0].id, 2501);
    // last_reply has to fall back to the newest comment left, not keep pointing at the deleted
    // one.
    assert.equal(wish.last_reply.id, 2501);
    const gone = (await get('/wishes/comments', { parent_reply_id: mine.id, page: 1 })).data;
    // A deleted thread answers with an empty page and a null parent, not with an error status.
    assert.deepEqual([gone.parent_reply, gone.children, gone.next_page], [null, [], 0]);
  });
});

describe('reply thread', () => {
  test('the comment and its replies, oldest first, ten a page', async () => {
    const one = (await get('/wishes/comments', { parent_reply_id: 2501, page: 1 })).data;
    assert.equal(one.wish_id, 250);
    assert.equal(one.parent_reply.id, 2501);
    assert.equal(one.children.length, 10);
    // Replies run oldest first, the reverse of the comment list. With 12 replies the first page
    // ends after ten and the second holds two.
    assert.equal(one.children[0].content.split(':')[0], 'Reply 1');
    assert.equal(one.next_page, 2);
    const two = (await get('/wishes/comments', { parent_reply_id: 2501, page: 2 })).data;
    assert.equal(two.children.length, 2);
    assert.equal(two.next_page, 0);
  });
});

describe('topics', () => {
  test('a topic page: the topic, whether it is followed and its posts only', async () => {
    // topic_id turns the feed route into a topic page: the reply gains topic and topic_is_followed
    // and leaves out is_read_notice, which only the general feed carries.
    const { data } = await get('/wishes/all', { topic_id: 9, page: 1 });
    assert.equal(data.topic.id, 9);
    assert.equal(data.topic_is_followed, true);
    assert.equal(data.wishes.length, 10);
    assert.ok(data.wishes.every((w) => w.topic.id === 9));
    assert.ok(data.next_page > 0);
    assert.equal('is_read_notice' in data, false);
    const other = (await get('/wishes/all', { topic_id: 8, page: 1 }, 'u-visitor')).data;
    assert.equal(other.topic_is_followed, false);
    assert.equal(other.topic.end_at, '2030-12-31');
    assert.ok(other.topic.desp.split('\n').length > 10);
  });

  test('without topic_id it is still the feed of every post', async () => {
    const { data } = await get('/wishes/all', { page: 1 });
    assert.equal(data.wishes[0].id, 250);
    assert.equal(typeof data.is_read_notice, 'boolean');
  });

  test('follow switches on and off; visitors are sent to sign-in', async () => {
    // The account does not follow topic 8 in the seed, so the first switch must answer "favor" and
    // the second "unfavor".
    assert.equal((await post('/wishes/topic_favor', { topic_id: 8 })).data.action, 'favor');
    assert.equal((await get('/wishes/all', { topic_id: 8, page: 1 })).data.topic_is_followed, true);
    assert.equal((await post('/wishes/topic_favor', { topic_id: 8 })).data.action, 'unfavor');
    assert.equal(
      (await post('/wishes/topic_favor', { topic_id: 8 }, 'u-visitor')).status,
      'need_cellphone',
    );
    assert.equal((await post('/wishes/topic_favor', { topic_id: 999 })).status, 'error');
  });
});
