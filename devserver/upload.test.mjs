/*
 * Runs the picture upload from end to end against a live devserver: a token is requested, a
 * multipart form goes to the store, the storage key is exchanged for a service key, and that key
 * is put through the content check. The order matters, since each step needs a value from the one
 * before. tokenFor prepares the valid fields, form turns them into a body and upload sends it, so
 * a test can alter one field in between. Server knobs and the request log are reached through the
 * control routes.
 */
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { devServerSuite } from './testkit.mjs';

const dev = devServerSuite();
/**
 * Leaving out uuid sends an empty X_UUID, as the token requests here do.
 */
const post = (path, body, uuid) => dev.appCall('POST', path, { body, uuid });
const control = dev.control;

// A tiny JPEG header is enough for the store to know the type.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);

/**
 * The fields are pairs, not an object, and are appended in the given order. A pair named file has
 * its value ignored and gets the bytes instead, declared as a generic binary type, so the
 * image/jpeg expected later cannot come from the declared type.
 */
function form(fields, file = JPEG, fileName = 'x') {
  const body = new FormData();
  for (const [name, value] of fields) {
    if (name === 'file') body.append('file', new Blob([file], { type: 'application/octet-stream' }), fileName);
    else body.append(name, value);
  }
  return body;
}

async function tokenFor(fileName) {
  const { data } = await post('/images/qiniu_token', { file_name: fileName });
  // For a.jpg the key is stone_relay/, the uuid from the token reply, an underscore and a.jpg.
  // That uuid is the one in the reply, not one the caller supplied.
  const key = `stone_relay/${data.uuid}_${fileName}`;
  const fields = [
    ['key', key],
    ['token', data.token],
    ['file'],
    ['fname', `${data.uuid}_${fileName}`],
    ['x:uuid', data.uuid],
    ['x:filename', `${data.uuid}_${fileName}`],
    ['x:btype', data.btype],
  ];
  return { ...data, key, fields };
}

/**
 * No Content-Type is set, because fetch must add the multipart one with its boundary itself.
 */
const upload = (body) => fetch(`${dev.url}/upload`, { method: 'POST', body });

describe('picture upload', () => {
  test('token, store, service key and content check; the picture is served at the key', async () => {
    const { key, fields } = await tokenFor('my photo 照片.jpg');
    const stored = await upload(form(fields));
    assert.equal(stored.status, 200);
    assert.equal((await stored.json()).success, true);

    const serviceKey = await post('/wishes/upload_photo_key', { qiniu_key: key }, 'u-signed-phone');
    assert.equal(serviceKey.status, 'ok');
    assert.match(serviceKey.data, /^rk-/);
    const check = await post('/wishes/photo_censor', { redis_key: serviceKey.data }, 'u-signed-phone');
    assert.equal(check.status, 'ok');

    // Each part of the key is encoded separately, so the slash stays a separator while the space
    // and the Chinese characters in the name are escaped.
    const served = await fetch(`${dev.url}/cdn/${key.split('/').map(encodeURIComponent).join('/')}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), JPEG);

    const [logged] = (await (await fetch(`${dev.url}/__control/requests?path=/upload`)).json()).requests;
    // Comparing the key lists also checks that the log keeps the fields in the order they were
    // sent, file included.
    assert.deepEqual(Object.keys(logged.body), fields.map(([name]) => name));
  });

  test('the store holds the form to the token\'s policy', async () => {
    const { fields } = await tokenFor('a.jpg');
    // Builds new pairs and leaves fields untouched, so every row starts from a valid form with one
    // value replaced.
    const change = (name, value) => fields.map(([n, v]) => (n === name ? [n, value] : [n, v]));
    // As the other fields stay valid, each status belongs to the changed one: 401 for the token,
    // 403 for the key, 400 for the fields that disagree with it.
    for (const [name, value, status] of [
      ['token', 'tok-forged', 401],
      ['key', 'stone_relay/../../etc/passwd', 403],
      ['fname', 'other.jpg', 400],
      ['x:btype', 'other', 400],
    ]) {
      const res = await upload(form(change(name, value)));
      assert.equal(res.status, status, `${name} changed`);
    }
  });

  test('knobs: the store\'s reply, and one refusal of the next picture with its reason', async () => {
    await control('set', { key: 'uploadReply', value: { success: false } });
    const first = await tokenFor('a.jpg');
    assert.deepEqual(await (await upload(form(first.fields))).json(), { success: false });
    // Setting null ends the override, so the second upload gets the store's normal reply.
    await control('set', { key: 'uploadReply', value: null });

    const { key, fields } = await tokenFor('b.jpg');
    await upload(form(fields));
    await control('set', { key: 'refuseNextPicture', value: 'Too revealing' });
    const { data } = await post('/wishes/upload_photo_key', { qiniu_key: key }, 'u-signed-phone');
    const refused = await post('/wishes/photo_censor', { redis_key: data }, 'u-signed-phone');
    assert.deepEqual(refused, { status: 'refused', data: null, error: 'Too revealing' });
    // The same service key is checked again and passes, so the refusal is used up by one check and
    // does not stick to the picture.
    const again = await post('/wishes/photo_censor', { redis_key: data }, 'u-signed-phone');
    assert.equal(again.status, 'ok', 'only the next picture is refused');
  });

  test('service key and content check ask for a bound phone unless skipped', async () => {
    const { key, fields } = await tokenFor('c.jpg');
    await upload(form(fields));
    // The three callers are a visitor, a signed-in account without a phone and a request with an
    // empty X_UUID; all get need_cellphone instead of a plain error.
    for (const uuid of ['u-visitor', 'u-signed-nophone', '']) {
      const asked = await post('/wishes/upload_photo_key', { qiniu_key: key }, uuid);
      assert.equal(asked.status, 'need_cellphone', uuid);
    }
    const skipped = await post('/wishes/upload_photo_key', { qiniu_key: key, skip_cellphone: '1' }, 'u-visitor');
    assert.equal(skipped.status, 'ok');
    // The content check carries skip_cellphone too, since the flag belongs to a single request.
    const checked = await post('/wishes/photo_censor', { redis_key: skipped.data, skip_cellphone: '1' }, 'u-visitor');
    assert.equal(checked.status, 'ok');
  });
});
