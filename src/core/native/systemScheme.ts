import { Appearance } from 'react-native';
import type { Scheme } from './systemScheme.types';

export type { Scheme };

/** Calls `listener` with the system's scheme whenever it changes; answers the unsubscribe. */
export function onSystemSchemeChange(listener: (scheme: Scheme) => void): () => void {
  const subscription = Appearance.addChangeListener(({ colorScheme }) =>
    listener(colorScheme === 'dark' ? 'dark' : 'light'),
  );
  return () => subscription.remove();
}
