import { appAlert } from '../alert';
import { permissionSource } from './source';
import {
  MEDIA_PERMISSION_LEVEL,
  PhotoLibraryUnavailable,
  READ_EXTERNAL_STORAGE,
  READ_MEDIA_IMAGES,
  READ_MEDIA_VIDEO,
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

/** How the iOS pair fails: `message` is the text a caller shows. */
export class PermissionFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PermissionFailure';
  }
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
  throw new PermissionFailure(message);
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

/** The Android permissions that reading pictures and videos needs at this API level. */
export function androidReadPermissions(level: number): string[] {
  return level >= MEDIA_PERMISSION_LEVEL ? [READ_MEDIA_IMAGES, READ_MEDIA_VIDEO] : [READ_EXTERNAL_STORAGE];
}

/** Whether the app may read the phone's pictures (Android), without asking. */
export async function getCheckPermissionPromise(): Promise<boolean> {
  try {
    const answers = await source.checkAndroid(androidReadPermissions(source.androidLevel()));
    return answers.length > 0 && answers.every((granted) => granted === true);
  } catch {
    return false;
  }
}

/** Asks for the Android read permissions; true only when all of them were granted. */
export async function getRequestPermissionPromise(): Promise<boolean> {
  try {
    const answers = await source.requestAndroid(androidReadPermissions(source.androidLevel()));
    return answers.length > 0 && answers.every((granted) => granted === true);
  } catch {
    return false;
  }
}
