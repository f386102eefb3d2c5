import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appAlert, type AlertButton } from '@/core/alert';
import { apiClient } from '@/core/api';
import '@/core/i18n';
import { RNToast } from '@/core/widgets/RNToast';
import { CopyrightView } from './CopyrightView';
import { Feedback } from './Feedback';

jest.mock('@/core/api', () => ({ apiClient: { post: jest.fn() } }));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));

const post = apiClient.post as jest.Mock;
const alert = appAlert as jest.Mock;

function open() {
  const navigation = { goBack: jest.fn() };
  render(<Feedback navigation={navigation} />);
  return navigation;
}

const box = () => screen.getByLabelText('Feedback');
const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

beforeEach(() => {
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
  post.mockResolvedValue({ status: 'ok', data: {} });
  const navigation = open();
  fireEvent.changeText(box(), '   ');
  await submit();
  expect(post).toHaveBeenCalledWith('/contacts', { desp: '   ' });
  const [title, body, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, body]).toEqual([
    'Hint',
    'We have received your feedback and will deal with it as soon as possible. Thank you for your support!',
  ]);
  expect(navigation.goBack).not.toHaveBeenCalled();
  act(() => buttons[0].onPress?.());
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test.each<[string, unknown]>([
  ['no reply', undefined],
  ['a reply that is not "ok"', { status: 'refused' }],
])('with %s there are no thanks and the text stays in the box', async (_name, reply) => {
  post.mockResolvedValue(reply);
  const navigation = open();
  fireEvent.changeText(box(), 'The search is slow');
  await submit();
  expect(alert).not.toHaveBeenCalled();
  expect(RNToast).toHaveBeenCalledWith('Try again later!');
  expect(box().props.value).toBe('The search is slow');
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('a second tap while the first request runs sends nothing: one message, one record', async () => {
  let answer!: (reply: unknown) => void;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  open();
  fireEvent.changeText(box(), 'Hello');
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(post).toHaveBeenCalledTimes(1);
  await act(async () => answer(undefined));
  // Once the answer is in, Submit sends again.
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(post).toHaveBeenCalledTimes(2);
  await act(async () => answer({ status: 'ok' }));
});

test('the copyright page shows its heading and statement', () => {
  render(<CopyrightView />);
  expect(screen.getByRole('header', { name: 'Copyright Notice' })).toBeTruthy();
  expect(screen.getByText(/^All wallpapers and other content in Vospel/)).toBeTruthy();
});
