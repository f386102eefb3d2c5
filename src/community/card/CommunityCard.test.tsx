/*
 * Renders the post card with navigation, the service client, alerts and toasts replaced by mocks,
 * then checks what is drawn and which calls each tap causes. The tests share one complete record
 * and vary it by spreading changes over it, so a difference in the result comes from the changed
 * field. Before each test the recorded calls are cleared and the same account is signed in; tests
 * that need another account set it before rendering or inside act. Tests with delays switch to
 * fake timers and switch back in a finally block. The last group covers the wallpaper row and the
 * photo prefetch outside the card.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { appAlert } from '@/core/alert';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import '@/core/i18n';
import { RNToast } from '@/core/widgets/RNToast';
import { CommunityCard } from './CommunityCard';
import type { CardFrom, Wish } from './types';

/**
 * The mock prefix matters: Jest moves jest.mock calls above the imports and lets their factories
 * refer to outer variables only when the name starts with "mock". The variable is read when a
 * component calls useNavigation, by which time it has its value.
 */
const mockPush = jest.fn();
// Whether the screen that shows the card is the one in front.
const mockScreen = { focused: true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // isFocused reads the flag at the moment of the call, so a test can change it while a request is
  // still open and the card sees the new value without being drawn again.
  useNavigation: () => ({ push: mockPush, isFocused: () => mockScreen.focused }),
}));
// No request leaves the test. Each method returns undefined unless a test queues an answer, so a
// test that expects a result has to queue it before the tap.
jest.mock('@/core/api', () => ({
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));

/**
 * These are the same functions the card calls; the casts just give access to the mock methods in
 * TypeScript.
 */
const post = apiClient.post as jest.Mock;
const get = apiClient.get as jest.Mock;
const alert = appAlert as jest.Mock;

/**
 * The id 101 decides ownership: a post whose user has id 101 gets the owner's menu, and FULL, by
 * user 201, gets the other one. The phone number lets this account pass the account check.
 */
const ME = { id: 101, uuid: 'u-me', auth_sub_from: 'cellphone', cellphone: '13800138000' };
const VISITOR = { id: 104, uuid: 'u-v', auth_sub_from: 'visitor', cellphone: '' };

/**
 * Fills every block of the card. The ids of post, author, topic, wallpaper and forwarded post all
 * differ (7, 201, 9, 12, 3), so an expected navigation parameter shows which record it was taken
 * from. Both counters are 0 and both flags false, so the likes line is absent at first. Tests
 * spread this object instead of changing it.
 */
const FULL: Wish = {
  id: 7,
  type: 'common',
  user: {
    id: 201,
    display_username: 'Lina',
    head_img_url: 'http://a/1.png',
    is_using_membership_avatar: false,
  },
  created_at: '2024-01-01 10:00:00',
  desp: 'Evening light over the bay',
  upload_photos: [
    { url: 'http://p/1.png', photo_wh: '1080,1920' },
    { url: 'http://p/2.png', photo_wh: '1200,800' },
  ],
  topic: { id: 9, title: 'Night skies', is_origin: false },
  image: { id: 12, code: '20012', master_photo_thumbnail: 'http://w/12.png' },
  forwarded_wish: {
    id: 3,
    desp: 'The first post',
    upload_photos: [{ url: 'http://p/3.png', photo_wh: '1,1' }],
  },
  last_reply: { user: { display_username: 'Kai' }, content: 'Lovely' },
  state_text: 'Done',
  is_top: false,
  likes_counter: 0,
  is_liked: false,
  favors_counter: 0,
  is_favored: false,
};

/**
 * Draws one card with fresh callbacks and hands them back for checking. A test passes its own
 * deleteWishe through extra if it needs one.
 */
function renderCard(item: Wish, from: CardFrom = 'list', extra: { deleteWishe?: jest.Mock } = {}) {
  const changeLikeCount = jest.fn();
  const changeFavoriteCount = jest.fn();
  const deleteWishe = extra.deleteWishe ?? jest.fn();
  // Both the first render and later ones go through this function, so the callbacks and the place
  // stay the same and the record alone changes, as when a list updates its data.
  const ui = (next: Wish) => (
    <CommunityCard
      item={next}
      from={from}
      changeLikeCount={changeLikeCount}
      changeFavoriteCount={changeFavoriteCount}
      deleteWishe={deleteWishe}
    />
  );
  const view = render(ui(item));
  return {
    changeLikeCount,
    changeFavoriteCount,
    deleteWishe,
    rerender: (next: Wish) => view.rerender(ui(next)),
  };
}

/**
 * Gives the ids that are on screen, in the order of this array. queryByTestId returns null for an
 * absent block instead of throwing, which is what lets the filter drop it. Expected arrays have to
 * follow the same order.
 */
const blocks = () =>
  [
    'post-author',
    'community-swiper',
    'post-like',
    'post-text',
    'post-last-comment',
    'post-forwarded',
    'post-wallpaper',
    'post-topic',
    'post-menu',
  ].filter((id) => screen.queryByTestId(id));

/**
 * Both kinds of menu, for own posts and for those of others, open from the same test id, so this
 * works whoever wrote the post.
 */
const openMenu = () => fireEvent.press(screen.getByTestId('post-menu'));
/**
 * Reads the accessible names of the open menu's entries. With the menu closed the result is an
 * empty array, which tests use to check that it closed.
 */
const menuEntries = () => screen.queryAllByRole('menuitem').map((n) => n.props.accessibilityLabel);

beforeEach(() => {
  // Forgets recorded calls but keeps implementations and unused one-time answers, so a test should
  // use up the answers it queues or they reach the next one.
  jest.clearAllMocks();
  // Handlers subscribed by the tests are not unsubscribed there, so the bus is emptied here to
  // keep them from hearing a later test's events.
  EventBus.clear();
  GlobalStore.setUser(ME);
});

describe('what the card draws', () => {
  test('a whole post: every block, top to bottom', () => {
    renderCard(FULL);
    expect(blocks()).toEqual([
      'post-author',
      'community-swiper',
      'post-like',
      'post-text',
      'post-last-comment',
      'post-forwarded',
      'post-wallpaper',
      'post-topic',
      'post-menu',
    ]);
    expect(screen.getByText('Lina')).toBeTruthy();
    // Two photos with the first in front give "1/2".
    expect(screen.getByTestId('post-photo-counter').props.children).toBe('1/2');
  });

  // Each row holds a name, the fields to replace and the blocks expected to go. The casts to never
  // let values of the wrong type past the compiler, because a record from the service may not
  // match the type. An empty last column means the odd value must cost no block, for example a
  // number as text is still drawn.
  test.each<[string, Partial<Wish>, string[]]>([
    ['no author', { user: null }, ['post-author', 'post-menu']],
    ['photos not a list', { upload_photos: 'x' as never }, ['community-swiper']],
    [
      'photos without sizes',
      { upload_photos: [{ url: 'http://p/1.png' }, { url: 'http://p/2.png', photo_wh: 'abc' }] },
      [],
    ],
    [
      'photo entries without addresses',
      { upload_photos: [{ photo_wh: '1,1' }, null] as never },
      ['community-swiper'],
    ],
    ['a topic without id', { topic: { title: 'Loose' } }, ['post-topic']],
    ['a topic that is not a record', { topic: 'Night' as never }, ['post-topic']],
    ['no text', { desp: null }, ['post-text']],
    ['a number as text', { desp: 42 }, []],
    ['a last comment without user or text', { last_reply: {} }, []],
    ['a last comment that is not a record', { last_reply: 'hi' as never }, ['post-last-comment']],
    ['a forwarded post with nothing in it', { forwarded_wish: {} }, []],
    ['a forwarded post that is not a record', { forwarded_wish: 3 as never }, ['post-forwarded']],
    ['a wallpaper without thumbnail', { image: { id: 12, code: '20012' } }, ['post-wallpaper']],
    [
      'counters and flags of the wrong type',
      { likes_counter: 'many', is_liked: 'yes' as never },
      [],
    ],
    ['an unreadable date', { created_at: { when: 'now' } }, []],
  ])('%s: draws the rest', (_name, change, gone) => {
    // The spread is shallow: a row's topic or image replaces the whole nested record, so { title:
    // 'Loose' } leaves no id behind from FULL.
    renderCard({ ...FULL, ...change });
    const all = [
      'post-author',
      'community-swiper',
      'post-like',
      'post-text',
      'post-last-comment',
      'post-forwarded',
      'post-wallpaper',
      'post-topic',
      'post-menu',
    ];
    // The author row and menu go together: without an author there is still a row (and a menu).
    const missing = gone.filter((id) => id !== 'post-author' && id !== 'post-menu');
    // For "no text" the list loses post-text and the other eight ids must remain, which shows that
    // one bad field does not take its neighbours down. For "no author" nothing is removed and all
    // nine are expected.
    expect(blocks()).toEqual(all.filter((id) => !missing.includes(id)));
  });

  test('a record with nothing in it still draws the action row', () => {
    // The default place is a list, so the header is drawn even here, and the action row does not
    // depend on any field.
    renderCard({});
    expect(blocks()).toEqual(['post-author', 'post-like', 'post-menu']);
  });

  test('the likes line shows only above 0, with the count', () => {
    const { rerender } = renderCard(FULL);
    expect(screen.queryByTestId('post-likes')).toBeNull();
    // The new record keeps id 7, so the mounted card is updated rather than replaced.
    rerender({ ...FULL, likes_counter: 12, is_liked: true });
    // The children prop is one string because the control builds count and word in a single
    // template; separate children would make it an array.
    expect(screen.getByTestId('post-likes').props.children).toBe('12 Likes');
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();
  });

  // The columns after the name are the place, the topic's is_origin flag and whether the text
  // "Done" from state_text must appear. The third row keeps the flag true to show that the place
  // alone hides it.
  test.each<[string, CardFrom, boolean, boolean]>([
    ['a custom-wallpaper post in a list shows its state', 'list', true, true],
    ['on a user page too', 'user', true, true],
    ['not in the post detail', 'comments', true, false],
    ['an ordinary topic shows none', 'list', false, false],
  ])('%s', (_name, from, origin, shown) => {
    renderCard({ ...FULL, topic: { id: 10, title: 'Custom', is_origin: origin } }, from);
    expect(screen.queryByText('Done') !== null).toBe(shown);
  });

  test('the post detail draws no header and no last comment', () => {
    // Without a header, the author row and the menu are gone as well, so the expected list has six
    // ids instead of nine.
    renderCard(FULL, 'comments');
    expect(blocks()).toEqual([
      'community-swiper',
      'post-like',
      'post-text',
      'post-forwarded',
      'post-wallpaper',
      'post-topic',
    ]);
  });
});

describe('menus', () => {
  // Same post as FULL, but its author id equals that of ME, which makes it the signed-in user's
  // own.
  const MINE = { ...FULL, user: { id: 101, display_username: 'Mira' } };

  // The entries are compared in order. Two things decide them: ownership picks the pair, and for
  // an own post the user page adds a pin entry in front, worded by is_top. The last row shows that
  // is_top adds nothing to the menu of someone else's post.
  test.each<[string, Wish, CardFrom, string[]]>([
    ['own post on a feed: edit and delete, no pin', MINE, 'list', ['Edit', 'Delete']],
    ['own post on the user page: pin first', MINE, 'user', ['Set-to-Top', 'Edit', 'Delete']],
    [
      'own pinned post on the user page: unpin',
      { ...MINE, is_top: true },
      'user',
      ['Undo top', 'Edit', 'Delete'],
    ],
    ['another user’s post: block and report', FULL, 'list', ['Block', 'Report']],
    [
      'another user’s pinned post on their page',
      { ...FULL, is_top: true },
      'user',
      ['Block', 'Report'],
    ],
  ])('%s', (_name, item, from, entries) => {
    renderCard(item, from);
    openMenu();
    expect(menuEntries()).toEqual(entries);
  });

  test('the pin badge shows on a user page only', () => {
    // The post belongs to another user and its menu stays closed, so the badge is the one place
    // where "Set-to-Top" can be found; getByText would throw on two matches.
    const { rerender } = renderCard({ ...FULL, is_top: true }, 'user');
    expect(within(screen.getByTestId('post-pin')).getByText('Set-to-Top')).toBeTruthy();
    // A red that reads 4.5:1 on the light card, for the text and its border alike.
    expect(StyleSheet.flatten(screen.getByTestId('post-pin').props.style).borderColor).toBe('#D32F2F');
    expect(StyleSheet.flatten(screen.getByText('Set-to-Top').props.style).color).toBe('#D32F2F');
    rerender({ ...FULL, is_top: false });
    expect(screen.queryByTestId('post-pin')).toBeNull();
  });

  test('the menu follows the signed-in user', () => {
    renderCard({ ...FULL, user: { id: 101 } });
    openMenu();
    expect(menuEntries()).toEqual(['Edit', 'Delete']);
    fireEvent.press(screen.getByTestId('post-menu-backdrop'));
    expect(menuEntries()).toEqual([]);
    // The account changes outside any React event, so act is needed to have the redraw finished
    // before the menu is opened again. Id 555 no longer matches author 101, and the other menu
    // takes over.
    act(() => GlobalStore.setUser({ ...ME, id: 555 }));
    openMenu();
    expect(menuEntries()).toEqual(['Block', 'Report']);
  });

  test('delete hands the post to the list’s deleter', () => {
    const { deleteWishe } = renderCard(MINE);
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    // The whole record is handed over, not just its id, and the card itself sends no request for
    // it here.
    expect(deleteWishe).toHaveBeenCalledWith(MINE);
    expect(menuEntries()).toEqual([]);
  });

  test('edit opens the editor only after its check answered "ok"', async () => {
    renderCard(MINE);
    // An undefined reply stands for a check that gave no result: the request is made, yet no
    // screen opens.
    get.mockResolvedValueOnce(undefined);
    openMenu();
    // The async act waits for the promise chain after the press; without it the expectations would
    // run before the reply was handled.
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Edit' })));
    expect(get).toHaveBeenCalledWith('/wishes/edit_common', { id: 7 });
    expect(mockPush).not.toHaveBeenCalled();

    get.mockResolvedValueOnce({ status: 'ok', data: {} });
    openMenu();
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Edit' })));
    expect(mockPush).toHaveBeenCalledWith('FindingImageNew', {
      title: 'Edit post',
      from: 'edit',
      id: 7,
    });
  });

  test('an edit check that answers after the user left the list opens no editor over another screen', async () => {
    renderCard(MINE);
    // Assigned inside the promise below, which is created when the press calls get. The
    // exclamation mark tells TypeScript that it is set before its first use.
    let answer!: (reply: unknown) => void;
    get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    openMenu();
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'Edit' }));
    });
    // The order is the point: the press happens while the screen is in front, the flag drops while
    // the request is open, and then the reply arrives. An "ok" alone would open the editor.
    mockScreen.focused = false;
    try {
      await act(async () => answer({ status: 'ok', data: {} }));
      expect(mockPush).not.toHaveBeenCalled();
    } finally {
      // beforeEach does not reset this flag, so it has to be restored even when an expectation
      // above throws; otherwise later tests would run as if the screen were in the background.
      mockScreen.focused = true;
    }
  });

  test('pin: the toast and "updateWish" follow an "ok" only; the card keeps its record', async () => {
    const heard = jest.fn();
    EventBus.subscribe('updateWish', heard);
    renderCard(MINE, 'user');
    // A reply that did arrive but with another status than "ok" must be treated like no success:
    // no event is published.
    post.mockResolvedValueOnce({ status: 'error' });
    openMenu();
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Set-to-Top' })));
    expect(heard).not.toHaveBeenCalled();
    post.mockResolvedValueOnce({ status: 'ok', data: {} });
    openMenu();
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Set-to-Top' })));
    expect(post).toHaveBeenLastCalledWith('/wishes/top', { id: 7 });
    expect(RNToast).toHaveBeenCalledWith('Updated successfully!');
    expect(heard).toHaveBeenCalledTimes(1);
    // The request succeeded, yet no badge appears, because the card draws is_top from its item
    // prop and nothing here passes a new record.
    expect(screen.queryByTestId('post-pin')).toBeNull();
  });

  test('block asks, sends nothing and shows its toast a second later', () => {
    // Switched on before the card is drawn and pressed, so the timer it starts is a fake one that
    // the test can move forward.
    jest.useFakeTimers();
    try {
      // Block works for a visitor too: the last expectation shows that no sign-in screen is
      // pushed.
      GlobalStore.setUser(VISITOR);
      renderCard(FULL);
      openMenu();
      fireEvent.press(screen.getByRole('menuitem', { name: 'Block' }));
      // appAlert is a mock and shows nothing, so the test takes the buttons from the recorded call
      // and presses the second one by calling its onPress.
      const [title, message, buttons] = alert.mock.calls[0];
      expect([title, message]).toEqual([
        'Hint',
        'After blocked, you will not see the contents created by this user.',
      ]);
      expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Block']);
      buttons[1].onPress();
      // Checks the delay from both sides: nothing after 999 ms, the toast after one more, at 1000
      // ms.
      act(() => jest.advanceTimersByTime(999));
      expect(RNToast).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(RNToast).toHaveBeenCalledWith('Updated successfully!');
      expect(post).not.toHaveBeenCalled();
      expect(mockPush).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  // Two of the reasons are tried, given by translation key; the visible label is looked up from
  // the key further down.
  test.each(['reporting_list_1', 'reporting_list_4'])(
    'report with %s: sheet, confirmation, toast, nothing sent',
    (key) => {
      jest.useFakeTimers();
      try {
        GlobalStore.setUser(VISITOR);
        renderCard(FULL);
        openMenu();
        fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
        // The sheet appears 500 ms after the menu entry is pressed: absent at 499 ms, present one
        // millisecond later.
        act(() => jest.advanceTimersByTime(499));
        expect(screen.queryByTestId('report-sheet')).toBeNull();
        act(() => jest.advanceTimersByTime(1));
        const sheet = screen.getByTestId('report-sheet');
        // The search is limited to the sheet, since the card behind it has buttons of its own.
        // Four reasons and Cancel are expected, in this order.
        const labels = within(sheet)
          .getAllByRole('button')
          .map((n) => n.props.accessibilityLabel);
        expect(labels).toEqual([
          'Unlawful content, e.g., pornography, violence, gore',
          'Provocative, insulting, or uncivil behavior',
          'Spam (including ad)',
          'Off-topic content',
          'Cancel',
        ]);
        // The label comes from the English texts by key, so the press follows the wording if that
        // changes; the list above spells the words out.
        const en = require('@/core/i18n/en').en as Record<string, string>;
        fireEvent.press(within(sheet).getByRole('button', { name: en[key] }));
        // Choosing a reason closes the sheet at once, before the confirmation is answered.
        expect(screen.queryByTestId('report-sheet')).toBeNull();
        const [title, message, buttons] = alert.mock.calls[0];
        expect([title, message]).toEqual([
          'Hint',
          'Are you sure to report abusing of this content?',
        ]);
        buttons[1].onPress();
        act(() => jest.advanceTimersByTime(1000));
        expect(RNToast).toHaveBeenCalledWith('We will deal with this ASAP!');
        expect(post).not.toHaveBeenCalled();
        expect(get).not.toHaveBeenCalled();
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

describe('actions', () => {
  test('a visitor’s heart counts for the rating prompt, then opens sign-in and sends nothing', () => {
    GlobalStore.setUser(VISITOR);
    // Bus events and pushed screens are written into the same array, so one comparison proves
    // their sequence as well as their presence.
    const order: string[] = [];
    EventBus.subscribe('alertToStore', () => order.push('alertToStore'));
    mockPush.mockImplementation((name: string) => order.push(name));
    renderCard(FULL);
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    expect(order).toEqual(['alertToStore', 'loginScreen']);
    expect(post).not.toHaveBeenCalled();
  });

  test('an account without a phone is sent to phone binding', () => {
    // An empty phone number on an otherwise ordinary account leads to a different screen than the
    // visitor's sign-in.
    GlobalStore.setUser({ ...ME, cellphone: '' });
    renderCard(FULL);
    fireEvent.press(screen.getByTestId('post-favor'));
    expect(mockPush).toHaveBeenCalledWith('ChangePhone', {
      title: 'Bind cellphone',
      from: 'phone',
    });
    expect(post).not.toHaveBeenCalled();
  });

  test('a like goes to the service and its action to the list; taps while it is on its way fold into one', async () => {
    let answer: (value: unknown) => void = () => {};
    // Keeps the first request open until the test calls answer, so the following taps fall into
    // the time it is on its way.
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { changeLikeCount } = renderCard(FULL);
    const heart = screen.getByRole('button', { name: 'Like' });
    // Like, unlike, like: the last two undo each other.
    fireEvent.press(heart);
    // With the first tap's request open, the second and third cancel out: the wanted state is
    // again "liked", which is what the answer brings, so no second request follows.
    fireEvent.press(heart);
    fireEvent.press(heart);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/wishes/like', { wish_id: 7 });
    await act(async () => answer({ status: 'ok', data: { action: 'like' } }));
    expect(post).toHaveBeenCalledTimes(1);
    expect(changeLikeCount).toHaveBeenCalledWith(7, 'like');

    // Like, unlike: one more request once the first is answered; the list gets the last answer.
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Queued behind the open request, this answers the follow-up that is sent once the first reply
    // is in.
    post.mockResolvedValueOnce({ status: 'ok', data: { action: 'like' } });
    fireEvent.press(heart);
    fireEvent.press(heart);
    // The count runs on from the first half: one request before, one now, and the second tap is
    // still held back.
    expect(post).toHaveBeenCalledTimes(2);
    await act(async () => answer({ status: 'ok', data: { action: 'unlike' } }));
    expect(post).toHaveBeenCalledTimes(3);
    expect(changeLikeCount).toHaveBeenLastCalledWith(7, 'like');
    // Five taps in total lead to three requests and two updates of the list; the intermediate
    // "unlike" is not passed on.
    expect(changeLikeCount).toHaveBeenCalledTimes(2);
  });

  test('a failed favour changes nothing; an "ok" one hands over its action', async () => {
    const { changeFavoriteCount } = renderCard(FULL);
    // No reply means no action, so the list's counter stays untouched and the same button can be
    // pressed again.
    post.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Favour' })));
    expect(changeFavoriteCount).not.toHaveBeenCalled();
    post.mockResolvedValueOnce({ status: 'ok', data: { action: 'favor' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Favour' })));
    expect(post).toHaveBeenLastCalledWith('/wishes/favor', { wish_id: 7 });
    expect(changeFavoriteCount).toHaveBeenCalledWith(7, 'favor');
  });

  // The forwarded post opens with its own id 3, while the other three open the card's post, id 7.
  test.each<[string, string, object]>([
    ['comment icon', 'post-comment', { title: 'Comments', id: 7, from: 'comments' }],
    ['text', 'post-text', { title: 'Comments', id: 7, from: 'comments' }],
    ['last comment', 'post-last-comment', { title: 'Comments', id: 7, from: 'comments' }],
    ['forwarded post', 'post-forwarded', { title: 'Comments', id: 3, from: 'comments' }],
  ])('the %s opens the post detail', (_name, testID, params) => {
    renderCard(FULL);
    fireEvent.press(screen.getByTestId(testID));
    expect(mockPush).toHaveBeenCalledWith('CommentsScreen', params);
  });

  test('an author or a forwarded post without an id is drawn but opens nothing', () => {
    // Both records keep their texts but have no id to open, so drawing and opening are checked
    // apart from each other.
    renderCard({ ...FULL, user: { display_username: 'Ghost' }, forwarded_wish: { desp: 'Old' } });
    expect(screen.getByText('Ghost')).toBeTruthy();
    expect(screen.getByText('Old')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-author'));
    fireEvent.press(screen.getByTestId('post-forwarded'));
    expect(mockPush).not.toHaveBeenCalled();
    // The forwarded block also tells assistive technology that it cannot be pressed.
    expect(screen.getByTestId('post-forwarded').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  test('in the post detail the comment icon and the text open nothing', () => {
    renderCard(FULL, 'comments');
    fireEvent.press(screen.getByTestId('post-comment'));
    fireEvent.press(screen.getByTestId('post-text'));
    expect(mockPush).not.toHaveBeenCalled();
  });

  // The third column is the exact argument list of the push. A visitor is signed in, so a screen
  // that went through the account check would show up as a sign-in push instead.
  test.each<[string, string, [string, object]]>([
    [
      'wallpaper',
      'post-wallpaper',
      ['ImageSwiperScreen', { id: 12, from: 'wish', hideDownIcon: true }],
    ],
    ['topic', 'post-topic', ['TopicShow', { id: 9 }]],
    ['author', 'post-author', ['UserScreenView', { id: 201, from: 'push' }]],
  ])('the %s opens without an account check', (_name, testID, call) => {
    GlobalStore.setUser(VISITOR);
    renderCard(FULL);
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the full list of calls also rules out a second push.
    expect(mockPush.mock.calls).toEqual([call]);
  });

  test('a tap on a photo shows every photo full screen from that page', () => {
    renderCard(FULL);
    fireEvent.press(screen.getByTestId('post-photo-0'));
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    // The source prop may be a single object or an array; wrapping and flattening gives an array
    // in both cases.
    expect([screen.getByTestId('photo-viewer-picture-0').props.source].flat()).toEqual([
      { uri: 'http://p/1.png' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });
});

describe('the text block', () => {
  // Nothing is measured in the test renderer, so the height of the text is reported by hand. The
  // element is found by the full text, which stays its content even when it is cut.
  const layout = (height: number) =>
    fireEvent(screen.getByText(FULL.desp as string), 'layout', {
      nativeEvent: { layout: { height, width: 300 } },
    });

  // The heights assume 20 points a line: 160 is 8 lines, 179.9 falls just short of 9 and 180
  // reaches it. From 9 lines on a list cuts to 8, so "More" hides at least one line. The post
  // detail ignores the limit, even at 600, which is 30 lines.
  test.each<[string, CardFrom, number, number | undefined, boolean]>([
    ['8 lines stay whole', 'list', 160, undefined, false],
    ['just under 9 lines stay whole', 'list', 179.9, undefined, false],
    ['9 lines are cut to 8 with "More"', 'list', 180, 8, true],
    ['30 lines in the post detail stay whole', 'comments', 600, undefined, false],
  ])('%s', (_name, from, height, lines, more) => {
    renderCard(FULL, from);
    layout(height);
    expect(screen.getByText(FULL.desp as string).props.numberOfLines).toBe(lines);
    expect(screen.queryByText('More') !== null).toBe(more);
    // Its name holds what it shows.
    if (from !== 'comments') {
      expect(screen.getByTestId('post-text').props.accessibilityLabel).toBe(
        more ? `${FULL.desp as string} More` : FULL.desp,
      );
    }
    // Decided once: laid out again (now shorter), it stays as it was.
    layout(100);
    // A cut text reports a smaller height afterwards; if 100, or 5 lines, were judged anew, the
    // cut would be undone.
    expect(screen.getByText(FULL.desp as string).props.numberOfLines).toBe(lines);
  });

  test('a layout with no height (a hidden feed) waits for the real one', () => {
    renderCard(FULL);
    // Zero must not count as the deciding measurement. If it did, the text would be settled as
    // short and the 240 that follows, 12 lines, would never be cut.
    layout(0);
    layout(240);
    expect(screen.getByText(FULL.desp as string).props.numberOfLines).toBe(8);
    expect(screen.getByText('More')).toBeTruthy();
  });
});

describe('pieces other screens use', () => {
  test('the post editor’s wallpaper row takes the wallpaper away instead of opening it', () => {
    const { CommunityTop } = require('./CommunityTop') as typeof import('./CommunityTop');
    const deleteTop = jest.fn();
    render(
      <CommunityTop
        item={{ id: 12, code: '20012', master_photo_thumbnail: 'http://w/12.png' }}
        from="new"
        deleteTop={deleteTop}
      />,
    );
    // The button's name joins the removal wording with the wallpaper's code, so finding it also
    // shows that the row is in its removing form.
    fireEvent.press(screen.getByRole('button', { name: 'Remove: Wallpaper 20012' }));
    expect(deleteTop).toHaveBeenCalledTimes(1);
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('the first photos of a new page are fetched ahead, only where there are some', () => {
    const { Image } = require('expo-image') as typeof import('expo-image');
    const { prefetchFirstPhotos } =
      require('../feed/feedData') as typeof import('../feed/feedData');
    // Replaces the real prefetch with one that succeeds without loading anything; the finally
    // block puts it back for other tests.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    try {
      // The batch mixes a record without photos, FULL and one with a single unsized photo. The
      // expected call holds just FULL's first address, not its second photo nor the one of record
      // 3.
      prefetchFirstPhotos([{ id: 1 }, FULL, { id: 3, upload_photos: [{ url: 'http://p/9.png' }] }]);
      expect(prefetch).toHaveBeenCalledWith(['http://p/1.png'], 'memory-disk');
      // The first call is forgotten so that the check below speaks for the second batch alone.
      // There the string 'none' in place of a list must neither throw nor lead to an empty
      // prefetch.
      prefetch.mockClear();
      prefetchFirstPhotos([{ id: 1 }, { id: 2, upload_photos: 'none' }]);
      expect(prefetch).not.toHaveBeenCalled();
    } finally {
      prefetch.mockRestore();
    }
  });
});
