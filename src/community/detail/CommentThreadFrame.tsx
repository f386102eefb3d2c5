import type { ReactNode, RefObject } from 'react';
import { KeyboardAvoidingView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IS_IOS } from '@/core/platform';
import { Tme } from '@/core/theme';
import { useExclusive } from '@/core/useExclusive';
import { CommentInput, type CommentInputState } from './CommentInput';
import { keyboardOffset, useWindowTop } from './keyboardOffset';

type Props = {
  testID: string;
  /** Drawn above the part the keyboard pushes up (the screen's own header). */
  top?: ReactNode;
  /** The thread: the list, and whatever heads it inside the keyboard's reach. */
  children: ReactNode;
  input: CommentInputState;
  inputRef: RefObject<TextInput | null>;
  /** Whether the input bar shows: only once the thread can take a comment. */
  inputShown: boolean;
  /** Whether a tap on send may send now (the thread has what the comment goes to). */
  canSend: boolean;
  /** Sends the box's comment; one at a time, a tap while one is on its way sends nothing more. */
  send: () => Promise<void>;
  forward?: { on: boolean; toggle: () => void } | null;
  /** Drawn over the whole screen (a sheet). */
  over?: ReactNode;
};

/**
 * A comment thread's frame: the list above an input bar that rides on the keyboard, whatever
 * stands above the screen handed to the avoider as its offset, and a guarded send.
 */
export function CommentThreadFrame(props: Props) {
  const { testID, top, children, input, inputRef, inputShown, canSend, send, forward, over } = props;
  const insets = useSafeAreaInsets();
  const { ref, onLayout, top: screenTop } = useWindowTop();
  const [sendOnce] = useExclusive(send);
  const onSend = () => {
    input.restoreFocus();
    if (canSend) void sendOnce();
  };

  return (
    <View
      ref={ref}
      onLayout={onLayout}
      style={[styles.screen, { backgroundColor: Tme('bgColor') }]}
      testID={testID}
    >
      {top}
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={IS_IOS ? 'padding' : undefined}
        keyboardVerticalOffset={keyboardOffset(screenTop, insets.bottom)}
      >
        {children}
        {inputShown ? (
          <View style={{ paddingBottom: insets.bottom, backgroundColor: Tme('cardColor') }}>
            <CommentInput input={input} inputRef={inputRef} onSend={onSend} forward={forward} />
          </View>
        ) : null}
      </KeyboardAvoidingView>
      {over}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
