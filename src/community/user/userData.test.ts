/*
 * Checks the functions that read a user-page reply, decide whose it is, merge it into the held
 * account and recognise a visitor. They work on plain values and send no request, so most cases
 * are table rows of input and expected result.
 */
import type { User } from '@/core/types';
import { isAbout, isVisitor, readHead, refreshedAccount } from './userData';

/**
 * Holds fields the replies below leave out, such as `qx_tags`, so comparing against `...ME` also
 * proves that untouched fields survive the merge.
 */
const ME: User = {
  id: 101,
  uuid: 'u-me',
  auth_sub_from: 'cellphone',
  cellphone: '13800138000',
  display_username: 'Mira',
  qx_tags: [3, 5],
  following_counter: 12,
};

describe('refreshing the account from a profile reply', () => {
  test('the reply’s profile fields win and the account keeps the rest', () => {
    const out = refreshedAccount(ME, { id: 101, display_username: 'Mira C', following_counter: 3 });
    expect(out).toEqual({ ...ME, display_username: 'Mira C', following_counter: 3 });
  });

  // In the last three rows the spread first overwrites the account's values with the unusable
  // ones, and the loop over the account fields then puts them back. A number such as 5 is rejected
  // because only non-empty text counts.
  test.each<[string, Partial<User>]>([
    ['left out', {}],
    ['empty', { uuid: '', auth_sub_from: '', cellphone: '' }],
    ['null', { uuid: null as never, auth_sub_from: null as never, cellphone: null }],
    ['not text', { uuid: 5 as never, auth_sub_from: false as never, cellphone: 138 as never }],
  ])('sign-in fields %s in the reply stay as the account had them', (_case, fields) => {
    const out = refreshedAccount(ME, { id: 101, ...fields });
    expect([out.uuid, out.auth_sub_from, out.cellphone]).toEqual([
      'u-me',
      'cellphone',
      '13800138000',
    ]);
  });

  test('a phone the reply brings is taken; a field the account never had is not invented', () => {
    const out = refreshedAccount(ME, { id: 101, cellphone: '13900139000' });
    expect(out.cellphone).toBe('13900139000');
    // The spread copies the empty phone into the result, and since the account has no such key it
    // is deleted again. Testing with `in` tells a missing key from one holding undefined.
    const noPhone = refreshedAccount({ id: 7, uuid: 'v' }, { id: 7, cellphone: '' });
    expect('cellphone' in noPhone).toBe(false);
  });
});

// Only the sign-in source decides: 'wechat' with an empty phone is no visitor, while 'visitor'
// with a phone still is.
test.each<[User | null | undefined, boolean]>([
  [null, true],
  [undefined, true],
  [{ id: 1 }, true],
  [{ id: 1, auth_sub_from: '' }, true],
  [{ id: 1, auth_sub_from: 'visitor', cellphone: '138' }, true],
  [{ id: 1, auth_sub_from: 'wechat', cellphone: '' }, false],
  [{ id: 1, auth_sub_from: 'cellphone' }, false],
])('visitor %j: %s', (user, visitor) => {
  expect(isVisitor(user)).toBe(visitor);
});

// A reply without an id is accepted only if an account id was asked for, hence true for 101 and
// false when both are undefined.
test.each<[unknown, unknown, boolean]>([
  [101, 101, true],
  ['101', 101, true],
  [102, 101, false],
  [undefined, 101, true],
  [undefined, undefined, false],
])('a reply of user %j is about account %j: %s', (replyId, accountId, about) => {
  expect(isAbout({ id: replyId as number }, accountId)).toBe(about);
});

test.each<[string, unknown, ReturnType<typeof readHead>]>([
  ['no reply', undefined, null],
  ['another status', { status: 'refused', data: {} }, null],
  ['no data', { status: 'ok', data: null }, null],
  [
    'a user and the flag',
    { status: 'ok', data: { user: { id: 5 }, user_is_followed: true } },
    { user: { id: 5 }, followed: true },
  ],
  [
    'a user that is not a record, a flag that is not true',
    { status: 'ok', data: { user: [1], user_is_followed: 'yes' } },
    { user: null, followed: false },
  ],
])('the head of %s', (_case, res, head) => {
  expect(readHead(res as never)).toEqual(head);
});
