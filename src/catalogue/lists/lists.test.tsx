/*
 * Drives the list screens through mocks of the network, toast, navigation focus and grid. Requests
 * go out through `apiClient.get` and wait in `pendingReplies` until a test answers them by index.
 * The screen then hands its rows and handlers to the mocked grid, where `grid()` and `shownIds()`
 * read them back, while `overlay` logs each loading signal. `mockNav`, `mockGrid` and `overlay`
 * are shared by the tests and set afresh before each one. A test calls `pendingReplies` before it
 * renders, because page 1 is requested on mount and its promise must already be under the test's
 * control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import '@/core/i18n';
import { SHOW_LOADING } from '@/core/topics';
import { RNToast } from '@/core/widgets/RNToast';
import type { WallpaperGridProps } from './WallpaperGrid';
import { FavorView } from './FavorView';
import { ImageListShow } from './ImageListShow';
import { RecommendScreen } from './RecommendScreen';
import { TagShowScreen } from './TagShowScreen';
import { PULL_REFRESH_DELAY_MS as REFRESH_DELAY_MS } from '@/core/usePagedScreen';

// The factory replaces the whole module, so `apiPath` is undefined in this run. requests.ts uses
// it only inside `likeImage` and `buyImage`, which would throw if a test here called them.
jest.mock('@/core/api', () => ({ apiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));
// Icon fonts load late and redraw outside the test's steps; plain stand-ins draw at once.
jest.mock(
  '@expo/vector-icons/Ionicons',
  () =>
    function Icon(props: { name: string }) {
      // Jest hoists `jest.mock` above the imports, so the factory can't use an imported `Text` and
      // requires it when the icon draws. Drawing the icon's name as text lets a test find an icon
      // with `getByText`.
      const { Text } = require('react-native');
      return <Text testID="icon">{props.name}</Text>;
    },
);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
// The status bar and the native gradient never settle under fake timers; plain views stand in.
jest.mock('./DarkStatusBar', () => ({ DarkStatusBar: () => null }));
jest.mock('expo-linear-gradient', () => ({
  LinearGradient: (props: object) => {
    const { View } = require('react-native');
    return <View {...props} />;
  },
}));
/**
 * The `mock` prefix is required: Jest's hoisting rejects a factory that refers to an outside
 * variable named otherwise.
 */
const mockNav = { focused: true, goBack: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `isFocused` reads the flag when it is called, so a test can change `mockNav.focused` after the
  // draw and handlers made earlier see the new value.
  useNavigation: () => ({ ...mockNav, isFocused: () => mockNav.focused }),
  useIsFocused: () => mockNav.focused,
}));
// The grid stands in as a recorder of what the screen hands it; it draws the list header only.
const mockGrid: { props: WallpaperGridProps | null } = { props: null };
jest.mock('./WallpaperGrid', () => ({
  WallpaperGrid: (props: WallpaperGridProps) => {
    // Overwritten on each draw, so it holds the newest props. With two screens mounted it holds
    // those of whichever drew last, which is why the two-page tests don't read the grid.
    mockGrid.props = props;
    return props.header ?? null;
  },
}));

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;
/**
 * Read it again for each step instead of keeping the result: a later draw may pass new rows and
 * handlers. Before the first draw the props are null and reading a field throws.
 */
const grid = () => mockGrid.props!;
const shownIds = () => grid().items.map((item) => item.id);

type Reply = { status: string; data?: Record<string, unknown> } | undefined;

/** Replies the test hands out one by one, so it sees each request before answering it. */
function pendingReplies() {
  const waiting: ((reply: Reply) => void)[] = [];
  // Resolvers are kept in call order, so index 0 is the first request sent by any mounted screen
  // and index 1 the second.
  get.mockImplementation(() => new Promise<Reply>((resolve) => waiting.push(resolve)));
  return {
    get count() {
      return waiting.length;
    },
    async answer(index: number, reply: Reply) {
      // The async `act` lets the awaiting code and its state updates finish before the next check.
      // Answering an index whose request has not been sent throws, as there is no resolver at that
      // place.
      await act(async () => waiting[index](reply));
    },
  };
}

const images = (...ids: number[]) =>
  ids.map((id) => ({ id, master_photo_thumbnail: `https://cdn.test/${id}.png` }));
/**
 * `next` is the number of the following page, and 0 means there is none. `extra` is spread last,
 * so it can add fields such as `user_tags` or override the two before it.
 */
const page = (ids: number[], next: number, extra: object = {}): Reply => ({
  status: 'ok',
  data: { images: images(...ids), next_page: next, ...extra },
});

/** A pull-to-refresh with the clock run on past its delay (the test runs on fake timers). */
function pullToRefresh() {
  // The first step only starts the delay and the second runs it out, which sends the request. The
  // reply is still pending afterwards, so the caller has to answer it.
  act(() => grid().onRefresh());
  act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS));
}

/** Runs a test on fake timers from its first draw; real ones are back before the clean-up. */
const onFakeTimers = (fn: () => Promise<void>) => async () => {
  // Switched on before `fn` renders, so timers started by the screen belong to the fake clock and
  // `advanceTimersByTime` can reach them.
  jest.useFakeTimers();
  try {
    await fn();
  } finally {
    jest.useRealTimers();
  }
};

let overlay: boolean[];
beforeEach(() => {
  jest.useRealTimers();
  // `mockReset` drops the implementations along with the calls, so no promise factory from one
  // test answers requests in the next.
  get.mockReset();
  post.mockReset();
  (RNToast as jest.Mock).mockClear();
  mockNav.focused = true;
  mockGrid.props = null;
  EventBus.clear();
  overlay = [];
  // The callback looks up the `overlay` variable at each signal, so a test that assigns a new
  // array midway records only what follows. Anything but `true` is logged as hidden.
  EventBus.subscribe(SHOW_LOADING, (_topic, shown) => overlay.push(shown === true));
  // The iOS colour module (jest runs as iOS), answering a dark colour.
  NativeModules.RNDominantColor = {
    getColorFromURL: jest.fn((_url: string, done: (...c: string[]) => void) =>
      done('#102030', '#000', '#000', '#000'),
    ),
  };
});
afterAll(() => {
  delete NativeModules.RNDominantColor;
});

describe('a tinted list (ImageListShow)', () => {
  const open = () =>
    render(<ImageListShow route={{ params: { type: 'tag', title: 'Anime', tag: 3 } }} />);

  // The tag travels as text: `imageListRequest` turns the route's 3 into `'3'`.
  test('page 1 under the overlay, tinted from its first picture, then pages on and stops at next_page 0', async () => {
    const replies = pendingReplies();
    open();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenLastCalledWith('/home/list', { page: 1, type: 'tag', value: '3' });
    expect(overlay).toEqual([true]);
    await replies.answer(0, page([1, 2], 2));
    expect(shownIds()).toEqual([1, 2]);
    // The colour stub calls back at once, so the tint is read and the overlay hidden within the
    // same `act` as the reply.
    expect(overlay).toEqual([true, false]);
    expect(NativeModules.RNDominantColor.getColorFromURL).toHaveBeenCalledWith(
      'https://cdn.test/1.png',
      expect.any(Function),
    );
    // A dark picture gives a white title.
    expect(screen.getByRole('header', { name: 'Anime' })).toHaveStyle({ color: 'white' });

    act(() => grid().onEndReached());
    act(() => grid().onEndReached()); // page 2 is on its way: no second request
    expect(get).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenLastCalledWith('/home/list', { page: 2, type: 'tag', value: '3' });
    await replies.answer(1, page([3], 0));
    expect(shownIds()).toEqual([1, 2, 3]);
    // Page 2 is never tinted, so here `onOutcome` itself hides the overlay, giving the second true
    // and false pair.
    expect(overlay).toEqual([true, false, true, false]);

    act(() => grid().onEndReached());
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The first reply names page 2 as next, so more could be loaded and only the lost focus holds
  // the request back.
  test('a list covered by another screen asks for no page when its end is reached', async () => {
    const replies = pendingReplies();
    open();
    await replies.answer(0, page([1], 2));
    mockNav.focused = false;
    act(() => grid().onEndReached());
    expect(get).toHaveBeenCalledTimes(1);
  });

  // The flag says whether the third request goes out. Pages 1 and 2 make two calls; after a
  // refusal the next end reached adds none, while after no reply it adds a third.
  test.each<[string, Reply, boolean]>([
    ['a reply that is not "ok"', { status: 'refused' }, false],
    ['no reply', undefined, true],
  ])(
    '%s keeps the rows; the overlay goes; paging goes on only after no reply',
    async (_name, reply, pagesOn) => {
      const replies = pendingReplies();
      open();
      await replies.answer(0, page([1, 2], 2));
      act(() => grid().onEndReached());
      await replies.answer(1, reply);
      expect(shownIds()).toEqual([1, 2]);
      expect(overlay[overlay.length - 1]).toBe(false);
      act(() => grid().onEndReached());
      expect(get).toHaveBeenCalledTimes(pagesOn ? 3 : 2);
    },
  );

  test(
    'an empty page 1 clears the list, hides the overlay and leaves the tint alone',
    onFakeTimers(async () => {
      const replies = pendingReplies();
      open();
      await replies.answer(0, page([1], 2));
      // Page 1 has already read a colour from its picture. Clearing that call makes the last check
      // speak for the empty page alone.
      (NativeModules.RNDominantColor.getColorFromURL as jest.Mock).mockClear();
      overlay = [];
      pullToRefresh();
      await replies.answer(1, page([], 0));
      expect(shownIds()).toEqual([]);
      // With no picture to wait for, the overlay still has to go, or it would stay over an empty
      // list.
      expect(overlay).toEqual([true, false]);
      expect(NativeModules.RNDominantColor.getColorFromURL).not.toHaveBeenCalled();
    }),
  );

  test(
    'pull-to-refresh: page 1 again 500 ms later; the indicator ends once it is sent; page 1 replaces',
    onFakeTimers(async () => {
      const replies = pendingReplies();
      open();
      await replies.answer(0, page([1, 2], 2));
      act(() => grid().onRefresh());
      expect(grid().refreshing).toBe(true);
      // One millisecond short of the delay nothing has been sent; the next millisecond sends it.
      // Together the two steps pin the exact moment.
      act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS - 1));
      expect(get).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(1));
      expect(get).toHaveBeenCalledTimes(2);
      expect(get).toHaveBeenLastCalledWith('/home/list', { page: 1, type: 'tag', value: '3' });
      // The second request is still unanswered here: this list ends its indicator on sending,
      // unlike `FavorView`, which waits for the reply.
      expect(grid().refreshing).toBe(false);
      await replies.answer(1, page([7], 0));
      expect(shownIds()).toEqual([7]);
    }),
  );
});

describe('the tag page (TagShowScreen)', () => {
  // The value `'7-tag'` yields the text `'7'` for the page request and the number 7 for the
  // followed list, both cut at the first dash.
  const open = (value: unknown = '7-tag') =>
    render(<TagShowScreen route={{ params: { value } }} />);
  // A function, so that each check finds the button as it is now drawn.
  const follow = () => screen.getByRole('button', { name: 'Follow' });

  test('reads its title, count and followed tags from each reply; ids sent as text count', async () => {
    const replies = pendingReplies();
    open();
    expect(get).toHaveBeenLastCalledWith('/images/index_by_tags', { tags: '7', page: 1 });
    expect(screen.getByText('0 Photos')).toBeTruthy();
    await replies.answer(
      0,
      page([1], 2, { total_count: 42, user_tags: ['3', '7'], tag_i18n: 'Space' }),
    );
    expect(screen.getByRole('header', { name: 'Space' })).toBeTruthy();
    expect(screen.getByText('42 Photos')).toBeTruthy();
    // The list holds the text `'7'` and the page follows the number 7. `sameTagId` brings both to
    // the key `'7'`, so they match.
    expect(follow()).toBeSelected();
    expect(screen.getByText('heart')).toBeTruthy();
  });

  // Worked through `toggleFollow`: [3,5] lacks 7, so the first tap appends it and sends [3,5,7].
  // That list becomes the known one, and the second tap filters 7 out and sends [3,5].
  test('following sends the whole list with the tag added; unfollowing takes it out; each "ok" toasts', async () => {
    const replies = pendingReplies();
    open();
    await replies.answer(0, page([1], 0, { user_tags: [3, 5], total_count: 1, tag_i18n: 'Space' }));
    expect(follow()).not.toBeSelected();
    post.mockResolvedValue({ status: 'ok', data: {} });
    await act(async () => fireEvent.press(follow()));
    expect(post).toHaveBeenLastCalledWith('/users/update_qx_tags', { tags: '[3,5,7]' });
    expect(follow()).toBeSelected();
    expect(RNToast).toHaveBeenLastCalledWith('Updated successfully!');
    await act(async () => fireEvent.press(follow()));
    expect(post).toHaveBeenLastCalledWith('/users/update_qx_tags', { tags: '[3,5]' });
    expect(follow()).not.toBeSelected();
    expect(RNToast).toHaveBeenCalledTimes(2);
  });

  // `saveFollowedTags` answers false for both replies, so a refusal and a lost connection end
  // alike: the tag stays unfollowed.
  test.each<[string, Reply]>([
    ['refused', { status: 'refused' }],
    ['failed', undefined],
  ])('a %s follow changes nothing and shows no toast', async (_name, reply) => {
    const replies = pendingReplies();
    open();
    await replies.answer(0, page([1], 0, { user_tags: [3] }));
    post.mockResolvedValue(reply);
    await act(async () => fireEvent.press(follow()));
    expect(follow()).not.toBeSelected();
    expect(RNToast).not.toHaveBeenCalled();
  });

  // The taps ask for follow, unfollow, follow. Only the first is sent at once; when its "ok"
  // arrives the last wish equals what was saved, so there is nothing left to send.
  test('a third tap while the first is on its way undoes the second: nothing more is sent', async () => {
    const replies = pendingReplies();
    open();
    await replies.answer(0, page([1], 0, { user_tags: [] }));
    // Each post stores its own resolver here, so `finish` always answers the latest one. It does
    // nothing until the first post is made.
    let finish: (reply: Reply) => void = () => {};
    post.mockImplementation(() => new Promise<Reply>((resolve) => (finish = resolve)));
    fireEvent.press(follow());
    fireEvent.press(follow());
    fireEvent.press(follow());
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => finish({ status: 'ok' }));
    expect(post).toHaveBeenCalledTimes(1);
    expect(follow()).toBeSelected();
  });

  test('a second tap while the first is on its way sends the list the service took, once it answered', async () => {
    const replies = pendingReplies();
    open();
    await replies.answer(0, page([1], 0, { user_tags: [3] }));
    let finish: (reply: Reply) => void = () => {};
    post.mockImplementation(() => new Promise<Reply>((resolve) => (finish = resolve)));
    fireEvent.press(follow());
    fireEvent.press(follow());
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenLastCalledWith('/users/update_qx_tags', { tags: '[3,7]' });
    await act(async () => finish({ status: 'ok' }));
    // The service now holds [3,7] while the last tap wants the tag gone, so the follow-up is
    // worked out from the saved list and sends [3]. Sending it earlier would put two whole lists
    // in flight with no certain order of arrival.
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenLastCalledWith('/users/update_qx_tags', { tags: '[3]' });
    // `finish` was reassigned by the second post, so this call answers that one.
    await act(async () => finish({ status: 'ok' }));
    expect(follow()).not.toBeSelected();
  });

  // The service replaces the whole list: sending it without knowing it would wipe the others.
  test.each<[string, Reply]>([
    ['failed', undefined],
    ['was refused', { status: 'refused' }],
    ['came without user_tags', page([1], 0, { total_count: 1 })],
  ])('when page 1 %s, Follow sends nothing until a reply brings the list', async (_name, first) => {
    const replies = pendingReplies();
    open();
    // A list that is not known differs from an empty one: with `user_tags: []` the control works,
    // but without the field it stays disabled.
    expect(follow()).toBeDisabled();
    await replies.answer(0, first);
    expect(follow()).toBeDisabled();
    await act(async () => fireEvent.press(follow()));
    expect(post).not.toHaveBeenCalled();
    expect(RNToast).not.toHaveBeenCalled();
    // A pull-to-refresh that brings the list makes it work, with the whole list.
    jest.useFakeTimers();
    // The fake clock covers only the pull, whose timer starts after the switch. `finally` brings
    // real timers back even when a step inside throws.
    try {
      pullToRefresh();
      await replies.answer(1, page([1], 0, { user_tags: [3, 5, 8] }));
    } finally {
      jest.useRealTimers();
    }
    expect(follow()).toBeEnabled();
    post.mockResolvedValue({ status: 'ok' });
    await act(async () => fireEvent.press(follow()));
    expect(post).toHaveBeenCalledWith('/users/update_qx_tags', { tags: '[3,5,8,7]' });
  });

  test("a page asked for before the user's own follow does not bring the old list back", async () => {
    const replies = pendingReplies();
    open();
    await replies.answer(0, page([1], 2, { user_tags: [3] }));
    // Must come before the tap: page 2 then carries a mark older than the follow, which is how its
    // list is recognised as out of date when it lands.
    act(() => grid().onEndReached());
    post.mockResolvedValue({ status: 'ok' });
    await act(async () => fireEvent.press(follow()));
    expect(follow()).toBeSelected();
    // Page 2 left before the tap: it still holds [3].
    await replies.answer(1, page([2], 0, { user_tags: [3] }));
    expect(follow()).toBeSelected();
    await act(async () => fireEvent.press(follow()));
    // The tap removes 7 from [3,7]. Had page 2's [3] been taken, the same tap would have added 7
    // and sent [3,7].
    expect(post).toHaveBeenLastCalledWith('/users/update_qx_tags', { tags: '[3]' });
  });

  // Tag page A open, B pushed on top: the user follows on B, goes back and follows on A.
  test('a follow on one tag page is in the list the other page sends', async () => {
    const replies = pendingReplies();
    render(
      <>
        <TagShowScreen route={{ params: { value: '7-seven' } }} />
        <TagShowScreen route={{ params: { value: '8-eight' } }} />
      </>,
    );
    // Both buttons have the same name, so they are told apart by draw order: A first, then B.
    const [onA, onB] = [0, 1].map((i) => () => screen.getAllByRole('button', { name: 'Follow' })[i]);
    for (const index of [0, 1]) await replies.answer(index, page([1], 0, { user_tags: [3] }));
    post.mockResolvedValue({ status: 'ok' });
    await act(async () => fireEvent.press(onB()));
    expect(post).toHaveBeenLastCalledWith('/users/update_qx_tags', { tags: '[3,8]' });
    await act(async () => fireEvent.press(onA()));
    // A's own reply held just [3]. The 8 in front of its 7 shows that both pages work from one
    // shared list; a private copy would have sent [3,7] and dropped B's follow.
    expect(post).toHaveBeenLastCalledWith('/users/update_qx_tags', { tags: '[3,8,7]' });
    expect(onA()).toBeSelected();
    expect(onB()).toBeSelected();
  });

  test("a page asked for before another page's reply does not bring back the older list", async () => {
    const replies = pendingReplies();
    render(
      <>
        <TagShowScreen route={{ params: { value: '7-seven' } }} />
        <TagShowScreen route={{ params: { value: '8-eight' } }} />
      </>,
    );
    const onB = () => screen.getAllByRole('button', { name: 'Follow' })[1];
    // B's list is newer (it holds 8); A's reply was asked for first and lands last.
    await replies.answer(1, page([1], 0, { user_tags: [3, 8] }));
    // A's request left before B's reply was handled, so its [3] is the older list and is passed
    // over, though it arrives last.
    await replies.answer(0, page([1], 0, { user_tags: [3] }));
    expect(onB()).toBeSelected();
    post.mockResolvedValue({ status: 'ok' });
    await act(async () => fireEvent.press(onB()));
    // Unfollowing 8 from [3,8] leaves [3]. Had the older list won, 8 would have been added and
    // [3,8] sent.
    expect(post).toHaveBeenLastCalledWith('/users/update_qx_tags', { tags: '[3]' });
  });

  test(
    'an empty page 1 after a pull-to-refresh keeps the wallpapers it had',
    onFakeTimers(async () => {
      const replies = pendingReplies();
      open();
      await replies.answer(0, page([1, 2], 0, { total_count: 2 }));
      overlay = [];
      pullToRefresh();
      // The rows are kept but the rest of the reply is still read, so the count drops to 0 above
      // two wallpapers that remain. `ImageListShow` clears its rows in the same case.
      await replies.answer(1, page([], 0, { total_count: 0 }));
      expect(shownIds()).toEqual([1, 2]);
      expect(screen.getByText('0 Photos')).toBeTruthy();
      expect(overlay).toEqual([true, false]);
    }),
  );
});

test("RecommendScreen asks as its type and takes each reply's title", async () => {
  const replies = pendingReplies();
  render(<RecommendScreen route={{ params: { type: 'user_interest', from: 'push', id: '12' } }} />);
  // `recommendRequest` sends `user_interest` as `tag` because the id is 12; with the id `'tag'`
  // the type would go out unchanged.
  expect(get).toHaveBeenLastCalledWith('/home/list', { type: 'tag', value: '12', page: 1 });
  await replies.answer(0, page([4], 2, { title: 'For you' }));
  expect(screen.getByRole('header', { name: 'For you' })).toBeTruthy();
  expect(grid().footerHeight).toBe(40);
});

describe('the liked wallpapers (FavorView)', () => {
  test('load without the overlay, page on from likes_images', async () => {
    const replies = pendingReplies();
    render(<FavorView />);
    expect(get).toHaveBeenLastCalledWith('/users/like_list', { page: 1 });
    await replies.answer(0, { status: 'ok', data: { likes_images: images(9, 8), next_page: 2 } });
    expect(shownIds()).toEqual([9, 8]);
    act(() => grid().onEndReached());
    await replies.answer(1, { status: 'ok', data: { likes_images: images(7), next_page: 0 } });
    expect(shownIds()).toEqual([9, 8, 7]);
    // The list has no tint, so neither page sends a loading signal, not even one to hide it.
    expect(overlay).toEqual([]);
  });

  // `onFakeTimers` returns a function, so each row wraps its own body and calls it at once to hand
  // Jest the promise.
  test.each<[string, Reply, number[]]>([
    ['handled', { status: 'ok', data: { likes_images: images(5), next_page: 0 } }, [5]],
    ['failed', undefined, [9]],
  ])('pull-to-refresh ends its indicator once the reply is %s', (_name, reply, after) =>
    onFakeTimers(async () => {
      const replies = pendingReplies();
      render(<FavorView />);
      await replies.answer(0, { status: 'ok', data: { likes_images: images(9), next_page: 0 } });
      pullToRefresh();
      expect(get).toHaveBeenCalledTimes(2);
      // The request has gone but its reply is pending, so the indicator is still on. It ends on a
      // failure too, which keeps row 9, whereas a good page 1 replaces it with 5.
      expect(grid().refreshing).toBe(true);
      await replies.answer(1, reply);
      expect(grid().refreshing).toBe(false);
      expect(shownIds()).toEqual(after);
    })(),
  );
});
