import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

/**
 * The keyboard avoider measures itself against its parent only, so everything above the screen
 * (the safe-area padding of the root, a stack header) is handed to it as its offset. The bar
 * under the input keeps the home-indicator inset, which the keyboard covers anyway, so that
 * inset comes off: the input then sits right on the keyboard.
 */
export function keyboardOffset(windowTop: number, bottomInset: number): number {
  return windowTop - bottomInset;
}

/** Where a view starts in the window, measured each time it is laid out. */
export function useWindowTop() {
  const ref = useRef<View>(null);
  const [top, setTop] = useState(0);
  const onLayout = useCallback(() => {
    const node = ref.current as unknown as { measureInWindow?: View['measureInWindow'] } | null;
    node?.measureInWindow?.((_x, y) => {
      if (typeof y === 'number' && Number.isFinite(y)) setTop(y);
    });
  }, []);
  return { ref, onLayout, top };
}
