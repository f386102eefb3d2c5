import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appAlert, type AlertButton } from '@/core/alert';
import { apiAnswer } from '@/core/api';
import '@/core/i18n';
import { RNToast } from '@/core/widgets/RNToast';
import { CopyrightView } from './CopyrightView';
import { Feedback } from './Feedback';

jest.mock('@/core/api', () => ({ apiAnswer: { post: jest.fn() } }));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));

const post = apiAnswer.post as jest.Mock;
/** The client's answer: a reply, or none and whether the client has told the user why. */
const answered = (reply: unknown, told = false) => ({ reply, told });
const alert = appAlert as jest.Mock;

function open() {
  const navigation = { goBack: jest.fn(), isFocused: jest.fn(() => true) };
  const view = render(<Feedback navigation={navigation} />);
  // Object.assign returns the very navigation object the form was given, so a test can change
  // isFocused on it after rendering.
  return Object.assign(navigation, { unmount: view.unmount });
}

const box = () => screen.getByLabelText('Feedback');
/**
 * The async act lets the mocked answer and what follows from it run before the test goes on.
 */
const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

beforeEach(() => {
  // mockReset also drops the answers set by a test, where mockClear forgets just the calls.
  post.mockReset();
  alert.mockReset();
  (RNToast as jest.Mock).mockClear();
});

test('an empty text is refused with the alert and nothing is sent', async () => {
  open();
  expect(box().props.placeholder).toBe(
    'Please input your feedback, we will deal with as soon as possible!',
  );
  await submit();
  expect(alert).toHaveBeenCalledWith('Hint', 'Please enter content');
  expect(post).not.toHaveBeenCalled();
});

test('a received text: sent as typed (spaces too), thanks, and confirm goes back', async () => {
  post.mockResolvedValue(answered({ status: 'ok', data: {} }));
  const navigation = open();
  // Three spaces are not the empty string, so they pass the form's check and are sent untrimmed.
  fireEvent.changeText(box(), '   ');
  await submit();
  expect(post).toHaveBeenCalledWith('/contacts', { desp: '   ' });
  const [title, body, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, body]).toEqual([
    'Hint',
    'We have received your feedback and will deal with it as soon as possible. Thank you for your support!',
  ]);
  expect(navigation.goBack).not.toHaveBeenCalled();
  // The alert is a mock, so Confirm is pressed by calling its handler.
  act(() => buttons[0].onPress?.());
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// The flag says whether the client has already alerted the user; the last column lists the toasts
// the form should add.
test.each<[string, unknown, boolean, string[]]>([
  ['no reply and nothing said', undefined, false, ['Try again later!']],
  ['no reply after the client\'s own alert', undefined, true, []],
  ['a reply that is not "ok"', { status: 'refused' }, false, ['Try again later!']],
])('with %s there are no thanks and the text stays in the box', async (_name, reply, told, toasts) => {
  post.mockResolvedValue(answered(reply, told));
  const navigation = open();
  fireEvent.changeText(box(), 'The search is slow');
  await submit();
  expect(alert).not.toHaveBeenCalled();
  // The user is told once: by the client when it said why, else by the screen.
  expect((RNToast as jest.Mock).mock.calls).toEqual(toasts.map((text) => [text]));
  expect(box().props.value).toBe('The search is slow');
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('a second tap while the first request runs sends nothing: one message, one record', async () => {
  // Assigned when post is called, because a promise runs its executor at once; a later call of
  // post replaces it.
  let answer!: (reply: unknown) => void;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  open();
  fireEvent.changeText(box(), 'Hello');
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(post).toHaveBeenCalledTimes(1);
  // An answer without a reply counts as a failure, but it still ends the run and lets the next tap
  // through.
  await act(async () => answer(answered(undefined)));
  // Once the answer is in, Submit sends again.
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(post).toHaveBeenCalledTimes(2);
  await act(async () => answer(answered({ status: 'ok' })));
});

test.each<[string, (navigation: ReturnType<typeof open>) => void]>([
  ['closed', (navigation) => navigation.unmount()],
  ['covered', (navigation) => navigation.isFocused.mockReturnValue(false)],
])('thanks that land after the form was %s show nothing and close nothing', async (_how, leave) => {
  let answer!: (value: unknown) => void;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const navigation = open();
  fireEvent.changeText(box(), 'Hello');
  await submit();
  // The request is already out and unanswered here, so the form is left between sending and
  // thanks.
  leave(navigation);
  await act(async () => answer(answered({ status: 'ok' })));
  expect(alert).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('the thanks\' Confirm closes nothing when the form went away while they were shown', async () => {
  post.mockResolvedValue(answered({ status: 'ok' }));
  const navigation = open();
  fireEvent.changeText(box(), 'Hello');
  await submit();
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  // Here the thanks are already showing, so the guard under test is the one on the button's
  // goBack.
  navigation.unmount();
  act(() => buttons[0].onPress?.());
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('the copyright page shows its heading and statement', () => {
  render(<CopyrightView />);
  expect(screen.getByRole('header', { name: 'Copyright Notice' })).toBeTruthy();
  expect(screen.getByText(/^All wallpapers and other content in Vospel/)).toBeTruthy();
});
