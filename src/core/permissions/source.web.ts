/*
 * Plays the phone's permission system in a browser, with its state held in one settings object on
 * the global scope. Each photo or Android call is recorded first, then answered from that object,
 * and a request writes its answer back so that later checks agree with it. The photo states are
 * turned into the same result shape, or the same error, that the phone source gives.
 */
import { recordNativeCall } from '../native/record';
import { PhotoLibraryUnavailable, type PermissionSource, type PhotoPermission } from './types';

// The browser has no runtime permissions. A test sets the state it wants on
// window.__corvantaNative.permissions (read at every call); without it everything is granted.
// Answering a request changes the state as the system would, so the next check sees the answer.
type IosState = 'granted' | 'limited' | 'notAsked' | 'blocked' | 'unavailable' | 'error';
type IosAnswer = 'granted' | 'limited' | 'denied';
type AndroidState = boolean | Record<string, boolean>;

export type WebPermissions = {
  ios?: IosState;
  /** The user's answer when asked for the photo library. */
  requestResult?: IosAnswer;
  /** Message of a failing permission service (state "error"). */
  errorMessage?: string;
  /**
   * A boolean answers for every name at once; a record grants just the names it maps to true;
   * leaving it out grants everything.
   */
  android?: AndroidState;
  androidRequestResult?: AndroidState;
  androidLevel?: number;
};

type Holder = { __corvantaNative?: { calls: unknown[]; permissions?: WebPermissions } };

function settings(): WebPermissions {
  const holder = globalThis as Holder;
  // An object a test has already placed is kept. A missing one is stored, not just returned, so
  // that what a request writes is still there at the next call.
  holder.__corvantaNative ??= { calls: [] };
  holder.__corvantaNative.permissions ??= {};
  return holder.__corvantaNative.permissions;
}

function asPermission(state: IosState): PhotoPermission {
  switch (state) {
    case 'limited':
      return { status: 'granted', canAskAgain: true, accessPrivileges: 'limited' };
    case 'notAsked':
      return { status: 'undetermined', canAskAgain: true, accessPrivileges: 'none' };
    case 'blocked':
      return { status: 'denied', canAskAgain: false, accessPrivileges: 'none' };
    case 'unavailable':
      throw new PhotoLibraryUnavailable();
    case 'error':
      throw new Error(settings().errorMessage ?? 'Permission service failed');
    default:
      return { status: 'granted', canAskAgain: true, accessPrivileges: 'all' };
  }
}

function androidAnswer(state: AndroidState | undefined, name: string): boolean {
  if (state === undefined) return true;
  if (typeof state === 'boolean') return state;
  return state[name] === true;
}

export const permissionSource: PermissionSource = {
  async getPhotoPermission() {
    recordNativeCall('Permissions', 'checkPhotoLibrary', []);
    return asPermission(settings().ios ?? 'granted');
  },
  async requestPhotoPermission() {
    recordNativeCall('Permissions', 'requestPhotoLibrary', []);
    const current = settings();
    const state = current.ios ?? 'granted';
    // Only "notAsked" can change through a request. A blocked or limited state is answered again
    // as it stands, and requestResult is not read.
    if (state !== 'notAsked') return asPermission(state);
    const answer = current.requestResult ?? 'granted';
    // A refusal is kept as "blocked", so the result has canAskAgain false and a second request no
    // longer reaches this line.
    current.ios = answer === 'denied' ? 'blocked' : answer;
    return asPermission(current.ios);
  },
  androidLevel() {
    // The default equals MEDIA_PERMISSION_LEVEL, the first level with separate picture and video
    // permissions.
    return settings().androidLevel ?? 33;
  },
  async checkAndroid(names) {
    recordNativeCall('Permissions', 'checkAndroid', [names]);
    const state = settings().android;
    return names.map((name) => androidAnswer(state, name));
  },
  async requestAndroid(names) {
    recordNativeCall('Permissions', 'requestAndroid', [names]);
    const current = settings();
    const result = current.androidRequestResult;
    const answers = names.map((name) => androidAnswer(result, name));
    const before = current.android;
    // An existing record is copied, so answers for names outside this request survive and the
    // object a test supplied is not changed.
    const granted: Record<string, boolean> =
      typeof before === 'object' ? { ...before } : Object.fromEntries(names.map((n) => [n, before !== false]));
    names.forEach((name, index) => {
      granted[name] = answers[index];
    });
    current.android = granted;
    return answers;
  },
};
