import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Tme } from '../theme';

/** Android's start-up screen while the stored account and scheme load. */
export function SplashScreen() {
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: Tme('cardColor') }]} testID="splash">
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
