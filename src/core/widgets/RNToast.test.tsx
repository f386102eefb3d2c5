/*
 * Tests the toast in two ways: once against a mocked toast library, to see the exact arguments
 * handed over, and otherwise against the real library with a mounted host. The theme cache is
 * shared between tests, so it is reset before each one. Every toast is shown inside `act`, after
 * the host is rendered, so that the host has redrawn before the queries run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { removeItem, setItem, STORAGE_KEYS } from '../storage';
import { IsDark, refreshThemeCache, resetThemeCache } from '../theme';
import { underRoot } from '../testing/underRoot';
import { RNToast, toastConfig, ToastHost } from './RNToast';

beforeEach(() => resetThemeCache());

test('every toast goes to the top as a success toast carrying the fixed id', () => {
  // The isolated registry makes `./RNToast` load again and pick up the mock, while the copy
  // imported above keeps the real library. `doMock` is not hoisted, so it must run before the
  // `require`.
  jest.isolateModules(() => {
    const show = jest.fn();
    jest.doMock('react-native-toast-message', () => ({ __esModule: true, default: { show, hide: jest.fn() } }));
    const { RNToast: isolated } = require('./RNToast');
    isolated('first');
    isolated('second');
    expect(show.mock.calls).toEqual([
      [{ type: 'success', position: 'top', text1: 'first', props: { id: 'toast' } }],
      [{ type: 'success', position: 'top', text1: 'second', props: { id: 'toast' } }],
    ]);
  });
});

test('a second toast replaces the first on the host', () => {
  render(<Toast config={toastConfig} />);
  act(() => RNToast('first'));
  expect(screen.getByText('first')).toBeTruthy();
  act(() => RNToast('second'));
  expect(screen.getByText('second')).toBeTruthy();
  // `queryByText` answers null for a missing text, where `getByText` would throw.
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getAllByRole('alert')).toHaveLength(1);
});

test('one 12-point line in the colours of the dark scheme while the light one is in use', () => {
  render(<Toast config={toastConfig} />);
  act(() => RNToast('saved'));
  const text = screen.getByText('saved');
  expect(text.props.numberOfLines).toBe(1);
  const style = StyleSheet.flatten(text.props.style);
  expect(style.fontSize).toBe(12);
  // `IsDark()` is false here, so `AppToast` asks `Tme` for the 'D' colours.
  expect(style.color).toBe('rgba(255,255,255,0.86)');
  expect(StyleSheet.flatten(screen.getByTestId('app-toast').props.style).backgroundColor).toBe('rgb(29,29,29)');
});

test('a message that is not text still shows', () => {
  render(<Toast config={toastConfig} />);
  // Undefined becomes an empty text; 404 then goes through `String()` and takes its place.
  act(() => RNToast(undefined));
  act(() => RNToast(404));
  expect(screen.getByText('404')).toBeTruthy();
});

test('in the dark scheme the toast takes the light colours', async () => {
  await setItem(STORAGE_KEYS.theme, JSON.stringify('dark'));
  try {
    await refreshThemeCache();
    expect(IsDark()).toBe(true);
    render(<Toast config={toastConfig} />);
    act(() => RNToast('dark mode'));
    expect(StyleSheet.flatten(screen.getByText('dark mode').props.style).color).toBe('#323c47');
    expect(StyleSheet.flatten(screen.getByTestId('app-toast').props.style).backgroundColor).toBe('rgb(255,255,255)');
  } finally {
    // Runs even when an expectation fails, so the stored dark theme does not reach later tests.
    await removeItem(STORAGE_KEYS.theme);
    resetThemeCache();
  }
});

// 40 below the top of the safe area on both systems: on iOS the root's padding already holds the
// 47 status bar; on Android the bar lies over the root, so the host adds it.
test.each([
  ['ios', 40],
  ['android', 87],
] as const)('under the root on %s the host sets toasts %d below the top of its view', (system, offset) => {
  render(underRoot(<ToastHost />, system));
  // `topOffset` is the inset plus 40: 0 + 40 on iOS, 47 + 40 = 87 on Android.
  expect(screen.UNSAFE_getByType(Toast).props.topOffset).toBe(offset);
  act(() => RNToast('saved'));
  expect(screen.getByText('saved')).toBeTruthy();
});
