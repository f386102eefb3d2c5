import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

/** The one property of the native banner view; every field is decimal text. */
export type BannerData = { width: string; adId: string; heigh: string };

export type BannerViewProps = { auId: string; height: number };
export type BannerScreenProps = { bannerType?: 'default' };

/** A bottom banner is a quarter of the screen's width high. */
export function bannerHeight(screenWidth: number): number {
  return screenWidth / 4;
}

export function bannerData(screenWidth: number, adId: string, height: number): BannerData {
  return { width: String(screenWidth), adId: adId ?? '', heigh: String(height) };
}

/**
 * Holds a bottom banner in front of the screen's content, the screen's width, reaching 1 point
 * below the bottom edge so no gap shows under it.
 */
export function BannerFrame({
  children,
  style,
}: {
  children: (screenWidth: number) => ReactNode;
  style?: ViewStyle;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.frame, { width }, style]} pointerEvents="box-none" testID="banner-frame">
      {children(width)}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, bottom: -1, zIndex: 10, elevation: 10 },
});
