import type { Scheme } from './systemScheme.types';

export type { Scheme };

/**
 * Calls `listener` with the browser's scheme whenever it changes; answers the unsubscribe. Each
 * subscription watches a media query list of its own: one made when the page loaded has been
 * seen to miss changes.
 */
export function onSystemSchemeChange(listener: (scheme: Scheme) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia('(prefers-color-scheme: dark)');
  const onChange = (event: { matches: boolean }) => listener(event.matches ? 'dark' : 'light');
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
