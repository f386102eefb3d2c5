/*
 * Drives the sign-in screen along its four roads, phone code, phone password, Apple and WeChat,
 * with the API client, alert, toast and both native modules faked. Tests set answers by path in
 * `replies`, act through `open`, `agree`, `press` and `type`, and read results from `sent`,
 * `alerts` and `toast`. A real `EventBus` subscription records each login announcement with what
 * storage held and how often the screen had popped, which is how the order of storing, closing and
 * announcing is checked. Tests of a sign-in must call `agree` first, or only a toast results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appAlert } from '@/core/alert';
import { AppGlobals } from '@/core/AppGlobals';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import i18n from '@/core/i18n';
import { AppleSignIn } from '@/core/native/AppleSignIn';
import { WeChat } from '@/core/native/WeChat';
import { readItem, STORAGE_KEYS } from '@/core/storage';
import { EVENT_LOGGED_IN } from '@/core/topics';
import { RNToast } from '@/core/widgets/RNToast';
import { LoginScreen } from './LoginScreen';

jest.mock('@/core/api', () => ({ apiClient: { post: jest.fn() } }));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));
// The icons become components that render nothing, so no icon font has to load.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
// The installed check answers false unless a test says otherwise, so the WeChat button is absent
// by default.
jest.mock('@/core/native/WeChat', () => ({
  WeChat: { register: jest.fn(), shouldShow: jest.fn(async () => false), authorize: jest.fn() },
}));
// `require` sits inside the factory because Jest hoists the call above the imports and does not
// let a factory use variables from outside it.
jest.mock('@/core/native/AppleSignIn', () => {
  const { Pressable, Text } = require('react-native');
  return {
    SILENT_APPLE_CODES: ['ERR_REQUEST_CANCELED', 'ERR_REQUEST_UNKNOWN'],
    AppleSignIn: { signIn: jest.fn(), isAuthorized: jest.fn() },
    // A plain pressable with the role and name that `press` searches for, so Apple is tapped like
    // the other buttons.
    AppleButton: ({ onPress }: { onPress: () => void }) => (
      <Pressable accessibilityRole="button" accessibilityLabel="Sign in with Apple" onPress={onPress}>
        <Text>Apple</Text>
      </Pressable>
    ),
  };
});

const post = apiClient.post as jest.Mock;
const alertMock = appAlert as jest.Mock;
const toast = RNToast as jest.Mock;
/**
 * Typed by method name, so the tests can set answers on the fakes without a cast at each use.
 */
const wechat = WeChat as unknown as Record<'shouldShow' | 'authorize' | 'register', jest.Mock>;
const apple = AppleSignIn as unknown as Record<'signIn' | 'isAuthorized', jest.Mock>;

const NEW_USER = { id: 9, uuid: 'u-new', auth_sub_from: 'cellphone', cellphone: '13512345678' };
/**
 * Sign-in replies nest the account under `data.user`; the test of the code sign-in expects exactly
 * that inner object in storage.
 */
const OK_USER = { status: 'ok', data: { user: NEW_USER } };

let replies: Record<string, () => unknown>;
let navigation: { pop: jest.Mock; goBack: jest.Mock; canGoBack: jest.Mock };
/**
 * One entry per announcement: the stored account text and the number of `pop` calls. Its length
 * also tells how often a login was announced.
 */
let loggedIn: { storage: string | null; popped: number }[];
let token: string;

beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  replies = { '/session/send_token': () => ({ status: 'ok' }) };
  // A path without an entry answers undefined, which the tests use for a failed request.
  post.mockReset().mockImplementation(async (path: string) => replies[path]?.());
  alertMock.mockClear();
  toast.mockClear();
  // The reset also removes answers queued by an earlier test, so the default has to be set again
  // after it.
  wechat.shouldShow.mockReset().mockResolvedValue(false);
  wechat.authorize.mockReset();
  apple.signIn.mockReset();
  apple.isAuthorized.mockReset();
  navigation = { pop: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
  loggedIn = [];
  AppGlobals.user_data = null;
  GlobalStore.setUser(null);
  // The entry is pushed only when the storage read has resolved, so a test must let pending
  // promises run before it looks at `loggedIn`.
  token = EventBus.subscribe(EVENT_LOGGED_IN, () => {
    // What the root's reload would find when the announcement comes.
    void readItem(STORAGE_KEYS.userData).then((storage) =>
      loggedIn.push({ storage, popped: navigation.pop.mock.calls.length }),
    );
  });
});
// A listener left behind would push into the next test's `loggedIn` as well and double its counts.
// Real timers come back here even when a test fails halfway.
afterEach(() => {
  EventBus.unsubscribe(token);
  jest.useRealTimers();
});

async function open() {
  render(<LoginScreen navigation={navigation} />);
  await act(async () => {});
}
/**
 * Waits for the promises a tap sets off, so a request with a ready answer is normally settled when
 * this returns.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * The box starts off, so one press ticks it; a second call would clear it again.
 */
const agree = () => fireEvent.press(screen.getByRole('checkbox'));
const alerts = () => alertMock.mock.calls.map(([, message]) => message);
/**
 * Filters by path, so requests for a code do not disturb the count of sign-ins. Each result is the
 * full argument list, path and body.
 */
const sent = (path: string) => post.mock.calls.filter(([p]) => p === path);
/** Opens the screen, agrees, and sends the code form with this code for 13512345678. */
async function sendCodeForm(code: string) {
  await open();
  // Ticked before the form is opened; the tick still counts when the form is sent.
  agree();
  await press('Sign in with phone');
  type('Enter your phone number', '13512345678');
  type('Enter the OTP', code);
  await press('Sign in / Sign up');
}

test('opens on the choice of road with the box off; the phone button opens the code form', async () => {
  await open();
  expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
  expect(screen.queryByPlaceholderText('Enter the OTP')).toBeNull();
  await press('Sign in with phone');
  expect(screen.getByPlaceholderText('Enter your phone number')).toBeTruthy();
  expect(screen.getByPlaceholderText('Enter the OTP')).toBeTruthy();
});

test('without the box ticked every sign-in shows only the toast; the code still goes out', async () => {
  // Without this the WeChat button would not be drawn and could not be pressed.
  wechat.shouldShow.mockResolvedValue(true);
  await open();
  await press('Sign in with Apple');
  await press('Sign in with WeChat');
  await press('Sign in with phone');
  type('Enter your phone number', '13512345678');
  type('Enter the OTP', '246810');
  await press('Sign in / Sign up');
  // One toast for each of the three sign-ins tried, and none for merely opening the phone form.
  expect(toast.mock.calls).toEqual([
    ['Please agree to the terms of service and privacy agreement!'],
    ['Please agree to the terms of service and privacy agreement!'],
    ['Please agree to the terms of service and privacy agreement!'],
  ]);
  expect(apple.signIn).not.toHaveBeenCalled();
  expect(wechat.authorize).not.toHaveBeenCalled();
  expect(post).not.toHaveBeenCalled();
  // Asking for a code is not a sign-in, so it goes out although the box is still off.
  await press('Get OTP');
  expect(sent('/session/send_token')).toEqual([['/session/send_token', { cellphone: '13512345678' }]]);
});

// An empty number has its own message. The rest miss the pattern in one way each: a first digit of
// 2, ten digits, twelve digits, a leading plus, and full-width digits, which look right but are
// not ASCII.
test.each([
  ['', 'Please enter your phone number!'],
  ['23512345678', 'Please enter a valid Phone Number!'],
  ['1351234567', 'Please enter a valid Phone Number!'],
  ['135123456789', 'Please enter a valid Phone Number!'],
  ['+13512345678', 'Please enter a valid Phone Number!'],
  ['１３５１２３４５６７８', 'Please enter a valid Phone Number!'],
])('the code request for %j alerts %j and sends nothing', async (phone, message) => {
  await open();
  await press('Sign in with phone');
  type('Enter your phone number', phone);
  await press('Get OTP');
  expect(alerts()).toEqual([message]);
  expect(post).not.toHaveBeenCalled();
});

test('a code sent starts the 60-second countdown; taps meanwhile send nothing', async () => {
  // Must come before the code is requested, so that the countdown runs on the fake clock.
  jest.useFakeTimers();
  await open();
  await press('Sign in with phone');
  type('Enter your phone number', '13512345678');
  await press('Get OTP');
  expect(toast).toHaveBeenCalledWith('Sent successfully!');
  expect(screen.getByTestId('code-button')).toHaveTextContent('60s');
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('code-button')).toHaveTextContent('59s');
  // Tapped at 59s, in the middle of the countdown; the count of one request below shows that it
  // sent nothing.
  fireEvent.press(screen.getByTestId('code-button'));
  // 1 s and 58 s make 59 s, which leaves '1s'. The next second completes the 60 and brings the
  // button's label back, after which a tap sends again.
  act(() => jest.advanceTimersByTime(58_000));
  expect(screen.getByTestId('code-button')).toHaveTextContent('1s');
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('code-button')).toHaveTextContent('Get OTP');
  expect(sent('/session/send_token')).toHaveLength(1);
  await press('Get OTP');
  expect(sent('/session/send_token')).toHaveLength(2);
});

test('a failed code request starts no countdown; a second tap in flight sends nothing', async () => {
  let answer!: (value: unknown) => void;
  // The request stays open until `answer` is called, so the second tap falls while the first is in
  // flight and no countdown has begun.
  replies['/session/send_token'] = () => new Promise((resolve) => (answer = resolve));
  await open();
  await press('Sign in with phone');
  type('Enter your phone number', '13512345678');
  await press('Get OTP');
  await press('Get OTP');
  expect(sent('/session/send_token')).toHaveLength(1);
  // Ends the request without a reply: the label stays as it was and the success toast does not
  // appear.
  await act(async () => answer(undefined));
  expect(screen.getByTestId('code-button')).toHaveTextContent('Get OTP');
  expect(toast).not.toHaveBeenCalled();
});

// Each row leaves one field empty, and the alert must name that field, in both forms.
test.each([
  ['token', '', 'x', 'Please enter your phone number!'],
  ['token', '13512345678', '', 'Please enter the OTP!'],
  ['password', '', 'secret', 'Please enter your phone number!'],
  ['password', '13512345678', '', 'Please enter your password!'],
])('a %s submit with phone %j and %j alerts %j', async (mode, phone, secret, message) => {
  await open();
  // Needed here, since with the box off the toast would come instead of the alert under test.
  agree();
  await press('Sign in with phone');
  // The password form is reached from the code form, so both modes first press the phone button.
  if (mode === 'password') await press('Sign in with password');
  type('Enter your phone number', phone);
  type(mode === 'password' ? 'Enter your password' : 'Enter the OTP', secret);
  await press(mode === 'password' ? 'Login' : 'Sign in / Sign up');
  expect(alerts()).toEqual([message]);
  expect(post).not.toHaveBeenCalled();
});

test('a code sign-in stores the account, closes the screen, then announces it once', async () => {
  replies['/session/signup'] = () => OK_USER;
  await sendCodeForm('246810');
  // One more round for the listener, whose storage read starts only when the announcement comes.
  await act(async () => {});
  expect(sent('/session/signup')).toEqual([['/session/signup', { cellphone: '13512345678', token: '246810' }]]);
  // A single entry, with the account already in storage and the screen already popped when it was
  // recorded.
  expect(loggedIn).toEqual([{ storage: JSON.stringify(NEW_USER), popped: 1 }]);
  expect(AppGlobals.user_data).toEqual(NEW_USER);
  expect(GlobalStore.user).toEqual(NEW_USER);
});

test('a second tap while the sign-in is in flight, or after it, signs in nothing more', async () => {
  let answer!: (value: unknown) => void;
  replies['/session/signup'] = () => new Promise((resolve) => (answer = resolve));
  // Returns with the sign-in still unanswered, so the next two attempts meet a request in flight.
  await sendCodeForm('246810');
  await press('Sign in / Sign up');
  // The keyboard's submit key is a second way to send the form and has to respect the same lock as
  // the button.
  fireEvent(screen.getByPlaceholderText('Enter the OTP'), 'submitEditing');
  await act(async () => answer(OK_USER));
  // `pop` is a fake, so the screen is still mounted and can be tapped after success; this tap must
  // not sign in again.
  await press('Sign in / Sign up');
  expect(sent('/session/signup')).toHaveLength(1);
  expect(navigation.pop).toHaveBeenCalledTimes(1);
  expect(loggedIn).toHaveLength(1);
});

test('a refused sign-in leaves the form as typed and can be sent again', async () => {
  replies['/session/signup'] = () => undefined;
  await sendCodeForm('111111');
  expect(screen.getByPlaceholderText('Enter the OTP').props.value).toBe('111111');
  // A second request goes out, so a refusal must have released the lock that blocks double taps.
  await press('Sign in / Sign up');
  expect(sent('/session/signup')).toHaveLength(2);
  expect(navigation.pop).not.toHaveBeenCalled();
});

test('the number typed in the code form is what the password form sends, however short the password', async () => {
  replies['/session'] = () => OK_USER;
  await open();
  agree();
  await press('Sign in with phone');
  type('Enter your phone number', '13700137000');
  await press('Sign in with password');
  // The number carries over between the two forms and need not be typed again.
  expect(screen.getByPlaceholderText('Enter your phone number').props.value).toBe('13700137000');
  // One character is enough: signing in does not apply the length rule that a new password has to
  // meet.
  type('Enter your password', 'x');
  await press('Login');
  expect(sent('/session')).toEqual([['/session', { cellphone: '13700137000', password: 'x' }]]);
});

describe('Apple', () => {
  // The last empty `act` gives the chain of credential, state query and request time to finish.
  async function signIn() {
    await open();
    agree();
    await press('Sign in with Apple');
    await act(async () => {});
  }
  const overlay = () => screen.queryByTestId('loading-overlay');

  test('an authorised credential with a token signs in', async () => {
    apple.signIn.mockResolvedValue({ user: 'apple-1', identityToken: 'jwt' });
    apple.isAuthorized.mockResolvedValue(true);
    replies['/apples/sign_in'] = () => OK_USER;
    await signIn();
    // The state is asked for the user id that the credential carried, before its token is sent on.
    expect(apple.isAuthorized).toHaveBeenCalledWith('apple-1');
    expect(sent('/apples/sign_in')).toEqual([['/apples/sign_in', { user_identity: 'apple-1', identity_token: 'jwt' }]]);
    expect(loggedIn).toHaveLength(1);
  });

  // Each row prepares one way to fail and lists the alerts expected. The two codes in
  // `SILENT_APPLE_CODES` show nothing, while another code shows the error's own message.
  test.each<[string, () => void, unknown[]]>([
    ['a cancel', () => apple.signIn.mockRejectedValue(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' })), []],
    ['an unspecified failure', () => apple.signIn.mockRejectedValue(Object.assign(new Error('?'), { code: 'ERR_REQUEST_UNKNOWN' })), []],
    ['another failure', () => apple.signIn.mockRejectedValue(Object.assign(new Error('The authorization attempt failed'), { code: 'ERR_REQUEST_FAILED' })), ['The authorization attempt failed']],
    ['a failed state query', () => {
      apple.signIn.mockResolvedValue({ user: 'a', identityToken: 'jwt' });
      // Signing in worked and only the state query fails; its message is shown just as one from
      // the first step would be.
      apple.isAuthorized.mockRejectedValue(Object.assign(new Error('state unknown'), { code: 'ERR_X' }));
    }, ['state unknown']],
    ['a state other than authorised', () => {
      apple.signIn.mockResolvedValue({ user: 'a', identityToken: 'jwt' });
      // A plain false is no error, so it ends the attempt without an alert.
      apple.isAuthorized.mockResolvedValue(false);
    }, []],
    ['an authorised state without a token', () => {
      // Authorised but with nothing to send to the service, so the general "Try again later!" is
      // shown.
      apple.signIn.mockResolvedValue({ user: 'a', identityToken: null });
      apple.isAuthorized.mockResolvedValue(true);
    }, ['Try again later!']],
  ])('%s hides the overlay and sends nothing', async (_case, arrange, messages) => {
    // Runs after `beforeEach` has reset the fakes and before the screen is rendered.
    arrange();
    await signIn();
    // Whatever the failure, the overlay must be gone, or it would go on covering the screen.
    expect(overlay()).toBeNull();
    expect(alerts()).toEqual(messages);
    expect(sent('/apples/sign_in')).toHaveLength(0);
  });
});

describe('WeChat', () => {
  test('hidden until the installed check says so', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'Sign in with WeChat' })).toBeNull();
    // The second `open` mounts a new screen, whose own check now gets true.
    wechat.shouldShow.mockResolvedValue(true);
    await open();
    expect(screen.getAllByRole('button', { name: 'Sign in with WeChat' }).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Sign in quickly with your WeChat account').length).toBeGreaterThan(0);
  });

  test('a code signs in; a cancel or failure shows nothing', async () => {
    wechat.shouldShow.mockResolvedValue(true);
    // The first authorisation gives null, for a cancel or failure; the second gives a code. One
    // open screen thus shows that an attempt without a code can be followed by another.
    wechat.authorize.mockResolvedValueOnce(null).mockResolvedValueOnce('wx-code');
    replies['/session/wechat_mobile_app_auth'] = () => OK_USER;
    await open();
    agree();
    await press('Sign in with WeChat');
    expect(post).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
    await press('Sign in with WeChat');
    await act(async () => {});
    expect(sent('/session/wechat_mobile_app_auth')).toEqual([['/session/wechat_mobile_app_auth', { code: 'wx-code' }]]);
    expect(loggedIn).toHaveLength(1);
    // The overlay has to go after a success too, not only after a failure.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
