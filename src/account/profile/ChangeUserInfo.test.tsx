/*
 * Checks the one-field profile editor: which field "from" selects, how text is limited, what is
 * sent and when the screen goes back. The API client's methods are mocked and answer "ok" unless a
 * test says otherwise. The goBack mock is the measure of success, since the screen leaves only on
 * an "ok" that arrives while it is still in front. Replies are held back where a second tap, a
 * removal or a covering screen has to come first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiClient } from '@/core/api';
import '@/core/i18n';
import { ChangeUserInfo, clampText } from './ChangeUserInfo';

// The rest of the module stays real, so only the requests themselves are replaced.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));

const post = apiClient.post as jest.Mock;
let goBack: jest.Mock;

/**
 * Makes a new goBack mock for each opening, so its call count belongs to that screen alone. The
 * view is returned for tests that pass new params later.
 */
function open(params: { title?: string; from?: string; value?: unknown }) {
  goBack = jest.fn();
  const view = render(<ChangeUserInfo navigation={{ goBack }} route={{ params }} />);
  return view;
}

const field = () => screen.getByTestId('user-info-field');
const submit = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
};

beforeEach(() => {
  // The reset also drops replies a previous test set up, held promises included, before the
  // default "ok" is put back.
  post.mockReset().mockResolvedValue({ status: 'ok', data: {} });
});

test.each([
  ['name', 'Mira Chen', 'Nickname', 20, false, 'username'],
  ['desp', 'Collector of calm colours', 'Say something...', 100, true, 'intro'],
  // Anything but "name" is the introduction.
  ['push', 'Hello', 'Say something...', 100, true, 'intro'],
])(
  'from %j: the field takes the value and is sent as its own field',
  async (from, value, placeholder, max, multiline, sent) => {
    open({ from, value });
    expect(field().props.value).toBe(value);
    expect(field().props.placeholder).toBe(placeholder);
    expect(field().props.maxLength).toBe(max);
    expect(Boolean(field().props.multiline)).toBe(multiline);
    await submit();
    expect(post.mock.calls).toEqual([['/users/update_info', { [sent]: value }]]);
    expect(goBack).toHaveBeenCalledTimes(1);
  },
);

test.each([
  ['name', 20],
  ['desp', 100],
])('a %s field refuses the character after its %i', async (from, max) => {
  open({ from, value: '' });
  // The event hands the text straight to the handler, past the native maxLength, so the screen has
  // to cut it itself: 21 characters become 20 for a name.
  fireEvent.changeText(field(), 'a'.repeat(max + 1));
  expect(field().props.value).toBe('a'.repeat(max));
  // Text of exactly the limit passes uncut.
  fireEvent.changeText(field(), 'b'.repeat(max));
  expect(field().props.value).toBe('b'.repeat(max));
});

test('an emptied introduction is sent empty and goes back on "ok"', async () => {
  open({ from: 'desp', value: 'Collector of calm colours' });
  fireEvent.changeText(field(), '');
  await submit();
  expect(post).toHaveBeenCalledWith('/users/update_info', { intro: '' });
  expect(goBack).toHaveBeenCalled();
});

test.each([
  ['nothing (the client handled a failure)', undefined],
  ['another status', { status: 'wait' }],
])(
  'on %s the screen stays with what was typed, and a second tap sends again',
  async (_case, reply) => {
    // Applies to both taps, so the second one meets the same failure.
    post.mockResolvedValue(reply);
    open({ from: 'name', value: 'Mira' });
    fireEvent.changeText(field(), 'Mira C.');
    await submit();
    expect(goBack).not.toHaveBeenCalled();
    expect(field().props.value).toBe('Mira C.');
    // The first attempt has ended without success, so the button accepts a tap again.
    await submit();
    expect(post).toHaveBeenCalledTimes(2);
  },
);

test('a second tap while the request is in flight sends nothing', async () => {
  let answer: (reply: unknown) => void = () => {};
  // The promise stays open until answer is called, which keeps the first request in flight during
  // the second tap.
  post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  open({ from: 'name', value: 'Mira' });
  await submit();
  await submit();
  await act(async () => answer({ status: 'ok' }));
  expect(post).toHaveBeenCalledTimes(1);
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('the field takes the value again when the params change; a value that is not text is empty', () => {
  const view = open({ from: 'name', value: 'Mira' });
  // An edit that was not sent, to show that new params replace it.
  fireEvent.changeText(field(), 'typed');
  view.rerender(
    <ChangeUserInfo navigation={{ goBack }} route={{ params: { from: 'name', value: 'Theo' } }} />,
  );
  expect(field().props.value).toBe('Theo');
  view.rerender(
    <ChangeUserInfo navigation={{ goBack }} route={{ params: { from: 'desp', value: 42 } }} />,
  );
  // The number 42 is not turned into text; the field is emptied instead.
  expect(field().props.value).toBe('');
  expect(field().props.placeholder).toBe('Say something...');
});

test('a value longer than the field allows is cut to fit, never inside a character pair', () => {
  open({ from: 'name', value: 'n'.repeat(25) });
  expect(field().props.value).toBe('n'.repeat(20));
  // The emoji takes two UTF-16 units, so the text is 21 long. A cut at 20 would leave half of the
  // pair, so the whole emoji goes and 19 letters remain.
  expect(clampText(`${'a'.repeat(19)}😀`, 20)).toBe('a'.repeat(19));
  // Two emoji make exactly four units, so nothing is cut.
  expect(clampText('😀😀', 4)).toBe('😀😀');
});

test.each<[string, 'removed' | 'covered']>([
  ['after the user went back', 'removed'],
  ['while another screen covers it', 'covered'],
])('an "ok" that lands %s goes back no further', async (_when, how) => {
  let answer!: (reply: unknown) => void;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  // Stays true in the "removed" case, so there the screen has to notice its own unmounting rather
  // than rely on focus.
  const isFocused = jest.fn(() => true);
  goBack = jest.fn();
  const view = render(
    <ChangeUserInfo
      navigation={{ goBack, isFocused } as never}
      route={{ params: { from: 'name', value: 'Mira' } }}
    />,
  );
  await submit();
  // The screen leaves the front only after the request was sent, so the "ok" below comes too late
  // in both cases.
  if (how === 'removed') view.unmount();
  else isFocused.mockReturnValue(false);
  await act(async () => answer({ status: 'ok', data: {} }));
  expect(goBack).not.toHaveBeenCalled();
});
