import { AppGlobals } from './AppGlobals';
import { adUnits } from './config';
import { GlobalStore } from './GlobalStore';
import { SplashManager, UnionAdModule } from './native/ads';
import { IS_ANDROID, IS_IOS } from './platform';
import { getItem, readItem, removeItem, setItem, STORAGE_KEYS } from './storage';
import type { SchemeChoice } from './theme';
import type { User } from './types';
import { isUsableUser } from './userRecord';

export type RootState = 'wait' | 'login';

/** What start-up needs from the root component. */
export type RootControls = {
  setRootState: (state: RootState) => void;
  changeScheme: (choice: unknown) => void;
};

/** Loads the stored account into the two in-memory copies; a bad text counts as none. */
export async function loadUserDataFromDevice(): Promise<User | undefined> {
  let text: string | null;
  try {
    text = await readItem(STORAGE_KEYS.userData);
  } catch {
    // A failed read is not "no account": keep whatever is held.
    return undefined;
  }
  if (text == null) {
    AppGlobals.user_data = null;
    GlobalStore.setUser(null);
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  // A record without a usable uuid counts as no stored account, like text that is no JSON.
  if (!isUsableUser(parsed)) return undefined;
  const user = parsed;
  AppGlobals.user_data = user;
  GlobalStore.setUser(user);
  return user;
}

/** The stored scheme choice, or "system_with" when absent or not JSON. */
export async function getTheme(): Promise<SchemeChoice | unknown> {
  const text = await getItem(STORAGE_KEYS.theme);
  if (text == null) return 'system_with';
  try {
    return JSON.parse(text);
  } catch {
    return 'system_with';
  }
}

/**
 * Whether a stored account is left over from an earlier install: iOS keeps the secure-storage copy
 * of "user_data" across an uninstall, while the first-start flags go with the app. With none of
 * them stored this is a first start, which has no account. A flag that cannot be read decides
 * nothing, so a passing storage fault never signs the user out.
 */
async function isAccountFromEarlierInstall(): Promise<boolean> {
  try {
    const flags = await Promise.all(
      [STORAGE_KEYS.appPrivacy, STORAGE_KEYS.isFirstPush, STORAGE_KEYS.isFirstOpen].map(readItem),
    );
    return flags.every((flag) => flag == null);
  } catch {
    return false;
  }
}

async function startAdsIfConsented(): Promise<void> {
  if ((await getItem(STORAGE_KEYS.appPrivacy)) != null) UnionAdModule.initAd();
}

/**
 * The start-up data load; runs again after every sign-in. `launch` marks the run when the app
 * starts: only then can a stored account be one that an earlier install left behind.
 */
export async function initData(root: RootControls, { launch = false } = {}): Promise<void> {
  // Runs beside the steps below on purpose: nothing waits for the consent read.
  if (IS_ANDROID) void startAdsIfConsented();
  if (launch && (await isAccountFromEarlierInstall())) {
    await removeItem(STORAGE_KEYS.userData);
    AppGlobals.user_data = null;
    GlobalStore.setUser(null);
  } else {
    await loadUserDataFromDevice();
  }
  root.changeScheme(await getTheme());
  root.setRootState('login');
  if (!AppGlobals.user_data) return;
  const firstOpen = await getItem(STORAGE_KEYS.isFirstOpen);
  if (firstOpen == null) {
    await setItem(STORAGE_KEYS.isFirstOpen, 'true');
    return;
  }
  if (IS_ANDROID) await startAdsIfConsented();
  else if (IS_IOS) {
    const unit = adUnits().splash;
    if (unit) SplashManager.loadAd(unit);
  }
}

/** Sign-out: forget the account everywhere, then rebuild the app from scratch. */
export async function signOut(restart: () => void | Promise<void>): Promise<void> {
  await Promise.all([
    removeItem(STORAGE_KEYS.userData),
    removeItem(STORAGE_KEYS.isFirstPush),
    removeItem(STORAGE_KEYS.isFirstOpen),
  ]);
  AppGlobals.user_data = null;
  GlobalStore.setUser(null);
  await restart();
}

/**
 * Trailing-edge throttle: the first call of a burst opens a window and, when it closes, the most
 * recent value is delivered.
 */
export function trailingThrottle<T>(wait: number, deliver: (value: T) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let latest: T;
  const push = (value: T) => {
    latest = value;
    if (timer) return;
    timer = setTimeout(() => {
      timer = null;
      deliver(latest);
    }, wait);
  };
  push.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return push;
}
