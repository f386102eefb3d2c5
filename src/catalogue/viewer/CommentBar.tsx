import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { IS_IOS } from '@/core/platform';
import { holdsOnlySent } from '@/core/sentText';
import { useExclusive } from '@/core/useExclusive';
import { Touch } from '@/core/widgets/Touch';

export const START_BOX_HEIGHT = 55;
const MIN_FIELD_HEIGHT = 45;
// A long comment grows the field up to here, then scrolls inside it.
const MAX_FIELD_HEIGHT = 140;
const KEYBOARD_GAP = 8;

type Props = {
  /** Sends the text; resolves true once it went through, and the box is emptied. */
  onSend: (text: string) => Promise<boolean> | boolean | void;
};

/** Where the bar's bottom goes while the keyboard is open: above it, with a small gap. */
function useKeyboardLift(): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    // iOS lays the keyboard over the window; Android shrinks the window to make room for it.
    const show = Keyboard.addListener(IS_IOS ? 'keyboardWillShow' : 'keyboardDidShow', (event) => {
      setLift((IS_IOS ? (event?.endCoordinates?.height ?? 0) : 0) + KEYBOARD_GAP);
    });
    const hide = Keyboard.addListener(IS_IOS ? 'keyboardWillHide' : 'keyboardDidHide', () => setLift(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return lift;
}

/** The comment box at the bottom of the viewer. */
export function CommentBar({ onSend }: Props) {
  const { t } = useTranslation();
  const [text, setTextState] = useState('');
  // What the box holds right now, for an answer that lands later.
  const now = useRef('');
  const setText = (value: string) => {
    now.current = value;
    setTextState(value);
  };
  const [boxHeight, setBoxHeight] = useState(START_BOX_HEIGHT);
  const lift = useKeyboardLift();
  const height = Math.min(MAX_FIELD_HEIGHT, Math.max(MIN_FIELD_HEIGHT, boxHeight));

  // One comment at a time: taps while one is on its way send nothing more.
  const [send] = useExclusive(async () => {
    const sentText = now.current;
    const sent = await onSend(sentText);
    // Only the text that went out is cleared: what was typed since stays.
    if (sent === true && holdsOnlySent({ text: sentText }, { text: now.current })) {
      setText('');
      setBoxHeight(START_BOX_HEIGHT);
      Keyboard.dismiss();
    }
  });

  return (
    <View style={[styles.bar, { bottom: lift }]} testID="comment-bar">
      <View style={[styles.field, { height }]}>
        <TextInput
          value={text}
          onChangeText={setText}
          multiline
          placeholder={t('add_comment')}
          placeholderTextColor="#dedede"
          style={[styles.input, { height }]}
          onContentSizeChange={(event) => {
            const next = event?.nativeEvent?.contentSize?.height;
            if (typeof next === 'number' && Number.isFinite(next)) setBoxHeight(next);
          }}
          accessibilityLabel={t('comments')}
          testID="comment-input"
        />
      </View>
      <Touch style={styles.send} onPress={send} accessibilityLabel={t('labels.send')} testID="comment-send">
        <MaterialIcons name="send" size={24} color="#dedede" />
      </Touch>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  field: {
    flex: 1,
    marginLeft: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#666',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  input: { color: '#dedede', fontSize: 14, paddingHorizontal: 14, paddingVertical: 12, textAlignVertical: 'center' },
  send: { marginHorizontal: 20 },
});
