/*
 * Shows one picture across the full window width in a scrolling page, with a button below it that
 * pushes 'WishNew'. The window width sets the picture's size, so turning or resizing the window
 * lays it out again. The screen's own header button comes from a hook call, not from the returned
 * elements.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Tme } from '@/core/theme';
import { CreateButton } from '../widgets/CreateButton';
import { useOrdersButton } from '../widgets/useOrdersButton';
import { useAppNavigation } from '@/core/navigation/routes';

const LANDING = require('@img/charge_q.png');
/** The landing picture's own proportions (800 x 1097). */
export const LANDING_RATIO = 1097 / 800;

/** The custom-wallpaper landing: what the service makes, and the button to order one. */
export function ChargeAd() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // The height follows from the width: at 400 wide the picture is 400 * 1097 / 800 = 548.5 high,
  // so nothing is stretched.
  const { width } = useWindowDimensions();
  useOrdersButton();
  return (
    <ScrollView
      style={{ backgroundColor: Tme('cardColor') }}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
    >
      <Image
        source={LANDING}
        style={{ width, height: width * LANDING_RATIO }}
        accessibilityLabel={t('labels.landing_iod')}
        testID="charge-landing"
      />
      <View style={[styles.panel, { backgroundColor: Tme('cardColor') }]}>
        <CreateButton
          onPress={() => navigation.push('WishNew', { from: 'iod', title: t('wishes') })}
          testID="use-now"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { paddingTop: 40, paddingBottom: 140 },
});
