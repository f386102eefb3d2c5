import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';
import { AppGlobals } from '@/core/AppGlobals';
import { appConfig } from '@/core/config';
import { IS_WEB } from '@/core/platform';
import type { User } from '@/core/types';
import { RNToast } from '@/core/widgets/RNToast';

/** The app's share page for a user: the share host, "/jumpapp?share=" and their promotion code. */
export function share_link(user: User | null | undefined, host: string = appConfig.sharePage): string | null {
  if (!user) return null;
  const code = user.promotion_code == null ? '' : String(user.promotion_code);
  return `${host}/jumpapp?share=${code}`;
}

type ShareTranslate = (key: 'share_message', options: { url: string }) => string;

/** The text the share action sends; null when there is no current user to share as. */
export function shareMessage(t: ShareTranslate, user: User | null | undefined = AppGlobals.user_data): string | null {
  const url = share_link(user);
  return url == null ? null : t('share_message', { url });
}

type WebShare = { share?: (data: { text: string }) => Promise<void> };

/**
 * Hands the text to the system share sheet. Browsers without one get the text on the clipboard
 * and a toast. Nothing the sheet answers (including being dismissed) is an error.
 */
export async function shareText(text: string, copiedText: string): Promise<void> {
  if (!IS_WEB) {
    await Share.share({ message: text }).catch(() => undefined);
    return;
  }
  const nav = (globalThis as { navigator?: WebShare }).navigator;
  if (typeof nav?.share === 'function') {
    await nav.share({ text }).catch(() => undefined);
    return;
  }
  const copied = await Clipboard.setStringAsync(text).catch(() => false);
  if (copied !== false) RNToast(copiedText);
}
