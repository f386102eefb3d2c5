import { GetuiModule, type GetuiRegistration, type Subscription } from '../native/GetuiModule';
import { IS_ANDROID } from '../platform';

export type { GetuiRegistration } from '../native/GetuiModule';

/** Notification event of the push service; the app acts only on "notificationOpened". */
export type NotificationEvent = { notificationEventType?: unknown; extras?: unknown };

// The operations the app uses over the Getui module. None answers anything the app reads; the
// listeners stay for the app's lifetime.
export const GetuiPush = {
  startGeTui(): void {
    if (IS_ANDROID) GetuiModule.startGeTui();
  },
  setDebugMode(flag: boolean): void {
    GetuiModule.setDebugMode(flag);
  },
  getRegistrationID(callback: (reply: GetuiRegistration) => void): void {
    if (IS_ANDROID) GetuiModule.getRegistrationID(callback);
  },
  isNotificationEnabled(callback: (enabled: boolean) => void): void {
    GetuiModule.isNotificationEnabled(callback);
  },
  deleteNotify(): void {
    GetuiModule.deleteNotify();
  },
  addConnectEventListener(handler: (event: unknown) => void): Subscription {
    return GetuiModule.addListener('onReceiveOnlineState', handler);
  },
  addNotificationListener(handler: (event: NotificationEvent) => void): Subscription {
    return GetuiModule.addListener('NotificationEvent', (event) =>
      handler(event && typeof event === 'object' ? (event as NotificationEvent) : {}),
    );
  },
};
