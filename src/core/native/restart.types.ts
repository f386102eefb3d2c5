/*
 * Gives the restart contract and both implementations to `Twins`.
 */
import type { Twins } from '../twins';

export type Restart = { restartApp(): Promise<void> };
export type RestartTwins = Twins<
  Restart,
  typeof import('./restart'),
  typeof import('./restart.web')
>;
