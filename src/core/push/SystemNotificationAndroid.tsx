import { useEffect, useRef } from 'react';
import { AppGlobals } from '../AppGlobals';
import { reportDeviceToken } from './deviceToken';
import { GetuiPush, type NotificationEvent } from './GetuiPush';
import { openLinkFromExtras } from './openLinks';
import { requestPostNotifications } from './postNotifications';

/** Delay between asks while the push service has not registered the device yet. */
export const REGISTRATION_RETRY_MS = 5000;

/** An opened notification clears the shown ones and opens its link target, if it has one. */
export function handleNotificationEvent(event: NotificationEvent | null | undefined): void {
  if (event?.notificationEventType !== 'notificationOpened') return;
  GetuiPush.deleteNotify();
  if (event.extras != null) openLinkFromExtras(event.extras);
}

/** Asks for the registration id until the push service has one, then reports it once. */
export function registerDevice(): void {
  let answered = false;
  GetuiPush.getRegistrationID((reply) => {
    // A module that answers twice must not start a second chain of asks.
    if (answered) return;
    answered = true;
    const id = reply?.registerID;
    if (typeof id !== 'string' || id === '') {
      setTimeout(registerDevice, REGISTRATION_RETRY_MS);
      return;
    }
    if (!AppGlobals.user_data) return;
    reportDeviceToken(id, 'android', 'getui');
  });
}

function startAndroidPush(): void {
  GetuiPush.setDebugMode(false);
  GetuiPush.addConnectEventListener((event) => {
    if (__DEV__) console.debug('getui online state', event);
  });
  GetuiPush.addNotificationListener(handleNotificationEvent);
  registerDevice();
  GetuiPush.isNotificationEnabled((enabled) => {
    if (enabled !== true) void requestPostNotifications();
  });
}

/** Android push: registers the device, makes sure notifications may show, routes opened ones. */
export function SystemNotificationAndroid() {
  const started = useRef(false);
  useEffect(() => {
    // Listeners live as long as the app, so they are added once per build and never removed.
    if (started.current) return;
    started.current = true;
    startAndroidPush();
  }, []);
  return null;
}
