import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { IS_WEB } from '../platform';

/** The page's `lang` for the text table in use: Chinese, or English for every other language. */
export function documentLang(language: string | undefined): string {
  return language === 'zh' ? 'zh-CN' : 'en';
}

/** In a browser, keeps the page's `lang` attribute on the language the screens are drawn in. */
export function useDocumentLang(): void {
  const { i18n } = useTranslation();
  const language = i18n.resolvedLanguage ?? i18n.language;
  useEffect(() => {
    if (IS_WEB && typeof document !== 'undefined') document.documentElement.lang = documentLang(language);
  }, [language]);
}
