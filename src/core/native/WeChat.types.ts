/*
 * States what a WeChat sign-in module must export, and passes both implementations' types to
 * `Twins`.
 */
import type { Twins } from '../twins';

export type WeChatModule = {
  WECHAT_SCOPE: string;
  WeChat: {
    register(): void;
    shouldShow(): Promise<boolean>;
    authorize(): Promise<string | null>;
  };
};
export type WeChatTwins = Twins<
  WeChatModule,
  typeof import('./WeChat'),
  typeof import('./WeChat.web')
>;
