/*
 * Checks the comment input as a browser runs it, where a blur stands for the closing keyboard. A
 * small host component joins the hook to the bar, offers a button that sets a reply target, and
 * records the target each send sees. The tests fire press-in, blur and focus by hand, because the
 * order of these events decides whether the target survives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import '@/core/i18n';
import { CommentInput, measuredInputHeight, useCommentInput } from './CommentInput';

// A browser: no keyboard events, the input losing its focus stands for the keyboard closing.
jest.mock('@/core/platform', () => ({ ...jest.requireActual('@/core/platform'), IS_WEB: true }));

const sent: unknown[] = [];

function Bar() {
  const [input, inputRef] = useCommentInput();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="target"
        onPress={() => input.setReplyData(7, 'Kai')}
      >
        <Text>target</Text>
      </Pressable>
      <CommentInput
        input={input}
        inputRef={inputRef}
        onSend={() => {
          // Same order as a real send: focus is handed back first, then the target is read, which
          // the blur must not have cleared.
          input.restoreFocus();
          sent.push(input.target.id);
        }}
      />
    </>
  );
}

beforeEach(() => {
  // Emptied in place, since `Bar` pushes into this same array.
  sent.length = 0;
});

const field = () => screen.getByTestId('comment-input');

test('in a browser the target survives the tap on send, and the send sees it', () => {
  render(<Bar />);
  fireEvent.press(screen.getByRole('button', { name: 'target' }));
  expect(field().props.placeholder).toBe('Reply:Kai');
  const send = screen.getByRole('button', { name: 'Send' });
  // The touch reaches the button before the input loses its focus to it.
  act(() => {
    fireEvent(send, 'pressIn');
    fireEvent(field(), 'blur');
  });
  // The blur used up the mark left by press-in and kept the target.
  expect(field().props.placeholder).toBe('Reply:Kai');
  fireEvent.press(send);
  expect(sent).toEqual([7]);
});

test('in a browser any other loss of focus closes "the keyboard": the target goes, the text stays', () => {
  render(<Bar />);
  fireEvent.press(screen.getByRole('button', { name: 'target' }));
  fireEvent.changeText(field(), 'draft');
  act(() => fireEvent(field(), 'blur'));
  expect(field().props.placeholder).toBe('Your comment...');
  expect(field().props.value).toBe('draft');
});

test('a touch on send without a following blur does not protect a later blur', () => {
  render(<Bar />);
  act(() => fireEvent(screen.getByRole('button', { name: 'Send' }), 'pressIn'));
  // Focus drops the mark that press-in set. Were it still set, the blur below would pass for a tap
  // on send and the placeholder would stay "Reply:Kai".
  act(() => fireEvent(field(), 'focus'));
  fireEvent.press(screen.getByRole('button', { name: 'target' }));
  act(() => fireEvent(field(), 'blur'));
  expect(field().props.placeholder).toBe('Your comment...');
});

// 45 is the floor: 20 is raised to it, 80 passes through, and NaN counts as 0 before being raised.
test.each([
  [20, 45],
  [45, 45],
  [80, 80],
  [Number.NaN, 45],
])('a measured text height of %p makes the input %p high', (measured, height) => {
  expect(measuredInputHeight(measured)).toBe(height);
});

test('the input is 55 high until its text is measured, then follows the text', () => {
  render(<Bar />);
  expect(field().props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ height: 55 })]),
  );
  act(() =>
    fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { height: 30 } } }),
  );
  expect(field().props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ height: 45 })]),
  );
  // There is no upper limit: 120 is taken as measured, while the 30 above ended at 45.
  act(() =>
    fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { height: 120 } } }),
  );
  expect(field().props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ height: 120 })]),
  );
});
