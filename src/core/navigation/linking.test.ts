/*
 * Checks the mapping between browser addresses and navigation state without mounting a navigator.
 * `toState` parses a path and `toPath` writes one, both through a single shared config, and the
 * round-trip tests feed the output of one into the other to show which params survive a reload.
 * The remaining tests call the pruning, tab title and page language helpers directly.
 */
import { getStateFromPath } from '@react-navigation/native';
import { documentLang } from '../i18n/documentLang';
import { appLinking, documentTitle, withoutUnrestored } from './linking';

/**
 * A route used in a path below has to be listed here, because `screensConfig` gives a path only to
 * the names it receives.
 */
const linking = appLinking([
  'Tabs',
  'ImageSwiperScreen',
  'DownLoadImage',
  'HomeSwiperScreen',
  'UserTagView',
  'TagShowScreen',
  'PhotoPortraitTwo',
  'AIPhoto',
  'FindingImageNew',
  'ChargeAd',
  'SelectTopicScreen',
]);
const config = linking.config as Parameters<typeof getStateFromPath>[1];
const toState = (path: string) => linking.getStateFromPath!(path, config);
const toPath = (state: object) => linking.getPathFromState!(state as never, config);

type Route = { name: string; params?: Record<string, unknown>; state?: { routes: Route[] } };
const names = (state: { routes: Route[] } | undefined) => state?.routes.map((r) => r.name);

// `Tabs` comes first even for a deep address, because the config names it as the initial route.
// `/HomeSwiperScreen` therefore parses to two routes, and pruning cuts at position 1, leaving
// `Tabs`.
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
  // `id` has no parser, so it stays the text '5'.
  expect(viewer.routes[1].params).toEqual({ id: '5', from: 'wish', hideDownIcon: true });

  // The first address has its own `?` and `&`; unless they are escaped, `y=2` would be read as a
  // separate param.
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
  // The list travels as JSON text, so its brackets survive even with one item. `Tabs` is put
  // underneath on parsing, hence position 1 although the state written had a single route.
  expect(one.routes[1].params?.imageList).toEqual([list[1]]);
});

test('a broken list in the address gives no addresses, not a crash', () => {
  const state = toState('/DownLoadImage?imageList=%5Bnot-json') as { routes: Route[] };
  // The value decodes to `[not-json`; `JSON.parse` throws and `asList` answers with an empty list.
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
  // The cut falls at position 2, so two routes remain and index 3 is clamped to 1.
  // `ImageSwiperScreen` goes too, because it was stacked on the picker.
  expect(withoutUnrestored(state)).toEqual({
    index: 1,
    routes: [{ name: 'Tabs' }, { name: 'TagShowScreen' }],
  });
  // A cut at position 0 leaves no routes, which gives undefined, not an empty state.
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

test.each([
  ['zh', 'zh-CN'],
  ['en', 'en'],
  ['fr', 'en'],
  [undefined, 'en'],
])('text table %s gives the page lang %s', (language, lang) => {
  expect(documentLang(language)).toBe(lang);
});

/**
 * These records mix numbers, booleans, null, an empty list and `&` inside text, all of which must
 * return with their types intact.
 */
const FACE = { id: 803, ai_face_photos1: [], ai_face_photos3: ['a.png?x=1&y=2', 'b.png', 'c.png', 'd.png'] };
const IMAGE = { id: 1, code: 20001, master_photo_thumbnail: 'http://h/t.png?s=1', master_photo_ratio: 0.5 };
const TOPIC = { id: 9, title: 'Night & day', isOrigin: false, isOfficial: true, endAt: null };

test.each<[string, Record<string, unknown>]>([
  ['PhotoPortraitTwo', { title: 'Choose poses', data: FACE }],
  ['FindingImageNew', { from: 'image', title: 'New post', image: IMAGE }],
  ['FindingImageNew', { from: 'topic', title: 'New post', topic: TOPIC }],
  ['ChargeAd', { title: 'Wishes', topic: TOPIC }],
])('%s keeps its record params through the address', (name, params) => {
  const path = toPath({ index: 1, routes: [{ name: 'Tabs' }, { name, params }] });
  // Decoded first, since escaped brackets would hide the text being looked for.
  expect(decodeURIComponent(path)).not.toContain('[object Object]');
  expect((toState(path) as { routes: Route[] }).routes[1]).toMatchObject({ name, params });
});

test('the portrait order gets its style id back as a number, its pose as text', () => {
  const state = toState('/AIPhoto?stone_relay_ai_face_id=803&ai_face_field=ai_face_photos3') as { routes: Route[] };
  // `asNumber` converts only 1 to 15 digits, which a number holds exactly.
  expect(state.routes[1].params).toEqual({ stone_relay_ai_face_id: 803, ai_face_field: 'ai_face_photos3' });
});

test('a broken record in the address gives none; a record no coding is for stays out of it', () => {
  const broken = toState('/PhotoPortraitTwo?data=%7Bnot-json') as { routes: Route[] };
  expect(broken.routes[1].params?.data).toBeUndefined();
  const path = toPath({
    index: 1,
    routes: [{ name: 'Tabs' }, { name: 'SelectTopicScreen', params: { from: 'new', picked: { id: 1 }, tags: [1] } }],
  });
  // `picked` and `tags` are both objects to `typeof` and have no stringifier on this route, so
  // only `from` is written.
  expect(path).toBe('/SelectTopicScreen?from=new');
});
