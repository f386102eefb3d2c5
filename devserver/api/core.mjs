// Device and upload routes: push registration, the update check and the picture upload steps.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope.mjs';

const NO_UPDATE = { message: '0', down_url: '' };

/** This module's part of the service state. */
export function seed() {
  return {
    deviceTokens: [],
    uploadTokens: new Map(), // token -> {uuid, file_name}
    uploads: new Map(), // storage key -> {body, type}
    serviceKeys: new Map(), // service key -> storage key
  };
}

export const handlers = {
  'POST /device_tokens'(ctx) {
    const { token, device_type, token_type } = ctx.params;
    if (typeof token !== 'string' || token === '') return fail('token is required');
    ctx.state.deviceTokens.push({ uuid: ctx.uuid, token, device_type, token_type });
    return ok({ token });
  },

  'GET /update_app/check_update': checkUpdate,

  'POST /update_app/check_update': checkUpdate,

  'POST /images/qiniu_token'(ctx) {
    const token = `tok-${randomBytes(8).toString('hex')}`;
    const uuid = randomBytes(8).toString('hex');
    ctx.state.uploadTokens.set(token, { uuid, file_name: String(ctx.params.file_name ?? '') });
    return ok({ token, uuid, btype: 'wish' });
  },

  'POST /wishes/upload_photo_key'(ctx) {
    const key = String(ctx.params.qiniu_key ?? '');
    if (!ctx.state.uploads.has(key)) return fail('The picture was not uploaded');
    const serviceKey = `rk-${randomBytes(8).toString('hex')}`;
    ctx.state.serviceKeys.set(serviceKey, key);
    return ok(serviceKey);
  },

  'POST /wishes/photo_censor'(ctx) {
    const key = ctx.state.serviceKeys.get(String(ctx.params.redis_key ?? ''));
    if (!key) return fail('Unknown picture');
    // A file whose name contains "refuse" fails the content check, so tests can reach that road.
    if (/refuse/i.test(key)) {
      return { status: 'refused', data: null, error: 'This picture breaks the community rules' };
    }
    return ok({ url: ctx.cdn(key) });
  },
};

function checkUpdate(ctx) {
  const answer = ctx.control.get('update');
  return ok(answer && typeof answer === 'object' ? answer : NO_UPDATE);
}

/** Stores an upload of the object store's multipart form; answers [HTTP status, JSON body]. */
export async function storeUpload(state, form) {
  const token = form.get('token');
  const key = form.get('key');
  const file = form.get('file');
  if (typeof token !== 'string' || !state.uploadTokens.has(token)) {
    return [401, { error: 'invalid upload token' }];
  }
  if (typeof key !== 'string' || key === '') return [400, { error: 'key is required' }];
  if (!file || typeof file === 'string') return [400, { error: 'file is required' }];
  const body = Buffer.from(await file.arrayBuffer());
  state.uploads.set(key, { body, type: guessType(key, file.type) });
  return [
    200,
    { success: true, key, hash: randomBytes(10).toString('hex'), fname: form.get('fname') },
  ];
}

function guessType(key, declared) {
  const ext = /\.([a-z0-9]+)$/i.exec(key)?.[1]?.toLowerCase();
  const byExt = {
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    heic: 'image/heic',
    mp4: 'video/mp4',
  };
  if (ext && byExt[ext]) return byExt[ext];
  return declared && declared !== 'application/octet-stream'
    ? declared
    : 'application/octet-stream';
}
