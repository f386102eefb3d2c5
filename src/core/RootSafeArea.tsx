import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import { IS_ANDROID } from './platform';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode; android?: boolean };

// The insets of the whole window, for what draws outside the root's padding (a full-screen modal).
const WindowInsetsContext = createContext<EdgeInsets | null>(null);

/**
 * The root's safe-area container, as the system's own safe-area view behaves. On iOS it keeps
 * its screens below the status bar and inside the sides, and hands them insets without those
 * edges, so no header or screen makes room for them a second time. On Android the status bar is
 * translucent and the container pads nothing: each screen makes room for the status bar itself
 * (a spacer of its height, or the stack header's inset).
 *
 * On a phone the library's own `SafeAreaView` takes its insets natively from the provider, not
 * from these: inside this container its top edge pads the iOS status bar a second time, so screens
 * make their top room from `useSafeAreaInsets` instead.
 */
export function RootSafeArea({ style, children, android = IS_ANDROID }: Props) {
  const insets = useSafeAreaInsets();
  const inner = useMemo(() => ({ ...insets, top: 0, left: 0, right: 0 }), [insets]);
  if (android)
    return (
      <View style={style} testID="root-safe-area">
        {children}
      </View>
    );
  return (
    <View
      style={[style, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="root-safe-area"
    >
      <WindowInsetsContext.Provider value={insets}>
        <SafeAreaInsetsContext.Provider value={inner}>{children}</SafeAreaInsetsContext.Provider>
      </WindowInsetsContext.Provider>
    </View>
  );
}

/**
 * The insets of the whole window, also inside the root. For views laid over the whole window,
 * such as the content of a full-screen modal, which the root's padding does not reach.
 */
export function useWindowInsets(): EdgeInsets {
  const inner = useSafeAreaInsets();
  return useContext(WindowInsetsContext) ?? inner;
}
