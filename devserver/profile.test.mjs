/*
 * Changes a test account's name, introduction and pictures through the app's own calls and reads
 * the account back to see what was stored. An uploaded picture takes three steps: the file is
 * stored under a key, that key is exchanged for a service key, and the service key is sent with
 * the account update. The post and info helpers act as one signed-in account unless a test passes
 * another uuid.
 */
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AVATAR_FRAMES } from './api/account.mjs';
import { devServerSuite } from './testkit.mjs';

const dev = devServerSuite();

const call = (method, path, body, uuid = '') => dev.appCall(method, path, { body, uuid });
/**
 * Default arguments are evaluated at the call, so MIRA may be declared further down as long as no
 * call runs before that line.
 */
const post = (path, body, uuid = MIRA) => call('POST', path, body, uuid);
const info = async (uuid = MIRA) => (await call('GET', '/users/info', {}, uuid)).data.user;

const MIRA = 'u-signed-phone';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);

/** Runs the upload steps up to the service key; answers {serviceKey, key}. */
async function uploaded(fileName = 'me.jpg') {
  const { key, res } = await dev.storeFile(fileName, {
    uuid: MIRA,
    file: JPEG,
    type: 'application/octet-stream',
  });
  assert.equal(res.status, 200);
  const reply = await post('/wishes/upload_photo_key', { qiniu_key: key });
  assert.equal(reply.status, 'ok');
  // The two keys serve different ends: account updates take the service key, while the picture's
  // public address is built from the upload key.
  return { serviceKey: reply.data, key };
}

describe('name and introduction', () => {
  test('each is kept as sent and comes back in the account', async () => {
    const named = await post('/users/update_info', { username: '小雨 Rain' });
    assert.equal(named.status, 'ok');
    assert.equal(named.data.user.display_username, '小雨 Rain');
    assert.equal((await post('/users/update_info', { intro: '' })).status, 'ok');
    const user = await info();
    assert.equal(user.display_username, '小雨 Rain');
    assert.equal(user.intro, '');
  });

  for (const [what, body] of [
    ['an empty name', { username: '' }],
    ['a name of 21 characters', { username: 'x'.repeat(21) }],
    ['an introduction of 101 characters', { intro: 'y'.repeat(101) }],
    ['an unknown frame', { membership_avatar: 'frames/none.png' }],
    ['a service key never issued', { redis_key: 'rk-none' }],
  ]) {
    test(`${what} is refused and changes nothing`, async () => {
      const before = await info();
      // The valid introduction goes along with the bad field, so a handler that stored fields one
      // by one before checking them all would be caught by the comparison below. In the
      // 101-character case the spread replaces it with the bad text.
      const reply = await post('/users/update_info', { intro: 'kept?', ...body });
      assert.equal(reply.status, 'error');
      assert.deepEqual(await info(), before);
    });
  }

  test('a visitor or an account without a phone is asked for one', async () => {
    for (const uuid of ['u-visitor', 'u-signed-nophone']) {
      assert.equal(
        (await post('/users/update_info', { username: 'Me' }, uuid)).status,
        'need_cellphone',
      );
    }
  });

  test('the notification switches are still served on the same path', async () => {
    const reply = await post('/users/update_info', { app_push_like: 'false' });
    assert.equal(reply.data.user.app_push_like, false);
  });
});

describe('pictures', () => {
  test('an uploaded avatar and background show from the content-delivery host', async () => {
    const avatar = await uploaded('face.jpg');
    const bg = await uploaded('sky.jpg');
    assert.equal((await post('/users/update_info', { redis_key: avatar.serviceKey })).status, 'ok');
    assert.equal(
      (await post('/users/update_info', { profile_bg_photo: bg.serviceKey })).status,
      'ok',
    );
    const user = await info();
    assert.equal(user.head_img_url, `${dev.url}/cdn/${avatar.key}`);
    assert.equal(user.profile_bg_photo, `${dev.url}/cdn/${bg.key}`);
    assert.equal(user.is_using_membership_avatar, false);
    assert.equal((await fetch(user.head_img_url)).status, 200);
  });

  test('the frames list; choosing one makes it the avatar, drawn as a frame; an upload undoes that', async () => {
    const list = await call('GET', '/users/membership_avatars', {}, MIRA);
    assert.equal(list.status, 'ok');
    assert.equal(list.data.length, AVATAR_FRAMES.length);
    const [first] = list.data;
    // The array comparison fixes the order of the two properties as well as their names.
    assert.deepEqual(Object.keys(first), ['url', 'qiniu_key']);
    assert.equal((await fetch(first.url)).headers.get('content-type'), 'image/png');

    assert.equal(
      (await post('/users/update_info', { membership_avatar: first.qiniu_key })).status,
      'ok',
    );
    let user = await info();
    assert.equal(user.head_img_url, first.url);
    assert.equal(user.is_using_membership_avatar, true);

    // The frame is still the avatar here, so the flag can turn false only through the new upload.
    const { serviceKey } = await uploaded();
    await post('/users/update_info', { redis_key: serviceKey });
    user = await info();
    assert.equal(user.is_using_membership_avatar, false);
  });
});
