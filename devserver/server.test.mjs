/*
 * Drives a running dev server over HTTP and checks its replies, request log, paging, pictures,
 * byte ranges and control endpoints. Most requests pass through call, which answers the response,
 * its text and the parsed JSON; get and post add a language. Many tests build on their own earlier
 * steps: a like, saved tags or an armed failure changes what a later request in the same test
 * answers, so the order of the calls matters. Exact counts in the log also rely on no other logged
 * request coming in between.
 */
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { devServerSuite } from './testkit.mjs';

const dev = devServerSuite();
const api = (path) => `${dev.url}/stone_relay${path}`;

/**
 * The body is read once as text and then parsed, because a response stream cannot be read twice.
 * json is undefined for a reply that is not JSON, and a dropped connection rejects.
 */
async function call(method, path, options) {
  const res = await dev.request(method, path, options);
  const text = await res.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { res, text, json };
}

/**
 * The query is spread after the default language, so a test can ask for another one with lang:
 * 'zh_cn'.
 */
const get = (path, query = {}, uuid = '') =>
  call('GET', path, { uuid, query: { lang: 'en', ...query } });
/**
 * Here the language comes last and always wins over the body; a test that needs another language
 * or query fields uses call.
 */
const post = (path, body = {}, uuid = '') =>
  call('POST', path, { uuid, body: { ...body, lang: 'en' } });

const controlPost = dev.control;

async function fetchBytes(url, init) {
  const res = await fetch(url, init);
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('envelope, CORS and request log', () => {
  test('replies are HTTP 200 envelopes, preflights allow the app headers, DELETE bodies are read', async () => {
    const { res, json } = await get('/home/home');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.deepEqual(Object.keys(json).sort(), ['data', 'error', 'status']);
    assert.equal(json.status, 'ok');

    const unknown = await get('/no/such/path');
    // An unknown API path is reported inside the envelope; the HTTP status stays 200.
    assert.equal(unknown.res.status, 200);
    assert.equal(unknown.json.status, 'error');

    const preflight = await fetch(api('/session/abc'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'x_uuid,x_platform,x_new,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    // Header names are case-insensitive, so the list is lowercased before it is compared.
    const allowed = preflight.headers
      .get('access-control-allow-headers')
      .toLowerCase()
      .split(/\s*,\s*/);
    for (const h of ['x_uuid', 'x_platform', 'x_new', 'content-type'])
      assert.ok(allowed.includes(h), h);
    const methods = preflight.headers.get('access-control-allow-methods');
    for (const m of ['GET', 'POST', 'DELETE', 'PUT', 'OPTIONS'])
      assert.match(methods, new RegExp(m));

    await call('DELETE', '/session/u-visitor', { uuid: 'u-visitor', body: { lang: 'zh_cn' } });
    const log = await (await fetch(`${dev.url}/__control/requests`)).json();
    // Preflights and control calls are not logged; the path has no API prefix.
    assert.deepEqual(
      log.requests.map((r) => `${r.method} ${r.path}`),
      ['GET /home/home', 'GET /no/such/path', 'DELETE /session/u-visitor'],
    );
    const del = log.requests[2];
    assert.deepEqual(del.body, { lang: 'zh_cn' });
    assert.equal(del.headers.x_uuid, 'u-visitor');
    // This test sets no such header; the request helper adds it.
    assert.equal(del.headers.x_new, '2');
    assert.equal(log.requests[0].query.lang, 'en');
    assert.equal(typeof del.at, 'number');
  });
});

describe('home data and accounts', () => {
  test('a visitor gets a fresh account that keeps its style tags; a known uuid gets its user', async () => {
    const first = (await get('/home/home')).json.data;
    assert.equal(first.user.auth_sub_from, 'visitor');
    assert.ok(first.user.uuid, 'visitor has a uuid');
    assert.equal(first.user.qx_tags, null);
    const second = (await get('/home/home')).json.data;
    assert.notEqual(
      second.user.uuid,
      first.user.uuid,
      'each device without uuid gets its own visitor',
    );

    assert.ok(first.tabs.length >= 4);
    for (const tab of first.tabs)
      assert.deepEqual(Object.keys(tab).sort(), ['title', 'type', 'value']);
    // The set compares both ways: each of the four categories must occur, and no other may.
    assert.deepEqual([...new Set(first.ads.map((a) => a.category))].sort(), [
      'image',
      'topic',
      'user',
      'wish',
    ]);
    for (const ad of first.ads) assert.match(ad.photo_url, /^http:\/\/.+\/media\/.+\.png$/);
    assert.equal(first.main_tags_data.length, 6);
    for (const tag of first.main_tags_data) assert.ok(tag.tag_id && tag.tag_name && tag.image);
    assert.ok(first.using_tags.length >= 3);
    for (const tag of first.using_tags)
      assert.ok(typeof tag.key === 'string' && tag.value !== undefined);

    // Reversing makes the saved order differ from the order offered, so the later comparison also
    // shows that the server keeps the order it was sent.
    const chosen = first.using_tags
      .slice(0, 3)
      .map((t) => t.value)
      .reverse();
    const saved = await post(
      '/users/update_qx_tags',
      { tags: JSON.stringify(chosen) },
      first.user.uuid,
    );
    assert.equal(saved.json.status, 'ok');
    const again = (await get('/home/home', {}, first.user.uuid)).json.data;
    assert.equal(again.user.uuid, first.user.uuid);
    // Sent as JSON text, the tags come back as an array with the same values and order.
    assert.deepEqual(again.user.qx_tags, chosen);

    const signed = (await get('/home/home', {}, 'u-signed-phone')).json.data.user;
    assert.equal(signed.uuid, 'u-signed-phone');
    assert.notEqual(signed.auth_sub_from, 'visitor');
    assert.ok(signed.cellphone);
    const zh = (
      await call('GET', '/home/home', { uuid: 'u-signed-nophone', query: { lang: 'zh_cn' } })
    ).json.data;
    // An account without a phone has an empty text here, not a missing field.
    assert.equal(zh.user.cellphone, '');
    assert.notEqual(zh.tabs[0].title, first.tabs[0].title, 'tab titles follow lang');
  });
});

describe('home list paging', () => {
  test('every home tab has ten pages of ten distinct wallpapers, then next_page 0', async () => {
    const { tabs } = (await get('/home/home')).json.data;
    for (const tab of tabs) {
      const seen = new Set();
      // Page 11 lies past the end on purpose: page 9 names 10 as next, page 10 names 0, and page
      // 11 has no images and names 0 as well.
      for (let page = 1; page <= 11; page++) {
        const { json } = await get('/home/list', { page, type: tab.type, value: tab.value });
        assert.equal(json.status, 'ok');
        const { images, next_page } = json.data;
        assert.equal(images.length, page <= 10 ? 10 : 0, `${tab.title} page ${page}`);
        assert.equal(next_page, page < 10 ? page + 1 : 0, `${tab.title} page ${page}`);
        for (const im of images) seen.add(im.id);
      }
      // Ten pages of ten give 100 ids, so a single repeat would leave 99 or fewer.
      assert.equal(seen.size, 100, `${tab.title} has no repeated wallpaper`);
    }
  });

  test('wallpaper records carry the variety the screens need, with real pictures behind them', async () => {
    const images = [];
    for (let page = 1; page <= 3; page++) {
      images.push(
        ...(await get('/home/list', { page, type: 'recommend', value: '' })).json.data.images,
      );
    }
    const ratios = images.map((im) => im.master_photo_ratio);
    // The comparison in includes is strict, so the number 0.5625 and the text '0.5625' are
    // separate cases that must both occur.
    assert.ok(ratios.includes(0.5625) && ratios.includes('0.5625') && ratios.includes(0.4615));
    assert.ok(ratios.includes(0) && ratios.includes(undefined));
    assert.ok(images.some((im) => im.index_title === '') && images.some((im) => im.index_title));
    assert.ok(images.some((im) => im.is_serial && im.is_live));
    assert.ok(
      images.some((im) => im.wish_replies?.length && im.wish_replies[0].user.display_username),
    );
    assert.ok(
      images.some((im) => im.exhibition_photo.some((p) => p.url.includes('/main_1_main_'))),
    );
    const live = images.filter((im) => im.is_live);
    assert.ok(live.length >= 2 && live.every((im) => im.live_photo?.url.endsWith('.mp4')));

    // The full picture has the declared ratio; thumbnails of neighbours differ in colour.
    const corners = new Set();
    for (const im of images.slice(0, 8)) {
      const full = PNG.sync.read((await fetchBytes(im.master_photo[1].url)).bytes);
      assert.equal(full.width, 1080);
      // Number turns the text form into a number and a missing ratio into NaN. NaN and 0 both fail
      // the test below, so only records with a usable ratio are compared: 1080 by 1920 gives
      // 0.5625.
      const ratio = Number(im.master_photo_ratio);
      if (ratio > 0)
        assert.ok(Math.abs(full.width / full.height - ratio) < 0.01, `ratio of ${im.id}`);
      const thumb = PNG.sync.read((await fetchBytes(im.master_photo_thumbnail)).bytes);
      assert.equal(thumb.width, 360);
      // pngjs gives four bytes a pixel, so the first three are the red, green and blue of the top
      // left corner.
      corners.add(thumb.data.subarray(0, 3).join(','));
    }
    assert.equal(corners.size, 8);
  });
});

describe('viewer, likes, comments and downloads', () => {
  test('sequence, prefetch, like toggle and comments by account kind', async () => {
    const first = (
      await get('/images/slide_weaviate_imgs', { id: 7, from_wish: '', use_weaviate: 0 })
    ).json.data;
    // The sequence starts with the wallpaper that was opened and names each id once; only the
    // first four come with full records, and the next four are fetched by id below.
    assert.equal(first.image_ids[0], 7);
    assert.equal(new Set(first.image_ids).size, first.image_ids.length);
    assert.deepEqual(
      first.images.map((im) => im.id),
      first.image_ids.slice(0, 4),
    );
    const next = first.image_ids.slice(4, 8);
    // The ids go as JSON text, and the records must come back in the order asked for.
    const more = (await get('/images/slide_imgs', { img_ids: JSON.stringify(next) })).json.data;
    assert.deepEqual(
      more.images.map((im) => im.id),
      next,
    );

    // The id belongs in the query while the language is in the body, so this uses call and not
    // post.
    const like = await call('POST', '/images/like', {
      uuid: 'u-visitor',
      query: { id: 7 },
      body: { lang: 'en' },
    });
    assert.equal(like.json.data.action, 'like');
    const liked = (await get('/images/slide_imgs', { img_ids: '[7]' }, 'u-visitor')).json.data
      .images[0];
    assert.equal(liked.is_liked, true);
    // The count before the like comes from the first request of this test, whose first record is
    // wallpaper 7.
    assert.equal(liked.likes_count, first.images[0].likes_count + 1);
    const unlike = await call('POST', '/images/like', {
      uuid: 'u-visitor',
      query: { id: 7 },
      body: { lang: 'en' },
    });
    // Sending the same request a second time takes the like back.
    assert.notEqual(unlike.json.data.action, 'like');

    for (const uuid of ['', 'u-visitor', 'u-signed-nophone']) {
      const r = await post('/wishes/create_comment', { image_id: 7, content: 'Nice' }, uuid);
      assert.equal(r.json.status, 'need_cellphone', `account ${uuid || 'none'}`);
    }
    const made = await post(
      '/wishes/create_comment',
      { image_id: 7, content: 'Lovely blue' },
      'u-signed-phone',
    );
    assert.equal(made.json.status, 'ok');
    const last = made.json.data.image.wish_replies.at(-1);
    assert.equal(last.content, 'Lovely blue');
    assert.equal(last.user.id, 101);
    assert.match(last.user.head_img_url, /^http:/);
  });

  test('download addresses are served with true lengths and the named sizes', async () => {
    const { json } = await call('POST', '/images/buy', { query: { id: 12 }, body: { lang: 'en' } });
    assert.equal(json.data.image.is_live, false);
    const sizes = [];
    for (const url of json.data.download_url_list) {
      // HEAD has no body, yet must name the same length that the GET then delivers.
      const head = await fetch(url, { method: 'HEAD' });
      const { res, bytes } = await fetchBytes(url);
      assert.equal(Number(head.headers.get('content-length')), bytes.length);
      assert.equal(Number(res.headers.get('content-length')), bytes.length);
      const png = PNG.sync.read(bytes);
      sizes.push(`${png.width}x${png.height}`);
    }
    // The order counts as well as the sizes, since the list is compared position by position.
    assert.deepEqual(sizes, ['1080x1920', '396x484', '2560x1600', '2048x1536']);

    const live = (await call('POST', '/images/buy', { query: { id: 3 }, body: { lang: 'en' } }))
      .json.data;
    assert.equal(live.image.is_live, true);
    assert.ok(live.download_url_list.every((u) => u.endsWith('.mp4')));
  });

  test('the live clip is a real mp4 served in byte ranges', async () => {
    const url = (await get('/images/slide_imgs', { img_ids: '[3]' })).json.data.images[0].live_photo
      .url;
    const { res, bytes } = await fetchBytes(url);
    assert.equal(res.headers.get('content-type'), 'video/mp4');
    assert.equal(Number(res.headers.get('content-length')), bytes.length);
    // An MP4 file opens with a four-byte size followed by the type 'ftyp', so a placeholder with
    // only the right content type would fail.
    assert.equal(bytes.subarray(4, 8).toString('ascii'), 'ftyp');
    assert.ok(bytes.length < 200 * 1024);

    const cases = [
      ['bytes=100-199', 100, 199],
      ['bytes=-50', bytes.length - 50, bytes.length - 1],
      [`bytes=${bytes.length - 10}-`, bytes.length - 10, bytes.length - 1],
    ];
    // Both ends of a range are inclusive: 'bytes=100-199' is 199 - 100 + 1 = 100 bytes, and
    // 'bytes=-50' means the last fifty. The end passed to subarray is exclusive, hence the end +
    // 1.
    for (const [range, start, end] of cases) {
      const part = await fetchBytes(url, { headers: { Range: range } });
      assert.equal(part.res.status, 206, range);
      assert.equal(part.res.headers.get('content-range'), `bytes ${start}-${end}/${bytes.length}`);
      assert.equal(Number(part.res.headers.get('content-length')), end - start + 1);
      assert.ok(part.bytes.equals(bytes.subarray(start, end + 1)), range);
    }
    // Positions count from 0, so a start equal to the length is the first one past the end and
    // cannot be satisfied.
    const beyond = await fetch(url, { headers: { Range: `bytes=${bytes.length}-` } });
    assert.equal(beyond.status, 416);
  });
});

describe('failure injection and knobs', () => {
  // Each entry is a failure kind, extra fields for the order, and a check of the one reply it
  // should spoil.
  const kinds = [
    ['http500', {}, async (r) => assert.equal(r.res.status, 500)],
    [
      'http202',
      {},
      async (r) => {
        assert.equal(r.res.status, 202);
        assert.equal(r.json.status, 'ok');
        // A 202 still carries the real list, unlike the other kinds here, which replace the reply.
        assert.ok(Array.isArray(r.json.data.images));
      },
    ],
    [
      'error',
      {},
      async (r) =>
        assert.deepEqual([r.json.status, r.json.error], ['error', 'Something went wrong']),
    ],
    ['error', { message: 'Nope' }, async (r) => assert.equal(r.json.error, 'Nope')],
    [
      'banned',
      {},
      async (r) =>
        assert.deepEqual([r.json.status, r.json.data], ['banned', 'Your account is banned']),
    ],
    ['need_cellphone', {}, async (r) => assert.equal(r.json.status, 'need_cellphone')],
    [
      'malformed',
      {},
      async (r) => {
        assert.equal(r.res.status, 200);
        assert.equal(r.text, '<html>not json</html>');
      },
    ],
  ];
  for (const [kind, extra, check] of kinds) {
    test(`${kind} ${JSON.stringify(extra)} hits the next matching request only`, async () => {
      await controlPost('fail', { path: '/home/list', kind, ...extra });
      // Asked while the failure is armed, this shows that another path neither meets it nor uses
      // it up.
      const other = await get('/home/home');
      assert.equal(other.json.status, 'ok', 'another path is not affected');
      await check(await get('/home/list', { page: 1, type: 'recommend', value: '' }));
      // Without a times field the failure covers one request, so the same query now succeeds.
      const after = await get('/home/list', { page: 1, type: 'recommend', value: '' });
      assert.equal(after.res.status, 200, 'times ran out');
      assert.equal(after.json.status, 'ok', 'times ran out');
    });
  }

  test('timeout holds the reply and then drops the connection; method and times are honoured', async () => {
    // This path carries the API prefix, and the other orders leave it out; both forms are
    // accepted.
    await controlPost('fail', { path: '/stone_relay/home/home', kind: 'timeout', delayMs: 150 });
    const started = Date.now();
    await assert.rejects(get('/home/home'));
    // The limit is 10 ms under the set delay, which leaves room for timer and clock rounding.
    assert.ok(Date.now() - started >= 140);

    await controlPost('fail', { path: '/images/like', method: 'POST', kind: 'error', times: 2 });
    // The order is for POST, so this GET passes it by, gets the router's own refusal and leaves
    // both times for the loop below.
    assert.equal(
      (await get('/images/like', { id: 1 })).json.error,
      'GET is not allowed on /images/like',
    );
    for (let i = 0; i < 2; i++) {
      const r = await call('POST', '/images/like', { query: { id: 1 }, body: {} });
      assert.equal(r.json.error, 'Something went wrong');
    }
    assert.equal(
      (await call('POST', '/images/like', { query: { id: 1 }, body: {} })).json.status,
      'ok',
    );
  });

  test('a held path answers only once the hold is lifted; reset drops what is held', async () => {
    await controlPost('set', { key: 'hold:/home/home', value: true });
    let answered = false;
    // Not awaited here, since the reply cannot come before the hold is lifted further down.
    const reply = get('/home/home').then((r) => {
      answered = true;
      return r;
    });
    // Once logged, the request is waiting on the hold.
    const logged = async (count) => {
      const seen = async () =>
        (await (await fetch(`${dev.url}/__control/requests?path=/home/home`)).json()).requests.length;
      // The log gains the entry before the hold begins to wait, and control calls are not logged,
      // so polling does not disturb the count.
      while ((await seen()) < count) await new Promise((resolve) => setTimeout(resolve, 10));
    };
    await logged(1);
    assert.equal((await get('/home/list', { page: 1, type: 'recommend' })).json.status, 'ok', 'other paths go on');
    assert.equal(answered, false, 'held');
    await controlPost('set', { key: 'hold:/home/home', value: null });
    assert.equal((await reply).json.status, 'ok');

    await controlPost('set', { key: 'hold:/home/home', value: true });
    const dropped = get('/home/home');
    // The count is two because the log still holds the first request to this path.
    await logged(2);
    await controlPost('reset');
    // Reset clears the hold, but the waiting request is cut off and not answered, so fetch
    // rejects.
    await assert.rejects(dropped);
  });

  test('update answer and reply delay are settable; reset clears them', async () => {
    const check = () => get('/update_app/check_update', { version: '1.0.0', platform: 'android' });
    assert.equal((await check()).json.data.message, '0');
    const offer = { message: '1', down_url: 'https://example.com/app.apk' };
    await controlPost('set', { key: 'update', value: offer });
    assert.deepEqual((await check()).json.data, offer);

    await controlPost('set', { key: 'delayMs:/update_app/check_update', value: 200 });
    const started = Date.now();
    await check();
    assert.ok(Date.now() - started >= 190);

    // This key merges into the home data, while the 'reply:' key below replaces the whole
    // envelope, whatever its shape.
    await controlPost('set', { key: 'home', value: { tabs: [] } });
    const home = (await get('/home/home')).json.data;
    assert.deepEqual(home.tabs, []);
    assert.equal(home.main_tags_data.length, 6, 'only the named fields are replaced');
    const odd = { status: 'weird', data: { images: 'nope' } };
    await controlPost('set', { key: 'reply:/home/list', value: odd });
    assert.deepEqual((await get('/home/list', { page: 1 })).json, odd);

    await controlPost('reset');
    // Each of the three set answers is asked for again, so one that survived the reset would show.
    assert.equal((await check()).json.data.message, '0');
    assert.equal((await get('/home/home')).json.data.tabs.length, 5);
    assert.equal((await get('/home/list', { page: 1, type: 'latest' })).json.status, 'ok');
    const tokens = await post('/device_tokens', {
      token: 'cid-1',
      device_type: 'android',
      token_type: 'getui',
    });
    assert.equal(tokens.json.status, 'ok');
  });
});

describe('wallpaper lists, tag pages and the search page', () => {
  const ids = (json) => json.data.images.map((im) => im.id);

  test('each way into a list pages on its own query; a search code is read as sent', async () => {
    const byAd = await get('/home/list', { page: 1, type: 'ad', value: 11 });
    assert.equal(byAd.json.data.title, 'Summer picks');
    const byTag = await get('/home/list', { page: 1, type: 'tag', value: 3 });
    assert.equal(byTag.json.data.title, 'Anime');
    assert.notDeepEqual(ids(byAd.json), ids(byTag.json));
    const top = await get('/home/list', { page: 2, tag_num: 7, type: 'today_top' });
    assert.equal(top.json.data.next_page, 3);
    // A text with query characters arrives whole; a wallpaper's own code comes first.
    const odd = await get('/home/list', { page: 1, code: ' a&b=c #1+2 ' });
    // The spaces at both ends must survive too, so the code is neither trimmed nor cut at '&' or
    // '#'.
    assert.equal(odd.json.data.title, ' a&b=c #1+2 ');
    assert.equal((await get('/home/list', { page: 1, code: '20001' })).json.data.images[0].id, 1);
    const interest = await get('/home/list', { type: 'tag', value: 12, page: 1 });
    assert.equal(interest.json.data.title, 'Abstract');
  });

  test('a tag page counts its wallpapers, names the tag and answers the followed tags as stored', async () => {
    const uuid = 'u-signed-phone';
    const first = (await get('/images/index_by_tags', { tags: 5, page: 1 }, uuid)).json.data;
    assert.deepEqual(
      { count: first.total_count, title: first.tag_i18n, next: first.next_page, rows: first.images.length },
      { count: 100, title: 'Landscape', next: 2, rows: 10 },
    );
    assert.deepEqual(first.user_tags, [3, 5, 8]);
    // With 100 wallpapers at ten a page, page 10 is the last and names no next page.
    const last = (await get('/images/index_by_tags', { tags: 5, page: 10 }, uuid)).json.data;
    assert.equal(last.next_page, 0);
    const zh = await get('/images/index_by_tags', { tags: 5, page: 1, lang: 'zh_cn' }, uuid);
    assert.equal(zh.json.data.tag_i18n, '风景');

    // Texts and numbers are mixed on purpose: the strict comparison below tells '3' from 3, so
    // converting the stored tags would fail.
    await post('/users/update_qx_tags', { tags: '["3","8",12]' }, uuid);
    const after = (await get('/images/index_by_tags', { tags: 12, page: 1 }, uuid)).json.data;
    assert.deepEqual(after.user_tags, ['3', '8', 12]);
  });

  test('liked wallpapers come newest first, ten a page', async () => {
    const uuid = 'u-visitor';
    // Liking 1 to 12 in turn makes 12 the newest. Page one then holds 12 down to 3, and page two
    // the remaining 2 and 1.
    for (let id = 1; id <= 12; id++) await call('POST', `/images/like?id=${id}`, { uuid, body: { lang: 'en' } });
    const one = (await get('/users/like_list', { page: 1 }, uuid)).json.data;
    assert.deepEqual(one.likes_images.map((im) => im.id).slice(0, 3), [12, 11, 10]);
    assert.equal(one.next_page, 2);
    const two = (await get('/users/like_list', { page: 2 }, uuid)).json.data;
    assert.deepEqual(two.likes_images.map((im) => im.id), [2, 1]);
    assert.equal(two.next_page, 0);
  });

  test('the search page has every panel, rows with and without a number, one picture and six', async () => {
    const data = (await get('/home/search')).json.data;
    assert.ok(data.tags.length > 0 && data.tags.every((t) => t.tag_id && t.tag_name));
    assert.ok(data.using_tags.some((t) => t.key === 'Anime' && t.value === 3));
    assert.ok(data.topics.length > 0);
    // Rows are looked up by title, so titles must be unique; a later duplicate would hide the
    // earlier row.
    const rows = Object.fromEntries(data.images_list.map((r) => [r.title, r]));
    // A missing number and the number 0 are separate cases, so a check for a falsy value would not
    // tell them apart.
    assert.equal(rows['Fresh picks'].tag_num, undefined);
    assert.equal(rows["Editor's pick"].tag_num, 0);
    assert.deepEqual(
      rows["Editor's pick"].images.map((im) => [im.id, im.is_serial, im.is_live]),
      [[6, true, true]],
    );
    assert.equal(rows['Wide selection'].images.length, 6);
    assert.equal(rows['Wide selection'].tag_num, 7);
  });
});
