/*
 * Checks that both platforms' answers end up under the same four colour names, and that failures
 * reject with four transparent colours. A test puts a fake on NativeModules, loads the bridge for
 * one platform through loadAs, then asks for colours. The cleanup after each test takes the fake
 * away, which the cases for a build without the module depend on.
 */
import { NativeModules } from 'react-native';

const CLEAR = { primary: '#00000000', secondary: '#00000000', background: '#00000000', detail: '#00000000' };

afterEach(() => {
  delete NativeModules.RNDominantColor;
  jest.resetModules();
});

/**
 * The bridge picks its branch from the platform module it imports, so the mock has to be
 * registered before the require, inside a registry of its own.
 */
function loadAs(platform: 'ios' | 'android') {
  let bridge!: typeof import('./RNDominantColor');
  jest.isolateModules(() => {
    jest.doMock('../platform', () => require('../testing/platform').platformAs(platform));
    bridge = require('./RNDominantColor');
  });
  return bridge;
}

test('iOS: the callback arguments become primary, secondary, background, detail', async () => {
  NativeModules.RNDominantColor = {
    getColorFromURL: jest.fn((_url: string, cb: (...c: string[]) => void) => cb('#111111', '#222222', '#333333', '#444444')),
  };
  const { getDominantColors } = loadAs('ios');
  await expect(getDominantColors('https://x/p.jpg')).resolves.toEqual({
    primary: '#111111',
    secondary: '#222222',
    background: '#333333',
    detail: '#444444',
  });
  expect(NativeModules.RNDominantColor.getColorFromURL).toHaveBeenCalledWith('https://x/p.jpg', expect.any(Function));
});

test('Android: dominant, average, light vibrant and vibrant map in that order', async () => {
  // The fake lists its keys in reverse, so a mapping by position would fail: dominantColor comes
  // last here yet must become primary.
  NativeModules.RNDominantColor = {
    colorsFromUrl: jest.fn(async () => ({
      vibrantColor: '#444444',
      lightVibrantColor: '#333333',
      averageColor: '#222222',
      dominantColor: '#111111',
    })),
  };
  const { getDominantColors } = loadAs('android');
  await expect(getDominantColors('https://x/p.jpg')).resolves.toEqual({
    primary: '#111111',
    secondary: '#222222',
    background: '#333333',
    detail: '#444444',
  });
});

test('Android: a failing module fails with four transparent colours', async () => {
  NativeModules.RNDominantColor = { colorsFromUrl: jest.fn(async () => Promise.reject(new Error('decode'))) };
  const { getDominantColors } = loadAs('android');
  await expect(getDominantColors('https://x/p.jpg')).rejects.toEqual(CLEAR);
});

test.each(['ios', 'android'] as const)('%s: a build without the module fails the same way instead of hanging', async (platform) => {
  const { getDominantColors } = loadAs(platform);
  // The rejection is a fresh copy of the colours, so it is compared by content.
  await expect(getDominantColors('https://x/p.jpg')).rejects.toEqual(CLEAR);
});
