import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

// A dialog, sheet or panel that closes on the first tap of a double tap would let the second tap
// land on whatever lay under it (a browser sends that tap to the element now under the finger).
// So a closing layer raises a clear shield over the app that takes the rest of the gesture and
// drops once no finger has touched it for a moment.

/** How long the shield outlasts the closing tap, and every later touch on it. */
export const TAP_SHIELD_MS = 400;

let raised = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Raises the shield: a layer has just closed under the user's finger. */
export function shieldTaps(): void {
  raised += 1;
  for (const listener of listeners) listener();
}

/** Raises the shield when `open` turns false, or when its owner goes away while open. */
export function useShieldOnClose(open: boolean): void {
  const was = useRef(open);
  useLayoutEffect(() => {
    if (was.current && !open) shieldTaps();
    was.current = open;
  }, [open]);
  useLayoutEffect(
    () => () => {
      if (was.current) shieldTaps();
    },
    [],
  );
}

/** The shield itself, once, over everything the root draws. */
export function TapShield() {
  const epoch = useSyncExternalStore(subscribe, () => raised, () => raised);
  // Up while a raise is newer than the last drop.
  const [dropped, setDropped] = useState(() => raised);
  const up = epoch > dropped;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const holdFor = useCallback((ms: number | null) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = ms == null ? undefined : setTimeout(() => setDropped(raised), ms);
  }, []);

  useEffect(() => {
    if (epoch > dropped) holdFor(TAP_SHIELD_MS);
  }, [epoch, dropped, holdFor]);

  useEffect(() => () => holdFor(null), [holdFor]);

  if (!up) return null;
  return (
    <View
      testID="tap-shield"
      aria-hidden
      style={styles.shield}
      // A finger on the shield keeps it up until it lifts; then it waits for another tap.
      onTouchStart={() => holdFor(null)}
      onTouchEnd={() => holdFor(TAP_SHIELD_MS)}
      onTouchCancel={() => holdFor(TAP_SHIELD_MS)}
      onStartShouldSetResponder={() => true}
    />
  );
}

const styles = StyleSheet.create({
  shield: { ...StyleSheet.absoluteFill, zIndex: 5000, backgroundColor: 'transparent' },
});
