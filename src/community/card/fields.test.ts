/*
 * Checks the pure readers behind the post card with both good and malformed input: photo sizes and
 * pager height, authorship, text previews and relative times. Most cases are table rows of input
 * and expected answer, run without rendering anything. The pager cases go through `photosOf`
 * first, so they cover the parsing of sizes together with the height rule.
 */
import { isOwnWish, pagerHeight, parsePhotoWh, photosOf, preview } from './fields';
import { timeAgo } from './relativeTime';

/**
 * Every photo gets a non-empty address, since `photosOf` would otherwise drop it and the case
 * would no longer test its size.
 */
const photos = (...sizes: (string | undefined)[]) =>
  sizes.map((wh, i) => ({ url: `http://p/${i}.png`, photo_wh: wh }));

describe('pager height', () => {
  // The rows are chosen so that a wrong rule gives another number. In the tie, the second photo
  // would give 500 instead of about 333.33; in "the tallest, not the first", the first would give
  // 200, while the tallest gives 400 / 500 * 1000 = 800, held to 530.
  test.each<[string, (string | undefined)[], number, number]>([
    ['tallest photo 800 x 400 on a 400 window', ['800,400'], 400, 200],
    ['800 x 2400 is held to 530', ['800,2400'], 400, 530],
    [
      'a tie on the height: the first photo decides',
      ['600,500', '400,500'],
      400,
      (400 / 600) * 500,
    ],
    ['the tallest, not the first, decides', ['1000,500', '500,1000'], 400, 530],
    ['unreadable sizes are passed over', ['abc', '800,400', undefined], 400, 200],
    ['no readable size: square within the limit', ['', '0,0'], 390, 390],
  ])('%s', (_name, sizes, width, expected) => {
    expect(pagerHeight(photosOf({ upload_photos: photos(...sizes) }), width)).toBeCloseTo(
      expected,
      5,
    );
  });

  // Spaces around the numbers are accepted, but exactly two parts are required, both above 0.
  test.each<[unknown, ReturnType<typeof parsePhotoWh>]>([
    ['1080,1920', { width: 1080, height: 1920 }],
    [' 600 , 500 ', { width: 600, height: 500 }],
    ['1080', null],
    ['1,2,3', null],
    ['-5,10', null],
    [42, null],
    [null, null],
  ])('photo_wh %p', (value, expected) => {
    expect(parsePhotoWh(value)).toEqual(expected);
  });

  // In the mixed list only the last entry has a usable address, hence 1; its missing size does not
  // exclude it.
  test.each<[string, unknown, number]>([
    ['missing', undefined, 0],
    ['not a list', 'photo.png', 0],
    [
      'entries without an address or not records',
      [null, 5, { photo_wh: '1,1' }, { url: '' }, { url: 'a' }],
      1,
    ],
  ])('photos %s', (_name, value, count) => {
    expect(photosOf({ upload_photos: value })).toHaveLength(count);
  });
});

// The last row matters most: two missing ids are equal as values, yet must not make a post the
// user's own.
test.each<[string, unknown, unknown, boolean]>([
  ['same id', { id: 101 }, { user: { id: 101 } }, true],
  ['same id, one as text', { id: '101' }, { user: { id: 101 } }, true],
  ['another user', { id: 102 }, { user: { id: 101 } }, false],
  ['no author', { id: 101 }, { user: null }, false],
  ['no user held', null, { user: { id: 101 } }, false],
  ['neither has an id', {}, { user: {} }, false],
])('own post: %s', (_name, user, wish, own) => {
  expect(isOwnWish(wish as never, user as never)).toBe(own);
});

// `toHaveLength` on a string counts UTF-16 units and this emoji takes two, so the second check
// counts code points through `Array.from`; the string itself is 200 units long.
test('a forwarded post shows at most its first 100 characters, never half an emoji', () => {
  expect(preview('a'.repeat(150))).toHaveLength(100);
  expect(Array.from(preview('😀'.repeat(120)))).toHaveLength(100);
  expect(preview(undefined)).toBe('');
});

// The fixed `now` is passed to `timeAgo`, so the results do not depend on the day the tests run.
describe('how long ago', () => {
  const now = new Date('2024-05-10T12:00:00Z').valueOf();
  test.each<[string, unknown, string, string]>([
    ['Chinese', '2024-05-10T09:00:00Z', 'zh', '3 小时前'],
    ['English', '2024-05-10T09:00:00Z', 'en', '3 hours ago'],
    ['days, Chinese', '2024-05-07T12:00:00Z', 'zh', '3 天前'],
    ['a date a little ahead of this clock', '2024-05-10T12:05:00Z', 'en', 'a few seconds ago'],
    ['no date', undefined, 'en', ''],
    ['an unreadable date', 'yesterday-ish', 'zh', ''],
    ['not a text', { at: 1 }, 'en', ''],
  ])('%s', (_name, value, lang, expected) => {
    expect(timeAgo(value, lang, now)).toBe(expected);
  });
});
