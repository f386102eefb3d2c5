import type { UploadItem } from '@/core/upload';
import { uploadPhotoEntry } from '@/core/upload';
import type { JobType } from '../jobs';
import type { TextKey, Translate } from '@/core/i18n/translate';

/** The three request forms by route name. */
export type FormRoute = 'WishNew' | 'AiRestoreNew' | 'AIPhoto';

/** Params a form is pushed with; the portrait form also gets the chosen style and pose. */
export type FormParams = {
  title?: string;
  from?: unknown;
  stone_relay_ai_face_id?: unknown;
  ai_face_field?: unknown;
};

type UploadEntry = NonNullable<ReturnType<typeof uploadPhotoEntry>>;

/** What the create request is built from: the photo list and description at the moment of sending. */
export type FormValues = { photos: readonly UploadItem[]; desp: string; params: FormParams };

/** Where the three forms differ; everything else about them is the same. */
export type FormMember = {
  /** The job type sent; fixed by the form whatever the params say. */
  type: JobType;
  /** Text key of the heading over the photo, and whether it loses its closing full stop. */
  heading: { key: TextKey; dropLastCharacter: boolean };
  hasDescription: boolean;
  headerSubmit: boolean;
  /** Text keys of the numbered notes, in order. */
  notes: readonly TextKey[];
  /** Text key of the success alert's message. */
  successKey: TextKey;
  /** Publish "SecondRoute" after any answer to the create request. */
  publishSecondRoute: boolean;
  /** The create request's body, its fields in order. */
  body: (values: FormValues) => Record<string, unknown>;
};

/** The `upload_photos` of a create request: one entry per accepted photo, in order. */
export function uploadPhotos(photos: readonly UploadItem[]): UploadEntry[] {
  const out: UploadEntry[] = [];
  for (const item of photos) {
    // Only a photo the content check accepted is sent; one still uploading has no entry.
    if (!item.qiniu) continue;
    const entry = uploadPhotoEntry(item);
    if (entry) out.push(entry);
  }
  return out;
}

export const FORM_MEMBERS: Record<FormRoute, FormMember> = {
  WishNew: {
    type: 'iod',
    heading: { key: 'finding.update_image', dropLastCharacter: false },
    hasDescription: true,
    headerSubmit: true,
    notes: ['wish_1', 'wish_3', 'wish_4', 'wish_5'],
    successKey: 'wish_1',
    publishSecondRoute: true,
    body: ({ photos, desp }) => ({ desp, upload_photos: uploadPhotos(photos), type: 'iod' }),
  },
  AiRestoreNew: {
    type: 'ai_restore',
    heading: { key: 'ai_restore_1', dropLastCharacter: true },
    hasDescription: false,
    headerSubmit: false,
    notes: ['ai_restore_1', 'ai_restore_2', 'ai_restore_3', 'ai_restore_4'],
    successKey: 'ai_restore_2',
    publishSecondRoute: false,
    body: ({ photos }) => ({ desp: '', upload_photos: uploadPhotos(photos), type: 'ai_restore' }),
  },
  AIPhoto: {
    type: 'ai_face',
    heading: { key: 'ai_photo_1', dropLastCharacter: true },
    hasDescription: false,
    headerSubmit: false,
    notes: ['ai_photo_1', 'ai_photo_2', 'ai_photo_3', 'ai_photo_4'],
    successKey: 'ai_photo_2',
    publishSecondRoute: false,
    body: ({ photos, params }) => ({
      upload_photos: uploadPhotos(photos),
      stone_relay_ai_face_id: params.stone_relay_ai_face_id,
      ai_face_field: params.ai_face_field,
      type: 'ai_face',
    }),
  },
};

/** A text without its last character (a full stop in either language). */
export function withoutLastCharacter(text: string): string {
  return Array.from(text).slice(0, -1).join('');
}

/** The heading over the photo, in the current language. */
export function headingText(member: FormMember, t: Translate): string {
  const text = t(member.heading.key);
  return member.heading.dropLastCharacter ? withoutLastCharacter(text) : text;
}

/** Longest description a custom-wallpaper request takes. */
export const DESP_MAX_LENGTH = 100;

/** Why a form cannot be sent yet (the text key of the alert), or null when it can. */
export function submitBlocker(
  member: FormMember,
  photos: readonly UploadItem[],
  desp: string,
): TextKey | null {
  if (photos.length === 0) return 'finding.update_image_error';
  if (member.hasDescription && desp.length === 0) return 'empty_input';
  // A job is never created without its photo: it must have passed the content check.
  if (!photos.some((item) => Boolean(item.qiniu))) return 'photo_not_ready';
  return null;
}
