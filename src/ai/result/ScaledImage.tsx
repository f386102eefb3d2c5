/*
 * Shows a remote picture at its natural proportions or at a height the caller fixes. The exported
 * component only chooses: a positive `userHeight` goes to the local fixed-height variant, and
 * anything else is handed to the download page's component. The fixed variant keeps one piece of
 * state, whether the load is still running, which the image's own load-end event clears.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import {
  ScaledImage as NaturalScaledImage,
  type ScaledImageProps as NaturalProps,
} from '@/catalogue/download/ScaledImage';
import { Colors } from '@/core/theme';

export type ScaledImageProps = NaturalProps & {
  /** Above 0: the picture is this high. 0: its height follows the natural size. */
  userHeight: number;
  accessibilityLabel?: string;
};

/**
 * The download page's scaled picture with a fixed height when `userHeight` is set; a spinner
 * block shows until the picture's load has ended.
 */
export function ScaledImage({ userHeight, accessibilityLabel, ...natural }: ScaledImageProps) {
  // The negated test also sends NaN and a missing height, not just 0 and negatives, to the
  // natural-size picture.
  if (!(userHeight > 0)) return <NaturalScaledImage {...natural} />;
  return (
    <FixedHeightImage {...natural} height={userHeight} accessibilityLabel={accessibilityLabel} />
  );
}

function FixedHeightImage({
  uri,
  border,
  height,
  accessibilityLabel,
}: NaturalProps & { height: number; accessibilityLabel?: string }) {
  const { t } = useTranslation();
  // The image is mounted beside the spinner from the start, because its load-end event is what
  // clears this flag.
  const [loading, setLoading] = useState(true);
  return (
    <View>
      {loading ? (
        <View style={[styles.spinner, border]} testID="scaled-image-spinner">
          <ActivityIndicator
            size="large"
            color={Colors.MainColor}
            accessibilityLabel={t('a11y.loading')}
          />
        </View>
      ) : null}
      <Image
        source={{ uri }}
        style={[styles.picture, { height }, border]}
        contentFit="contain"
        cachePolicy="memory-disk"
        onLoadEnd={() => setLoading(false)}
        accessibilityLabel={accessibilityLabel}
        testID="scaled-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { width: '100%', height: 100, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%' },
});
