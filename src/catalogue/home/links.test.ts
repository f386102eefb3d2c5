/*
 * Checks how links are read and routed: the value found for one key, the order in which a link's
 * tag and ad are opened, and which addresses count as launch links in a browser or on a phone.
 */
import { getSearchParamFromURL, routeLink } from './links';

describe('getSearchParamFromURL', () => {
  // In the "tagpage?tag=7" row the pieces are the address up to "tagpage", "?", "tag", "=" and
  // "7"; the key is at index 2, so the value is read at index 4. For "?tag=&ad=3" that piece is an
  // empty text, which counts as no value.
  test.each<[string, unknown, string, string | undefined]>([
    ['tag and ad: tag', 'corvanta://open?tag=12&ad=3', 'tag', '12'],
    ['tag and ad: ad', 'corvanta://open?tag=12&ad=3', 'ad', '3'],
    ['the key only inside a longer word', 'https://x.test/tagpage?ad=3', 'tag', undefined],
    ['a longer word first, the key later', 'https://x.test/tagpage?tag=7', 'tag', '7'],
    ['an empty value', 'https://x.test/?tag=', 'tag', undefined],
    ['an empty value before another key', 'https://x.test/?tag=&ad=3', 'tag', undefined],
    ['comma separated', 'corvanta://open?x=1,tag=5', 'tag', '5'],
    ['no such key', 'https://x.test/?ad=3', 'tag', undefined],
    ['a key without "="', 'https://x.test/?tag', 'tag', undefined],
    ['not a text', 42, 'tag', undefined],
    ['empty address', '', 'tag', undefined],
  ])('%s', (_name, url, key, expected) => {
    expect(getSearchParamFromURL(url, key)).toBe(expected);
  });
});

describe('routing a link', () => {
  test.each<[string, unknown, [string, string][]]>([
    ['both keys open the tag page first, then the ad list', 'corvanta://open?tag=12&ad=3', [
      ['tag', '12'],
      ['ad', '3'],
    ]],
    ['"tag" only in the path opens only the ad list', 'https://x.test/tagpage?ad=3', [['ad', '3']]],
    ['"tag=" with nothing after it opens nothing', 'https://x.test/?tag=', []],
    ['no address opens nothing', null, []],
    ['an empty address opens nothing', '', []],
  ])('%s', (_name, url, expected) => {
    const open = jest.fn();
    routeLink(url, open);
    // The recorded calls are compared as a list, so the order counts as well as the arguments.
    expect(open.mock.calls).toEqual(expected);
  });
});

describe('launch links in a browser', () => {
  const { launchLinkOf } = jest.requireActual('./useInitialURL') as typeof import('./useInitialURL');
  test.each([
    ['the start address with a query', 'http://h:8/?tag=12', 'http://h:8/?tag=12'],
    ['the start address', 'http://h:8/', 'http://h:8/'],
    ['a screen of the app', 'http://h:8/ImageListShow?type=tag&tag=5', null],
    ['a screen named like a key', 'http://h:8/tag?tag=5', null],
    ['no address', null, null],
  ])('%s: %s counts as %s', (_what, url, expected) => {
    // The platform flag is passed in, so browser rules are tested whatever platform the tests run
    // as.
    expect(launchLinkOf(url, true)).toBe(expected);
  });

  test('on a phone every launch link counts', () => {
    expect(launchLinkOf('corvanta://open/page?tag=12', false)).toBe('corvanta://open/page?tag=12');
  });
});
