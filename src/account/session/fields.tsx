import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Colors, Tme } from '@/core/theme';

/** One rounded input of the account forms; the placeholder is also its accessible name. */
export function FormField({ style, placeholder, ...props }: TextInputProps) {
  return (
    <TextInput
      {...props}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={Tme('placeholder')}
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.input, { backgroundColor: Tme('inputBorderColor'), color: Tme('cardTextColor') }, style]}
    />
  );
}

type CodeFieldProps = TextInputProps & {
  buttonLabel: string;
  buttonDisabled: boolean;
  onSend: () => void;
};

/** The code field with the code button at its right end. */
export function CodeField({ buttonLabel, buttonDisabled, onSend, ...props }: CodeFieldProps) {
  return (
    <View style={[styles.row, { backgroundColor: Tme('inputBorderColor') }]}>
      <FormField {...props} style={styles.rowInput} keyboardType="number-pad" />
      <Pressable
        onPress={onSend}
        disabled={buttonDisabled}
        accessibilityRole="button"
        accessibilityLabel={buttonLabel}
        accessibilityState={{ disabled: buttonDisabled }}
        style={styles.codeButton}
        testID="code-button"
      >
        <Text style={[styles.codeText, { color: buttonDisabled ? Tme('smallTextColor') : Colors.MainColor }]}>
          {buttonLabel}
        </Text>
      </Pressable>
    </View>
  );
}

/** The accent-coloured submit button of the account forms. */
export function SubmitButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.submit}>
      <Text style={styles.submitText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  input: { height: 50, borderRadius: 25, paddingHorizontal: 20, fontSize: 15, marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', height: 50, borderRadius: 25, marginBottom: 14 },
  rowInput: { flex: 1, marginBottom: 0, backgroundColor: 'transparent' },
  codeButton: { paddingHorizontal: 18, height: 50, justifyContent: 'center', minWidth: 90, alignItems: 'center' },
  codeText: { fontSize: 14, fontWeight: '600' },
  submit: {
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.MainColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  submitText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
