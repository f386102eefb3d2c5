/*
 * Checks the pure functions of `replyData` with small hand-made records, without any request.
 * Besides the results, several cases use `toBe` to pin that an update which finds nothing hands
 * back the very same array, not an equal copy.
 */
import type { ReplyRecord } from '../card/types';
import {
  applyChildLike,
  applyReplyLike,
  commentBody,
  hasMoreReplies,
  targetOf,
  withoutReply,
} from './replyData';

/**
 * `reply(5)` belongs to user 105, named "user 5", with one like not given by the reader. Each call
 * builds a fresh object.
 */
const reply = (id: number, likes = 1, liked = false): ReplyRecord => ({
  id,
  user: { id: id + 100, display_username: `user ${id}` },
  likes_counter: likes,
  is_liked: liked,
});

describe('the like rule', () => {
  test.each([
    ['"like" marks and adds one', 'like', 3, false, 4, true],
    ['"unlike" clears and takes one', 'unlike', 3, true, 2, false],
    ['any other answer counts as an unlike', '', 3, true, 2, false],
    ['never below zero', 'unlike', 0, true, 0, false],
  ])('%s', (_name, action, likes, liked, count, isLiked) => {
    // Row 1 is a bystander: it shows that the like stays with the id asked for.
    const [other, target] = applyReplyLike([reply(1), reply(2, likes, liked)], 2, action);
    expect(target).toMatchObject({ likes_counter: count, is_liked: isLiked });
    expect(other).toEqual(reply(1));
  });

  test('ids sent as text and as numbers name the same comment; an unknown id changes nothing', () => {
    const rows = [reply(1), reply(2)];
    expect(applyReplyLike(rows, '2', 'like')[1].is_liked).toBe(true);
    expect(applyReplyLike(rows, 9, 'like')).toBe(rows);
  });
});

describe('a like on a reply under a comment', () => {
  const rows = (): ReplyRecord[] => [
    { ...reply(10), last_5: [reply(11), reply(12), reply(13)] },
    { ...reply(20), last_5: [reply(21)] },
  ];

  test('changes only that entry of its comment’s replies', () => {
    // Index 1 already holds reply 12, so no search by id is needed.
    const out = applyChildLike(rows(), 10, 1, 'like', 12);
    expect((out[0].last_5 as ReplyRecord[]).map((r) => r.is_liked)).toEqual([false, true, false]);
    expect(out[0].likes_counter).toBe(1);
    expect(out[1]).toEqual(rows()[1]);
  });

  test('after a reload moved the reply, the reply of that id is changed, not the one now there', () => {
    const moved = rows();
    // Reply 11 is gone, so index 1 now holds 13. The ids differ, and the search finds 12 at index
    // 0.
    moved[0].last_5 = [reply(12), reply(13)];
    const out = applyChildLike(moved, 10, 1, 'like', 12);
    expect((out[0].last_5 as ReplyRecord[]).map((r) => [r.id, r.is_liked])).toEqual([
      [12, true],
      [13, false],
    ]);
  });

  test('a reply or comment no longer in the list changes nothing', () => {
    const list = rows();
    // Here the comment exists but reply 99 does not; in the next line comment 30 itself is absent.
    expect(applyChildLike(list, 10, 0, 'like', 99)).toBe(list);
    expect(applyChildLike(list, 30, 0, 'like', 11)).toBe(list);
  });
});

test('deleting drops the comment of that id only', () => {
  const list = [reply(1), reply(2)];
  expect(withoutReply(list, '1')).toEqual([reply(2)]);
  expect(withoutReply(list, 3)).toBe(list);
});

// The limit is more than 5: five replies all fit under the comment, the sixth needs the link. A
// count sent as text works too, and a missing one counts as none.
test.each([
  [5, false],
  [6, true],
  ['7', true],
  [undefined, false],
])('a comment with %p replies in all links to its thread: %p', (count, more) => {
  expect(hasMoreReplies({ id: 1, children_counter: count })).toBe(more);
});

describe('the send request', () => {
  test('fields in the service’s order; reply_id only with a target', () => {
    // Compared as entries because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(commentBody(250, 'hi', true, 2501))).toEqual([
      ['wish_id', 250],
      ['content', 'hi'],
      ['need_forward', true],
      ['reply_id', 2501],
    ]);
    expect(commentBody(250, '', false, 0)).toEqual({
      wish_id: 250,
      content: '',
      need_forward: false,
    });
  });

  test('a comment without an id makes no target', () => {
    // Without an id the name is dropped too, although the record has one.
    expect(targetOf({ user: { display_username: 'x' } })).toEqual({ id: 0, name: '' });
    expect(targetOf(reply(5))).toEqual({ id: 5, name: 'user 5' });
  });
});
