import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { IS_WEB } from './platform';
import type { AppNav } from './navigation/routes';

// How many frames the list is asked to go back before the attempt is given up.
const RESTORE_FRAMES = 60;

/**
 * Keeps a list's scroll offset while its screen is covered. A browser takes a covered screen out
 * of the page, and its lists come back scrolled to the top; this scrolls such a list back to where
 * it was when the screen shows again. Feed every scroll offset of the list through the returned
 * function: it answers false for the offsets to ignore (those of a hidden screen and of the way
 * back), true for the ones that are the user's.
 */
export function useKeptScroll(scrollTo: (offset: number) => void, enabled: boolean = IS_WEB) {
  const navigation = useNavigation<AppNav<'addListener'>>();
  const offset = useRef(0);
  const away = useRef(false);
  const target = useRef<number | null>(null);
  const scrollToRef = useRef(scrollTo);
  useEffect(() => {
    scrollToRef.current = scrollTo;
  }, [scrollTo]);

  useEffect(() => {
    if (!enabled) return;
    const stopBlur = navigation.addListener('blur', () => {
      away.current = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (!away.current) return;
      away.current = false;
      if (offset.current <= 0) return;
      target.current = offset.current;
      let frames = 0;
      // The screen comes back into the page a frame or more after it is focused again.
      const step = () => {
        if (target.current === null) return;
        scrollToRef.current(target.current);
        frames += 1;
        if (frames < RESTORE_FRAMES) requestAnimationFrame(step);
        else target.current = null;
      };
      requestAnimationFrame(step);
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation, enabled]);

  return useCallback(
    (y: number): boolean => {
      if (!enabled) return true;
      if (away.current) return false;
      if (target.current !== null) {
        if (Math.abs(y - target.current) >= 1) return false;
        target.current = null;
      }
      offset.current = y;
      return true;
    },
    [enabled],
  );
}
