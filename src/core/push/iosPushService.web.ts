/*
 * Offers the same three steps as the iOS service, so code written for that one also runs in a
 * browser. Both promises resolve to null, which callers treat as no token and no launch
 * notification.
 */
import { recordNativeCall } from '../native/record';
import type { OpenedNotification } from './iosPushService';

// The browser has no system push service: each step is only recorded.
export async function requestDeviceToken(): Promise<string | null> {
  recordNativeCall('Notifications', 'requestDeviceToken', []);
  return null;
}

/**
 * The handler is never called; the returned remove() does nothing and only completes the
 * subscription shape.
 */
export function addOpenedListener(_handler: (notification: OpenedNotification) => void): {
  remove(): void;
} {
  recordNativeCall('Notifications', 'addOpenedListener', []);
  return { remove() {} };
}

export async function launchNotification(): Promise<OpenedNotification | null> {
  recordNativeCall('Notifications', 'launchNotification', []);
  return null;
}
