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

/** The two choices a user can store; anything else stored ("locale" among it) means the system's. */
const STORABLE = new Set<string>(['en', 'zh']);

export async function detectLanguage(): Promise<string> {
  const stored = await getItem(STORAGE_KEYS.lng);
  // A foreign value would otherwise go out as `lang` on every request.
  return stored != null && STORABLE.has(stored) ? stored : getSystemLanguage();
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

/**
 * Switches the language, stores the choice and updates `AppGlobals` `lang`, in that order.
 * Answers whether the choice was stored; when the write fails the previous language comes back, so
 * the screens, `AppGlobals` and storage still agree, and the caller must not restart into it.
 */
export async function changeLanguage(code: 'en' | 'zh'): Promise<boolean> {
  const previous = i18n.language;
  await i18n.changeLanguage(code);
  if (!(await setItem(STORAGE_KEYS.lng, code))) {
    await i18n.changeLanguage(previous);
    return false;
  }
  AppGlobals.lang = code;
  return true;
}

/** The current translation language code. */
export function currentLanguage(): string {
  return i18n.language || AppGlobals.lang;
}

export default i18n;
