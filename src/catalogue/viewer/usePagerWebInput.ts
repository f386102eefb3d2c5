/*
 * Turns browser wheel and key events into calls of `goTo` with the current page plus or minus one.
 * Two separate effects attach the listeners, one on the pager's own element and one on the global
 * object, and each removes its listener when a dependency changes or the pager unmounts.
 * Orientation and page are read from refs at the moment of the event, so turning a page does not
 * attach the listeners anew.
 */
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import { IS_WEB } from '@/core/platform';
import { WheelStepper } from './pagerMath';

const EDITABLE = /^(INPUT|TEXTAREA|SELECT)$/;

/**
 * The two orientations share no key, so a horizontal pager inside a vertical one can listen at the
 * same time without both turning on one press.
 */
const KEYS = {
  vertical: { next: ['ArrowDown', 'PageDown'], previous: ['ArrowUp', 'PageUp'] },
  horizontal: { next: ['ArrowRight'], previous: ['ArrowLeft'] },
} as const;

type KeyEventLike = {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  defaultPrevented?: boolean;
  target?: unknown;
  preventDefault: () => void;
};
type WheelEventLike = { deltaX: number; deltaY: number; deltaMode?: number };
type EventNode = {
  addEventListener: (type: string, listener: (event: never) => void, options?: object) => void;
  removeEventListener: (type: string, listener: (event: never) => void) => void;
};

/**
 * Arrow keys move the caret in such an element, so they must not turn the page as well.
 */
function isTyping(target: unknown): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null;
  return Boolean(element && (EDITABLE.test(element.tagName ?? '') || element.isContentEditable));
}

/** What the pager's handlers read at the moment of an event. */
type Live = { readonly current: { vertical: boolean } };

/** The browser's ways to turn a pager: the mouse wheel over it, and the arrow and page keys. */
export function usePagerWebInput(
  container: RefObject<View | null>,
  live: Live,
  pageRef: { readonly current: number },
  goTo: (target: number, animated?: boolean) => void,
  { wheelEnabled, keyboardEnabled }: { wheelEnabled: boolean; keyboardEnabled: boolean },
): void {
  // Mouse wheel and keys exist only in the browser.
  useEffect(() => {
    const node = container.current as unknown as EventNode | null;
    if (!IS_WEB || !wheelEnabled || typeof node?.addEventListener !== 'function') return;
    // Lives as long as the effect: when a dependency changes, the partly added sum and the lock
    // after a turn start afresh.
    const stepper = new WheelStepper();
    const onWheel = (event: WheelEventLike) => {
      const { vertical: v } = live.current;
      // Mode 1 reports lines instead of pixels. Three lines become 48, enough to pass the
      // stepper's default step of 40 in one event.
      const lines = event.deltaMode === 1 ? 16 : 1;
      // A horizontal pager takes the sideways delta when it outweighs the vertical one: 30 across
      // and 50 down gives 0 and leaves the movement to others.
      const delta =
        (v ? event.deltaY : Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : 0) *
        lines;
      // A zero must not reach the stepper, where its sign would differ from that of the running
      // sum and clear it.
      if (!delta) return;
      const turn = stepper.feed(delta, Date.now());
      // No bounds are applied here: on page 0 a backward turn hands -1 to `goTo`.
      if (turn) goTo(pageRef.current + turn, true);
    };
    // Passive, because the handler never cancels the event and the browser need not wait for it
    // before scrolling.
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => node.removeEventListener('wheel', onWheel);
  }, [container, goTo, live, pageRef, wheelEnabled]);

  useEffect(() => {
    // Keys are heard globally, whatever has the focus, so `keyboardEnabled` has to be off for
    // pagers that are not on screen.
    const target = globalThis as unknown as Partial<EventNode>;
    if (!IS_WEB || !keyboardEnabled || typeof target.addEventListener !== 'function') return;
    const onKey = (event: KeyEventLike) => {
      if (
        event.defaultPrevented ||
        event.altKey ||
        event.ctrlKey ||
        event.metaKey ||
        isTyping(event.target)
      )
        return;
      const keys = KEYS[live.current.vertical ? 'vertical' : 'horizontal'];
      const step = (keys.next as readonly string[]).includes(event.key)
        ? 1
        : (keys.previous as readonly string[]).includes(event.key)
          ? -1
          : 0;
      if (!step) return;
      // Keeps the browser from scrolling, and marks the event so that another listener checking
      // `defaultPrevented`, as this one does, leaves it alone.
      event.preventDefault();
      goTo(pageRef.current + step, true);
    };
    target.addEventListener('keydown', onKey);
    return () => target.removeEventListener?.('keydown', onKey);
  }, [goTo, keyboardEnabled, live, pageRef]);
}
