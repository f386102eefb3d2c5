/*
 * Runs the language functions of the i18n module against faked system locales and a key-value
 * storage that is emptied before each test. The first tests cover detection: a stored choice wins,
 * otherwise the system's first locale decides. The later ones switch the shared i18n instance and
 * read back its texts, the storage and AppGlobals. That instance keeps its language from one test
 * to the next, so a test that depends on a language sets it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Localization from 'expo-localization';
import { AppGlobals } from '../AppGlobals';
import i18n, { changeLanguage, detectLanguage, getSystemLanguage } from './index';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const getLocales = Localization.getLocales as jest.Mock;

/**
 * Only the part before the first hyphen becomes the language code: 'zh-Hant-TW' gives 'zh'. The
 * faked answer stays until the next call replaces it.
 */
function systemLocales(...tags: string[]) {
  getLocales.mockReturnValue(
    tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] })),
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

test.each([
  [['zh-Hans-CN'], null, 'zh'],
  [['zh-Hant-TW', 'en-US'], 'locale', 'zh'],
  [['fr-FR'], null, 'fr'],
  [['zh-CN'], 'en', 'en'],
  [['en-GB'], 'zh', 'zh'],
  // Only the two choices count as stored; anything else is the system language.
  [['en-GB'], 'fr', 'en'],
  [['zh-CN'], 'zh_cn', 'zh'],
  [['fr-FR'], 'EN', 'fr'],
  [['zh-CN'], '', 'zh'],
  [['en-US'], '"zh"', 'en'],
])('system %j with stored %s detects %s', async (locales, stored, expected) => {
  systemLocales(...locales);
  if (stored) await AsyncStorage.setItem('@lng', stored);
  expect(await detectLanguage()).toBe(expected);
});

test('the system language is the first preferred locale, two letters', () => {
  // No text table is needed for this answer: 'pt' comes back as it is.
  systemLocales('pt-BR', 'en-US');
  expect(getSystemLanguage()).toBe('pt');
});

test('a language without a table falls back to English; an unknown key shows its name', async () => {
  await i18n.changeLanguage('fr');
  expect(i18n.t('hit')).toBe('Hint');
  // @ts-expect-error: an unknown key fails the typecheck, and shows its name if it slips through.
  expect(i18n.t('no.such_key')).toBe('no.such_key');
  await i18n.changeLanguage('zh');
  expect(i18n.t('count_photo', { number: 12 })).toBe('12张');
});

test('changeLanguage switches, stores "@lng" and sets AppGlobals.lang before it completes', async () => {
  expect(await changeLanguage('zh')).toBe(true);
  expect(i18n.language).toBe('zh');
  expect(await AsyncStorage.getItem('@lng')).toBe('zh');
  expect(AppGlobals.lang).toBe('zh');
  await changeLanguage('en');
  expect(i18n.t('count_photo', { number: 3 })).toBe('3 Photos');
});

test('a failed write of "@lng" is reported and leaves the language, storage and AppGlobals as they were', async () => {
  await changeLanguage('en');
  // Only the next write fails; the switch to English above must be complete, or it would use up
  // this failure itself.
  (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(async () => {
    throw new Error('disk full');
  });
  expect(await changeLanguage('zh')).toBe(false);
  expect(i18n.language).toBe('en');
  expect(await AsyncStorage.getItem('@lng')).toBe('en');
  expect(AppGlobals.lang).toBe('en');
  expect(i18n.t('hit')).toBe('Hint');
});
