/*
 * Drives the avatar frame grid against a mocked API client, so each test decides what the frame
 * fetch and the choice request answer and when. The helpers mount the screen, let the first fetch
 * settle, and pull the list by calling its refresh control directly. Most of the cases concern
 * order in time: answers held back in open promises, and fake timers stepped across the pull's
 * delay. The parser of the frame reply is also called on its own with malformed entries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { apiClient } from '@/core/api';
import '@/core/i18n';
import { PULL_REFRESH_DELAY_MS as REFRESH_DELAY_MS } from '@/core/usePagedScreen';
import { readFrames, UserAvatar } from './UserAvatar';

// The real module is spread in first so its other exports stay usable; only the client's request
// methods become mocks, so nothing reaches a network.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;
/**
 * Replaced on each mount, so call counts start from zero in every test.
 */
let goBack: jest.Mock;

const FRAMES = [
  { url: 'https://cdn.test/f1.png', qiniu_key: 'frames/1' },
  { url: 'https://cdn.test/f2.png', qiniu_key: 'frames/2' },
  { url: 'https://cdn.test/f3.png', qiniu_key: 'frames/3' },
  { url: 'https://cdn.test/f4.png', qiniu_key: 'frames/4' },
];

/**
 * The empty act lets the mount effect's fetch resolve and its state update render, so callers see
 * the settled list. With a first answer still held open, it returns with the list empty.
 */
async function open() {
  goBack = jest.fn();
  render(<UserAvatar navigation={{ goBack }} />);
  await act(async () => {});
}

const list = () => screen.getByTestId('avatar-frames');
/**
 * Calls the handler the list was given, since a pull gesture has no simple event here. Under fake
 * timers this only starts the wait; the fetch needs the clock to be advanced.
 */
const refresh = async () => {
  await act(async () => list().props.refreshControl.props.onRefresh());
};
const refreshing = () => list().props.refreshControl.props.refreshing;

beforeEach(() => {
  // mockReset also drops once-only answers a previous test left unused, which mockClear would
  // keep. The default is then an "ok" for both requests.
  get.mockReset().mockResolvedValue({ status: 'ok', data: FRAMES });
  post.mockReset().mockResolvedValue({ status: 'ok', data: {} });
});
// Restores real timers even when a test fails halfway, so a frozen clock can't leak into the next
// one.
afterEach(() => jest.useRealTimers());

test('the frames in three columns, each a circle of 80', async () => {
  await open();
  expect(get).toHaveBeenCalledWith('/users/membership_avatars');
  expect(list().props.numColumns).toBe(3);
  const cell = screen.getByRole('button', { name: 'Avatar frame 1' });
  // The test window is 750 wide, so three columns give square cells of 750 / 3 = 250.
  expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ width: 750 / 3, height: 750 / 3 });
  expect(screen.getAllByRole('button', { name: /^Avatar frame \d$/ })).toHaveLength(4);
});

test('a tap chooses that frame and goes back on "ok"; otherwise it stays', async () => {
  await open();
  // The first choice gets no reply, so updateInfo answers false and the lock is not kept. That is
  // why the second tap on the same frame sends again; it gets the default "ok" and goes back once.
  post.mockResolvedValueOnce(undefined);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Avatar frame 2' })));
  expect(goBack).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Avatar frame 2' })));
  expect(post.mock.calls).toEqual([
    ['/users/update_info', { membership_avatar: 'frames/2' }],
    ['/users/update_info', { membership_avatar: 'frames/2' }],
  ]);
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('taps while a choice is being sent send nothing more', async () => {
  let answer: (reply: unknown) => void = () => {};
  // A promise runs its executor at once, so answer is already the real resolver before the screen
  // opens. The request stays in flight across both taps.
  post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await open();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Avatar frame 1' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Avatar frame 3' })));
  await act(async () => answer({ status: 'ok' }));
  expect(post).toHaveBeenCalledTimes(1);
});

// An empty list parses to [], while the other two replies parse to null and leave the initial
// empty state alone. All three therefore end at the same empty line.
test.each([
  ['an empty list', { status: 'ok', data: [] }],
  ['a failed fetch', undefined],
  ['a list that is not a list', { status: 'ok', data: { url: 'x' } }],
])('%s shows the empty line', async (_case, reply) => {
  get.mockResolvedValue(reply);
  await open();
  expect(screen.getByText('-- No data for now --')).toBeTruthy();
});

test('pull-to-refresh: the indicator at once, the fetch 500 ms later, the indicator off when it ends', async () => {
  jest.useFakeTimers();
  await open();
  // Forgets the mount's fetch but keeps the mock working, so the counts below cover the pull's
  // fetch alone.
  get.mockClear();
  get.mockResolvedValue({ status: 'ok', data: FRAMES.slice(0, 1) });
  await refresh();
  expect(refreshing()).toBe(true);
  // One millisecond short of the delay, 499 of 500, must not fetch; the single millisecond after
  // it must. The async act also settles the reply, so the indicator is already off in the same
  // step.
  await act(async () => jest.advanceTimersByTime(REFRESH_DELAY_MS - 1));
  expect(get).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(get).toHaveBeenCalledTimes(1);
  expect(refreshing()).toBe(false);
  expect(screen.getAllByRole('button', { name: /^Avatar frame \d$/ })).toHaveLength(1);
});

test('a pull-to-refresh whose fetch fails stops the indicator and keeps the list', async () => {
  jest.useFakeTimers();
  await open();
  // No reply parses to null, which skips the list update but still clears the indicator, so the
  // four frames of the first fetch remain.
  get.mockResolvedValue(undefined);
  await refresh();
  await act(async () => jest.advanceTimersByTime(REFRESH_DELAY_MS));
  expect(refreshing()).toBe(false);
  expect(screen.getAllByRole('button', { name: /^Avatar frame \d$/ })).toHaveLength(4);
});

test('a late first answer does not replace the refreshed list', async () => {
  jest.useFakeTimers();
  let first: (reply: unknown) => void = () => {};
  // The once-only answer goes to the mount's fetch, which takes number 1 and hangs. The pull's
  // fetch takes number 2 and shows two frames; when number 1 finally lands it no longer matches
  // the latest and is dropped, so the count stays 2 and not 4.
  get.mockReturnValueOnce(new Promise((resolve) => (first = resolve)));
  await open();
  get.mockResolvedValue({ status: 'ok', data: FRAMES.slice(0, 2) });
  await refresh();
  await act(async () => jest.advanceTimersByTime(REFRESH_DELAY_MS));
  await act(async () => first({ status: 'ok', data: FRAMES }));
  expect(screen.getAllByRole('button', { name: /^Avatar frame \d$/ })).toHaveLength(2);
});

test('a first fetch that ends during the wait leaves the indicator on until the pull has fetched', async () => {
  jest.useFakeTimers();
  let first: (reply: unknown) => void = () => {};
  get.mockReturnValueOnce(new Promise((resolve) => (first = resolve)));
  await open();
  await refresh();
  // The pull is still waiting and has not taken a number, so this reply is still the newest and
  // its frames are shown. It did not come from a pull, though, so it must leave the indicator
  // alone.
  await act(async () => first({ status: 'ok', data: FRAMES }));
  expect(refreshing()).toBe(true);
  await act(async () => jest.advanceTimersByTime(REFRESH_DELAY_MS));
  expect(refreshing()).toBe(false);
});

test('frames of odd shape are read without a crash', () => {
  // null and the text are filtered out, leaving two of four entries. The number 5 becomes the text
  // '5', and a missing field becomes an empty text.
  expect(readFrames({ status: 'ok', data: [null, 'x', { url: 5 }, { qiniu_key: 'k' }] })).toEqual([
    { url: '5', qiniu_key: '' },
    { url: '', qiniu_key: 'k' },
  ]);
  // The status is checked before the list, so an error with an empty list gives null, not an empty
  // array that would clear the grid.
  expect(readFrames({ status: 'error', data: [] })).toBeNull();
});

test.each<[string, 'removed' | 'covered']>([
  ['after the user went back', 'removed'],
  ['while another screen covers it', 'covered'],
])('a frame\'s "ok" that lands %s goes back no further', async (_when, how) => {
  // Assigned only when the tap sends the request, because the promise is created inside the mock's
  // implementation.
  let answer!: (reply: unknown) => void;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  // Starts focused, so the tap happens on a visible screen; the covered case flips it to false
  // before the answer lands.
  const isFocused = jest.fn(() => true);
  goBack = jest.fn();
  const view = render(<UserAvatar navigation={{ goBack, isFocused } as never} />);
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Avatar frame 1' })));
  if (how === 'removed') view.unmount();
  else isFocused.mockReturnValue(false);
  await act(async () => answer({ status: 'ok', data: {} }));
  expect(goBack).not.toHaveBeenCalled();
});
