import type { Envelope } from '@/core/types';
import type { TopicChipItem } from '@/core/widgets/TagItme';
import type { ImageRecord } from '@/catalogue/card/types';
import { recordsOf, type HotTag } from '@/catalogue/home/homeData';
import { isRecord, textOf } from '@/core/fields';

/** One row of today's top wallpapers. */
export type ImageGroup = {
  title?: unknown;
  tag_num?: unknown;
  images?: unknown;
  [field: string]: unknown;
};

/** One style tag: its label and its tag id. */
export type StyleTag = { key?: unknown; value?: unknown; [field: string]: unknown };

export type SearchData = {
  tags: HotTag[];
  rows: ImageGroup[];
  styles: StyleTag[];
  topics: TopicChipItem[];
};

export const NO_SEARCH_DATA: SearchData = { tags: [], rows: [], styles: [], topics: [] };

/** The panels of an "ok" reply of the search page; null for any other reply. */
export function readSearchReply(res: Envelope | undefined): SearchData | null {
  if (res?.status !== 'ok') return null;
  const data = isRecord(res.data) ? res.data : {};
  return {
    tags: recordsOf<HotTag>(data.tags),
    rows: recordsOf<ImageGroup>(data.images_list),
    styles: recordsOf<StyleTag>(data.using_tags),
    topics: recordsOf<TopicChipItem>(data.topics),
  };
}

/** The wallpapers of a row that can be drawn. */
export function rowImages(row: ImageGroup): ImageRecord[] {
  return recordsOf<ImageRecord>(row.images);
}

/** The search list for a text, as typed (blanks too); an empty text opens nothing. */
export function searchParams(text: string) {
  if (text === '') return null;
  return { from: 'search', value: text, title: text };
}

export function tagChipParams(tag: HotTag) {
  return { type: 'tag', title: textOf(tag.tag_name), tag: tag.tag_id };
}

/** A row's list: its number as text, or "" when it has none (absent or 0). */
export function todayTopParams(row: ImageGroup) {
  const num = row.tag_num;
  const none = num == null || textOf(num).trim() === '' || Number(num) === 0;
  return { type: 'today_top', title: textOf(row.title), tag: none ? '' : textOf(num) };
}

/** The tag page of a style chip: the tag id, "-", then the label. */
export function styleChipParams(style: StyleTag) {
  return { value: `${textOf(style.value)}-${textOf(style.key)}` };
}
