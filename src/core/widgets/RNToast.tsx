import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { IsDark, Tme } from '../theme';

/** Every toast of the app carries this id, so a new one takes the place of the one showing. */
export const TOAST_ID = 'toast';

type ToastProps = { id?: string };

/**
 * Shows `message` as a one-line toast at the top. The host holds a single toast: showing again
 * replaces what is on screen and restarts its time.
 */
export function RNToast(message: unknown): void {
  const text = message == null ? '' : String(message);
  Toast.show({
    type: 'success',
    position: 'top',
    text1: text,
    props: { id: TOAST_ID } satisfies ToastProps,
  });
}

/** The toast's look: a centred rounded box in the colours of the scheme not in use. */
export function AppToast({ text1, isVisible }: Pick<ToastConfigParams<ToastProps>, 'text1' | 'isVisible'>) {
  const opposite = IsDark() ? 'L' : 'D';
  return (
    <View
      style={styles.row}
      pointerEvents="box-none"
      accessibilityElementsHidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
    >
      <View style={[styles.box, { backgroundColor: Tme('cardColor', opposite) }]} testID="app-toast">
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          numberOfLines={1}
          style={[styles.text, { color: Tme('cardTextColor', opposite) }]}
        >
          {text1 ?? ''}
        </Text>
      </View>
    </View>
  );
}

/** Passed to the root's toast host; the app shows only "success" toasts, all in this look. */
export const toastConfig: ToastConfig = {
  success: ({ text1, isVisible }) => <AppToast text1={text1} isVisible={isVisible} />,
};

/** How far below the top of the screen's safe area a toast stands. */
const TOAST_TOP = 40;

/**
 * The root's toast host. It stands inside the root, where iOS is already padded below the status
 * bar and the top inset reads 0; on Android the status bar lies over the root, so the toast keeps
 * clear of it by the inset.
 */
export function ToastHost() {
  const { top } = useSafeAreaInsets();
  return <Toast config={toastConfig} topOffset={top + TOAST_TOP} />;
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', paddingHorizontal: 16 },
  box: {
    maxWidth: '100%',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 9,
    shadowOpacity: 0,
    elevation: 0,
  },
  text: { fontSize: 12, textAlign: 'center' },
});
