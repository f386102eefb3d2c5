/*
 * Defines the two scheme names and the subscribe-and-unsubscribe contract that `Twins` receives
 * with both implementations.
 */
import type { Twins } from '../twins';

export type Scheme = 'light' | 'dark';

export type SystemScheme = { onSystemSchemeChange(listener: (scheme: Scheme) => void): () => void };
export type SystemSchemeTwins = Twins<
  SystemScheme,
  typeof import('./systemScheme'),
  typeof import('./systemScheme.web')
>;
