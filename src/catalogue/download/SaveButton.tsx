/*
 * Draws the translated download button that the picture and video items share; what a press does
 * is left to the `onPress` they pass in.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '@/core/theme';

/** The item's full-width download button; it does not dim while pressed. */
export function SaveButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  // Used for both the visible text and the accessibility label, so the two cannot differ.
  const label = t('download.download');
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 12,
    backgroundColor: Colors.MainColor,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 12, color: 'white' },
});
