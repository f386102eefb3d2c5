/*
 * Renders TopicShow over a mocked API client and checks what it requests, shows and navigates to;
 * CollapseText and formatDeadline are also tested on their own. The shared `topic`, `followed` and
 * `pages` decide what the mocked `get` answers, and `beforeEach` puts them back, so a test changes
 * them before `build()` or before the request it cares about. Timers are fake: `settle` lets
 * answered promises reach the screen, while `advance` moves the clock first and then settles.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { appAlert } from '@/core/alert';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import '@/core/i18n';
import { resetToggles } from '@/core/toggle';
import { SHOW_LOADING } from '@/core/topics';
import type { TopicRecord, Wish } from '../card/types';
import { CollapseText } from './CollapseText';
import { formatDeadline } from './topicData';
import { TopicShow } from './TopicShow';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other code and lets their
 * factories use outer variables only under such names. The object is read when `useNavigation`
 * runs, by which time it exists.
 */
const mockNav = { push: jest.fn(), setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
}));
// Only `apiClient` is replaced; the other exports of the module stay real.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;
const del = apiClient.delete as jest.Mock;
const alert = appAlert as jest.Mock;

/**
 * Id 101 is what makes a post the user's own in the delete test; `wish()` gives its posts to user
 * 201.
 */
const ME = { id: 101, uuid: 'u-me', auth_sub_from: 'cellphone', cellphone: '13800138000' };
const TOPIC: TopicRecord = {
  id: 8,
  title: 'Colour of the month',
  desp: 'One colour a month.',
  end_at: '2030-12-31 23:59:59',
  is_official: true,
  is_origin: false,
  can_user_create_wish: true,
};
/**
 * `fields` is spread last, so a test can override any default, the owner included.
 */
const wish = (id: number, fields: Partial<Wish> = {}): Wish => ({
  id,
  user: { id: 201, display_username: 'Lina', head_img_url: '' },
  desp: `post ${id}`,
  upload_photos: [],
  ...fields,
});

type Reply = { status: string; data?: unknown } | undefined;
let topic: TopicRecord;
let followed: boolean;
/**
 * Functions rather than values, so `topic` and `followed` are read when the request is made, after
 * a test has changed them.
 */
let pages: Record<number, () => Reply>;
let overlay: boolean[];
const pageCalls = () =>
  get.mock.calls.filter(([path]) => path === '/wishes/all').map(([, params]) => params);

beforeEach(() => {
  resetToggles();
  jest.useFakeTimers();
  // Forgets recorded calls but keeps implementations, which is why `get`, `post` and `del` get
  // theirs again below; otherwise a `get` that never answers would carry over into the next test.
  jest.clearAllMocks();
  EventBus.clear();
  GlobalStore.setUser(ME);
  topic = TOPIC;
  followed = false;
  overlay = [];
  // Records the overlay's switching in order; any payload other than `true` counts as off.
  EventBus.subscribe(SHOW_LOADING, (_t, on) => overlay.push(on === true));
  pages = {
    1: () => ({
      status: 'ok',
      data: { topic_is_followed: followed, topic, wishes: [wish(1), wish(2)], next_page: 0 },
    }),
  };
  // Answers by page number alone, whatever the path. A page without an entry in `pages` resolves
  // to undefined.
  get.mockImplementation(async (_path: string, params: { page: number }) => pages[params.page]?.());
  post.mockResolvedValue({ status: 'ok', data: { action: 'favor' } });
  del.mockResolvedValue({ status: 'ok', data: {} });
});
afterEach(() => jest.useRealTimers());

/**
 * Lets pending promise callbacks run inside `act`, so the state they set is rendered before the
 * next assertion. The fake clock does not move here.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A timer that fires may start a request; its answer still needs these promise turns to reach
  // the screen.
  await settle();
};
async function build(id: unknown = 8) {
  const view = render(<TopicShow navigation={mockNav} route={{ params: { id } }} />);
  await settle();
  return view;
}
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await settle();
};
/**
 * Limits queries to the topic block, so equal text elsewhere on the screen cannot satisfy them.
 */
const block = () => within(screen.getByTestId('topic-block'));
/**
 * With 3000 of content and a window of 800, an offset of 81 leaves 2119 below, far from the end of
 * the list.
 */
const scrollTo = (y: number) =>
  act(() =>
    fireEvent.scroll(screen.getByTestId('topic-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    }),
  );
/**
 * The screen sets its options more than once, so only the latest call tells what the header shows
 * now.
 */
const lastOptions = () => mockNav.setOptions.mock.calls.at(-1)[0];

test('each page loads with the overlay; the topic block shows badges, title, text and deadline', async () => {
  await build();
  expect(pageCalls()).toEqual([{ topic_id: 8, page: 1 }]);
  // On for the request, off once it is answered.
  expect(overlay).toEqual([true, false]);
  expect(block().getByText('Lottery')).toBeTruthy();
  expect(block().getByText('Official')).toBeTruthy();
  expect(block().getByText('Colour of the month')).toBeTruthy();
  expect(block().getByText('Ends on 2030-12-31')).toBeTruthy();
  expect(screen.getByText('post 2')).toBeTruthy();
});

test('without a deadline neither the lottery badge nor the deadline line shows', async () => {
  topic = { ...TOPIC, end_at: null, is_official: false };
  await build();
  expect(block().queryByText('Lottery')).toBeNull();
  expect(block().queryByText('Official')).toBeNull();
  expect(screen.queryByTestId('topic-deadline')).toBeNull();
});

// A time after the date is cut off, text that is no date is only trimmed, and null reads as an
// empty string.
test.each([
  ['2030-12-31', '2030-12-31'],
  ['2030-12-31 23:59:59', '2030-12-31'],
  ['2031-06-30 08:00', '2031-06-30'],
  ['  soon  ', 'soon'],
  ['', ''],
  [null, ''],
])('the deadline %p reads %p', (value, text) => {
  expect(formatDeadline(value)).toBe(text);
});

test('before the first answer: no badges, title or text, and the button reads "Follow" but sends nothing', async () => {
  // A promise that never settles holds the screen in its state before the first answer.
  get.mockImplementation(() => new Promise(() => {}));
  await build();
  expect(block().queryByText('Lottery')).toBeNull();
  await press(block().getByRole('button', { name: 'Follow' }));
  expect(post).not.toHaveBeenCalled();
  expect(mockNav.push).not.toHaveBeenCalled();
});

test.each([
  ['favor', 'Unfollow'],
  ['unfavor', 'Follow'],
  ['', 'Follow'],
])('a follow answered %p reads %p', async (action, label) => {
  // Starts from the opposite of the expected state, so the label has to change in all three cases:
  // 'favor' begins unfollowed, the other two begin followed.
  followed = action !== 'favor';
  post.mockResolvedValue({ status: 'ok', data: { action } });
  await build();
  await press(screen.getByTestId('topic-follow'));
  expect(post).toHaveBeenCalledWith('/wishes/topic_favor', { topic_id: 8 });
  expect(block().getByRole('button', { name: label })).toBeTruthy();
});

describe('old answers never undo a follow', () => {
  // Requests the test answers itself, in the order it chooses.
  function held(mock: jest.Mock) {
    // Filled as requests are made: `answers[0]` belongs to the first request after `held` was
    // called, and calling it with a reply resolves that request.
    const answers: ((reply: Reply) => void)[] = [];
    mock.mockImplementation(() => new Promise<Reply>((resolve) => answers.push(resolve)));
    return answers;
  }

  test('a double tap sends one request at a time: the second tap undoes the first once it is answered', async () => {
    await build();
    const answers = held(post);
    fireEvent.press(screen.getByTestId('topic-follow'));
    fireEvent.press(screen.getByTestId('topic-follow'));
    await settle();
    // The second tap is remembered but not sent while the first request is open.
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]({ status: 'ok', data: { action: 'favor' } }));
    // The answer 'favor' leaves the button followed while the user's last tap wanted it off, so
    // the second request goes out now.
    expect(post).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]({ status: 'ok', data: { action: 'unfavor' } }));
    expect(block().getByRole('button', { name: 'Follow' })).toBeTruthy();
    expect(post).toHaveBeenCalledTimes(2);
  });

  test('a third tap undoes the second: one follow, nothing more', async () => {
    await build();
    const answers = held(post);
    // Three taps ask for follow, unfollow, follow. The first answer already gives the wanted end
    // state, so no second request is due.
    for (let tap = 0; tap < 3; tap++) fireEvent.press(screen.getByTestId('topic-follow'));
    await settle();
    await act(async () => answers[0]({ status: 'ok', data: { action: 'favor' } }));
    expect(post).toHaveBeenCalledTimes(1);
    expect(block().getByRole('button', { name: 'Unfollow' })).toBeTruthy();
  });

  test("a page asked for before the user's follow does not put the button back", async () => {
    // `next_page: 2` is needed for `onEndReached` to ask for another page.
    pages[1] = () => ({
      status: 'ok',
      data: { topic_is_followed: false, topic, wishes: [wish(1)], next_page: 2 },
    });
    await build();
    // Called after `build()`, so page 1 is already answered and `late[0]` is page 2.
    const late = held(get);
    await act(async () => screen.getByTestId('topic-list').props.onEndReached());
    await press(screen.getByTestId('topic-follow'));
    expect(block().getByRole('button', { name: 'Unfollow' })).toBeTruthy();
    // Page 2 left before the tap: it still says "not followed".
    await act(async () =>
      late[0]({
        status: 'ok',
        data: { topic_is_followed: false, topic, wishes: [wish(2)], next_page: 0 },
      }),
    );
    // Only the outdated follow flag of page 2 is ignored; its posts are still added, as the next
    // line checks.
    expect(block().getByRole('button', { name: 'Unfollow' })).toBeTruthy();
    expect(screen.getByText('post 2')).toBeTruthy();
  });

  test('the head of a load overtaken by a pull-to-refresh is dropped with its posts', async () => {
    await build();
    const answers = held(get);
    // A pull, then another: the first reload's answer comes last.
    await act(async () => screen.getByTestId('topic-list').props.refreshControl.props.onRefresh());
    // A pull sends its request after 500 ms, so without this step the first reload would not be
    // under way when the second pull comes.
    await advance(500);
    await act(async () => screen.getByTestId('topic-list').props.refreshControl.props.onRefresh());
    await advance(500);
    // The newer reload is answered first; the older answer below then arrives last and must change
    // neither title nor button.
    await act(async () =>
      answers[1]({
        status: 'ok',
        data: { topic_is_followed: true, topic: { ...TOPIC, title: 'New title' }, wishes: [], next_page: 0 },
      }),
    );
    await act(async () =>
      answers[0]({
        status: 'ok',
        data: { topic_is_followed: false, topic: { ...TOPIC, title: 'Old title' }, wishes: [], next_page: 0 },
      }),
    );
    expect(block().getByText('New title')).toBeTruthy();
    expect(block().getByRole('button', { name: 'Unfollow' })).toBeTruthy();
  });
});

test('a follow the service refuses leaves the button as it was', async () => {
  // Stands for a refused request: without a reply there is no action to apply.
  post.mockResolvedValue(undefined);
  await build();
  await press(screen.getByTestId('topic-follow'));
  expect(block().getByRole('button', { name: 'Follow' })).toBeTruthy();
});

test('a visitor’s follow and post buttons open sign-in and send nothing', async () => {
  // `auth_sub_from: 'visitor'` is what sets this user apart from `ME`, who may follow and post.
  GlobalStore.setUser({ id: 104, uuid: 'v', auth_sub_from: 'visitor', cellphone: '' });
  await build();
  await press(screen.getByTestId('topic-follow'));
  await press(screen.getByRole('button', { name: 'Post' }));
  expect(mockNav.push.mock.calls).toEqual([['loginScreen'], ['loginScreen']]);
  expect(post).not.toHaveBeenCalled();
});

test('past 80 the header takes the title and a follow icon that follows at once; back at 80 both go', async () => {
  await build();
  expect(lastOptions().title).toBe('');
  expect(lastOptions().headerRight()).toBeNull();
  expect(screen.queryByRole('button', { name: 'Back to top' })).toBeNull();
  // The limit is strict: 81 is the first whole offset past it, and 80 below counts as back at the
  // top.
  scrollTo(81);
  expect(lastOptions().title).toBe('Colour of the month');
  const icon = lastOptions().headerRight();
  expect(icon.props).toMatchObject({
    icon: { icon: 'Ionicons', name: 'add-circle' },
    label: 'Follow topic',
  });
  // The header belongs to the navigator, which is mocked and draws nothing, so the handler is
  // called directly from the element's props.
  await act(async () => icon.props.rightClick());
  await settle();
  expect(post).toHaveBeenCalledWith('/wishes/topic_favor', { topic_id: 8 });
  // The options are read again because `icon` is an element made before the follow and keeps its
  // old props.
  expect(lastOptions().headerRight().props).toMatchObject({
    icon: { name: 'checkmark-circle' },
    label: 'Unfollow topic',
  });
  // The icon in the header and the button in the block show the same follow state.
  expect(block().getByRole('button', { name: 'Unfollow' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back to top' })).toBeTruthy();
  scrollTo(80);
  expect(lastOptions().title).toBe('');
  expect(lastOptions().headerRight()).toBeNull();
  expect(screen.queryByRole('button', { name: 'Back to top' })).toBeNull();
});

describe('the post button', () => {
  test('not shown when the topic takes no posts', async () => {
    topic = { ...TOPIC, can_user_create_wish: false };
    await build();
    expect(screen.queryByRole('button', { name: 'Post' })).toBeNull();
  });

  test('opens the editor for the topic', async () => {
    await build();
    await press(screen.getByRole('button', { name: 'Post' }));
    // The record's snake_case fields arrive in camelCase, and `endAt` keeps its time, although the
    // screen shows only the date.
    expect(mockNav.push).toHaveBeenCalledWith('FindingImageNew', {
      from: 'topic',
      title: 'Latest',
      topic: {
        id: 8,
        title: 'Colour of the month',
        isOrigin: false,
        isOfficial: true,
        endAt: '2030-12-31 23:59:59',
      },
    });
  });

  test('on the custom-wallpaper topic opens the custom-wallpaper page', async () => {
    // The id is changed along with the title and `is_origin`, and `build(10)` opens the route with
    // that same id.
    topic = { ...TOPIC, id: 10, title: 'Custom', is_origin: true, end_at: null };
    await build(10);
    await press(screen.getByRole('button', { name: 'Post' }));
    expect(mockNav.push).toHaveBeenCalledWith('ChargeAd', {
      title: 'Picture Tailor',
      topic: { id: 10, title: 'Custom', isOrigin: true },
    });
  });
});

test('a pull asks for page 1 500 ms later and replaces the posts; a last page loads nothing more', async () => {
  await build();
  const list = screen.getByTestId('topic-list');
  await act(async () => list.props.onEndReached());
  // Still one request: `next_page: 0` marks page 1 as the last.
  expect(pageCalls()).toHaveLength(1);
  // Replaced only after `build()`, so the first load shows posts 1 and 2 and the pull brings post
  // 3 alone.
  pages[1] = () => ({
    status: 'ok',
    data: { topic_is_followed: false, topic, wishes: [wish(3)], next_page: 0 },
  });
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // At 499 ms nothing has been sent; the one millisecond more below reaches the 500 ms delay.
  await advance(499);
  expect(pageCalls()).toHaveLength(1);
  await advance(1);
  expect(pageCalls().at(-1)).toEqual({ topic_id: 8, page: 1 });
  expect(screen.getByText('post 3')).toBeTruthy();
  expect(screen.queryByText('post 1')).toBeNull();
});

test('an own post deleted from its card asks, deletes and leaves the page', async () => {
  pages[1] = () => ({
    status: 'ok',
    data: {
      topic_is_followed: false,
      topic,
      wishes: [wish(1, { user: { id: 101, display_username: 'Me' } }), wish(2)],
      next_page: 0,
    },
  });
  await build();
  await press(within(screen.getByTestId('post-card-1')).getByTestId('post-menu'));
  await press(screen.getByRole('menuitem', { name: 'Delete' }));
  // The third argument of `appAlert` is its list of buttons. The alert is mocked, so the test
  // presses "Confirm" by calling that button's `onPress`.
  const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((b) => b.text === 'Confirm')?.onPress?.());
  await settle();
  expect(del).toHaveBeenCalledWith('/wishes/delete_common', { id: 1 });
  // The card goes without a new page being served: `pages[1]` would still return post 1.
  expect(screen.queryByTestId('post-card-1')).toBeNull();
  expect(screen.getByTestId('post-card-2')).toBeTruthy();
});

test.each([['../x'], [{}], [undefined]])(
  'an id that is not a plain id (%p) loads nothing',
  async (id) => {
    // Rendered directly because `build(undefined)` would fall back to its default id 8 and the
    // missing id would go untested.
    render(<TopicShow navigation={mockNav} route={{ params: { id } }} />);
    await settle();
    expect(get).not.toHaveBeenCalled();
  },
);

describe('the clamped description', () => {
  // Shaped like a React Native layout event, of which CollapseText reads only the height.
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
  const mount = () =>
    render(
      <CollapseText
        text="ten or eleven lines"
        defaultNumberOfLines={10}
        lineHeight={20}
        expandText="Show more"
        unExpandText="Show less"
      />,
    );

  // The toggle stays away while height - 1 < lineHeight * lines: here 199 < 200. The 1 absorbs a
  // small rounding excess in the measured height.
  test('exactly ten lines (200) show no toggle', () => {
    mount();
    act(() =>
      fireEvent(
        screen.getByTestId('collapse-measure', { includeHiddenElements: true }),
        'layout',
        layout(200),
      ),
    );
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    expect(screen.getByTestId('collapse-text').props.numberOfLines).toBe(10);
  });

  // 220 - 1 = 219 is not below 200, so the toggle appears. Expanding removes the line limit
  // altogether, and collapsing brings back 10.
  test('eleven lines (220) show "Show more", which expands and then reads "Show less"', () => {
    mount();
    act(() =>
      fireEvent(
        screen.getByTestId('collapse-measure', { includeHiddenElements: true }),
        'layout',
        layout(220),
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(screen.getByTestId('collapse-text').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Show less' }));
    expect(screen.getByTestId('collapse-text').props.numberOfLines).toBe(10);
  });
});
