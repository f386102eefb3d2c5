/*
 * Checks the iOS push component together with its real service module, while expo-notifications,
 * the API client and the navigation ref are mocked. A test arranges the system's answers, renders
 * the component, and then looks at what was posted to the API or dispatched to navigation. Opened
 * notifications are simulated by calling the listener that the component registered with the mock.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { apiClient } from '../api';
import { AppGlobals } from '../AppGlobals';
import { navigationRef } from '../navigation/navigationRef';
import { IosPush } from './IosPush';

// The default action identifier must match the one response() uses, because the service drops a
// response whose action differs from this constant.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));
jest.mock('../api', () => ({
  apiClient: { post: jest.fn(async () => ({ status: 'ok' })), get: jest.fn() },
}));
jest.mock('../navigation/navigationRef', () => ({
  navigationRef: {
    isReady: () => true,
    getRootState: () => ({ routeNames: ['Tabs', 'TagShowScreen', 'TopicShow'] }),
    dispatch: jest.fn(),
  },
}));

const N = Notifications as unknown as Record<string, jest.Mock>;
const post = apiClient.post as jest.Mock;
const dispatch = navigationRef.dispatch as unknown as jest.Mock;
const pushed = () =>
  dispatch.mock.calls.map(([action]) => ({
    name: action.payload.name,
    params: action.payload.params,
  }));

/**
 * Builds the part of a notification response that the service reads: the action, the request
 * identifier and the content data.
 */
function response(
  id: string,
  data: unknown,
  action = 'expo.modules.notifications.actions.DEFAULT',
) {
  return {
    actionIdentifier: action,
    notification: { request: { identifier: id, content: { data } } },
  };
}

/**
 * With false alone the system may still be asked; with (false, false) the refusal is final and the
 * service stops before requesting.
 */
function granted(value: boolean, canAskAgain = true) {
  return { granted: value, canAskAgain, status: value ? 'granted' : 'undetermined' };
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the permission and token answers
  // that tests replace are set again below.
  jest.clearAllMocks();
  N.getPermissionsAsync.mockResolvedValue(granted(true));
  N.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'apns-token' });
  AppGlobals.user_data = { id: 1, uuid: 'u-1' } as never;
});

test('asks the system when it still may and reports the token as an "ios" token', async () => {
  N.getPermissionsAsync.mockResolvedValue(granted(false));
  N.requestPermissionsAsync.mockResolvedValue(granted(true));
  render(<IosPush />);
  await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(post).toHaveBeenCalledWith('/device_tokens', {
    token: 'apns-token',
    device_type: 'ios',
    token_type: 'ios',
  });
});

// Each case stops at a different point: the permission check, the token call whose rejection
// becomes null, and the user check just before the post.
test.each([
  [
    'notifications refused for good',
    () => N.getPermissionsAsync.mockResolvedValue(granted(false, false)),
  ],
  ['no token', () => N.getDevicePushTokenAsync.mockRejectedValue(new Error('no entitlement'))],
  ['no user held', () => (AppGlobals.user_data = null)],
])('%s: nothing is reported', async (_what, arrange) => {
  arrange();
  render(<IosPush />);
  await act(async () => {
    // A short real wait lets the chain of awaits finish. Without it the checks below could pass
    // merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(post).not.toHaveBeenCalled();
  expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
});

test('a tapped notification routes its link target; a dismissal or a bad payload routes nothing', async () => {
  render(<IosPush />);
  await waitFor(() => expect(N.addNotificationResponseReceivedListener).toHaveBeenCalled());
  const listener = N.addNotificationResponseReceivedListener.mock.calls[0][0];
  // The first two taps cover both places for a link target: under extras as JSON text, and
  // directly in the data as an object.
  act(() => listener(response('n1', { extras: '{"kind":"tag","value":12}' })));
  act(() => listener(response('n2', { kind: 'topic', value: 5 })));
  // This one carries a valid link, so only its action identifier keeps it from being routed.
  act(() => listener(response('n3', { extras: '{"kind":"tag","value":1}' }, 'com.apple.dismiss')));
  act(() => listener(response('n4', { extras: '{not json' })));
  act(() => listener(response('n5', { extras: '{"kind":"tag","value":"../x"}' })));
  expect(pushed()).toEqual([
    { name: 'TagShowScreen', params: { value: '12-tag' } },
    { name: 'TopicShow', params: { id: 5 } },
  ]);
});

test('the notification that launched the app opens its screen once, even if the listener hears it too', async () => {
  N.getLastNotificationResponseAsync.mockResolvedValue(
    response('launch', { extras: '{"kind":"tag","value":7}' }),
  );
  render(<IosPush />);
  await waitFor(() => expect(pushed()).toHaveLength(1));
  const listener = N.addNotificationResponseReceivedListener.mock.calls[0][0];
  // The same id "launch" is already in the component's set of routed ids, so this second delivery
  // is dropped and the count stays at one.
  act(() => listener(response('launch', { extras: '{"kind":"tag","value":7}' })));
  expect(pushed()).toEqual([{ name: 'TagShowScreen', params: { value: '7-tag' } }]);
});
