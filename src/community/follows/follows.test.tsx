/*
 * Renders the post lists and the user follow lists against a mocked API client, then checks the
 * requests, the overlay's on and off, and the rows left on screen. A test sets the replies of
 * `get`, opens a screen through a helper that lets the first load settle, and acts through
 * captured card props, list props or buttons. The mocks, the card map and the overlay log are
 * shared by the whole file, and beforeEach clears what they recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import '@/core/i18n';
import { SHOW_LOADING } from '@/core/topics';
import type { CommunityCardProps } from '../card/types';
import { FavorScreenView } from './FavorScreenView';
import { PULL_REFRESH_DELAY_MS as RELOAD_DELAY_MS } from '@/core/usePagedScreen';
import { canUnfollow, postListPath, userListPath } from './followData';
import { UserFollowView } from './UserFollowView';

/**
 * The `mock` prefix is required: Jest lifts jest.mock calls above the imports and refuses
 * factories that use other outer variables. `isFocused` reads the flag when called, so a test can
 * change focus halfway.
 */
const mockNav = { push: jest.fn(), focused: true, isFocused: () => mockNav.focused };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow puts off reading `mockNav` until a component renders; the factory itself may run
  // before that constant has a value.
  useNavigation: () => mockNav,
}));
jest.mock('@/core/api', () => ({
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));

/**
 * Holds the props of the latest draw by post id. Tests call a card's callbacks from here, and must
 * fetch the entry again after a change to see the new props.
 */
const mockCards = new Map<string, CommunityCardProps>();
jest.mock('../card/CommunityCard', () => {
  // The factory runs ahead of the file's imports, so it has to require Text for itself.
  const { Text: MockText } = require('react-native');
  return {
    CommunityCard: (props: CommunityCardProps) => {
      mockCards.set(String(props.item.id), props);
      const { id, is_liked } = props.item;
      return <MockText>{`post ${String(id)}${is_liked ? ' liked' : ''}`}</MockText>;
    },
  };
});

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;
const del = apiClient.delete as jest.Mock;
const { appAlert } = jest.requireMock('@/core/alert') as { appAlert: jest.Mock };

let overlay: boolean[];
/**
 * Turns each get into one string, such as "/users/liked_list:2", so a single comparison covers
 * path, page and order.
 */
const asked = () => get.mock.calls.map(([path, q]) => `${path}:${q.page}`);
/**
 * A `next_page` of 0 ends the list; a positive number is the page that the list end asks for.
 */
const wishPage = (ids: number[], next_page = 0) => ({
  status: 'ok',
  data: { wishes: ids.map((id) => ({ id, is_liked: true, likes_counter: 1 })), next_page },
});
const userPage = (ids: number[], next_page = 0) => ({
  status: 'ok',
  data: { users: ids.map((id) => ({ id, display_username: `U${id}` })), next_page },
});

beforeEach(() => {
  jest.useFakeTimers();
  // This forgets recorded calls but by itself keeps implementations, so a reply set with
  // mockResolvedValue outlasts its test. Set the replies of `get` before opening a screen.
  jest.clearAllMocks();
  // Clearing has to come before the subscription below, or it would remove the overlay recorder
  // too.
  EventBus.clear();
  mockCards.clear();
  mockNav.focused = true;
  GlobalStore.setUser({ id: 101, uuid: 'u', auth_sub_from: 'cellphone', cellphone: '138' });
  overlay = [];
  EventBus.subscribe(SHOW_LOADING, (_t, shown) => overlay.push(shown === true));
});
afterEach(() => jest.useRealTimers());

// Only the exact word "favor" selects the liked posts; an unknown word and a missing value share
// the fallback.
test.each<[unknown, string]>([
  ['favor', '/users/liked_list'],
  ['fowwed', '/users/favored_list'],
  [undefined, '/users/favored_list'],
])('posts of `from` %j come from %s', (from, path) => {
  expect(postListPath(from)).toBe(path);
});

test.each<[unknown, string, boolean]>([
  ['following', '/users/followings', true],
  ['follower', '/users/followers', false],
  [undefined, '/users/followers', true],
])('users of `from` %j come from %s; unfollow buttons: %s', (from, path, unfollow) => {
  expect(userListPath(from)).toBe(path);
  expect(canUnfollow(from)).toBe(unfollow);
});

async function openFavor(from = 'favor') {
  render(<FavorScreenView navigation={mockNav} route={{ params: { from, title: 'x' } }} />);
  // The empty async act lets the mocked reply resolve and its state updates land; without it the
  // checks would see the list before page 1.
  await act(async () => {});
}

async function openFollow(from = 'following') {
  render(<UserFollowView navigation={mockNav} route={{ params: { from, title: 'x' } }} />);
  await act(async () => {});
}

describe('liked and favoured posts', () => {
  test('page 1 under the overlay, the cards as plain list cards', async () => {
    get.mockResolvedValue(wishPage([3, 2]));
    await openFavor('fowwed');
    expect(asked()).toEqual(['/users/favored_list:1']);
    // One true and one false mean a single load raised the overlay and took it down again.
    expect(overlay).toEqual([true, false]);
    expect(screen.getByText('post 3 liked')).toBeTruthy();
    expect(mockCards.get('3')?.from).toBe('list');
  });

  test('an empty first page shows the empty line', async () => {
    get.mockResolvedValue(wishPage([]));
    await openFavor();
    expect(screen.getByText('-- No data for now --')).toBeTruthy();
  });

  test('an unlike changes the card and leaves it in the list', async () => {
    get.mockResolvedValue(wishPage([3, 2]));
    await openFavor();
    // A string given to getByText must match the whole text, so finding "post 2" proves that the "
    // liked" ending has gone, while post 3 keeps it.
    await act(async () => mockCards.get('2')!.changeLikeCount(2, 'unlike'));
    expect(screen.getByText('post 2')).toBeTruthy();
    expect(screen.getByText('post 3 liked')).toBeTruthy();
  });

  test('deleting an own post from its menu takes it out of the list', async () => {
    get.mockResolvedValue(wishPage([3, 2]));
    del.mockResolvedValue({ status: 'ok', data: {} });
    await openFavor();
    act(() => mockCards.get('3')!.deleteWishe!({ id: 3 }));
    // The alert is mocked, so nothing is shown and the test plays the user: it takes the body and
    // the buttons from the recorded call and presses the second button, which sends the delete.
    const [, body, buttons] = appAlert.mock.calls[0];
    expect(body).toBe('Are you sure to delete this post?');
    await act(async () => buttons[1].onPress());
    expect(del).toHaveBeenCalledWith('/wishes/delete_common', { id: 3 });
    expect(screen.queryByText('post 3 liked')).toBeNull();
    expect(screen.getByText('post 2 liked')).toBeTruthy();
  });

  test('the end asks for the next page under the overlay while there is one', async () => {
    // Page 1 names page 2 as next and page 2 answers 0, so the first end-of-list call loads posts
    // 2 and 1 and the second sends nothing, leaving two requests.
    get.mockResolvedValueOnce(wishPage([4, 3], 2)).mockResolvedValueOnce(wishPage([2, 1]));
    mockNav.focused = false; // only the test's own end-of-list calls count
    await openFavor();
    mockNav.focused = true;
    const list = screen.getByTestId('favor-list');
    await act(async () => list.props.onEndReached());
    expect(asked()).toEqual(['/users/liked_list:1', '/users/liked_list:2']);
    expect(overlay).toEqual([true, false, true, false]);
    expect(screen.getByText('post 1 liked')).toBeTruthy();
    await act(async () => list.props.onEndReached());
    expect(get).toHaveBeenCalledTimes(2);
  });

  test('a pull reloads page 1 half a second later; a failure keeps the list and ends the spinner', async () => {
    get.mockResolvedValueOnce(wishPage([3]));
    await openFavor();
    // A reply of undefined stands for a failed request throughout these tests.
    get.mockResolvedValueOnce(undefined);
    const list = screen.getByTestId('favor-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('favor-list').props.refreshControl.props.refreshing).toBe(true);
    // Stopping one millisecond short and then adding it pins the delay exactly: a reload that
    // comes too early fails the first count, one that comes late fails the next check.
    await act(async () => jest.advanceTimersByTime(RELOAD_DELAY_MS - 1));
    expect(get).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(asked()).toEqual(['/users/liked_list:1', '/users/liked_list:1']);
    expect(screen.getByText('post 3 liked')).toBeTruthy();
    expect(screen.getByTestId('favor-list').props.refreshControl.props.refreshing).toBe(false);
    expect(overlay.at(-1)).toBe(false);
  });
});

describe('follow lists', () => {
  test('followings: every row has unfollow; the name opens the user’s page', async () => {
    get.mockResolvedValue(userPage([201, 202]));
    await openFollow();
    expect(asked()).toEqual(['/users/followings:1']);
    expect(screen.getAllByRole('button', { name: /^Unfollow/ })).toHaveLength(2);
    // The name "U202" must match in full, so this finds the name button and not "Unfollow: U202".
    fireEvent.press(screen.getByRole('button', { name: 'U202' }));
    expect(mockNav.push).toHaveBeenCalledWith('UserScreenView', { id: 202, from: 'push' });
  });

  test('followers: no unfollow buttons', async () => {
    get.mockResolvedValue(userPage([201, 202]));
    await openFollow('follower');
    expect(asked()).toEqual(['/users/followers:1']);
    expect(screen.getByText('U201')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Unfollow/ })).toBeNull();
  });

  test('unfollow reloads page 1 at once under the overlay; taps in flight send nothing', async () => {
    get.mockResolvedValueOnce(userPage([201, 202], 2));
    mockNav.focused = false; // no end-of-list page in between
    await openFollow();
    let answer!: (r: unknown) => void;
    // The promise stays open until `answer` is called, which keeps the first unfollow in flight
    // while the second tap arrives.
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    fireEvent.press(screen.getByRole('button', { name: 'Unfollow: U201' }));
    fireEvent.press(screen.getByRole('button', { name: 'Unfollow: U201' }));
    expect(post.mock.calls).toEqual([['/users/unfollow', { id: 201 }]]);
    // The reload starts as soon as the unfollow is answered, so its reply has to be queued first.
    // This page lacks 201, which is why that row disappears.
    get.mockResolvedValueOnce(userPage([202]));
    // Drops the first load's entries, so that the [true, false] below belongs to the reload alone.
    overlay.length = 0;
    await act(async () => answer({ status: 'ok', data: {} }));
    expect(asked()).toEqual(['/users/followings:1', '/users/followings:1']);
    expect(overlay).toEqual([true, false]);
    expect(screen.queryByText('U201')).toBeNull();
    expect(screen.getByText('U202')).toBeTruthy();
  });

  // Both answers must lead sendUserFollow to undefined, the one result on which the screen skips
  // its reload.
  test.each<[string, unknown]>([
    ['a failure', undefined],
    ['another status', { status: 'refused' }],
  ])('after %s of an unfollow the row stays and nothing reloads', async (_case, answer) => {
    get.mockResolvedValue(userPage([201]));
    post.mockResolvedValue(answer);
    await openFollow();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unfollow: U201' })));
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getByText('U201')).toBeTruthy();
  });

  test('rows without an id or a name still draw', async () => {
    get.mockResolvedValue({
      status: 'ok',
      data: { users: [{ display_username: 7 }, null, { id: 5 }], next_page: 0 },
    });
    await openFollow();
    // Three entries give two buttons because null draws no row. The pattern accepts the label with
    // or without a name, so the count does not depend on how the number 7 is shown.
    expect(screen.getAllByRole('button', { name: /^Unfollow/ })).toHaveLength(2);
  });
});
