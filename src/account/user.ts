import { AppGlobals } from '@/core/AppGlobals';
import { GlobalStore } from '@/core/GlobalStore';
import { setItem, STORAGE_KEYS } from '@/core/storage';
import type { User } from '@/core/types';
import { isUsableUser } from '@/core/userRecord';

/**
 * A reply's account record, kept whole; null when the reply carries none, or one without a usable
 * `uuid` (it would go out as an empty or bogus `X_UUID` on every request).
 */
export function readUser(value: unknown): User | null {
  return isUsableUser(value) ? value : null;
}

/**
 * Store the user: the one way to make an account current. The storage write comes first; once it
 * has completed `AppGlobals` and then `GlobalStore` take the record, and after a sign-in
 * `afterSignIn` runs (close the sign-in screen, announce the sign-in), so whoever reacts reads the
 * new account from storage. A failed write changes nothing and answers false.
 */
export async function storeUser(user: User, afterSignIn?: () => void): Promise<boolean> {
  if (!readUser(user)) return false;
  let text: string;
  try {
    text = JSON.stringify(user);
  } catch {
    return false;
  }
  if (!(await setItem(STORAGE_KEYS.userData, text))) return false;
  AppGlobals.user_data = user;
  GlobalStore.setUser(user);
  afterSignIn?.();
  return true;
}
