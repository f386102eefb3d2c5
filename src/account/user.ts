import { AppGlobals } from '@/core/AppGlobals';
import { GlobalStore } from '@/core/GlobalStore';
import { setItem, STORAGE_KEYS } from '@/core/storage';
import type { User } from '@/core/types';

/** A reply's account record, kept whole; null when the reply carries none. */
export function readUser(value: unknown): User | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as User) : null;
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
