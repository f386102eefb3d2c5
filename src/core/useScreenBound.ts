import { useEffect, useMemo, useState } from 'react';
import { appAlert, type AlertButton, type AlertOptions } from './alert';

// The calls that change what is shown. Everything else of a navigation object (listeners,
// options, reads such as `isFocused`) passes through untouched.
const MOVES = new Set([
  'navigate',
  'push',
  'pop',
  'popTo',
  'popToTop',
  'goBack',
  'replace',
  'reset',
  'dispatch',
  'jumpTo',
]);

type Focusable = { isFocused?: () => boolean };

export type ScreenBound<N> = {
  /** The screen's navigation; its moves do nothing once the screen went away. */
  navigation: N;
  /**
   * The app's alert, shown only while the screen is present and withdrawn (where the app draws
   * it) when the screen is removed. Answers whether it was shown.
   */
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => boolean;
  /** Whether the screen is still built and the focused route: what it answers belongs there. */
  isPresent: () => boolean;
};

// Whether the screen is still built, and the alerts it has shown (to take away when it goes).
class Presence {
  private built = true;
  private readonly shown = new Set<() => void>();

  start(): void {
    this.built = true;
  }

  end(): void {
    this.built = false;
    for (const withdraw of this.shown) withdraw();
    this.shown.clear();
  }

  bind<N extends object>(navigation: N): ScreenBound<N> {
    const isPresent = () => {
      if (!this.built) return false;
      const focused = (navigation as Focusable).isFocused;
      return typeof focused === 'function' ? focused.call(navigation) !== false : true;
    };
    const wrapped = new Map<string, unknown>();
    const bound = new Proxy(navigation, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key);
        if (typeof key !== 'string' || !MOVES.has(key) || typeof value !== 'function') return value;
        if (!wrapped.has(key)) {
          wrapped.set(key, (...args: unknown[]) => {
            if (!isPresent()) return undefined;
            const move = Reflect.get(target, key) as (...a: unknown[]) => unknown;
            return move.apply(target, args);
          });
        }
        return wrapped.get(key);
      },
    });
    const alert: ScreenBound<N>['alert'] = (title, message, buttons, options) => {
      if (!isPresent()) return false;
      const withdraw = appAlert(title, message, buttons, options);
      if (typeof withdraw === 'function') this.shown.add(withdraw);
      return true;
    };
    return { navigation: bound, alert, isPresent };
  }
}

/**
 * Binds a screen's late answers to that screen. An answer that lands after the user left it
 * (removed, or covered by another route or tab) changes nothing where the user is now: no move
 * and no alert. A screen that pushed another one has gone away in this sense too, so a second
 * answer does not push again over the first.
 */
export function useScreenBound<N extends object>(navigation: N): ScreenBound<N> {
  const [presence] = useState(() => new Presence());
  useEffect(() => {
    presence.start();
    return () => presence.end();
  }, [presence]);
  return useMemo(() => presence.bind(navigation), [presence, navigation]);
}
