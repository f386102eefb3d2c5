/*
 * Checks when the thread frame lets a tap on Send through, using a send whose promise stays open
 * until the test releases it. A small wrapper supplies the real input state, because the frame
 * expects its caller to own it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import '@/core/i18n';
import { useCommentInput } from './CommentInput';
import { CommentThreadFrame } from './CommentThreadFrame';

/**
 * Holds the resolver of the latest send only.
 */
let release: () => void = () => {};
const send = jest.fn(
  () =>
    new Promise<void>((resolve) => {
      release = resolve;
    }),
);

function Thread({ inputShown = true, canSend = true }: { inputShown?: boolean; canSend?: boolean }) {
  const [input, inputRef] = useCommentInput();
  return (
    <CommentThreadFrame
      testID="thread"
      input={input}
      inputRef={inputRef}
      inputShown={inputShown}
      canSend={canSend}
      send={send}
    >
      <Text>rows</Text>
    </CommentThreadFrame>
  );
}

const tapSend = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

// Clears the recorded calls but keeps the implementation, so later sends still return open
// promises.
beforeEach(() => send.mockClear());

test('one comment at a time: taps while one is on its way send nothing more', async () => {
  render(<Thread />);
  tapSend();
  tapSend();
  expect(send).toHaveBeenCalledTimes(1);
  // The async act lets the guard see the finished promise before the next tap.
  await act(async () => release());
  tapSend();
  expect(send).toHaveBeenCalledTimes(2);
  await act(async () => release());
});

test('a thread that cannot take a comment yet sends nothing; a hidden bar draws no input', () => {
  const view = render(<Thread canSend={false} />);
  tapSend();
  expect(send).not.toHaveBeenCalled();
  view.rerender(<Thread inputShown={false} />);
  expect(screen.queryByTestId('comment-input')).toBeNull();
  expect(screen.getByText('rows')).toBeTruthy();
});
