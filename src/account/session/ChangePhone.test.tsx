/*
 * Drives the phone and password forms from typed text to the request, the alert, the toast and the
 * way back. Replies are looked up by path in a table each test may extend, and a path without an
 * entry answers undefined, like a request that got no reply. Alerts and toasts are mocks, so their
 * texts can be compared, while the account store and storage helpers are the real ones over a
 * mocked secure store. Two tests hold back a write or an answer to check what happens in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appAlert } from '@/core/alert';
import { AppGlobals } from '@/core/AppGlobals';
import { apiClient } from '@/core/api';
import { GlobalStore } from '@/core/GlobalStore';
import i18n from '@/core/i18n';
import { readItem, STORAGE_KEYS } from '@/core/storage';
import { RNToast } from '@/core/widgets/RNToast';
import { ChangePhone } from './ChangePhone';

jest.mock('@/core/api', () => ({ apiClient: { post: jest.fn() } }));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));

const post = apiClient.post as jest.Mock;
const alertMock = appAlert as jest.Mock;
const toast = RNToast as jest.Mock;
/**
 * The binding reply carries the account directly as its data, not under a user key.
 */
const BOUND = { id: 102, uuid: 'u-signed-nophone', auth_sub_from: 'wechat', cellphone: '13600136000' };

/**
 * Functions rather than values, so each request builds a fresh reply.
 */
let replies: Record<string, () => unknown>;
let navigation: { goBack: jest.Mock };

// The tests find fields and compare messages by their English texts, so the language is fixed
// first.
beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  replies = { '/session/send_token': () => ({ status: 'ok' }) };
  post.mockReset().mockImplementation(async (path: string) => replies[path]?.());
  alertMock.mockClear();
  toast.mockClear();
  navigation = { goBack: jest.fn() };
  // Both hold the account outside the component and outlive a test; without the reset, an account
  // stored earlier would spoil the checks for null.
  AppGlobals.user_data = null;
  GlobalStore.setUser(null);
});

async function open(from?: string) {
  render(<ChangePhone navigation={navigation} route={{ params: { title: 'T', from } }} />);
  await act(async () => {});
}
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * The async act waits for the mocked reply and the state changes that follow it.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
};
/**
 * Keeps only the message, the second argument; the title is left out.
 */
const alerts = () => alertMock.mock.calls.map(([, message]) => message);

test('the form follows "from" exactly; any other value binds a phone on submit', async () => {
  await open('phone');
  expect(screen.getByPlaceholderText('Enter your phone number')).toBeTruthy();
  expect(screen.queryByPlaceholderText('New password')).toBeNull();
  // Takes the first form away so the next queries see just the newly opened one.
  screen.unmount();
  await open('password');
  expect(screen.getByPlaceholderText('New password')).toBeTruthy();
  expect(screen.queryByPlaceholderText('Enter your phone number')).toBeNull();
  screen.unmount();
  // With no from, neither pair of fields is shown, yet submit still takes the phone path and stops
  // at the empty number.
  await open(undefined);
  expect(screen.queryByPlaceholderText('Enter your phone number')).toBeNull();
  await submit();
  expect(alerts()).toEqual(['Please enter your phone number!']);
});

test('binding: empty fields alert, no pattern test on submit', async () => {
  await open('phone');
  await submit();
  // Three characters are enough to get past the number check on submit, so the second alert is
  // about the code and '123' is sent as typed.
  type('Enter your phone number', '123');
  await submit();
  expect(alerts()).toEqual(['Please enter your phone number!', 'Please enter the OTP!']);
  type('Enter the OTP', '1');
  replies['/users/update_cellphone'] = () => undefined;
  await submit();
  expect(post).toHaveBeenCalledWith('/users/update_cellphone', { cellphone: '123', token: '1' });
});

test('the code button checks the number like the sign-in screen and starts the countdown', async () => {
  await open('phone');
  type('Enter your phone number', '1360013600');
  // Ten digits are refused here before anything is sent; the eleven-digit number below goes
  // through and the countdown starts at 60.
  await act(async () => fireEvent.press(screen.getByTestId('code-button')));
  expect(alerts()).toEqual(['Please enter a valid Phone Number!']);
  expect(post).not.toHaveBeenCalled();
  type('Enter your phone number', '13600136000');
  await act(async () => fireEvent.press(screen.getByTestId('code-button')));
  expect(post).toHaveBeenCalledWith('/session/send_token', { cellphone: '13600136000' });
  expect(screen.getByTestId('code-button')).toHaveTextContent('60s');
});

test('a binding answered "ok" goes back with the toast at once and stores the record it got', async () => {
  let written!: () => void;
  const storage = jest.requireMock('expo-secure-store');
  const realSet = storage.setItemAsync.getMockImplementation();
  // Holds the next storage write open until written is called, which then performs the real write.
  // This opens a gap between the accepted binding and the account becoming current.
  storage.setItemAsync.mockImplementationOnce(
    (key: string, value: string) => new Promise<void>((resolve) => (written = () => resolve(realSet(key, value)))),
  );
  replies['/users/update_cellphone'] = () => ({ status: 'ok', data: BOUND });
  await open('phone');
  type('Enter your phone number', '13600136000');
  type('Enter the OTP', '246810');
  await submit();
  // The second press comes after success, when the lock is kept for good, so it must not send, go
  // back or toast again.
  await submit();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(toast.mock.calls).toEqual([['Binding successfully!']]);
  // The screen has already gone back, but the write is pending, so the account is not yet current.
  expect(GlobalStore.user).toBeNull();
  await act(async () => written());
  expect(GlobalStore.user).toEqual(BOUND);
  expect(AppGlobals.user_data).toEqual(BOUND);
  expect(await readItem(STORAGE_KEYS.userData)).toBe(JSON.stringify(BOUND));
  expect(post.mock.calls.filter(([p]) => p === '/users/update_cellphone')).toHaveLength(1);
});

test('a binding answered with something else stays open with what was typed', async () => {
  // Any status but "ok" counts as not bound: no alert, no way back, and the form stays usable.
  replies['/users/update_cellphone'] = () => ({ status: 'wait' });
  await open('phone');
  type('Enter your phone number', '13600136000');
  type('Enter the OTP', '246810');
  await submit();
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByPlaceholderText('Enter the OTP').props.value).toBe('246810');
});

// The rule is tested before the match, so two equal but weak texts get the rule's message. The
// comparison is case-sensitive: Abcdefg1 and abcdefg1 do not match.
test.each([
  ['', '', 'Password needs at least 8 characters and contain at least one uppercase, lowercase and number.'],
  ['abcdefgh', 'abcdefgh', 'Password needs at least 8 characters and contain at least one uppercase, lowercase and number.'],
  ['Abcdefg1', 'abcdefg1', 'Passwords do not match!'],
  ['Abcdefg1', '', 'Passwords do not match!'],
])('new password %j confirmed as %j: %s', async (password, confirmation, message) => {
  await open('password');
  type('New password', password);
  type('Confirm new password', confirmation);
  await submit();
  expect(alerts()).toEqual([message]);
  expect(post).not.toHaveBeenCalled();
});

test('an accepted password goes back with its toast; fields are hidden text', async () => {
  replies['/users/update_password'] = () => ({ status: 'ok' });
  await open('password');
  expect(screen.getByPlaceholderText('New password').props.secureTextEntry).toBe(true);
  expect(screen.getByPlaceholderText('Confirm new password').props.secureTextEntry).toBe(true);
  type('New password', 'abcd12_3');
  type('Confirm new password', 'abcd12_3');
  await submit();
  expect(post).toHaveBeenCalledWith('/users/update_password', { password: 'abcd12_3', password_confirmation: 'abcd12_3' });
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenCalledWith('Updated successfully!');
});

test.each<[string, string | undefined, Record<string, string>]>([
  [
    'a phone binding',
    'phone',
    { 'Enter your phone number': '13800138000', 'Enter the OTP': '246810' },
  ],
  [
    'a new password',
    'password',
    { 'New password': 'Secret123', 'Confirm new password': 'Secret123' },
  ],
])(
  '%s whose answer lands after the user went back goes back no further; the toast still says it',
  async (_name, from, fields) => {
    // Set once submit has sent the request; until then there is nothing to answer.
    let answer!: (reply: unknown) => void;
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open(from);
    for (const [placeholder, text] of Object.entries(fields)) type(placeholder, text);
    await submit();
    screen.unmount();
    // One reply serves both forms: the password change looks only at the status, while the binding
    // also needs the account in data.
    await act(async () =>
      answer({ status: 'ok', data: { id: 1, uuid: 'u', cellphone: '13800138000' } }),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The toast is called directly and not through the screen-bound helper, so it is the only
    // thing that still speaks after the unmount.
    expect(alertMock).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(1);
  },
);
