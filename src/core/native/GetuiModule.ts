import { NativeEventEmitter, NativeModules } from 'react-native';

// Bridge over the app's own Getui push module. A build without it (a simulator, a test, iOS)
// simply gets no push: every call is tolerant of its absence and answers nothing.
export type GetuiRegistration = { registerID?: unknown };
export type GetuiEventName = 'onReceiveOnlineState' | 'NotificationEvent';
export type Subscription = { remove(): void };

type Native = {
  startGeTui?: () => unknown;
  setDebugMode?: (flag: boolean) => unknown;
  getRegistrationID?: (callback: (reply: GetuiRegistration) => void) => unknown;
  isNotificationEnabled?: (callback: (enabled: boolean) => void) => unknown;
  deleteNotify?: () => unknown;
  addListener?: (event: string) => void;
  removeListeners?: (count: number) => void;
};

function native(): Native | undefined {
  return NativeModules.GetuiModule as Native | undefined;
}

function call(fn: () => unknown): void {
  try {
    fn();
  } catch {
    // A failing native call changes nothing the app relies on.
  }
}

let emitter: NativeEventEmitter | null = null;

export const GetuiModule = {
  startGeTui(): void {
    const mod = native();
    if (mod?.startGeTui) call(() => mod.startGeTui!());
  },
  setDebugMode(flag: boolean): void {
    const mod = native();
    if (mod?.setDebugMode) call(() => mod.setDebugMode!(flag));
  },
  getRegistrationID(callback: (reply: GetuiRegistration) => void): void {
    const mod = native();
    if (mod?.getRegistrationID) call(() => mod.getRegistrationID!(callback));
  },
  isNotificationEnabled(callback: (enabled: boolean) => void): void {
    const mod = native();
    if (mod?.isNotificationEnabled) call(() => mod.isNotificationEnabled!(callback));
  },
  deleteNotify(): void {
    const mod = native();
    if (mod?.deleteNotify) call(() => mod.deleteNotify!());
  },
  addListener(event: GetuiEventName, handler: (payload: unknown) => void): Subscription {
    const mod = native();
    if (!mod) return { remove() {} };
    try {
      emitter ??= new NativeEventEmitter(mod as never);
      return emitter.addListener(event, handler);
    } catch {
      return { remove() {} };
    }
  },
};
