// Device and upload routes: push registration, the update check and the picture upload steps.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { hasPhone } from '../accounts.mjs';
import { fail, needCellphone, ok } from '../envelope.mjs';

const NO_UPDATE = { message: '0', down_url: '' };

/** This module's part of the service state. */
export function seed() {
  return {
    deviceTokens: [],
    uploadTokens: new Map(), // token -> {uuid, file_name, btype}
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
    const btype = 'wish';
    ctx.state.uploadTokens.set(token, { uuid, file_name: String(ctx.params.file_name ?? ''), btype });
    return ok({ token, uuid, btype });
  },

  // Like the real service, both steps ask for a bound phone unless the caller skips that check
  // (the AI forms do).
  'POST /wishes/upload_photo_key'(ctx) {
    if (!mayUpload(ctx)) return needCellphone();
    const key = String(ctx.params.qiniu_key ?? '');
    if (!ctx.state.uploads.has(key)) return fail('The picture was not uploaded');
    const serviceKey = `rk-${randomBytes(8).toString('hex')}`;
    ctx.state.serviceKeys.set(serviceKey, key);
    return ok(serviceKey);
  },

  'POST /wishes/photo_censor'(ctx) {
    if (!mayUpload(ctx)) return needCellphone();
    const key = ctx.state.serviceKeys.get(String(ctx.params.redis_key ?? ''));
    if (!key) return fail('Unknown picture');
    // Knob "refuseNextPicture": the next check refuses with that reason (text, or {status, error}).
    const refusal = ctx.control.get('refuseNextPicture');
    if (refusal !== undefined) {
      ctx.control.set('refuseNextPicture', null);
      const order = typeof refusal === 'object' && refusal !== null ? refusal : { error: refusal };
      return { status: String(order.status ?? 'refused'), data: null, error: String(order.error ?? '') };
    }
    // A file whose name contains "refuse" fails the content check too.
    if (/refuse/i.test(key)) {
      return { status: 'refused', data: null, error: 'This picture breaks the community rules' };
    }
    return ok({ url: ctx.cdn(key) });
  },
};

function mayUpload(ctx) {
  return ctx.params.skip_cellphone === '1' || hasPhone(ctx.user);
}

function checkUpdate(ctx) {
  const answer = ctx.control.get('update');
  return ok(answer && typeof answer === 'object' ? answer : NO_UPDATE);
}

/** The multipart fields of an upload, in the order the store reads them. */
export const UPLOAD_FIELDS = ['key', 'token', 'file', 'fname', 'x:uuid', 'x:filename', 'x:btype'];

/**
 * Stores an upload of the object store's multipart form; answers [HTTP status, JSON body]. The
 * token's policy fixes the storage key ("stone_relay/" + uuid + "_" + file name) and the
 * forwarded fields; knob "uploadReply" replaces the store's answer (HTTP 200) for every upload.
 */
export async function storeUpload(state, form, control) {
  const token = form.get('token');
  const key = form.get('key');
  const file = form.get('file');
  const issued = typeof token === 'string' ? state.uploadTokens.get(token) : undefined;
  if (!issued) return [401, { error: 'invalid upload token' }];
  if (typeof key !== 'string' || key === '') return [400, { error: 'key is required' }];
  if (!file || typeof file === 'string') return [400, { error: 'file is required' }];
  const expected = `stone_relay/${issued.uuid}_${issued.file_name}`;
  if (key !== expected) return [403, { error: `key does not match the token's policy (${expected})` }];
  const fileName = `${issued.uuid}_${issued.file_name}`;
  const fields = { fname: fileName, 'x:uuid': issued.uuid, 'x:filename': fileName, 'x:btype': issued.btype };
  for (const [name, value] of Object.entries(fields)) {
    if (form.get(name) !== value) return [400, { error: `${name} must be ${value}` }];
  }
  const override = control?.get('uploadReply');
  if (override !== undefined) return [200, override];
  const body = Buffer.from(await file.arrayBuffer());
  state.uploads.set(key, { body, type: sniffType(body) ?? guessType(key, file.type) });
  return [200, { success: true, key, hash: randomBytes(10).toString('hex'), fname: form.get('fname') }];
}

// What the bytes are, whatever the name says: phones upload JPEG under names like "IMG_1.HEIC".
function sniffType(body) {
  if (body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) return 'image/jpeg';
  if (body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (body.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (body.subarray(0, 4).toString('latin1') === 'RIFF' && body.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  return null;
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
