import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import * as SecureStore from 'expo-secure-store';

type Startup = typeof import('./startup');
type Ctx = { startup: Startup; globals: typeof import('./AppGlobals'); store: typeof import('./GlobalStore') };

// Loads the start-up unit fresh, acting as the given system.
function load(platform: 'ios' | 'android'): Ctx {
  let ctx!: Ctx;
  jest.isolateModules(() => {
    jest.doMock('./platform', () => ({
      ...jest.requireActual('./platform'),
      IS_IOS: platform === 'ios',
      IS_ANDROID: platform === 'android',
      AS_PLATFORM: platform,
    }));
    ctx = {
      startup: require('./startup'),
      globals: require('./AppGlobals'),
      store: require('./GlobalStore'),
    };
  });
  return ctx;
}

const initAd = NativeModules.UnionAdModule.initAd as jest.Mock;
const loadAd = NativeModules.SplashManager.loadAd as jest.Mock;
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function root() {
  return { setRootState: jest.fn(), changeScheme: jest.fn() };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
  initAd.mockClear();
  loadAd.mockClear();
});

test('first start: no user, the root turns to "login", no ad step', async () => {
  const { startup, globals, store } = load('ios');
  const r = root();
  await startup.initData(r);
  expect(globals.AppGlobals.user_data).toBeNull();
  expect(store.GlobalStore.user).toBeNull();
  expect(r.changeScheme).toHaveBeenCalledWith('system_with');
  expect(r.setRootState).toHaveBeenCalledWith('login');
  expect(loadAd).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('isFirstOpen')).toBeNull();
});

test('iOS: a stored user without "isFirstOpen" stores it and shows no ad; the next start shows it', async () => {
  secure.set('user_data', JSON.stringify({ id: 1, uuid: 'u-1' }));
  const first = load('ios');
  await first.startup.initData(root());
  expect(first.globals.AppGlobals.user_data).toEqual({ id: 1, uuid: 'u-1' });
  expect(first.store.GlobalStore.user).toEqual({ id: 1, uuid: 'u-1' });
  expect(await AsyncStorage.getItem('isFirstOpen')).toBe('true');
  expect(loadAd).not.toHaveBeenCalled();

  const second = load('ios');
  await second.startup.initData(root());
  expect(loadAd).toHaveBeenCalledTimes(1);
  expect(typeof loadAd.mock.calls[0][0]).toBe('string');
});

test('Android: the ads service starts only with consent, and again on a later start with a user', async () => {
  const { startup } = load('android');
  await startup.initData(root());
  await flush();
  expect(initAd).not.toHaveBeenCalled();

  await AsyncStorage.setItem('app_privacy', '1');
  secure.set('user_data', JSON.stringify({ uuid: 'u' }));
  await AsyncStorage.setItem('isFirstOpen', 'true');
  await startup.initData(root());
  await flush();
  expect(initAd).toHaveBeenCalledTimes(2);
  expect(loadAd).not.toHaveBeenCalled();
});

test.each([
  ['not json', '{oops'],
  ['json but not a record', '"text"'],
])('a stored user that is %s counts as none and leaves the copies as they were', async (_n, text) => {
  secure.set('user_data', text);
  const { startup, globals } = load('ios');
  expect(await startup.loadUserDataFromDevice()).toBeUndefined();
  expect(globals.AppGlobals.user_data).toBeNull();
});

test('a failed read of the stored user leaves the held account alone', async () => {
  const { startup, globals, store } = load('ios');
  secure.set('user_data', JSON.stringify({ uuid: 'held' }));
  await startup.loadUserDataFromDevice();
  (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
  expect(await startup.loadUserDataFromDevice()).toBeUndefined();
  expect(globals.AppGlobals.user_data).toEqual({ uuid: 'held' });
  expect(store.GlobalStore.user).toEqual({ uuid: 'held' });
});

test('the stored theme choice is applied; bad text counts as "system_with"', async () => {
  const { startup } = load('ios');
  await AsyncStorage.setItem('theme', '"dark"');
  expect(await startup.getTheme()).toBe('dark');
  await AsyncStorage.setItem('theme', 'dark');
  expect(await startup.getTheme()).toBe('system_with');
});

test('sign-out removes the three keys, then clears both copies, then restarts; consent survives', async () => {
  const { startup, globals, store } = load('ios');
  secure.set('user_data', JSON.stringify({ uuid: 'u' }));
  await AsyncStorage.multiSet([
    ['isFirstPush', '1'],
    ['isFirstOpen', 'true'],
    ['app_privacy', '1'],
  ]);
  await startup.loadUserDataFromDevice();
  const seenAtRestart: unknown[] = [];
  await startup.signOut(async () => {
    seenAtRestart.push(
      secure.get('user_data') ?? null,
      await AsyncStorage.getItem('isFirstPush'),
      await AsyncStorage.getItem('isFirstOpen'),
      globals.AppGlobals.user_data,
      store.GlobalStore.user,
    );
  });
  expect(seenAtRestart).toEqual([null, null, null, null, null]);
  expect(await AsyncStorage.getItem('app_privacy')).toBe('1');
});

test('the scheme throttle delivers only the last change of a burst, 500 ms after the first', () => {
  jest.useFakeTimers();
  const { startup } = load('ios');
  const deliver = jest.fn();
  const push = startup.trailingThrottle<string>(500, deliver);
  push('dark');
  jest.advanceTimersByTime(300);
  push('light');
  push('dark');
  expect(deliver).not.toHaveBeenCalled();
  jest.advanceTimersByTime(200);
  expect(deliver).toHaveBeenCalledTimes(1);
  expect(deliver).toHaveBeenCalledWith('dark');
  jest.useRealTimers();
});
