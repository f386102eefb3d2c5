import type { ImageRecord } from '@/catalogue/card/types';
import { fetchWallpaperPage } from '@/catalogue/lists/requests';
import { isRecord } from '@/core/fields';
import type { PageOutcome } from '@/core/usePagedList';

/** A wallpaper category of the link picker: `key` is shown, `value` is the tag id sent. */
export type Category = { tag: { key: string; value: string | number } };

/** What the wallpaper grid lists: one category, or the search by public number. */
export type GroupQuery = { kind: 'tags'; tags: string | number } | { kind: 'search'; code: string };

/** One page of the grid for its query. */
export async function loadGroupPage(
  page: number,
  query: GroupQuery | null,
): Promise<PageOutcome<ImageRecord>> {
  if (!query) return { kind: 'failed' };
  const outcome = await fetchWallpaperPage(
    query.kind === 'tags'
      ? { path: '/images/index_by_tags', fields: { tags: query.tags, page } }
      : { path: '/home/list', fields: { page, code: query.code } },
    'images',
  );
  if (outcome.kind !== 'ok') return outcome;
  // A wallpaper without an id cannot be linked: a tap on it would close the picker for nothing.
  return { ...outcome, items: outcome.items.filter((item) => item.id != null && item.id !== '') };
}

/** The categories of a `/images/tags_cards` reply that carry a tag id. */
export function categoriesOf(data: unknown): Category[] {
  const list = isRecord(data) ? data.tags_data : undefined;
  if (!Array.isArray(list)) return [];
  const out: Category[] = [];
  for (const entry of list) {
    const tag = (entry as { tag?: unknown } | null)?.tag as
      { key?: unknown; value?: unknown } | undefined;
    if (!tag || typeof tag !== 'object') continue;
    const value = tag.value;
    if ((typeof value !== 'string' && typeof value !== 'number') || value === '') continue;
    out.push({ tag: { key: tag.key == null ? '' : String(tag.key), value } });
  }
  return out;
}

/** The query the grid reloads with: the search while the box holds text, else the category. */
export function queryFor(text: string, selected: string | number | null): GroupQuery | null {
  if (text !== '') return { kind: 'search', code: text };
  return selected == null ? null : { kind: 'tags', tags: selected };
}
