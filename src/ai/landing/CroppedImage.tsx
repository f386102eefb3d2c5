import { Image, type ImageSource } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type CroppedImageProps = {
  source: ImageSource | number;
  cropTop: number;
  cropLeft: number;
  cropWidth: number;
  cropHeight: number;
  /** Size the whole picture is drawn at. */
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** Shows the part of a `width` x `height` picture that starts at (cropLeft, cropTop). */
export function CroppedImage({
  source,
  cropTop,
  cropLeft,
  cropWidth,
  cropHeight,
  width,
  height,
  style,
  accessibilityLabel,
  testID,
}: CroppedImageProps) {
  return (
    <View style={[styles.clip, style, { width: cropWidth, height: cropHeight }]} testID={testID}>
      <Image
        source={source}
        style={{ position: 'absolute', top: -cropTop, left: -cropLeft, width, height }}
        accessible={accessibilityLabel !== undefined}
        // Without a label of its own it is decoration; a browser needs the empty one to tell.
        accessibilityLabel={accessibilityLabel ?? ''}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
