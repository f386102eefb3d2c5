/*
 * Checks delayed steps of several screens against a fake clock, to the millisecond. Each table row
 * renders a screen, sets off its step and hands back a counter; the shared test body then moves
 * the clock to just before the wait ends and over it, comparing counts. Requests, alerts, toasts
 * and navigation are mocks, so what a screen did is read from their recorded calls. Those records
 * are shared by the rows and are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import type { WallpaperGridProps } from '@/catalogue/lists/WallpaperGrid';
import { LangScreen } from '@/account/lang/LangScreen';
import { ImageListShow } from '@/catalogue/lists/ImageListShow';
import { ReportSheet } from '@/community/card/ReportSheet';
import { CommentsScreen } from '@/community/detail/CommentsScreen';
import { NoticesScreen } from '@/community/notices/NoticesScreen';
import { ReplyCommentsScreen } from '@/community/replies/ReplyCommentsScreen';
import { TopicShow } from '@/community/topics/TopicShow';
import { appAlert, type AlertButton } from '@/core/alert';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import * as i18nModule from '@/core/i18n';
import { RESTART_APP } from '@/core/topics';
import { PULL_REFRESH_DELAY_MS } from '@/core/usePagedScreen';
import { RNToast } from '@/core/widgets/RNToast';

// The waits that the screens promise, held as numbers: each row starts its step, and what it
// waits for happens neither a millisecond early nor late.

const mockNav = {
  push: jest.fn(),
  goBack: jest.fn(),
  pop: jest.fn(),
  replace: jest.fn(),
  dispatch: jest.fn(),
  setOptions: jest.fn(),
  isFocused: () => true,
};
// Jest lifts these mock calls above the imports, so a factory may only reach outer variables whose
// names start with "mock", and has to require what it needs itself.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = require('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Read when a screen renders, not when the factory runs; by then mockNav has its value.
    useNavigation: () => mockNav,
    useIsFocused: () => true,
    // With focus fixed to true, a focus effect is a plain effect. It runs again whenever the
    // callback's identity changes, so a callback that is not memoized would run after every
    // render.
    useFocusEffect: (effect: () => void) => useEffect(() => effect(), [effect]),
  };
});
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));
// The wallpaper grid stands in as a recorder of what its list hands it.
const mockGrid: { props: WallpaperGridProps | null } = { props: null };
jest.mock('@/catalogue/lists/WallpaperGrid', () => ({
  WallpaperGrid: (props: WallpaperGridProps) => {
    // Keeps the props of the latest render, so a row can call the list's handlers without a real
    // grid.
    mockGrid.props = props;
    return null;
  },
}));
// The status bar and the native gradient never settle under fake timers; plain views stand in.
jest.mock('@/catalogue/lists/DarkStatusBar', () => ({ DarkStatusBar: () => null }));
jest.mock('expo-linear-gradient', () => ({
  LinearGradient: (props: object) => {
    const { View } = require('react-native');
    return <View {...props} />;
  },
}));

const get = apiClient.get as jest.Mock;
const alert = appAlert as jest.Mock;
const person = (id: number) => ({ id, display_username: `user ${id}`, head_img_url: '' });

// One answer fits every screen here: each reads its own fields.
const PAGE = {
  status: 'ok',
  data: {
    wish: {
      id: 250,
      user: person(201),
      created_at: '2024-01-01 09:00:00',
      desp: 'A post',
      upload_photos: [],
      topic: { id: 7, title: 'Lock screens', is_origin: false },
      likes_counter: 0,
      is_liked: false,
    },
    replies: [],
    wish_id: 250,
    parent_reply: { id: 2501, user: person(301), content: 'parent', likes_counter: 0 },
    children: [],
    images: [{ id: 1, master_photo_thumbnail: 'https://cdn.test/1.png' }],
    next_page: 0,
  },
};

/**
 * Lets answered requests and the state updates behind them run inside act. It moves no timer, so
 * settling uses up none of the wait being measured.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A timer that fires may start promise work; this finishes it before the caller counts.
  await settle();
}
/**
 * Counts every request for page 1 since the mocks were cleared, a screen's first load included, so
 * a row has to compare with an earlier count.
 */
const requests = () => get.mock.calls.filter(([, fields]) => fields?.page === 1).length;
/** A pull on a list's refresh control, as the user's finger does it. */
function pull(testID: string) {
  const list = screen.getByTestId(testID);
  // The handler sits on the refreshControl element if the list has one, otherwise on the list's
  // own props.
  const { onRefresh } = (list.props.refreshControl?.props ?? list.props) as { onRefresh?: () => void };
  if (!onRefresh) throw new Error(`${testID} has no pull-to-refresh`);
  onRefresh();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but leaves the mocks' implementations in place.
  jest.clearAllMocks();
  EventBus.clear();
  // Without this a row could call the handler of a grid from an earlier test.
  mockGrid.props = null;
  GlobalStore.setUser({ id: 101, uuid: 'u-me', auth_sub_from: 'cellphone', cellphone: '138' });
  get.mockResolvedValue(PAGE);
  NativeModules.RNDominantColor = {
    getColorFromURL: jest.fn((_url: string, done: (...c: string[]) => void) =>
      done('#102030', '#000', '#000', '#000'),
    ),
  };
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real changeLanguage that the language row spies on.
  jest.restoreAllMocks();
});
afterAll(() => {
  delete NativeModules.RNDominantColor;
});

// Every list's pull waits the one pull delay: held here as a number, and each row below fails
// when its screen waits anything else.
test('a pull-to-refresh waits 500 ms', () => {
  // The pull rows take their wait from this same constant, so changing it to 600 would move them
  // along with it; only this line pins the value.
  expect(PULL_REFRESH_DELAY_MS).toBe(500);
});

/** Builds a screen, starts the step, and answers a count of what the step waits for. */
type Arm = () => Promise<() => number>;

test.each<[string, number, Arm]>([
  [
    "post detail: a pull-to-refresh asks for page 1",
    PULL_REFRESH_DELAY_MS,
    async () => {
      render(<CommentsScreen navigation={mockNav} route={{ params: { id: 250 } }} />);
      await settle();
      await act(async () => pull('comments-list'));
      return requests;
    },
  ],
  [
    'reply thread: a pull-to-refresh asks for page 1',
    PULL_REFRESH_DELAY_MS,
    async () => {
      render(<ReplyCommentsScreen navigation={mockNav} route={{ params: { id: 2501, from: 'push' } }} />);
      await settle();
      await act(async () => pull('thread-list'));
      return requests;
    },
  ],
  [
    'wallpaper list: a pull-to-refresh asks for page 1',
    PULL_REFRESH_DELAY_MS,
    async () => {
      render(<ImageListShow route={{ params: { type: 'tag', title: 'Anime', tag: 3 } }} />);
      await settle();
      // The recorder has props only once the list has drawn its grid, hence the settle before it.
      await act(async () => mockGrid.props!.onRefresh());
      return requests;
    },
  ],
  [
    'notices: a pull-to-refresh asks for page 1',
    PULL_REFRESH_DELAY_MS,
    async () => {
      render(<NoticesScreen navigation={mockNav} />);
      await settle();
      await act(async () => pull('notices-list'));
      return requests;
    },
  ],
  [
    'topic page: a pull-to-refresh asks for page 1',
    PULL_REFRESH_DELAY_MS,
    async () => {
      render(<TopicShow navigation={mockNav} route={{ params: { id: 7 } }} />);
      await settle();
      await act(async () => pull('topic-list'));
      return requests;
    },
  ],
  [
    'report: the toast after the confirmation',
    1000,
    async () => {
      render(<ReportSheet visible onClose={jest.fn()} />);
      fireEvent.press(screen.getByRole('button', { name: 'Spam (including ad)' }));
      // The mocked alert shows nothing, so its buttons are taken from the third argument of the
      // latest call.
      const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
      // If no button reads "Confirm" nothing is pressed, the count stays 0 and the row fails at
      // its last check.
      act(() => buttons.find((b) => b.text === 'Confirm')?.onPress?.());
      const toast = RNToast as jest.Mock;
      return () => toast.mock.calls.filter(([text]) => text === 'We will deal with this ASAP!').length;
    },
  ],
  [
    'language: the restart after the success toast',
    1500,
    async () => {
      jest.spyOn(i18nModule, 'changeLanguage').mockResolvedValue(true);
      let restarts = 0;
      EventBus.subscribe(RESTART_APP, () => (restarts += 1));
      render(<LangScreen />);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      });
      await settle();
      // The toast has to be out before the clock moves, so the 1500 ms are counted from this
      // point.
      expect(RNToast).toHaveBeenCalledWith('Updated successfully!');
      return () => restarts;
    },
  ],
])('%s %d ms later', async (_name, ms, arm) => {
  const happened = await arm();
  // The baseline takes in whatever arming already caused. With a wait of 500 and a baseline of 1,
  // the count must still be 1 after 499 ms and exactly 2 after one more, so an early, late or
  // doubled step fails.
  const before = happened();
  await advance(ms - 1);
  expect(happened()).toBe(before);
  await advance(1);
  expect(happened()).toBe(before + 1);
});
