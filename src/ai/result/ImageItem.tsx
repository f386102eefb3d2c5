/*
 * Draws one finished picture with a button that hands its address to `saveToLibrary` as a
 * 'picture'. It keeps no state and takes its size from the window.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { saveToLibrary } from '@/catalogue/download/saveToLibrary';
import { Colors } from '@/core/theme';
import { ScaledImage } from '@/catalogue/download/ScaledImage';

/**
 * Kept outside the component so that every render passes the same object.
 */
const NO_BORDER = {};

/** One result picture, shown at half the screen's width, with its download button. */
export function ImageItem({ img }: { img: string }) {
  const { t } = useTranslation();
  // Follows the window, so a rotation resizes the picture: 400 wide gives 200.
  const { width } = useWindowDimensions();
  // Used both as the visible text and as the accessible name, so the two cannot differ.
  const label = t('download.download');
  return (
    <View testID="result-item">
      <ScaledImage width={width / 2} uri={img} border={NO_BORDER} userHeight={0} />
      <View style={styles.buttonRow}>
        <Pressable
          style={styles.button}
          onPress={() => void saveToLibrary(img, 'picture')}
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  button: {
    backgroundColor: Colors.MainColor,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  label: { color: '#ffffff', fontSize: 12 },
});
