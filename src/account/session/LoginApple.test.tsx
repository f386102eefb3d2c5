/*
 * Runs the login screen through a whole Apple sign-in, with mocks at its two ends: the native
 * Apple module and the HTTP client. A test first arranges what the native calls answer, then
 * signIn renders the screen, ticks the consent box and presses the Apple button. What the run
 * produced is read back from the recorded posts and alerts. The mocks are shared by the tests, so
 * their defaults are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CodedError } from 'expo-modules-core';
import { appAlert } from '@/core/alert';
import { apiClient } from '@/core/api';
import i18n from '@/core/i18n';
import { LoginScreen } from './LoginScreen';

// Sign in with Apple as the phone runs it: the app's wrapper and the library's own JavaScript are
// real; only the library's native module answers as the system would.
jest.mock('expo-apple-authentication/build/ExpoAppleAuthentication', () => ({
  __esModule: true,
  default: { requestAsync: jest.fn(), getCredentialStateAsync: jest.fn(), isAvailableAsync: jest.fn() },
}));
jest.mock('expo-apple-authentication/build/AppleAuthenticationButton', () => {
  // jest.mock calls are hoisted above the imports, so the factory has to load React Native itself.
  const { Pressable, Text } = require('react-native');
  return {
    __esModule: true,
    default: ({ onPress }: { onPress: () => void }) => (
      <Pressable accessibilityRole="button" accessibilityLabel="Sign in with Apple" onPress={onPress}>
        <Text>Apple</Text>
      </Pressable>
    ),
  };
});
jest.mock('@/core/api', () => ({ apiClient: { post: jest.fn() } }));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@/core/native/WeChat', () => ({
  WeChat: { register: jest.fn(), shouldShow: jest.fn(async () => false), authorize: jest.fn() },
}));

const mockNative: Record<'requestAsync' | 'getCredentialStateAsync', jest.Mock> =
  jest.requireMock('expo-apple-authentication/build/ExpoAppleAuthentication').default;
const post = apiClient.post as jest.Mock;
const alertMock = appAlert as jest.Mock;
const AUTHORIZED = 1;
const REVOKED = 0;
const credential = (fields: object = {}) => ({
  user: 'apple-1',
  identityToken: 'jwt',
  authorizationCode: 'code-1',
  fullName: null,
  email: null,
  realUserStatus: 1,
  state: null,
  ...fields,
});

beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  // This clears recorded calls but keeps implementations, so shouldShow still answers false. The
  // two lines after it therefore restore the defaults; without them the REVOKED answer set by one
  // case would carry over. requestAsync has no default, so a test has to set it.
  jest.clearAllMocks();
  post.mockResolvedValue({ status: 'ok', data: { user: { id: 9, uuid: 'u-9' } } });
  mockNative.getCredentialStateAsync.mockResolvedValue(AUTHORIZED);
});

async function signIn() {
  render(<LoginScreen navigation={{ pop: jest.fn(), goBack: jest.fn(), canGoBack: () => true }} />);
  // Lets the answer of shouldShow land before anything is pressed.
  await act(async () => {});
  // Without consent the Apple handler returns early with a toast, and the native module would not
  // be called.
  fireEvent.press(screen.getByRole('checkbox'));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Apple' }));
  });
  await act(async () => {});
}
const alerts = () => alertMock.mock.calls.map(([title, message]) => [title, message]);
/**
 * Looks at the Apple path alone, so a request to another path would not disturb the comparison.
 */
const appleSignIns = () => post.mock.calls.filter(([path]) => path === '/apples/sign_in');

test('asks the system to log in with the full-name and e-mail scopes, then checks the state and signs in', async () => {
  mockNative.requestAsync.mockResolvedValue(credential());
  await signIn();
  expect(mockNative.requestAsync).toHaveBeenCalledWith(
    expect.objectContaining({ requestedScopes: [0, 1], requestedOperation: 1 }),
  );
  expect(mockNative.getCredentialStateAsync).toHaveBeenCalledWith('apple-1');
  expect(appleSignIns()).toEqual([['/apples/sign_in', { user_identity: 'apple-1', identity_token: 'jwt' }]]);
  expect(alerts()).toEqual([]);
});

// A row holds the case name, the native answers to set up, and the title and message pairs
// expected from appAlert.
test.each<[string, () => void, unknown[][]]>([
  ['a cancel by the user', () => mockNative.requestAsync.mockRejectedValue(new CodedError('ERR_REQUEST_CANCELED', 'The user canceled the authorization attempt')), []],
  ['an unspecified failure', () => mockNative.requestAsync.mockRejectedValue(new CodedError('ERR_REQUEST_UNKNOWN', 'The authorization attempt failed for an unknown reason')), []],
  ['a failure of another kind', () => mockNative.requestAsync.mockRejectedValue(new CodedError('ERR_REQUEST_FAILED', 'The authorization attempt failed')), [['Hint', 'The authorization attempt failed']]],
  ['an authorised credential without an identity token', () => mockNative.requestAsync.mockResolvedValue(credential({ identityToken: null })), [['Hint', 'Try again later!']]],
  ['an authorised credential with an empty identity token', () => mockNative.requestAsync.mockResolvedValue(credential({ identityToken: '' })), [['Hint', 'Try again later!']]],
  ['a credential without a token in a state other than authorised', () => {
    mockNative.requestAsync.mockResolvedValue(credential({ identityToken: null }));
    // The state is checked before the token, so the missing token is not reached and no alert
    // shows; with AUTHORIZED the same credential gives "Try again later!".
    mockNative.getCredentialStateAsync.mockResolvedValue(REVOKED);
  }, []],
])('%s: nothing is sent, the overlay goes, and only the expected alert shows', async (_name, arrange, expected) => {
  arrange();
  await signIn();
  expect(alerts()).toEqual(expected);
  expect(appleSignIns()).toEqual([]);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
