import type { ImageRecord } from '@/catalogue/card/types';
import { servicePhotoItem, uploadPhotoEntry, type UploadItem } from '@/core/upload';
import type { EditorTopic } from '../pickers/topics';
import type { TextKey } from '@/core/i18n/translate';

/** One photo of the editor: an upload item named by its `id`. */
export type EditorItem = UploadItem & { id: string };

/**
 * Where an item stands: accepted upload, photo already on the service, refused, failed (its
 * upload can no longer finish), or uploading.
 */
export type ItemState = 'uploaded' | 'service' | 'refused' | 'failed' | 'uploading';

export function itemState(item: EditorItem): ItemState {
  if (item.qiniu) return 'uploaded';
  if (item.data) return 'service';
  if (item.isVisiable === false) return 'refused';
  if (item.failed === true) return 'failed';
  return 'uploading';
}

/** The photo entry of a create or edit body. */
export type UploadPhoto = NonNullable<ReturnType<typeof uploadPhotoEntry>>;

/** One entry per uploaded or service item, in the items' order; the others have none. */
export function uploadPhotos(items: readonly EditorItem[]): UploadPhoto[] {
  return items.map(uploadPhotoEntry).filter((entry): entry is UploadPhoto => entry !== null);
}

/** What the editor holds, read at the moment a rule runs. */
export type EditorContent = {
  text: string;
  items: readonly EditorItem[];
  topic: EditorTopic | null;
  image: ImageRecord | null;
};

/** Edit mode comes from the route: it names the post being edited. */
export type EditorMode = { kind: 'new' } | { kind: 'edit'; id: number | string };

/** The body of `/wishes/create_common` for a publish or a draft, fields in the service's order. */
export function createBody(
  content: EditorContent,
  mode: EditorMode,
  draft: boolean,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    desp: content.text,
    upload_photos: uploadPhotos(content.items),
    type: 'common',
    is_draft: draft ? 1 : 0,
    stone_relay_topic_id: content.topic?.id,
  };
  const imageId = content.image?.id;
  if (imageId != null && imageId !== '') body.stone_relay_image_id = imageId;
  if (!draft && mode.kind === 'edit') body.id = mode.id;
  return body;
}

/** Why a submit cannot go on (a text key), or that it may publish. */
export type SubmitDecision = { ok: true } | { ok: false; message: TextKey };

/**
 * The submit checks in order: some content, a topic, no refused photo, and no photo still on
 * its way (it would otherwise be left out of the post without a word). A failed photo, shown
 * as failed on its tile, stops nothing: it has no entry in what is sent.
 */
export function submitDecision(content: EditorContent): SubmitDecision {
  if (content.text.length === 0 && content.items.length === 0)
    return { ok: false, message: 'empty_input' };
  if (!content.topic) return { ok: false, message: 'select_topic' };
  const states = content.items.map(itemState);
  if (states.includes('refused')) return { ok: false, message: 'image_upload_error' };
  if (states.includes('uploading')) return { ok: false, message: 'app.photo_uploading' };
  return { ok: true };
}

/** What a leave does: go, save a draft first, wait for an upload, or ask before dropping content. */
export type LeaveDecision = 'leave' | 'draft' | 'wait_upload' | 'ask_discard';

export function leaveDecision(content: EditorContent, mode: EditorMode): LeaveDecision {
  if (mode.kind === 'edit') return 'leave';
  const hasContent = content.text.length > 0 || content.items.length > 0;
  if (!hasContent) return 'leave';
  // Without a topic the service keeps no draft: say so before the text is lost.
  if (!content.topic) return 'ask_discard';
  if (content.items.some((item) => itemState(item) === 'uploading')) return 'wait_upload';
  return 'draft';
}

/** Editor items of the photos of a draft or a post being edited; entries without an address are skipped. */
export function itemsFromPhotos(photos: unknown): EditorItem[] {
  if (!Array.isArray(photos)) return [];
  return photos
    .filter(
      (photo) => typeof (photo as { url?: unknown } | null)?.url === 'string' && photo.url !== '',
    )
    .map((photo) => servicePhotoItem(photo) as EditorItem);
}

export const MAX_PHOTOS = 6;

/** How many more photos the picker may add. */
export function roomLeft(count: number): number {
  return Math.max(0, MAX_PHOTOS - count);
}

/** The editor's state after an upload outcome for the item `id`; an item no longer held is untouched. */
export function withOutcome(
  items: readonly EditorItem[],
  id: string,
  outcome: { kind: 'accepted'; key: string } | { kind: 'refused' } | { kind: 'failed' },
): EditorItem[] {
  if (!items.some((item) => item.id === id)) return items as EditorItem[];
  return items.map((item) => {
    if (item.id !== id) return item;
    if (outcome.kind === 'accepted') return { ...item, qiniu: outcome.key, isVisiable: true };
    return outcome.kind === 'refused' ? { ...item, isVisiable: false } : { ...item, failed: true };
  });
}

/** The draft offered on opening, when the reply holds one. */
export function draftOf(data: unknown): Record<string, unknown> | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  return Object.keys(data).length > 0 ? (data as Record<string, unknown>) : null;
}

/** A linked wallpaper from a reply: only a record with an id. */
export function linkedImage(value: unknown): ImageRecord | null {
  if (!value || typeof value !== 'object') return null;
  const id = (value as ImageRecord).id;
  return id != null && id !== '' ? (value as ImageRecord) : null;
}

/** A text field of a reply; anything else is empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
