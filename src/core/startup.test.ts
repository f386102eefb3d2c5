/*
 * Runs the start-up load, sign-out and the scheme throttle against mocked device storage and
 * native ad modules. `load` gives a test its own module instances, so the in-memory account copies
 * start out empty, while the stores and ad mocks are shared between loads. A second `load` in one
 * test therefore acts as an app restart on the same device. Tests seed storage first, run
 * `initData` or `signOut`, then compare memory, storage and ad calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import * as SecureStore from 'expo-secure-store';

type Startup = typeof import('./startup');
type Ctx = { startup: Startup; globals: typeof import('./AppGlobals'); store: typeof import('./GlobalStore') };

// Loads the start-up unit fresh, acting as the given system.
function load(platform: 'ios' | 'android'): Ctx {
  // `isolateModules` runs its callback synchronously, so `ctx` is set by the time it is returned.
  let ctx!: Ctx;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can use the `platform` argument, but it has to come before
    // the requires: start-up imports its platform flags from this module.
    jest.doMock('./platform', () => require('./testing/platform').platformAs(platform));
    // All three come from one isolated registry; the globals and store checked by a test are then
    // the same objects that start-up writes to.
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
/**
 * `__store` belongs to the test mock, not to the real expo-secure-store; it lets tests seed and
 * inspect secure storage without going through the code under test.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * A zero timer fires after the pending promise steps. Android's first consent check is not awaited
 * by `initData`, so a "not called" check needs this wait to mean anything.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function root() {
  return { setRootState: jest.fn(), changeScheme: jest.fn() };
}

// Storage and call counts outlive a test, unlike the modules from `load`. `mockClear` drops the
// recorded calls but keeps the mock implementations.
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
  // With no user `initData` returns before the first-open step, so the flag stays unset.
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

  // New memory, same device: the flag written by the first start is now found, which lets this
  // start reach the splash ad.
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
  // Both calls come from the second start: one from the check that runs beside the load, one from
  // the final step, reached because a user and "isFirstOpen" are stored. The first start had no
  // consent and added none.
  expect(initAd).toHaveBeenCalledTimes(2);
  expect(loadAd).not.toHaveBeenCalled();
});

test('Android: a later start with a stored account but no consent never starts the ads service', async () => {
  secure.set('user_data', JSON.stringify({ id: 1, uuid: 'u-1' }));
  await AsyncStorage.setItem('isFirstOpen', 'true');
  const { startup, globals } = load('android');
  await startup.initData(root(), { launch: true });
  await flush();
  expect(globals.AppGlobals.user_data?.uuid).toBe('u-1');
  expect(initAd).not.toHaveBeenCalled();
});

describe('a stored user that cannot be the current account', () => {
  // Compared by identity below, so replacing it with an equal copy would fail as well.
  const held = { id: 1, uuid: 'held' };
  // The first text fails in `JSON.parse`; the others parse and are refused by `isUsableUser`.
  test.each([
    ['not json', '{oops'],
    ['json but not a record', '"text"'],
    ['a list', '[{"uuid":"u"}]'],
    ['a record without a uuid', '{"id":3}'],
    ['a record with a number as uuid', '{"id":3,"uuid":42}'],
    ['a record with a record as uuid', '{"id":3,"uuid":{"v":"u"}}'],
    ['a record with an empty uuid', '{"id":3,"uuid":""}'],
    ['a record with a blank uuid', '{"id":3,"uuid":"  "}'],
  ])('%s counts as none and leaves the held copies as they were', async (_n, text) => {
    const { startup, globals, store } = load('ios');
    // Copies that are not empty, so clearing them would show.
    globals.AppGlobals.user_data = held;
    store.GlobalStore.setUser(held);
    secure.set('user_data', text);
    expect(await startup.loadUserDataFromDevice()).toBeUndefined();
    expect(globals.AppGlobals.user_data).toBe(held);
    expect(store.GlobalStore.user).toBe(held);
  });

  test('at start-up such a record leaves no account and no ad step', async () => {
    // Both flags are set so that the missing account is the one thing that keeps the splash ad
    // from loading.
    await AsyncStorage.multiSet([['app_privacy', '1'], ['isFirstOpen', 'true']]);
    secure.set('user_data', '{"id":3,"uuid":7}');
    const { startup, globals, store } = load('ios');
    await startup.initData(root(), { launch: true });
    expect(globals.AppGlobals.user_data).toBeNull();
    expect(store.GlobalStore.user).toBeNull();
    expect(loadAd).not.toHaveBeenCalled();
  });
});

describe('an account left behind by an earlier install', () => {
  const OLD = JSON.stringify({ id: 5, uuid: 'old-install' });

  test.each(['ios', 'android'] as const)(
    '%s: a launch with no first-start flag forgets it: no account, no ad, nothing stored',
    async (platform) => {
      secure.set('user_data', OLD);
      const { startup, globals, store } = load(platform);
      const r = root();
      await startup.initData(r, { launch: true });
      await flush();
      expect(globals.AppGlobals.user_data).toBeNull();
      expect(store.GlobalStore.user).toBeNull();
      // The stored copy has to go too, or a later load would bring the old account back.
      expect(secure.has('user_data')).toBe(false);
      expect(await AsyncStorage.getItem('isFirstOpen')).toBeNull();
      expect(r.setRootState).toHaveBeenCalledWith('login');
      expect(loadAd).not.toHaveBeenCalled();
      expect(initAd).not.toHaveBeenCalled();
    },
  );

  // One flag is enough: the account counts as left over only when all three are absent.
  test.each([
    ['consent', 'app_privacy', '1'],
    ['the intro mark', 'isFirstPush', '1'],
    ['the first-open mark', 'isFirstOpen', 'true'],
  ])('with %s stored the account is this install\'s own and is kept', async (_n, key, value) => {
    await AsyncStorage.setItem(key, value);
    secure.set('user_data', OLD);
    const { startup, globals } = load('ios');
    await startup.initData(root(), { launch: true });
    expect(globals.AppGlobals.user_data?.uuid).toBe('old-install');
    expect(secure.get('user_data')).toBe(OLD);
  });

  test('a flag that cannot be read keeps the account', async () => {
    secure.set('user_data', OLD);
    const { startup, globals } = load('ios');
    const getItem = AsyncStorage.getItem as jest.Mock;
    // The failure hits the next read only, here the consent flag of the earlier-install check.
    // This relies on iOS: on Android the consent check running alongside would read first and use
    // it up.
    getItem.mockImplementationOnce(async () => {
      throw new Error('storage busy');
    });
    await startup.initData(root(), { launch: true });
    expect(globals.AppGlobals.user_data?.uuid).toBe('old-install');
    expect(secure.has('user_data')).toBe(true);
  });

  // Same storage as the forgotten account above, but without `launch`. Treating it as left over
  // here would drop the account the user has just signed in with.
  test('after a sign-in (not a launch) the stored account is loaded even before any flag', async () => {
    secure.set('user_data', OLD);
    const { startup, globals } = load('ios');
    await startup.initData(root());
    expect(globals.AppGlobals.user_data?.uuid).toBe('old-install');
    expect(await AsyncStorage.getItem('isFirstOpen')).toBe('true');
  });
});

test('the stored theme choice is applied; bad text counts as "system_with"', async () => {
  const { startup } = load('ios');
  // The choice is stored as JSON, so the quotes belong to it; the bare word below does not parse.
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
  // Filled inside the restart callback because the order is under test: looking after `signOut`
  // returns would not show that everything was gone before the restart.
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

test('sign-out restarts only once all three removals have completed, however slow', async () => {
  const { startup, globals } = load('ios');
  secure.set('user_data', JSON.stringify({ uuid: 'u' }));
  await startup.loadUserDataFromDevice();
  // On a phone the secure-storage delete takes its time.
  let finishDelete: () => void = () => {};
  // Holds the account's delete open until `finishDelete` is called. `signOut` starts its removals
  // synchronously, so the real `finishDelete` is in place as soon as `signOut` returns its
  // promise.
  (SecureStore.deleteItemAsync as jest.Mock).mockImplementationOnce(
    (key: string) =>
      new Promise<void>((resolve) => {
        finishDelete = () => {
          secure.delete(key);
          resolve();
        };
      }),
  );
  const restart = jest.fn();
  const done = startup.signOut(restart);
  await flush();
  await flush();
  expect(restart).not.toHaveBeenCalled();
  // The memory copies are cleared after the removals, so the account is still held at this point.
  expect(globals.AppGlobals.user_data).not.toBeNull();
  finishDelete();
  await done;
  expect(restart).toHaveBeenCalledTimes(1);
  expect(secure.has('user_data')).toBe(false);
  expect(globals.AppGlobals.user_data).toBeNull();
});

test('the scheme throttle delivers only the last change of a burst, 500 ms after the first', () => {
  jest.useFakeTimers();
  const { startup } = load('ios');
  const deliver = jest.fn();
  const push = startup.trailingThrottle<string>(500, deliver);
  // Opens the window at 0 ms. The two pushes at 300 ms replace the value without moving the timer,
  // so 200 ms later, at 500 ms, "dark" is delivered once.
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
