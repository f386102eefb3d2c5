/*
 * Checks the pure rules behind the post editor: when a submit may go on, what a leave does, what
 * the request body holds, and how photo items change. Small builders make an item in each upload
 * state, and content() wraps them in an editor state that already has a topic, so a case names
 * only the fields it is about. Decision cases run as tables whose first column is the test title.
 * The last groups follow items through upload outcomes and turn the photos of a draft back into
 * items.
 */
import {
  createBody,
  itemsFromPhotos,
  leaveDecision,
  roomLeft,
  submitDecision,
  uploadPhotos,
  withOutcome,
  type EditorContent,
  type EditorItem,
  type EditorMode,
} from './editorRules';

// Jest lifts this call above the imports, so the counter has to live inside the factory. Ids run
// through the whole test file, and the draft photo test expects id-1 and id-2, so it relies on no
// earlier test drawing an id.
jest.mock('expo-crypto', () => {
  let n = 0;
  return { randomUUID: () => `id-${++n}` };
});

/**
 * The defaults describe an item still uploading: no key in qiniu, no address in data, not refused
 * and not failed. Each builder below changes just the field that moves itemState to another
 * answer.
 */
const item = (id: string, fields: Partial<EditorItem> = {}): EditorItem => ({
  id,
  url: `/tmp/${id}.jpg`,
  orgUrl: `file:///tmp/${id}.jpg`,
  name: `${id}.jpg`,
  with: 800,
  height: 600,
  data: '',
  qiniu: '',
  isVisiable: true,
  ...fields,
});
const uploaded = (id: string) => item(id, { qiniu: `rk-${id}` });
/**
 * A non-empty data with an empty qiniu is what makes itemState answer "service". The sizes are
 * strings here and numbers in item(), so the photo_wh check covers both forms.
 */
const onService = (id: string) =>
  item(id, { data: `https://cdn/${id}.jpg`, name: '', with: '300', height: '400' });
const refused = (id: string) => item(id, { isVisiable: false });
const uploading = (id: string) => item(id);
const failed = (id: string) => item(id, { failed: true });

const TOPIC = {
  id: 7,
  title: 'Lock screens',
  isOrigin: false,
  endAt: null,
  isOfficial: true,
  isEdit: false,
};
/**
 * The topic is set by default, so a case passes the topic check unless it says topic: null.
 */
const content = (fields: Partial<EditorContent> = {}): EditorContent => ({
  text: '',
  items: [],
  topic: TOPIC,
  image: null,
  ...fields,
});
const NEW: EditorMode = { kind: 'new' };
const EDIT: EditorMode = { kind: 'edit', id: 55 };

describe('submit', () => {
  test.each<[string, Partial<EditorContent>, string | null]>([
    ['no text and no photo', { text: '' }, 'empty_input'],
    [
      'no text, no photo and no topic: the content check comes first',
      { topic: null },
      'empty_input',
    ],
    ['blanks are text', { text: '   ' }, null],
    ['one photo and no text', { items: [uploaded('a')] }, null],
    ['no topic', { text: 'hi', topic: null }, 'select_topic'],
    ['no topic, before a refused photo', { topic: null, items: [refused('a')] }, 'select_topic'],
    ['a refused photo', { text: 'hi', items: [uploaded('a'), refused('b')] }, 'image_upload_error'],
    [
      'a refused photo before one still uploading',
      { items: [uploading('a'), refused('b')] },
      'image_upload_error',
    ],
    [
      'a photo still uploading',
      { text: 'hi', items: [uploaded('a'), uploading('b')] },
      'app.photo_uploading',
    ],
    ['photos on the service (edit, draft)', { items: [onService('a'), onService('b')] }, null],
    // A failed upload can no longer finish: it is never "still uploading".
    ['a failed photo goes out without it', { text: 'hi', items: [uploaded('a'), failed('b')] }, null],
    ['only a failed photo', { items: [failed('a')] }, null],
    [
      'a failed photo before one still uploading',
      { items: [failed('a'), uploading('b')] },
      'app.photo_uploading',
    ],
  ])('%s', (_name, fields, message) => {
    // A null message in the table stands for a submit that may go on. Comparing the whole object
    // also proves that an accepted submit carries no message.
    expect(submitDecision(content(fields))).toEqual(
      message ? { ok: false, message } : { ok: true },
    );
  });
});

describe('leaving', () => {
  test.each<[string, Partial<EditorContent>, EditorMode, string]>([
    ['edit mode never saves a draft', { text: 'changed' }, EDIT, 'leave'],
    ['edit mode with an upload under way', { items: [uploading('a')] }, EDIT, 'leave'],
    ['only a topic', {}, NEW, 'leave'],
    ['nothing at all', { topic: null }, NEW, 'leave'],
    ['text without a topic asks first', { text: 'hi', topic: null }, NEW, 'ask_discard'],
    [
      'a photo without a topic asks first',
      { items: [uploaded('a')], topic: null },
      NEW,
      'ask_discard',
    ],
    ['text and a topic', { text: 'hi' }, NEW, 'draft'],
    ['a blank text is text', { text: ' ' }, NEW, 'draft'],
    ['a refused photo is content', { items: [refused('a')] }, NEW, 'draft'],
    [
      'a photo still uploading waits',
      { text: 'hi', items: [uploaded('a'), uploading('b')] },
      NEW,
      'wait_upload',
    ],
    ['a failed photo never holds the leave', { text: 'hi', items: [failed('a')] }, NEW, 'draft'],
    ['only a failed photo', { items: [failed('a')] }, NEW, 'draft'],
  ])('%s', (_name, fields, mode, decision) => {
    expect(leaveDecision(content(fields), mode)).toBe(decision);
  });
});

describe('request bodies', () => {
  // One item of each state, with the two that are sent at the first and third place, so both the
  // filtering and the kept order show in the result.
  const items = [uploaded('a'), uploading('b'), onService('c'), refused('d'), failed('e')];
  const image = { id: 12, code: '20012', master_photo_thumbnail: 'https://m/t.png' };

  test('photo entries: uploads by key, service photos by address, the rest left out, in order', () => {
    // An upload is sent with its key and a null url, a service photo with an empty key and its
    // address. Five items give two entries.
    expect(uploadPhotos(items)).toEqual([
      { key: 'rk-a', photo_wh: '800,600', url: null },
      { key: '', photo_wh: '300,400', url: 'https://cdn/c.jpg' },
    ]);
  });

  // The last column holds only what differs from the common body. The wallpaper field is expected
  // just where an image is given, and the post id just in edit mode.
  test.each<[string, boolean, EditorMode, Partial<EditorContent>, Record<string, unknown>]>([
    ['publish', false, NEW, { image }, { is_draft: 0, stone_relay_image_id: 12 }],
    ['draft', true, NEW, { image }, { is_draft: 1, stone_relay_image_id: 12 }],
    ['publish without a wallpaper', false, NEW, {}, { is_draft: 0 }],
    ['edit carries the route id', false, EDIT, {}, { is_draft: 0, id: 55 }],
  ])('%s', (_name, draft, mode, fields, extra) => {
    // The case's fields are spread last, so they could replace the shared text and items; here
    // they only add the image.
    const body = createBody(content({ text: 'Hello', items, ...fields }), mode, draft);
    // Spreading extra over is_draft changes its value but keeps its place, while new keys go to
    // the end. The key order of this object can therefore serve as the expected order below.
    const expected = {
      desp: 'Hello',
      upload_photos: uploadPhotos(items),
      type: 'common',
      is_draft: 0,
      stone_relay_topic_id: 7,
      ...extra,
    };
    // toEqual ignores keys whose value is undefined; the comparison of key lists after it would
    // still catch such a key.
    expect(body).toEqual(expected);
    // The service reads the fields in this order.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('photos', () => {
  test.each([
    [0, 6],
    [4, 2],
    [6, 0],
    [7, 0],
  ])('with %d items the picker allows %d more', (count, room) => {
    // With 7 items the difference is 6 - 7 = -1, which is held at 0.
    expect(roomLeft(count)).toBe(room);
  });

  test('outcomes go to the item with that id; a removed item takes none', () => {
    const list = [uploading('a'), uploading('b')];
    // The first two steps build on each other: b is accepted, then a is refused in the resulting
    // list, which shows that an outcome leaves the other item alone.
    const accepted = withOutcome(list, 'b', { kind: 'accepted', key: 'rk-b' });
    expect(accepted.map((i) => i.qiniu)).toEqual(['', 'rk-b']);
    const refusedA = withOutcome(accepted, 'a', { kind: 'refused' });
    expect(refusedA.map((i) => i.isVisiable)).toEqual([false, true]);
    // toBe asks for the very same array: an outcome for an unknown id must not produce a new list.
    expect(withOutcome(refusedA, 'gone', { kind: 'accepted', key: 'x' })).toBe(refusedA);
    const failedB = withOutcome(
      [uploading('a'), uploading('b')],
      'b',
      { kind: 'failed' },
    );
    // A failure sets only the failed flag and leaves isVisiable true, so a failed item is not
    // taken for a refused one. Comparing with true turns the unset flag of a into false.
    expect(failedB.map((i) => [i.failed === true, i.isVisiable])).toEqual([
      [false, true],
      [true, true],
    ]);
  });

  test('photos of a draft become items on the service; entries without an address are skipped', () => {
    // Entries are filtered before they are turned into items, so the two skipped ones use up no id
    // and y gets id-2. A photo without photo_wh is kept, with empty sizes.
    expect(
      itemsFromPhotos([
        { url: 'https://cdn/x.jpg', photo_wh: '800,600' },
        { photo_wh: '1,1' },
        null,
        { url: 'https://cdn/y.jpg' },
      ]),
    ).toEqual([
      {
        id: 'id-1',
        url: 'https://cdn/x.jpg',
        orgUrl: 'https://cdn/x.jpg',
        name: '',
        with: '800',
        height: '600',
        data: 'https://cdn/x.jpg',
        qiniu: '',
        isVisiable: true,
      },
      {
        id: 'id-2',
        url: 'https://cdn/y.jpg',
        orgUrl: 'https://cdn/y.jpg',
        name: '',
        with: '',
        height: '',
        data: 'https://cdn/y.jpg',
        qiniu: '',
        isVisiable: true,
      },
    ]);
    // A value that is not an array counts as no photos instead of throwing.
    expect(itemsFromPhotos('nope')).toEqual([]);
  });
});
