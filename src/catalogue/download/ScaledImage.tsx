import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { getImageSize } from '@/core/permissions';
import { Colors } from '@/core/theme';

/** Edge styling shared by the spinner block and the picture. */
export type BorderStyle = {
  borderRadius?: number;
  borderWidth?: number;
  borderColor?: string;
  overflow?: 'visible' | 'hidden';
};

export type ScaledImageProps = {
  /** Layout width the height is worked out for. */
  width: number;
  uri: string;
  /** Applied to the spinner block and the picture. */
  border?: BorderStyle;
  /** Above 0: the picture is this high. 0 or none: its height follows the natural size. */
  userHeight?: number;
  /** The picture's name; a wallpaper unless said otherwise. */
  accessibilityLabel?: string;
};

/**
 * A remote picture drawn at `width` with its own aspect ratio, or `userHeight` high; a spinner
 * shows until it loads.
 */
export function ScaledImage({ width, uri, border, userHeight = 0, accessibilityLabel }: ScaledImageProps) {
  const { t } = useTranslation();
  const [naturalHeight, setHeight] = useState(0);
  const [loading, setLoading] = useState(true);
  const fixed = userHeight > 0;
  const height = fixed ? userHeight : naturalHeight;

  useEffect(() => {
    if (fixed) return;
    let live = true;
    void getImageSize(uri).then((size) => {
      if (live) setHeight(size.height * (width / size.width));
    });
    return () => {
      live = false;
    };
  }, [uri, width, fixed]);

  return (
    <View>
      {loading ? (
        <View style={[styles.spinner, border]} testID="scaled-image-spinner">
          <ActivityIndicator size="large" color={Colors.MainColor} accessibilityLabel={t('labels.loading')} />
        </View>
      ) : null}
      <Image
        source={{ uri }}
        style={[styles.picture, { height }, border]}
        contentFit="contain"
        cachePolicy="memory-disk"
        onLoadEnd={() => setLoading(false)}
        accessibilityLabel={accessibilityLabel ?? t('labels.wallpaper')}
        testID="scaled-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { width: '100%', height: 100, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%' },
});
