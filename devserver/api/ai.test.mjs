/*
 * Drives the AI photo routes over requests to the dev server: listing styles, paging the history,
 * reading one job and creating new ones. The `get` and `post` helpers act as the seeded visitor
 * and ask for English, which lets the tests compare reply texts directly. Creation tests call
 * `uploadPhoto` first, since a job is accepted only with the service key of a stored file. The
 * expected counts and positions come from the seeded styles and jobs, so changing those means
 * changing the numbers here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { devServerSuite } from '../testkit.mjs';

const dev = devServerSuite();
/**
 * One of the two accounts with seeded jobs; the history tests need its 12 wallpaper orders.
 */
const OWNER = 'u-visitor';

/**
 * An undefined uuid takes the default as well, so the helpers below can pass theirs on unset and
 * still act as the owner.
 */
async function call(method, path, { uuid = OWNER, query, body } = {}) {
  return (await dev.request(method, path, { uuid, query, body })).json();
}
/**
 * `lang` comes before the spread, so a test can override it here; in `post` it comes last and
 * stays English.
 */
const get = (path, query = {}, uuid) =>
  call('GET', path, { uuid, query: { lang: 'en', ...query } });
const post = (path, body = {}, uuid) => call('POST', path, { uuid, body: { ...body, lang: 'en' } });

const control = dev.control;

/** Runs the upload steps for one file; answers the service key. */
async function uploadPhoto(name = 'face.png') {
  const file = new Uint8Array([137, 80, 78, 71]);
  const { key, res } = await dev.storeFile(name, { uuid: OWNER, file });
  // Checked at once, so a failed upload shows up here and not later as a refused job.
  const stored = await res.json();
  assert.equal(stored.success, true);
  // Trades the storage key for the service key, the only one of the two that `upload_photos`
  // accepts.
  const serviceKey = (
    await post('/wishes/upload_photo_key', { qiniu_key: key, skip_cellphone: '1' })
  ).data;
  return { serviceKey, key };
}

describe('portrait styles', () => {
  test('categories come as [title, key] pairs, styles by category with four-address pose lists', async () => {
    const { data } = await get('/ai_faces');
    assert.deepEqual(data.ai_face_categories[0], ['Fashion', 'fashion']);
    const zh = await call('GET', '/ai_faces', { query: { lang: 'zh_cn' } });
    // Only the title follows the language; the key stays the same, so it can be sent back as
    // `category`.
    assert.deepEqual(zh.data.ai_face_categories[0], ['时尚', 'fashion']);

    const { data: anime } = await get('/ai_faces', { category: 'anime' });
    // Object keys are strings, yet `byId[803]` works because the number is converted on access.
    const byId = Object.fromEntries(anime.ai_faces.map((s) => [s.id, s]));
    // Style 803 is seeded with poses 1 and 3, so the list between them must be present but empty.
    assert.equal(byId[803].ai_face_photos1.length, 4);
    assert.deepEqual(byId[803].ai_face_photos2, []);
    assert.equal(byId[803].ai_face_photos3.length, 4);
    assert.deepEqual(byId[804].ai_face_photos1, []);
    for (const field of [
      'ai_face_photos1',
      'ai_face_photos2',
      'ai_face_photos3',
      'ai_face_photos4',
    ]) {
      // A style without poses still carries all four fields.
      assert.deepEqual(byId[805][field], []);
    }
    // The last of the four addresses is the preview.
    assert.match(byId[803].ai_face_photos1[3], /\/media\/face803p1-preview-600x800\.png$/);
    // The category is offered but has no styles, which is an empty list and not an error.
    assert.deepEqual((await get('/ai_faces', { category: 'soon' })).data.ai_faces, []);
  });
});

describe('job history', () => {
  test('pages by type: 10 a page, newest first, next_page 0 at the end; only the own jobs', async () => {
    const first = (await get('/wishes/history', { courier_type: 'iod', page: 1 })).data;
    assert.equal(first.wishes.length, 10);
    // The 12 seeded orders split into 10 and 2, so a second page follows and nothing after it.
    assert.equal(first.next_page, 2);
    const second = (await get('/wishes/history', { courier_type: 'iod', page: 2 })).data;
    assert.equal(second.wishes.length, 2);
    assert.equal(second.next_page, 0);
    const ids = [...first.wishes, ...second.wishes].map((w) => w.id);
    // Twelve distinct ids over both pages show that none was repeated or skipped at the page
    // break.
    assert.equal(new Set(ids).size, 12);
    const times = [...first.wishes, ...second.wishes].map((w) => w.created_at);
    // Sorting the ISO times as text is sorting by time; the seeded jobs lie five hours apart, so
    // there are no ties.
    assert.deepEqual([...times].sort().reverse(), times);

    const restore = (await get('/wishes/history', { courier_type: 'ai_restore', page: 1 })).data;
    assert.equal(restore.wishes.length, 3);
    assert.ok(restore.wishes.every((w) => w.type === 'ai_restore'));

    const stranger = (
      await get('/wishes/history', { courier_type: 'iod', page: 1 }, 'someone-else')
    ).data;
    // A uuid that owns no jobs gets an empty first page, not a refusal.
    assert.deepEqual(stranger, { wishes: [], next_page: 0 });
    // `common` is the type of posts, which this history does not serve.
    assert.equal(
      (await get('/wishes/history', { courier_type: 'common', page: 1 })).status,
      'error',
    );
  });

  test('jobs in each state; works_photos only on finished ones; a job without a photo', async () => {
    const { wishes } = (await get('/wishes/history', { courier_type: 'iod', page: 1 })).data;
    // The first page holds the ten newest orders: one finished, one in progress, four finished and
    // four queued, so all three states appear.
    assert.deepEqual([...new Set(wishes.map((w) => w.state_text))].sort(), [
      'Finished',
      'In progress',
      'Queued',
    ]);
    for (const w of wishes) {
      // Tests that the key is there, since an empty list on an unfinished job would also be wrong.
      assert.equal('works_photos' in w, w.state_text === 'Finished', `job ${w.id}`);
    }
    assert.equal(wishes[0].works_photos.length, 2);
    // The fourth seeded order has no photo and falls on this page.
    assert.ok(wishes.some((w) => w.upload_photos.length === 0));
    const faces = (await get('/wishes/history', { courier_type: 'ai_face', page: 1 })).data.wishes;
    // A portrait without a description leaves `desp` out entirely; only the second seeded one has
    // a text.
    assert.deepEqual(
      faces.map((w) => w.desp),
      [undefined, 'Soft evening light', undefined],
    );
  });
});

describe('one job', () => {
  test('"/wishes/" + id answers the owner; a stranger is refused; other ids are left to the posts', async () => {
    // The newest portrait is the finished one with two results, which the checks below count on.
    const [job] = (await get('/wishes/history', { courier_type: 'ai_face', page: 1 })).data.wishes;
    const own = await get(`/wishes/${job.id}`, { skip_cellphone: '1' });
    assert.equal(own.status, 'ok');
    assert.equal(own.data.wish.id, job.id);
    assert.equal(own.data.wish.works_photos.length, 2);
    assert.equal((await get(`/wishes/${job.id}`, {}, 'someone-else')).status, 'error');
    // Not a job: no AI answer (the community routes take it, or nobody does).
    const other = await get('/wishes/1');
    // Seeded ids start at 70001, so 1 is no job. The optional chaining allows for a reply without
    // data.
    assert.notEqual(other.data?.wish?.type, 'iod');
  });
});

describe('creating jobs', () => {
  test('each type is stored with its fields and shows first in its history', async () => {
    // Each case sits at an edge that must pass: a description of spaces, an empty one for a
    // restoration, and pose 3 of a style that lacks pose 2.
    const cases = [
      [{ type: 'iod', desp: '  ' }, 'iod'],
      [{ type: 'ai_restore', desp: '' }, 'ai_restore'],
      [
        { type: 'ai_face', stone_relay_ai_face_id: 803, ai_face_field: 'ai_face_photos3' },
        'ai_face',
      ],
    ];
    for (const [fields, type] of cases) {
      const { serviceKey } = await uploadPhoto();
      const reply = await post('/wishes/create_common', {
        ...fields,
        upload_photos: [{ key: serviceKey, photo_wh: '800,600', url: null }],
      });
      assert.equal(reply.status, 'ok', JSON.stringify(reply));
      // Seeded jobs are at least five hours old, so the one just made comes first.
      const [newest] = (await get('/wishes/history', { courier_type: type, page: 1 })).data.wishes;
      assert.equal(newest.id, reply.data.wish.id);
      assert.equal(newest.state_text, 'Queued');
      assert.equal(newest.upload_photos[0].photo_wh, '800,600');
      // An uploaded photo is served from the cdn by its storage key, unlike the seeded ones, which
      // are media files.
      assert.match(newest.upload_photos[0].url, /\/cdn\/stone_relay\//);
      // The spaces come back untrimmed.
      if (type === 'iod') assert.equal(newest.desp, '  ');
    }
  });

  test('refusals: no photo, no description, a pose the style lacks, an unknown style', async () => {
    // One upload serves all the cases, because trying to create a job does not use the key up.
    const { serviceKey } = await uploadPhoto();
    const photo = [{ key: serviceKey, photo_wh: '1,1', url: null }];
    // Each body breaks one rule and is valid up to that check, so the message shows which check
    // refused it. The photo is checked before the description, and the style before the pose.
    const cases = [
      [{ type: 'iod', desp: 'x', upload_photos: [] }, 'Please upload image'],
      [
        { type: 'ai_restore', desp: '', upload_photos: [{ key: 'rk-made-up', photo_wh: '1,1' }] },
        'Please upload image',
      ],
      [{ type: 'iod', desp: '', upload_photos: photo }, 'Please enter content'],
      [{ type: 'iod', desp: 'x'.repeat(101), upload_photos: photo }, 'The description is too long'],
      [
        {
          type: 'ai_face',
          stone_relay_ai_face_id: 803,
          ai_face_field: 'ai_face_photos2',
          upload_photos: photo,
        },
        'This pose is not available',
      ],
      [
        {
          type: 'ai_face',
          stone_relay_ai_face_id: 805,
          ai_face_field: 'ai_face_photos1',
          upload_photos: photo,
        },
        'This pose is not available',
      ],
      [
        {
          type: 'ai_face',
          stone_relay_ai_face_id: 999,
          ai_face_field: 'ai_face_photos1',
          upload_photos: photo,
        },
        'Unknown portrait style',
      ],
    ];
    for (const [body, error] of cases) {
      const reply = await post('/wishes/create_common', body);
      // The body is the failure message, which tells the cases apart.
      assert.deepEqual([reply.status, reply.error], ['error', error], JSON.stringify(body));
    }
  });

  test('the knob aiNewJobState "done" finishes new jobs with two results', async () => {
    // The knob is read while a job is created, so it has to be set before the request.
    await control('set', { key: 'aiNewJobState', value: 'done' });
    const { serviceKey } = await uploadPhoto();
    const reply = await post('/wishes/create_common', {
      type: 'ai_restore',
      desp: '',
      upload_photos: [{ key: serviceKey, photo_wh: '1,1', url: null }],
    });
    // Reads the job back by id, which shows that the finished state was stored and not just sent
    // in the reply.
    const job = await get(`/wishes/${reply.data.wish.id}`, { skip_cellphone: '1' });
    assert.equal(job.data.wish.state_text, 'Finished');
    assert.equal(job.data.wish.works_photos.length, 2);
  });
});
