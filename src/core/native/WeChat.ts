import { NativeModules } from 'react-native';
import { appConfig } from '../config';
import { IS_IOS } from '../platform';

// WeChat sign-in. iOS talks to the SDK's own binding ("WeChat"); Android to the app's thin module
// over the Android SDK ("WeChatModule"). A build without either simply shows no WeChat button.
type IosSdk = {
  registerApp?: (appId: string, universalLink: string) => unknown;
  isWXAppInstalled?: () => Promise<unknown>;
  sendAuthRequest?: (scope: string, state: string) => Promise<unknown>;
};
type AndroidModule = {
  initWeChat?: (appId: string, universalLink: string) => unknown;
  isWXAppInstalled?: () => Promise<unknown>;
  /** Answers the authorisation code alone; a cancel never answers. */
  WechatSDKLogin?: () => Promise<unknown>;
};

export const WECHAT_SCOPE = 'snsapi_userinfo';
const CANCEL_CODE = -2;

function ios(): IosSdk | undefined {
  return NativeModules.WeChat as IosSdk | undefined;
}
function android(): AndroidModule | undefined {
  return NativeModules.WeChatModule as AndroidModule | undefined;
}

function codeOf(answer: unknown): string | null {
  const data = (answer as { data?: unknown } | null)?.data;
  const code = (data as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : null;
}

export const WeChat = {
  /** Registers the app with its WeChat application id and universal link. */
  register(): void {
    const { appId, universalLink } = appConfig.wechat;
    try {
      if (IS_IOS) void Promise.resolve(ios()?.registerApp?.(appId, universalLink)).catch(() => {});
      else void Promise.resolve(android()?.initWeChat?.(appId, universalLink)).catch(() => {});
    } catch {
      // Without WeChat the button stays hidden.
    }
  },

  /**
   * Whether to offer WeChat: on iOS whenever the installed check answers at all, on Android only
   * for an answer of true.
   */
  async shouldShow(): Promise<boolean> {
    try {
      if (IS_IOS) {
        const check = ios()?.isWXAppInstalled;
        if (!check) return false;
        await check();
        return true;
      }
      const check = android()?.isWXAppInstalled;
      return check ? (await check()) === true : false;
    } catch {
      return false;
    }
  },

  /** The authorisation code, or null after a cancel or a failure (nothing is shown for either). */
  async authorize(): Promise<string | null> {
    if (IS_IOS) {
      try {
        return codeOf(await ios()?.sendAuthRequest?.(WECHAT_SCOPE, ''));
      } catch {
        return null;
      }
    }
    const login = android()?.WechatSDKLogin;
    if (!login) return null;
    try {
      const code = await login();
      return typeof code === 'string' && code !== '' ? code : null;
    } catch (error) {
      const errCode = Number((error as { code?: unknown } | null)?.code);
      if (errCode !== CANCEL_CODE) console.warn('WeChat sign-in failed: error');
      return null;
    }
  },
};
