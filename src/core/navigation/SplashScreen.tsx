import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Tme } from '../theme';

let markDrawn: () => void = () => {};

/**
 * Settles once the splash has been laid out (or after a short grace period), so a fast start-up
 * still shows it for at least one frame instead of replacing it before it was ever drawn.
 */
export const splashDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
  setTimeout(resolve, 300);
});

/** Android's start-up screen while the stored account and scheme load. */
export function SplashScreen() {
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: Tme('cardColor') }]}
      testID="splash"
      onLayout={() => markDrawn()}
    >
      <View style={styles.fill} />
      <Image
        source={require('../../../img/logo_s.png')}
        style={styles.logo}
        accessibilityIgnoresInvertColors
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { width: 100, height: 100, alignSelf: 'center', marginBottom: 20 },
});
