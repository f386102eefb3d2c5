import { useSyncExternalStore } from 'react';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { IS_WEB } from './platform';
import { shieldTaps } from './tapShield';
import { IsDark, Tme } from './theme';

export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = { cancelable?: boolean };

/**
 * One alert waiting in the browser. The id tells apart two alerts with the same texts, so closing
 * one leaves the other.
 */
type Pending = { id: number; title: string; message?: string; buttons: AlertButton[] };

// react-native-web's Alert does nothing, so the browser gets an in-app dialog; several alerts
// stack and the newest shows on top, as system alerts do.
let queue: Pending[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  // Listeners get no data; they read the queue again themselves, so it must be replaced before
  // this is called.
  for (const listener of listeners) listener();
}

const NOTHING_TO_WITHDRAW = () => {};

/**
 * The app's one alert: a title, an optional message and one to three buttons. Answers a call that
 * takes the alert away unanswered (in the browser; a system alert stays until it is answered).
 */
export function appAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): () => void {
  const list = (buttons ?? []).slice(0, 3);
  if (!IS_WEB) {
    Alert.alert(title, message, list.length ? list : undefined, options);
    return NOTHING_TO_WITHDRAW;
  }
  const id = nextId++;
  queue = [...queue, { id, title, message, buttons: list }];
  emit();
  return () => dismiss(id);
}

function dismiss(id: number): void {
  queue = queue.filter((item) => item.id !== id);
  // The rest of the tap that closed it must not reach what lies under it.
  shieldTaps();
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // Hands back the matching unsubscribe, which React calls when the host unmounts.
  return () => listeners.delete(listener);
}

/** Test helper. */
export function clearAlerts(): void {
  queue = [];
  emit();
}

/** Draws the newest pending alert as an accessible dialog (web only; phones use the system's). */
export function AlertHost() {
  const items = useSyncExternalStore(subscribe, () => queue, () => queue);
  const { t } = useTranslation();
  const top = items[items.length - 1];
  if (!top) return null;
  const buttons: AlertButton[] = top.buttons.length ? top.buttons : [{ text: t('app.ok') }];
  const tint = IsDark() ? BUTTON_TINT.dark : BUTTON_TINT.light;
  return (
    <View style={styles.backdrop}>
      <View
        role="dialog"
        aria-modal
        // An alert without a title is named by its message.
        aria-label={top.title || top.message || undefined}
        style={[styles.card, { backgroundColor: Tme('cardColor') }]}
      >
        {top.title ? (
          <Text style={[styles.title, { color: Tme('cardTextColor') }]}>{top.title}</Text>
        ) : null}
        {top.message ? (
          <Text style={[styles.message, { color: Tme('cardTextColor') }]}>{top.message}</Text>
        ) : null}
        <View style={[styles.row, buttons.length > 2 && styles.column]}>
          {buttons.map((button, index) => {
            const label = button.text ?? t('app.ok');
            return (
              <Pressable
                key={`${index}-${label}`}
                role="button"
                accessibilityLabel={label}
                style={styles.button}
                onPress={() => {
                  dismiss(top.id);
                  button.onPress?.();
                }}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? tint.destructive : tint.normal },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 280, borderRadius: 14, paddingTop: 18, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 13, textAlign: 'center', paddingHorizontal: 16, marginTop: 6 },
  row: { flexDirection: 'row', marginTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#8884' },
  column: { flexDirection: 'column' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16 },
  cancelText: { fontWeight: '600' },
});

// Button texts that read on each scheme's card (4.5:1 and more).
const BUTTON_TINT = {
  light: { normal: '#0062cc', destructive: '#d70015' },
  dark: { normal: '#409cff', destructive: '#ff453a' },
};
