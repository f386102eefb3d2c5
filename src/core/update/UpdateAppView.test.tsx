/*
 * Drives the delayed update check with fake timers, from mounting the component to the alert and
 * its buttons. The API client and the alert are mocked: each test sets the service's reply, moves
 * the clock and inspects the request or the buttons handed to the alert. The decision on which
 * replies and addresses count is the real one.
 */
import { act, render } from '@testing-library/react-native';
import * as Application from 'expo-application';
import { Linking } from 'react-native';
import { appAlert, type AlertButton } from '../alert';
import { apiClient } from '../api';
import '../i18n';
import { appVersion } from './appVersion';
import { UpdateAppView } from './UpdateAppView';

jest.mock('../alert', () => ({ appAlert: jest.fn() }));
jest.mock('../api', () => ({ apiClient: { get: jest.fn(), post: jest.fn() } }));
// The installed and the configured version differ, so the value that is sent shows which source
// was used.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.1' }));
// `__esModule` makes the default import resolve to the `default` object instead of the whole mock.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0' } },
}));

const get = apiClient.get as jest.Mock;
const alert = appAlert as jest.Mock;
const DOWN = 'https://downloads.example.com/corvanta.apk';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
// Fake timers would otherwise stay installed after the test.
afterEach(() => jest.useRealTimers());

/**
 * Fake timers go on before the render, so the component's timeout lands on the fake clock. The
 * async `act` also lets the mocked reply resolve and the alert be called before it returns.
 */
async function buildAndWait(ms: number) {
  const view = render(<UpdateAppView />);
  await act(async () => jest.advanceTimersByTime(ms));
  return view;
}

test('checks once, 5000 ms after it is built, with the installed version and "android"', async () => {
  get.mockResolvedValue({ status: 'ok', data: { message: '0' } });
  // Stopping at 4999 ms and then adding 1 ms pins the delay to exactly 5000 ms.
  const view = await buildAndWait(4999);
  expect(get).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(get).toHaveBeenCalledTimes(1);
  expect(get).toHaveBeenCalledWith('/update_app/check_update', {
    version: '2.3.1',
    platform: 'android',
  });
  // A rerender keeps the same mounted instance and its `started` ref, so no second timer is set
  // even after another minute.
  view.rerender(<UpdateAppView />);
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(get).toHaveBeenCalledTimes(1);
});

test('the check still runs when the home goes away first', async () => {
  get.mockResolvedValue(undefined);
  const view = await buildAndWait(1000);
  // The effect returns no cleanup, so unmounting at 1000 ms leaves the timeout running and it
  // fires 4000 ms later.
  view.unmount();
  await act(async () => jest.advanceTimersByTime(4000));
  expect(get).toHaveBeenCalledTimes(1);
});

test('message "1" offers the update; Confirm opens the address, Cancel does nothing', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  get.mockResolvedValue({ status: 'ok', data: { message: '1', down_url: DOWN } });
  await buildAndWait(5000);
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, body, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, body]).toEqual(['New version available!', 'Ready to update now?']);
  expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Confirm']);
  // Cancel carries no `onPress` of its own, so the optional call does nothing and the link stays
  // unopened.
  buttons[0].onPress?.();
  expect(open).not.toHaveBeenCalled();
  buttons[1].onPress?.();
  expect(open).toHaveBeenCalledWith(DOWN);
  open.mockRestore();
});

test('a link opener that fails does not throw out of the button', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
  get.mockResolvedValue({ status: 'ok', data: { message: '1', down_url: DOWN } });
  await buildAndWait(5000);
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  // `openURL` fails through its promise, not by throwing; the button's own catch absorbs that, and
  // the empty `act` below gives it time to do so.
  expect(() => buttons[1].onPress?.()).not.toThrow();
  await act(async () => {});
  open.mockRestore();
});

// Each row fails one condition: the status must be "ok", the message must be the text "1", and the
// address must be one the app opens. The last row is a reply of undefined, which the optional
// access on `res` turns into a plain return.
test.each([
  ['message "0"', { status: 'ok', data: { message: '0', down_url: DOWN } }],
  ['the number 1', { status: 'ok', data: { message: 1, down_url: DOWN } }],
  [
    'an address the app does not open',
    { status: 'ok', data: { message: '1', down_url: 'javascript:alert(1)' } },
  ],
  ['a reply that is not "ok"', { status: 'other', data: { message: '1', down_url: DOWN } }],
  ['no data', { status: 'ok' }],
  ['a failure already handled', undefined],
])('%s shows nothing', async (_what, reply) => {
  get.mockResolvedValue(reply);
  await buildAndWait(5000);
  // Shows that the check did run, so the missing alert comes from the reply and not from a timer
  // that never fired.
  expect(get).toHaveBeenCalledTimes(1);
  expect(alert).not.toHaveBeenCalled();
});

test('without an installed version (the browser) the configured version is sent', () => {
  // `appVersion` reads the installed version on each call, so a null set here sends it on to the
  // configured "1.0.0".
  (Application as { nativeApplicationVersion: string | null }).nativeApplicationVersion = null;
  expect(appVersion()).toBe('1.0.0');
});
