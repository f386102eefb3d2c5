import { appConfig } from '../config';
import { appendFile } from './filePart';

/** The object store's transfer has its own time-out, far above the API client's. */
export const UPLOAD_TIMEOUT_MS = 3_600_000;

export type UploadFileOptions = {
  /** The storage key. */
  key?: string;
  /** The file name. */
  name?: string;
  /** Forwarded from the token reply. */
  btype?: string;
  uuid?: string;
  /** Content type of the file part; "application/octet-stream" when absent. */
  type?: string;
};

/** Why a transfer failed; the message is empty when nothing was sent. */
export class UploadFailure extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'UploadFailure';
  }
}

/**
 * Sends one file to the object store's upload endpoint as a multipart form and answers the
 * store's JSON reply (callers read its `success`). Anything but HTTP 200 with a JSON body fails.
 */
export async function uploadFile(
  path: unknown,
  token: string,
  options: UploadFileOptions,
): Promise<unknown> {
  if (typeof path !== 'string' || path === '' || !options?.key) throw new UploadFailure();
  const uri = path.startsWith('/') ? `file://${path}` : path;
  const name = options.name ?? '';
  const uuid = options.uuid ?? '';
  const fileName = `${uuid}_${name}`;

  // The store reads the fields in this order.
  const form = new FormData();
  form.append('key', options.key);
  form.append('token', token);
  await appendFile(form, 'file', { uri, type: options.type || 'application/octet-stream', name });
  form.append('fname', fileName);
  form.append('x:uuid', uuid);
  form.append('x:filename', fileName);
  form.append('x:btype', options.btype ?? '');

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(appConfig.uploadUrl, {
      method: 'POST',
      body: form,
      signal: controller.signal,
    });
    if (response.status !== 200) throw new UploadFailure(`HTTP ${response.status}`);
    const text = await response.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new UploadFailure('The store did not answer JSON');
    }
  } catch (error) {
    if (error instanceof UploadFailure) throw error;
    throw new UploadFailure(controller.signal.aborted ? 'Timed out' : 'Transfer failed');
  } finally {
    clearTimeout(timer);
  }
}
