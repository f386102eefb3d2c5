import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootSafeArea } from '../RootSafeArea';

/** A notched phone in portrait: a 47 status bar and a 34 home indicator. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

/** `ui` as the app's root holds it on the given system, on a phone of `PHONE_METRICS`. */
export function underRoot(ui: ReactElement, system: 'ios' | 'android'): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <RootSafeArea android={system === 'android'} style={{ flex: 1 }}>
        {ui}
      </RootSafeArea>
    </SafeAreaProvider>
  );
}
