import { appAlert } from '@/core/alert';
import i18n from '@/core/i18n';
import { hideLoading, showLoading } from '@/core/loading';
import {
  CheckPermissions,
  failureText,
  getCheckPermissionPromise,
  getRequestPermissionPromise,
  RequestPermissions,
} from '@/core/permissions';
import { IS_IOS } from '@/core/platform';
import { RNToast } from '@/core/widgets/RNToast';
import { saveRemoteFile } from './fileSaver';
import type { SaveKind } from './fileNames';

export type { SaveKind } from './fileNames';

/** How a save ended: saved, stopped by the permission, asked for it (Android), or failed. */
export type SaveOutcome = 'saved' | 'denied' | 'asked' | 'failed';

const ASK_DELAY_MS = 500;

async function iosMayWrite(): Promise<boolean> {
  let answer: string;
  try {
    answer = await CheckPermissions();
  } catch (reason) {
    appAlert(i18n.t('hit'), failureText(reason));
    return false;
  }
  if (answer !== 'request') return true;
  try {
    await RequestPermissions();
    return true;
  } catch {
    appAlert(i18n.t('hit'), i18n.t('global.photo_permission'));
    return false;
  }
}

async function androidMayWrite(): Promise<boolean> {
  if (await getCheckPermissionPromise('save')) return true;
  RNToast(i18n.t('write_storage'));
  // The user taps again once the permission is granted; this tap saves nothing.
  setTimeout(() => void getRequestPermissionPromise('save'), ASK_DELAY_MS);
  return false;
}

/**
 * Saves one remote picture or video to the photo library after the system's permission steps,
 * and tells the user how it went.
 */
export async function saveToLibrary(url: string, kind: SaveKind): Promise<SaveOutcome> {
  if (IS_IOS) {
    if (!(await iosMayWrite())) return 'denied';
  } else if (!(await androidMayWrite())) {
    return 'asked';
  }
  showLoading();
  try {
    await saveRemoteFile(url, kind);
  } catch (error) {
    hideLoading();
    appAlert(failureText(error) || i18n.t('hit'));
    return 'failed';
  }
  hideLoading();
  RNToast(i18n.t('form.save_success'));
  return 'saved';
}
