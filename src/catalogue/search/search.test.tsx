/*
 * Checks the search page through what a user can find and press, plus its data helpers and the row
 * picture on their own. The service and the focus event are replaced: `get` answers what a test
 * gives it, and `mockFocus.effect` stands for coming back to the page. Most page tests go through
 * `loaded`, which sets the reply, draws the page and waits for the panels; `pushed` then lists the
 * routes opened so far. `beforeEach` clears the shared mocks, so no test depends on another's
 * replies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { apiClient } from '@/core/api';
import '@/core/i18n';
import { cornersOf, RenderHomeItem } from './RenderHomeItem';
import { SearchScreen } from './SearchScreen';
import { readSearchReply, styleChipParams, todayTopParams } from './searchData';

// Jest lifts these calls above the imports, so the page already gets the replaced client when it
// is loaded.
jest.mock('@/core/api', () => ({ apiClient: { get: jest.fn() } }));
// Icons draw nothing here; the buttons are found by their accessibility labels instead.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
// Focus is in the test's hands: the page's focus effect runs on its first draw and on each refocus.
const mockFocus: { effect: (() => void) | null } = { effect: null };
/**
 * The "mock" prefix is required: Jest refuses a lifted factory that refers to other outside
 * variables.
 */
const mockTopicNav = { push: jest.fn() };
// Just the two hooks are swapped. `StackActions` stays real, so the tests read the actions the
// library itself builds.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  // Required inside the factory, since the factory may not use the file's own imports.
  const { useEffect } = require('react');
  return {
    ...actual,
    // Keeps the effect for later calls and runs it after the first draw. It would run again if the
    // page passed a new callback, so the call counts below also show that the page's callback
    // stays the same between draws.
    useFocusEffect: (effect: () => void) => {
      mockFocus.effect = effect;
      useEffect(() => effect(), [effect]);
    },
    useNavigation: () => mockTopicNav,
  };
});

const get = apiClient.get as jest.Mock;

const picture = (id: number, extra: object = {}) => ({
  id,
  master_photo_thumbnail: `https://cdn.test/${id}.png`,
  ...extra,
});
/**
 * Deliberately uneven: a null among the tags, a second row without a number, and "Anime" as both a
 * tag and a style, which is why some tests take the first of several matches.
 */
const REPLY = {
  status: 'ok',
  data: {
    tags: [{ tag_id: 3, tag_name: 'Anime' }, null, { tag_id: 5, tag_name: 'Landscape' }],
    images_list: [
      { title: "Today's top", tag_num: 7, images: [picture(1), picture(2), picture(3)] },
      { title: 'Fresh picks', images: [picture(4, { is_serial: true, is_live: true })] },
    ],
    using_tags: [{ key: 'Anime', value: 12 }],
    topics: [{ id: 9, title: 'Night skies' }],
  },
};

/**
 * Draws the page without waiting for its load, for tests that decide themselves when replies
 * arrive.
 */
function open() {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  render(<SearchScreen navigation={navigation} />);
  const pushed = () =>
    navigation.dispatch.mock.calls.map(([action]) => [action.payload.name, action.payload.params]);
  return { navigation, pushed };
}

/**
 * The reply is set before drawing because the first load starts with the first draw. The empty
 * `act` lets the pending promise settle and the panels redraw.
 */
async function loaded(reply: unknown = REPLY) {
  get.mockResolvedValue(reply);
  const opened = open();
  await act(async () => {});
  return opened;
}

// `get` needs a full reset, as a reply or implementation set by one test would otherwise survive
// into the next; `push` has none, so clearing its calls is enough.
beforeEach(() => {
  get.mockReset();
  mockTopicNav.push.mockClear();
  mockFocus.effect = null;
});

test('loads its panels without the overlay when opened, and again on each return to it', async () => {
  await loaded();
  expect(get).toHaveBeenCalledTimes(1);
  expect(get).toHaveBeenCalledWith('/home/search');
  expect(screen.getByRole('button', { name: 'Landscape' })).toBeTruthy();
  expect(screen.getByRole('button', { name: "Today's top" })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Night skies' })).toBeTruthy();

  // The new tags replace the old ones rather than joining them, hence the check below that
  // "Landscape" is gone.
  get.mockResolvedValue({
    status: 'ok',
    data: { ...REPLY.data, tags: [{ tag_id: 8, tag_name: 'Minimal' }] },
  });
  await act(async () => mockFocus.effect?.());
  expect(get).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('button', { name: 'Minimal' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Landscape' })).toBeNull();
});

// Both replies read as null, so the second request is made but nothing on the page changes.
test.each<[string, unknown]>([
  ['refused', { status: 'error' }],
  ['failed', undefined],
])('a %s reload leaves the panels as they were', async (_name, reply) => {
  await loaded();
  get.mockResolvedValue(reply);
  await act(async () => mockFocus.effect?.());
  expect(get).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('button', { name: 'Landscape' })).toBeTruthy();
});

test('an older load answering after a newer one is dropped', async () => {
  // Collects the resolvers in call order: 0 belongs to the load of the first draw, 1 to the one
  // after the refocus. Answering 1 before 0 creates the late reply.
  const answers: ((reply: unknown) => void)[] = [];
  get.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  open();
  await act(async () => mockFocus.effect?.());
  await act(async () =>
    answers[1]({ status: 'ok', data: { tags: [{ tag_id: 2, tag_name: 'New' }] } }),
  );
  await act(async () => answers[0](REPLY));
  expect(screen.getByRole('button', { name: 'New' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Anime' })).toBeNull();
});

describe('the search field', () => {
  // Each case gives the typed text and the pushes expected from one submit.
  test.each<[string, string, unknown[]]>([
    ['an empty text submits nothing', '', []],
    [
      'blanks are sent as typed',
      '   ',
      [['ImageListShow', { from: 'search', value: '   ', title: '   ' }]],
    ],
    [
      'a text with query marks goes whole',
      ' a&b=c #1 ',
      [['ImageListShow', { from: 'search', value: ' a&b=c #1 ', title: ' a&b=c #1 ' }]],
    ],
  ])('%s (return key and magnifier alike)', async (_name, text, expected) => {
    const { pushed } = await loaded();
    const input = screen.getByTestId('search-input');
    fireEvent.changeText(input, text);
    fireEvent(input, 'submitEditing');
    expect(pushed()).toEqual(expected);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The list grows with each submit, so the return key and then the magnifier give the expected
    // pushes twice; for the empty text it stays empty.
    expect(pushed()).toEqual([...expected, ...expected]);
  });

  test('the clear button shows only with a text, and empties it', async () => {
    await loaded();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-input'), 'sky');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});

test('every chip and row opens its screen', async () => {
  const { pushed } = await loaded();
  // Tags are drawn above styles, so the first "Anime" is the tag chip.
  fireEvent.press(screen.getAllByRole('button', { name: 'Anime' })[0]);
  fireEvent.press(screen.getByRole('button', { name: "Today's top" }));
  fireEvent.press(screen.getByRole('button', { name: 'Fresh picks' }));
  fireEvent.press(screen.getAllByTestId('search-style')[0]);
  // In the order of the presses. A tag id keeps its type (3), while a row's number becomes text
  // ('7').
  expect(pushed()).toEqual([
    ['ImageListShow', { type: 'tag', title: 'Anime', tag: 3 }],
    ['ImageListShow', { type: 'today_top', title: "Today's top", tag: '7' }],
    ['ImageListShow', { type: 'today_top', title: 'Fresh picks', tag: '' }],
    ['TagShowScreen', { value: '12-Anime' }],
  ]);
  // A topic chip navigates by the `useNavigation` hook, not by the page's prop, so its push is
  // looked up on the other mock.
  fireEvent.press(screen.getByRole('button', { name: 'Night skies' }));
  expect(mockTopicNav.push).toHaveBeenCalledWith('TopicShow', { id: 9 });
});

// Zero counts as no number, be it a number or text, and a 7 of either type gives the same tag.
test.each<[unknown, string]>([
  [undefined, ''],
  [0, ''],
  ['0', ''],
  [7, '7'],
  ['7', '7'],
])('a row numbered %p opens its list with tag %p', (tagNum, tag) => {
  expect(todayTopParams({ title: 'Row', tag_num: tagNum })).toEqual({
    type: 'today_top',
    title: 'Row',
    tag,
  });
});

test('a style chip opens the tag page by its id, "-", then its label', () => {
  expect(styleChipParams({ key: 'Anime', value: 12 })).toEqual({ value: '12-Anime' });
});

// One wrong shape per panel: a text, a list without records, an absent field and an object. A
// refused reply gives null instead of empty panels, and that difference lets the page keep what it
// shows.
test('a reply with missing or wrong panels gives empty ones', () => {
  expect(
    readSearchReply({ status: 'ok', data: { tags: 'x', images_list: [null, 1], topics: {} } }),
  ).toEqual({
    tags: [],
    rows: [],
    styles: [],
    topics: [],
  });
  expect(readSearchReply({ status: 'error' })).toBeNull();
});

describe('a picture of a row', () => {
  // Index, row length and expected corners; the middle picture of three gets none.
  test.each<[number, number, object]>([
    [0, 1, { borderRadius: 12 }],
    [0, 3, { borderTopLeftRadius: 12, borderBottomLeftRadius: 12 }],
    [1, 3, {}],
    [2, 3, { borderTopRightRadius: 12, borderBottomRightRadius: 12 }],
  ])('number %p of %p has the corners %p', (index, length, corners) => {
    expect(cornersOf(index, length)).toEqual(corners);
  });

  test('is a quarter of the row, 180 high, with the serial badge before the live one', () => {
    render(
      <RenderHomeItem
        item={picture(1, { is_live: true, is_serial: true })}
        index={0}
        imageLength={1}
      />,
    );
    // The style is an array of parts, so it is merged into one object before comparing. The
    // expected width assumes a window 750 wide: 710 / 4 = 177.5.
    const box = StyleSheet.flatten(screen.getByTestId('search-row-picture').props.style);
    expect(box).toMatchObject({ width: (750 - 40) / 4, height: 180, borderRadius: 12 });
    expect(screen.getAllByTestId(/^badge-/).map((b) => b.props.testID)).toEqual([
      'badge-serial',
      'badge-live',
    ]);
  });

  test('without an item it is an empty space', () => {
    render(<RenderHomeItem item={null} index={0} imageLength={0} />);
    expect(screen.queryByTestId('search-row-picture')).toBeNull();
  });

  // The row is a plain scroll view, which draws all its children, so the two pictures past the
  // edge are in the tree as well.
  test('every picture of a row is drawn, even beyond four', async () => {
    const six = [1, 2, 3, 4, 5, 6].map((id) => picture(id));
    await loaded({ status: 'ok', data: { images_list: [{ title: 'Wide', images: six }] } });
    expect(screen.getAllByTestId('search-row-picture')).toHaveLength(6);
  });
});
