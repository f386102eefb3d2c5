/*
 * Checks when each ref changes: `useLatest` once a redraw has committed, `useStateRef` inside the
 * very call that sets it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useLatest, useStateRef } from './refs';

test('useLatest holds the value of the latest draw', () => {
  const { result, rerender } = renderHook(({ value }: { value: number }) => useLatest(value), {
    initialProps: { value: 1 },
  });
  const ref = result.current;
  rerender({ value: 2 });
  expect(result.current).toBe(ref);
  expect(ref.current).toBe(2);
});

test('useStateRef: the ref holds a set value at once, the state from the next draw', () => {
  const { result } = renderHook(() => useStateRef<number[]>([]));
  let seen: number[] = [];
  act(() => {
    // Both steps share one `act`, so no redraw comes between them; the drawn state would still
    // read [] here.
    result.current[1]([1]);
    // A second tap in the same frame reads what the first set.
    seen = result.current[2].current;
  });
  expect(seen).toEqual([1]);
  expect(result.current[0]).toEqual([1]);
});
