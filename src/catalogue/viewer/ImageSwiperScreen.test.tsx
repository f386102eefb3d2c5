/*
 * Renders the viewer screen over a mocked API client, navigation, video module and pager, then
 * checks what it requests, shows and opens. A test scripts the replies first with serve() or a
 * mock of its own, and open() then renders and waits until the stub pager has received data.
 * turnTo() reports a page change through the props the stub recorded, and answer() releases a held
 * prefetch reply, so a test decides the order in which replies land. The mocks, the recorded pager
 * props and the overlay log are module-level state shared by the tests, which is why beforeEach
 * clears them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import type { ImageRecord } from '@/catalogue/card/types';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import '@/core/i18n';
import { SHOW_LOADING } from '@/core/topics';
import { RNToast } from '@/core/widgets/RNToast';
import { ImageSwiperScreen } from './ImageSwiperScreen';

// The rest of the module stays real; with only the client replaced, the screen's own request
// helpers still run and the tests can check the exact paths and parameters they produce.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));
// LiveVideo calls only play and pause on the player outside its setup callback, and this stub does
// not run that callback, so two methods are enough.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn() }),
  VideoView: () => null,
}));

/**
 * Jest lifts jest.mock calls above the imports and lets a factory refer to outer variables only
 * when their names start with "mock", so the prefix here and on mockPager has to stay. One object
 * serves as both the navigation prop and the useNavigation() result, so calls made either way are
 * counted together.
 */
const mockNavigation = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), isFocused: jest.fn(() => true) };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockNavigation when the hook is called, not when the factory runs; by then the constant
  // has been assigned.
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));

// The pager's gestures and keys are covered on their own and in the browser; here the page is
// turned the way the pager reports a turn.
// The vertical pager (the wallpapers) is the one a test turns; a horizontal one draws its first entry.
type StubProps = {
  data: unknown[];
  orientation?: string;
  onPageSelected?: (page: number) => void;
  renderPage: (item: unknown, i: number, page: number) => unknown;
};
const mockPager: { props: StubProps | null; page: number } = { props: null, page: 0 };
jest.mock('./Pager', () => {
  // React is required inside the factory because a lifted factory may not use the file's imports.
  const { useImperativeHandle, useState } = jest.requireActual('react');
  return {
    Pager: function StubPager(props: StubProps & { ref?: unknown }) {
      const [page, setPage] = useState(0);
      const vertical = props.orientation === 'vertical';
      // Horizontal pagers inside the pages use the same stub; recording only the vertical one
      // keeps them from overwriting the props a test turns.
      if (vertical) {
        mockPager.props = {
          ...props,
          // Moves the stub's own page as well as telling the screen, so renderPage gets the new
          // page on the next draw. During this call getPage() still gives the page of the last
          // draw, so the screen may ask for the same page again, which changes nothing.
          onPageSelected: (p: number) => {
            setPage(p);
            mockPager.page = p;
            props.onPageSelected?.(p);
          },
        };
      }
      // With no dependency list the handle is rebuilt on each draw; getPage() would otherwise keep
      // returning the page of the first one.
      useImperativeHandle(props.ref, () => ({ getPage: () => page, setPage, setPageWithoutAnimation: setPage }));
      const shown = vertical ? props.data : props.data.slice(0, 1);
      return shown.map((item, i) => props.renderPage(item, i, page));
    },
  };
});

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;
const loadAd = NativeModules.FullVideoMannage.loadAd as jest.Mock;

/**
 * The code is tied to the id, so the side bar tells which wallpaper is current: id 2 reads 20002.
 * The extra fields are spread last and win even when they are undefined, which is how a test
 * removes the code.
 */
const wp = (id: number, extra: Partial<ImageRecord> = {}): ImageRecord => ({
  id,
  code: 20000 + id,
  likes_count: 10,
  is_liked: false,
  master_photo: [{ url: `http://m/${id}-t.png`, key: `t${id}` }, { url: `http://m/${id}.png`, key: `m${id}` }],
  ...extra,
});
/**
 * Ids start at 1 and pages at 0, so page p holds id p + 1; page 27 is id 28.
 */
const SEQUENCE = Array.from({ length: 30 }, (_, i) => i + 1);

type Reply = { status: string; data?: unknown } | undefined;
function deferred() {
  // The promise runs its executor at once, so resolve is assigned before the function returns,
  // which is what the "!" asserts.
  let resolve!: (value: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

/** The service: the first load gives the sequence and its first four; prefetches are held by the test. */
function serve({ first }: { first?: Reply } = {}) {
  // Prefetches are kept in the order they were requested, so answer(0) replies to the first one
  // whatever has been answered since.
  const held: { ids: number[]; reply: ReturnType<typeof deferred> }[] = [];
  get.mockImplementation((path: string, params: Record<string, unknown>) => {
    // The first load answers by itself; a get to any other path is taken for a prefetch, whose
    // img_ids arrive as a JSON string and are parsed back to numbers.
    if (path === '/images/slide_weaviate_imgs') {
      return Promise.resolve(first ?? { status: 'ok', data: { image_ids: SEQUENCE, images: SEQUENCE.slice(0, 4).map((id) => wp(id)) } });
    }
    const entry = { ids: JSON.parse(String(params.img_ids)) as number[], reply: deferred() };
    held.push(entry);
    return entry.reply.promise;
  });
  // Without explicit images the reply holds one wallpaper per requested id. The async act lets the
  // merge and the redraw finish before the next expectation.
  const answer = (i: number, images?: ImageRecord[]) =>
    act(async () => held[i].reply.resolve({ status: 'ok', data: { images: images ?? held[i].ids.map((id) => wp(id)) } }));
  return { held, answer };
}

/**
 * The pager is mounted only once wallpapers are loaded, so recorded data means the first load is
 * done. This relies on beforeEach setting the props to null; data left by an earlier test would
 * end the wait too soon. A test whose first load fails cannot use it.
 */
async function open(params: object = { id: 1, from: 'home' }) {
  render(<ImageSwiperScreen navigation={mockNavigation} route={{ params }} />);
  await waitFor(() => expect(mockPager.props?.data.length).toBeGreaterThan(0));
}

/**
 * Looks the handler up at each call, because every draw of the stub records a new one.
 */
const turnTo = (page: number) => act(() => mockPager.props!.onPageSelected!(page));
const code = () => screen.getByTestId('viewer-code').props.children;

// Every show and hide of the loading overlay, in order.
let overlay: boolean[] = [];
// clearAllMocks forgets recorded calls but keeps implementations, so a test that changes a shared
// one, such as isFocused, has to put it back itself. The bus is cleared before subscribing; the
// other way round would drop this test's own listener.
beforeEach(() => {
  jest.clearAllMocks();
  EventBus.clear();
  overlay = [];
  EventBus.subscribe(SHOW_LOADING, (_topic, shown) => overlay.push(shown === true));
  mockPager.props = null;
  mockPager.page = 0;
  GlobalStore.setUser(null);
});

test('the first load asks for the opened wallpaper and shows the first one in the side bar', async () => {
  serve();
  await open({ id: 7, from: 'home' });
  // Only a route opened from "wish" fills from_wish; "home" leaves it empty.
  expect(get).toHaveBeenCalledWith('/images/slide_weaviate_imgs', { id: 7, from_wish: '', use_weaviate: 0 });
  // The scripted reply starts with id 1 although 7 was opened, so this shows that the screen takes
  // the first wallpaper of the reply, not the id in the route.
  expect(code()).toBe('20001');
  expect(screen.getByText('No.')).toBeTruthy();
  // The overlay covers the first load and goes once it has answered.
  expect(overlay).toEqual([true, false]);
});

test.each<[string, Reply]>([
  ['not "ok"', { status: 'fail' }],
  ['failed', undefined],
])('a first load that is %s still takes the overlay away', async (_name, first) => {
  // Replaces any implementation left by an earlier serve(). The render is done by hand because no
  // pager data will come for open() to wait on.
  get.mockResolvedValue(first);
  render(<ImageSwiperScreen navigation={mockNavigation} route={{ params: { id: 1 } }} />);
  await waitFor(() => expect(overlay).toEqual([true, false]));
  expect(screen.queryByTestId('viewer-sidebar')).toBeNull();
});

describe('page changes', () => {
  test('the ad comes on the 11th and the 22nd change with the full-screen unit, and not before', async () => {
    serve();
    await open();
    const calledAfter: number[] = [];
    for (let change = 1; change <= 22; change++) {
      // Odd changes go to page 1 and even ones to page 2, so every turn is a real change and the
      // list's length does not matter.
      turnTo(change % 2 ? 1 : 2);
      // The ad count exceeds the recorded entries only on the change that triggered an ad: at
      // change 11 it is 1 against 0, at change 12 it is 1 against 1 and nothing is added.
      if (loadAd.mock.calls.length > calledAfter.length) calledAfter.push(change);
    }
    expect(calledAfter).toEqual([11, 22]);
    expect(loadAd).toHaveBeenCalledWith('ios-fullvideo-unit');
  });

  test('each change prefetches at most four ids from the page on; fewer at the end', async () => {
    const { held } = serve();
    await open();
    // Page 27 has three ids left, 28 to 30, and page 29 only the last, so the lists shrink instead
    // of running past the end.
    for (const page of [1, 2, 27, 29]) turnTo(page);
    expect(held.map((h) => h.ids)).toEqual([
      [2, 3, 4, 5],
      [3, 4, 5, 6],
      [28, 29, 30],
      [30],
    ]);
  });

  test('the side bar shows the old wallpaper until the prefetch reply is merged', async () => {
    const { answer } = serve();
    await open();
    turnTo(1);
    expect(code()).toBe('20001');
    await answer(0);
    expect(code()).toBe('20002');
    // The first load brought 1 to 4 and the prefetch 2 to 5; the three repeats are merged, so only
    // 5 is new.
    expect(mockPager.props!.data.map((i) => (i as ImageRecord).id)).toEqual([1, 2, 3, 4, 5]);
  });

  test('replies coming back out of order lose nothing and follow the page shown', async () => {
    const { answer } = serve();
    await open();
    turnTo(1);
    turnTo(2);
    // The second prefetch, ids 3 to 6, lands first and extends the list to 6. The earlier one, ids
    // 2 to 5, then adds nothing, and the side bar stays on id 3 because the merge uses the page
    // shown now, not the page that asked.
    await answer(1);
    expect(code()).toBe('20003');
    await answer(0);
    expect(code()).toBe('20003');
    expect(mockPager.props!.data.map((i) => (i as ImageRecord).id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  test('a prefetch that is not "ok" changes nothing', async () => {
    const { held } = serve();
    await open();
    turnTo(1);
    await act(async () => held[0].reply.resolve(undefined));
    expect(code()).toBe('20001');
    expect(mockPager.props!.data).toHaveLength(4);
  });
});

describe('likes', () => {
  test.each([
    ['a like adds one', 10, 'like', '11', 'Unlike'],
    ['an unlike takes one', 10, 'unlike', '9', 'Like'],
    ['an unlike at 0 stays 0', 0, 'unlike', '0', 'Like'],
  ])('%s', async (_name, start, action, shown, label) => {
    // The wallpaper starts in the state opposite to the action, so the label has to flip. The
    // count follows the action named in the reply, and the last row checks that it does not go
    // below zero.
    serve({ first: { status: 'ok', data: { image_ids: [1], images: [wp(1, { likes_count: start, is_liked: action === 'unlike' })] } } });
    post.mockResolvedValue({ status: 'ok', data: { action } });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('viewer-like')));
    expect(post).toHaveBeenCalledWith('/images/like?id=1');
    expect(screen.getByTestId('viewer-like-count').props.children).toBe(Number(shown));
    // The heart's name holds the count it shows.
    expect(screen.getByRole('button', { name: `${label} ${shown}` })).toBeTruthy();
    // The like goes under the overlay, which goes once it has answered.
    expect(overlay).toEqual([true, false, true, false]);
  });

  test('a failed like request changes nothing', async () => {
    serve();
    post.mockResolvedValue(undefined);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('viewer-like')));
    expect(screen.getByTestId('viewer-like-count').props.children).toBe(10);
    // The overlay must also go away when the request fails, so only its last state matters here.
    expect(overlay.at(-1)).toBe(false);
  });
});

describe('comments', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('comment-input'), text);
  // The async act waits for the press handler's promises, so the reply is already handled when
  // send() returns.
  const send = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));

  test('a visitor is taken to sign-in and nothing is posted', async () => {
    serve();
    GlobalStore.setUser({ id: 4, uuid: 'v', auth_sub_from: 'visitor' });
    await open();
    type('hello');
    await send();
    expect(mockNavigation.push).toHaveBeenCalledWith('loginScreen');
    expect(post).not.toHaveBeenCalled();
  });

  test('an account with a phone posts the text, sees the toast and the box empties', async () => {
    serve();
    GlobalStore.setUser({ id: 1, uuid: 'u', auth_sub_from: 'cellphone', cellphone: '138' });
    // The service returns the whole wallpaper with its comments, and the screen takes the new
    // comment from there.
    post.mockResolvedValue({ status: 'ok', data: { image: wp(1, { wish_replies: [{ user: { id: 3 }, content: 'hello' }] }) } });
    await open();
    type('hello');
    await send();
    expect(post).toHaveBeenCalledWith('/wishes/create_comment', { image_id: 1, content: 'hello' });
    expect(RNToast).toHaveBeenCalledWith('Submitted!');
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    // The box is empty by now, so the text found is the comment drawn from the returned wallpaper.
    expect(screen.getAllByText('hello').length).toBeGreaterThan(0);
  });

  test('a second tap while the comment is on its way sends nothing; the next one after it does', async () => {
    serve();
    GlobalStore.setUser({ id: 1, uuid: 'u', auth_sub_from: 'cellphone', cellphone: '138' });
    const reply = deferred();
    // Held open so that the second tap falls while the first request is still unanswered.
    post.mockReturnValueOnce(reply.promise);
    await open();
    type('once');
    // Two quick taps; the first one's request is still out.
    const tap = () =>
      act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      });
    await tap();
    await tap();
    expect(post).toHaveBeenCalledTimes(1);
    // An undefined reply counts as a refusal, which keeps the text in the box; the next send
    // therefore has something to post without typing again.
    await act(async () => reply.resolve(undefined));
    await send();
    expect(post).toHaveBeenCalledTimes(2);
  });

  test('a comment the service refuses keeps the text', async () => {
    serve();
    GlobalStore.setUser({ id: 1, uuid: 'u', auth_sub_from: 'cellphone', cellphone: '138' });
    post.mockResolvedValue(undefined);
    await open();
    type('keep me');
    await send();
    expect(screen.getByTestId('comment-input').props.value).toBe('keep me');
    expect(RNToast).not.toHaveBeenCalled();
  });

  test('after a failed first load there is no side bar and sending posts nothing', async () => {
    serve({ first: undefined });
    // Overrides what serve() installed, so every get now answers undefined.
    get.mockResolvedValue(undefined);
    GlobalStore.setUser({ id: 1, uuid: 'u', auth_sub_from: 'cellphone', cellphone: '138' });
    render(<ImageSwiperScreen navigation={mockNavigation} route={{ params: { id: 1, from: 'home' } }} />);
    await waitFor(() => expect(get).toHaveBeenCalled());
    // The comment bar is drawn even without a wallpaper, so typing and sending are still possible
    // and the screen itself has to refuse.
    type('hello');
    await send();
    expect(screen.queryByTestId('viewer-sidebar')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });
});

test('the hint shows for 3000 ms when opened from a list, never when opened from a post', async () => {
  // Switched on before rendering, since the hint's timer is started when the screen mounts.
  jest.useFakeTimers();
  try {
    serve();
    const { unmount } = render(<ImageSwiperScreen navigation={mockNavigation} route={{ params: { id: 1, from: 'home' } }} />);
    expect(screen.getByTestId('viewer-hint')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2900));
    expect(screen.getByTestId('viewer-hint')).toBeTruthy();
    // 2900 + 200 = 3100 ms, just past the 3000 ms limit.
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('viewer-hint')).toBeNull();
    // Takes the first screen away so that the next query can only see the second one.
    unmount();
    // It is hideDownIcon that suppresses the hint; "wish" only changes the request checked below.
    render(<ImageSwiperScreen navigation={mockNavigation} route={{ params: { id: 1, from: 'wish', hideDownIcon: true } }} />);
    expect(screen.queryByTestId('viewer-hint')).toBeNull();
    expect(get).toHaveBeenLastCalledWith('/images/slide_weaviate_imgs', { id: 1, from_wish: 'wish', use_weaviate: 0 });
  } finally {
    // Done in finally so that a failed expectation does not leave later tests on fake timers.
    jest.useRealTimers();
  }
});

test('the download button opens the download page with the addresses in order, in video mode for a live one', async () => {
  serve();
  const list = ['http://m/a.png', 'http://m/b.png', 'http://m/c.png'];
  post.mockResolvedValue({ status: 'ok', data: { download_url_list: list, image: { is_live: true } } });
  await open();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download' })));
  expect(post).toHaveBeenCalledWith('/images/buy?id=1');
  expect(mockNavigation.navigate).toHaveBeenCalledWith('DownLoadImage', { title: 'Download HD images', imageList: list, isLive: true });
});

test.each<[string, 'removed' | 'covered']>([
  ['after the user went back', 'removed'],
  ['while another screen is in front', 'covered'],
])('download addresses that land %s open no download page', async (_when, how) => {
  serve();
  // Does nothing until the buy request is made; from then on it resolves that request, after the
  // screen has been left or covered.
  let answer: (reply: unknown) => void = () => undefined;
  post.mockImplementation((path: string) =>
    path.startsWith('/images/buy') ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(undefined),
  );
  const view = render(<ImageSwiperScreen navigation={mockNavigation} route={{ params: { id: 1, from: 'home' } }} />);
  await waitFor(() => expect(mockPager.props?.data.length).toBeGreaterThan(0));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
  });
  // "removed" unmounts the screen, while "covered" keeps it mounted and only makes navigation
  // report that it is not in front.
  if (how === 'removed') view.unmount();
  else mockNavigation.isFocused.mockImplementation(() => false);
  try {
    await act(async () => answer({ status: 'ok', data: { download_url_list: ['http://m/a.png'], image: {} } }));
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  } finally {
    // clearAllMocks would not undo this implementation, and later tests would run as if the screen
    // were covered.
    mockNavigation.isFocused.mockImplementation(() => true);
  }
});

test('a wallpaper without a code shows "No." over an empty line', async () => {
  serve({ first: { status: 'ok', data: { image_ids: [1], images: [wp(1, { code: undefined })] } } });
  await open();
  expect(screen.getByText('No.')).toBeTruthy();
  expect(code()).toBe('');
});

describe('post about the wallpaper', () => {
  test.each([
    ['a visitor goes to sign-in', { id: 4, uuid: 'v', auth_sub_from: 'visitor' }, ['loginScreen']],
    ['an account without a phone goes to phone binding', { id: 2, uuid: 'w', auth_sub_from: 'wechat', cellphone: '' }, ['ChangePhone', { title: 'Bind cellphone', from: 'phone' }]],
  ])('%s and no editor opens', async (_name, user, call) => {
    serve();
    GlobalStore.setUser(user);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Latest' }));
    // Comparing the whole call list proves that there was exactly one push, so the editor cannot
    // have been opened as well.
    expect(mockNavigation.push.mock.calls).toEqual([call]);
  });

  test('an account with a phone opens the post editor with the wallpaper', async () => {
    serve();
    GlobalStore.setUser({ id: 1, uuid: 'u', auth_sub_from: 'cellphone', cellphone: '138' });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Latest' }));
    expect(mockNavigation.push).toHaveBeenCalledWith('FindingImageNew', { from: 'image', title: 'Latest', image: wp(1) });
  });
});
