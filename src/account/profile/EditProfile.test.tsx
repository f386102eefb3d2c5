/*
 * Renders the editor inside a working stack navigator and judges it from outside, by the texts and
 * pictures shown, the screens opened and the order of requests. The API client, the alert, the
 * picker and the file transfer are mocked, while the store, the event bus, the storage and the
 * navigation run for real. Before each test the shared state is rebuilt; a test then bends one
 * mock, calls `open` and presses rows by test id. The fake service answers from `account` at the
 * moment of the request, so an update changes what the next fetch returns.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { appAlert } from '@/core/alert';
import { AppGlobals } from '@/core/AppGlobals';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import '@/core/i18n';
import { answerLoginTopic, resetLoginTopic } from '@/core/loginTopic';
import { navigationRef } from '@/core/navigation/navigationRef';
import { readItem, STORAGE_KEYS } from '@/core/storage';
import { SHOW_LOADING, TOPIC_LOGIN } from '@/core/topics';
import type { Envelope, User } from '@/core/types';
import { mayPickPhoto, pickPhoto } from '@/core/upload/pick';
import { uploadFile, UploadFailure } from '@/core/upload/uploadFile';
import { EditProfile } from './EditProfile';

// Jest hoists these mock calls above the imports, so the editor already gets the mocked modules
// when it loads. The spread keeps the other exports of the module real.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@/core/upload/pick', () => ({
  ...jest.requireActual('@/core/upload/pick'),
  mayPickPhoto: jest.fn(),
  pickPhoto: jest.fn(),
}));
// `UploadFailure` stays the real class, so a rejection built with it in a test is an instance of
// the class the upload code knows.
jest.mock('@/core/upload/uploadFile', () => ({
  ...jest.requireActual('@/core/upload/uploadFile'),
  uploadFile: jest.fn(),
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => 'gen-id' }));
// A spy around the real function: the topic is still answered as in the app, and the calls can be
// counted as well.
jest.mock('@/core/loginTopic', () => {
  const actual = jest.requireActual('@/core/loginTopic');
  return { ...actual, answerLoginTopic: jest.fn(actual.answerLoginTopic) };
});

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;
const alert = appAlert as jest.Mock;
const mayPick = mayPickPhoto as jest.Mock;
const pick = pickPhoto as jest.Mock;
const transfer = uploadFile as jest.Mock;

/**
 * Has a phone and is no visitor, so every guarded action lets this account through. The empty
 * background means that no thumbnail is shown at first.
 */
const MIRA: User = {
  id: 101,
  uuid: 'u-signed-phone',
  auth_sub_from: 'cellphone',
  cellphone: '13800138000',
  display_username: 'Mira Chen',
  intro: 'Collector of calm colours',
  head_img_url: 'https://cdn.test/face.png',
  is_using_membership_avatar: false,
  profile_bg_photo: '',
};
/**
 * Has no phone either, yet the tests expect sign-in for it and not phone binding: being a visitor
 * is decided first.
 */
const VISITOR: User = { id: 104, uuid: 'u-visitor', auth_sub_from: 'visitor', cellphone: '' };
const NO_PHONE: User = { id: 102, uuid: 'u-nophone', auth_sub_from: 'wechat', cellphone: '' };

const infoReply = (user: User): Envelope => ({ status: 'ok', data: { user } });

// What happened, in order: requests by path and the overlay.
let log: string[];
/**
 * The account as the fake service holds it. Updates replace the object and never change it in
 * place, so `MIRA` stays intact for the next test.
 */
let account: User;
/**
 * One answer per path, looked up when the request is made, so a test can swap a single step even
 * after the editor has opened. A path without an entry resolves to undefined.
 */
let postReplies: Record<string, (body: Record<string, unknown>) => unknown>;

const Stack = createStackNavigator();
/**
 * Filled by `Target` while it renders, so an entry proves that the screen really came up with
 * those params, not merely that a push was called.
 */
const opened: [string, unknown][] = [];
function Target({ route }: { route: { name: string; params?: unknown } }) {
  opened.push([route.name, route.params]);
  return <Text>{`at ${route.name}`}</Text>;
}
const TARGETS = ['ChangeUserInfo', 'ChangePhone', 'UserAvatar', 'loginScreen', 'Other'];

/**
 * `held` is what the store knows before the first fetch, `account` what the service will answer. A
 * successful fetch overwrites the store, so a test for another user has to set both.
 */
async function open(held: User = MIRA) {
  GlobalStore.setUser(held);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="EditProfile" component={EditProfile as never} />
        {TARGETS.map((name) => (
          <Stack.Screen key={name} name={name} component={Target as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the promises of the first focus fetch settle, so a test starts with the account already
  // on screen.
  await act(async () => {});
}

/**
 * The async `act` also flushes the promise steps a press sets off, such as the permission step
 * followed by the picker.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/** The address a picture shows (the image view keeps its sources as a list). */
const uriOf = (testID: string) => {
  const source = screen.getByTestId(testID).props.source;
  return (Array.isArray(source) ? source[0] : source)?.uri;
};
/**
 * Leaves out the overlay entries and the transfer, for tests that only care about calls to the
 * service.
 */
const requests = () => log.filter((entry) => entry.startsWith('POST') || entry.startsWith('GET'));

const PHOTO = {
  uri: 'file:///cache/cropped.jpg',
  width: 300,
  height: 300,
  fileName: 'me.jpg',
  mimeType: 'image/jpeg',
};

let overlay: string;
beforeEach(() => {
  for (const mock of [get, post, alert, mayPick, pick, transfer]) mock.mockReset();
  log = [];
  opened.length = 0;
  account = MIRA;
  // Must come before the overlay subscription below, which would otherwise be cleared along with
  // the listeners of earlier tests.
  EventBus.clear();
  resetLoginTopic();
  AppGlobals.user_data = null;
  overlay = EventBus.subscribe(SHOW_LOADING, (_topic, shown) => log.push(shown ? 'show' : 'hide'));
  // Logged before the reply is made, so the log keeps the order in which requests start. Any other
  // path resolves to undefined, the same reply the failed fetch test uses.
  get.mockImplementation(async (path: string) => {
    log.push(`GET ${path}`);
    return path === '/users/info' ? infoReply(account) : undefined;
  });
  postReplies = {
    '/images/qiniu_token': () => ({
      status: 'ok',
      data: { token: 'tok', uuid: 'u9', btype: 'wish' },
    }),
    '/wishes/upload_photo_key': () => ({ status: 'ok', data: 'rk-1' }),
    '/wishes/photo_censor': () => ({ status: 'ok', data: {} }),
    '/users/update_info': (body) => {
      // The key sent decides which picture changes: `redis_key` replaces the avatar,
      // `profile_bg_photo` the background. The refetch that follows then reads the new address
      // from `account`.
      if (body.redis_key) account = { ...account, head_img_url: 'https://cdn.test/new-face.jpg' };
      if (body.profile_bg_photo)
        account = { ...account, profile_bg_photo: 'https://cdn.test/sky.jpg' };
      return { status: 'ok', data: { user: account } };
    },
  };
  post.mockImplementation(async (path: string, body: Record<string, unknown>) => {
    log.push(`POST ${path}`);
    return postReplies[path]?.(body);
  });
  transfer.mockImplementation(async () => {
    log.push('transfer');
    return { success: true };
  });
  mayPick.mockResolvedValue(true);
  pick.mockResolvedValue(PHOTO);
});
afterEach(() => EventBus.unsubscribe(overlay));

describe('showing the account', () => {
  test('every focus fetches it, shows it and stores it', async () => {
    await open();
    expect(screen.getByText('Mira Chen')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();
    expect(screen.getByText('Collector of calm colours')).toBeTruthy();
    // Storage is read asynchronously, so the check is repeated until it holds. With nothing stored
    // yet, the text 'null' parses to null, which fails the comparison and leads to another try.
    await waitFor(async () =>
      expect(JSON.parse((await readItem(STORAGE_KEYS.userData)) ?? 'null')).toEqual(MIRA),
    );
    expect(AppGlobals.user_data).toEqual(MIRA);
    expect(GlobalStore.user).toEqual(MIRA);

    // Back from another screen: fetched again, the service's new values shown.
    await press('profile-name-edit');
    account = { ...MIRA, display_username: 'Mira C.' };
    await act(async () => navigationRef.goBack());
    await screen.findByText('Mira C.');
    // One fetch from opening the editor and one from coming back to it.
    expect(log.filter((entry) => entry === 'GET /users/info')).toHaveLength(2);
  });

  test('until the first fetch answers the rows are empty and still work', async () => {
    // This promise never settles, so the editor keeps showing no user. The tap still passes the
    // guard because the guard reads the store, which `open` has filled with `MIRA`.
    get.mockReturnValue(new Promise(() => {}));
    await open();
    expect(screen.queryByText('Mira Chen')).toBeNull();
    await press('profile-frames');
    expect(opened).toEqual([['UserAvatar', { title: 'Exclusive Avatars' }]]);
  });

  test('a failed fetch leaves what is shown and stored as it was', async () => {
    // An undefined reply must not count as an empty account: the store has to keep `NO_PHONE` and
    // not be overwritten.
    get.mockResolvedValue(undefined);
    await open(NO_PHONE);
    expect(screen.queryByText('Mira Chen')).toBeNull();
    expect(GlobalStore.user).toEqual(NO_PHONE);
  });

  test('an older reply that comes after a newer one is dropped', async () => {
    // Collects the resolvers of both fetches: index 0 belongs to the first focus, index 1 to the
    // return from the frames screen. Answering 1 before 0 makes the older reply arrive last.
    const held: ((reply: Envelope) => void)[] = [];
    get.mockImplementation(() => new Promise((resolve) => held.push(resolve)));
    await open();
    await press('profile-frames');
    await act(async () => navigationRef.goBack());
    expect(held).toHaveLength(2);
    await act(async () => held[1](infoReply({ ...MIRA, display_username: 'Newer' })));
    await act(async () => held[0](infoReply({ ...MIRA, display_username: 'Older' })));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
    expect(GlobalStore.user?.display_username).toBe('Newer');
  });

  test.each([
    ['a frame picture: square', true, 0],
    ['any other avatar: round', false, 50],
  ])('%s', async (_case, framed, radius) => {
    // Set before opening, so the first fetch already carries the flag. The picture is 100 wide,
    // which makes a radius of 50 a full circle and 0 a square.
    account = { ...MIRA, is_using_membership_avatar: framed };
    await open();
    const picture = screen.getByTestId('profile-avatar-picture');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: 100,
      height: 100,
      borderRadius: radius,
    });
  });
});

// The seven actions, and what each opens for an account that may act.
const ACTIONS: [string, string, [string, unknown] | 'pick'][] = [
  ['avatar', 'profile-avatar', 'pick'],
  [
    'name',
    'profile-name-edit',
    ['ChangeUserInfo', { title: 'Nickname', from: 'name', value: 'Mira Chen' }],
  ],
  ['phone', 'profile-phone-edit', ['ChangePhone', { title: 'Change cellphone', from: 'phone' }]],
  [
    'introduction',
    'profile-intro-edit',
    ['ChangeUserInfo', { title: 'Introduction', from: 'desp', value: 'Collector of calm colours' }],
  ],
  ['password', 'profile-password', ['ChangePhone', { title: 'Change password', from: 'password' }]],
  ['avatar frames', 'profile-frames', ['UserAvatar', { title: 'Exclusive Avatars' }]],
  ['background', 'profile-background', 'pick'],
];

// Runs three tests for each action, one for an account that may act and two for accounts that are
// sent elsewhere first.
describe.each(ACTIONS)('the %s action', (_name, testID, target) => {
  test('opens its screen or starts a pick for a signed-in account with a phone', async () => {
    await open();
    // Refusing the permission stops a picture action at its first step, so the test sees the pick
    // start without going through an upload.
    mayPick.mockResolvedValue(false);
    await press(testID);
    if (target === 'pick') {
      expect(mayPick).toHaveBeenCalledWith({ askOnAndroid: true });
      expect(opened).toEqual([]);
    } else {
      expect(opened).toEqual([target]);
    }
  });

  test.each<[string, User, [string, unknown]]>([
    ['a visitor gets sign-in', VISITOR, ['loginScreen', undefined]],
    [
      'an account without a phone gets binding',
      NO_PHONE,
      ['ChangePhone', { title: 'Bind cellphone', from: 'phone' }],
    ],
  ])('%s and goes no further', async (_case, user, screenOpened) => {
    // The service must return the same user as the store holds. Otherwise the first fetch would
    // put `MIRA` into the store and the guard would let the tap through.
    account = user;
    await open(user);
    await press(testID);
    expect(opened).toEqual([screenOpened]);
    expect(mayPick).not.toHaveBeenCalled();
  });
});

describe('changing the avatar or the background', () => {
  test('the avatar: a square 300 pick, the four steps under the overlay, then the update and the refetch', async () => {
    await open();
    // Drops the fetch made on opening, so the log below holds only what the tap caused.
    log.length = 0;
    await press('profile-avatar');
    await waitFor(() => expect(log.at(-1)).toBe('GET /users/info'));
    expect(pick).toHaveBeenCalledWith({ square: 300 });
    // Comparing the whole list fixes the order as well as the content: the overlay goes after the
    // content check, before the account is updated, and the refetch comes last.
    expect(log).toEqual([
      'show',
      'POST /images/qiniu_token',
      'transfer',
      'POST /wishes/upload_photo_key',
      'POST /wishes/photo_censor',
      'hide',
      'POST /users/update_info',
      'GET /users/info',
    ]);
    expect(post).toHaveBeenCalledWith('/images/qiniu_token', { file_name: 'me.jpg' });
    // The end of the key joins the uuid of the token reply and the picked file's name: 'u9' and
    // 'me.jpg' give 'u9_me.jpg'.
    expect(transfer).toHaveBeenCalledWith(
      'file:///cache/cropped.jpg',
      'tok',
      expect.objectContaining({ key: 'stone_relay/u9_me.jpg' }),
    );
    // 'rk-1' is the data of the `/wishes/upload_photo_key` reply, not the key the file was stored
    // under.
    expect(post).toHaveBeenCalledWith('/users/update_info', { redis_key: 'rk-1' });
    await waitFor(() =>
      expect(uriOf('profile-avatar-picture')).toBe('https://cdn.test/new-face.jpg'),
    );
    expect(GlobalStore.user?.head_img_url).toBe('https://cdn.test/new-face.jpg');
  });

  test('the background: no crop, the service key as profile_bg_photo, the thumbnail after the refetch', async () => {
    await open();
    // `MIRA` has an empty `profile_bg_photo`, so the thumbnail can only appear once the refetch
    // has brought the new address.
    expect(screen.queryByTestId('profile-background-picture')).toBeNull();
    await press('profile-background');
    await waitFor(() => expect(screen.getByTestId('profile-background-picture')).toBeTruthy());
    expect(pick).toHaveBeenCalledWith({});
    expect(post).toHaveBeenCalledWith('/users/update_info', { profile_bg_photo: 'rk-1' });
    const thumb = screen.getByTestId('profile-background-picture');
    expect(StyleSheet.flatten(thumb.props.style)).toMatchObject({ width: 40, height: 40 });
    expect(uriOf('profile-background-picture')).toBe('https://cdn.test/sky.jpg');
  });

  test.each<[string, () => void]>([
    ['a cancelled pick', () => pick.mockResolvedValue(null)],
    ['a missing permission', () => mayPick.mockResolvedValue(false)],
  ])('%s ends the action silently', async (_case, arrange) => {
    await open();
    arrange();
    log.length = 0;
    await press('profile-avatar');
    expect(requests()).toEqual([]);
    // The log is empty altogether, so the overlay was not even shown: the action ended before the
    // upload began.
    expect(log).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a picker that fails says "Try again later!"', async () => {
    await open();
    pick.mockRejectedValue(new Error('no memory'));
    await press('profile-avatar');
    expect(alert).toHaveBeenCalledWith('Hint', 'Try again later!');
    // The one request is the fetch from opening the editor; the failed picker adds none.
    expect(requests()).toEqual(['GET /users/info']);
  });

  // Each failure ends the overlay and tells the user; none changes the account.
  test.each<[string, () => void, unknown[]]>([
    [
      'a transfer that times out',
      () => transfer.mockRejectedValue(new UploadFailure('Timed out')),
      [['Hint', 'Try again later!']],
    ],
    [
      'a store that kept nothing',
      () => transfer.mockResolvedValue({ success: false }),
      [['Hint', 'Try again later!']],
    ],
    [
      'a service key of another status',
      () => (postReplies['/wishes/upload_photo_key'] = () => ({ status: 'wait' })),
      [['Hint', 'Try again later!']],
    ],
    [
      'a token reply with nothing to upload with',
      () => (postReplies['/images/qiniu_token'] = () => ({ status: 'ok', data: {} })),
      [['Hint', 'Try again later!']],
    ],
    // The API client has shown its own alert and hidden the overlay.
    [
      'a content check the client handled',
      () => (postReplies['/wishes/photo_censor'] = () => undefined),
      [],
    ],
    [
      'a refused photo',
      () => (postReplies['/wishes/photo_censor'] = () => ({ status: 'refused', error: 'No' })),
      [],
    ],
  ])('%s: the overlay goes, nothing is updated', async (_case, arrange, alerts) => {
    await open();
    arrange();
    log.length = 0;
    await press('profile-avatar');
    // The log has to end with 'hide', as a successful run would go on with the update and the
    // refetch.
    await waitFor(() => expect(log.at(-1)).toBe('hide'));
    expect(log[0]).toBe('show');
    // Compares the complete list of alerts, so an empty list means the editor adds none of its
    // own, and one entry means the user is told once.
    expect(alert.mock.calls).toEqual(alerts);
    expect(requests()).not.toContain('POST /users/update_info');
    expect(uriOf('profile-avatar-picture')).toBe(MIRA.head_img_url);
  });

  test('a second tap while a pick is open starts nothing more', async () => {
    let choose: (photo: typeof PHOTO | null) => void = () => {};
    pick.mockReturnValue(new Promise((resolve) => (choose = resolve)));
    await open();
    await press('profile-avatar');
    // Pressed on the other row on purpose: avatar and background share one lock, so an open avatar
    // pick blocks the background too.
    await press('profile-background');
    expect(pick).toHaveBeenCalledTimes(1);
    // Cancelling settles the first pick and frees the lock. The next press reaches the picker
    // again, which brings the count to 2.
    await act(async () => choose(null));
    pick.mockResolvedValue(null);
    await press('profile-background');
    expect(pick).toHaveBeenCalledTimes(2);
  });

  test('an upload under way goes on after the editor has closed', async () => {
    let finish: (value: unknown) => void = () => {};
    transfer.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    await press('profile-avatar');
    await waitFor(() => expect(transfer).toHaveBeenCalled());
    // Unmounts the whole tree while the transfer is pending, so the remaining steps run without an
    // editor to show them.
    screen.unmount();
    await act(async () => finish({ success: true }));
    await waitFor(() =>
      expect(GlobalStore.user?.head_img_url).toBe('https://cdn.test/new-face.jpg'),
    );
  });
  test('a store that kept nothing after the editor has closed alerts nothing where the user went', async () => {
    let finish: (value: unknown) => void = () => {};
    transfer.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    await press('profile-avatar');
    await waitFor(() => expect(transfer).toHaveBeenCalled());
    // Removes the entries made so far, so the 'hide' awaited below must come from the failed
    // transfer.
    log.length = 0;
    screen.unmount();
    await act(async () => finish({ success: false }));
    await waitFor(() => expect(log.at(-1)).toBe('hide'));
    // The same failure does alert while the editor is open, as the table of failures above checks;
    // here only the overlay is cleaned up.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the "login" topic', () => {
  // The topic's guard against a second screen ends on a timer of its own; let it run out here.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Has to run before the real timers return, since only fake timers can be run by hand. `act`
    // covers state updates the timers may cause.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test.each<[string, User, [string, unknown][]]>([
    ['a visitor gets sign-in', VISITOR, [['loginScreen', undefined]]],
    [
      'an account without a phone gets binding',
      NO_PHONE,
      [['ChangePhone', { title: 'Bind cellphone', from: 'phone' }]],
    ],
    ['an account with a phone gets nothing', MIRA, []],
  ])('%s, also under another screen', async (_case, user, screens) => {
    account = user;
    await open(user);
    // Pushing another screen leaves the editor mounted underneath, and its subscription with it.
    await act(async () => navigationRef.navigate('Other' as never));
    // Forgets the entry that 'Other' made by rendering, so only screens opened by the event count.
    opened.length = 0;
    await act(async () => EventBus.publish(TOPIC_LOGIN, 'login'));
    expect(opened).toEqual(screens);
  });

  test('with the community tab listening too, one event opens one screen', async () => {
    account = VISITOR;
    await open(VISITOR);
    const tab = { push: jest.fn() };
    // Stands in for a second listener with a navigation of its own. The sum below must be 1
    // whichever of the two listeners answers first.
    EventBus.subscribe(TOPIC_LOGIN, () => answerLoginTopic(tab, GlobalStore, (k) => k));
    await act(async () => EventBus.publish(TOPIC_LOGIN, 'login'));
    expect(
      opened.filter(([name]) => name === 'loginScreen').length + tab.push.mock.calls.length,
    ).toBe(1);
  });

  test('once the editor is gone it no longer listens', async () => {
    account = VISITOR;
    await open(VISITOR);
    screen.unmount();
    // Clears the recorded calls but keeps the wrapped function, so only a call made after the
    // unmount could fail the test.
    (answerLoginTopic as jest.Mock).mockClear();
    await act(async () => EventBus.publish(TOPIC_LOGIN, 'login'));
    expect(answerLoginTopic).not.toHaveBeenCalled();
  });
});
