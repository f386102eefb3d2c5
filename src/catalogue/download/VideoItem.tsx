/*
 * Draws one live wallpaper as a looping clip, a format caption and a save button, all fed by the
 * one address `img`: the clip plays it, its extension fills the caption, and a press hands it to
 * `saveToLibrary` as a video.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Tme } from '@/core/theme';
import { LoopingVideo } from '@/core/widgets/LoopingVideo';
import { fileExtension } from './fileNames';
import { SaveButton } from './SaveButton';
import { saveToLibrary } from './saveToLibrary';

/** One live wallpaper: the looping muted clip, its format, and its download button. */
export function VideoItem({ img }: { img: string }) {
  const { t } = useTranslation();
  const { width: screenWidth } = useWindowDimensions();
  // A window 390 wide gives a clip box of 350 by 390; a rotation or resize renders again with new
  // numbers.
  const box = { width: screenWidth - 40, height: screenWidth };

  return (
    <View testID="download-item">
      <LoopingVideo
        url={img}
        style={box}
        accessibilityLabel={t('labels.wallpaper')}
        testID="download-video"
      />
      <Text style={[styles.caption, { color: Tme('smallTextColor') }]} testID="download-caption">
        {t('live_desp', { type: fileExtension(img, 'video') })}
      </Text>
      <SaveButton onPress={() => void saveToLibrary(img, 'video')} />
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: 40, textAlign: 'center' },
});
