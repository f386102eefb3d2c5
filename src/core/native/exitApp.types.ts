/*
 * Gives the app-closing contract and both implementations to `Twins`.
 */
import type { Twins } from '../twins';

export type ExitApp = { exitApp(): void };
export type ExitAppTwins = Twins<
  ExitApp,
  typeof import('./exitApp'),
  typeof import('./exitApp.web')
>;
