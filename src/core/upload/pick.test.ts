/*
 * Checks the road from a chosen picture to the record that is uploaded and to the entry in the
 * create body: file names, target sizes, the chooser, the resizer, the item builders and the
 * permission step. The chooser and the resizer are mocks, so a test sets what was picked and reads
 * in `actions` what was done to it. Code that differs by system is loaded through `loadPick` or
 * `load`, which register the platform before requiring `./pick`.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { isSafeFileName, lastSegment, uploadFileName } from './fileName';
import type { UploadItem } from './types';

// A fixed id lets the post-photo test compare the whole record.
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => 'uuid-1') }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

// The resizer: records the actions and saves at the size they lead to.
let actions: unknown[][];
beforeEach(() => {
  actions = [];
  // The fake follows the chain crop, resize, render, save. Crop and resize return the same context
  // so calls can be chained, and each overwrites `size`, so the saved file reports the size of the
  // last action.
  manipulate.mockReset().mockImplementation((uri: string) => {
    let size = { width: 0, height: 0 };
    const context = {
      crop: (rect: { width: number; height: number }) => {
        actions.push(['crop', rect]);
        size = rect;
        return context;
      },
      resize: (next: { width: number; height: number }) => {
        actions.push(['resize', next]);
        size = next;
        return context;
      },
      renderAsync: async () => ({
        saveAsync: async (options: unknown) => {
          actions.push(['save', options]);
          // The source address is carried in the query, so the result has a new address that still
          // tells which picture it came from.
          return { uri: `file:///cache/ImageManipulator/out.jpg?from=${uri}`, ...size };
        },
      }),
    };
    return context;
  });
});

/**
 * Loads `./pick` for one system in a module registry of its own. `doMock` is not hoisted, unlike
 * `mock`, so it can use the argument, but it has to run before the `require`. `isolateModules`
 * runs its callback synchronously, so `mod` is set by the time it is returned.
 */
function loadPick(platform: 'ios' | 'android') {
  let mod!: typeof import('./pick');
  jest.isolateModules(() => {
    jest.doMock('../platform', () => require('../testing/platform').platformAs(platform));
    mod = require('./pick');
  });
  return mod;
}

describe('file names', () => {
  test.each([
    ['photo.jpg', true],
    ['my photo 照片.jpeg', true],
    ['', false],
    ['   ', false],
    ['a/b.jpg', false],
    ['a\\b.jpg', false],
    ['..', false],
    ['x..y.jpg', false],
    ['tab\there.jpg', false],
    ['x'.repeat(201), false],
    [undefined, false],
  ])('%j is safe: %s', (name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
    // Each row checks both functions: a safe name comes back unchanged, an unsafe one becomes
    // `gen` plus an extension. `a/b.jpg` gives `gen.jpg`, and 201 times `x`, one over the limit
    // and without an extension, also gives `gen.jpg`.
    expect(uploadFileName(name, () => 'gen')).toEqual(safe ? name : expect.stringMatching(/^gen\.[A-Za-z0-9]+$/));
  });

  test('a generated name keeps a plain extension', () => {
    expect(uploadFileName('../x.PNG', () => 'gen')).toBe('gen.PNG');
    // The extension must be 1 to 5 letters or digits after a dot at the very end. In `../x` a
    // slash follows the last dot, so the default `jpg` is used.
    expect(uploadFileName('../x', () => 'gen')).toBe('gen.jpg');
  });

  // In-memory addresses answer "" before any splitting; otherwise the base64 text in the last row
  // would yield `4AAQ` as a name. A query is cut off first, so `out.jpg?x=1` gives `out.jpg`.
  test.each([
    ['file:///data/cache/IMG 1.jpg', 'IMG 1.jpg'],
    ['/data/cache/a.jpg', 'a.jpg'],
    ['file:///cache/out.jpg?x=1', 'out.jpg'],
    ['blob:http://127.0.0.1/1f2e', ''],
    ['data:image/jpeg;base64,/9j/4AAQ', ''],
  ])('the last segment of %j is %j', (path, name) => {
    expect(lastSegment(path)).toBe(name);
  });
});

describe('sizes', () => {
  const { fittedSize } = loadPick('ios');
  // Only a width above 800 is scaled, and the height follows, rounded to the nearest whole pixel:
  // 801 x 1000 gives 1000 * 800 / 801 = 998.75, so 999. A narrower picture such as 600 x 900 is
  // not enlarged.
  test.each([
    [1600, 1200, 800, 600],
    [600, 900, 600, 900],
    [800, 800, 800, 800],
    [801, 1000, 800, 999],
    [3000, 1, 800, 0],
  ])('%d x %d is uploaded at %d x %d', (w, h, ow, oh) => {
    expect(fittedSize(w, h)).toEqual({ width: ow, height: oh });
  });
});

describe('picking', () => {
  test('several photos: photos only, limited to what is left; a cancel gives none', async () => {
    const { pickPhotos } = loadPick('ios');
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'a', width: 1, height: 1 }] });
    expect(await pickPhotos(2)).toHaveLength(1);
    expect(launch).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 2 }),
    );
    // A browser's chooser takes no limit: what it hands over is answered, for the caller to say.
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: ['a', 'b', 'c'].map((uri) => ({ uri, width: 1, height: 1 })),
    });
    expect((await pickPhotos(2)).map((photo) => photo.uri)).toEqual(['a', 'b', 'c']);
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickPhotos(2)).toEqual([]);
    // The earlier picks are forgotten here so the last expectation counts only the call with no
    // room left, which must answer without opening the chooser.
    launch.mockClear();
    expect(await pickPhotos(0)).toEqual([]);
    expect(launch).not.toHaveBeenCalled();
  });

  test('a background photo is recompressed at most 800 wide as JPEG 80', async () => {
    const { pickPhoto } = loadPick('ios');
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///lib/IMG_1.HEIC', width: 1600, height: 1200, fileName: 'IMG_1.HEIC', mimeType: 'image/heic' }],
    });
    const photo = await pickPhoto();
    // 1600 wide is halved to 800, so 1200 becomes 600. The list is compared whole and in order:
    // one resize, then one save, with no crop for a background.
    expect(actions).toEqual([['resize', { width: 800, height: 600 }], ['save', { format: 'jpeg', compress: 0.8 }]]);
    // The picked file's name and type stay on the result although the saved picture is a JPEG.
    expect(photo).toMatchObject({ width: 800, height: 600, fileName: 'IMG_1.HEIC', mimeType: 'image/heic' });
  });

  test('an avatar is cut square from the middle and scaled to 300', async () => {
    const { pickPhoto } = loadPick('ios');
    // The asset is not square although editing at 1:1 was requested, so the cut has to come from
    // the code itself. The shorter side gives 600, and (1000 - 600) / 2 = 200 is the left edge.
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///a.jpg', width: 1000, height: 600 }] });
    const photo = await pickPhoto({ square: 300 });
    expect(launch).toHaveBeenLastCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }));
    expect(actions.slice(0, 2)).toEqual([
      ['crop', { originX: 200, originY: 0, width: 600, height: 600 }],
      ['resize', { width: 300, height: 300 }],
    ]);
    expect(photo).toMatchObject({ width: 300, height: 300 });
  });

  test('a cancelled single pick gives nothing', async () => {
    const { pickPhoto } = loadPick('ios');
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    // A single pick answers null on cancel, where `pickPhotos` answers an empty list.
    expect(await pickPhoto()).toBeNull();
  });
});

describe('items', () => {
  // The chosen name and the last segment of the address differ, so each expected `name` shows
  // which of the two was used.
  const photo = { uri: 'file:///cache/out.jpg', width: 800, height: 600, fileName: 'IMG 7.JPG', mimeType: 'image/jpeg' };

  test.each([
    ['ios', { url: 'file:///cache/out.jpg', name: 'IMG 7.JPG' }],
    ['android', { url: '/cache/out.jpg', name: 'out.jpg' }],
  ] as const)('a single pick on %s', (platform, expected) => {
    const item = loadPick(platform).singlePhotoItem(photo);
    expect(item).toEqual({ ...expected, mime: 'image/jpeg', with: 800, height: 600, data: '', qiniu: '' });
  });

  test.each([
    ['ios', 'file:///cache/out.jpg'],
    ['android', '/cache/out.jpg'],
  ] as const)('a post photo on %s keeps the resizer\'s address for showing', (platform, url) => {
    // Here both systems take the name from the path, and `orgUrl` keeps the scheme even on
    // Android, where `url` loses it.
    expect(loadPick(platform).postPhotoItem(photo)).toEqual({
      id: 'uuid-1',
      url,
      orgUrl: 'file:///cache/out.jpg',
      name: 'out.jpg',
      with: 800,
      height: 600,
      data: '',
      qiniu: '',
      isVisiable: true,
    });
  });

  test('a photo on the service takes its size from photo_wh and needs no upload', () => {
    const item = loadPick('ios').servicePhotoItem({ url: 'https://cdn/x.jpg', photo_wh: '1080,1920' });
    // `photo_wh` is split at the comma and its halves stay strings. The filled `data` is what
    // marks the photo as already on the service.
    expect(item).toMatchObject({ url: 'https://cdn/x.jpg', orgUrl: 'https://cdn/x.jpg', data: 'https://cdn/x.jpg', name: '', with: '1080', height: '1920' });
  });

  // With `data` and `qiniu` both empty the photo counts as unfinished and gives no entry. A filled
  // `qiniu` gives a key and a null address; a filled `data` gives the address and an empty key.
  const base: UploadItem = { url: 'u', name: 'n', with: 800, height: 600, data: '', qiniu: '' };
  test.each<[string, UploadItem, unknown]>([
    ['an accepted upload', { ...base, qiniu: 'rk' }, { key: 'rk', photo_wh: '800,600', url: null }],
    ['a photo on the service', { ...base, data: 'https://x', with: '1080', height: '1920' }, { key: '', photo_wh: '1080,1920', url: 'https://x' }],
    ['one still uploading', base, null],
  ])('the create-body entry of %s', (_case, item, entry) => {
    expect(loadPick('ios').uploadPhotoEntry(item)).toEqual(entry);
  });
});

describe('the photo-library step before a pick', () => {
  type Answers = { check?: () => Promise<string>; request?: () => Promise<string>; android?: boolean };
  // Builds `./pick` with fake permissions, alert and toast, and hands the fakes back for
  // inspection. Without answers every permission is granted; a test passes only the step it wants
  // to go differently.
  function load(platform: 'ios' | 'android', answers: Answers) {
    const perms = {
      CheckPermissions: jest.fn(answers.check ?? (async () => 'ok')),
      RequestPermissions: jest.fn(answers.request ?? (async () => 'ok')),
      getCheckPermissionPromise: jest.fn(async () => answers.android ?? true),
      getRequestPermissionPromise: jest.fn(async () => true),
      failureText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
      failureShown: () => false,
    };
    const alert = jest.fn();
    const toast = jest.fn();
    let mod!: typeof import('./pick');
    jest.isolateModules(() => {
      jest.doMock('../platform', () => require('../testing/platform').platformAs(platform));
      jest.doMock('../permissions', () => perms);
      jest.doMock('../alert', () => ({ appAlert: alert }));
      jest.doMock('../widgets/RNToast', () => ({ RNToast: toast }));
      mod = require('./pick');
    });
    return { mayPickPhoto: mod.mayPickPhoto, perms, alert, toast };
  }
  // Restores the clock even after a failed test, so fake timers do not leak into the next one.
  afterEach(() => jest.useRealTimers());

  test('iOS: "ok" picks at once', async () => {
    const { mayPickPhoto, perms } = load('ios', {});
    expect(await mayPickPhoto()).toBe(true);
    expect(perms.RequestPermissions).not.toHaveBeenCalled();
  });

  test('iOS: "request" asks and stops, the user taps again', async () => {
    const { mayPickPhoto, perms, alert } = load('ios', { check: async () => 'request' });
    // A request that succeeds still answers false: this tap only asked, and the next one picks.
    expect(await mayPickPhoto()).toBe(false);
    expect(perms.RequestPermissions).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  // Returns a function, so the rejection comes into being only when the step is called and not
  // while the table is being built.
  const refuse = (text: string) => async (): Promise<string> => Promise.reject(new Error(text));
  test.each<[string, Answers, string]>([
    ['a failed check', { check: refuse('The permission is denied and not requestable anymore') }, 'The permission is denied and not requestable anymore'],
    ['a refused request', { check: async () => 'request', request: refuse('error') }, 'error'],
  ])('iOS: %s shows "Error" with its text', async (_case, answers, text) => {
    const { mayPickPhoto, alert } = load('ios', answers);
    expect(await mayPickPhoto()).toBe(false);
    expect(alert).toHaveBeenCalledWith('Error', text);
  });

  // The real helpers under the pick: a failing photo-library service says "Error" once.
  test.each<[string, 'check' | 'request']>([
    ['check', 'check'],
    ['request', 'request'],
  ])('iOS: a failing photo-library service at the %s shows "Error" once', async (_step, step) => {
    const alert = jest.fn();
    let mod!: typeof import('./pick');
    let permissions!: typeof import('../permissions');
    jest.isolateModules(() => {
      jest.doMock('../platform', () => require('../testing/platform').platformAs('ios'));
      jest.doMock('../alert', () => ({ appAlert: alert }));
      // `load` registers a mock for `../permissions` that outlives its own call, so it is lifted
      // here to get the real module.
      jest.dontMock('../permissions');
      // Required in the same registry as `./pick`, so the source set below reaches the very module
      // instance that `mayPickPhoto` uses.
      permissions = require('../permissions');
      mod = require('./pick');
    });
    const down = () => Promise.reject(new Error('service down'));
    // For the check row the first read already fails. For the request row it answers undetermined
    // but askable, which leads on to the request, and that one fails.
    permissions.setPermissionSource({
      getPhotoPermission:
        step === 'check' ? down : async () => ({ status: 'undetermined', canAskAgain: true }),
      requestPhotoPermission: down,
      androidLevel: () => 0,
      checkAndroid: async () => [],
      requestAndroid: async () => [],
    });
    expect(await mod.mayPickPhoto()).toBe(false);
    // The full call list proves that the failure is shown once, not by both the helper and the
    // pick.
    expect(alert.mock.calls).toEqual([['Error', 'service down']]);
  });

  test('Android without the read permission: the toast, the system asks 500 ms later, no pick', async () => {
    jest.useFakeTimers();
    const { mayPickPhoto, perms, toast } = load('android', { android: false });
    expect(await mayPickPhoto({ askOnAndroid: true })).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
    // 499 ms and then 1 ms more pin the delay to exactly 500: nothing is asked before, and one
    // request is made at the mark.
    jest.advanceTimersByTime(499);
    expect(perms.getRequestPermissionPromise).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(perms.getRequestPermissionPromise).toHaveBeenCalledTimes(1);
  });

  test('Android: the post editor and the AI forms pick without a permission step', async () => {
    // The permission is set to denied, yet without `askOnAndroid` the pick goes ahead because the
    // check is never called.
    const { mayPickPhoto, perms } = load('android', { android: false });
    expect(await mayPickPhoto()).toBe(true);
    expect(perms.getCheckPermissionPromise).not.toHaveBeenCalled();
  });
});
