import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IS_WEB } from '../platform';
import { useSchemeVersion } from '../theme';

/**
 * Every screen of the stack and the tabs. It draws again, with its state kept, whenever the scheme
 * changes. In a browser a screen that is covered (under a transparent modal, or on its way out)
 * is inert: nothing in it takes focus or reaches assistive technology until it shows again. It
 * takes whatever props its navigator hands it.
 */
export function appScreen(Screen: ComponentType<any>): ComponentType<any> {
  function AppScreen(props: object) {
    useSchemeVersion();
    if (!IS_WEB) return <Screen {...props} />;
    return (
      <InertWhenCovered>
        <Screen {...props} />
      </InertWhenCovered>
    );
  }
  AppScreen.displayName = `AppScreen(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return AppScreen;
}

function InertWhenCovered({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node || typeof node.setAttribute !== 'function') return;
    if (focused) node.removeAttribute('inert');
    else node.setAttribute('inert', '');
  }, [focused]);
  return (
    <View ref={frame} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
