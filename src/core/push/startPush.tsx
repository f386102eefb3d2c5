import { useSyncExternalStore } from 'react';
import { IS_ANDROID } from '../platform';
import { GetuiPush } from './GetuiPush';
import { IosPush } from './IosPush';
import { SystemNotificationAndroid } from './SystemNotificationAndroid';

/** The push components are mounted this long after push was started. */
export const PUSH_MOUNT_DELAY_MS = 1000;

let mounted = false;
const listeners = new Set<() => void>();

function markReady(): void {
  if (mounted) return;
  mounted = true;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Starts push (the Getui service on Android; nothing to start on iOS) and, 1000 ms later, lets
 * `PushHost` mount the push components. Called by every pass of the home's first-start chain;
 * once mounted they stay mounted. Resolves when the delay is over.
 */
export function startPush(): Promise<void> {
  GetuiPush.startGeTui();
  return new Promise((resolve) =>
    setTimeout(() => {
      markReady();
      resolve();
    }, PUSH_MOUNT_DELAY_MS),
  );
}

/** Whether push has been started long enough for its components to be mounted. */
export function usePushReady(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => mounted,
    () => mounted,
  );
}

/** The push component of the system the app acts as. */
export function PushComponents() {
  return IS_ANDROID ? <SystemNotificationAndroid /> : <IosPush />;
}

/** Mounts `PushComponents` once `startPush` has been called and its delay is over. */
export function PushHost() {
  return usePushReady() ? <PushComponents /> : null;
}

/** Test helper: back to "push not started". */
export function resetPushForTests(): void {
  mounted = false;
}
