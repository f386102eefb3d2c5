/*
 * Shows one picture and fills its caption in two steps: probeFileSize reads the file's length,
 * then getImageSize its pixels, and both enter the state together. Until then, or if either step
 * fails, the caption reads "0 x 0". The save button does not wait for any of this.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { getImageSize } from '@/core/permissions';
import { Tme } from '@/core/theme';
import { formatFileSize, pictureCaption, type PictureCaption } from './captions';
import { SaveButton } from './SaveButton';
import { probeFileSize } from './probeFileSize';
import { saveToLibrary } from './saveToLibrary';
import { ScaledImage } from './ScaledImage';

const NO_BORDER = {};
const START: PictureCaption = { width: 0, height: 0, fileSize: '' };

/** One picture size: the picture, its size, file size and device class, and its download button. */
export function ImageItem({ img }: { img: string }) {
  const { t } = useTranslation();
  const { width: screenWidth } = useWindowDimensions();
  const [caption, setCaption] = useState<PictureCaption>(START);

  useEffect(() => {
    let live = true;
    const probe = probeFileSize(img);
    probe.promise
      .then(async (length) => {
        // A reply without a length is no failure: it becomes "Unknown" and the pixel size is still
        // read.
        const fileSize = formatFileSize(length);
        const size = await getImageSize(img);
        // The item may be gone, or show another address, by the time the size arrives; cancel()
        // cannot stop that second read, so the flag drops its result.
        if (live) setCaption({ width: size.width, height: size.height, fileSize });
      })
      .catch(() => {
        // The caption keeps its start.
      });
    // Cancelling a probe that is still waiting rejects its promise, which ends in the empty catch
    // above.
    return () => {
      live = false;
      probe.cancel();
    };
  }, [img]);

  return (
    <View testID="download-item">
      <ScaledImage width={screenWidth - 40} uri={img} border={NO_BORDER} />
      <Text style={[styles.caption, { color: Tme('smallTextColor') }]} testID="download-caption">
        {pictureCaption(caption, (key) => t(key))}
      </Text>
      <SaveButton onPress={() => void saveToLibrary(img, 'picture')} />
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: 40, textAlign: 'center' },
});
