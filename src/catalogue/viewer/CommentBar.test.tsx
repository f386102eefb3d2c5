/*
 * Checks what the comment box holds once a send settles: emptied if it still has just the sent
 * text, kept if the user typed on or the send resolved false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import '@/core/i18n';
import { CommentBar } from './CommentBar';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const field = () => screen.getByTestId('comment-input');

// The viewer's box follows the same rule as the post's: an answer clears only what it answers.
test.each([
  ['typed on', 'Nice, and', 'Nice, and'],
  ['left the sent text', 'Nice', ''],
])('a send whose "ok" lands after the user %s leaves %j', async (_case, meanwhile, left) => {
  // Takes over the promise's resolver, so the test can change the text while the send is still
  // pending and only then let the answer land.
  let answer: (ok: boolean) => void = () => {};
  const onSend = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  render(<CommentBar onSend={onSend} />);
  fireEvent.changeText(field(), 'Nice');
  fireEvent.press(screen.getByTestId('comment-send'));
  expect(onSend).toHaveBeenCalledWith('Nice');
  fireEvent.changeText(field(), meanwhile);
  await act(async () => answer(true));
  expect(field().props.value).toBe(left);
});

test('a send that did not go through keeps the text', async () => {
  render(<CommentBar onSend={async () => false} />);
  fireEvent.changeText(field(), 'Nice');
  // The async `act` lets the send settle before the field is read.
  await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
  expect(field().props.value).toBe('Nice');
});
