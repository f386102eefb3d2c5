/*
 * Types only: passes the permission request's contract and both module types to `Twins`.
 */
import type { Twins } from '../twins';

export type PostNotifications = { requestPostNotifications(): Promise<void> };
export type PostNotificationsTwins = Twins<
  PostNotifications,
  typeof import('./postNotifications'),
  typeof import('./postNotifications.web')
>;
