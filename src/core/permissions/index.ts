import { appAlert } from '../alert';
import { permissionSource } from './source';
import {
  MEDIA_PERMISSION_LEVEL,
  PhotoLibraryUnavailable,
  READ_EXTERNAL_STORAGE,
  READ_MEDIA_IMAGES,
  READ_MEDIA_VIDEO,
  SCOPED_STORAGE_LEVEL,
  WRITE_EXTERNAL_STORAGE,
  type PermissionSource,
  type PhotoPermission,
} from './types';

export { getImageSize, type ImageSize } from './imageSize';

export const UNAVAILABLE_TEXT = 'This feature is not available (on this device / in this context)';
export const BLOCKED_TEXT = 'The permission is denied and not requestable anymore';
export const REQUEST_REFUSED_TEXT = 'error';

export type CheckAnswer = 'request' | 'ok';

let source: PermissionSource = permissionSource;

/** Test helper: answer from another permission service. */
export function setPermissionSource(next: PermissionSource): void {
  source = next;
}

/**
 * How the iOS pair fails: `message` is the text a caller shows. `shown` is true when the helper
 * has already shown it (a failure of the permission service itself).
 */
export class PermissionFailure extends Error {
  readonly shown: boolean;

  constructor(message: string, { shown = false }: { shown?: boolean } = {}) {
    super(message);
    this.name = 'PermissionFailure';
    this.shown = shown;
  }
}

/** Whether the user has already been shown this failure, so a caller says nothing more. */
export function failureShown(error: unknown): boolean {
  return error instanceof PermissionFailure && error.shown;
}

/** The text of any failure, for showing it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** A failure of the permission service itself is shown to the user and then passed on. */
function serviceFailure(error: unknown): never {
  const message = failureText(error);
  appAlert('Error', message);
  throw new PermissionFailure(message, { shown: true });
}

/** Reads the iOS photo-library permission without asking. */
export async function CheckPermissions(): Promise<CheckAnswer> {
  let answer: PhotoPermission;
  try {
    answer = await source.getPhotoPermission();
  } catch (error) {
    if (error instanceof PhotoLibraryUnavailable) throw new PermissionFailure(UNAVAILABLE_TEXT);
    return serviceFailure(error);
  }
  if (answer.status === 'granted') return 'ok';
  if (answer.canAskAgain) return 'request';
  throw new PermissionFailure(BLOCKED_TEXT);
}

/** Asks for the iOS photo-library permission; only a full grant answers "ok". */
export async function RequestPermissions(): Promise<'ok'> {
  let answer: PhotoPermission;
  try {
    answer = await source.requestPhotoPermission();
  } catch (error) {
    if (error instanceof PhotoLibraryUnavailable) throw new PermissionFailure(UNAVAILABLE_TEXT);
    return serviceFailure(error);
  }
  if (answer.status === 'granted' && answer.accessPrivileges !== 'limited') return 'ok';
  throw new PermissionFailure(REQUEST_REFUSED_TEXT);
}

/** What the Android permissions are for: reading the phone's pictures, or saving one to them. */
export type AndroidUse = 'read' | 'save';

/**
 * The Android permissions a use needs at this API level. From 33 on the media permissions, below
 * it read-external-storage. Below 30 (Android 10 and older) the media library writes the file into
 * shared storage itself and refuses without write-external-storage, so a save asks for that too.
 */
export function androidPermissions(level: number, use: AndroidUse = 'read'): string[] {
  if (level >= MEDIA_PERMISSION_LEVEL) return [READ_MEDIA_IMAGES, READ_MEDIA_VIDEO];
  if (use === 'save' && level < SCOPED_STORAGE_LEVEL) return [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE];
  return [READ_EXTERNAL_STORAGE];
}

/** Whether the app may read the phone's pictures, or save to them (Android), without asking. */
export async function getCheckPermissionPromise(use: AndroidUse = 'read'): Promise<boolean> {
  try {
    const answers = await source.checkAndroid(androidPermissions(source.androidLevel(), use));
    return answers.length > 0 && answers.every((granted) => granted === true);
  } catch {
    return false;
  }
}

/** Asks for the Android permissions of the use; true only when all of them were granted. */
export async function getRequestPermissionPromise(use: AndroidUse = 'read'): Promise<boolean> {
  try {
    const answers = await source.requestAndroid(androidPermissions(source.androidLevel(), use));
    return answers.length > 0 && answers.every((granted) => granted === true);
  } catch {
    return false;
  }
}
