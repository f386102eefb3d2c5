/*
 * Checks the two directions between browser addresses and navigation state, using the functions
 * appLinking returns instead of a mounted navigator. Paths are parsed to states, states are
 * written to paths, and some make the full round trip to prove that lists and booleans survive.
 * The pruning, the tab title and the page language are tested directly.
 */
import { getStateFromPath } from '@react-navigation/native';
import { documentLang } from '../i18n/documentLang';
import { appLinking, documentTitle, withoutUnrestored } from './linking';

const linking = appLinking([
  'Tabs',
  'ImageSwiperScreen',
  'DownLoadImage',
  'HomeSwiperScreen',
  'UserTagView',
  'TagShowScreen',
]);
const config = linking.config as Parameters<typeof getStateFromPath>[1];
const toState = (path: string) => linking.getStateFromPath!(path, config);
const toPath = (state: object) => linking.getPathFromState!(state as never, config);

type Route = { name: string; params?: Record<string, unknown>; state?: { routes: Route[] } };
const names = (state: { routes: Route[] } | undefined) => state?.routes.map((r) => r.name);

// Tabs comes first in each result because the config names it as the initial route. For
// '/HomeSwiperScreen' the parsed pair is cut at position 1, which leaves Tabs alone.
test.each([
  ['the start address', '/', ['Tabs']],
  ['a launch link', '/?tag=12', ['Tabs']],
  ['the viewer', '/ImageSwiperScreen?id=5&from=home', ['Tabs', 'ImageSwiperScreen']],
  ['the intro is not brought back', '/HomeSwiperScreen', ['Tabs']],
  ['nor the style-tag picker', '/UserTagView?tags=x', ['Tabs']],
])('%s: %s opens %j', (_what, path, routes) => {
  expect(names(toState(path) as { routes: Route[] })).toEqual(routes);
});

test('the viewer and the download page keep their params through the address', () => {
  const viewer = toState('/ImageSwiperScreen?id=5&from=wish&hideDownIcon=true') as {
    routes: Route[];
  };
  // No parser is set for id, so it stays the text '5', while hideDownIcon goes through asBoolean
  // and becomes true.
  expect(viewer.routes[1].params).toEqual({ id: '5', from: 'wish', hideDownIcon: true });

  const list = ['http://h/m/a.png?x=1&y=2', 'http://h/m/b.png'];
  const path = toPath({
    index: 1,
    routes: [
      { name: 'Tabs' },
      { name: 'DownLoadImage', params: { title: 'T', imageList: list, isLive: false } },
    ],
  });
  const back = toState(path) as { routes: Route[] };
  expect(back.routes[1].params).toEqual({ title: 'T', imageList: list, isLive: false });
  // One address is a list of one, not a text.
  const one = toState(
    toPath({
      index: 0,
      routes: [{ name: 'DownLoadImage', params: { imageList: [list[1]], isLive: true } }],
    }),
  ) as { routes: Route[] };
  // The written state held a single route, but reading puts Tabs beneath it, hence position 1.
  expect(one.routes[1].params?.imageList).toEqual([list[1]]);
});

test('a broken list in the address gives no addresses, not a crash', () => {
  // The value decodes to "[not-json", which JSON.parse rejects, so asList falls back to an empty
  // list.
  const state = toState('/DownLoadImage?imageList=%5Bnot-json') as { routes: Route[] };
  expect(state.routes[1].params?.imageList).toEqual([]);
});

test('the picker appears in the address by name alone; its records stay out of it', () => {
  const path = toPath({
    index: 1,
    routes: [
      { name: 'Tabs' },
      { name: 'UserTagView', params: { tags: [{ label: 'A', value: 1 }] } },
    ],
  });
  expect(path).toBe('/UserTagView');
});

test('pruning keeps the screens under the first one not brought back, with a valid index', () => {
  const state = {
    index: 3,
    routes: [
      { name: 'Tabs' },
      { name: 'TagShowScreen' },
      { name: 'UserTagView' },
      { name: 'ImageSwiperScreen' },
    ],
  };
  // The cut falls at position 2, so ImageSwiperScreen goes too although it could be restored
  // alone. The index becomes min(3, 1) = 1.
  expect(withoutUnrestored(state)).toEqual({
    index: 1,
    routes: [{ name: 'Tabs' }, { name: 'TagShowScreen' }],
  });
  // With nothing left the answer is undefined, not a state with no routes.
  expect(withoutUnrestored({ routes: [{ name: 'HomeSwiperScreen' }] })).toBeUndefined();
});

test.each([
  [{ title: 'Download HD images' }, 'Download HD images - Corvanta'],
  [{ title: '' }, 'Corvanta'],
  [{ title: '   ' }, 'Corvanta'],
  [{ title: 42 }, 'Corvanta'],
  [undefined, 'Corvanta'],
])('the browser tab of a screen titled %j reads %s', (options, title) => {
  expect(documentTitle(options)).toBe(title);
});

// A language without its own row in the mapping, or none at all, reads as 'en'.
test.each([
  ['zh', 'zh-CN'],
  ['en', 'en'],
  ['fr', 'en'],
  [undefined, 'en'],
])('text table %s gives the page lang %s', (language, lang) => {
  expect(documentLang(language)).toBe(lang);
});
