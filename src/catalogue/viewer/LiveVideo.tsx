import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

/** A live wallpaper: its clip looping without sound, filling the page. Playback errors are ignored. */
export function LiveVideo({ url, playing }: { url: string; playing: boolean }) {
  const player = useVideoPlayer(url ? { uri: url } : null, (p) => {
    p.loop = true;
    p.muted = true;
  });

  // Only the page on screen plays; its neighbours wait, ready, off screen.
  useEffect(() => {
    try {
      if (playing) player.play();
      else player.pause();
    } catch {
      // A player that cannot play simply shows nothing.
    }
  }, [player, playing]);

  return (
    <View style={styles.fill} pointerEvents="none" testID="viewer-video">
      <VideoView
        player={player}
        style={styles.fill}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
});
