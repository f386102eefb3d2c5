import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { IS_WEB } from '@/core/platform';
import { holdsOnlySent, type BoxContent } from '@/core/sentText';
import { Tme } from '@/core/theme';
import { HIT_SLOP } from '@/core/widgets/Touch';
import { hasTarget, NO_TARGET, type ReplyId, type ReplyTarget } from './replyData';

// The web's pressable reports a touch after 50 ms unless told otherwise.
const PRESS_AT_ONCE = { delayPressIn: 0 } as object;

/** Height of the input until its text has been measured, and again after a send. */
export const INPUT_START_HEIGHT = 55;
const INPUT_MIN_HEIGHT = 45;

/** The input's height once its text has been measured. */
export const measuredInputHeight = (height: number) =>
  Math.max(INPUT_MIN_HEIGHT, Number.isFinite(height) ? height : 0);

/**
 * The input bar's state: text, height and the reply target. The target is cleared whenever the
 * keyboard closes. A browser has no keyboard events, so there the input losing focus counts as
 * the keyboard closing, except when the focus goes to the send button: the target is sent.
 */
export function useCommentInput() {
  const inputRef = useRef<TextInput>(null);
  const [text, setTextState] = useState('');
  const [height, setHeight] = useState(INPUT_START_HEIGHT);
  const [target, setTargetState] = useState<ReplyTarget>(NO_TARGET);
  // What the box holds right now, for an answer that lands later.
  const now = useRef<{ text: string; target: ReplyTarget }>({ text: '', target: NO_TARGET });
  const sendPressed = useRef(false);
  const refocus = useRef(false);

  const setText = useCallback((value: string) => {
    now.current = { ...now.current, text: value };
    setTextState(value);
  }, []);
  const setTarget = useCallback((value: ReplyTarget) => {
    now.current = { ...now.current, target: value };
    setTargetState(value);
  }, []);

  const clearTarget = useCallback(() => setTarget(NO_TARGET), [setTarget]);

  useEffect(() => {
    if (IS_WEB) return;
    const sub = Keyboard.addListener('keyboardDidHide', () => {
      setTarget(NO_TARGET);
      inputRef.current?.blur();
    });
    return () => sub.remove();
  }, [setTarget]);

  /** Makes a comment or reply the target and opens the keyboard. */
  const setReplyData = useCallback(
    (id: ReplyId, name: string) => {
      setTarget({ id, name });
      inputRef.current?.focus();
    },
    [setTarget],
  );

  const onFocus = useCallback(() => {
    sendPressed.current = false;
    refocus.current = false;
  }, []);

  const onBlur = useCallback(() => {
    if (!IS_WEB) return;
    if (sendPressed.current) {
      sendPressed.current = false;
      refocus.current = true;
      return;
    }
    setTarget(NO_TARGET);
  }, [setTarget]);

  /** The send button is touched: a blur that follows is the press, not a closing keyboard. */
  const onSendPressIn = useCallback(() => {
    sendPressed.current = true;
  }, []);

  /** In a browser, gives the focus back to the input after a tap on send took it away. */
  const restoreFocus = useCallback(() => {
    if (!refocus.current) return;
    refocus.current = false;
    inputRef.current?.focus();
  }, []);

  /** What a send takes from the box: its text and its target's id. */
  const sent = useCallback(
    (): BoxContent => ({ text: now.current.text, target: now.current.target.id }),
    [],
  );

  /**
   * After a send went through: empties the input and clears the target, and with `closeKeyboard`
   * closes the keyboard, only while the box holds exactly what was sent. Answers whether it did.
   */
  const clearSent = useCallback(
    (what: BoxContent, closeKeyboard: boolean): boolean => {
      const current = { text: now.current.text, target: now.current.target.id };
      if (!holdsOnlySent(what, current)) return false;
      setText('');
      setHeight(INPUT_START_HEIGHT);
      setTarget(NO_TARGET);
      if (closeKeyboard) {
        refocus.current = false;
        Keyboard.dismiss();
        inputRef.current?.blur();
      }
      return true;
    },
    [setText, setTarget],
  );

  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      const measured = event?.nativeEvent?.contentSize?.height;
      if (typeof measured === 'number') setHeight(measuredInputHeight(measured));
    },
    [],
  );

  const state = {
    text,
    setText,
    height,
    target,
    setReplyData,
    clearTarget,
    onFocus,
    onBlur,
    onSendPressIn,
    restoreFocus,
    sent,
    clearSent,
    onContentSizeChange,
  };
  return [state, inputRef] as const;
}

export type CommentInputState = ReturnType<typeof useCommentInput>[0];

type Props = {
  input: CommentInputState;
  inputRef: RefObject<TextInput | null>;
  onSend: () => void;
  /** The forward toggle, when the screen offers one. */
  forward?: { on: boolean; toggle: () => void } | null;
};

/** The bar under the list: the forward toggle, then the input box and the send icon. */
export function CommentInput({ input, inputRef, onSend, forward }: Props) {
  const { t } = useTranslation();
  const color = Tme('cardTextColor');
  const placeholder = hasTarget(input.target)
    ? `${t('reply')}:${input.target.name}`
    : t('add_comment');
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: Tme('cardColor'), borderTopColor: Tme('borderColor') },
      ]}
      testID="comment-bar"
    >
      {forward ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={t('comment_forward')}
          accessibilityState={{ checked: forward.on }}
          aria-checked={forward.on}
          hitSlop={HIT_SLOP}
          onPress={forward.toggle}
          style={styles.forward}
          testID="comment-forward"
        >
          <Ionicons
            name={forward.on ? 'checkmark-circle' : 'ellipse-outline'}
            size={18}
            color={color}
          />
          <Text style={[styles.forwardText, { color }]}>{t('comment_forward')}</Text>
        </Pressable>
      ) : null}
      <View style={styles.row}>
        <View style={[styles.box, { height: input.height, borderColor: Tme('inputBorderColor') }]}>
          <TextInput
            ref={inputRef}
            multiline
            value={input.text}
            onChangeText={input.setText}
            placeholder={placeholder}
            placeholderTextColor={Tme('placeholder')}
            accessibilityLabel={placeholder}
            onFocus={input.onFocus}
            onBlur={input.onBlur}
            onContentSizeChange={input.onContentSizeChange}
            style={[styles.input, { height: input.height, color }]}
            testID="comment-input"
          />
        </View>
        <Pressable
          style={styles.send}
          onPress={onSend}
          onPressIn={input.onSendPressIn}
          // In a browser the touch must be seen before the input loses its focus to the button.
          {...PRESS_AT_ONCE}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={t('labels.send')}
          testID="comment-send"
        >
          <Ionicons name="paper-plane-outline" size={24} color={color} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth },
  forward: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: 6 },
  forwardText: { fontSize: 12, marginLeft: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  input: { fontSize: 14, paddingHorizontal: 10, paddingVertical: 8, textAlignVertical: 'top' },
  send: { marginLeft: 12 },
});
