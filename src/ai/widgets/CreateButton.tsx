/*
 * Draws a full-width pill button with a translated label and leaves the action, the disabled state
 * and the test id to its caller.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '@/core/theme';

/** A service's create button: the "Use Now" pill across the content width. */
export function CreateButton({
  onPress,
  disabled = false,
  testID,
}: {
  onPress: () => void;
  /**
   * When true it blocks presses, dims the pill to 0.4 opacity and is announced as disabled to
   * assistive technology.
   */
  disabled?: boolean;
  testID?: string;
}) {
  const { t } = useTranslation();
  // One string serves as both the visible text and the accessible name, so the two cannot drift
  // apart.
  const label = t('use_now');
  return (
    <Pressable
      style={[styles.button, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: 20,
    backgroundColor: Colors.MainColor,
    borderRadius: 999,
    paddingVertical: 12,
    alignItems: 'center',
  },
  disabled: { opacity: 0.4 },
  label: { color: '#ffffff', fontSize: 12, fontWeight: 'bold' },
});
