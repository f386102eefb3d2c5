import { isRecord } from '@/core/fields';

/** A community topic as the content service sends it; any field may be missing. */
export type TopicRecord = {
  id?: number | string;
  title?: string | null;
  desp?: string | null;
  end_at?: string | null;
  is_official?: boolean;
  is_origin?: boolean;
  can_user_create_wish?: boolean;
  [field: string]: unknown;
};

/** The topic as the post editor holds it; `isEdit` locks the topic of a post being edited. */
export type EditorTopic = {
  id: number | string;
  title: string;
  isOrigin: boolean;
  endAt: string | null;
  isOfficial: boolean;
  isEdit: boolean;
};

/** Which list of topics the picker asks for, by the screen that opened it. */
export function topicListType(from: unknown): 'limit' | 'user_favor' | 'all' {
  if (from === 'new') return 'limit';
  if (from === 'user_favor') return 'user_favor';
  return 'all';
}

/** A deadline counts when the service sent one. */
export function hasEndAt(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The editor's form of a service topic; null when the record has no id to post under. */
export function toEditorTopic(topic: unknown, isEdit: boolean): EditorTopic | null {
  if (!topic || typeof topic !== 'object') return null;
  const record = topic as TopicRecord;
  if (record.id == null || record.id === '') return null;
  return {
    id: record.id,
    title: record.title == null ? '' : String(record.title),
    isOrigin: record.is_origin === true,
    endAt: hasEndAt(record.end_at) ? record.end_at : null,
    isOfficial: record.is_official === true,
    isEdit,
  };
}

/** The records of a topics reply that can be drawn and picked. */
export function topicsOf(data: unknown): TopicRecord[] {
  const list = isRecord(data) ? data.topics : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is TopicRecord =>
      entry !== null &&
      typeof entry === 'object' &&
      !Array.isArray(entry) &&
      (entry as TopicRecord).id != null,
  );
}
