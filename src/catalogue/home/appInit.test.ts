/*
 * Checks how far the first-start chain gets for each combination of stored flags and platform.
 * Each test fills the cleared storage, loads the chain through `load` with the wanted platform,
 * runs it with mock steps and compares the returned stop with the steps that were called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';

type Chain = typeof import('./appInit');

// The chain module fresh, acting as the given system.
function load(platform: 'ios' | 'android'): Chain {
  // The assignment happens inside a callback, which the compiler can't follow, hence the "!". The
  // platform mock has to be registered before the require, since the chain picks up its platform
  // flag when it is imported.
  let chain!: Chain;
  jest.isolateModules(() => {
    jest.doMock('@/core/platform', () => require('@/core/testing/platform').platformAs(platform));
    chain = require('./appInit');
  });
  return chain;
}

const initAd = NativeModules.UnionAdModule.initAd as jest.Mock;

function steps() {
  return { showConsent: jest.fn(), openIntro: jest.fn(), loadHome: jest.fn(), canNotification: jest.fn() };
}

/**
 * Names come out in the order `steps` declares them, not in call order, so a match proves which
 * steps ran but not their sequence.
 */
function called(s: ReturnType<typeof steps>) {
  return Object.entries(s)
    .filter(([, fn]) => fn.mock.calls.length > 0)
    .map(([name]) => name);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The mock outlives a single test, so its count must return to zero for the exact call counts
  // below to hold.
  initAd.mockClear();
});

describe('the first-start chain', () => {
  test.each<[string, Record<string, string>, 'ios' | 'android', string, string[], boolean]>([
    ['no consent yet', {}, 'android', 'consent', ['showConsent'], false],
    ['no consent, intro seen', { isFirstPush: '1' }, 'ios', 'consent', ['showConsent'], false],
    ['consent, intro not seen', { app_privacy: '1' }, 'android', 'intro', ['openIntro'], false],
    ['both stored, iOS', { app_privacy: '1', isFirstPush: '1' }, 'ios', 'home', ['loadHome', 'canNotification'], false],
    ['both stored, Android', { app_privacy: '1', isFirstPush: '1' }, 'android', 'home', ['loadHome', 'canNotification'], true],
  ])('%s (%s): stops at %s', async (_name, stored, platform, stop, expected, ads) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    const { AppInit } = load(platform);
    const s = steps();
    expect(await AppInit(s)).toBe(stop);
    expect(called(s)).toEqual(expected);
    expect(initAd).toHaveBeenCalledTimes(ads ? 1 : 0);
  });

  test('opening the intro stores "isFirstPush", so the next pass goes on to the home data', async () => {
    await AsyncStorage.setItem('app_privacy', '1');
    const { AppInit } = load('ios');
    expect(await AppInit(steps())).toBe('intro');
    expect(await AsyncStorage.getItem('isFirstPush')).toBe('1');
    // New mocks, so the `openIntro` call of the first pass can't count against the second.
    const again = steps();
    expect(await AppInit(again)).toBe('home');
    expect(again.openIntro).not.toHaveBeenCalled();
  });

  test('"Agree" stores the consent and the chain that follows already sees it', async () => {
    const { agreeAndContinue } = load('android');
    const s = steps();
    // Getting "intro" rather than "consent" shows that the consent was stored before the chain
    // read it.
    expect(await agreeAndContinue(s)).toBe('intro');
    expect(await AsyncStorage.getItem('app_privacy')).toBe('1');
    expect(called(s)).toEqual(['openIntro']);
  });

  test('push starts even while the home data is still loading', async () => {
    await AsyncStorage.multiSet([
      ['app_privacy', '1'],
      ['isFirstPush', '1'],
    ]);
    const { AppInit } = load('ios');
    const s = steps();
    // This promise never settles, so a chain that waited for the home data would hang here until
    // the test timed out.
    s.loadHome.mockReturnValue(new Promise(() => {}));
    expect(await AppInit(s)).toBe('home');
    expect(s.canNotification).toHaveBeenCalledTimes(1);
  });
});
