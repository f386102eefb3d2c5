import { appAlert } from '../alert';
import { apiClient } from '../api';
import { appConfig } from '../config';
import i18n from '../i18n';
import { hideLoading, showLoading } from '../loading';
import type { Envelope } from '../types';
import { uploadFileName } from './fileName';
import type { UploadItem, UploadOptions, UploadOutcome, UploadToken } from './types';
import { uploadFile } from './uploadFile';
import { isRecord, textOf } from '../fields';

/** The object store's name for a file, which the content service is told. */
export function storageKey(uuid: string, name: string): string {
  return `stone_relay/${uuid}_${name}`;
}

/** Where an accepted picture is shown: the content-delivery host, "/" and its storage key. */
export function displayUrl(key: string): string {
  // Each segment escaped, so a name with spaces or other letters still makes a valid address.
  return `${appConfig.cdnHost}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

// The token's `uuid` goes into the storage key and so into the picture's address: it must be one
// plain segment, with nothing that starts a path, a parent step, a query, a fragment or a space.
const UNSAFE_UUID = /[/\\?#\s\u0000-\u001f\u007f-\u009f]/;

/** Whether a token reply's `uuid` can stand in a storage key as one segment. */
export function isSafeUuid(uuid: string): boolean {
  return uuid !== '' && !uuid.includes('..') && !UNSAFE_UUID.test(uuid);
}

/** The token reply's `data`, or null when it gives nothing to upload with. */
export function readToken(reply: Envelope | undefined): UploadToken | null {
  if (reply?.status !== 'ok' || !isRecord(reply.data)) return null;
  const token = textOf(reply.data.token);
  const uuid = textOf(reply.data.uuid);
  if (!token || !isSafeUuid(uuid)) return null;
  return { token, uuid, btype: textOf(reply.data.btype) };
}

// The API client has shown what went wrong.
const STOPPED: UploadOutcome = { kind: 'stopped', told: true };
// Nothing has been shown yet.
const UNTOLD: UploadOutcome = { kind: 'stopped', told: false };
const RETRY: UploadOutcome = { kind: 'retry' };

async function steps(item: UploadItem, options: UploadOptions): Promise<UploadOutcome> {
  // One name for the whole run: the token request, the storage key and the form agree on it.
  const name = uploadFileName(item.name);
  const tokenReply = await apiClient.post('/images/qiniu_token', { file_name: name });
  if (!tokenReply) return STOPPED;
  const token = readToken(tokenReply);
  // A reply the client passed on that gives nothing to upload with: nobody has told the user yet.
  if (!token) return options.alertFailedTransfer ? RETRY : UNTOLD;
  const key = storageKey(token.uuid, name);

  let stored: unknown;
  try {
    stored = await uploadFile(item.url, token.token, {
      key,
      name,
      btype: token.btype,
      uuid: token.uuid,
    });
  } catch {
    return options.alertFailedTransfer ? RETRY : UNTOLD;
  }
  if (!isRecord(stored) || stored.success !== true) return RETRY;

  const skip = options.skipCellphone ? { skip_cellphone: '1' } : {};
  const keyReply = await apiClient.post('/wishes/upload_photo_key', { qiniu_key: key, ...skip });
  if (!keyReply) return STOPPED;
  const serviceKey = keyReply.status === 'ok' ? textOf(keyReply.data) : '';
  if (!serviceKey) return RETRY;

  const check = await apiClient.post('/wishes/photo_censor', { redis_key: serviceKey, ...skip });
  if (!check) return STOPPED;
  if (check.status === 'ok') return { kind: 'accepted', serviceKey, storageKey: key, url: displayUrl(key) };
  return { kind: 'refused', reason: textOf(check.error) };
}

/**
 * The one upload road: upload token, transfer to the object store, service key, content check.
 * Callers tell their differences through `options` and act on the outcome.
 */
export async function uploadPhoto(item: UploadItem, options: UploadOptions = {}): Promise<UploadOutcome> {
  if (options.overlay) showLoading();
  let outcome: UploadOutcome;
  try {
    outcome = await steps(item, options);
  } catch {
    // Nothing the service or the phone answers may leave a caller waiting.
    outcome = options.alertFailedTransfer ? RETRY : UNTOLD;
  }
  const say = options.alert ?? appAlert;
  if (outcome.kind === 'retry') say(i18n.t('hit'), i18n.t('try_again'));
  else if (outcome.kind === 'refused' && options.alertRefusal) say(i18n.t('hit'), outcome.reason);
  if (options.overlay) hideLoading();
  return outcome;
}
