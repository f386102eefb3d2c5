import { useCallback, useRef, useState } from 'react';
import { useAlive, useLatest } from './refs';

export type ExclusiveOptions<R> = {
  /**
   * Keeps the action locked after a run whose result this answers true for (a form that sent
   * and leaves the screen: a late tap must not send again).
   */
  lockAfter?: (result: R) => boolean;
};

/**
 * One run at a time of an action that goes to the service: while a run is under way, further
 * calls (the second tap of a double tap) do nothing and answer undefined. `busy` is true while a
 * run is under way, for a control to show it. The action may change between draws; the latest
 * one runs.
 */
export function useExclusive<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
  options?: ExclusiveOptions<R>,
): [(...args: A) => Promise<R | undefined>, boolean] {
  const latest = useLatest(action);
  const lockAfter = useLatest(options?.lockAfter);
  const running = useRef(false);
  const alive = useAlive();
  const [busy, setBusy] = useState(false);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    // Checked and set before anything awaits: two taps in one frame still make one run.
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    let locked = false;
    try {
      const result = await latest.current(...args);
      locked = lockAfter.current?.(result) === true;
      return result;
    } finally {
      if (!locked) {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    }
  }, [latest, lockAfter, alive]);

  return [run, busy];
}
