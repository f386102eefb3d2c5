import type { GetuiEventName, GetuiRegistration, Subscription } from './GetuiModule';
import { recordNativeCall } from './record';

// The browser has no push service. Calls are recorded, and a test can play the push service's
// part through window.__corvantaNative.getui: hand out a registration id, or open a notification.
type Handler = (payload: unknown) => void;

const handlers = new Map<GetuiEventName, Set<Handler>>();
let registrationId = '';
let notificationsEnabled = true;

function emit(event: GetuiEventName, payload: unknown): void {
  for (const handler of [...(handlers.get(event) ?? [])]) handler(payload);
}

const testSide = {
  /** The id that the next registration ask answers. */
  deliverClientId(id: string): void {
    registrationId = String(id ?? '');
  },
  /** A tap on a notification whose extras are `extras` (JSON text of a link target, or absent). */
  deliverNotificationOpened(extras?: unknown): void {
    emit('NotificationEvent', { notificationEventType: 'notificationOpened', extras });
  },
  /** Any notification event, as the push service would send it. */
  deliverNotificationEvent(event: unknown): void {
    emit('NotificationEvent', event);
  },
  deliverOnlineState(state: unknown): void {
    emit('onReceiveOnlineState', state);
  },
  setNotificationsEnabled(enabled: boolean): void {
    notificationsEnabled = enabled === true;
  },
};

type Holder = { __corvantaNative?: { calls: unknown[]; getui?: typeof testSide } };
const holder = globalThis as Holder;
holder.__corvantaNative ??= { calls: [] };
holder.__corvantaNative.getui = testSide;

export const GetuiModule = {
  startGeTui(): void {
    recordNativeCall('GetuiModule', 'startGeTui', []);
  },
  setDebugMode(flag: boolean): void {
    recordNativeCall('GetuiModule', 'setDebugMode', [flag]);
  },
  getRegistrationID(callback: (reply: GetuiRegistration) => void): void {
    recordNativeCall('GetuiModule', 'getRegistrationID', []);
    // Native callbacks arrive later, never inside the call.
    const reply = { registerID: registrationId };
    setTimeout(() => callback(reply), 0);
  },
  isNotificationEnabled(callback: (enabled: boolean) => void): void {
    recordNativeCall('GetuiModule', 'isNotificationEnabled', []);
    const enabled = notificationsEnabled;
    setTimeout(() => callback(enabled), 0);
  },
  deleteNotify(): void {
    recordNativeCall('GetuiModule', 'deleteNotify', []);
  },
  addListener(event: GetuiEventName, handler: Handler): Subscription {
    recordNativeCall('GetuiModule', 'addListener', [event]);
    const set = handlers.get(event) ?? new Set<Handler>();
    handlers.set(event, set);
    set.add(handler);
    return { remove: () => set.delete(handler) };
  },
};
