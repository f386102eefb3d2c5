import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { IS_WEB } from './platform';

// The only keys the app keeps on the device.
export const STORAGE_KEYS = {
  userData: 'user_data',
  theme: 'theme',
  appPrivacy: 'app_privacy',
  isFirstPush: 'isFirstPush',
  isFirstOpen: 'isFirstOpen',
  alert: 'alert',
  lng: '@lng',
  ad: 'ad',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

// The stored account carries the account's only credential, so on phones it lives in the
// system's secure storage; the browser keeps every key in localStorage under its own name.
function isSecure(key: StorageKey): boolean {
  return !IS_WEB && key === STORAGE_KEYS.userData;
}

/** Reads a key; an absent key gives null and a failed read rejects. */
export async function readItem(key: StorageKey): Promise<string | null> {
  return isSecure(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
}

/** Reads a key; an absent key or a failed read gives null. */
export async function getItem(key: StorageKey): Promise<string | null> {
  try {
    return await readItem(key);
  } catch {
    return null;
  }
}

/** Writes a key; resolves once the write has completed (false when it failed). */
export async function setItem(key: StorageKey, value: string): Promise<boolean> {
  try {
    if (isSecure(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export async function removeItem(key: StorageKey): Promise<void> {
  try {
    if (isSecure(key)) await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  } catch {
    // Nothing to undo: an absent key is what the caller wanted.
  }
}

export const storage = { getItem, setItem, removeItem };
