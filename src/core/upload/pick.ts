import { randomUUID } from 'expo-crypto';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { appAlert } from '../alert';
import i18n from '../i18n';
import {
  CheckPermissions,
  failureShown,
  failureText,
  getCheckPermissionPromise,
  getRequestPermissionPromise,
  RequestPermissions,
} from '../permissions';
import { IS_ANDROID, IS_IOS } from '../platform';
import { RNToast } from '../widgets/RNToast';
import { lastSegment } from './fileName';
import type { UploadItem } from './types';

/** A picture as the picker or the resizer leaves it. */
export type PickedPhoto = {
  uri: string;
  width: number;
  height: number;
  fileName?: string | null;
  mimeType?: string | null;
};

/** Upload pictures are at most this wide. */
export const MAX_UPLOAD_WIDTH = 800;
export const UPLOAD_QUALITY = 0.8;
/** Side of a cropped avatar. */
export const AVATAR_SIDE = 300;
const ASK_DELAY_MS = 500;

/**
 * The photo-library step before a pick. iOS: "ok" picks; "request" asks and stops (the user taps
 * again); a failed check or request shows "Error" with its text, once. Android: with `askOnAndroid`
 * (profile editor) the read permission is checked, and when missing the toast explains it and the
 * system asks 500 ms later; without it the picker opens at once.
 */
export async function mayPickPhoto({ askOnAndroid = false } = {}): Promise<boolean> {
  if (IS_IOS) {
    try {
      if ((await CheckPermissions()) === 'ok') return true;
      await RequestPermissions();
    } catch (error) {
      // A failing permission service has had its "Error" from the helper already.
      if (!failureShown(error)) appAlert('Error', failureText(error));
    }
    return false;
  }
  if (!IS_ANDROID || !askOnAndroid) return true;
  if (await getCheckPermissionPromise()) return true;
  RNToast(i18n.t('read_storage'));
  setTimeout(() => void getRequestPermissionPromise(), ASK_DELAY_MS);
  return false;
}

function asPhoto(asset: ImagePicker.ImagePickerAsset): PickedPhoto {
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileName: asset.fileName,
    mimeType: asset.mimeType,
  };
}

/**
 * The photo library, photos only, several at once up to `limit`; [] when cancelled. Every photo
 * the chooser hands over is answered: a browser's chooser cannot be limited, and the caller keeps
 * what fits and tells the user about the rest.
 */
export async function pickPhotos(limit: number): Promise<PickedPhoto[]> {
  if (!(limit > 0)) return [];
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    quality: 1,
  });
  if (result.canceled || !Array.isArray(result.assets)) return [];
  return result.assets.map(asPhoto);
}

/**
 * One photo from the library, photos only; null when cancelled. `square` crops it square and
 * scales it to that side (the avatar); otherwise it is compressed to at most 800 wide.
 */
export async function pickPhoto({ square }: { square?: number } = {}): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: square != null,
    aspect: square != null ? [1, 1] : undefined,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const photo = asPhoto(asset);
  const done = square != null ? await resizeTo(photo, square, square, { square: true }) : await fitWidth(photo);
  return { ...done, fileName: photo.fileName, mimeType: photo.mimeType };
}

/** The size a picture is uploaded at: at most `max` wide, proportions kept, never enlarged. */
export function fittedSize(width: number, height: number, max = MAX_UPLOAD_WIDTH) {
  if (!(width > max) || !(height > 0)) return { width, height };
  return { width: max, height: Math.round((height * max) / width) };
}

async function resizeTo(
  photo: PickedPhoto,
  width: number,
  height: number,
  { square = false } = {},
): Promise<PickedPhoto> {
  const context = ImageManipulator.manipulate(photo.uri);
  // The browser's picker has no crop screen, so a square is cut from the middle here.
  if (square && photo.width !== photo.height && photo.width > 0 && photo.height > 0) {
    const side = Math.min(photo.width, photo.height);
    context.crop({
      originX: Math.floor((photo.width - side) / 2),
      originY: Math.floor((photo.height - side) / 2),
      width: side,
      height: side,
    });
  }
  if (square || width !== photo.width || height !== photo.height) context.resize({ width, height });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: UPLOAD_QUALITY });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/** Recompresses a picture as JPEG at quality 80, at most 800 wide. */
export function fitWidth(photo: PickedPhoto, max = MAX_UPLOAD_WIDTH): Promise<PickedPhoto> {
  const size = fittedSize(photo.width, photo.height, max);
  return resizeTo(photo, size.width, size.height);
}

/** The file path that the upload takes: on Android without its "file://". */
export function localPath(uri: string): string {
  return IS_ANDROID ? uri.replace(/^file:\/\//, '') : uri;
}

/** The item of the profile editor and the AI forms for a picked, compressed photo. */
export function singlePhotoItem(photo: PickedPhoto): UploadItem {
  return {
    url: localPath(photo.uri),
    mime: photo.mimeType ?? 'image/jpeg',
    name: IS_ANDROID ? lastSegment(photo.uri) : (photo.fileName ?? lastSegment(photo.uri)),
    with: photo.width,
    height: photo.height,
    data: '',
    qiniu: '',
  };
}

/** The post editor's item for a resized photo. */
export function postPhotoItem(photo: PickedPhoto): UploadItem {
  return {
    id: randomUUID(),
    url: localPath(photo.uri),
    orgUrl: photo.uri,
    name: lastSegment(photo.uri),
    with: photo.width,
    height: photo.height,
    data: '',
    qiniu: '',
    isVisiable: true,
  };
}

/** The post editor's item for a photo already on the service ({url, photo_wh}). */
export function servicePhotoItem(photo: { url?: unknown; photo_wh?: unknown }): UploadItem {
  const url = typeof photo?.url === 'string' ? photo.url : '';
  const [w = '', h = ''] = typeof photo?.photo_wh === 'string' ? photo.photo_wh.split(',') : [];
  return {
    id: randomUUID(),
    url,
    orgUrl: url,
    name: '',
    with: w,
    height: h,
    data: url,
    qiniu: '',
    isVisiable: true,
  };
}

/** The `upload_photo` entry of an item in create bodies; null for one still uploading. */
export function uploadPhotoEntry(item: UploadItem): { key: string; photo_wh: string; url: string | null } | null {
  const photoWh = `${item.with},${item.height}`;
  if (item.qiniu) return { key: item.qiniu, photo_wh: photoWh, url: null };
  if (item.data) return { key: '', photo_wh: photoWh, url: item.data };
  return null;
}
