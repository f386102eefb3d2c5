import { StyleSheet, Switch, type SwitchProps } from 'react-native';
import { IS_WEB } from '../platform';
import { Colors } from '../theme';

type Props = Pick<SwitchProps, 'value' | 'onValueChange' | 'accessibilityLabel' | 'disabled' | 'testID'>;

const THUMB = '#fff';

// In a browser the thumb of a switch that is on takes its own prop (its default is teal).
const webThumb = (IS_WEB ? { activeThumbColor: THUMB } : {}) as object;

/** The app's one on/off switch: a white knob on the accent colour when on. */
export function AppSwitch(props: Props) {
  return (
    <Switch
      {...props}
      trackColor={{ true: Colors.MainColor }}
      thumbColor={THUMB}
      {...webThumb}
      style={styles.switch}
    />
  );
}

const styles = StyleSheet.create({
  switch: { transform: [{ scale: 0.8 }] },
});
