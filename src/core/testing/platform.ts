import type { AppPlatform } from '../platform';

/**
 * The platform module as a jest mock answers it to act as `platform`: the real module with the
 * system's flags. Given a function, the flags read it at each use, for a file whose tests switch.
 *   jest.mock('../platform', () => require('../testing/platform').platformAs(() => mockPlatform));
 */
export function platformAs(platform: AppPlatform | (() => AppPlatform)) {
  const now = typeof platform === 'function' ? platform : () => platform;
  const mocked = { ...jest.requireActual<object>('../platform') };
  const flags: Record<string, () => unknown> = {
    IS_IOS: () => now() === 'ios',
    IS_ANDROID: () => now() === 'android',
    AS_PLATFORM: now,
  };
  for (const [name, get] of Object.entries(flags))
    Object.defineProperty(mocked, name, { get, enumerable: true });
  return mocked;
}
