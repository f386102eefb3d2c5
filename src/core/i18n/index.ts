import i18n, { type LanguageDetectorAsyncModule } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { getLocales } from 'expo-localization';
import { AppGlobals } from '../AppGlobals';
import { getItem, setItem, STORAGE_KEYS } from '../storage';
import { en } from './en';
import { zh } from './zh';

/** Two-letter code of the system's first preferred language. */
export function getSystemLanguage(): string {
  try {
    const first = getLocales()[0];
    const code = first?.languageCode ?? first?.languageTag ?? 'en';
    return code.split(/[-_]/)[0].toLowerCase() || 'en';
  } catch {
    return 'en';
  }
}

export async function detectLanguage(): Promise<string> {
  const stored = await getItem(STORAGE_KEYS.lng);
  return !stored || stored === 'locale' ? getSystemLanguage() : stored;
}

const detector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  init: () => {},
  detect: async () => {
    const lng = await detectLanguage();
    AppGlobals.lang = lng;
    return lng;
  },
  cacheUserLanguage: () => {},
};

export const i18nReady = i18n
  .use(detector)
  .use(initReactI18next)
  .init({
    resources: { en: { translation: en }, zh: { translation: zh } },
    fallbackLng: 'en',
    interpolation: { escapeValue: false },
    returnNull: false,
    react: { useSuspense: false },
  });

/** Switches the language, stores the choice and updates `AppGlobals` `lang`, in that order. */
export async function changeLanguage(code: 'en' | 'zh'): Promise<void> {
  await i18n.changeLanguage(code);
  await setItem(STORAGE_KEYS.lng, code);
  AppGlobals.lang = code;
}

/** The current translation language code. */
export function currentLanguage(): string {
  return i18n.language || AppGlobals.lang;
}

export default i18n;
