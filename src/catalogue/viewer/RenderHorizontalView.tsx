import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { LoopingVideo } from '@/core/widgets/LoopingVideo';
import { contentFitFor, type PictureEntry } from './viewerLogic';

/** After a failed load the spinner stays this long, so a flicker of the network is not hidden. */
export const ERROR_SPINNER_MS = 2000;

type Props = {
  item: PictureEntry;
  /** Position of the entry in its wallpaper's swiper. */
  index: number;
  /** Whether this entry is the one on screen (a clip plays only then). */
  visible: boolean;
};

/** One picture entry of a wallpaper: its picture under a spinner until loaded, or its looping clip. */
export const RenderHorizontalView = memo(function RenderHorizontalView({ item, index, visible }: Props) {
  if (item.isLive) return <LoopingVideo url={item.url} playing={visible} testID="viewer-video" />;
  return <Picture key={item.url} url={item.url} fit={contentFitFor(item, index)} />;
});

function Picture({ url, fit }: { url: string; fit: 'cover' | 'contain' }) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const endLater = () => {
    clearTimer();
    timer.current = setTimeout(() => setLoading(false), ERROR_SPINNER_MS);
  };

  // Without an address there is nothing to load: the spinner ends as after a failed load. The
  // component is keyed by its address, so this runs once per picture.
  useEffect(() => {
    const empty = url ? null : setTimeout(() => setLoading(false), ERROR_SPINNER_MS);
    return () => {
      if (empty) clearTimeout(empty);
      if (timer.current) clearTimeout(timer.current);
    };
  }, [url]);

  return (
    <View style={styles.fill}>
      <View style={styles.fill} pointerEvents="none">
        <Image
          source={url ? { uri: url } : undefined}
          style={styles.fill}
          contentFit={fit}
          cachePolicy="memory-disk"
          priority="high"
          loading="eager"
          transition={0}
          onLoadStart={() => {
            clearTimer();
            setLoading(true);
          }}
          onLoad={() => {
            clearTimer();
            setLoading(false);
          }}
          onError={endLater}
          accessibilityIgnoresInvertColors
          accessibilityLabel={t('labels.wallpaper')}
          testID="viewer-picture"
        />
      </View>
      {loading ? (
        <View style={styles.spinner} pointerEvents="none" testID="viewer-spinner">
          <ActivityIndicator size="large" color="#ffffff" accessibilityLabel={t('labels.loading')} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  spinner: { ...StyleSheet.absoluteFill, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
});
