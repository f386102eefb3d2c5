import { StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';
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

export function BannerScreen(_props: BannerScreenProps) {
  return (
    <BannerFrame>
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
