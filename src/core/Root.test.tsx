/*
 * Renders the whole app shell and drives it from outside, through bus topics, the system scheme
 * listener and the storage mocks. Requests are stubbed, while the start-up steps stay real and
 * merely record when they run. Each test first waits for the tabs through `start()`, then
 * publishes a topic or fires a listener and checks the screen, the stores or the reload mock. The
 * bus, the account holders and both storages are module-level state shared by the tests, so they
 * are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as Updates from 'expo-updates';
import { Appearance, NativeModules } from 'react-native';
import { getTrackingPermissionsAsync, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { AppGlobals } from './AppGlobals';
import { EventBus } from './EventBus';
import { GlobalStore } from './GlobalStore';
import './i18n';
import * as theme from './theme';
import Root, { EVENT_LOGGED_IN, EVENT_LOGOUT, RESTART_APP, SHOW_LOADING } from './Root';

// The shell is under test, not the content service: the tabs' requests get no reply at once, so
// none is still on its way when the test ends.
jest.mock('./api', () => {
  const nothing = async () => undefined;
  return {
    ...jest.requireActual('./api'),
    apiClient: { get: jest.fn(nothing), post: jest.fn(nothing), delete: jest.fn(nothing) },
  };
});

// Start-up steps as they happen, for the order test; the real steps still run.
const mockSteps: string[] = [];
// Jest hoists this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`. `mockSteps` is read when `initData` runs, by which time the array
// exists.
jest.mock('./startup', () => {
  const actual = jest.requireActual('./startup');
  return {
    ...actual,
    initData: (...args: Parameters<typeof actual.initData>) => {
      mockSteps.push('initData');
      return actual.initData(...args);
    },
  };
});

/**
 * The map behind the mocked secure storage; tests seed and inspect it directly, bypassing the
 * app's own code.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const reload = Updates.reloadAsync as jest.Mock;

// Among the jest mocks only `reload` has its call count reset here.
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
  reload.mockClear();
  EventBus.clear();
  AppGlobals.user_data = null;
  GlobalStore.setUser(null);
});

/**
 * Rendering returns before the asynchronous start-up is over, so the Home tab's label serves as
 * the sign that it has finished.
 */
async function start() {
  render(<Root />);
  await waitFor(() => expect(screen.getByLabelText('Home')).toBeTruthy());
}

test('iOS start-up starts the ads service, asks tracking once and reaches the four tabs', async () => {
  await start();
  expect(NativeModules.UnionAdModule.initAd).toHaveBeenCalled();
  expect(requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
  for (const name of ['Home', 'Community', 'AI', 'Me']) expect(screen.getByLabelText(name)).toBeTruthy();
});

test('iOS start-up order: ads service, tracking check, the four topics, scheme listener, then initData', async () => {
  // Emptied in place because the mocked `initData` pushes to this same array, which already holds
  // steps from earlier tests.
  mockSteps.length = 0;
  // Screens subscribe to the bus too, so topics outside this set are not recorded.
  const ROOT_TOPICS = new Set<unknown>([SHOW_LOADING, RESTART_APP, EVENT_LOGGED_IN, EVENT_LOGOUT]);
  (NativeModules.UnionAdModule.initAd as jest.Mock).mockImplementation(() => mockSteps.push('initAd'));
  (getTrackingPermissionsAsync as jest.Mock).mockImplementationOnce(async () => {
    mockSteps.push('tracking');
    return { status: 'granted', canAskAgain: false };
  });
  // Taken before the spy is installed; calling `EventBus.subscribe` inside the replacement would
  // call the spy again without end.
  const subscribe = EventBus.subscribe.bind(EventBus);
  const subscribeSpy = jest.spyOn(EventBus, 'subscribe').mockImplementation((topic, handler) => {
    if (ROOT_TOPICS.has(topic)) mockSteps.push(`subscribe ${String((topic as symbol).description)}`);
    return subscribe(topic, handler);
  });
  const addListener = Appearance.addChangeListener;
  const schemeSpy = jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    mockSteps.push('scheme listener');
    return addListener(listener);
  });
  try {
    await start();
  } finally {
    // Runs even when start-up fails, so later tests don't inherit the recording versions.
    subscribeSpy.mockRestore();
    schemeSpy.mockRestore();
    (NativeModules.UnionAdModule.initAd as jest.Mock).mockImplementation(() => {});
  }
  // What the screens do once the tabs are drawn comes later and is not part of the start-up.
  expect(mockSteps.slice(0, mockSteps.indexOf('initData') + 1)).toEqual([
    'initAd',
    'tracking',
    'subscribe SHOW_LOADING',
    'subscribe RESTART_APP',
    'subscribe EVENT_LOGGED_IN',
    'subscribe EVENT_LOGOUT',
    'scheme listener',
    'initData',
  ]);
});

test('the overlay follows SHOW_LOADING', async () => {
  await start();
  act(() => EventBus.publish(SHOW_LOADING, true));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  act(() => EventBus.publish(SHOW_LOADING, false));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('a sign-in reloads the stored user; a sign-out clears it and then restarts', async () => {
  await start();
  // Stored only after start-up, so the user can reach the stores only through the sign-in topic.
  secure.set('user_data', JSON.stringify({ id: 7, uuid: 'u-7' }));
  await act(async () => EventBus.publish(EVENT_LOGGED_IN));
  await waitFor(() => expect(GlobalStore.user).toEqual({ id: 7, uuid: 'u-7' }));
  expect(AppGlobals.user_data?.uuid).toBe('u-7');

  await AsyncStorage.setItem('isFirstPush', '1');
  await act(async () => EventBus.publish(EVENT_LOGOUT));
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  expect(secure.has('user_data')).toBe(false);
  expect(await AsyncStorage.getItem('isFirstPush')).toBeNull();
  expect(GlobalStore.user).toBeNull();
});

test('RESTART_APP reloads the app at once', async () => {
  await start();
  await act(async () => EventBus.publish(RESTART_APP));
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a burst of system scheme changes is applied once, 500 ms after the first', async () => {
  let onChange: Parameters<typeof Appearance.addChangeListener>[0] = () => {};
  const addListener = Appearance.addChangeListener;
  const schemeSpy = jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    onChange = listener;
    return addListener(listener);
  });
  const refresh = jest.spyOn(theme, 'refreshThemeCache');
  try {
    await start();
    // Drops the calls made during start-up, so the count below covers the scheme changes alone.
    refresh.mockClear();
    jest.useFakeTimers();
    act(() => onChange({ colorScheme: 'dark' }));
    act(() => jest.advanceTimersByTime(300));
    act(() => onChange({ colorScheme: 'light' }));
    act(() => onChange({ colorScheme: 'dark' }));
    // 300 + 199 = 499 ms since the first change, so nothing may have run yet; the next millisecond
    // completes 500. A timer restarted by the changes at 300 ms would not fire until 800 and would
    // fail here.
    act(() => jest.advanceTimersByTime(199));
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(refresh).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
    schemeSpy.mockRestore();
    refresh.mockRestore();
  }
});
