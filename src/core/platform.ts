import { Platform } from 'react-native';

// The one place that decides which phone system the app behaves as. On a phone that is the real
// system; in a browser it is a build setting (or a runtime override for tests), so both systems'
// behaviour can be seen on the web.
export type AppPlatform = 'ios' | 'android';

type RuntimeConfig = { asPlatform?: string } | undefined;

function pickWebPlatform(): AppPlatform {
  const runtime = (globalThis as { __CORVANTA_CONFIG__?: RuntimeConfig }).__CORVANTA_CONFIG__;
  const wanted = runtime?.asPlatform ?? process.env.EXPO_PUBLIC_AS_PLATFORM;
  return wanted === 'android' ? 'android' : 'ios';
}

export const IS_WEB = Platform.OS === 'web';

export const AS_PLATFORM: AppPlatform =
  Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : pickWebPlatform();

export const IS_IOS = AS_PLATFORM === 'ios';
export const IS_ANDROID = AS_PLATFORM === 'android';

/** Value of the `X_PLATFORM` request header. */
export const X_PLATFORM: AppPlatform = AS_PLATFORM;

/** Picks the value for the system the app acts as. */
export function select<T>(choices: { ios: T; android: T }): T {
  return IS_IOS ? choices.ios : choices.android;
}
