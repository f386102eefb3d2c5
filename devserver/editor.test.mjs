// The post editor's routes: topics by type, link categories, drafts, publishing and editing.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { devServerSuite } from './testkit.mjs';

const dev = devServerSuite();
const PHONE = 'u-signed-phone';
/**
 * A second account that can also post, used to show that drafts, followed topics and edit rights
 * are kept apart per account.
 */
const NOTAGS = 'u-signed-notags';

/**
 * The default also applies when uuid is passed as undefined, so get and post can hand on an
 * omitted account and still act as PHONE.
 */
const call = (method, path, { uuid = PHONE, ...rest } = {}) =>
  dev.call(method, path, { uuid, ...rest });
const get = (path, query, uuid) => call('GET', path, { query, uuid });
const post = (path, body, uuid) => call('POST', path, { body, uuid });

/** Runs a file through the upload steps; answers its service key and storage key. */
async function upload(name = 'a.jpg', uuid = PHONE) {
  const file = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  // Storing the file comes first, because the storage key it yields is what the next request
  // exchanges for the service key. Posts refer to an upload by the service key, while its public
  // URL is built from the storage key.
  const { key, res } = await dev.storeFile(name, { uuid, file });
  const stored = await res.json();
  assert.equal(stored.success, true);
  const serviceKey = (await post('/wishes/upload_photo_key', { qiniu_key: key }, uuid)).data;
  return { serviceKey, key };
}

/**
 * A body that can be published as it stands. The given fields are spread last and so override the
 * defaults, which lets each case spoil a single part; a field set to undefined drops out of the
 * JSON and counts as missing.
 */
const body = (fields) => ({
  desp: 'Hello',
  upload_photos: [],
  type: 'common',
  is_draft: 0,
  stone_relay_topic_id: 7,
  ...fields,
});

describe('topics and link categories', () => {
  test('each topic type answers its own list', async () => {
    const ids = async (type, uuid) =>
      (await get('/wishes/topics', { type }, uuid)).data.topics.map((t) => t.id);
    assert.deepEqual(await ids('limit'), [7, 8, 9]);
    assert.deepEqual(await ids('all'), [7, 8, 9, 10, 11]);
    assert.deepEqual(await ids('show'), [7, 8, 9, 10]);
    assert.deepEqual(await ids('user_favor'), [7, 9]);
    assert.deepEqual(await ids('user_favor', NOTAGS), []);
    const [first] = (await get('/wishes/topics', { type: 'limit', lang: 'zh_cn' })).data.topics;
    assert.equal(first.title, '晒晒你的锁屏');
    // Sorted, because the exact set of keys matters here and their order does not.
    assert.deepEqual(Object.keys(first).sort(), [
      'can_user_create_wish',
      'desp',
      'end_at',
      'id',
      'is_official',
      'is_origin',
      'title',
    ]);
  });

  test('tags_cards lists the style tags as {tag: {key, value}}', async () => {
    const { data } = await get('/images/tags_cards');
    assert.deepEqual(data.tags_data[0], { tag: { key: 'Anime', value: 3 } });
    assert.equal(data.tags_data.length, 10);
  });
});

describe('drafts and posts', () => {
  test('a draft is kept per account, offered by /wishes/new and used up by a publish', async () => {
    // Nothing is on offer before the first save, so the draft read later can only come from this
    // test.
    assert.equal((await get('/wishes/new')).data, null);
    const { serviceKey, key } = await upload('shot 1.jpg');
    // The draft mixes both ways to name a photo: a fresh upload has a service key and a null url,
    // while a picture that is already hosted has an empty key and its url.
    const saved = await post(
      '/wishes/create_common',
      body({
        is_draft: 1,
        desp: 'half written',
        stone_relay_topic_id: 8,
        stone_relay_image_id: 12,
        upload_photos: [
          { key: serviceKey, photo_wh: '800,600', url: null },
          { key: '', photo_wh: '300,400', url: 'http://x/old.jpg' },
        ],
      }),
    );
    assert.equal(saved.status, 'ok');
    const draft = (await get('/wishes/new')).data;
    assert.equal(draft.desp, 'half written');
    assert.deepEqual(draft.topic, {
      id: 8,
      title: 'Colour of the month',
      is_origin: false,
      end_at: '2030-12-31',
      is_official: false,
    });
    assert.equal(draft.image.id, 12);
    // Both photos come back in the order sent, as url and photo_wh without a key. Each segment of
    // the storage key is encoded on its own, so its slashes stay path separators.
    assert.deepEqual(draft.upload_photos, [
      {
        url: `${dev.url}/cdn/${key.split('/').map(encodeURIComponent).join('/')}`,
        photo_wh: '800,600',
      },
      { url: 'http://x/old.jpg', photo_wh: '300,400' },
    ]);
    assert.equal((await get('/wishes/new', {}, NOTAGS)).data, null);

    // The request does not mention the draft, yet the account's draft must be gone afterwards.
    const published = await post('/wishes/create_common', body({}));
    assert.equal(published.status, 'ok');
    assert.equal(typeof published.data.wish_id, 'number');
    assert.equal((await get('/wishes/new')).data, null);
  });

  test('publishing refuses what a post cannot be', async () => {
    // Each row changes the valid body in one respect and gives the exact error text. The limits
    // are tested just past the edge: seven photos against six, and 10001 characters against 10000.
    const cases = [
      ['no topic', body({ stone_relay_topic_id: undefined }), 'Please select a topic'],
      ['a closed topic', body({ stone_relay_topic_id: 11 }), 'This topic takes no posts'],
      ['no content', body({ desp: '' }), 'Please enter content'],
      [
        'an unknown key',
        body({ upload_photos: [{ key: 'rk-x', photo_wh: '1,1', url: null }] }),
        'Unknown picture',
      ],
      [
        'a bad size',
        body({ upload_photos: [{ key: '', photo_wh: '1x1', url: 'http://x' }] }),
        'photo_wh must be "width,height"',
      ],
      [
        'seven photos',
        body({ upload_photos: Array(7).fill({ key: '', photo_wh: '1,1', url: 'http://x' }) }),
        'At most 6 photos',
      ],
      ['a long text', body({ desp: 'x'.repeat(10001) }), 'At most 10000 characters'],
      ['an unknown wallpaper', body({ stone_relay_image_id: 999 }), 'Wallpaper not found'],
      ["someone else's post", body({ id: 999999 }), 'Post not found'],
    ];
    for (const [name, fields, error] of cases) {
      const reply = await post('/wishes/create_common', fields);
      // The case name sits in both arrays so that a failed comparison shows which row broke.
      assert.deepEqual([name, reply.status, reply.error], [name, 'error', error]);
    }
    assert.equal(
      (await post('/wishes/create_common', body({}), 'u-visitor')).status,
      'need_cellphone',
    );
    assert.equal((await get('/wishes/new', {}, 'u-signed-nophone')).status, 'need_cellphone');
    // A blank text is a text.
    assert.equal((await post('/wishes/create_common', body({ desp: '   ' }))).status, 'ok');
  });

  test('editing by id changes the own post only and keeps its topic', async () => {
    const { data } = await post('/wishes/create_common', body({ stone_relay_image_id: 5 }));
    const id = data.wish_id;
    const before = (await get('/wishes/edit_common', { id })).data;
    assert.equal(before.desp, 'Hello');
    assert.equal(before.topic.id, 7);
    assert.equal(before.image.id, 5);
    assert.equal((await get('/wishes/edit_common', { id }, NOTAGS)).error, 'Post not found');

    // An edit replaces the post's content as a whole: no wallpaper is sent, so the earlier image 5
    // becomes null. The topic is the exception, as 9 is sent but 7 stays.
    const edited = await post(
      '/wishes/create_common',
      body({
        id,
        desp: 'Changed',
        stone_relay_topic_id: 9,
        upload_photos: [{ key: '', photo_wh: '2,3', url: 'http://x/p.jpg' }],
      }),
    );
    assert.deepEqual(edited.data, { wish_id: id });
    const after = (await get('/wishes/edit_common', { id })).data;
    assert.deepEqual(
      { desp: after.desp, topic: after.topic.id, image: after.image, photos: after.upload_photos },
      {
        desp: 'Changed',
        topic: 7,
        image: null,
        photos: [{ url: 'http://x/p.jpg', photo_wh: '2,3' }],
      },
    );
    // Another account gets the same answer as for a post that does not exist.
    assert.equal(
      (await post('/wishes/create_common', body({ id }), NOTAGS)).error,
      'Post not found',
    );
  });

  test('other wish types are left to the module that serves them', async () => {
    const reply = await post('/wishes/create_common', body({ type: 'iod' }));
    // Without another module to serve this type the request cannot succeed, so the test only
    // demands a status other than "ok".
    assert.notEqual(reply.status, 'ok');
    assert.equal((await get('/wishes/new')).data, null);
  });
});
