import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Tme } from '../theme';

let markDrawn: () => void = () => {};

/**
 * Settles once the splash has been laid out (or a short grace period after it was mounted), so a
 * fast start-up still shows it for at least one frame instead of replacing it before it was ever
 * drawn. The grace period starts at the mount, not at start-up: a slow phone can take longer than
 * that to mount the splash at all.
 */
export const splashDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Android's start-up screen while the stored account and scheme load. */
export function SplashScreen() {
  useEffect(() => {
    const timer = setTimeout(() => markDrawn(), 300);
    return () => clearTimeout(timer);
  }, []);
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
