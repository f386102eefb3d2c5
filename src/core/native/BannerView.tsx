import {
  requireNativeComponent,
  StyleSheet,
  UIManager,
  useWindowDimensions,
  View,
  type HostComponent,
  type ViewProps,
} from 'react-native';
import { adUnits } from '../config';
import {
  BannerFrame,
  bannerData,
  bannerHeight,
  type BannerData,
  type BannerScreenProps,
  type BannerViewProps,
} from './BannerViewLayout';

export { bannerData, bannerHeight, type BannerData } from './BannerViewLayout';

const NATIVE_NAME = 'RCTBannerView';

type NativeProps = ViewProps & { data: BannerData };

// Looked up once, when the app loads: registering a native view twice is an error. A build
// without the view shows an empty space of the banner's size instead.
function lookUpNativeBanner(): HostComponent<NativeProps> | null {
  try {
    return UIManager.hasViewManagerConfig(NATIVE_NAME) ? requireNativeComponent<NativeProps>(NATIVE_NAME) : null;
  } catch {
    return null;
  }
}

const NativeBanner = lookUpNativeBanner();

/** The app's native banner at full width and the given height. */
export function BannerView({ auId, height }: BannerViewProps) {
  const { width } = useWindowDimensions();
  const box = [styles.banner, { height }];
  if (!NativeBanner) return <View style={box} testID="banner" />;
  return <NativeBanner style={box} data={bannerData(width, auId, height)} testID="banner" />;
}

/** A banner along the bottom of a screen; place it as the screen's last child. */
export function BannerScreen(_props: BannerScreenProps) {
  return (
    <BannerFrame>
      {(screenWidth) => <BannerView auId={adUnits().banner} height={bannerHeight(screenWidth)} />}
    </BannerFrame>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
