import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * A ref that always holds the latest `value` of the draw, for a callback or a late answer that
 * must read what is current rather than what it closed over.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * State with a ref beside it that a set updates at once: the draw reads the state, and code that
 * runs before the next draw (a second tap, an answer) reads the ref.
 */
export function useStateRef<T>(
  initial: T | (() => T),
): [T, (next: T) => void, { readonly current: T }] {
  const [state, setState] = useState(initial);
  const ref = useRef(state);
  const set = useCallback((next: T) => {
    ref.current = next;
    setState(next);
  }, []);
  return [state, set, ref];
}

/** Whether the component is still built: an answer that lands later sets no state. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
