import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Tme } from '@/core/theme';
import { HIT_SLOP } from '@/core/widgets/Touch';

type Props = {
  text: string;
  defaultNumberOfLines: number;
  lineHeight: number;
  expandText: string;
  unExpandText: string;
};

/** Whether a text whose full height is `height` needs the toggle to be read whole. */
export const needsToggle = (height: number, lineHeight: number, lines: number) =>
  !(height - 1 < lineHeight * lines);

/**
 * A text clamped to a number of lines, with a toggle under it (only when the whole text is
 * longer) that expands and collapses it. An invisible copy of the whole text is measured.
 */
export function CollapseText({
  text,
  defaultNumberOfLines,
  lineHeight,
  expandText,
  unExpandText,
}: Props) {
  const [expanded, setExpanded] = useState(false);
  const [toggle, setToggle] = useState(false);
  const color = Tme('cardTextColor');
  const onMeasure = (event: LayoutChangeEvent) => {
    setToggle(needsToggle(event.nativeEvent.layout.height, lineHeight, defaultNumberOfLines));
  };
  const label = expanded ? unExpandText : expandText;
  return (
    <View>
      <View>
        <View
          pointerEvents="none"
          style={styles.copy}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text
            onLayout={onMeasure}
            style={[styles.text, { lineHeight, color }]}
            testID="collapse-measure"
          >
            {text}
          </Text>
        </View>
        <Text
          selectable
          numberOfLines={expanded ? undefined : defaultNumberOfLines}
          ellipsizeMode="tail"
          style={[styles.text, { lineHeight, color }]}
          testID="collapse-text"
        >
          {text}
        </Text>
      </View>
      {toggle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded }}
          hitSlop={HIT_SLOP}
          onPress={() => setExpanded((on) => !on)}
          style={styles.toggle}
          testID="collapse-toggle"
        >
          <Text style={[styles.toggleText, { color }]}>{label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14 },
  copy: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  toggle: { alignSelf: 'flex-end', marginTop: 4 },
  toggleText: { fontSize: 12 },
});
