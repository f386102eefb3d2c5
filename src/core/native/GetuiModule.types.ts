/*
 * States the push bridge that the native and browser modules both offer.
 */
import type { Twins } from '../twins';
import type { GetuiEventName, GetuiRegistration, Subscription } from './GetuiModule';

export type GetuiBridge = {
  GetuiModule: {
    startGeTui(): void;
    setDebugMode(flag: boolean): void;
    /**
     * Replies come only through the callback; without a native module it is not called, so callers
     * must not wait on it.
     */
    getRegistrationID(callback: (reply: GetuiRegistration) => void): void;
    isNotificationEnabled(callback: (enabled: boolean) => void): void;
    deleteNotify(): void;
    addListener(event: GetuiEventName, handler: (payload: unknown) => void): Subscription;
  };
};
export type GetuiTwins = Twins<
  GetuiBridge,
  typeof import('./GetuiModule'),
  typeof import('./GetuiModule.web')
>;
