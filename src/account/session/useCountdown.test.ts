/*
 * Checks on fake timers that unmounting five seconds into a count clears the interval: one timer
 * is pending before the unmount and none after it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCountdown } from './useCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the timer stops when the screen goes away mid-count', () => {
  const { result, unmount } = renderHook(() => useCountdown());
  act(() => result.current.start());
  act(() => jest.advanceTimersByTime(5000));
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
