import { Linking } from 'react-native';
import { AppGlobals } from '../AppGlobals';
import { appConfig } from '../config';

/** Address of the terms ("service") or, for any other kind, the privacy statement in `lang`. */
export function legalPageUrl(kind: unknown, lang: string = AppGlobals.lang): string {
  const pages = lang === 'zh' ? appConfig.legal.zh : appConfig.legal.en;
  return kind === 'service' ? pages.service : pages.privacy;
}

/** Opens a legal page of the current language in the system browser. */
export function clickUrl(kind?: string): void {
  Linking.openURL(legalPageUrl(kind)).catch(() => {});
}
