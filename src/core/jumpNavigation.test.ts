/*
 * Runs jumpNavigation once per kind of account and compares the screens it pushed and the answers
 * it gave. The check helper records both, and the table pairs each account with its expected push
 * and status.
 */
import { jumpNavigation, type AccountCheck } from './jumpNavigation';
import type { User } from './types';

/**
 * Any other key comes back with a question mark, so a title taken from the wrong key shows up in
 * the expected push.
 */
const t = (key: string) => (key === 'edit_cellphone' ? 'Bind cellphone' : `?${key}`);

function check(user: User | null | undefined) {
  const navigation = { push: jest.fn() };
  const answers: AccountCheck[] = [];
  // Turns true once the call is over. A callback arriving later would fail inside the handler and
  // also leave the answers empty.
  let returned = false;
  jumpNavigation(navigation, { user }, t, (answer) => {
    // The answer must come before jumpNavigation returns.
    expect(returned).toBe(false);
    answers.push(answer);
  });
  returned = true;
  return { pushes: navigation.push.mock.calls, answers };
}

const LOGIN = [['loginScreen']];
const BIND = [['ChangePhone', { title: 'Bind cellphone', from: 'phone' }]];

test.each<[string, User | null | undefined, unknown[], AccountCheck['status']]>([
  ['a visitor', { auth_sub_from: 'visitor', cellphone: '' }, LOGIN, 'error'],
  ['a visitor that has a cellphone', { auth_sub_from: 'visitor', cellphone: '13800000001' }, LOGIN, 'error'],
  ['no user held yet (null)', null, LOGIN, 'error'],
  ['no user held yet (undefined)', undefined, LOGIN, 'error'],
  ['a signed-in account with an empty cellphone', { auth_sub_from: 'phone', cellphone: '' }, BIND, 'error'],
  ['a signed-in account without a cellphone field', { auth_sub_from: 'wechat' }, BIND, 'error'],
  ['a signed-in account with a null cellphone', { auth_sub_from: 'apple', cellphone: null }, BIND, 'error'],
  ['a signed-in account with a phone', { auth_sub_from: 'phone', cellphone: '13800000001' }, [], 'ok'],
])('%s', (_name, user, pushes, status) => {
  const result = check(user);
  expect(result.pushes).toEqual(pushes);
  // Comparing the whole list also catches a second answer.
  expect(result.answers).toEqual([{ status }]);
});
