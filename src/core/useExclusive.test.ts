/*
 * Runs the hook with an action whose promise the test holds open, so it can look at the guard
 * before, during and after a run. The calls go through `result.current[0]` and the busy flag is
 * read from `result.current[1]`. The cases cover a second call during a run, a run that rejects,
 * an action replaced by a redraw, and `lockAfter`.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useExclusive } from './useExclusive';

/**
 * The promise callback runs at once, so `resolve` and `reject` are set before the return; the `!`
 * only tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useExclusive', () => {
  test('calls while a run is under way do nothing; busy shows the run; after it, it runs again', async () => {
    const first = deferred<string>();
    const action = jest.fn((_n: number) => first.promise);
    const { result } = renderHook(() => useExclusive(action));
    let one!: Promise<string | undefined>;
    let two!: Promise<string | undefined>;
    // No redraw happens between the two calls, so the second is stopped by the `running` ref and
    // not by the `busy` state.
    act(() => {
      // Both taps of a double tap, in one frame.
      one = result.current[0](1);
      two = result.current[0](2);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith(1);
    expect(result.current[1]).toBe(true);
    // Answered while the first run is still open: a blocked call does not wait for it.
    await expect(two).resolves.toBeUndefined();
    await act(async () => first.resolve('done'));
    await expect(one).resolves.toBe('done');
    expect(result.current[1]).toBe(false);

    action.mockImplementation(async () => 'again');
    await act(async () => {
      await expect(result.current[0](3)).resolves.toBe('again');
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a run that throws frees the guard too', async () => {
    const failing = deferred<string>();
    const action = jest.fn(() => failing.promise);
    const { result } = renderHook(() => useExclusive(action));
    let run!: Promise<string | undefined>;
    act(() => {
      run = result.current[0]();
    });
    // Rejecting and awaiting inside one `act` lets the hook's `finally` clear `busy` before it is
    // read below.
    await act(async () => {
      failing.reject(new Error('down'));
      await expect(run).rejects.toThrow('down');
    });
    expect(result.current[1]).toBe(false);
    action.mockImplementation(async () => 'ok');
    await act(async () => {
      await expect(result.current[0]()).resolves.toBe('ok');
    });
  });

  test('the latest action of the screen runs', async () => {
    const { result, rerender } = renderHook(
      ({ label }: { label: string }) => useExclusive(async () => label),
      {
        initialProps: { label: 'first draw' },
      },
    );
    rerender({ label: 'second draw' });
    await act(async () => {
      await expect(result.current[0]()).resolves.toBe('second draw');
    });
  });

  test.each<[string, boolean, number]>([
    ['a run whose result locks keeps every later call out', true, 1],
    ['a run whose result does not lock frees the guard', false, 2],
  ])('lockAfter: %s', async (_name, sent, runs) => {
    const action = jest.fn(async () => sent);
    const { result } = renderHook(() => useExclusive(action, { lockAfter: (done) => done }));
    await act(async () => {
      await result.current[0]();
    });
    // With `sent` true the first run stays locked, so this call returns undefined and the count
    // stays 1; with false it runs again and makes 2.
    await act(async () => {
      await result.current[0]();
    });
    expect(action).toHaveBeenCalledTimes(runs);
  });
});
