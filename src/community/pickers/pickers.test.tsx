/*
 * Drives the two pickers with a mocked API client, a stub navigation object and the real event
 * bus, then checks the requests sent, the events published and what is on screen. The topic tests
 * give `get` a ready reply, while most wallpaper tests hold replies back so that their order and
 * timing can be chosen. The clock is fake: such a test lets the 500 ms delay pass with `wait` and
 * then answers an entry of `held`. The `bus` array collects events and starts empty for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import '@/core/i18n';
import { SHOW_LOADING, TOPIC_SELECT_IMAGE, TOPIC_SELECT_TOPIC } from '@/core/topics';
import { SelectGroup } from './SelectGroup';
import { SelectTopicScreen } from './SelectTopicScreen';

// The other exports of the module stay real; just the client is replaced, so no request leaves the
// test.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));

const get = apiClient.get as jest.Mock;
const navigation = {
  goBack: jest.fn(),
  dispatch: jest.fn(),
  isFocused: () => true,
  push: jest.fn(),
};
const route = (params: object) => ({ key: 'k', name: 'x', params });

type Reply = { status: string; data?: unknown; error?: string } | undefined;
/**
 * Hands the promise's `resolve` to the test, which can then answer a request at a moment of its
 * choosing.
 */
function deferred() {
  let resolve!: (value: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

let bus: { topic: unknown; data: unknown }[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops the reply set by the previous test, so each test has to state its own.
  get.mockReset();
  navigation.goBack.mockReset();
  navigation.dispatch.mockReset();
  // Without clearing, the recorders of earlier tests would stay subscribed and push every event
  // into `bus` again, which would break the tests that expect one event.
  EventBus.clear();
  bus = [];
  for (const topic of [SHOW_LOADING, TOPIC_SELECT_IMAGE, TOPIC_SELECT_TOPIC]) {
    EventBus.subscribe(topic, (_t, data) => bus.push({ topic, data }));
  }
});
afterEach(() => jest.useRealTimers());

/**
 * The overlay's history in order: [true, false] means it was shown once and taken away once.
 */
const overlay = () => bus.filter((b) => b.topic === SHOW_LOADING).map((b) => b.data);

const TOPICS = [
  { id: 7, title: 'Lock screens', end_at: null, is_official: true, is_origin: false },
  { id: 8, title: 'Colour', end_at: '2030-12-31', is_official: false, is_origin: false },
];

describe('SelectTopicScreen', () => {
  // 'new' and 'user_favor' have lists of their own; 'show' and a missing `from` both fall through
  // to 'all'.
  test.each([
    ['new', 'limit'],
    ['user_favor', 'user_favor'],
    ['show', 'all'],
    [undefined, 'all'],
  ])('from %p asks for the "%s" topics', async (from, type) => {
    get.mockResolvedValue({ status: 'ok', data: { topics: [] } });
    render(<SelectTopicScreen navigation={navigation as never} route={route({ from }) as never} />);
    // An empty async act lets the resolved reply reach the state before the test goes on.
    await act(async () => {});
    expect(get).toHaveBeenCalledWith('/wishes/topics', { type });
  });

  test('from "new" a tap hands the topic to the editor once and goes back', async () => {
    get.mockResolvedValue({ status: 'ok', data: { topics: TOPICS } });
    render(
      <SelectTopicScreen
        navigation={navigation as never}
        route={route({ from: 'new' }) as never}
      />,
    );
    // The label joins badge and title: topic 8 has an `end_at`, hence 'Lottery' before 'Colour'.
    const row = await screen.findByRole('button', { name: 'Lottery Colour' });
    fireEvent.press(row);
    // The stub `goBack` leaves the screen mounted, so the second press really reaches the row and
    // has to be stopped by the `picked` ref.
    fireEvent.press(row);
    expect(bus.filter((b) => b.topic === TOPIC_SELECT_TOPIC).map((b) => b.data)).toEqual([
      {
        id: 8,
        title: 'Colour',
        isOrigin: false,
        endAt: '2030-12-31',
        isOfficial: false,
        isEdit: false,
      },
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Official Lock screens' })).toBeTruthy();
  });

  test('from elsewhere a tap replaces the list with the topic page', async () => {
    get.mockResolvedValue({ status: 'ok', data: { topics: TOPICS } });
    render(
      <SelectTopicScreen
        navigation={navigation as never}
        route={route({ from: 'show' }) as never}
      />,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Official Lock screens' }));
    // This is the action `StackActions.replace` builds. `objectContaining` ignores further fields
    // the action may carry.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: { name: 'TopicShow', params: { id: 7 } },
      }),
    );
    expect(bus.filter((b) => b.topic === TOPIC_SELECT_TOPIC)).toEqual([]);
  });

  test('a refused reply leaves the list empty', async () => {
    // The refused reply carries topics on purpose: with empty data the test would pass even if the
    // status were not checked.
    get.mockResolvedValue({ status: 'fail', data: { topics: TOPICS } });
    render(
      <SelectTopicScreen
        navigation={navigation as never}
        route={route({ from: 'new' }) as never}
      />,
    );
    await act(async () => {});
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

/**
 * The code follows from the id, so `wp(1)` is found on screen as 'Wallpaper 20001'.
 */
const wp = (id: number) => ({ id, code: 20000 + id, master_photo_thumbnail: `http://m/${id}.png` });
const CATEGORIES = {
  tags_data: [
    { tag: { key: 'Anime', value: 3 } },
    { tag: { key: 'Space', value: 21 } },
    { tag: {} },
  ],
};

/** Replies held by the test, in request order. */
function holdReplies() {
  // The array is returned while still empty and grows as requests arrive, so `held[1]` is the
  // second wallpaper request.
  const held: {
    path: string;
    params: Record<string, unknown>;
    reply: ReturnType<typeof deferred>;
  }[] = [];
  get.mockImplementation((path: string, params: Record<string, unknown>) => {
    // Categories are answered at once and not recorded, which keeps the counts in `held` to
    // wallpaper requests.
    if (path === '/images/tags_cards') return Promise.resolve({ status: 'ok', data: CATEGORIES });
    const entry = { path, params, reply: deferred() };
    held.push(entry);
    return entry.reply.promise;
  });
  return held;
}

async function openGroup() {
  const held = holdReplies();
  render(
    <SelectGroup
      navigation={navigation as never}
      route={route({ title: 'Link wallpaper' }) as never}
    />,
  );
  // Lets the categories arrive without moving the clock, so a test's first `wait` starts at the
  // beginning of the 500 ms delay.
  await act(async () => {});
  return held;
}

/**
 * Runs the timers that fall due and lets the promises they start settle before the assertions.
 * `void` keeps the callback's result undefined.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Types `code` into the search box and presses the search key. */
function search(code: string) {
  const box = screen.getByPlaceholderText('Search');
  fireEvent.changeText(box, code);
  fireEvent(box, 'submitEditing', { nativeEvent: { text: code } });
}
const answer = (entry: { reply: ReturnType<typeof deferred> }, reply: Reply) =>
  act(async () => entry.reply.resolve(reply));

describe('SelectGroup', () => {
  test('the first category loads 500 ms after the categories arrive, under the overlay', async () => {
    const held = await openGroup();
    // 499 ms and then 1 ms pin the delay from both sides: no request before 500 ms, one at 500 ms.
    await wait(499);
    expect(held).toHaveLength(0);
    await wait(1);
    expect(held.map((h) => [h.path, h.params])).toEqual([
      ['/images/index_by_tags', { tags: 3, page: 1 }],
    ]);
    expect(overlay()).toEqual([true]);
    await answer(held[0], { status: 'ok', data: { images: [wp(1), wp(2)], next_page: 2 } });
    // Asks just that the overlay was lifted at some point, leaving open what the request for page
    // 2 adds to the history.
    expect(overlay()).toContain(false);
    // Two cells do not fill the grid, so its end is reached and page 2 follows at once.
    expect(held.map((h) => h.params)).toEqual([
      { tags: 3, page: 1 },
      { tags: 3, page: 2 },
    ]);
    // A `next_page` of 0 ends the paging: the count stays at two requests although the end of the
    // grid is in view.
    await answer(held[1], { status: 'ok', data: { images: [wp(3)], next_page: 0 } });
    expect(overlay().at(-1)).toBe(false);
    expect(held).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Wallpaper 20003' })).toBeTruthy();
    // Page 2 is added to page 1, so wallpaper 1 is still there beside wallpaper 3.
    expect(screen.getByRole('button', { name: 'Wallpaper 20001' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anime' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // The entry without a tag id is not offered.
    expect(screen.queryAllByRole('button', { name: '' })).toEqual([]);
  });

  test('a reply with another status still takes the overlay away', async () => {
    const held = await openGroup();
    await wait(500);
    await answer(held[0], { status: 'fail' });
    expect(overlay()).toEqual([true, false]);
  });

  test('an empty first page of another category empties the grid; a late reply of the old one is dropped', async () => {
    const held = await openGroup();
    await wait(500);
    // Tapped while the request for tag 3 is still open, so two requests are in flight at once.
    fireEvent.press(screen.getByRole('button', { name: 'Space' }));
    await wait(500);
    expect(held.map((h) => h.params.tags)).toEqual([3, 21]);
    // Answered in reverse order. The empty reply for tag 21 must stand, and the later one for tag
    // 3 must not bring wallpaper 1 into the grid.
    await answer(held[1], { status: 'ok', data: { images: [], next_page: 0 } });
    await answer(held[0], { status: 'ok', data: { images: [wp(1)], next_page: 2 } });
    expect(screen.queryByRole('button', { name: 'Wallpaper 20001' })).toBeNull();
    expect(overlay().at(-1)).toBe(false);
  });

  test('search by number; a tap on the selected category clears the box and loads nothing', async () => {
    const held = await openGroup();
    await wait(500);
    await answer(held[0], { status: 'ok', data: { images: [wp(1)], next_page: 0 } });
    search('20007');
    await wait(500);
    expect(held[1].path).toBe('/home/list');
    expect(held[1].params).toEqual({ page: 1, code: '20007' });
    await answer(held[1], { status: 'ok', data: { images: [wp(7)], next_page: 0 } });
    // 'Anime' is still the selected category during a search. The test waits twice the delay to
    // show that no third request follows, and the search result stays in the grid.
    fireEvent.press(screen.getByRole('button', { name: 'Anime' }));
    await wait(1000);
    expect(held).toHaveLength(2);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Wallpaper 20007' })).toBeTruthy();
  });

  test('a tap on a wallpaper hands its record to the editor once and goes back', async () => {
    const held = await openGroup();
    await wait(500);
    await answer(held[0], { status: 'ok', data: { images: [wp(1)], next_page: 0 } });
    const cell = screen.getByRole('button', { name: 'Wallpaper 20001' });
    fireEvent.press(cell);
    fireEvent.press(cell);
    // The whole record is published, not just its id, and one event for two presses shows that the
    // second was ignored.
    expect(bus.filter((b) => b.topic === TOPIC_SELECT_IMAGE).map((b) => b.data)).toEqual([wp(1)]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

/** Pulls the grid down, as the refresh control would. */
function pull() {
  // The refresh control is found by type and its handler called directly, since the test renderer
  // has no pull gesture.
  const control = screen.UNSAFE_getByType(RefreshControl);
  return act(async () => control.props.onRefresh());
}

describe('SelectGroup reloads', () => {
  test('a pull repeats the search while the box holds it; once cleared, the category from page 1', async () => {
    const held = await openGroup();
    await wait(500);
    await answer(held[0], { status: 'ok', data: { images: [wp(1)], next_page: 0 } });
    search('20007');
    await wait(500);
    await answer(held[1], { status: 'ok', data: { images: [wp(7)], next_page: 0 } });

    await pull();
    // The spinner follows the 500 ms delay and not the reply: it is gone at 500 ms while `held[2]`
    // is still unanswered.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await wait(500);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect([held[2].path, held[2].params]).toEqual(['/home/list', { page: 1, code: '20007' }]);
    await answer(held[2], { status: 'ok', data: { images: [wp(7), wp(8)], next_page: 0 } });

    fireEvent.press(screen.getByRole('button', { name: 'Anime' }));
    await wait(1000);
    // Clearing the box sends nothing by itself. The pull after it is what makes the fourth
    // request, for tag 3 from page 1.
    expect(held).toHaveLength(3);
    await pull();
    await wait(500);
    expect([held[3].path, held[3].params]).toEqual(['/images/index_by_tags', { tags: 3, page: 1 }]);
    await answer(held[3], { status: 'ok', data: { images: [wp(2)], next_page: 0 } });
    // A reload from page 1 replaces the grid, so the search result must be gone and not merely
    // pushed down.
    expect(screen.queryByRole('button', { name: 'Wallpaper 20007' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Wallpaper 20002' })).toBeTruthy();
  });

  test('the end of the list pages the list on screen, not a text typed since', async () => {
    const held = await openGroup();
    await wait(500);
    // Typed but not searched.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '20009');
    // The box already holds '20009' when this reply arrives. Page 2 must still ask for tag 3, or
    // search results would be mixed into the category.
    await answer(held[0], { status: 'ok', data: { images: [wp(1)], next_page: 2 } });
    // One cell does not fill the grid: its end is reached at once.
    expect(held.map((h) => [h.path, h.params])).toEqual([
      ['/images/index_by_tags', { tags: 3, page: 1 }],
      ['/images/index_by_tags', { tags: 3, page: 2 }],
    ]);
  });

  test('a failed page keeps the wallpapers; wallpapers without an id are not offered', async () => {
    const held = await openGroup();
    await wait(500);
    // `next_page` 2 makes the grid ask for a second page, which `held[1]` then lets fail.
    await answer(held[0], {
      status: 'ok',
      data: {
        images: [wp(1), { code: 29999, master_photo_thumbnail: 'http://m/x.png' }],
        next_page: 2,
      },
    });
    expect(screen.queryByRole('button', { name: 'Wallpaper 29999' })).toBeNull();
    // An undefined reply stands for a failed request: the overlay must go, and page 1 must stay on
    // screen.
    await answer(held[1], undefined);
    expect(overlay().at(-1)).toBe(false);
    expect(screen.getByRole('button', { name: 'Wallpaper 20001' })).toBeTruthy();
  });
});

describe('SelectGroup without categories', () => {
  test('nothing is selected or loaded, a pull sends nothing, and the search still works', async () => {
    const held: { path: string; params: Record<string, unknown> }[] = [];
    // Here the categories get no reply at all, so there is no first category to select. Other
    // requests are recorded and answered at once.
    get.mockImplementation((path: string, params: Record<string, unknown>) => {
      if (path === '/images/tags_cards') return Promise.resolve(undefined);
      held.push({ path, params });
      return Promise.resolve({ status: 'ok', data: { images: [wp(4)], next_page: 0 } });
    });
    render(<SelectGroup navigation={navigation as never} route={route({}) as never} />);
    await act(async () => {});
    await wait(1000);
    // With an empty box and no category there is no query to repeat, so the pull must leave
    // requests and overlay untouched and still end its spinner.
    await pull();
    await wait(1000);
    expect(held).toEqual([]);
    expect(overlay()).toEqual([]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    search('20004');
    await wait(500);
    expect(held).toEqual([{ path: '/home/list', params: { page: 1, code: '20004' } }]);
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Wallpaper 20004' })).toBeTruthy();
  });
});
