/*
 * Turns the route's params into a scrolling column of VideoItem or ImageItem entries above a
 * banner. The params are read once into state, and the items do their own reading and saving, so
 * the page hands down only an address.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BannerScreen } from '@/core/native/BannerView';
import { Tme } from '@/core/theme';
import { ImageItem } from './ImageItem';
import { VideoItem } from './VideoItem';

export type DownLoadImageParams = { title?: string; imageList?: unknown; isLive?: unknown };

/** The addresses worth showing, in their order; anything else the service sent is left out. */
export function addressList(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  // trim() only tests for blank text; an address that is kept stays exactly as it came.
  return list.filter((item): item is string => typeof item === 'string' && item.trim().length > 0);
}

/**
 * Accepts the boolean, the number 1 and the text "true"; anything else, "1" and "TRUE" included,
 * counts as false.
 */
function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === 'true';
}

/** The downloadable files of one wallpaper, one item per size (or its clip), over a banner. */
export function DownLoadImage({ route }: { route?: { params?: DownLoadImageParams } }) {
  const params = route?.params;
  // The initializer runs on the first render only and filter() builds a new array, so later
  // changes to the params or the caller's list do not reach the page.
  const [list] = useState(() => addressList(params?.imageList));
  const [isLive] = useState(() => isTrue(params?.isLive));
  const { width } = useWindowDimensions();

  return (
    <SafeAreaView edges={['bottom']} style={[styles.page, { backgroundColor: Tme('bgColor') }]}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {list.map((url, index) => (
          <View key={`${index}-${url}`} style={index > 0 ? styles.gap : undefined}>
            {isLive ? <VideoItem img={url} /> : <ImageItem img={url} />}
          </View>
        ))}
        <View style={{ height: width > 600 ? 220 : 120 }} testID="download-tail" />
      </ScrollView>
      <BannerScreen bannerType="default" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  gap: { marginTop: 20 },
});
