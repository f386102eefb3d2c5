import { useLayoutEffect } from 'react';
import { IS_WEB } from './platform';

/**
 * For a full-window layer in a browser: while it is open, what had focus before gives it up, and
 * once it closes it gets focus back without being scrolled into view. The browser's own return
 * of focus scrolls (a card's tall picture pager would scroll the feed under the user).
 */
export function useQuietFocusReturn(open: boolean): void {
  useLayoutEffect(() => {
    if (!IS_WEB || !open || typeof document === 'undefined') return;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : null;
    opener?.blur();
    return () => {
      // After the layer's own focus handling has run.
      setTimeout(() => {
        if (opener && opener.isConnected) opener.focus({ preventScroll: true });
      }, 0);
    };
  }, [open]);
}
