import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import '@/core/i18n';
import { resetToggles } from '@/core/toggle';
import { EVENT_LOGGED_IN, TOPIC_UPDATE_WISH } from '@/core/topics';
import type { User } from '@/core/types';
import type { CommunityCardProps } from '../card/types';
import { PULL_REFRESH_DELAY_MS as RELOAD_DELAY_MS } from '@/core/usePagedScreen';
import { UserScreen, type UserScreenProps } from './UserScreen';

// One fake navigation for the screen and everything in it.
const mockNav = {
  push: jest.fn(),
  navigate: jest.fn(),
  goBack: jest.fn(),
  focused: true,
  listeners: new Map<string, Set<() => void>>(),
  focusEffects: new Set<() => void>(),
  // Returns the unsubscribe function, as the real navigation does, so the screen can clean up on
  // unmount. It reads this, so it has to be called as a method of the object.
  addListener(event: string, handler: () => void) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(handler);
    return () => this.listeners.get(event)!.delete(handler);
  },
  isFocused() {
    return this.focused;
  },
  // Walks over a copy, so a handler that subscribes or unsubscribes while it runs does not disturb
  // the loop.
  emit(event: string) {
    for (const handler of [...(this.listeners.get(event) ?? [])]) handler();
  },
  // Runs the registered focus effects once more, as if the user had come back to the screen,
  // without mounting it again.
  focusAgain() {
    for (const effect of [...this.focusEffects]) effect();
  },
};
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". mockNav is read when a hook is called, by which time it has been
// created.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = require('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNav,
    // Stands in for focus with a plain effect: it runs on mount and again when the callback
    // changes. The callback is also kept in the set for focusAgain and taken out on unmount, so an
    // old screen is not called.
    useFocusEffect: (effect: () => void) => {
      useEffect(() => {
        mockNav.focusEffects.add(effect);
        effect();
        // void turns the boolean from delete into undefined, which is what a React clean-up should
        // return.
        return () => void mockNav.focusEffects.delete(effect);
      }, [effect]);
    },
  };
});
// Bare mocks return undefined until given an implementation. beforeEach supplies one for get;
// tests whose follow request needs an answer set up post themselves.
jest.mock('@/core/api', () => ({
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));

// The card stands in as a recorder of what the page hands it.
const mockCards = new Map<string, CommunityCardProps>();
jest.mock('../card/CommunityCard', () => {
  const { Text: MockText } = require('react-native');
  return {
    CommunityCard: (props: CommunityCardProps) => {
      // Each render overwrites the entry, so the map holds the latest props by id as a string.
      // Tests use it to call the card's callbacks directly, and read the text below to see what
      // the list passed down.
      mockCards.set(String(props.item.id), props);
      const { id, likes_counter, is_top } = props.item;
      return (
        <MockText>{`post ${String(id)} likes ${String(likes_counter)}${is_top ? ' top' : ''}`}</MockText>
      );
    },
  };
});

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;

const ME: User = {
  id: 101,
  uuid: 'u-me',
  auth_sub_from: 'cellphone',
  cellphone: '13800138000',
  display_username: 'Mira',
};
/**
 * Only auth_sub_from marks this account as a visitor; it has an id like any other, and its posts
 * are asked for too.
 */
const VISITOR: User = { id: 104, uuid: 'u-v', auth_sub_from: 'visitor', cellphone: '' };

/**
 * Undefined plays the part of a request that got no reply.
 */
type Reply = { status: string; data?: Record<string, unknown> } | undefined;
/** Profile replies never carry the sign-in fields. */
const profile = (id: number, fields: Partial<User> = {}): User => ({
  id,
  display_username: `User ${id}`,
  intro: '',
  following_counter: 1,
  follower_counter: 2,
  likes_favors_counter: 3,
  ...fields,
});
/**
 * Builds minimal posts: wishes(4, 3) gives two posts with ids 4 and 3, no likes and not liked.
 */
const wishes = (...ids: number[]) => ids.map((id) => ({ id, likes_counter: 0, is_liked: false }));
/**
 * A next_page of 0 means there are no more pages. extra is spread last, so it can replace any
 * field, including user and wishes: pageOf(202, [4, 3], 2) is user 202 with posts 4 and 3 and a
 * page 2 to follow.
 */
const pageOf = (userId: number, ids: number[], next_page = 0, extra = {}): Reply => ({
  status: 'ok',
  data: {
    user: profile(userId),
    user_is_followed: false,
    wishes: wishes(...ids),
    next_page,
    ...extra,
  },
});

/**
 * Looked up at each request, so a test can assign a new function after opening the page and only
 * later requests are answered by it.
 */
let reply: (params: { page: number; user_id: unknown }) => Reply | Promise<Reply>;
/**
 * Writes each request as "user:page", so "202:2" is page 2 of user 202. Clearing the get mock
 * empties this list as well.
 */
const asked = () => get.mock.calls.map(([, q]) => `${String(q.user_id)}:${q.page}`);

type Params = NonNullable<UserScreenProps['route']>['params'];

/**
 * Without params the screen is the account's own tab; with params it is a pushed user page. The
 * empty async act lets the replies already under way settle, so a test starts from a loaded page
 * unless its reply is held back.
 */
async function open(params?: Params) {
  // The fake's listeners take no event.
  const navigation = mockNav as unknown as UserScreenProps['navigation'];
  render(<UserScreen navigation={navigation} route={{ params }} />);
  await act(async () => {});
}

/** What a counter shows: its label and its number. */
const counter = (which: string) =>
  screen
    .getByTestId(`user-count-${which}`)
    .findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
    .map((node) => node.props.children)
    .join('');

/**
 * Moves the fake clock inside an async act, so the reload started by the timer also gets its reply
 * before the test goes on.
 */
const later = (ms = RELOAD_DELAY_MS) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  resetToggles();
  jest.useFakeTimers();
  // Empties the recorded calls but keeps implementations, so a post reply set with
  // mockImplementation or mockResolvedValue outlives its test.
  jest.clearAllMocks();
  EventBus.clear();
  GlobalStore.setUser(ME);
  mockNav.focused = true;
  mockNav.listeners.clear();
  mockNav.focusEffects.clear();
  mockCards.clear();
  // By default the reply is about whichever user was asked for, with posts 3, 2 and 1 and no
  // further page.
  reply = ({ user_id }) => pageOf(Number(user_id), [3, 2, 1]);
  get.mockImplementation(async (_path, params) => reply(params));
});
afterEach(() => jest.useRealTimers());

describe('the own tab', () => {
  test('loads page 1 of the account’s posts, refreshes the account, and shows its controls', async () => {
    await open();
    expect(get.mock.calls.every(([path]) => path === '/wishes/all')).toBe(true);
    // The load and the focus refresh of the first showing.
    expect(asked()).toEqual(['101:1', '101:1']);
    expect(screen.getByText('User 101')).toBeTruthy();
    expect(screen.getByText('No description')).toBeTruthy();
    expect(screen.getByText('Recent posts')).toBeTruthy();
    expect(screen.getByText('post 3 likes 0')).toBeTruthy();
    expect(mockCards.get('3')?.from).toBe('user');
    expect(typeof mockCards.get('3')?.deleteWishe).toBe('function');
    // These names are the English translations, so changing a text there breaks the lookup here.
    for (const name of ['Edit profile', 'Setting', 'Liked posts', 'Favorites', 'Orders'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(screen.queryByTestId('user-follow')).toBeNull();
  });

  // Each row holds a button name, the navigation method and its exact arguments. The counters are
  // matched by pattern because their accessible name also contains the number. Edit profile is the
  // one entry that uses navigate instead of push.
  test.each<[string | RegExp, string, object]>([
    ['Edit profile', 'navigate', ['EditProfile', { title: 'Edit profile' }]],
    ['Setting', 'push', ['SettingScreen', { title: 'Setting' }]],
    [/^Following/, 'push', ['UserFollowView', { title: 'Following', from: 'following' }]],
    [/^Followers/, 'push', ['UserFollowView', { title: 'Followers', from: 'follower' }]],
    ['Liked posts', 'push', ['FavorScreenView', { title: 'Liked posts', from: 'favor' }]],
    ['Favorites', 'push', ['FavorScreenView', { title: 'Favorites', from: 'fowwed' }]],
    ['Orders', 'push', ['MyOrder', { title: 'Orders' }]],
    ['New post', 'push', ['FindingImageNew', { type: 'add', title: 'Latest' }]],
  ])('"%s" opens its screen', async (name, how, call) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(mockNav[how as 'push' | 'navigate']).toHaveBeenCalledWith(...(call as [string, object]));
  });

  test('a visitor sees the sign-in button; the guarded entries open sign-in instead', async () => {
    GlobalStore.setUser(VISITOR);
    await open();
    expect(asked()[0]).toBe('104:1');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(mockNav.push).toHaveBeenLastCalledWith('loginScreen');
    for (const name of ['Liked posts', /^Following/, 'New post']) {
      // Cleared before each press, so the comparison below proves that sign-in was the single push
      // and that the guarded screen was not opened as well.
      mockNav.push.mockClear();
      fireEvent.press(screen.getByRole('button', { name }));
      expect(mockNav.push.mock.calls).toEqual([['loginScreen']]);
    }
    // Settings needs no account.
    fireEvent.press(screen.getByRole('button', { name: 'Setting' }));
    expect(mockNav.push).toHaveBeenLastCalledWith('SettingScreen', { title: 'Setting' });
  });

  test('no posts: no heading, the empty line', async () => {
    reply = ({ user_id }) => pageOf(Number(user_id), []);
    await open();
    expect(screen.queryByText('Recent posts')).toBeNull();
    expect(screen.getByText('-- No data for now --')).toBeTruthy();
  });

  // Checking one millisecond before the delay and again at the delay pins the exact moment of the
  // request. The spinner, by contrast, has to be on from the press itself.
  test('pressing the tab while it shows goes to the top and reloads page 1 half a second later', async () => {
    await open();
    get.mockClear();
    act(() => mockNav.emit('tabPress'));
    expect(screen.getByTestId('user-posts').props.refreshControl.props.refreshing).toBe(true);
    await later(RELOAD_DELAY_MS - 1);
    expect(get).not.toHaveBeenCalled();
    await later(1);
    expect(asked()).toEqual(['101:1']);
    expect(screen.getByTestId('user-posts').props.refreshControl.props.refreshing).toBe(false);

    // Pressed from another tab: only the switch (and the focus refresh that comes with it).
    get.mockClear();
    mockNav.focused = false;
    act(() => mockNav.emit('tabPress'));
    // Waits twice the delay, so a reload that was merely late would be caught too.
    await later(RELOAD_DELAY_MS * 2);
    expect(get).not.toHaveBeenCalled();
  });

  test('after a sign-in the page loads the new account’s posts half a second later', async () => {
    GlobalStore.setUser(VISITOR);
    await open();
    get.mockClear();
    // The account is stored before the event is published, because the reload has to ask for user
    // 101 and not for visitor 104. The single request also shows that the event starts one load
    // and no focus refresh.
    act(() => {
      GlobalStore.setUser(ME);
      EventBus.publish(EVENT_LOGGED_IN);
    });
    await later(RELOAD_DELAY_MS - 1);
    expect(get).not.toHaveBeenCalled();
    await later(1);
    expect(asked()).toEqual(['101:1']);
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });
});

describe('the focus refresh of the own account', () => {
  test('keeps the account whole: the profile reply updates it without dropping its sign-in fields', async () => {
    // Both the first load and the focus refresh get this reply; it has no uuid, cellphone or
    // auth_sub_from.
    reply = ({ user_id }) =>
      pageOf(Number(user_id), [1], 0, {
        user: profile(101, { display_username: 'Mira C', follower_counter: 9 }),
      });
    await open();
    // The expected account is the old one with the profile laid over it, so name and follower
    // count are new while the sign-in fields come from ME. Replacing the account outright would
    // lose those fields.
    expect(GlobalStore.user).toEqual({
      ...ME,
      ...profile(101, { display_username: 'Mira C', follower_counter: 9 }),
    });
    expect(GlobalStore.user?.cellphone).toBe('13800138000');
    expect(GlobalStore.user?.auth_sub_from).toBe('cellphone');
    expect(GlobalStore.user?.uuid).toBe('u-me');
  });

  test('runs on every focus and changes neither the posts nor the follow state', async () => {
    await open();
    get.mockClear();
    // Post 99 appears only in the refresh's reply, so seeing it on screen would mean that the
    // refresh had touched the list.
    reply = ({ user_id }) => pageOf(Number(user_id), [99]);
    await act(async () => mockNav.focusAgain());
    expect(asked()).toEqual(['101:1']);
    expect(screen.getByText('post 3 likes 0')).toBeTruthy();
    expect(screen.queryByText('post 99 likes 0')).toBeNull();
  });

  test('a reply that comes after the account changed writes nothing', async () => {
    let answer!: (r: Reply) => void;
    reply = ({ user_id }) =>
      get.mock.calls.length === 2 ? new Promise((r) => (answer = r)) : pageOf(Number(user_id), [1]);
    await open();
    const other = { ...ME, id: 555, uuid: 'u-other' };
    act(() => GlobalStore.setUser(other));
    await act(async () =>
      answer(pageOf(101, [1], 0, { user: profile(101, { display_username: 'Stale' }) })),
    );
    // toBe compares identity: the very object set by the test must still be there, so even an
    // equal copy written by the late reply would fail.
    expect(GlobalStore.user).toBe(other);
  });

  test.each<[string, Reply]>([
    ['a failure', undefined],
    ['another status', { status: 'refused', data: {} }],
    ['a reply about another user', pageOf(102, [1])],
  ])('%s leaves the account as it is', async (_case, answer) => {
    let calls = 0;
    // Only the second request, the focus refresh, gets the case's answer. The first load's reply
    // calls the user "User 101", so the account staying equal to ME also shows that an ordinary
    // page load does not write to it.
    reply = ({ user_id }) => (++calls === 2 ? answer : pageOf(Number(user_id), [1]));
    await open();
    expect(GlobalStore.user).toEqual(ME);
  });
});

describe('another user’s page', () => {
  test('shows the back arrow and follow, no own controls; the counters do nothing', async () => {
    await open({ id: 202, from: 'push' });
    // Other users' pages load nothing on focus.
    expect(asked()).toEqual(['202:1']);
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
    for (const name of ['Edit profile', 'Setting', 'Liked posts', 'Login'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    // Without a handler the counter is a plain view and not a button, so its text is read through
    // the helper: label "Following" and number 1 joined as "Following1".
    expect(screen.queryByRole('button', { name: /^Following/ })).toBeNull();
    expect(counter('following')).toBe('Following1');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockNav.goBack).toHaveBeenCalled();
    // The add button is on every user page.
    fireEvent.press(screen.getByRole('button', { name: 'New post' }));
    expect(mockNav.push).toHaveBeenLastCalledWith('FindingImageNew', {
      type: 'add',
      title: 'Latest',
    });
  });

  test('follow flips to "Unfollow" on "ok" and back; the counter waits for the next load; taps in flight send nothing', async () => {
    await open({ id: 202 });
    let answer!: (r: Reply) => void;
    // Each request stays open until answer is called, and answer belongs to the latest one. That
    // lets the second press land while the first request is still on its way, and just one request
    // may go out.
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    expect(post.mock.calls).toEqual([['/users/follow', { id: 202 }]]);
    await act(async () => answer({ status: 'ok', data: {} }));
    expect(screen.getByRole('button', { name: 'Unfollow' })).toBeTruthy();
    // Still 2 from the loaded profile: the page does not add the new follower by itself.
    expect(counter('followers')).toBe('Followers2');

    fireEvent.press(screen.getByRole('button', { name: 'Unfollow' }));
    expect(post).toHaveBeenLastCalledWith('/users/unfollow', { id: 202 });
    await act(async () => answer({ status: 'ok', data: {} }));
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
  });

  test("a page asked for before the user's follow does not put the button back", async () => {
    reply = ({ user_id }) => pageOf(Number(user_id), [3, 2], 2);
    // Covered while it opens, so only the test's own end-of-list call counts.
    mockNav.focused = false;
    await open({ id: 202 });
    // Has to be true again before the end-of-list call, since a covered page asks for nothing.
    mockNav.focused = true;
    let late!: (r: Reply) => void;
    reply = () => new Promise<Reply>((r) => (late = r));
    await act(async () => screen.getByTestId('user-posts').props.onEndReached());
    expect(asked()).toEqual(['202:1', '202:2']);
    post.mockResolvedValue({ status: 'ok', data: {} });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Follow' })));
    // The follow is confirmed first; then page 2 arrives with user_is_followed false. The button
    // must keep the user's later choice over the older reply.
    expect(screen.getByRole('button', { name: 'Unfollow' })).toBeTruthy();
    // Page 2 left before the tap: it still says "not followed".
    await act(async () => late(pageOf(202, [1], 0)));
    expect(screen.getByRole('button', { name: 'Unfollow' })).toBeTruthy();
  });

  test.each<[string, Reply]>([
    ['a failure', undefined],
    ['another status', { status: 'refused' }],
  ])('after %s the button stays as it was and can be tapped again', async (_case, answer) => {
    await open({ id: 202 });
    // The first tap gets the failing answer and the second gets "ok", which shows that a failed
    // request does not leave the toggle blocked. The "ok" here has no data, so the status alone is
    // enough.
    post.mockResolvedValueOnce(answer).mockResolvedValueOnce({ status: 'ok' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Follow' })));
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Follow' })));
    expect(screen.getByRole('button', { name: 'Unfollow' })).toBeTruthy();
  });

  // The route asks for 202, but the reply's user has an unusable id. Follow takes the id of the
  // shown user, so the button is drawn and its tap must not fall back to the route's id.
  test.each([[null], [''], [{}]])(
    'a shown user whose id is %p follows nobody: the tap sends nothing',
    async (id) => {
      reply = () => pageOf(202, [1], 0, { user: profile(202, { id: id as never }) });
      await open({ id: 202 });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Follow' })));
      expect(post).not.toHaveBeenCalled();
    },
  );

  test('a followed user shows "Unfollow" from the load', async () => {
    reply = () => pageOf(202, [1], 0, { user_is_followed: true });
    await open({ id: 202 });
    expect(screen.getByRole('button', { name: 'Unfollow' })).toBeTruthy();
  });

  test('the own page pushed as a user page: back arrow, no own controls, counters open the lists, focus refresh', async () => {
    // The id is text here while the account's is the number 101; the page must still recognise it
    // as the own account, which the second request, the focus refresh, confirms.
    await open({ id: '101', from: 'push' });
    expect(asked()).toEqual(['101:1', '101:1']);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByTestId('user-follow')).toBeNull();
    for (const name of ['Edit profile', 'Setting', 'Liked posts'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Followers/ }));
    expect(mockNav.push).toHaveBeenLastCalledWith('UserFollowView', {
      title: 'Followers',
      from: 'follower',
    });
  });
});

describe('the posts', () => {
  test('the end asks for the next page while there is one, and appends it', async () => {
    // Page 1 names page 2 as next and page 2 answers 0, so the second end-of-list call below must
    // not raise the request count above 2.
    reply = ({ page }) => (page === 1 ? pageOf(202, [4, 3], 2) : pageOf(202, [2, 1], 0));
    // Covered while it opens, so only the test's own end-of-list calls count.
    mockNav.focused = false;
    await open({ id: 202 });
    mockNav.focused = true;
    const list = screen.getByTestId('user-posts');
    await act(async () => list.props.onEndReached());
    expect(asked()).toEqual(['202:1', '202:2']);
    expect(screen.getByText('post 1 likes 0')).toBeTruthy();
    expect(screen.getByText('post 4 likes 0')).toBeTruthy();
    await act(async () => list.props.onEndReached());
    expect(get).toHaveBeenCalledTimes(2);
  });

  test('a refused page stops paging; a covered page asks for nothing', async () => {
    reply = ({ page }) => (page === 1 ? pageOf(202, [4, 3], 2) : { status: 'refused' });
    mockNav.focused = false;
    await open({ id: 202 });
    // Still covered, so the count stays at the one opening request although page 1 announced a
    // page 2.
    await act(async () => screen.getByTestId('user-posts').props.onEndReached());
    expect(get).toHaveBeenCalledTimes(1);
    mockNav.focused = true;
    await act(async () => screen.getByTestId('user-posts').props.onEndReached());
    // The refused page 2 is not asked for again, so repeated end-of-list calls cannot loop on a
    // failing page.
    await act(async () => screen.getByTestId('user-posts').props.onEndReached());
    expect(asked()).toEqual(['202:1', '202:2']);
  });

  test('"updateWish" reloads page 1 half a second later, so a pin shows', async () => {
    await open({ id: 202 });
    // The new list has only post 3, pinned and without a likes counter, which is why the card's
    // text reads "likes undefined". Post 2 being gone shows that the reload replaces the list
    // instead of merging into it.
    reply = () => pageOf(202, [], 0, { wishes: [{ id: 3, is_top: true }] });
    act(() => EventBus.publish(TOPIC_UPDATE_WISH));
    await later(RELOAD_DELAY_MS - 1);
    expect(get).toHaveBeenCalledTimes(1);
    await later(1);
    expect(screen.getByText('post 3 likes undefined top')).toBeTruthy();
    expect(screen.queryByText('post 2 likes 0')).toBeNull();
  });

  test('a pull reloads half a second later; the reply of a restarted load is dropped, its user too', async () => {
    // Collects one resolver per request, so the test can answer them in any order: index 0 is the
    // opening load and index 1 the pull.
    const answers: ((r: Reply) => void)[] = [];
    reply = () => new Promise((r) => answers.push(r));
    await open({ id: 202 });
    const list = screen.getByTestId('user-posts');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await later();
    expect(answers).toHaveLength(2);
    // The newer load answers first and settles the page with post 7. The older reply then has to
    // change neither the list nor the name, and the spinner must be off.
    await act(async () => answers[1](pageOf(202, [7])));
    // The first load answers last, with an older name and other posts: it is dropped.
    await act(async () =>
      answers[0]({
        status: 'ok',
        data: { user: profile(202, { display_username: 'Old' }), wishes: wishes(1), next_page: 0 },
      }),
    );
    expect(screen.getByText('User 202')).toBeTruthy();
    expect(screen.getByText('post 7 likes 0')).toBeTruthy();
    expect(screen.queryByText('post 1 likes 0')).toBeNull();
    expect(screen.getByTestId('user-posts').props.refreshControl.props.refreshing).toBe(false);
  });

  test('a failed load keeps the posts and stops the spinner', async () => {
    await open({ id: 202 });
    // Set after the page has loaded, so only the reload started by the pull fails and there are
    // posts to keep.
    reply = () => undefined;
    await act(async () => screen.getByTestId('user-posts').props.refreshControl.props.onRefresh());
    await later();
    expect(screen.getByText('post 3 likes 0')).toBeTruthy();
    expect(screen.getByText('User 202')).toBeTruthy();
    expect(screen.getByTestId('user-posts').props.refreshControl.props.refreshing).toBe(false);
  });

  test('a like reply updates the card through the list', async () => {
    await open({ id: 202 });
    // Calls the callback handed to the card, as the real card would after a reply. The text
    // changes only if the list's item was updated and passed down again, from 0 likes to 1.
    await act(async () => mockCards.get('2')!.changeLikeCount(2, 'like'));
    expect(screen.getByText('post 2 likes 1')).toBeTruthy();
  });

  test('a page without a usable id sends nothing and still draws', async () => {
    // Params are given but hold no id. This differs from opening without params: the page must not
    // fall back to the own account, so no request goes out.
    await open({ id: undefined, from: 'push' });
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByText('-- No data for now --')).toBeTruthy();
  });

  test('a reply with fields of the wrong kind still draws', async () => {
    // Each field has the wrong type: the user is text, the follow flag a number, the posts text
    // and the next page a letter. The page treats this as no user and no posts, so the empty line
    // shows and there is nobody to follow.
    reply = () => ({
      status: 'ok',
      data: { user: 'x', user_is_followed: 1, wishes: 'none', next_page: 'a' },
    });
    await open({ id: 202 });
    expect(screen.getByText('-- No data for now --')).toBeTruthy();
    expect(screen.queryByTestId('user-follow')).toBeNull();
  });
});
