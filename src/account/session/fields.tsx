/*
 * Supplies the inputs and the submit button for the account forms. `PhoneField` and `CodeField`
 * both build on `FormField`, which sets the theme colours and the shared input behaviour. None of
 * them keeps a value: text and callbacks come from the parent, and the state of the code button
 * arrives as the result of `useCodeButton`.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Tme } from '@/core/theme';
import type { useCodeButton } from './useCodeButton';

/** One rounded input of the account forms; the placeholder is also its accessible name. */
export function FormField({ style, placeholder, ...props }: TextInputProps) {
  // The spread comes first, so the props after it win: a caller can't turn auto-capitalisation or
  // auto-correction back on. `style` is last in its array, so there the caller wins.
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

/**
 * Both props come from the parent, which owns the text.
 */
type FieldProps = Pick<TextInputProps, 'value' | 'onChangeText'>;

/** The phone number field of the sign-in and phone binding forms. */
export function PhoneField(props: FieldProps) {
  const { t } = useTranslation();
  return (
    <FormField
      {...props}
      placeholder={t('session.phone')}
      keyboardType="number-pad"
      textContentType="telephoneNumber"
      autoComplete="tel"
    />
  );
}

type CodeFieldProps = FieldProps &
  Pick<TextInputProps, 'onSubmitEditing'> & {
    /** The number the code button asks a code for. */
    phone: string;
    /**
     * Derived from the hook's return type, so the two can't drift apart; the import is type-only
     * and adds no runtime dependency.
     */
    codeButton: ReturnType<typeof useCodeButton>;
  };

/** The SMS code field with the code button at its right end. */
export function CodeField({ phone, codeButton, ...props }: CodeFieldProps) {
  const { t } = useTranslation();
  const { label, disabled } = codeButton;
  // The row paints the background and the input inside it is transparent, so field and button look
  // like one control. `send` receives the `phone` of the latest render.
  return (
    <View style={[styles.row, { backgroundColor: Tme('inputBorderColor') }]}>
      <FormField
        {...props}
        placeholder={t('session.token')}
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        returnKeyType="go"
        style={styles.rowInput}
        keyboardType="number-pad"
      />
      <Pressable
        onPress={() => void codeButton.send(phone)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        style={styles.codeButton}
        testID="code-button"
      >
        <Text style={[styles.codeText, { color: disabled ? Tme('smallTextColor') : Colors.MainColor }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `style` is applied after the base style, so a caller can override it.
 */
type SubmitButtonProps = { label: string; onPress: () => void; style?: StyleProp<ViewStyle> };

/** The accent-coloured submit button of the account forms. */
export function SubmitButton({ label, onPress, style }: SubmitButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.submit, style]}
    >
      <Text style={styles.submitText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `rowInput` cancels the bottom margin of `input`, because `row` already has its own; with both,
 * the text would sit off-centre beside the button.
 */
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
