/*
 * Tests that "login" events open the right account screen and do not pile up screens. The
 * navigation ref is mocked, so each test decides which route is current and when a state change is
 * announced. Fake timers control the fallback that ends the wait for a push.
 */
import { EventBus } from './EventBus';
import { answerLoginTopic, resetLoginTopic } from './loginTopic';
import { navigationRef } from './navigation/navigationRef';
import type { User } from './types';

jest.mock('./navigation/navigationRef', () => ({
  navigationRef: {
    isReady: jest.fn(() => true),
    getCurrentRoute: jest.fn(() => ({ name: 'Tabs' })),
    addListener: jest.fn(() => () => {}),
  },
}));

const t = (key: string) => (key === 'edit_cellphone' ? 'Bind cellphone' : key);
const ref = navigationRef as unknown as { getCurrentRoute: jest.Mock; addListener: jest.Mock };

// The flag for a screen being opened and the bus subscribers outlive a test, so both are reset;
// otherwise the first push of the next test could be swallowed.
beforeEach(() => {
  jest.useFakeTimers();
  resetLoginTopic();
  EventBus.clear();
  ref.getCurrentRoute.mockReturnValue({ name: 'Tabs' });
});
afterEach(() => jest.useRealTimers());

test.each<[string, User | null, unknown[]]>([
  [
    'a visitor gets sign-in',
    { auth_sub_from: 'visitor', cellphone: '13800000001' },
    [['loginScreen']],
  ],
  ['no account held counts as a visitor', null, [['loginScreen']]],
  [
    'an account without a phone gets binding',
    { auth_sub_from: 'wechat', cellphone: '' },
    [['ChangePhone', { title: 'Bind cellphone', from: 'phone' }]],
  ],
  [
    'an account with a phone gets nothing',
    { auth_sub_from: 'cellphone', cellphone: '13800000001' },
    [],
  ],
])('%s', (_name, user, pushes) => {
  const navigation = { push: jest.fn() };
  answerLoginTopic(navigation, { user }, t);
  expect(navigation.push.mock.calls).toEqual(pushes);
});

// The route still reads 'Tabs' when the second listener runs, so only the flag set by the first
// one holds it back. The sum leaves open which screen does the push.
test('one "login" event heard by two screens opens one screen', () => {
  const tab = { push: jest.fn() };
  const editor = { push: jest.fn() };
  const user = { auth_sub_from: 'visitor' };
  EventBus.subscribe('login', () => answerLoginTopic(tab, { user }, t));
  EventBus.subscribe('login', () => answerLoginTopic(editor, { user }, t));
  EventBus.publish('login', 'login');
  expect(tab.push.mock.calls.length + editor.push.mock.calls.length).toBe(1);
});

test('a later event while sign-in shows opens nothing more; once it is gone, it opens again', () => {
  const navigation = { push: jest.fn() };
  const user = { auth_sub_from: 'visitor' };
  answerLoginTopic(navigation, { user }, t);
  // The navigation applied the push.
  const [[, onState]] = ref.addListener.mock.calls.slice(-1);
  // The route changes before the listener runs, as in a real navigation. Running it clears the
  // opening flag, so the next call is stopped by the current route's name alone.
  ref.getCurrentRoute.mockReturnValue({ name: 'loginScreen' });
  onState();
  answerLoginTopic(navigation, { user }, t);
  expect(navigation.push).toHaveBeenCalledTimes(1);

  ref.getCurrentRoute.mockReturnValue({ name: 'Tabs' });
  answerLoginTopic(navigation, { user }, t);
  expect(navigation.push).toHaveBeenCalledTimes(2);
});

test('a push the navigation never applies does not block the next event for long', () => {
  const navigation = { push: jest.fn() };
  answerLoginTopic(navigation, { user: null }, t);
  answerLoginTopic(navigation, { user: null }, t);
  expect(navigation.push).toHaveBeenCalledTimes(1);
  // No state event is announced here, so the flag stays set until the 1000 ms fallback fires;
  // advancing by less would leave the third call blocked.
  jest.advanceTimersByTime(1000);
  answerLoginTopic(navigation, { user: null }, t);
  expect(navigation.push).toHaveBeenCalledTimes(2);
});
