import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * One run at a time of an action that goes to the service: while a run is under way, further
 * calls (the second tap of a double tap) do nothing and answer undefined. `busy` is true while a
 * run is under way, for a control to show it. The action may change between draws; the latest
 * one runs.
 */
export function useExclusive<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
): [(...args: A) => Promise<R | undefined>, boolean] {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const running = useRef(false);
  const alive = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    // Checked and set before anything awaits: two taps in one frame still make one run.
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await latest.current(...args);
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  }, []);

  return [run, busy];
}
