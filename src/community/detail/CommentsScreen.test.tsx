/*
 * Runs the comments screen against a fake API client, alert, toast and navigation, and checks what
 * it requests, shows and tells the post lists. Detail requests are answered from a table of pages
 * that a test may change before it builds the screen, while posts and deletions answer "ok" unless
 * a test replaces them. The clock is faked, so a delayed reload runs only when a test advances
 * time, and a separate helper lets promised answers reach the screen. Several tests hold an answer
 * back on purpose, to check what happens when it arrives after something else has changed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard, KeyboardAvoidingView, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appAlert } from '@/core/alert';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import '@/core/i18n';
import { resetToggles } from '@/core/toggle';
import { RNToast } from '@/core/widgets/RNToast';
import type { ReplyRecord, Wish } from '../card/types';
import { subscribeWishChanges, type WishChange } from '../card/wishChanges';
import { CommentsScreen } from './CommentsScreen';

/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories use only outside variables named that way. The object is read when the hook runs, by
 * which time it has been set up.
 */
const mockNav = {
  push: jest.fn(),
  goBack: jest.fn(),
  pop: jest.fn(),
  focusEffects: new Set<() => void>(),
};
// React is required inside the factory because the factory is lifted above the file's imports and
// may not refer to them.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = require('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNav,
    // Runs the effect on mount and again when its identity changes, and keeps it registered while
    // mounted so a test can replay a focus. What the effect returns is ignored, so a cleanup
    // handed back by the screen would not run here.
    useFocusEffect: (effect: () => void) => {
      useEffect(() => {
        mockNav.focusEffects.add(effect);
        effect();
        return () => void mockNav.focusEffects.delete(effect);
      }, [effect]);
    },
  };
});
// Only the client object is replaced; the module's other exports stay real.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));

// The keyboard's hide notice, as the phone sends it.
let keyboardHidden: () => void = () => {};
// Keeps just the most recent hide handler, which tests call by hand. Its remove function does
// nothing, so the handler can still be called after the screen has dropped its subscription.
jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: () => void) => {
  if (event === 'keyboardDidHide') keyboardHidden = handler;
  return { remove: jest.fn() };
}) as never);

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;
const del = apiClient.delete as jest.Mock;
const alert = appAlert as jest.Mock;

/**
 * Tests that need the own-post menu give the post an author with this id, 101. The default post
 * belongs to 201, so it counts as someone else's.
 */
const ME = { id: 101, uuid: 'u-me', auth_sub_from: 'cellphone', cellphone: '13800138000' };

const person = (id: number, name: string) => ({ id, display_username: name, head_img_url: '' });
/**
 * The author's id is the comment's id plus 1000, so comment 13 is by user 1013, named "author 13",
 * and the two ids cannot be mixed up. The overrides are spread last and therefore win over the
 * defaults.
 */
const comment = (id: number, fields: Partial<ReplyRecord> = {}): ReplyRecord => ({
  id,
  user: person(id + 1000, `author ${id}`),
  content: `comment ${id}`,
  created_at: '2024-01-01 10:00:00',
  can_delete: false,
  is_liked: false,
  likes_counter: 0,
  last_5: [],
  children_counter: 0,
  ...fields,
});
const POST: Wish = {
  id: 250,
  user: person(201, 'Lina'),
  created_at: '2024-01-01 09:00:00',
  desp: 'Three favourites',
  upload_photos: [],
  topic: { id: 7, title: 'Lock screens', is_origin: false },
  likes_counter: 2,
  is_liked: false,
  favors_counter: 0,
  is_favored: false,
};

/**
 * Undefined stands for a request that failed without a reply; an object with a status other than
 * "ok" is still a reply.
 */
type Reply = { status: string; data?: unknown } | undefined;
/**
 * Holds functions rather than data, so each request builds a fresh answer. A page number with no
 * entry answers undefined, the same as a failure.
 */
let pages: Record<number, () => Reply>;

/**
 * Picks out the requests for the post and its comments, so other reads through the same client do
 * not disturb the counts.
 */
const detailCalls = () => get.mock.calls.filter(([path]) => String(path).startsWith('/wishes/'));

// Clearing the mocks wipes their recorded calls but not their implementations, so the three client
// methods are given their default answers again at the end. Without that, a held or failing answer
// set by one test would carry over into the next.
beforeEach(() => {
  resetToggles();
  jest.useFakeTimers();
  jest.clearAllMocks();
  EventBus.clear();
  GlobalStore.setUser(ME);
  mockNav.focusEffects.clear();
  keyboardHidden = () => {};
  pages = {
    // Comment 1 claims six replies and previews five of them, 11 to 15; comment 2 claims five and
    // previews only 21. The thread link and the nested rows are tested on these numbers.
    1: () => ({
      status: 'ok',
      data: {
        wish: POST,
        replies: [
          comment(1, {
            children_counter: 6,
            last_5: [11, 12, 13, 14, 15].map((id) => comment(id)),
          }),
          comment(2, {
            can_delete: true,
            children_counter: 5,
            last_5: [comment(21, { can_delete: true })],
          }),
        ],
        next_page: 0,
      },
    }),
    2: () => ({ status: 'ok', data: { wish: POST, replies: [comment(3)], next_page: 0 } }),
  };
  get.mockImplementation(async (_path: string, params: { page: number }) => pages[params.page]?.());
  post.mockResolvedValue({ status: 'ok', data: {} });
  del.mockResolvedValue({ status: 'ok', data: {} });
});
afterEach(() => jest.useRealTimers());

/**
 * Gives the promise queue two turns inside act, so answers that are already resolved reach the
 * screen without moving the fake clock.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}
/**
 * Settles after the timers have fired, because a timer may start a request whose answer the next
 * assertion needs.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

/**
 * The default applies only when no argument is given: { id: undefined } is still an object and
 * reaches the route as it stands.
 */
async function build(params: { id?: unknown } = { id: 250 }) {
  render(<CommentsScreen navigation={mockNav} route={{ params }} />);
  await settle();
}

/**
 * The scope takes in the replies nested under the comment. Where both have the same button, tests
 * take the first match, which is the comment's own, since a row draws its children last.
 */
const row = (id: number) => within(screen.getByTestId(`comment-row-${id}`));
const reply = (id: number) => within(screen.getByTestId(`reply-row-${id}`));
const input = () => screen.getByTestId('comment-input');
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await settle();
};
/**
 * The alert is mocked and shows nothing, so this finds the "Confirm" button in the third argument
 * of the latest alert call and runs its handler. The deletion does not start before that.
 */
const confirmAlert = async () => {
  const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((b) => b.text === 'Confirm')?.onPress?.());
  await settle();
};
/**
 * Likes go through the same post method, so the path is needed to count comments alone.
 */
const sends = () => post.mock.calls.filter(([path]) => path === '/wishes/create_comment');

// Nothing says "empty" before a reply said so: the first page on its way shows a spinner and no
// comment box; a failure without a reply says nothing either way.
test('until the first answer: only the back arrow and a spinner, no empty line, no input', async () => {
  // A promise runs its executor at once, so this holds the real resolver as soon as the screen has
  // made its request.
  let answer: (reply: Reply) => void = () => {};
  get.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await build();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('-- No data for now --')).toBeNull();
  expect(screen.queryByTestId('comment-input')).toBeNull();
  expect(screen.queryByTestId('comment-forward')).toBeNull();
  await act(async () => answer({ status: 'ok', data: { wish: POST, replies: [], next_page: 0 } }));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('-- No data for now --')).toBeTruthy();
  expect(screen.getByTestId('comment-input')).toBeTruthy();
});

// The last column says whether the empty line is expected. A "wait" status is an answer and brings
// the line up; undefined is not, so only the spinner goes.
test.each<[string, Reply, boolean]>([
  ['a failure the client reported', undefined, false],
  ['another status', { status: 'wait' }, true],
])('a first page ending in %s: the empty line only after a reply', async (_case, first, empty) => {
  pages[1] = () => first;
  await build();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByText('-- No data for now --') !== null).toBe(empty);
});

test('loads page 1 of the post at each focus, the next page at the end, and nothing after the last', async () => {
  // Read before the entry is replaced; calling pages[1]() inside the new function would make it
  // call itself without end.
  const first = pages[1]() as { status: string; data: object };
  pages[1] = () => ({ status: 'ok', data: { ...first.data, next_page: 2 } });
  await build();
  expect(get).toHaveBeenCalledWith('/wishes/250', { page: 1 });
  expect(screen.getByText('comment 2')).toBeTruthy();
  expect(screen.getByText('Three favourites')).toBeTruthy();
  const list = screen.getByTestId('comments-list');
  await act(async () => list.props.onEndReached());
  expect(screen.getByText('comment 3')).toBeTruthy();
  // Page 2 answered next_page 0, which marks the end of the list, so this second arrival at the
  // end sends nothing and the requested pages stay 1 and 2.
  await act(async () => list.props.onEndReached());
  expect(detailCalls().map(([, p]) => p.page)).toEqual([1, 2]);
  // Replays the registered focus effects as if the user had come back to the screen; the load
  // starts over from page 1 instead of going on after page 2.
  await act(async () => [...mockNav.focusEffects].forEach((effect) => effect()));
  expect(detailCalls()[2]).toEqual(['/wishes/250', { page: 1 }]);
});

// The id becomes part of the request path, where "../users/1" would name a different path and
// "1?x=2" would add a query. Missing and empty ids have to stop the load as well.
test.each([['../users/1'], ['1?x=2'], [undefined], ['']])(
  'an id that is not a plain id (%p) asks for nothing and offers no input',
  async (id) => {
    await build({ id });
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByTestId('comment-input')).toBeNull();
  },
);

test('a comment with six replies links to its thread, one with five does not; the link checks the account', async () => {
  await build();
  expect(row(1).getByRole('button', { name: 'More replies' })).toBeTruthy();
  expect(row(2).queryByRole('button', { name: 'More replies' })).toBeNull();
  await press(row(1).getByRole('button', { name: 'More replies' }));
  expect(mockNav.push).toHaveBeenCalledWith('ReplyCommentsScreen', {
    title: 'Reply',
    id: 1,
    from: 'push',
  });
  // The account changes after the screen was drawn, so the link has to go by the account at the
  // moment of the press: the same tap now leads to the login screen.
  GlobalStore.setUser({ ...ME, auth_sub_from: 'visitor' });
  await press(row(1).getByRole('button', { name: 'More replies' }));
  expect(mockNav.push).toHaveBeenLastCalledWith('loginScreen');
});

describe('send', () => {
  test('a comment: the fields in order, then the input empties, the toast shows and page 1 reloads 500 ms later', async () => {
    await build();
    fireEvent.changeText(input(), 'Lovely');
    await press(screen.getByTestId('comment-forward'));
    await press(screen.getByRole('button', { name: 'Send' }));
    expect(sends()).toEqual([
      ['/wishes/create_comment', { wish_id: 250, content: 'Lovely', need_forward: true }],
    ]);
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('comment-forward').props.accessibilityState.checked).toBe(false);
    expect(RNToast).toHaveBeenCalledWith('Submitted!');
    const before = detailCalls().length;
    // The two steps pin the delay exactly: nothing is requested at 499 ms, and the reload goes out
    // at 500 ms.
    await advance(499);
    expect(detailCalls()).toHaveLength(before);
    await advance(1);
    expect(detailCalls().at(-1)).toEqual(['/wishes/250', { page: 1 }]);
  });

  test('a sent comment closes the keyboard; a failed one leaves it open', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      // Only the first send fails; the second falls back to the default "ok". The text survives
      // the failure, so the test can press Send again without typing.
      post.mockResolvedValueOnce(undefined);
      await build();
      fireEvent.changeText(input(), 'Lovely');
      await press(screen.getByRole('button', { name: 'Send' }));
      expect(dismiss).not.toHaveBeenCalled();
      await press(screen.getByRole('button', { name: 'Send' }));
      expect(sends()).toHaveLength(2);
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in a finally block so that a failed assertion does not leave the spy in place for
      // later tests.
      dismiss.mockRestore();
    }
  });

  test('a reply to a reply carries its id and shows its author in the placeholder', async () => {
    await build();
    // Reply 13 is nested under comment 1, and the request must carry 13 rather than the id of the
    // comment above it.
    await press(reply(13).getByRole('button', { name: 'Reply' }));
    expect(input().props.placeholder).toBe('Reply:author 13');
    fireEvent.changeText(input(), 'yes');
    await press(screen.getByRole('button', { name: 'Send' }));
    expect(sends()[0][1]).toEqual({
      wish_id: 250,
      content: 'yes',
      need_forward: false,
      reply_id: 13,
    });
    expect(input().props.placeholder).toBe('Your comment...');
  });

  test('closing the keyboard clears the target but keeps the text; the send then has no reply_id', async () => {
    await build();
    await press(row(2).getAllByRole('button', { name: 'Reply' })[0]);
    fireEvent.changeText(input(), 'half written');
    act(() => keyboardHidden());
    expect(input().props.placeholder).toBe('Your comment...');
    expect(input().props.value).toBe('half written');
    await press(screen.getByRole('button', { name: 'Send' }));
    // The key itself has to be absent: toHaveProperty also matches a key whose value is undefined,
    // which toEqual would let pass.
    expect(sends()[0][1]).not.toHaveProperty('reply_id');
  });

  test('a second tap while the first is on its way sends nothing more', async () => {
    let answer: (reply: Reply) => void = () => {};
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await build();
    fireEvent.changeText(input(), 'once');
    await press(screen.getByRole('button', { name: 'Send' }));
    await press(screen.getByRole('button', { name: 'Send' }));
    expect(sends()).toHaveLength(1);
    // The answer opens the guard again. It also empties the box, so the third tap goes out with
    // empty text and still counts as a send.
    await act(async () => answer({ status: 'ok' }));
    await press(screen.getByRole('button', { name: 'Send' }));
    expect(sends()).toHaveLength(2);
  });

  // Seen in a browser: the late "ok" of one comment wiped what the user had typed since.
  test.each<[string, () => Promise<void>, string, string, boolean]>([
    [
      'typed on',
      async () => fireEvent.changeText(input(), 'Lovely, and the next one'),
      'Lovely, and the next one',
      'Reply:author 13',
      true,
    ],
    [
      'chose another reply target',
      () => press(reply(12).getByRole('button', { name: 'Reply' })),
      'Lovely',
      'Reply:author 12',
      true,
    ],
    [
      'left exactly the sent text',
      async () => {
        // Two edits that end on the sent text count as no change, so the box, the target and the
        // forward flag are all cleared. In the two cases above, one difference in text or target
        // is enough to keep all three.
        fireEvent.changeText(input(), 'Lovel');
        fireEvent.changeText(input(), 'Lovely');
      },
      '',
      'Your comment...',
      false,
    ],
  ])(
    'an "ok" that lands after the user %s clears only what was sent',
    async (_case, meanwhile, text, placeholder, forward) => {
      let answer: (reply: Reply) => void = () => {};
      post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      await build();
      await press(reply(13).getByRole('button', { name: 'Reply' }));
      await press(screen.getByTestId('comment-forward'));
      fireEvent.changeText(input(), 'Lovely');
      await press(screen.getByRole('button', { name: 'Send' }));
      expect(sends()[0][1]).toMatchObject({ content: 'Lovely', reply_id: 13 });
      // Runs while the request is still open, after "Lovely" has gone out as a reply to 13 with
      // forwarding switched on.
      await meanwhile();
      await act(async () => answer({ status: 'ok' }));
      expect(input().props.value).toBe(text);
      expect(input().props.placeholder).toBe(placeholder);
      expect(screen.getByTestId('comment-forward').props.accessibilityState.checked).toBe(forward);
      expect(RNToast).toHaveBeenCalledWith('Submitted!');
    },
  );

  test('a failed send keeps the text, the target and the forward flag', async () => {
    post.mockResolvedValue(undefined);
    await build();
    await press(row(1).getAllByRole('button', { name: 'Reply' })[0]);
    await press(screen.getByTestId('comment-forward'));
    fireEvent.changeText(input(), 'kept');
    await press(screen.getByRole('button', { name: 'Send' }));
    expect(input().props.value).toBe('kept');
    expect(input().props.placeholder).toBe('Reply:author 1');
    expect(screen.getByTestId('comment-forward').props.accessibilityState.checked).toBe(true);
    // Twice the reload delay passes, and the first load stays the only detail request: a failed
    // send schedules nothing.
    await advance(1000);
    expect(detailCalls()).toHaveLength(1);
  });

  test('a custom-wallpaper post shows its state and no toggle; its comments never forward', async () => {
    pages[1] = () => ({
      status: 'ok',
      data: {
        wish: { ...POST, topic: { id: 10, is_origin: true }, state_text: 'In progress' },
        replies: [],
        next_page: 0,
      },
    });
    await build();
    expect(within(screen.getByTestId('detail-state')).getByText('In progress')).toBeTruthy();
    expect(screen.queryByTestId('comment-forward')).toBeNull();
    await press(screen.getByRole('button', { name: 'Send' }));
    // Nothing was typed, and the comment is sent all the same, with an empty string as its
    // content.
    expect(sends()[0][1]).toEqual({ wish_id: 250, content: '', need_forward: false });
  });
});

describe('likes and deletions', () => {
  test('a thumb on a reply changes only that entry of its comment', async () => {
    post.mockResolvedValue({ status: 'ok', data: { action: 'like' } });
    await build();
    await press(reply(12).getByTestId('comment-like'));
    expect(post).toHaveBeenCalledWith('/wishes/reply_like', { reply_id: 12 });
    // The label shows both halves of the change: "Like 0" has become "Unlike 1". Reply 13 sits in
    // the same preview list and must keep its own count.
    expect(reply(12).getByRole('button', { name: 'Unlike 1' })).toBeTruthy();
    expect(reply(13).getByRole('button', { name: 'Like 0' })).toBeTruthy();
    expect(screen.getByTestId('comment-row-1')).toBeTruthy();
  });

  test('a thumb on a comment follows its answer and changes only that comment', async () => {
    post.mockResolvedValue({ status: 'ok', data: { action: 'like' } });
    await build();
    await press(row(2).getAllByTestId('comment-like')[0]);
    expect(post).toHaveBeenCalledWith('/wishes/reply_like', { reply_id: 2 });
    expect(row(2).getAllByRole('button', { name: 'Unlike 1' })).toHaveLength(1);
    expect(row(1).queryByRole('button', { name: 'Unlike 1' })).toBeNull();
    // The service's answer names the action that was taken, and the row follows it: "unlike"
    // brings the count from 1 back to 0.
    post.mockResolvedValue({ status: 'ok', data: { action: 'unlike' } });
    await press(row(2).getAllByTestId('comment-like')[0]);
    expect(row(2).queryByRole('button', { name: 'Unlike 1' })).toBeNull();
    // More than one match is possible, because nested reply 21 also reads "Like 0".
    expect(row(2).getAllByRole('button', { name: 'Like 0' }).length).toBeGreaterThan(0);
  });

  test('deleting a comment removes it at once without a reload', async () => {
    await build();
    await press(row(2).getAllByTestId('comment-delete')[0]);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Hint',
      'Are you sure to delete the comment?',
    ]);
    await confirmAlert();
    expect(del).toHaveBeenCalledWith('/wishes/delete_comment', { reply_id: 2 });
    expect(screen.queryByTestId('comment-row-2')).toBeNull();
    // Goes well past the 500 ms after which a deleted reply triggers a reload, to show that a
    // deleted comment triggers none.
    await advance(1000);
    expect(detailCalls()).toHaveLength(1);
  });

  test('deleting a reply reloads page 1 500 ms later', async () => {
    await build();
    await press(reply(21).getByTestId('comment-delete'));
    await confirmAlert();
    expect(del).toHaveBeenCalledWith('/wishes/delete_comment', { reply_id: 21 });
    await advance(500);
    // The second 1 is the reload. Unlike a comment, a deleted reply is followed by a fresh request
    // for the first page.
    expect(detailCalls().map(([, p]) => p.page)).toEqual([1, 1]);
  });
});

describe('the post itself', () => {
  const changes: WishChange[] = [];
  let stop = () => {};
  beforeEach(() => {
    // Emptied in place, because the subscriber below goes on pushing into this same array.
    changes.length = 0;
    stop = subscribeWishChanges((change) => changes.push(change));
  });
  afterEach(() => stop());

  test('a like on the post changes the post here and in the lists', async () => {
    post.mockResolvedValue({ status: 'ok', data: { action: 'like' } });
    await build();
    // Loading a page can announce the post as well, so anything heard during the build is dropped
    // before the like.
    changes.length = 0;
    await press(screen.getByTestId('post-like'));
    expect(screen.getByText('3 Likes')).toBeTruthy();
    expect(changes).toEqual([
      {
        kind: 'update',
        id: 250,
        fields: expect.objectContaining({ likes_counter: 3, is_liked: true }),
      },
    ]);
  });

  // Requests the test answers itself, in the order it chooses.
  function held(mock: jest.Mock) {
    // Each call adds its resolver at the end, so answers[0] belongs to the first request made
    // after this point. Earlier requests are not affected.
    const answers: ((reply: Reply) => void)[] = [];
    mock.mockImplementation(() => new Promise<Reply>((resolve) => answers.push(resolve)));
    return answers;
  }

  test('a page that left before a like brings back neither the old count nor the old heart', async () => {
    const first = pages[1]() as { data: Record<string, unknown> };
    pages[1] = () => ({ status: 'ok', data: { ...first.data, next_page: 2 } });
    // Page 2 goes out as the list reaches its end, and its answer waits.
    const late: ((reply: Reply) => void)[] = [];
    // The entry returns a promise despite its declared type. The async get mock returns it in
    // turn, so the request stays open until the test resolves late[0].
    pages[2] = () => new Promise<Reply>((resolve) => late.push(resolve)) as unknown as Reply;
    post.mockResolvedValue({ status: 'ok', data: { action: 'like' } });
    await build();
    await act(async () => screen.getByTestId('comments-list').props.onEndReached());
    expect(late).toHaveLength(1);
    await press(screen.getByTestId('post-like'));
    expect(screen.getByText('3 Likes')).toBeTruthy();
    changes.length = 0;
    // Page 2 still holds the post as it was before the like; its other fields are newer.
    await act(async () =>
      late[0]({
        status: 'ok',
        data: { wish: { ...POST, desp: 'Edited' }, replies: [comment(3)], next_page: 0 },
      }),
    );
    // Page 2 carried 2 likes and no heart, yet the newer local like wins with 3. The rest of that
    // answer is still used: comment 3 is added, and the changed text reaches the lists.
    expect(screen.getByText('3 Likes')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();
    expect(screen.getByTestId('comment-row-3')).toBeTruthy();
    // The lists hear the post as it shows here.
    expect(changes).toEqual([
      {
        kind: 'update',
        id: 250,
        fields: expect.objectContaining({ likes_counter: 3, is_liked: true, desp: 'Edited' }),
      },
    ]);
  });

  test('a like answered after a reload that already shows it is not counted again', async () => {
    await build();
    // Set up after the first load, so the like is the post that waits here.
    const answers = held(post);
    await press(screen.getByTestId('post-like'));
    // A pull-to-refresh meanwhile: the service already holds the like.
    get.mockImplementation(async () => ({
      status: 'ok',
      data: { wish: { ...POST, likes_counter: 3, is_liked: true }, replies: [], next_page: 0 },
    }));
    await act(async () => screen.getByTestId('comments-list').props.refreshControl.props.onRefresh());
    await advance(500);
    expect(screen.getByText('3 Likes')).toBeTruthy();
    // The post started at 2 and the reload already brought 3 with the heart set. Adding one more
    // for this late answer would show 4.
    await act(async () => answers[0]({ status: 'ok', data: { action: 'like' } }));
    expect(screen.getByText('3 Likes')).toBeTruthy();
  });

  test("a comment's thumb: a double tap sends one like; a late answer after a reload adds nothing", async () => {
    await build();
    const answers = held(post);
    // Two presses with no settling between them, so the second one meets a like that is still on
    // its way.
    fireEvent.press(row(2).getAllByTestId('comment-like')[0]);
    fireEvent.press(row(2).getAllByTestId('comment-like')[0]);
    await settle();
    expect(post.mock.calls.filter(([path]) => path === '/wishes/reply_like')).toHaveLength(1);
    // A reload shows the like the service holds before its answer comes.
    get.mockImplementation(async () => ({
      status: 'ok',
      data: {
        wish: POST,
        replies: [comment(2, { is_liked: true, likes_counter: 6 })],
        next_page: 0,
      },
    }));
    await act(async () => screen.getByTestId('comments-list').props.refreshControl.props.onRefresh());
    await advance(500);
    expect(row(2).getByRole('button', { name: 'Unlike 6' })).toBeTruthy();
    await act(async () => answers[0]({ status: 'ok', data: { action: 'like' } }));
    expect(row(2).getByRole('button', { name: 'Unlike 6' })).toBeTruthy();
  });

  // The post is given is_top true on purpose, to show that the menu entry reads the same for a
  // post already at the top.
  test('the own-post menu: pin always reads "Set-to-Top"; delete asks, deletes, tells the lists and closes', async () => {
    pages[1] = () => ({
      status: 'ok',
      data: { wish: { ...POST, user: person(101, 'Me'), is_top: true }, replies: [], next_page: 0 },
    });
    await build();
    await press(screen.getByTestId('post-menu'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Set-to-Top',
      'Edit',
      'Delete',
    ]);
    await press(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Hint', 'Are you sure to delete this post?']);
    await confirmAlert();
    expect(del).toHaveBeenCalledWith('/wishes/delete_common', { id: 250 });
    expect(RNToast).toHaveBeenCalledWith('Deleted successfully!');
    expect(changes.at(-1)).toEqual({ kind: 'delete', id: 250 });
    expect(mockNav.pop).toHaveBeenCalledTimes(1);
  });

  test('a deletion that answers after the user left the post still tells the lists, and closes nothing else', async () => {
    pages[1] = () => ({
      status: 'ok',
      data: { wish: { ...POST, user: person(101, 'Me') }, replies: [], next_page: 0 },
    });
    let answer!: (reply: unknown) => void;
    // The deletion stays open across the unmount. Its answer must still reach the lists, which
    // show the post too, but must not navigate, since a pop would by then close some other screen.
    del.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await build();
    await press(screen.getByTestId('post-menu'));
    await press(screen.getByRole('menuitem', { name: 'Delete' }));
    await confirmAlert();
    screen.unmount();
    await act(async () => answer({ status: 'ok' }));
    expect(changes.at(-1)).toEqual({ kind: 'delete', id: 250 });
    expect(mockNav.pop).not.toHaveBeenCalled();
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });

  test('someone else’s post offers block and report; report opens this screen’s sheet', async () => {
    await build();
    await press(screen.getByTestId('post-menu'));
    // The post's author is 201 and the signed-in user 101, so the menu holds the entries for
    // someone else's post.
    await press(screen.getByRole('menuitem', { name: 'Report' }));
    await advance(500);
    expect(screen.getByTestId('report-sheet')).toBeTruthy();
  });
});

test('on iOS the input stays on the keyboard: the avoider is told what lies above the screen', async () => {
  // Below the root's safe area (47 down the window), on a phone with a home indicator (34).
  const measure = jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: View['measureInWindow'] },
      'measureInWindow',
    )
    .mockImplementation(function (this: unknown, callback) {
      // The screen starts 47 down the window and is 797 high, which adds up to the full frame
      // height of 844.
      callback(0, 47, 390, 797);
    });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, bottom: 34, left: 0, right: 0 },
      }}
    >
      <CommentsScreen navigation={mockNav} route={{ params: { id: 250 } }} />
    </SafeAreaProvider>,
  );
  await settle();
  // The test renderer does no layout of its own, so the event is fired by hand to make the screen
  // measure where it stands.
  fireEvent(screen.getByTestId('comments-screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 797 } },
  });
  // The 47 above the screen less the bottom inset of 34 gives 13. The input bar already pads
  // itself by that inset, so counting it again would lift the bar too far above the keyboard.
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset).toBe(13);
  measure.mockRestore();
});
