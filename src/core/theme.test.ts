/*
 * Checks the cached light/dark answer against a mocked system scheme and a cleared store. `IsDark`
 * answers from the module's cache and starts a refresh for the next call, so the tests either
 * flush between two calls or await `refreshThemeCache` first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance } from 'react-native';
import { IsDark, refreshThemeCache, resetThemeCache, Tme } from './theme';

/**
 * A zero timeout fires after the pending promise callbacks, which gives the refresh started by
 * `IsDark` time to read storage and fill the cache.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let system: 'light' | 'dark' | null;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetThemeCache();
  system = 'light';
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => system);
});

test('the first answer is "not dark" even on a dark system; the next follows the refresh', async () => {
  system = 'dark';
  expect(IsDark()).toBe(false);
  await flush();
  expect(IsDark()).toBe(true);
});

test('after the system switches, the first answer still comes from the old cache', async () => {
  IsDark();
  await flush();
  expect(IsDark()).toBe(false);
  system = 'dark';
  expect(IsDark()).toBe(false); // this call starts the refresh that sees "dark"
  await flush();
  expect(IsDark()).toBe(true);
});

// Only "dark" or a followed dark system answers true: "sepia" is kept as it is and equals no dark
// scheme, while unparsable text counts as nothing stored and follows the system.
test.each([
  ['"dark"', 'light', true],
  ['"light"', 'dark', false],
  ['"system_with"', 'dark', true],
  ['"system_with"', 'light', false],
  ['"sepia"', 'dark', false],
  ['not json', 'dark', true],
])('stored theme %s on a %s system answers dark=%s', async (stored, sys, dark) => {
  system = sys as 'light' | 'dark';
  await AsyncStorage.setItem('theme', stored);
  await refreshThemeCache();
  expect(IsDark()).toBe(dark);
});

test('a prefix picks that scheme whatever the current one; unknown names give no colour', async () => {
  // With a prefix the key is simply joined, "D" + "cardColor", and the cache is not consulted.
  expect(Tme('cardColor', 'D')).toBe('rgb(29,29,29)');
  expect(Tme('cardColor', 'L')).toBe('rgb(255,255,255)');
  expect(Tme('mainColor', 'L')).toBe('#ddd');
  expect(Tme('MainColor')).toBeUndefined();
  expect(Tme('noSuchColour', 'D')).toBeUndefined();
  system = 'dark';
  await refreshThemeCache();
  expect(Tme('bgColor')).toBe('rgb(12,12,12)');
});
