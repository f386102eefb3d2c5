/*
 * Presents photo restoration with a draggable before-and-after picture and a button that opens the
 * request form. The window width sets the size of both the labels and the slider, so they stay
 * aligned and follow a rotation.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Tme } from '@/core/theme';
import { CreateButton } from '../widgets/CreateButton';
import { useOrdersButton } from '../widgets/useOrdersButton';
import { ComparisonSlider } from './ComparisonSlider';
import { useAppNavigation } from '@/core/navigation/routes';

export const BEFORE_PHOTO = require('@img/ai/org.png');
export const AFTER_PHOTO = require('@img/ai/restored.png');
/**
 * Kept outside the component so that the slider gets the same style object on every render.
 */
const ROUNDED = { borderRadius: 12 };

/** The restoration landing: a before-and-after comparison and the button to order one. */
export function AiRestore() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  // Takes off the block's padding of 20 on each side: a 390 wide window gives 350. The lower bound
  // keeps a window under 40 from giving a negative width.
  const boxWidth = Math.max(0, width - 40);
  useOrdersButton();
  const labelColor = { color: Tme('cardTextColor') };
  return (
    <View style={[styles.page, { backgroundColor: Tme('bgColor3') }]}>
      <View style={styles.block}>
        <View style={[styles.labels, { width: boxWidth }]}>
          <Text style={[styles.label, labelColor]}>BEFORE</Text>
          <Text style={[styles.label, labelColor]}>AFTER</Text>
        </View>
        <View style={styles.slider}>
          <ComparisonSlider
            imageWidth={boxWidth}
            imageHeight={200}
            initialPosition={50}
            leftImage={BEFORE_PHOTO}
            rightImage={AFTER_PHOTO}
            imageStyle={ROUNDED}
          />
        </View>
      </View>
      <View style={styles.button}>
        <CreateButton
          onPress={() =>
            navigation.push('AiRestoreNew', { from: 'ai_restore', title: t('ai_restore') })
          }
          testID="use-now"
        />
      </View>
    </View>
  );
}

/**
 * The page centres its children, so the button's wrapper needs `alignSelf: 'stretch'` to span the
 * full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  block: { marginTop: 40, padding: 20 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontWeight: '600' },
  slider: { marginTop: 10 },
  button: { alignSelf: 'stretch', marginVertical: 20 },
});
