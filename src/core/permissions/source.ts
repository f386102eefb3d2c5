/*
 * Answers permission questions on a phone by passing them to expo-media-library for photos and to
 * React Native's PermissionsAndroid for Android names. Both photo calls run through one wrapper,
 * which loads the library and turns its unavailable code into PhotoLibraryUnavailable, so callers
 * meet one error type for an absent library. Other errors pass through unchanged.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { PhotoLibraryUnavailable, type PermissionSource, type PhotoPermission } from './types';

type MediaLibrary = typeof import('expo-media-library');

// Loaded on first use, so a build or test environment without the photo-library module starts
// normally and reports the photo library as unavailable.
function mediaLibrary(): MediaLibrary {
  let library: MediaLibrary | undefined;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library = require('expo-media-library') as MediaLibrary;
  } catch {
    library = undefined;
  }
  if (!library?.getPermissionsAsync) throw new PhotoLibraryUnavailable();
  return library;
}

function isUnavailable(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ERR_UNAVAILABLE';
}

async function photo(ask: (library: MediaLibrary) => Promise<PhotoPermission>): Promise<PhotoPermission> {
  const library = mediaLibrary();
  try {
    // The await keeps a rejection inside this try; returning the bare promise would skip the catch
    // below.
    return await ask(library);
  } catch (error) {
    throw isUnavailable(error) ? new PhotoLibraryUnavailable() : error;
  }
}

/** The phone's own permission services. */
export const permissionSource: PermissionSource = {
  getPhotoPermission: () => photo((library) => library.getPermissionsAsync()),
  requestPhotoPermission: () => photo((library) => library.requestPermissionsAsync()),
  androidLevel() {
    const version = Platform.Version;
    // A string version such as "17.4" becomes 17; text without a leading number gives NaN and ends
    // as 0.
    const level = typeof version === 'number' ? version : Number.parseInt(String(version), 10);
    return Number.isFinite(level) ? level : 0;
  },
  async checkAndroid(names) {
    return Promise.all(names.map((name) => PermissionsAndroid.check(name as Permission)));
  },
  async requestAndroid(names) {
    const answers = await PermissionsAndroid.requestMultiple(names as Permission[]);
    // The reply is keyed by name, so mapping over names restores the caller's order.
    return names.map((name) => answers[name as Permission] === PermissionsAndroid.RESULTS.GRANTED);
  },
};
