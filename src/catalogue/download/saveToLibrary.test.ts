/*
 * Runs saveToLibrary together with the file saver behind it, while permissions, download, photo
 * library, alerts, overlay and toasts are mocks. Most tests compare the whole log through steps(),
 * so a step that moves fails just like one that is absent. The outer beforeEach sets up iOS with
 * access granted; the Android block then switches the platform and uses fake timers, because its
 * permission request waits on one.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { File } from 'expo-file-system';
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { i18nReady } from '@/core/i18n';
import { saveToLibrary } from './saveToLibrary';

// Every step of the road writes into one log, so a test reads the order the user lives through.
const mockLog: string[] = [];
jest.mock('@/core/platform', () => ({ ...jest.requireActual('@/core/platform'), IS_IOS: true }));
/**
 * The mocked module object itself, so setting IS_IOS on it switches the platform for the saves
 * that follow.
 */
const platform: { IS_IOS: boolean } = jest.requireMock('@/core/platform');
// Jest lets a hoisted factory use outer variables only if their names begin with `mock`, hence
// `mockLog`. An alert without a message is logged by its title alone, so tests can tell the two
// forms apart.
jest.mock('@/core/alert', () => ({
  appAlert: jest.fn((title: string, message?: string) =>
    mockLog.push(message === undefined ? `alert ${title}` : `alert ${title} / ${message}`),
  ),
}));
jest.mock('@/core/loading', () => ({
  showLoading: jest.fn(() => mockLog.push('overlay on')),
  hideLoading: jest.fn(() => mockLog.push('overlay off')),
}));
jest.mock('@/core/widgets/RNToast', () => ({
  RNToast: jest.fn((text: string) => mockLog.push(`toast ${text}`)),
}));
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));
jest.mock('expo-file-system', () => {
  class MockFile {
    static downloadFileAsync = jest.fn();
    static made: MockFile[] = [];
    uri: string;
    name: string;
    /**
     * Stays false until the download mock sets it. The saver deletes only a file that exists, so a
     * failed download logs no delete step.
     */
    exists = false;
    constructor(_dir: unknown, name: string) {
      this.name = name;
      this.uri = `file:///cache/${name}`;
      // Keeps every file built, in order, so a test can compare the names of two saves.
      MockFile.made.push(this);
    }
    delete() {
      mockLog.push(`delete ${this.name}`);
      this.exists = false;
    }
  }
  return { File: MockFile, Paths: { cache: 'cache' } };
});

type MockFileClass = typeof File & { made: { name: string; uri: string; exists: boolean }[] };
/**
 * `made` exists only on the mock class, so the real type has to be widened by a cast.
 */
const FileMock = File as unknown as MockFileClass;
const download = File.downloadFileAsync as jest.Mock;
const createAsset = Asset.create as jest.Mock;
const getPermission = getPermissionsAsync as jest.Mock;
const requestPermission = requestPermissionsAsync as jest.Mock;

const PICTURE = 'https://cdn.example.com/wp1-main-1080x1920.png?v=2';
const VIDEO = 'https://cdn.example.com/wall.mp4?sig=1';
const SAVED = 'toast Saved successfully!';
const PERMISSION_TEXT = 'Please enable access to albums in Settings';

const granted = { status: 'granted', canAskAgain: true, accessPrivileges: 'all' };
const limited = { status: 'granted', canAskAgain: true, accessPrivileges: 'limited' };
const notAsked = { status: 'undetermined', canAskAgain: true };
const blocked = { status: 'denied', canAskAgain: false };

/** Log lines with the cache file's generated name reduced to its type. */
function steps(): string[] {
  // Generated names differ on every run; reducing them to "*.png" or "*.mp4" lets whole logs be
  // compared while the type still counts.
  return mockLog.map((line) => line.replace(/corvanta-[a-z0-9-]+\./, '*.'));
}

beforeAll(async () => {
  await i18nReady;
});

beforeEach(() => {
  // Clears recorded calls but not implementations, which is why the defaults are set again below;
  // a failing download from one test would otherwise reach the next.
  jest.clearAllMocks();
  mockLog.length = 0;
  // Emptied in place, because the mock class keeps pushing to this same array.
  FileMock.made.length = 0;
  platform.IS_IOS = true;
  checkAnswers(granted);
  download.mockImplementation(async (url: string, target: { name: string; exists: boolean }) => {
    mockLog.push(`download ${url}`);
    // Marks the cache file as present, so the saver's tidy-up has something to delete.
    target.exists = true;
    return target;
  });
  createAsset.mockImplementation(async (uri: string) => {
    mockLog.push(`save ${uri.replace(/corvanta-[a-z0-9-]+\./, '*.')}`);
  });
});

/** The photo-library check answers this (logging the step); an Error is thrown instead. */
function checkAnswers(answer: unknown) {
  // Thrown inside an async function, the Error reaches the caller as a rejected promise.
  getPermission.mockImplementation(async () => {
    mockLog.push('check');
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/** The permission request answers this (logging the step). */
function requestAnswers(answer: unknown) {
  requestPermission.mockImplementation(async () => {
    mockLog.push('request');
    return answer;
  });
}

describe('iOS', () => {
  test.each([
    ['granted', granted],
    ['limited', limited],
  ])('with %s access: check, download into the cache, save, tidy up, toast', async (_name, state) => {
    checkAnswers(state);
    await expect(saveToLibrary(PICTURE, 'picture')).resolves.toBe('saved');
    // The delete comes before "overlay off" because the saver tidies up in its `finally`, before
    // its promise settles. The toast waits until the overlay is gone.
    expect(steps()).toEqual([
      'check',
      'overlay on',
      `download ${PICTURE}`,
      'save file:///cache/*.png',
      'delete *.png',
      'overlay off',
      SAVED,
    ]);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  test('not asked yet: asks, and saves once granted', async () => {
    checkAnswers(notAsked);
    requestAnswers(granted);
    await expect(saveToLibrary(VIDEO, 'video')).resolves.toBe('saved');
    // The same steps as with access already granted, with one request after the check.
    expect(steps()).toEqual([
      'check',
      'request',
      'overlay on',
      `download ${VIDEO}`,
      'save file:///cache/*.mp4',
      'delete *.mp4',
      'overlay off',
      SAVED,
    ]);
  });

  // Limited access is enough when the check finds it already there, as the test above shows, but
  // not as the answer to a fresh request.
  test.each([
    ['refused', { status: 'denied', canAskAgain: false }],
    ['granted only in part', limited],
  ])('a request %s shows the albums hint and saves nothing', async (_name, answer) => {
    checkAnswers(notAsked);
    requestAnswers(answer);
    await expect(saveToLibrary(PICTURE, 'picture')).resolves.toBe('denied');
    expect(steps()).toEqual(['check', 'request', `alert Hint / ${PERMISSION_TEXT}`]);
    expect(download).not.toHaveBeenCalled();
  });

  test('a blocked permission shows its reason under the hint title, without asking', async () => {
    checkAnswers(blocked);
    await expect(saveToLibrary(PICTURE, 'picture')).resolves.toBe('denied');
    // canAskAgain is false, so the hint carries the reason instead of the text about Settings.
    expect(steps()).toEqual(['check', 'alert Hint / The permission is denied and not requestable anymore']);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  test('a failing permission service: the helper alert "Error", then the hint with the reason', async () => {
    checkAnswers(new Error('service down'));
    // A failure while checking access counts as "denied"; "failed" is kept for the download and
    // the save.
    await expect(saveToLibrary(PICTURE, 'picture')).resolves.toBe('denied');
    expect(steps()).toEqual(['check', 'alert Error / service down', 'alert Hint / service down']);
  });

  test('a failed download hides the overlay and alerts with the failure as the title only', async () => {
    // Replaces the default mock and never sets `exists`, so the expected log has no delete line.
    download.mockImplementation(async (url: string) => {
      mockLog.push(`download ${url}`);
      throw new Error('UnableToDownload: HTTP 404');
    });
    await expect(saveToLibrary(PICTURE, 'picture')).resolves.toBe('failed');
    expect(steps()).toEqual([
      'check',
      'overlay on',
      `download ${PICTURE}`,
      'overlay off',
      'alert UnableToDownload: HTTP 404',
    ]);
    expect(createAsset).not.toHaveBeenCalled();
  });

  test('a failed save still removes the cache file and alerts with the failure', async () => {
    createAsset.mockImplementation(async () => {
      mockLog.push('save');
      throw new Error('Photo library refused the file');
    });
    await expect(saveToLibrary(VIDEO, 'video')).resolves.toBe('failed');
    // The download succeeded here, so a cache file exists and is deleted although the save threw;
    // only then does the overlay go and the alert appear.
    expect(steps()).toEqual([
      'check',
      'overlay on',
      `download ${VIDEO}`,
      'save',
      'delete *.mp4',
      'overlay off',
      'alert Photo library refused the file',
    ]);
  });

  test('two saves of the same address at once use two cache files', async () => {
    // Both saves are under way together, so a shared name would let one overwrite or delete the
    // other's file.
    await Promise.all([saveToLibrary(VIDEO, 'video'), saveToLibrary(VIDEO, 'video')]);
    const [first, second] = FileMock.made.map((file) => file.name);
    expect(first).not.toBe(second);
    expect(first).toMatch(/\.mp4$/);
    expect(second).toMatch(/\.mp4$/);
  });
});

describe('Android', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just set iOS.
    platform.IS_IOS = false;
    // Lets a test step through the 500 ms wait by hand. Awaited promises still settle, since they
    // do not depend on timers.
    jest.useFakeTimers();
    // The level from which the separate image and video permissions are asked for; tests of older
    // levels override it.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('without the permission: the storage toast, the request 500 ms later, nothing saved', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const requestMultiple = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockImplementation(async () => {
        mockLog.push('request');
        // An empty answer will do: the save has already returned "asked" before this request is
        // made.
        return {} as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
      });
    await expect(saveToLibrary(PICTURE, 'picture')).resolves.toBe('asked');
    // Only the toast so far: the save has ended while the request still waits on its timer.
    expect(steps()).toEqual(['toast We need storage permissions to save pictures to your album!']);
    // 499 ms is one short of the delay, so the next single step proves the request comes at 500
    // and not before.
    jest.advanceTimersByTime(499);
    expect(requestMultiple).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(requestMultiple).toHaveBeenCalledWith([
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
    ]);
    expect(download).not.toHaveBeenCalled();
    // Android goes through PermissionsAndroid, so the media library's own check stays unused.
    expect(getPermission).not.toHaveBeenCalled();
  });

  const READ = 'android.permission.READ_EXTERNAL_STORAGE';
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

  function atLevelWithReadOnly(level: number) {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    // Reading is granted and any other permission refused, so the result shows whether writing was
    // needed as well.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (name) => name === READ);
    const requestMultiple = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({} as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    // `checked` is a function because the calls are made later, during the save; a list built here
    // would be empty.
    return { checked: () => check.mock.calls.map(([name]) => name), requestMultiple };
  }

  // 29 is the last level that needs writing and 30, in the next test, the first that does not.
  test.each([26, 29])('at level %i a save needs writing too: with reading alone it asks for both', async (level) => {
    const { checked, requestMultiple } = atLevelWithReadOnly(level);
    await expect(saveToLibrary(PICTURE, 'picture')).resolves.toBe('asked');
    // Reading passes, so writing is checked next and refused; the request then names both,
    // including the one already held.
    expect(checked()).toEqual([READ, WRITE]);
    jest.advanceTimersByTime(500);
    expect(requestMultiple).toHaveBeenCalledWith([READ, WRITE]);
    expect(download).not.toHaveBeenCalled();
  });

  test.each([30, 32])('at level %i reading is all a save needs', async (level) => {
    const { checked, requestMultiple } = atLevelWithReadOnly(level);
    await expect(saveToLibrary(PICTURE, 'picture')).resolves.toBe('saved');
    expect(checked()).toEqual([READ]);
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  // No timer is advanced here, so the save must finish without the delay used for asking.
  test('with the permission: download into the cache, save, toast', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    await expect(saveToLibrary(PICTURE, 'picture')).resolves.toBe('saved');
    expect(steps()).toEqual([
      'overlay on',
      `download ${PICTURE}`,
      'save file:///cache/*.png',
      'delete *.png',
      'overlay off',
      SAVED,
    ]);
    expect(getPermission).not.toHaveBeenCalled();
  });
});
