/*
 * Checks Android push from the native Getui module to the API and navigation, with those outer
 * ends mocked and the push code between them real. Tests drive it in three ways: replies from the
 * fake module, events sent through DeviceEventEmitter, and fake time for the retry and start
 * delays. The component leaves its listeners in place, so the setup before each test removes them
 * along with mock behaviour and the held user. The last group goes through startPush and PushHost
 * instead of rendering the component directly.
 */
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules, PermissionsAndroid } from 'react-native';
import { apiClient } from '../api';
import { AppGlobals } from '../AppGlobals';
import '../i18n';
import { navigationRef } from '../navigation/navigationRef';
import { GetuiPush } from './GetuiPush';
import { PushHost, resetPushForTests, startPush } from './startPush';
import { SystemNotificationAndroid } from './SystemNotificationAndroid';

// The system the app acts as, switched per test (the module reads it at each call).
let mockPlatform: 'ios' | 'android' = 'android';
// Jest moves this call above the imports and lets its factory refer to outer variables whose names
// begin with "mock". Passing a function instead of a value lets load() switch the system later.
jest.mock('../platform', () => require('../testing/platform').platformAs(() => mockPlatform));
jest.mock('../api', () => ({
  apiClient: { post: jest.fn(async () => ({ status: 'ok' })), get: jest.fn() },
}));
jest.mock('../navigation/navigationRef', () => ({
  navigationRef: {
    isReady: () => true,
    getRootState: () => ({ routeNames: ['Tabs', 'TagShowScreen', 'NoticesScreen'] }),
    dispatch: jest.fn(),
  },
}));

const getui = {
  startGeTui: jest.fn(),
  setDebugMode: jest.fn(),
  getRegistrationID: jest.fn(),
  isNotificationEnabled: jest.fn(),
  deleteNotify: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

const post = apiClient.post as jest.Mock;
const dispatch = navigationRef.dispatch as unknown as jest.Mock;
const pushed = () =>
  dispatch.mock.calls.map(([action]) => ({
    name: action.payload.name,
    params: action.payload.params,
  }));

/** Acts as the given system from now on. */
function load(platform: 'ios' | 'android') {
  // Modules are not loaded again here; the returned objects are the same in each test, and only
  // the platform answer changes.
  mockPlatform = platform;
  return { SystemNotificationAndroid, GetuiPush, globals: AppGlobals, post, pushed };
}

/** Registration replies in order; the last one repeats. */
function registrationReplies(...ids: string[]) {
  let i = 0;
  // With '', '', 'cid-3' the index runs 0, 1, 2 and then stays at 2, so a fourth ask would get
  // 'cid-3' again.
  getui.getRegistrationID.mockImplementation((callback: (reply: unknown) => void) => {
    const id = ids[Math.min(i, ids.length - 1)];
    i += 1;
    // The reply comes through a timer, so under fake time it arrives only when a test advances the
    // clock.
    setTimeout(() => callback({ registerID: id }), 0);
  });
}

const USER = { id: 1, uuid: 'u-1', auth_sub_from: 'visitor' };

beforeAll(() => {
  NativeModules.GetuiModule = getui;
});
afterAll(() => {
  delete NativeModules.GetuiModule;
});
beforeEach(() => {
  jest.useFakeTimers();
  // Unlike clearing, a reset also drops implementations, so a test that needs registration replies
  // must set them itself. The permission answer gets its default of true again below.
  Object.values(getui).forEach((fn) => fn.mockReset());
  post.mockClear();
  dispatch.mockClear();
  AppGlobals.user_data = null;
  getui.isNotificationEnabled.mockImplementation((callback: (on: boolean) => void) =>
    callback(true),
  );
  // Listeners left by an earlier test would still handle events here, doubling the pushes and the
  // listener counts.
  DeviceEventEmitter.removeAllListeners('NotificationEvent');
  DeviceEventEmitter.removeAllListeners('onReceiveOnlineState');
});
afterEach(() => {
  jest.useRealTimers();
});

function notification(event: unknown) {
  act(() => {
    DeviceEventEmitter.emit('NotificationEvent', event);
  });
}

test('built: debug mode off first, then both listeners, the registration ask and the permission check', () => {
  const push = load('android');
  registrationReplies('cid');
  render(<push.SystemNotificationAndroid />);
  expect(getui.setDebugMode).toHaveBeenCalledWith(false);
  // Jest numbers calls in one sequence across all mocks, so the orders of two different mocks can
  // be compared.
  const first = getui.setDebugMode.mock.invocationCallOrder[0];
  expect(first).toBeLessThan(getui.getRegistrationID.mock.invocationCallOrder[0]);
  expect(getui.isNotificationEnabled).toHaveBeenCalledTimes(1);
  expect(DeviceEventEmitter.listenerCount('NotificationEvent')).toBe(1);
  expect(DeviceEventEmitter.listenerCount('onReceiveOnlineState')).toBe(1);
});

test('an id still empty at the first two asks is reported once, about ten seconds after the build', async () => {
  const push = load('android');
  push.globals.user_data = USER as never;
  registrationReplies('', '', 'cid-3');
  render(<push.SystemNotificationAndroid />);
  // An empty reply sets a 5000 ms timer, so the asks fall at 0, about 5 and about 10 seconds; just
  // before ten there have been two.
  await act(async () => jest.advanceTimersByTime(9_999));
  expect(getui.getRegistrationID).toHaveBeenCalledTimes(2);
  expect(push.post).not.toHaveBeenCalled();
  // The few milliseconds past ten seconds leave room for the timers that carry the replies.
  await act(async () => jest.advanceTimersByTime(10));
  expect(getui.getRegistrationID).toHaveBeenCalledTimes(3);
  expect(push.post).toHaveBeenCalledTimes(1);
  expect(push.post).toHaveBeenCalledWith('/device_tokens', {
    token: 'cid-3',
    device_type: 'android',
    token_type: 'getui',
  });
  // Another minute would show further asks if the chain had not ended with the first usable id.
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(getui.getRegistrationID).toHaveBeenCalledTimes(3);
  expect(push.post).toHaveBeenCalledTimes(1);
});

test('with no user held when the id arrives, nothing is sent and the id is not asked again', async () => {
  const push = load('android');
  push.globals.user_data = null;
  registrationReplies('cid');
  render(<push.SystemNotificationAndroid />);
  // Thirty seconds is room for several retries, so a count of one shows that a missing user ends
  // the chain instead of delaying it.
  await act(async () => jest.advanceTimersByTime(30_000));
  expect(getui.getRegistrationID).toHaveBeenCalledTimes(1);
  expect(push.post).not.toHaveBeenCalled();
});

// The id is undefined, a number, and undefined again through optional chaining on null; none is a
// non-empty string, so each leads to a retry.
test.each([[{}], [{ registerID: 42 }], [null]])(
  'a registration reply %p counts as empty',
  async (reply) => {
    const push = load('android');
    push.globals.user_data = USER as never;
    getui.getRegistrationID.mockImplementation((callback: (r: unknown) => void) => callback(reply));
    render(<push.SystemNotificationAndroid />);
    // These replies come at once, so the first retry is due at exactly 5000 ms and the next at
    // 10000, which gives two asks.
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(getui.getRegistrationID).toHaveBeenCalledTimes(2);
    expect(push.post).not.toHaveBeenCalled();
  },
);

test('notifications that are not allowed make the app ask for the permission', () => {
  const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  const push = load('android');
  // Time is not advanced in this test, so this reply never arrives and only the permission path
  // runs.
  registrationReplies('');
  getui.isNotificationEnabled.mockImplementation((callback: (on: boolean) => void) =>
    callback(false),
  );
  render(<push.SystemNotificationAndroid />);
  expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  // The spy sits on the shared PermissionsAndroid object, so it has to be taken off for later
  // tests.
  request.mockRestore();
});

describe('opened notifications', () => {
  function built() {
    const push = load('android');
    registrationReplies('');
    render(<push.SystemNotificationAndroid />);
    return push;
  }

  test('kind "tag" with value 12 pushes the tag page and clears the shown notifications', () => {
    const push = built();
    notification({
      notificationEventType: 'notificationOpened',
      extras: '{"kind":"tag","value":12}',
    });
    expect(getui.deleteNotify).toHaveBeenCalledTimes(1);
    expect(push.pushed()).toEqual([{ name: 'TagShowScreen', params: { value: '12-tag' } }]);
  });

  test('kind "notice" opens the notices whatever the value; two opened notifications push two screens', () => {
    const push = built();
    notification({
      notificationEventType: 'notificationOpened',
      extras: '{"kind":"notice","value":"x/y"}',
    });
    // The value is the text "3" here and the number 12 in the test above; both end in the same
    // form of route parameter.
    notification({
      notificationEventType: 'notificationOpened',
      extras: '{"kind":"tag","value":"3"}',
    });
    expect(push.pushed()).toEqual([
      { name: 'NoticesScreen', params: { title: 'Notifications' } },
      { name: 'TagShowScreen', params: { value: '3-tag' } },
    ]);
  });

  // Shown notifications are cleared before the extras are looked at, so a bad link does not
  // prevent it. "Tag" with a capital counts as unknown because kinds are matched by case.
  test.each([
    ['an unknown kind', '{"kind":"Tag","value":12}'],
    ['no extras', undefined],
    ['extras that are not JSON', '{kind: tag'],
    ['a value that is not a plain id', '{"kind":"tag","value":"12/../x"}'],
  ])('%s opens nothing but still clears the notifications', (_what, extras) => {
    const push = built();
    notification({ notificationEventType: 'notificationOpened', extras });
    expect(getui.deleteNotify).toHaveBeenCalledTimes(1);
    expect(push.pushed()).toEqual([]);
  });

  // The first event has a valid link but the wrong type. null and 'text' are replaced by an empty
  // object in addNotificationListener, so their type is undefined.
  test.each([
    [{ notificationEventType: 'notificationArrived', extras: '{"kind":"tag","value":1}' }],
    [null],
    ['text'],
  ])('event %p is ignored', (event) => {
    const push = built();
    notification(event);
    expect(getui.deleteNotify).not.toHaveBeenCalled();
    expect(push.pushed()).toEqual([]);
  });
});

// Only these two operations check the platform themselves; the others in GetuiPush call the module
// on either system.
test('on iOS the Getui start and registration ask do nothing', () => {
  const push = load('ios');
  push.GetuiPush.startGeTui();
  push.GetuiPush.getRegistrationID(() => {});
  expect(getui.startGeTui).not.toHaveBeenCalled();
  expect(getui.getRegistrationID).not.toHaveBeenCalled();
});

test('without the native module every operation is a no-op', () => {
  delete NativeModules.GetuiModule;
  try {
    const push = load('android');
    expect(() => {
      push.GetuiPush.startGeTui();
      push.GetuiPush.deleteNotify();
      push.GetuiPush.getRegistrationID(() => {});
      // Calling remove() also shows that a subscription is returned when there is no module.
      push.GetuiPush.addNotificationListener(() => {}).remove();
      render(<push.SystemNotificationAndroid />);
    }).not.toThrow();
  } finally {
    // The module is installed once for the whole run, so it must be put back even when an
    // expectation fails.
    NativeModules.GetuiModule = getui;
  }
});

describe('starting push', () => {
  // The outer setup runs before this one, so fake timers are already on when the push state is
  // reset.
  beforeEach(() => resetPushForTests());

  test('starts Getui at once and builds the Android push component 1000 ms later, once', async () => {
    load('android');
    registrationReplies('');
    const { rerender } = render(<PushHost />);
    void startPush();
    // Read before any time passes, which shows that the native start does not wait for the delay.
    expect(getui.startGeTui).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(999));
    // Setting the debug mode is the first thing the component does when built, so its call count
    // stands for the number of builds.
    expect(getui.setDebugMode).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(getui.setDebugMode).toHaveBeenCalledTimes(1);
    // A later pass of the first-start chain starts Getui again but does not build a second one.
    void startPush();
    await act(async () => jest.advanceTimersByTime(1000));
    rerender(<PushHost />);
    expect(getui.startGeTui).toHaveBeenCalledTimes(2);
    expect(getui.setDebugMode).toHaveBeenCalledTimes(1);
  });
});
