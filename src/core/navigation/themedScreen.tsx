import type { ComponentType } from 'react';
import { useSchemeVersion } from '../theme';

/**
 * A screen that draws again, with its state kept, whenever the scheme changes. It takes whatever
 * props its navigator hands it.
 */
export function themedScreen(Screen: ComponentType<any>): ComponentType<any> {
  function ThemedScreen(props: object) {
    useSchemeVersion();
    return <Screen {...props} />;
  }
  ThemedScreen.displayName = `Themed(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return ThemedScreen;
}
