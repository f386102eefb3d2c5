/*
 * Drives a full-screen activity indicator through the event bus: showing and hiding publish true
 * or false on one topic, and the component draws from its visible property alone. It does not
 * subscribe itself, so whoever renders it must pass the flag on.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { EventBus } from './EventBus';
import { SHOW_LOADING } from './topics';

export function showLoading(): void {
  EventBus.publish(SHOW_LOADING, true);
}

export function hideLoading(): void {
  EventBus.publish(SHOW_LOADING, false);
}

/** Full-screen activity indicator in toast form; draws nothing while hidden. */
export function Loading({ visible }: { visible: boolean }) {
  // The hook runs before the early return, because React needs the same hooks in the same order on
  // each render.
  const { t } = useTranslation();
  if (!visible) return null;
  return (
    <View style={styles.cover} pointerEvents="auto" testID="loading-overlay">
      <View style={styles.box}>
        <ActivityIndicator size="large" color="#eeeeee" animating accessibilityLabel={t('labels.loading')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    padding: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
});
