import { AppGlobals } from '@/core/AppGlobals';
import { GlobalStore } from '@/core/GlobalStore';
import { setItem, STORAGE_KEYS } from '@/core/storage';
import type { Envelope, User } from '@/core/types';
import { isUsableUser } from '@/core/userRecord';
import { isRecord } from '@/core/fields';

/** One feed tab; `key` and `id` are added by the app for the tab bars. */
export type HomeTab = { title: string; type: unknown; value: unknown; key: string; id: number };

/** One ad slide. */
export type HomeAd = {
  category?: unknown;
  title?: unknown;
  id?: unknown;
  content?: unknown;
  photo_url?: unknown;
  [field: string]: unknown;
};

/** One hot tag with its cover picture. */
export type HotTag = { tag_id?: unknown; tag_name?: unknown; image?: unknown; [field: string]: unknown };

/** One offer of the style-tag picker. */
export type TagOption = { label: string; value: string | number };

export type HomeData = {
  tabs: HomeTab[];
  ads: HomeAd[];
  hotTags: HotTag[];
  /** The reply's account, when it carried one with a usable `uuid`. */
  user?: User;
  /** The style tags on offer, as the picker takes them. */
  offeredTags: TagOption[];
};

/** The records of a list field; anything else (missing, wrong type, bad entries) gives fewer. */
export function recordsOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}

export function buildTabs(value: unknown): HomeTab[] {
  return recordsOf(value).map((tab, position) => {
    const title = textOf(tab.title);
    return { title, type: tab.type, value: tab.value, key: `${textOf(tab.type)}-${position}-${title}`, id: position };
  });
}

/** Whether the account has chosen style tags: an empty list counts as chosen. */
export function hasStyleTags(qxTags: unknown): boolean {
  return !(qxTags == null || qxTags === false || qxTags === 0 || qxTags === '');
}

export function offeredTags(value: unknown): TagOption[] {
  const out: TagOption[] = [];
  for (const tag of recordsOf(value)) {
    const raw = tag.value;
    if (typeof raw !== 'string' && typeof raw !== 'number') continue;
    out.push({ label: textOf(tag.key), value: raw });
  }
  return out;
}

/** What an "ok" reply of the home data load brings; null for any other reply. */
export function readHomeReply(res: Envelope | undefined): HomeData | null {
  if (res?.status !== 'ok') return null;
  const data = isRecord(res.data) ? res.data : {};
  return {
    tabs: buildTabs(data.tabs),
    ads: recordsOf<HomeAd>(data.ads),
    hotTags: recordsOf<HotTag>(data.main_tags_data),
    user: isUsableUser(data.user) ? data.user : undefined,
    offeredTags: offeredTags(data.using_tags),
  };
}

/**
 * Makes the home data's account the current one: the storage write starts first and, once it has
 * completed, `AppGlobals` follows; the store is set at once so screens redraw without waiting.
 */
export async function adoptHomeUser(user: User): Promise<void> {
  // One malformed reply must not replace a good account with one no request can be sent as.
  if (!isUsableUser(user)) return;
  const written = setItem(STORAGE_KEYS.userData, JSON.stringify(user));
  GlobalStore.setUser(user);
  await written;
  AppGlobals.user_data = user;
}
