import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Tme } from '@/core/theme';
import { fileExtension } from './fileNames';
import { SaveButton } from './SaveButton';
import { saveToLibrary } from './saveToLibrary';

type ExpoVideo = typeof import('expo-video');

// Loaded when the app loads, tolerating its absence: without the video module (a test run, a
// build without it) the clip's place stays empty and the rest of the page works.
function loadVideo(): ExpoVideo | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-video') as ExpoVideo;
  } catch {
    return null;
  }
}

const video = loadVideo();

function LoopingClip({ uri, style, label }: { uri: string; style: ViewStyle; label: string }) {
  const { useVideoPlayer, VideoView } = video!;
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.muted = true;
    created.play();
  });
  return (
    <VideoView
      player={player}
      style={style}
      contentFit="cover"
      nativeControls={false}
      accessibilityLabel={label}
      testID="download-video"
    />
  );
}

/** One live wallpaper: the looping muted clip, its format, and its download button. */
export function VideoItem({ img }: { img: string }) {
  const { t } = useTranslation();
  const { width: screenWidth } = useWindowDimensions();
  const box = { width: screenWidth - 40, height: screenWidth };

  return (
    <View testID="download-item">
      {video ? (
        <LoopingClip uri={img} style={box} label={t('a11y.wallpaper')} />
      ) : (
        <View style={box} testID="download-video" />
      )}
      <Text style={[styles.caption, { color: Tme('smallTextColor') }]} testID="download-caption">
        {t('live_desp', { type: fileExtension(img, 'video') })}
      </Text>
      <SaveButton onPress={() => void saveToLibrary(img, 'video')} />
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: 40, textAlign: 'center' },
});
