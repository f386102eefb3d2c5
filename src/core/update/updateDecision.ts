/** `data` of the update check as the service may send it. */
export type UpdateReply = { message?: unknown; down_url?: unknown };

// Where the update alert may send the user: a web page or an app store, nothing else (no
// javascript:, file:, intent: or enterprise-install links).
const WEB_ADDRESS = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?([/?#]\S*)?$/i;
const STORE_ADDRESS = /^(itms-apps|itms-appss|market):\/\/\S+$/i;

export function isOpenableDownloadUrl(url: unknown): url is string {
  return typeof url === 'string' && (WEB_ADDRESS.test(url) || STORE_ADDRESS.test(url));
}

/**
 * The address to offer, or null for no alert. The service decides with `message` "1" (the text;
 * the number 1 does not count); an address the app will not open offers nothing.
 */
export function updateAddress(reply: unknown): string | null {
  if (!reply || typeof reply !== 'object') return null;
  const { message, down_url: url } = reply as UpdateReply;
  if (message !== '1' || !isOpenableDownloadUrl(url)) return null;
  return url;
}
