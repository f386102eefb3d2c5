/*
 * Drives the community tab through its real screen code with navigation, the API client and the
 * list frame replaced by fakes. The fake feed records the props each feed was last given, so tests
 * call onRefresh, onEndReached or the handlers directly and read the spinner from there. Replies
 * come from a table keyed by path that a test may change midway. Time is faked, because reloads
 * start only after a delay of 500 ms; advance() moves the clock and then lets pending promises
 * finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import '@/core/i18n';
import { resetLoginTopic } from '@/core/loginTopic';
import type { User } from '@/core/types';
import type { Wish } from '../card/types';
import { CommunityScreen } from './CommunityScreen';

// One fake navigation for the tab and everything in it.
const mockNav = {
  push: jest.fn(),
  focused: true,
  listeners: new Map<string, Set<() => void>>(),
  focusEffects: new Set<() => void>(),
  // Returns the function that removes the handler, as the real navigation object does, so effects
  // can use it as their cleanup.
  addListener(event: string, handler: () => void) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(handler);
    return () => this.listeners.get(event)!.delete(handler);
  },
  isFocused() {
    return this.focused;
  },
  // Loops over a copy, so a handler that adds or removes listeners does not disturb the round. An
  // event without listeners does nothing.
  emit(event: string) {
    for (const handler of [...(this.listeners.get(event) ?? [])]) handler();
  },
};
// Jest moves this factory above the imports and lets it refer only to outside names that begin
// with "mock", hence mockNav and the require inside.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = require('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNav,
    useIsFocused: () => true,
    // Runs the effect on mount, as a first focus would, and keeps it in a set. Tests call the
    // set's members again to play a later focus without leaving the screen.
    useFocusEffect: (effect: () => void) => {
      useEffect(() => {
        mockNav.focusEffects.add(effect);
        effect();
        return () => void mockNav.focusEffects.delete(effect);
      }, [effect]);
    },
  };
});
jest.mock('@/core/api', () => ({
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));

// The feeds' frame stands in as a recorder of what each feed hands it.
type FeedProps = {
  items: Wish[];
  header: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  handlers: { changeLikeCount: (id: unknown, action: unknown) => void };
  listRef: { current: unknown };
  testID: string;
};
/**
 * Holds the latest props by testID, 'talks-feed' or 'follow-feed'. A feed that has not rendered
 * has no entry.
 */
const mockFeeds: Record<string, FeedProps> = {};
const mockScrolls: Record<string, number> = {};
jest.mock('./WishFeed', () => {
  const actual = jest.requireActual('./WishFeed');
  const { useImperativeHandle } = require('react');
  const { Text: MockText, View: MockView } = require('react-native');
  return {
    ...actual,
    WishFeed: (props: FeedProps) => {
      // Overwritten on every render, so a test must read mockFeeds again after each act; props
      // kept from before would show old values.
      mockFeeds[props.testID] = props;
      // Gives the screen's list ref a scrollToOffset that only counts calls. A feed that was never
      // scrolled stays undefined in mockScrolls, not 0.
      useImperativeHandle(props.listRef as never, () => ({
        scrollToOffset: () => {
          mockScrolls[props.testID] = (mockScrolls[props.testID] ?? 0) + 1;
        },
      }));
      return (
        <MockView testID={props.testID}>
          {props.header}
          {props.items.map((item) => (
            <MockText key={String(item.id)}>{`post ${String(item.id)}`}</MockText>
          ))}
        </MockView>
      );
    },
  };
});

const get = apiClient.get as jest.Mock;
/**
 * An account with a phone number, so the actions that need a login open their own screen. Visitor
 * cases replace it after the build.
 */
const ME = { id: 101, uuid: 'u-me', auth_sub_from: 'cellphone', cellphone: '13800138000' };

type Reply = { status: string; data?: Record<string, unknown> };
/**
 * A path without an entry, or an entry returning undefined, stands for a request that got no
 * reply.
 */
let replies: Record<string, (params: Record<string, unknown>) => Reply | undefined>;

const wishes = (...ids: number[]) => ids.map((id) => ({ id, likes_counter: 0, is_liked: false }));
/**
 * The parameters of each GET to one path, in the order sent, so both the number of requests and
 * their pages can be compared.
 */
const calls = (path: string) =>
  get.mock.calls.filter(([p]) => p === path).map(([, params]) => params);

// The screen leans on shared modules and on the fakes above, so their state is reset before each
// test; otherwise listeners and recorded props would carry over.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  EventBus.clear();
  resetLoginTopic();
  GlobalStore.setUser(ME);
  mockNav.focused = true;
  mockNav.listeners.clear();
  mockNav.focusEffects.clear();
  // The keys are deleted in place because the mocked feed writes to these same objects.
  for (const key of Object.keys(mockFeeds)) delete mockFeeds[key];
  for (const key of Object.keys(mockScrolls)) delete mockScrolls[key];
  // By default the list has two pages: page 2 brings posts 3 and 4 and next_page 0, which ends it,
  // and every other page brings posts 1 and 2. With is_read_notice false the bell starts with its
  // dot.
  replies = {
    '/wishes/all': ({ page }) => ({
      status: 'ok',
      data: {
        wishes: page === 2 ? wishes(3, 4) : wishes(1, 2),
        next_page: page === 2 ? 0 : 2,
        is_read_notice: false,
      },
    }),
    '/wishes/topics': () => ({
      status: 'ok',
      data: { topics: [{ id: 7, title: 'Lock screens' }] },
    }),
    '/wishes/list': () => ({
      status: 'ok',
      data: { wishes: wishes(9), next_page: 0, topics: [{ id: 9, title: 'Night skies' }] },
    }),
  };
  // Looks the path up at call time, so replacing an entry in replies takes effect from the next
  // request. Setting it anew also undoes an implementation left by an earlier test, which
  // clearAllMocks would keep.
  get.mockImplementation(async (path: string, params: Record<string, unknown>) =>
    replies[path]?.(params),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * Awaiting inside act lets answered requests resolve and their state updates render before the
 * test looks at the screen.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function build() {
  render(<CommunityScreen navigation={mockNav} />);
  await settle();
}

/**
 * Timers come first and promises second: a due timer sends the request, and settle() then lets its
 * answer arrive.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

const showFollow = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
  await settle();
};

test('built: "Talks" asks for page 1 and its topics at once; "Follow" waits until shown', async () => {
  await build();
  // Only the first call is checked, because the focus effect asks the same path as well when the
  // screen is built.
  expect(calls('/wishes/all')[0]).toEqual({ page: 1 });
  expect(calls('/wishes/topics')).toEqual([{ type: 'show' }]);
  expect(calls('/wishes/list')).toEqual([]);
  expect(screen.getByText('post 1')).toBeTruthy();
  expect(screen.getByText('Lock screens')).toBeTruthy();
  expect(screen.getByText('For you')).toBeTruthy();

  // Subscribed after the build, so only the tab switches that follow are collected.
  const published: unknown[] = [];
  EventBus.subscribe('CommentRoute', (_t, data) => published.push(data));
  await showFollow();
  expect(calls('/wishes/list')).toEqual([{ page: 1 }]);
  expect(screen.getByText('post 9')).toBeTruthy();
  expect(screen.getByText('Night skies')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Talks' }));
  await showFollow();
  // Showing "Follow" publishes 'first' and showing "Talks" publishes 'second'.
  expect(published).toEqual(['first', 'second', 'first']);
  // Built once, kept: no second first page.
  expect(calls('/wishes/list')).toHaveLength(1);
});

test('"Follow" takes its header topics from every "ok" page, not only page 1', async () => {
  replies['/wishes/list'] = ({ page }) => ({
    status: 'ok',
    data:
      page === 2
        ? { wishes: wishes(10), next_page: 0, topics: [{ id: 11, title: 'Moon' }] }
        : { wishes: wishes(9), next_page: 2, topics: [{ id: 9, title: 'Night skies' }] },
  });
  await build();
  await showFollow();
  expect(screen.getByText('Night skies')).toBeTruthy();
  await act(async () => mockFeeds['follow-feed'].onEndReached());
  expect(calls('/wishes/list').map((p) => p.page)).toEqual([1, 2]);
  expect(screen.getByText('post 10')).toBeTruthy();
  expect(screen.getByText('Moon')).toBeTruthy();
  // The topics of page 2 replace those of page 1; they are not appended the way posts are.
  expect(screen.queryByText('Night skies')).toBeNull();
});

test('"Follow": the header topics of a page overtaken by a reload are dropped with its posts', async () => {
  // Keeps the resolver of each page 2 request, so the test decides when that answer arrives. Page
  // 1 is answered right away.
  const answers: ((reply: unknown) => void)[] = [];
  replies['/wishes/list'] = ({ page }) =>
    page === 2
      ? (new Promise((resolve) => answers.push(resolve)) as never)
      : { status: 'ok', data: { wishes: wishes(9), next_page: 2, topics: [{ id: 9, title: 'Night skies' }] } };
  await build();
  await showFollow();
  await act(async () => mockFeeds['follow-feed'].onEndReached());
  // Makes sure page 2 is really on its way before the reload starts; otherwise nothing would be
  // overtaken.
  expect(answers).toHaveLength(1);
  // The tab pressed again: page 1 starts over and answers first.
  act(() => mockNav.emit('tabPress'));
  // The reload waits 500 ms, so after this its page 1 has been sent and answered while page 2 is
  // still open.
  await advance(500);
  // The late answer carries both a topic and a post, and neither may show: the header must follow
  // the same rule as the rows.
  await act(async () =>
    answers[0]({ status: 'ok', data: { wishes: wishes(10), next_page: 0, topics: [{ id: 11, title: 'Moon' }] } }),
  );
  expect(screen.getByText('Night skies')).toBeTruthy();
  expect(screen.queryByText('Moon')).toBeNull();
  expect(screen.queryByText('post 10')).toBeNull();
});

test('the end of the list fetches the next page while there is one, then nothing; the notice mark asks for page 0', async () => {
  await build();
  await act(async () => mockFeeds['talks-feed'].onEndReached());
  // The build accounts for both page 1 requests, the list's own and the one of the focus effect.
  // Reaching the end adds page 2, as next_page said.
  expect(calls('/wishes/all').map((p) => p.page)).toEqual([1, 1, 2]);
  expect(screen.getByText('post 4')).toBeTruthy();
  await act(async () => mockFeeds['talks-feed'].onEndReached());
  // Page 2 answered next_page 0, so a second arrival at the end sends nothing.
  expect(calls('/wishes/all')).toHaveLength(3);
  await act(async () => [...mockNav.focusEffects].forEach((effect) => effect()));
  // The focus request carries the paging position, which is 0 once the list has ended.
  expect(calls('/wishes/all').at(-1)).toEqual({ page: 0 });
  // The rows are not touched by the mark's request.
  expect(screen.getByText('post 4')).toBeTruthy();
});

test('the bell’s dot shows after a focus answered "unread" and goes after one answered "read"', async () => {
  await build();
  expect(screen.getByTestId('community-bell-dot')).toBeTruthy();
  replies['/wishes/all'] = () => ({
    status: 'ok',
    data: { wishes: [], next_page: 0, is_read_notice: true },
  });
  // Plays a return to the tab: only the focus effects run again, with no reload of the list.
  await act(async () => [...mockNav.focusEffects].forEach((effect) => effect()));
  expect(screen.queryByTestId('community-bell-dot')).toBeNull();
  // A failed request leaves the mark as it was.
  replies['/wishes/all'] = () => undefined;
  await act(async () => [...mockNav.focusEffects].forEach((effect) => effect()));
  expect(screen.queryByTestId('community-bell-dot')).toBeNull();
});

test('three re-presses within 800 ms reload "Talks" once: scroll up, spinner, page 1 and topics 500 ms later', async () => {
  await build();
  // Requests made by the build are cut off with this count, so only those of the reload are
  // compared.
  const before = calls('/wishes/all').length;
  act(() => mockNav.emit('tabPress'));
  await advance(300);
  act(() => mockNav.emit('tabPress'));
  act(() => mockNav.emit('tabPress'));
  // The two presses at 300 ms fall inside the window opened by the first one and add no second
  // scroll.
  expect(mockScrolls['talks-feed']).toBe(1);
  expect(mockFeeds['talks-feed'].refreshing).toBe(true);
  // 300 + 200 ms completes the 500 ms counted from the first press, so the later presses did not
  // push the reload back.
  await advance(200);
  expect(calls('/wishes/all').slice(before)).toEqual([{ page: 1 }]);
  expect(calls('/wishes/topics')).toHaveLength(2);
  expect(mockFeeds['talks-feed'].refreshing).toBe(false);
  // The clock now stands at 1500 ms, well past the 800 ms window, and the next press counts as a
  // new one.
  await advance(1000);
  act(() => mockNav.emit('tabPress'));
  expect(mockScrolls['talks-feed']).toBe(2);
});

test('a press while another tab shows reloads nothing; with "Follow" shown only "Follow" reloads', async () => {
  await build();
  mockNav.focused = false;
  act(() => mockNav.emit('tabPress'));
  await advance(1000);
  // Still the two requests of the build, although the wait was twice the reload delay.
  expect(calls('/wishes/all')).toHaveLength(2);

  mockNav.focused = true;
  await showFollow();
  act(() => mockNav.emit('tabPress'));
  expect(mockFeeds['follow-feed'].refreshing).toBe(true);
  expect(mockScrolls['follow-feed']).toBe(1);
  // Undefined means that "Talks" was not scrolled even once.
  expect(mockScrolls['talks-feed']).toBeUndefined();
  await advance(500);
  // One request for the first showing and one for the reload.
  expect(calls('/wishes/list')).toHaveLength(2);
  expect(calls('/wishes/all')).toHaveLength(2);
});

test('"SecondRoute" reloads "Talks" 500 ms later without spinner or scroll; "Follow" is left alone', async () => {
  await build();
  await showFollow();
  act(() => EventBus.publish('SecondRoute'));
  expect(mockFeeds['talks-feed'].refreshing).toBe(false);
  // One millisecond short of the delay nothing may have been sent; the next step crosses it and
  // pins the limit at exactly 500 ms.
  await advance(499);
  expect(calls('/wishes/all')).toHaveLength(2);
  await advance(1);
  expect(calls('/wishes/all').at(-1)).toEqual({ page: 1 });
  expect(calls('/wishes/topics')).toHaveLength(2);
  expect(mockScrolls['talks-feed']).toBeUndefined();
  // Its only request is the one from being shown.
  expect(calls('/wishes/list')).toHaveLength(1);
});

test('pull-to-refresh: "Talks" keeps its spinner until the answer; "Follow" drops it once the request is out', async () => {
  let answer: (reply: Reply) => void = () => {};
  await build();
  replies['/wishes/all'] = () => undefined;
  // Each list request stays open and hands its resolver to answer, so the spinner can be watched
  // before and after the reply.
  get.mockImplementation(async (path: string, params: Record<string, unknown>) =>
    path === '/wishes/all' ? new Promise((resolve) => (answer = resolve)) : replies[path]?.(params),
  );
  act(() => mockFeeds['talks-feed'].onRefresh());
  expect(mockFeeds['talks-feed'].refreshing).toBe(true);
  // By now the request is out but not answered, which is the moment where the two feeds differ.
  await advance(500);
  expect(mockFeeds['talks-feed'].refreshing).toBe(true);
  await act(async () => answer({ status: 'error' }));
  expect(mockFeeds['talks-feed'].refreshing).toBe(false);
  // Another status stops paging, and the rows stay.
  expect(screen.getByText('post 1')).toBeTruthy();

  await showFollow();
  // Set only after "Follow" has loaded its first page. The request now never resolves, so a
  // spinner that goes away cannot have waited for the answer.
  get.mockImplementation(async (path: string) =>
    path === '/wishes/list' ? new Promise(() => {}) : undefined,
  );
  act(() => mockFeeds['follow-feed'].onRefresh());
  expect(mockFeeds['follow-feed'].refreshing).toBe(true);
  await advance(500);
  expect(mockFeeds['follow-feed'].refreshing).toBe(false);
});

test('a reload asked for twice within its delay fetches once, and its spinner waits for that answer', async () => {
  let answer: (reply: Reply) => void = () => {};
  await build();
  // Counts taken after the build serve as the zero point for the checks below.
  const [ones, topicLoads] = [calls('/wishes/all').length, calls('/wishes/topics').length];
  get.mockImplementation(async (path: string, params: Record<string, unknown>) =>
    path === '/wishes/all' ? new Promise((resolve) => (answer = resolve)) : replies[path]?.(params),
  );
  act(() => mockFeeds['talks-feed'].onRefresh());
  await advance(200);
  act(() => EventBus.publish('SecondRoute'));
  // The clock is at 500 ms, when the first ask would have fired. The second ask, made at 200 ms,
  // moved the load to 200 + 500 = 700 ms.
  await advance(300);
  // The first ask was overtaken: nothing is sent for it and the spinner stays.
  expect(calls('/wishes/all')).toHaveLength(ones);
  expect(calls('/wishes/topics')).toHaveLength(topicLoads);
  expect(mockFeeds['talks-feed'].refreshing).toBe(true);
  await advance(200);
  // At 700 ms exactly one page 1 request goes out for both asks, and the topics are loaded once
  // with it.
  expect(calls('/wishes/all').slice(ones)).toEqual([{ page: 1 }]);
  expect(calls('/wishes/topics')).toHaveLength(topicLoads + 1);
  // The spinner belongs to the pull, yet it stays for the request that "SecondRoute" scheduled in
  // its place.
  expect(mockFeeds['talks-feed'].refreshing).toBe(true);
  await act(async () => answer({ status: 'ok', data: { wishes: wishes(5), next_page: 0 } }));
  expect(mockFeeds['talks-feed'].refreshing).toBe(false);
  expect(screen.getByText('post 5')).toBeTruthy();

  // Asked again while page 1 is on its way: that answer is dropped and the spinner waits on.
  act(() => mockFeeds['talks-feed'].onRefresh());
  await advance(500);
  // The next request overwrites answer, so the resolver of the open one is saved first.
  const overtaken = answer;
  act(() => mockFeeds['talks-feed'].onRefresh());
  // Answered after the new ask but before its request is sent, so the ask alone is enough to make
  // this reply stale.
  await act(async () => overtaken({ status: 'ok', data: { wishes: wishes(6), next_page: 0 } }));
  expect(mockFeeds['talks-feed'].refreshing).toBe(true);
  await advance(500);
  await act(async () => answer({ status: 'ok', data: { wishes: wishes(7), next_page: 0 } }));
  expect(mockFeeds['talks-feed'].refreshing).toBe(false);
  expect(screen.getByText('post 7')).toBeTruthy();

  await showFollow();
  act(() => mockFeeds['follow-feed'].onRefresh());
  await advance(200);
  act(() => mockFeeds['follow-feed'].onRefresh());
  await advance(300);
  // Same timing as above: at 500 ms only the first page request exists, and the reload follows at
  // 700 ms.
  expect(calls('/wishes/list')).toHaveLength(1);
  expect(mockFeeds['follow-feed'].refreshing).toBe(true);
  await advance(200);
  expect(calls('/wishes/list')).toHaveLength(2);
  expect(mockFeeds['follow-feed'].refreshing).toBe(false);
});

test('a like reply moves the counter of that post in the feed, without fetching again', async () => {
  await build();
  const before = get.mock.calls.length;
  // Post 2 starts with 0 likes, so one 'like' gives 1 and sets is_liked.
  act(() => mockFeeds['talks-feed'].handlers.changeLikeCount(2, 'like'));
  expect(mockFeeds['talks-feed'].items.find((w) => w.id === 2)).toMatchObject({
    likes_counter: 1,
    is_liked: true,
  });
  expect(get.mock.calls.length).toBe(before);
});

test.each<[string, User, unknown[]]>([
  ['a visitor', { auth_sub_from: 'visitor' }, ['loginScreen']],
  [
    'an account without a phone',
    { auth_sub_from: 'wechat', cellphone: '' },
    ['ChangePhone', { title: 'Bind cellphone', from: 'phone' }],
  ],
])('"login" for %s opens its screen from the tab', async (_name, user, call) => {
  await build();
  // The user changes after the build, so the screen has to look at the current user when the event
  // arrives, not at the one it was built with.
  GlobalStore.setUser(user);
  act(() => EventBus.publish('login', 'login'));
  // Comparing the whole call list also proves that only one screen was opened.
  expect(mockNav.push.mock.calls).toEqual([call]);
});

// Columns are the title, the button's accessible name, the user and the expected push arguments.
// The bell's name includes "unread" because the default reply leaves the notices unread.
test.each<[string, string, User, unknown[]]>([
  [
    'the menu icon on "Talks"',
    'Topics',
    ME,
    ['SelectTopicScreen', { from: 'show', title: 'Topics' }],
  ],
  ['the bell', 'Notifications, unread', ME, ['NoticesScreen', { title: 'Notifications' }]],
  ['the new-post button', 'New post', ME, ['FindingImageNew', { type: 'add', title: 'Latest' }]],
  [
    '"More" of "Talks", for a visitor too',
    'More: For you',
    { auth_sub_from: 'visitor' },
    ['SelectTopicScreen', { from: 'show', title: 'Topics' }],
  ],
  [
    'the bell, for a visitor',
    'Notifications, unread',
    { auth_sub_from: 'visitor' },
    ['loginScreen'],
  ],
  ['the new-post button, for a visitor', 'New post', { auth_sub_from: 'visitor' }, ['loginScreen']],
])('%s', async (_name, label, user, call) => {
  await build();
  // Set after the build and before the press, so the login check has to happen at the press.
  GlobalStore.setUser(user);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(mockNav.push.mock.calls).toEqual([call]);
});

test('on "Follow" the menu icon and "More" lead to the followed topics; "More" needs an account', async () => {
  await build();
  await showFollow();
  fireEvent.press(screen.getByRole('button', { name: 'Topics' }));
  // Both presses add to the same mock, so each check looks at the latest push alone.
  expect(mockNav.push).toHaveBeenLastCalledWith('SelectTopicScreen', {
    from: 'user_favor',
    title: 'Favor topics',
  });
  // The same button on "Talks" opens for a visitor; here it leads to the login screen instead.
  GlobalStore.setUser({ auth_sub_from: 'visitor' });
  fireEvent.press(screen.getByRole('button', { name: 'More: Favor topics' }));
  expect(mockNav.push).toHaveBeenLastCalledWith('loginScreen');
});
