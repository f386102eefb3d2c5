/*
 * Checks the text that is shared and the way it leaves the app. The text tests compare whole
 * strings per language, using the shared i18n instance, so the language has to be set before and
 * put back after a change. The sheet tests load a fresh copy of the share module for a phone or a
 * browser, with the sheet, clipboard and toast replaced by mocks.
 */
import i18n from '@/core/i18n';
import type { User } from '@/core/types';
import { share_link, shareMessage } from './share';

/**
 * Bound so that `t` still works when passed as a plain function and follows later language
 * changes, which the Chinese test needs.
 */
const t = i18n.t.bind(i18n);

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

describe('share text', () => {
  test('the English text carries the share page, "/jumpapp?share=" and the promotion code, unescaped', () => {
    expect(shareMessage(t, { promotion_code: 'MIRA2024' })).toBe(
      'https://www.vospel.com/jumpapp?share=MIRA2024 Vospel wallpapers app, copy this text to browser and hit to start!',
    );
  });

  // A missing user gives null, while a user without a code still gives a link with nothing after
  // the equals sign.
  test.each<[string, User | null, string | null]>([
    ['no current user: nothing to share', null, null],
    ['a user without a code shares the bare link', { uuid: 'v-1' }, 'https://share.test/jumpapp?share='],
    ['a numeric code', { promotion_code: 42 } as unknown as User, 'https://share.test/jumpapp?share=42'],
  ])('%s', (_name, user, link) => {
    expect(share_link(user, 'https://share.test')).toBe(link);
  });

  test('in Chinese the same link goes into the Chinese text', async () => {
    await i18n.changeLanguage('zh');
    // The language is global to these tests, so `finally` restores English even when the
    // expectation fails.
    try {
      expect(shareMessage(t, { promotion_code: 'A&B' })).toBe(
        'https://www.vospel.com/jumpapp?share=A&B 高清壁纸口令，复制该段文字到浏览器或者微信点击打开下载免费高清壁纸',
      );
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});

describe('share sheet', () => {
  // The mocks have to be registered before `require`, inside the isolated registry, for the module
  // to pick them up. `doMock` is not hoisted, so its factories can use `web` and the local mocks.
  function loadShare(web: boolean, extra: () => void = () => {}) {
    let mod: typeof import('./share') = undefined as never;
    const share = jest.fn(async () => ({ action: 'dismissedAction' }));
    const setStringAsync = jest.fn(async () => true);
    const toast = jest.fn();
    jest.isolateModules(() => {
      jest.doMock('@/core/platform', () => ({ ...jest.requireActual('@/core/platform'), IS_WEB: web }));
      jest.doMock('expo-clipboard', () => ({ setStringAsync }));
      jest.doMock('@/core/widgets/RNToast', () => ({ RNToast: toast }));
      jest.doMock('react-native', () => {
        const rn = jest.requireActual('react-native');
        // Only `Share` is overridden; the rest is reached through the prototype, which leaves
        // React Native's lazy getters untouched until used.
        return Object.setPrototypeOf({ Share: { share } }, rn);
      });
      extra();
      mod = require('./share');
    });
    return { mod, share, setStringAsync, toast };
  }

  // The test runtime has no navigator; a browser's is stood in for per test.
  const holder = globalThis as { navigator?: { share?: unknown } };
  const realNavigator = holder.navigator;
  afterEach(() => {
    holder.navigator = realNavigator;
  });

  test('phones open the system sheet with the text as its message; a dismissed sheet is no error', async () => {
    const { mod, share, toast } = loadShare(false);
    await expect(mod.shareText('hello', 'Copied')).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ message: 'hello' });
    expect(toast).not.toHaveBeenCalled();
  });

  test('a browser with a share sheet gets the text; its refusal is swallowed', async () => {
    const webShare = jest.fn(async () => {
      throw new Error('AbortError');
    });
    holder.navigator = { share: webShare };
    const { mod, setStringAsync } = loadShare(true);
    await expect(mod.shareText('hello', 'Copied')).resolves.toBeUndefined();
    expect(webShare).toHaveBeenCalledWith({ text: 'hello' });
    // A refused sheet must not fall back to the clipboard: copying is for browsers that have no
    // sheet.
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  test('a browser without one copies the text and says so', async () => {
    const { mod, setStringAsync, toast, share } = loadShare(true);
    await mod.shareText('hello', 'Copied');
    expect(setStringAsync).toHaveBeenCalledWith('hello');
    expect(toast).toHaveBeenCalledWith('Copied');
    expect(share).not.toHaveBeenCalled();
  });
});
