import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Tme } from '@/core/theme';
import { textOf } from './fields';
import type { CardFrom, Wish } from './types';
import { useGuard, usePusher } from './useGuard';

export const LINE_HEIGHT = 20;
export const MAX_LINES = 8;

/** Whether a text laid out at this height is cut to `MAX_LINES` lines. */
export function isLongText(height: number): boolean {
  return Math.floor(Math.floor(height) / LINE_HEIGHT) > MAX_LINES;
}

/** The post's text: cut to eight lines with "More" outside the post detail; a tap opens the post. */
export function CommunityDesp({ item, from }: { item: Wish; from: CardFrom }) {
  const { t } = useTranslation();
  const navigation = usePusher();
  const guard = useGuard();
  const detail = from === 'comments';
  const [long, setLong] = useState(false);
  // Decided once, on the first layout: a cut text must not grow back when it is laid out again.
  const decided = useRef(false);
  const text = textOf(item?.desp);

  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // A card drawn in a hidden feed is first laid out with no height: that decides nothing.
    if (detail || decided.current || !(height > 0)) return;
    decided.current = true;
    if (isLongText(height)) setLong(true);
  };

  const open = () => {
    if (detail) return;
    guard(() =>
      navigation.push('CommentsScreen', { title: t('comments'), id: item?.id, from: 'comments' }),
    );
  };

  return (
    <Pressable
      accessible={!detail}
      accessibilityRole={detail ? undefined : 'button'}
      // What it shows is its name: the text and, once cut, the "More" under it.
      accessibilityLabel={detail ? undefined : long ? `${text} ${t('more')}` : text}
      accessibilityHint={detail ? undefined : t('comments')}
      onPress={detail ? undefined : open}
      style={[styles.box, long && styles.withMore]}
      testID="post-text"
    >
      <Text
        selectable
        onLayout={onLayout}
        numberOfLines={long ? MAX_LINES : undefined}
        style={[styles.text, { color: Tme('cardTextColor') }]}
      >
        {text}
      </Text>
      {long ? (
        <View style={styles.more} pointerEvents="none">
          <Text style={[styles.moreText, { color: Tme('smallTextColor') }]}>{t('more')}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingTop: 8 },
  withMore: { marginBottom: 16 },
  text: { fontSize: 14, lineHeight: LINE_HEIGHT, letterSpacing: 0.8 },
  more: { position: 'absolute', right: 12, bottom: -16 },
  moreText: { fontSize: 12 },
});
