import { recordNativeCall } from './record';

// The browser has no WeChat. A test plays its part through window.__corvantaNative.wechat: whether
// it is installed, and how the next authorisation ends (a code, a cancel, or a failure).
type Authorisation = { code: string } | { cancel: true } | { error: string };

let installed = false;
let next: Authorisation = { cancel: true };

const testSide = {
  setInstalled(value: boolean): void {
    installed = value === true;
  },
  answerNext(answer: Authorisation): void {
    next = answer;
  },
};

type Holder = { __corvantaNative?: { calls: unknown[]; wechat?: typeof testSide } };
const holder = globalThis as Holder;
holder.__corvantaNative ??= { calls: [] };
holder.__corvantaNative.wechat = testSide;

export const WECHAT_SCOPE = 'snsapi_userinfo';

export const WeChat = {
  register(): void {
    recordNativeCall('WeChat', 'register', []);
  },
  async shouldShow(): Promise<boolean> {
    recordNativeCall('WeChat', 'isWXAppInstalled', []);
    return installed;
  },
  async authorize(): Promise<string | null> {
    recordNativeCall('WeChat', 'authorize', [WECHAT_SCOPE, '']);
    const answer = next;
    await new Promise((resolve) => setTimeout(resolve, 0));
    return 'code' in answer ? answer.code : null;
  },
};
