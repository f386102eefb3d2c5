/** `data` of the update check as the service may send it. */
export type UpdateReply = { message?: unknown; down_url?: unknown; version?: unknown };

// Where the update alert may send the user: a web page or an app store, nothing else (no
// javascript:, file:, intent: or enterprise-install links).
const WEB_ADDRESS = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?([/?#]\S*)?$/i;
const STORE_ADDRESS = /^(itms-apps|itms-appss|market):\/\/\S+$/i;

export function isOpenableDownloadUrl(url: unknown): url is string {
  return typeof url === 'string' && (WEB_ADDRESS.test(url) || STORE_ADDRESS.test(url));
}

/** Compares dotted version texts ("1.10" > "1.9", "1.2" = "1.2.0"); null when one is not one. */
export function compareVersions(a: unknown, b: unknown): number | null {
  const parse = (text: unknown) =>
    typeof text === 'string' && /^\d+(\.\d+)*$/.test(text) ? text.split('.').map(Number) : null;
  const left = parse(a);
  const right = parse(b);
  if (!left || !right) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/**
 * The address to offer, or null for no alert. The service decides with `message` "1" (the text;
 * the number 1 does not count). An address the app will not open offers nothing, and when the
 * service names the offered `version`, one that is not newer than the running app offers nothing.
 */
export function updateAddress(reply: unknown, currentVersion: string): string | null {
  if (!reply || typeof reply !== 'object') return null;
  const { message, down_url: url, version } = reply as UpdateReply;
  if (message !== '1' || !isOpenableDownloadUrl(url)) return null;
  if (typeof version === 'string' && version !== '') {
    const order = compareVersions(version, currentVersion);
    if (order !== null && order <= 0) return null;
  }
  return url;
}
