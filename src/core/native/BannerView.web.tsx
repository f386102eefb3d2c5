import { StyleSheet, useWindowDimensions, View, type ViewProps, type ViewStyle } from 'react-native';
import { adUnits } from '../config';
import {
  BannerFrame,
  bannerData,
  bannerHeight,
  type BannerScreenProps,
  type BannerViewProps,
} from './BannerViewLayout';

export { bannerData, bannerHeight, type BannerData } from './BannerViewLayout';

// react-native-web writes dataSet out as data-* attributes; the native typings do not know it.
type WebViewProps = ViewProps & { dataSet?: Record<string, string> };
const WebView = View as unknown as (props: WebViewProps) => React.JSX.Element;

/** The browser has no ad network: a box of the banner's size that carries the banner's data. */
export function BannerView({ auId, height }: BannerViewProps) {
  const { width } = useWindowDimensions();
  const data = bannerData(width, auId, height);
  return (
    <WebView
      style={[styles.banner, { height }]}
      testID="banner"
      dataSet={{ adId: data.adId, width: data.width, heigh: data.heigh }}
    />
  );
}

// A browser scrolls the whole document rather than the screen's own list, so the banner keeps to
// the bottom of the window instead of the bottom of the page.
const FIXED = { position: 'fixed' } as unknown as ViewStyle;

export function BannerScreen(_props: BannerScreenProps) {
  return (
    <BannerFrame style={FIXED}>
      {(screenWidth) => <BannerView auId={adUnits().banner} height={bannerHeight(screenWidth)} />}
    </BannerFrame>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(128,128,128,0.15)',
  },
});
