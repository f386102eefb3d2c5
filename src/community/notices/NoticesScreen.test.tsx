import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { apiClient } from '@/core/api';
import '@/core/i18n';
import { RNToast } from '@/core/widgets/RNToast';
import { PULL_REFRESH_DELAY_MS as RELOAD_DELAY_MS } from '@/core/usePagedScreen';
import { NoticesScreen } from './NoticesScreen';
import { noticeHeadline, noticeTarget, type Notice } from './noticeKinds';

// Only the client is replaced. The screen's own request helpers still run, so the paths and bodies
// checked below are the ones they build.
jest.mock('@/core/api', () => ({ apiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));
// The outer arrow is the module factory and the inner one the icon component, which draws nothing.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;
/**
 * Wraps the key instead of translating it, so the expected texts show which key was used, as in
 * "Ann <like_content>".
 */
const t = (key: string) => `<${key}>`;

const ANN = { id: 9, display_username: 'Ann', head_img_url: '' };
/**
 * The three ids differ on purpose: 1 is the notice, 9 its sender and 55 what it is about. A target
 * with id 55 therefore proves that `model_id` was used.
 */
const notice = (fields: Partial<Notice>): Notice => ({
  id: 1,
  model_id: 55,
  from_user: ANN,
  content: '',
  is_read: false,
  created_at: new Date().toISOString(),
  ...fields,
});

describe('kinds', () => {
  // Each row gives the kind, its headline and its target; an empty headline means no headline
  // line, and null means that nothing opens. "toString" is there because every plain object
  // inherits a member of that name, so a careless lookup by kind would find a function instead of
  // nothing.
  test.each<[string, string, object | null]>([
    [
      'wish_like',
      'Ann <like_content>',
      { name: 'CommentsScreen', params: { title: '<comments>', id: 55, from: 'comments' } },
    ],
    [
      'wish_favor',
      'Ann <favor_content>',
      { name: 'CommentsScreen', params: { title: '<comments>', id: 55, from: 'comments' } },
    ],
    [
      'wish_reply',
      '',
      { name: 'CommentsScreen', params: { title: '<comments>', id: 55, from: 'comments' } },
    ],
    [
      'follower',
      'Ann <follow_content>',
      { name: 'UserScreenView', params: { id: 55, from: 'push', title: '' } },
    ],
    [
      'reply',
      '',
      { name: 'ReplyCommentsScreen', params: { title: '<reply>', id: 55, from: 'notification' } },
    ],
    ['system', '<system>', null],
    ['wish_iod', '', { name: 'CommentsScreen', params: { title: '<dynamic>', id: 55 } }],
    ['wish_finished', '', { name: 'DownLoadAi', params: { id: 55 } }],
    ['badge', '', null],
    ['toString', '', null],
  ])('%s: headline "%s"', (kind, headline, target) => {
    const n = notice({ model_type: kind });
    expect(noticeHeadline(n, t)).toBe(headline);
    expect(noticeTarget(n, t)).toEqual(target);
  });

  test('a notice without a sender or a model id still reads, and opens nothing', () => {
    const n = notice({ model_type: 'wish_like', from_user: null, model_id: null });
    expect(noticeHeadline(n, t)).toBe('<like_content>');
    expect(noticeTarget(n, t)).toBeNull();
    // A kind that is not a string has to give an empty headline and not throw.
    expect(noticeHeadline({ model_type: 7 }, t)).toBe('');
  });
});

const Stack = createStackNavigator();
/**
 * Grows on each draw of Target, not once per visit, so several tests look at the first entry or at
 * the names only.
 */
const opened: [string, unknown][] = [];

function Target({ route }: { route: { name: string; params?: unknown } }) {
  opened.push([route.name, route.params]);
  return <Text>{`at ${route.name}`}</Text>;
}

/**
 * NoticesScreen is listed first and so is the starting route. The other names share Target, which
 * makes any opening visible in `opened`. With animation off, a push or a back needs no transition
 * time on the fake clock.
 */
async function open() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="NoticesScreen" component={NoticesScreen as never} />
        {['CommentsScreen', 'UserScreenView', 'ReplyCommentsScreen', 'DownLoadAi'].map((name) => (
          <Stack.Screen key={name} name={name} component={Target as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const page = (notices: Notice[], next_page = 0) => ({ status: 'ok', data: { notices, next_page } });
/**
 * Lists the pages requested in order, for example "/users/notices:1".
 */
const pagesAsked = () => get.mock.calls.map(([path, q]) => `${path}:${q.page}`);

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also removes replies and queued answers, so nothing leaks from the test before, and
  // `get` gives undefined until a test sets it.
  get.mockReset();
  post.mockReset();
  (RNToast as jest.Mock).mockClear();
  // The array is a constant that Target writes to, so it is emptied in place.
  opened.length = 0;
});
afterEach(() => jest.useRealTimers());

test('the first showing loads page 1 at once and draws headline, content and time', async () => {
  get.mockResolvedValue(
    page([
      notice({ id: 1, model_type: 'wish_like' }),
      notice({ id: 2, model_type: 'wish_reply', content: 'Nice one', is_read: true }),
      notice({ id: 3, model_type: 'system', content: 'Welcome' }),
    ]),
  );
  await open();
  expect(pagesAsked()).toEqual(['/users/notices:1']);
  // The pattern stops before the time, whose wording depends on the clock. The empty content
  // leaves no gap between the headline and the time.
  expect(screen.getByRole('button', { name: /^Unread, Ann liked your post, / })).toBeTruthy();
  // A comment has no headline line: only its content and time.
  const reply = screen.getByRole('button', { name: /^Nice one, / });
  expect(reply.props.accessibilityLabel).not.toMatch(/Unread/);
  expect(screen.getByText('System')).toBeTruthy();
  // Times read in the app's language, as on every other screen.
  expect(screen.getAllByText(/ ago$/)).toHaveLength(3);
});

test('an empty list shows the empty line', async () => {
  get.mockResolvedValue(page([]));
  await open();
  expect(screen.getByText('-- No data for now --')).toBeTruthy();
});

// Holding the answer back makes the order visible: the mark has been sent while `opened` is still
// empty, and the screen appears only after the reply. The id it gets is 42, the notice's
// `model_id`, not the notice's own 7.
test('opening a notice marks it read first, then opens its screen whatever the answer', async () => {
  get.mockResolvedValue(page([notice({ id: 7, model_type: 'follower', model_id: 42 })]));
  let answer!: (reply: unknown) => void;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await open();
  fireEvent.press(screen.getByRole('button', { name: /Ann followed you/ }));
  expect(post).toHaveBeenCalledWith('/users/notice_read', { notice_id: 7 });
  expect(opened).toEqual([]);
  await act(async () => answer(undefined)); // a failed mark still opens the screen
  expect(opened[0]).toEqual(['UserScreenView', { id: 42, from: 'push', title: '' }]);
});

test('a notice whose mark lands after the user left the notices opens nothing over "Talks"', async () => {
  get.mockResolvedValue(page([notice({ id: 7, model_type: 'wish_like', model_id: 42 })]));
  let answer!: (reply: unknown) => void;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  // The ref lets the test navigate from outside any screen, first into the notices and then back
  // out while the mark is still pending.
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Talks" component={Target as never} />
        <Stack.Screen name="NoticesScreen" component={NoticesScreen as never} />
        <Stack.Screen name="CommentsScreen" component={Target as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => ref.navigate('NoticesScreen'));
  fireEvent.press(screen.getByRole('button', { name: /Ann liked your post/ }));
  await act(async () => ref.goBack());
  await act(async () => answer({ status: 'ok' }));
  expect(ref.getCurrentRoute()?.name).toBe('Talks');
  // "Talks" is in the log because Target draws that first screen too; a late opening would add
  // "CommentsScreen".
  expect(opened.map(([name]) => name)).toEqual(['Talks']);
});

test('a notice whose mark lands after another screen covered the notices opens nothing over it', async () => {
  get.mockResolvedValue(page([notice({ id: 7, model_type: 'wish_like', model_id: 42 })]));
  let answer!: (reply: unknown) => void;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  // In a stack the notices stay mounted beneath the page pushed over them, so here lost focus has
  // to stop the opening, not the removal of the screen as in the test above.
  await open();
  fireEvent.press(screen.getByRole('button', { name: /Ann liked your post/ }));
  // The sender's page opens meanwhile, from the avatar.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ann, Avatar' })));
  await act(async () => answer({ status: 'ok' }));
  expect(opened.map(([name]) => name)).toEqual(['UserScreenView']);
});

test("the avatar opens the sender's page and marks nothing", async () => {
  get.mockResolvedValue(page([notice({ id: 7, model_type: 'follower', model_id: 42 })]));
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Ann, Avatar' }));
  await act(async () => {});
  expect(post).not.toHaveBeenCalled();
  // Id 9 is the sender; a 42 here would mean that the notice itself had been opened.
  expect(opened[0]).toEqual(['UserScreenView', { id: 9, from: 'push' }]);
});

test('a notice of a kind that opens nothing is still marked read and stays, unchanged', async () => {
  get.mockResolvedValue(page([notice({ id: 3, model_type: 'badge', content: 'New badge' })]));
  post.mockResolvedValue({ status: 'ok' });
  await open();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /New badge/ })));
  expect(post).toHaveBeenCalledWith('/users/notice_read', { notice_id: 3 });
  expect(opened).toEqual([]);
  // Not changed locally: still unread until the next load.
  expect(screen.getByRole('button', { name: /^Unread, New badge/ })).toBeTruthy();
});

// The only page answers `next_page` 0, which must not leave the list's next page at 1, the value
// the focus effect takes for a first showing. Returning therefore takes the delayed reload and not
// the immediate load.
test('coming back reloads page 1 half a second later, also after a single page', async () => {
  get.mockResolvedValueOnce(page([notice({ id: 1, model_type: 'wish_like' })]));
  post.mockResolvedValue({ status: 'ok' });
  await open();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /liked your post/ })));
  expect(screen.getByText('at CommentsScreen')).toBeTruthy();
  get.mockResolvedValueOnce(page([notice({ id: 1, model_type: 'wish_like', is_read: true })]));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  // The navigator hands focus back on its next tick; the reload waits half a second from then.
  await act(async () => jest.advanceTimersByTime(1));
  // With the tick above already spent, this stops one millisecond before the reload is due, and
  // the next step reaches it.
  await act(async () => jest.advanceTimersByTime(RELOAD_DELAY_MS - 1));
  expect(get).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect(pagesAsked()).toEqual(['/users/notices:1', '/users/notices:1']);
  expect(screen.getByRole('button', { name: /^Ann liked your post/ })).toBeTruthy();
});

test('the list end asks for the next page while there is one', async () => {
  // Pages 1 and 2 get ids 1 to 10 and 11 to 20. They must not overlap, since the list keys its
  // rows by id.
  const many = (from: number) =>
    Array.from({ length: 10 }, (_, i) => notice({ id: from + i, model_type: 'system' }));
  get.mockResolvedValueOnce(page(many(1), 2)).mockResolvedValueOnce(page(many(11), 0));
  await open();
  const list = screen.getByTestId('notices-list');
  await act(async () => list.props.onEndReached());
  expect(pagesAsked()).toEqual(['/users/notices:1', '/users/notices:2']);
  await act(async () => list.props.onEndReached());
  expect(get).toHaveBeenCalledTimes(2);
});

test('the broom marks all read: toast, then page 1 again half a second later', async () => {
  get.mockResolvedValue(page([notice({ id: 1, model_type: 'wish_like' })]));
  post.mockResolvedValue({ status: 'ok', data: {} });
  await open();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' })));
  // The arguments must match exactly, so this also shows that no body is sent, unlike the mark of
  // a single notice.
  expect(post).toHaveBeenCalledWith('/users/notice_read');
  expect(RNToast).toHaveBeenCalledWith('Marked as read done');
  // The new reply has to be in place before the clock moves, because the delayed reload reads it.
  // The unread label goes only through that reload.
  get.mockResolvedValue(page([notice({ id: 1, model_type: 'wish_like', is_read: true })]));
  await act(async () => jest.advanceTimersByTime(RELOAD_DELAY_MS));
  expect(get).toHaveBeenCalledTimes(2);
  expect(screen.queryByRole('button', { name: /Unread/ })).toBeNull();
});

test('a double tap on the broom marks all read once: one request, one toast', async () => {
  get.mockResolvedValue(page([notice({ id: 1, model_type: 'wish_like' })]));
  let answer!: (reply: unknown) => void;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await open();
  // Looks the button up again for each press, so the second tap reaches whatever the header shows
  // by then.
  const broom = () => screen.getByRole('button', { name: 'Mark all as read' });
  fireEvent.press(broom());
  fireEvent.press(broom());
  expect(post).toHaveBeenCalledTimes(1);
  // The request is answered only after both taps, so the second one met a mark-all-read that was
  // still running.
  await act(async () => answer({ status: 'ok', data: {} }));
  expect(RNToast).toHaveBeenCalledTimes(1);
});

test('a failed mark-all-read shows no toast and does not reload', async () => {
  get.mockResolvedValue(page([notice({ id: 1, model_type: 'wish_like' })]));
  post.mockResolvedValue(undefined);
  await open();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' })));
  // Four times the delay leaves ample room for a wrongly scheduled reload to show up in the count.
  await act(async () => jest.advanceTimersByTime(RELOAD_DELAY_MS * 4));
  expect(RNToast).not.toHaveBeenCalled();
  expect(get).toHaveBeenCalledTimes(1);
});

test('a failed load keeps the rows', async () => {
  get.mockResolvedValueOnce(page([notice({ id: 1, model_type: 'system', content: 'Kept' })]));
  await open();
  get.mockResolvedValueOnce(undefined);
  const list = screen.getByTestId('notices-list');
  // Calls the pull handler directly, as the test has no real gesture to make; the reload then
  // waits for the clock.
  await act(async () => list.props.refreshControl.props.onRefresh());
  await act(async () => jest.advanceTimersByTime(RELOAD_DELAY_MS));
  expect(get).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Kept')).toBeTruthy();
  // The spinner must stop after a failure as well, or the list would look busy until some later
  // load succeeded.
  expect(screen.getByTestId('notices-list').props.refreshControl.props.refreshing).toBe(false);
});
