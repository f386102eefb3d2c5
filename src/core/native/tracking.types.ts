/*
 * Gives the tracking-prompt contract and both implementations to `Twins`.
 */
import type { Twins } from '../twins';

export type Tracking = { askTrackingIfUndecided(): Promise<void> };
export type TrackingTwins = Twins<
  Tracking,
  typeof import('./tracking'),
  typeof import('./tracking.web')
>;
