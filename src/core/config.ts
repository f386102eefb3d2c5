import { AS_PLATFORM, IS_WEB } from './platform';

// Every setting the build carries. Values come from the build environment (EXPO_PUBLIC_*, read as
// literal process.env members so the bundler inlines them); in a
// browser a test or the demo may override them at run time through window.__CORVANTA_CONFIG__.
type RuntimeConfig = {
  api?: string;
  cdn?: string;
  upload?: string;
  apiTimeout?: number;
  testHooks?: boolean;
};

const runtime: RuntimeConfig =
  (IS_WEB && (globalThis as { __CORVANTA_CONFIG__?: RuntimeConfig }).__CORVANTA_CONFIG__) || {};

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

const DEFAULT_API = 'http://127.0.0.1:4010';
export const DEFAULT_TIMEOUT_MS = 30000;

/**
 * The request time-out in ms. An empty, unreadable or non-positive setting means the default: the
 * transport would take 0 (or nonsense) as "never time out".
 */
export function requestTimeout(value: unknown): number {
  const ms = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
}

export const apiConfig = {
  /** Service host: scheme and host, no trailing slash. */
  api: trimSlash(runtime.api ?? process.env.EXPO_PUBLIC_API_HOST ?? DEFAULT_API),
  timeout: requestTimeout(runtime.apiTimeout ?? process.env.EXPO_PUBLIC_API_TIMEOUT),
};

function helpPage(name: string): string {
  return `${apiConfig.api}/pix_atlas/helps/${name}`;
}

export const appConfig = {
  name: 'Corvanta',
  displayName: 'Corvanta',
  /** Content-delivery host of uploaded pictures; a storage key is appended after "/". */
  cdnHost: trimSlash(runtime.cdn ?? process.env.EXPO_PUBLIC_CDN_HOST ?? `${apiConfig.api}/cdn`),
  /** Cloud object store's upload endpoint (multipart form). */
  uploadUrl: runtime.upload ?? process.env.EXPO_PUBLIC_UPLOAD_URL ?? `${apiConfig.api}/upload`,
  /** Legal pages per language; they live on the service host unless set apart. */
  legal: {
    en: {
      service: process.env.EXPO_PUBLIC_TERMS_URL_EN ?? helpPage('vospel-terms-of-service'),
      privacy: process.env.EXPO_PUBLIC_PRIVACY_URL_EN ?? helpPage('vospel-privacy-statement'),
      rules: process.env.EXPO_PUBLIC_RULES_URL_EN ?? helpPage('community-rules-en'),
    },
    zh: {
      service: process.env.EXPO_PUBLIC_TERMS_URL_ZH ?? helpPage('qx-terms-of-service'),
      privacy: process.env.EXPO_PUBLIC_PRIVACY_URL_ZH ?? helpPage('qx-privacy-statement'),
      rules: process.env.EXPO_PUBLIC_RULES_URL_ZH ?? helpPage('community-rules-zh'),
    },
  },
  /** Share page; the share text appends "/jumpapp?share=" and the promotion code. */
  sharePage: trimSlash(process.env.EXPO_PUBLIC_SHARE_PAGE ?? 'https://www.vospel.com'),
  storeReviewUrl:
    process.env.EXPO_PUBLIC_STORE_REVIEW_URL ??
    (AS_PLATFORM === 'ios'
      ? 'itms-apps://itunes.apple.com/app/id0000000000?action=write-review'
      : 'market://details?id=com.corvanta.app'),
  wechat: {
    appId: process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? '',
    // The service host's association file, unless the build sets another.
    universalLink:
      process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? `${apiConfig.api}/apple-app-site-association`,
  },
  ads: {
    ios: {
      appId: process.env.EXPO_PUBLIC_AD_APP_ID_IOS ?? '',
      splash: process.env.EXPO_PUBLIC_AD_SPLASH_IOS ?? 'ios-splash-unit',
      fullVideo: process.env.EXPO_PUBLIC_AD_FULLVIDEO_IOS ?? 'ios-fullvideo-unit',
      banner: process.env.EXPO_PUBLIC_AD_BANNER_IOS ?? 'ios-banner-unit',
    },
    android: {
      appId: process.env.EXPO_PUBLIC_AD_APP_ID_ANDROID ?? '',
      fullVideo: process.env.EXPO_PUBLIC_AD_FULLVIDEO_ANDROID ?? 'android-fullvideo-unit',
      banner: process.env.EXPO_PUBLIC_AD_BANNER_ANDROID ?? 'android-banner-unit',
    },
  },
  /** Browser-only test hooks (bus publishing from a test). Never on in a shipped build. */
  testHooks: IS_WEB && runtime.testHooks === true,
};

/** Ad unit ids of the system the app acts as. */
export function adUnits(): { splash?: string; fullVideo: string; banner: string } {
  return AS_PLATFORM === 'ios' ? appConfig.ads.ios : appConfig.ads.android;
}
