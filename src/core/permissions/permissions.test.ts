import { PermissionsAndroid, Platform } from 'react-native';
import { UnavailabilityError } from 'expo-modules-core';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { appAlert } from '@/core/alert';
import {
  androidPermissions,
  BLOCKED_TEXT,
  CheckPermissions,
  getCheckPermissionPromise,
  getRequestPermissionPromise,
  RequestPermissions,
  setPermissionSource,
  UNAVAILABLE_TEXT,
} from './index';
import { permissionSource } from './source';
import { permissionSource as webSource, type WebPermissions } from './source.web';

// Jest hoists these mocks above the imports, so the source and index.ts receive the fakes when
// they load.
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));

const getPermission = getPermissionsAsync as jest.Mock;
const requestPermission = requestPermissionsAsync as jest.Mock;
const alertMock = appAlert as jest.Mock;

const IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const VIDEO = 'android.permission.READ_MEDIA_VIDEO';
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * In index.ts the decision rests on status, canAskAgain and accessPrivileges, so these five states
 * cover its branches.
 */
const notAsked = { status: 'undetermined', canAskAgain: true, granted: false };
const deniedAskable = { status: 'denied', canAskAgain: true, granted: false };
const blocked = { status: 'denied', canAskAgain: false, granted: false };
/**
 * The status is 'granted' here as well; accessPrivileges alone tells it from a full grant, and
 * RequestPermissions looks at that while CheckPermissions does not.
 */
const limited = { status: 'granted', canAskAgain: true, granted: true, accessPrivileges: 'limited' };
const granted = { status: 'granted', canAskAgain: true, granted: true, accessPrivileges: 'all' };

/** Settles a promise into what a caller sees: the answer, or the failure's message. */
async function outcome(promise: Promise<unknown>): Promise<{ ok?: unknown; fail?: unknown }> {
  // Keeping answer and failure under different keys stops a resolved 'error' from passing for a
  // rejected one.
  try {
    return { ok: await promise };
  } catch (error) {
    return { fail: (error as Error).message };
  }
}

beforeEach(() => {
  jest.clearAllMocks();
  // The browser tests install another source, which would otherwise stay active for whatever runs
  // next.
  setPermissionSource(permissionSource);
});

describe('CheckPermissions (iOS photo library)', () => {
  test.each([
    ['not yet asked', notAsked, { ok: 'request' }],
    ['denied but askable', deniedAskable, { ok: 'request' }],
    ['limited', limited, { ok: 'ok' }],
    ['granted', granted, { ok: 'ok' }],
    ['blocked', blocked, { fail: BLOCKED_TEXT }],
  ])('%s', async (_name, state, expected) => {
    getPermission.mockResolvedValue(state);
    expect(await outcome(CheckPermissions())).toEqual(expected);
    // A check must never open the system's prompt, even when the answer is 'request'.
    expect(requestPermission).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('a missing photo library fails with the unavailable text and no alert', async () => {
    // CheckPermissions skips the alert for PhotoLibraryUnavailable alone, so this also pins that
    // the source reports Expo's error as that type.
    getPermission.mockRejectedValue(new UnavailabilityError('MediaLibrary', 'getPermissionsAsync'));
    expect(await outcome(CheckPermissions())).toEqual({ fail: UNAVAILABLE_TEXT });
    expect(UNAVAILABLE_TEXT).toBe('This feature is not available (on this device / in this context)');
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('a failing permission service alerts "Error" with its message and fails with it', async () => {
    getPermission.mockRejectedValue(new Error('service down'));
    expect(await outcome(CheckPermissions())).toEqual({ fail: 'service down' });
    // Any other failure takes the serviceFailure path: the alert is shown first, then the same
    // text is thrown.
    expect(alertMock).toHaveBeenCalledWith('Error', 'service down');
  });
});

describe('RequestPermissions (iOS photo library)', () => {
  // Unlike the check, a request does not tell a blocked state from an undecided one; whatever
  // falls short of a full grant fails with 'error'.
  test.each([
    ['a full grant', granted, { ok: 'ok' }],
    ['a limited grant', limited, { fail: 'error' }],
    ['a refusal', blocked, { fail: 'error' }],
    ['no decision', notAsked, { fail: 'error' }],
  ])('%s', async (_name, answer, expected) => {
    requestPermission.mockResolvedValue(answer);
    expect(await outcome(RequestPermissions())).toEqual(expected);
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('a failing request alerts "Error" with its message and fails with it', async () => {
    requestPermission.mockRejectedValue(new Error('request broke'));
    expect(await outcome(RequestPermissions())).toEqual({ fail: 'request broke' });
    expect(alertMock).toHaveBeenCalledWith('Error', 'request broke');
  });

  // Pins a deliberate-looking difference between the pair: the same limited state fails one and
  // passes the other, so callers cannot swap them.
  test('a limited grant fails the request while the next check reports it as "ok"', async () => {
    requestPermission.mockResolvedValue(limited);
    getPermission.mockResolvedValue(limited);
    expect(await outcome(RequestPermissions())).toEqual({ fail: 'error' });
    expect(await CheckPermissions()).toBe('ok');
  });
});

describe('Android read permissions', () => {
  let check: jest.SpyInstance;
  let requestMultiple: jest.SpyInstance;

  // Sets the API level, what a check finds and what a request answers. Names left out count as not
  // granted in a check and as 'denied' in a request, so each row lists just what matters to it.
  function atLevel(level: number, grants: Record<string, boolean>, answers: Record<string, string> = {}) {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    check.mockImplementation(async (name: string) => grants[name] === true);
    requestMultiple.mockImplementation(async (names: string[]) =>
      Object.fromEntries(names.map((name) => [name, answers[name] ?? 'denied'])),
    );
  }

  beforeEach(() => {
    check = jest.spyOn(PermissionsAndroid, 'check');
    requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Levels 32 and 33 sit on either side of the switch to media permissions. A grant of the other
  // side's kind does not count: storage at 33 gives false, and so do images and video at 32.
  test.each([
    [33, { [IMAGES]: true, [VIDEO]: true }, true, [IMAGES, VIDEO]],
    [33, { [IMAGES]: true, [VIDEO]: false }, false, [IMAGES, VIDEO]],
    [34, { [IMAGES]: false, [VIDEO]: true }, false, [IMAGES, VIDEO]],
    [33, { [STORAGE]: true }, false, [IMAGES, VIDEO]],
    [32, { [STORAGE]: true }, true, [STORAGE]],
    [32, { [IMAGES]: true, [VIDEO]: true }, false, [STORAGE]],
  ])('check at level %i with %j answers %s', async (level, grants, expected, asked) => {
    atLevel(level, grants);
    await expect(getCheckPermissionPromise()).resolves.toBe(expected);
    // Both names are expected even at level 34, where images are already refused, so the check
    // does not stop at the first refusal.
    expect(check.mock.calls.map(([name]) => name)).toEqual(asked);
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  // 'never_ask_again' counts as a plain refusal; the Android pair has no separate answer for a
  // blocked permission.
  test.each([
    [33, { [IMAGES]: 'granted', [VIDEO]: 'granted' }, true],
    [33, { [IMAGES]: 'granted', [VIDEO]: 'denied' }, false],
    [33, { [IMAGES]: 'granted', [VIDEO]: 'never_ask_again' }, false],
    [32, { [STORAGE]: 'granted' }, true],
    [32, { [STORAGE]: 'never_ask_again' }, false],
  ])('request at level %i answered %j gives %s', async (level, answers, expected) => {
    atLevel(level, {}, answers);
    await expect(getRequestPermissionPromise()).resolves.toBe(expected);
    expect(requestMultiple).toHaveBeenCalledWith(level >= 33 ? [IMAGES, VIDEO] : [STORAGE]);
  });

  test('with images granted and video refused at 33, the request asks for both again', async () => {
    atLevel(33, { [IMAGES]: true }, { [IMAGES]: 'granted', [VIDEO]: 'granted' });
    await expect(getCheckPermissionPromise()).resolves.toBe(false);
    await expect(getRequestPermissionPromise()).resolves.toBe(true);
    // The list depends on the level and the use, not on earlier grants, so images are requested
    // again along with video.
    expect(requestMultiple).toHaveBeenCalledWith([IMAGES, VIDEO]);
  });

  // The rows straddle both limits. Between 29 and 30 a save stops needing the write permission,
  // and between 32 and 33 storage gives way to images and video, after which reading and saving
  // need the same list.
  test.each<[number, string[], string[]]>([
    [26, [STORAGE], [STORAGE, WRITE]],
    [29, [STORAGE], [STORAGE, WRITE]],
    [30, [STORAGE], [STORAGE]],
    [32, [STORAGE], [STORAGE]],
    [33, [IMAGES, VIDEO], [IMAGES, VIDEO]],
    [35, [IMAGES, VIDEO], [IMAGES, VIDEO]],
  ])('at level %i reading needs %j and a save %j', (level, read, save) => {
    // Leaving out the use must mean 'read', hence the same expectation twice.
    expect(androidPermissions(level)).toEqual(read);
    expect(androidPermissions(level, 'read')).toEqual(read);
    expect(androidPermissions(level, 'save')).toEqual(save);
  });

  test('at level 29 with reading granted a save is not allowed until writing is granted too', async () => {
    atLevel(29, { [STORAGE]: true }, { [STORAGE]: 'granted', [WRITE]: 'granted' });
    await expect(getCheckPermissionPromise()).resolves.toBe(true);
    // Reading checks storage alone and passes. Saving checks storage and write, gets true and
    // false, and so answers false.
    await expect(getCheckPermissionPromise('save')).resolves.toBe(false);
    await expect(getRequestPermissionPromise('save')).resolves.toBe(true);
    expect(requestMultiple).toHaveBeenCalledWith([STORAGE, WRITE]);
  });

  test('at level 29 a refused write fails the save request', async () => {
    atLevel(29, {}, { [STORAGE]: 'granted', [WRITE]: 'denied' });
    await expect(getRequestPermissionPromise('save')).resolves.toBe(false);
  });

  // Unlike the iOS pair, which alerts and throws, the Android pair turns a failing service into
  // false, so a caller cannot tell it from a refusal.
  test('a failing permission service answers false instead of failing', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    check.mockRejectedValue(new Error('no activity'));
    requestMultiple.mockRejectedValue(new Error('no activity'));
    await expect(getCheckPermissionPromise()).resolves.toBe(false);
    await expect(getRequestPermissionPromise()).resolves.toBe(false);
  });
});

describe('browser stand-in', () => {
  const holder = globalThis as { __corvantaNative?: { calls: unknown[]; permissions?: WebPermissions } };

  function useWeb(permissions: WebPermissions | undefined) {
    // The settings must be in place before the functions are called, and the fresh calls array
    // makes the recorded calls start from none in each test.
    holder.__corvantaNative = { calls: [], permissions };
    setPermissionSource(webSource);
  }

  afterEach(() => {
    delete holder.__corvantaNative;
  });

  test.each<[WebPermissions | undefined, { ok?: unknown; fail?: unknown }]>([
    [undefined, { ok: 'ok' }],
    [{ ios: 'granted' }, { ok: 'ok' }],
    [{ ios: 'limited' }, { ok: 'ok' }],
    [{ ios: 'notAsked' }, { ok: 'request' }],
    [{ ios: 'blocked' }, { fail: BLOCKED_TEXT }],
    [{ ios: 'unavailable' }, { fail: UNAVAILABLE_TEXT }],
    [{ ios: 'error', errorMessage: 'stand-in broke' }, { fail: 'stand-in broke' }],
  ])('check with %j', async (permissions, expected) => {
    useWeb(permissions);
    expect(await outcome(CheckPermissions())).toEqual(expected);
  });

  test.each<[WebPermissions['requestResult'], { ok?: unknown; fail?: unknown }, { ok?: unknown; fail?: unknown }]>([
    ['granted', { ok: 'ok' }, { ok: 'ok' }],
    ['limited', { fail: 'error' }, { ok: 'ok' }],
    ['denied', { fail: 'error' }, { fail: BLOCKED_TEXT }],
  ])('a request answered %s, then the next check', async (answer, request, next) => {
    useWeb({ ios: 'notAsked', requestResult: answer });
    expect(await outcome(RequestPermissions())).toEqual(request);
    expect(await outcome(CheckPermissions())).toEqual(next);
  });

  test('Android answers as set, a granted request is seen by the next check, calls are recorded', async () => {
    useWeb({ android: false, androidRequestResult: true });
    await expect(getCheckPermissionPromise()).resolves.toBe(false);
    await expect(getRequestPermissionPromise()).resolves.toBe(true);
    await expect(getCheckPermissionPromise()).resolves.toBe(true);
    expect(holder.__corvantaNative?.calls).toEqual([
      { module: 'Permissions', method: 'checkAndroid', args: [[IMAGES, VIDEO]] },
      { module: 'Permissions', method: 'requestAndroid', args: [[IMAGES, VIDEO]] },
      { module: 'Permissions', method: 'checkAndroid', args: [[IMAGES, VIDEO]] },
    ]);
  });
});
