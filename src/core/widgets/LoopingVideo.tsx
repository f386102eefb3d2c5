import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  url: string;
  /** Only a clip on screen plays; others wait, ready. */
  playing?: boolean;
  /** Without a style the clip fills its parent. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

type Player = ReturnType<typeof useVideoPlayer>;

/**
 * Starts the clip. A browser's video answers play() with a promise that fails when the clip leaves
 * the page before it got going (the user went back at once): that is nothing to report.
 */
function start(player: Player, view: unknown): void {
  const element = (view as { nativeRef?: { current?: { play?: () => Promise<void> | undefined } } } | null)
    ?.nativeRef?.current;
  if (typeof element?.play === 'function') {
    element.play()?.catch(() => {});
    return;
  }
  player.play();
}

/** A live wallpaper's clip, looping without sound. Playback errors are ignored. */
export function LoopingVideo({ url, playing = true, style, accessibilityLabel, testID }: Props) {
  const player = useVideoPlayer(url ? { uri: url } : null, (p) => {
    p.loop = true;
    p.muted = true;
  });

  const view = useRef<VideoView>(null);

  useEffect(() => {
    try {
      if (playing) start(player, view.current);
      else player.pause();
    } catch {
      // A player that cannot play simply shows nothing.
    }
  }, [player, playing]);

  const box = style ?? styles.fill;
  return (
    <View
      style={[box, styles.black]}
      pointerEvents="none"
      testID={testID}
      // A named clip is a picture to assistive technology.
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <VideoView
        ref={view}
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  // The clip never draws outside its box, whatever its own pixel size.
  black: { backgroundColor: '#000', overflow: 'hidden' },
  // A browser's video element keeps its own size unless given one: stretch it over the box so
  // that "cover" scales it to fill.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
