import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'react-native';

/** Dark status-bar content while the screen shows; the screen below gets its own back after. */
export function DarkStatusBar() {
  const focused = useIsFocused();
  return focused ? <StatusBar barStyle="dark-content" /> : null;
}
