import * as Notifications from 'expo-notifications';

// The system push service of iOS, through expo-notifications. Every step is tolerant of a build
// without push entitlement: it then answers nothing.
export type OpenedNotification = { id: string; data: unknown };
type Subscription = { remove(): void };

/** The device token once notifications are allowed (asking when the system still may), else null. */
export async function requestDeviceToken(): Promise<string | null> {
  try {
    let permission = await Notifications.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      permission = await Notifications.requestPermissionsAsync();
    }
    if (!permission.granted) return null;
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token?.data === 'string' && token.data !== '' ? token.data : null;
  } catch {
    return null;
  }
}

function opened(response: Notifications.NotificationResponse | null): OpenedNotification | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER)
    return null;
  const request = response.notification?.request;
  return { id: String(request?.identifier ?? ''), data: request?.content?.data };
}

/** Calls the handler for every tap on one of the app's notifications. */
export function addOpenedListener(
  handler: (notification: OpenedNotification) => void,
): Subscription {
  try {
    return Notifications.addNotificationResponseReceivedListener((response) => {
      const notification = opened(response);
      if (notification) handler(notification);
    });
  } catch {
    return { remove() {} };
  }
}

/** The notification whose tap launched the app, if any. */
export async function launchNotification(): Promise<OpenedNotification | null> {
  try {
    return opened(await Notifications.getLastNotificationResponseAsync());
  } catch {
    return null;
  }
}
