/*
 * Checks the request builders and the tag id helpers as plain functions, with no screen or
 * network. Requests are flattened to a path and a list of entries, which makes the order of the
 * fields part of each comparison. Tables pair input with expected output, including absent params
 * and ids that come as text.
 */
import {
  favorRequest,
  imageListRequest,
  recommendRequest,
  sameTagId,
  tagIdOfValue,
  tagShowRequest,
  toggleFollow,
  type ImageListParams,
  type RecommendParams,
} from './requests';

// Fields as sent: the order of the entries is the order of the query.
const sent = (request: { path: string; fields: object }) => [
  request.path,
  Object.entries(request.fields),
];

// The rows also fix the precedence: a search wins over a type, and a type that is neither "ad" nor
// "tag" falls through to the numbered form, where "7" becomes 7 and both "" and "x" become 0.
describe('ImageListShow asks by the first rule that fits its params', () => {
  test.each<[string, ImageListParams | undefined, [string, [string, unknown][]]]>([
    [
      'a search sends its text as code only',
      { from: 'search', value: 'sky', title: 'sky' },
      [
        '/home/list',
        [
          ['page', 3],
          ['code', 'sky'],
        ],
      ],
    ],
    [
      'a search beats a type',
      { from: 'search', type: 'tag', value: 'sky', tag: 5 },
      [
        '/home/list',
        [
          ['page', 3],
          ['code', 'sky'],
        ],
      ],
    ],
    [
      'a search of blanks keeps them',
      { from: 'search', value: '  ' },
      [
        '/home/list',
        [
          ['page', 3],
          ['code', '  '],
        ],
      ],
    ],
    [
      'an ad slide',
      { type: 'ad', title: 'Summer', tag: 11 },
      [
        '/home/list',
        [
          ['page', 3],
          ['type', 'ad'],
          ['value', '11'],
        ],
      ],
    ],
    [
      'a hot tag',
      { type: 'tag', title: 'Anime', tag: 3 },
      [
        '/home/list',
        [
          ['page', 3],
          ['type', 'tag'],
          ['value', '3'],
        ],
      ],
    ],
    [
      'a tag with a text id',
      { type: 'tag', tag: '3' },
      [
        '/home/list',
        [
          ['page', 3],
          ['type', 'tag'],
          ['value', '3'],
        ],
      ],
    ],
    [
      'a today row with a number',
      { type: 'today_top', tag: '7' },
      [
        '/home/list',
        [
          ['page', 3],
          ['tag_num', 7],
          ['type', 'today_top'],
        ],
      ],
    ],
    [
      'a today row without one',
      { type: 'today_top', tag: '' },
      [
        '/home/list',
        [
          ['page', 3],
          ['tag_num', 0],
          ['type', 'today_top'],
        ],
      ],
    ],
    [
      'a number that is no number',
      { type: 'today_top', tag: 'x' },
      [
        '/home/list',
        [
          ['page', 3],
          ['tag_num', 0],
          ['type', 'today_top'],
        ],
      ],
    ],
    [
      'any other kind',
      { type: 'latest' },
      [
        '/home/list',
        [
          ['page', 3],
          ['tag_num', 0],
          ['type', 'latest'],
        ],
      ],
    ],
    [
      'no params at all',
      undefined,
      [
        '/home/list',
        [
          ['page', 3],
          ['tag_num', 0],
          ['type', ''],
        ],
      ],
    ],
    [
      '"search" only counts as from',
      { type: 'search', value: 'sky' },
      [
        '/home/list',
        [
          ['page', 3],
          ['tag_num', 0],
          ['type', 'search'],
        ],
      ],
    ],
  ])('%s', (_name, params, expected) => {
    // Page 3 is used throughout, so a builder that fixed the page at 1 would fail.
    expect(sent(imageListRequest(params, 3))).toEqual(expected);
  });
});

describe('RecommendScreen', () => {
  // Only "user_interest" with an id other than "tag" changes its type; the "from" param has no
  // effect on the result.
  test.each<[RecommendParams, [string, unknown][]]>([
    [
      { type: 'ad', id: 3 },
      [
        ['type', 'ad'],
        ['value', '3'],
        ['page', 1],
      ],
    ],
    [
      { type: 'user_interest', from: 'push', id: '12' },
      [
        ['type', 'tag'],
        ['value', '12'],
        ['page', 1],
      ],
    ],
    [
      { type: 'user_interest', from: 'push', id: 'tag' },
      [
        ['type', 'user_interest'],
        ['value', 'tag'],
        ['page', 1],
      ],
    ],
  ])('%p', (params, fields) => {
    expect(sent(recommendRequest(params, 1))).toEqual(['/home/list', fields]);
  });
});

// The cut is at the first "-", so "12-Sci-fi" gives 12 and its second dash does not matter. The
// query holds text while the followed id is a number; a missing value gives an empty string for
// both.
test.each<[unknown, string, number | string]>([
  ['7-tag', '7', 7],
  ['12-Anime', '12', 12],
  ['12-Sci-fi', '12', 12],
  ['5', '5', 5],
  [9, '9', 9],
  [undefined, '', ''],
])('the tag page of value %p asks for tags %p and follows %p', (value, tags, id) => {
  expect(sent(tagShowRequest(value, 2))).toEqual([
    '/images/index_by_tags',
    [
      ['tags', tags],
      ['page', 2],
    ],
  ]);
  expect(tagIdOfValue(value)).toBe(id);
});

test('the liked wallpapers ask by page alone', () => {
  expect(sent(favorRequest(4))).toEqual(['/users/like_list', [['page', 4]]]);
});

// These cases cover ids that mix numbers and numeric text, in the list as well as in the
// comparison.
describe('the follow list', () => {
  // Unfollowing keeps the order and the form of the remaining ids, so ["3", "7"] without 7 stays
  // ["3"] as text.
  test.each<[string, unknown[], number | string, unknown[]]>([
    ['following appends at the end', [3, 5], 7, [3, 5, 7]],
    ['unfollowing removes', [3, 7, 5], 7, [3, 5]],
    ['an id sent as text counts as the same tag', ['3', '7'], 7, ['3']],
    ['text and number mixed', [3, '5'], 5, [3]],
    ['a first follow', [], 7, [7]],
    ['a tag of text', [3], 'sky', [3, 'sky']],
  ])('%s', (_name, followed, id, expected) => {
    // A copy taken beforehand shows whether the input array was changed; it is the screen's state,
    // so the function has to return a new array.
    const before = [...followed];
    expect(toggleFollow(followed, id)).toEqual(expected);
    expect(followed).toEqual(before);
  });

  // Numeric text is reduced to its number first, so "07" and " 7 " both become "7". "7a" is not
  // numeric and stays as it is, and null turns into the text "null", which differs from "0".
  test.each<[unknown, unknown, boolean]>([
    [7, '7', true],
    ['07', 7, true],
    [' 7 ', 7, true],
    [7, 8, false],
    ['7a', 7, false],
    [null, 0, false],
  ])('%p and %p are the same tag: %p', (a, b, same) => {
    expect(sameTagId(a, b)).toBe(same);
  });
});
