/*
 * Renders the reply thread screen against a mocked HTTP client, navigation, alert and toast, and
 * checks what it requests and shows. The event bus, user store and translations are the real ones.
 * Thread answers come from `pages`, looked up by page number when a request is made, and overlay
 * switches are recorded in `overlay`; both are rebuilt before each test. Timers are fake, so a
 * delayed reload happens only when a test advances the clock, and a test that needs another first
 * answer must install it before `build`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard, KeyboardAvoidingView, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appAlert } from '@/core/alert';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import '@/core/i18n';
import { SHOW_LOADING } from '@/core/topics';
import { resetToggles } from '@/core/toggle';
import { RNToast } from '@/core/widgets/RNToast';
import type { ReplyRecord } from '../card/types';
import { ReplyCommentsScreen } from './ReplyCommentsScreen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer only to outside variables named this way. The same object is also passed as the
 * `navigation` prop, so calls made by either route are recorded together.
 */
const mockNav = { push: jest.fn(), setOptions: jest.fn(), replace: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
}));
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));
jest.mock('@/core/widgets/HeaderRightBtn', () => ({
  HeaderRightBtn: (props: { text: string; rightClick: () => void }) => {
    // Required inside the factory because a lifted mock factory may not use the file's own
    // imports.
    const { Pressable, Text } = require('react-native');
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.text}
        onPress={props.rightClick}
      >
        <Text>{props.text}</Text>
      </Pressable>
    );
  },
}));

const dismiss = jest.spyOn(Keyboard, 'dismiss');

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;
const del = apiClient.delete as jest.Mock;
const alert = appAlert as jest.Mock;

const ME = { id: 101, uuid: 'u-me', auth_sub_from: 'cellphone', cellphone: '13800138000' };
/**
 * Authors get the id plus 1000, so reply 1 belongs to user 1001 and the parent to 3501, never to
 * the signed-in 101. The deletes below therefore act on other people's comments that carry
 * `can_delete: true`.
 */
const reply = (id: number, fields: Partial<ReplyRecord> = {}): ReplyRecord => ({
  id,
  user: { id: id + 1000, display_username: `author ${id}`, head_img_url: '' },
  content: `reply ${id}`,
  created_at: '2024-01-01 10:00:00',
  can_delete: true,
  is_liked: false,
  likes_counter: 0,
  ...fields,
});

type Reply = { status: string; data?: unknown } | undefined;
/**
 * Functions rather than values, so a test can swap an entry between two requests. A page with no
 * entry answers undefined.
 */
let pages: Record<number, () => Reply>;
let overlay: boolean[];
const threadCalls = () => get.mock.calls.map(([, params]) => params.page);

beforeEach(() => {
  resetToggles();
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations. That is why `get`, `post` and `del` are
  // given their defaults again below; otherwise a promise held open by one test would leak into
  // the next.
  jest.clearAllMocks();
  EventBus.clear();
  GlobalStore.setUser(ME);
  overlay = [];
  // Has to come after `EventBus.clear()`, which would remove this subscription too.
  EventBus.subscribe(SHOW_LOADING, (_topic, on) => overlay.push(on === true));
  pages = {
    1: () => ({
      status: 'ok',
      data: {
        wish_id: 250,
        parent_reply: reply(2501, { content: 'The middle one!', can_delete: true }),
        children: [reply(1), reply(2)],
        next_page: 0,
      },
    }),
  };
  get.mockImplementation(async (_path: string, params: { page: number }) => pages[params.page]?.());
  post.mockResolvedValue({ status: 'ok', data: {} });
  del.mockResolvedValue({ status: 'ok', data: {} });
});
afterEach(() => jest.useRealTimers());

/**
 * Lets already resolved promises and the state updates behind them run inside `act`. It does not
 * move the fake clock; use `advance` for anything waiting on a timer.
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
  // The timer only starts the request; its mocked answer needs these further turns to reach the
  // screen.
  await settle();
};
async function build(from = 'push', id: unknown = 2501) {
  render(
    <ReplyCommentsScreen navigation={mockNav} route={{ params: { id, from, title: 'Reply' } }} />,
  );
  await settle();
}
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await settle();
};
const confirmAlert = async () => {
  // The mocked alert shows nothing, so its buttons are read from the third argument of the latest
  // call. If no alert was raised, this throws and the test fails.
  const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((b) => b.text === 'Confirm')?.onPress?.());
  await settle();
};
/**
 * With navigation mocked, no header is drawn, so the button is rendered on its own from the last
 * options set. That render also becomes what `screen` points to, so query the thread before
 * calling this, or keep an element found earlier.
 */
const headerRight = () => {
  const options = mockNav.setOptions.mock.calls.at(-1)?.[0];
  return options?.headerRight ? render(options.headerRight()) : null;
};

describe('old pages over newer state', () => {
  const parent = () => within(screen.getByTestId('thread-parent'));
  // Call this after `build`, or the first load would hang as well. Resolvers are stored in request
  // order, so `answers[0]` belongs to the older reload and `answers[1]` to the newer, and a test
  // can settle them in either order.
  const heldPage1 = () => {
    const answers: ((reply: Reply) => void)[] = [];
    get.mockImplementation(() => new Promise<Reply>((resolve) => answers.push(resolve)));
    return answers;
  };
  const threadPage = (content: string, parentFields: Partial<ReplyRecord> = {}): Reply => ({
    status: 'ok',
    data: {
      wish_id: 250,
      parent_reply: reply(2501, { content, ...parentFields }),
      children: [reply(1)],
      next_page: 0,
    },
  });

  test('a reload overtaken by a newer one does not set the post or the comment', async () => {
    await build();
    const answers = heldPage1();
    await act(async () => screen.getByTestId('thread-list').props.refreshControl.props.onRefresh());
    await advance(500);
    await act(async () => screen.getByTestId('thread-list').props.refreshControl.props.onRefresh());
    await advance(500);
    // The newer request is answered first and the older one last. If the late answer were applied,
    // the parent would end up showing "Old words".
    await act(async () => answers[1](threadPage('Newest words')));
    await act(async () => answers[0](threadPage('Old words')));
    expect(parent().getByText('Newest words')).toBeTruthy();
  });

  test("a reload that left before the comment's thumb does not take the like back", async () => {
    await build();
    post.mockResolvedValue({ status: 'ok', data: { action: 'like' } });
    const answers = heldPage1();
    await act(async () => screen.getByTestId('thread-list').props.refreshControl.props.onRefresh());
    await advance(500);
    await press(parent().getByTestId('comment-like'));
    expect(parent().getByRole('button', { name: 'Unlike 1' })).toBeTruthy();
    // This answer still has `is_liked: false` and a count of 0 from `reply`, as the server saw it
    // before the tap. The new text must be taken from it while the like stays at 1.
    await act(async () => answers[0](threadPage('Edited words')));
    expect(parent().getByText('Edited words')).toBeTruthy();
    expect(parent().getByRole('button', { name: 'Unlike 1' })).toBeTruthy();
  });
});

test('built: page 1 once, with the overlay; the parent above the replies', async () => {
  await build();
  expect(get.mock.calls).toEqual([['/wishes/comments', { parent_reply_id: 2501, page: 1 }]]);
  expect(overlay).toEqual([true, false]);
  expect(within(screen.getByTestId('thread-parent')).getByText('The middle one!')).toBeTruthy();
  expect(screen.getByText('reply 2')).toBeTruthy();
});

test('from the post detail there is no header button; from a notice "View" replaces the thread with the post', async () => {
  await build('push');
  expect(mockNav.setOptions).not.toHaveBeenCalled();

  // Drops the calls of the first build only; the mocked answers stay in place, so the second
  // thread loads normally.
  jest.clearAllMocks();
  await build('notification');
  const button = headerRight();
  expect(button).not.toBeNull();
  fireEvent.press(button!.getByRole('button', { name: 'View' }));
  expect(mockNav.replace).toHaveBeenCalledWith('CommentsScreen', { title: 'Posts', id: 250 });
});

test('the header button waits for the post id: none while the thread has not answered', async () => {
  // A promise that never settles keeps the thread, and with it `wish_id`, from arriving, even
  // though this `from` would otherwise give a button.
  get.mockImplementation(() => new Promise(() => {}));
  await build('notification');
  expect(mockNav.setOptions).not.toHaveBeenCalled();
});

test('a send replies to the parent whatever the target, never forwards, and keeps the keyboard open', async () => {
  await build();
  // Choosing reply 2 changes the placeholder, yet the request below still carries the parent's id,
  // 2501, and the text without any prefix.
  await press(within(screen.getByTestId('reply-row-2')).getByRole('button', { name: 'Reply' }));
  expect(screen.getByTestId('comment-input').props.placeholder).toBe('Reply:author 2');
  fireEvent.changeText(screen.getByTestId('comment-input'), 'thanks');
  await press(screen.getByRole('button', { name: 'Send' }));
  expect(post.mock.calls).toEqual([
    [
      '/wishes/create_comment',
      { wish_id: 250, content: 'thanks', need_forward: false, reply_id: 2501 },
    ],
  ]);
  expect(dismiss).not.toHaveBeenCalled();
  expect(screen.getByTestId('comment-input').props.value).toBe('');
  expect(screen.getByTestId('comment-input').props.placeholder).toBe('Your comment...');
  expect(RNToast).toHaveBeenCalledWith('Submitted!');
  await advance(500);
  expect(threadCalls()).toEqual([1, 1]);
  // The reload after a send shows no overlay.
  expect(overlay).toEqual([true, false]);
});

test('an "ok" that lands after the user typed on keeps what they typed since', async () => {
  let answer: (value: Reply) => void = () => {};
  await build();
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  fireEvent.changeText(screen.getByTestId('comment-input'), 'thanks');
  await press(screen.getByRole('button', { name: 'Send' }));
  // The box now differs from the text that was sent, so the "ok" must not empty it as it does when
  // nothing was typed meanwhile.
  fireEvent.changeText(screen.getByTestId('comment-input'), 'thanks, and');
  await act(async () => answer({ status: 'ok' }));
  expect(screen.getByTestId('comment-input').props.value).toBe('thanks, and');
  expect(RNToast).toHaveBeenCalledWith('Submitted!');
});

test('before the thread has answered a send has no post to go to and sends nothing', async () => {
  get.mockImplementation(() => new Promise(() => {}));
  await build();
  fireEvent.changeText(screen.getByTestId('comment-input'), 'early');
  await press(screen.getByRole('button', { name: 'Send' }));
  expect(post).not.toHaveBeenCalled();
  expect(screen.getByTestId('comment-input').props.value).toBe('early');
});

test('a later page appends and leaves the parent alone; the end of the last page loads nothing', async () => {
  pages[1] = () => ({
    status: 'ok',
    data: { wish_id: 250, parent_reply: reply(2501), children: [reply(1)], next_page: 2 },
  });
  // Page 2 deliberately carries another post id, 999, and another parent. Taking either over would
  // show up below, as the wrong comment on top or as "View" opening 999 instead of 250.
  pages[2] = () => ({
    status: 'ok',
    data: {
      wish_id: 999,
      parent_reply: reply(7, { content: 'not the parent' }),
      children: [reply(3)],
      next_page: 0,
    },
  });
  await build('notification');
  const list = screen.getByTestId('thread-list');
  await act(async () => list.props.onEndReached());
  expect(threadCalls()).toEqual([1, 2]);
  // The next page shows the overlay around its request, like the first.
  expect(overlay).toEqual([true, false, true, false]);
  expect(screen.getByText('reply 3')).toBeTruthy();
  expect(screen.queryByText('not the parent')).toBeNull();
  fireEvent.press(headerRight()!.getByRole('button', { name: 'View' }));
  expect(mockNav.replace).toHaveBeenLastCalledWith('CommentsScreen', { title: 'Posts', id: 250 });
  // Page 2 answered `next_page: 0`, so reaching the end again must leave the requests at pages 1
  // and 2.
  await act(async () => list.props.onEndReached());
  expect(threadCalls()).toEqual([1, 2]);
});

test('likes: the parent and a reply each follow their own answer', async () => {
  post.mockResolvedValue({ status: 'ok', data: { action: 'like' } });
  await build();
  await press(within(screen.getByTestId('thread-parent')).getByTestId('comment-like'));
  expect(post).toHaveBeenLastCalledWith('/wishes/reply_like', { reply_id: 2501 });
  expect(
    within(screen.getByTestId('thread-parent')).getByRole('button', { name: 'Unlike 1' }),
  ).toBeTruthy();
  await press(within(screen.getByTestId('reply-row-1')).getByTestId('comment-like'));
  expect(
    within(screen.getByTestId('reply-row-1')).getByRole('button', { name: 'Unlike 1' }),
  ).toBeTruthy();
  // The untouched reply shows that a like changes only its own row.
  expect(
    within(screen.getByTestId('reply-row-2')).getByRole('button', { name: 'Like 0' }),
  ).toBeTruthy();
});

test('deleting a reply reloads page 1 500 ms later without the overlay', async () => {
  await build();
  await press(within(screen.getByTestId('reply-row-1')).getByTestId('comment-delete'));
  await confirmAlert();
  expect(del).toHaveBeenCalledWith('/wishes/delete_comment', { reply_id: 1 });
  await advance(500);
  expect(threadCalls()).toEqual([1, 1]);
  expect(overlay).toEqual([true, false]);
});

test('deleting the parent empties the thread, asks once more at once and offers no input', async () => {
  await build();
  // Swapped in after the first load, so only the request that follows the delete sees the emptied
  // thread.
  pages[1] = () => ({
    status: 'ok',
    data: { wish_id: 0, parent_reply: null, children: [], next_page: 0 },
  });
  await press(within(screen.getByTestId('thread-parent')).getByTestId('comment-delete'));
  await confirmAlert();
  expect(del).toHaveBeenCalledWith('/wishes/delete_comment', { reply_id: 2501 });
  expect(screen.queryByTestId('thread-parent')).toBeNull();
  expect(screen.queryByText('reply 1')).toBeNull();
  expect(screen.queryByTestId('comment-input')).toBeNull();
  // The clock has not been advanced, so the second request cannot have waited for a timer, unlike
  // the reload after deleting a reply.
  expect(threadCalls()).toEqual([1, 1]);
  expect(overlay).toEqual([true, false]);
});

test('on iOS the input stays on the keyboard: the avoider is told what lies above the screen', async () => {
  // The screen starts 150 down the window (safe area and stack header); the phone has a
  // home-indicator inset of 34.
  const measure = jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: View['measureInWindow'] },
      'measureInWindow',
    )
    .mockImplementation(function (this: unknown, callback) {
      callback(0, 150, 390, 694);
    });
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ReplyCommentsScreen navigation={mockNav} route={{ params: { id: 2501, from: 'push' } }} />
    </SafeAreaProvider>,
  );
  await settle();
  // No native layout runs under the test renderer, so the event is fired by hand. The height is
  // what remains of the window: 844 - 150 = 694.
  fireEvent(screen.getByTestId('reply-thread'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 694 } },
  });
  // The 150 above the screen less the 34 bottom inset gives 116.
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset).toBe(116);
  // Clearing mocks between tests would not undo this spy on the shared `View` prototype.
  measure.mockRestore();
});
