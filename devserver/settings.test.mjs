// Settings and notices routes: the account record, notification switches, sign-out, deletion,
// feedback, and the notices list with its read marks.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { hasUnreadNotices } from './api/community.mjs';
import { createState } from './routes.mjs';
import { devServerSuite } from './testkit.mjs';

/**
 * The suite registers its hooks here: one server on a port the system picks, and a control reset
 * before each test. That reset lets a test delete the account or mark its notices without spoiling
 * the next one.
 */
const dev = devServerSuite();
/**
 * This can be taken off `dev` because it reaches the suite through its closure, not `this`. A POST
 * or DELETE written below without a body still sends { lang: 'en' }.
 */
const call = dev.appCall;

/**
 * The seeded account most tests act as: id 101, Mira Chen, with 23 notices of which nine start
 * unread.
 */
const MIRA = 'u-signed-phone';

describe('account record and notification switches', () => {
  test('/users/info answers the account of X_UUID and refuses an unknown one', async () => {
    const mine = await call('GET', '/users/info', { uuid: MIRA });
    assert.equal(mine.status, 'ok');
    assert.equal(mine.data.user.id, 101);
    // The port differs from run to run, so the pattern accepts any digits but insists on an
    // absolute address on the loopback host.
    assert.match(mine.data.user.head_img_url, /^http:\/\/127\.0\.0\.1:\d+\/media\//);
    assert.equal((await call('GET', '/users/info', { uuid: 'nobody' })).status, 'error');
  });

  test('one switch changes one field and the reply carries all three', async () => {
    // The switch travels as the string 'false' and comes back as the boolean false; the other two
    // fields stay true, as they are after a reset.
    const reply = await call('POST', '/users/update_info', {
      uuid: MIRA,
      body: { app_push_like: 'false' },
    });
    assert.equal(reply.status, 'ok');
    const { app_push_sys, app_push_like, app_push_comment } = reply.data.user;
    assert.deepEqual([app_push_sys, app_push_like, app_push_comment], [true, false, true]);
    // A second read shows that the switch was stored and not merely echoed in the reply.
    const again = await call('GET', '/users/info', { uuid: MIRA });
    assert.equal(again.data.user.app_push_like, false);
  });

  // Each row is registered as a test of its own, so the reset also runs between the two.
  for (const [why, body] of [
    ['a value that is not "true" or "false"', { app_push_sys: 'yes' }],
    ['no notification field at all', { display_username: 'X' }],
  ]) {
    test(`/users/update_info refuses ${why}`, async () => {
      const reply = await call('POST', '/users/update_info', { uuid: MIRA, body });
      assert.equal(reply.status, 'error');
      // Read back after the refusal: app_push_sys must still be true, not 'yes', and the name must
      // not have become 'X'.
      const user = (await call('GET', '/users/info', { uuid: MIRA })).data.user;
      assert.equal(user.app_push_sys, true);
      assert.equal(user.display_username, 'Mira Chen');
    });
  }
});

describe('sign-out, deletion and feedback', () => {
  test("DELETE /session/<uuid> ends only the caller's own session", async () => {
    assert.equal((await call('DELETE', `/session/${MIRA}`, { uuid: MIRA })).status, 'ok');
    // The uuid in the path has to equal the X_UUID header. Here they differ, and in the next
    // request the header is empty.
    assert.equal((await call('DELETE', '/session/u-visitor', { uuid: MIRA })).status, 'error');
    assert.equal((await call('DELETE', `/session/${MIRA}`)).status, 'error');
    const other = await call('GET', `/session/${MIRA}`, { uuid: MIRA });
    assert.equal(other.error, `GET is not allowed on /session/${MIRA}`);
  });

  test('/users/banned removes the account: it is unknown afterwards', async () => {
    assert.equal((await call('POST', '/users/banned', { uuid: MIRA })).status, 'ok');
    assert.equal((await call('GET', '/users/info', { uuid: MIRA })).status, 'error');
    // Deleting twice is an error, because the first call has already made the uuid unknown.
    assert.equal((await call('POST', '/users/banned', { uuid: MIRA })).status, 'error');
  });

  test('/contacts takes any non-empty text as sent, spaces included', async () => {
    // Three spaces count as text, so the emptiness check must not trim; only the empty string
    // below is refused.
    assert.equal(
      (await call('POST', '/contacts', { uuid: MIRA, body: { desp: '   ' } })).status,
      'ok',
    );
    assert.equal(
      (await call('POST', '/contacts', { uuid: MIRA, body: { desp: '' } })).status,
      'error',
    );
    // With no body given, only lang is sent, so this covers a missing desp as distinct from an
    // empty one.
    assert.equal((await call('POST', '/contacts', { uuid: MIRA })).status, 'error');
    const log = await (await fetch(`${dev.url}/__control/requests?path=/contacts`)).json();
    assert.equal(log.requests[0].body.desp, '   ');
  });
});

describe('notices', () => {
  test('three pages of 10, 10 and 3, newest first, each kind once among the unread', async () => {
    const pages = [];
    // The pages are awaited one by one, which keeps pages[0] as page 1 and so on for the order
    // checks below.
    for (const page of [1, 2, 3])
      pages.push((await call('GET', '/users/notices', { uuid: MIRA, query: { page } })).data);
    // next_page is the number to ask for next, and 0 means the end: 23 notices in tens give 10, 10
    // and 3.
    assert.deepEqual(
      pages.map((p) => [p.notices.length, p.next_page]),
      [
        [10, 2],
        [10, 3],
        [3, 0],
      ],
    );
    const all = pages.flatMap((p) => p.notices);
    const times = all.map((n) => Date.parse(n.created_at));
    // The sort works on a copy; sorting `times` in place would compare the array with itself and
    // always pass.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const unread = all.filter((n) => !n.is_read).map((n) => n.model_type);
    assert.deepEqual(unread, [
      'wish_like',
      'follower',
      'wish_reply',
      'reply',
      'system',
      'wish_favor',
      'wish_iod',
      'wish_finished',
      'badge',
    ]);
    // Sorting the keys makes their order irrelevant, but the list is exact, so an added field
    // fails as well as a lost one.
    assert.deepEqual(Object.keys(all[0].from_user).sort(), [
      'display_username',
      'head_img_url',
      'id',
      'is_using_membership_avatar',
    ]);
  });

  // Each notice is followed the way the app follows it (the detail, the thread, the user page,
  // the job result), as the account that received it: every one leads somewhere real.
  test('every seeded notice leads to a real post, thread, user or job of its account', async () => {
    for (const [uuid, userId] of [
      [MIRA, 101],
      ['u-signed-nophone', 102],
    ]) {
      const notices = [];
      // The loop ends when next_page is 0, which is falsy. For Mira, page runs 1, 2, 3, 0.
      for (let page = 1; page; ) {
        const { data } = await call('GET', '/users/notices', { uuid, query: { page } });
        notices.push(...data.notices);
        page = data.next_page;
      }
      // Without this, an empty list would pass with nothing followed.
      assert.ok(notices.length > 0);
      const get = (path, query) => call('GET', path, { uuid, query });
      for (const notice of notices) {
        const what = `${uuid} ${notice.model_type} ${notice.model_id}`;
        switch (notice.model_type) {
          case 'wish_like':
          case 'wish_favor':
          case 'wish_reply': {
            const { status, data } = await get(`/wishes/${notice.model_id}`, { page: 1 });
            assert.equal(status, 'ok', what);
            assert.equal(data.wish.id, notice.model_id, what);
            assert.equal(data.wish.user.id, userId, `${what}: a post of the account`);
            // For this kind model_id names the post, not the comment, so the comment is found by
            // its text and author among the replies of page 1.
            if (notice.model_type === 'wish_reply')
              assert.ok(
                data.replies.some(
                  (r) => r.content === notice.content && r.user.id === notice.from_user.id,
                ),
                `${what}: the comment it tells of`,
              );
            break;
          }
          case 'reply': {
            const { status, data } = await get('/wishes/comments', {
              parent_reply_id: notice.model_id,
              page: 1,
            });
            assert.equal(status, 'ok', what);
            assert.equal(data.parent_reply?.id, notice.model_id, what);
            // Only the children are counted, so having written the parent reply is not enough for
            // either the account or the sender.
            const authors = data.children.map((r) => r.user.id);
            assert.ok(authors.includes(userId), `${what}: a thread the account writes in`);
            assert.ok(authors.includes(notice.from_user.id), `${what}: with a reply of its sender`);
            break;
          }
          case 'follower': {
            const { status, data } = await get('/wishes/all', { user_id: notice.model_id, page: 1 });
            assert.equal(status, 'ok', what);
            assert.equal(data.user.id, notice.model_id, what);
            break;
          }
          case 'wish_iod':
          case 'wish_finished': {
            const { status, data } = await get(`/wishes/${notice.model_id}`, {
              skip_cellphone: '1',
            });
            assert.equal(status, 'ok', what);
            assert.equal(data.wish.id, notice.model_id, what);
            // An iod notice is checked by the job's type, a finished one by its photos; a missing
            // list gives undefined > 0, which is false and fails too.
            if (notice.model_type === 'wish_iod') assert.equal(data.wish.type, 'iod', what);
            else assert.ok(data.wish.works_photos?.length > 0, `${what}: a finished job`);
            break;
          }
          // A kind without a case above must be listed here, or the test fails; a new seeded kind
          // needs one or the other.
          default:
            // "system" and any other kind open nothing.
            assert.ok(['system', 'badge'].includes(notice.model_type), what);
        }
      }
    }
  });

  test('an account without notices gets an empty list', async () => {
    const reply = await call('GET', '/users/notices', { uuid: 'u-visitor', query: { page: 1 } });
    assert.deepEqual(reply.data, { notices: [], next_page: 0 });
  });

  test('notice_read with an id marks that one; without one marks them all', async () => {
    const first = (await call('GET', '/users/notices', { uuid: MIRA, query: { page: 1 } })).data
      .notices[0];
    assert.equal(
      (await call('POST', '/users/notice_read', { uuid: MIRA, body: { notice_id: first.id } }))
        .status,
      'ok',
    );
    // Marking must not reorder the list: the notice just read stays at index 0 and its two
    // neighbours stay unread.
    let rows = (await call('GET', '/users/notices', { uuid: MIRA, query: { page: 1 } })).data
      .notices;
    assert.deepEqual(
      rows.slice(0, 3).map((n) => n.is_read),
      [true, false, false],
    );
    // An id that matches none of the account's notices is an error; it must not fall back to
    // marking them all.
    assert.equal(
      (await call('POST', '/users/notice_read', { uuid: MIRA, body: { notice_id: 1 } })).status,
      'error',
    );
    assert.equal((await call('POST', '/users/notice_read', { uuid: MIRA })).status, 'ok');
    rows = (await call('GET', '/users/notices', { uuid: MIRA, query: { page: 1 } })).data.notices;
    assert.ok(rows.every((n) => n.is_read));
  });

  test('hasUnreadNotices follows the read marks', () => {
    const state = createState();
    assert.equal(hasUnreadNotices(state, MIRA), true);
    assert.equal(hasUnreadNotices(state, 'u-visitor'), false);
    // The rows are changed in place, so hasUnreadNotices has to look at the flags on each call.
    for (const notice of state.notices.get(MIRA)) notice.is_read = true;
    assert.equal(hasUnreadNotices(state, MIRA), false);
  });
});

test('addHandlers: a path served already asks the earlier handler first, null falls through', async () => {
  const { addHandlers } = await import('./envelope.mjs');
  const table = { 'GET /x': (ctx) => (ctx.mine ? 'earlier' : null) };
  // addHandlers changes `table` itself. 'GET /x' becomes a chain of both handlers, while 'GET /y'
  // is simply added.
  addHandlers(table, { 'GET /x': () => 'block', 'GET /y': () => 'only' });
  assert.equal(table['GET /x']({ mine: true }), 'earlier');
  assert.equal(table['GET /x']({ mine: false }), 'block');
  assert.equal(table['GET /y']({}), 'only');
});
