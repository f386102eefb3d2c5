/*
 * Types only: one contract for the iOS push calls, passed to `Twins` together with the module
 * types of `iosPushService` and `iosPushService.web`.
 */
import type { Twins } from '../twins';
import type { OpenedNotification } from './iosPushService';

export type IosPushService = {
  requestDeviceToken(): Promise<string | null>;
  addOpenedListener(handler: (notification: OpenedNotification) => void): { remove(): void };
  launchNotification(): Promise<OpenedNotification | null>;
};
export type IosPushServiceTwins = Twins<
  IosPushService,
  typeof import('./iosPushService'),
  typeof import('./iosPushService.web')
>;
