import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Tme } from '@/core/theme';
import { useExclusive } from '@/core/useExclusive';
import { PULL_REFRESH_DELAY_MS } from '@/core/usePagedScreen';
import { useScreenBound } from '@/core/useScreenBound';
import { EmptyView } from '@/core/widgets/ListFooters';
import { Touch } from '@/core/widgets/Touch';
import { updateInfo, fetchMembershipAvatars, type AvatarFrame } from './profileRequests';
import type { AppNav, ScreenRoute } from '@/core/navigation/routes';

const COLUMNS = 3;
const FRAME = 80;

export { readFrames, type AvatarFrame } from './profileRequests';

type Props = { navigation: AppNav<'goBack'>; route?: ScreenRoute<'UserAvatar'> };

/** The avatar frames in a grid; a tap makes that frame the avatar. */
export function UserAvatar({ navigation }: Props) {
  const { t } = useTranslation();
  // A late "ok" after the user went back must not go back once more.
  const screen = useScreenBound(navigation);
  const { width } = useWindowDimensions();
  const [frames, setFrames] = useState<AvatarFrame[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // The newest fetch wins; a tap while a choice is being sent sends nothing more.
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Only the pull's own fetch stops its indicator: the first fetch may end during the wait.
  const load = useCallback((fromPull: boolean) => {
    const mine = ++latest.current;
    return fetchMembershipAvatars().then((list) => {
      if (mine !== latest.current) return;
      if (list) setFrames(list);
      if (fromPull) setRefreshing(false);
    });
  }, []);

  useEffect(() => {
    void load(false);
    return () => clearTimeout(timer.current);
  }, [load]);

  const onRefresh = () => {
    setRefreshing(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void load(true), PULL_REFRESH_DELAY_MS);
  };

  // Locked for good once a choice was taken: the screen is on its way back.
  const [choose] = useExclusive(
    async (frame: AvatarFrame) => {
      const sent = await updateInfo({ membership_avatar: frame.qiniu_key });
      if (sent) screen.navigation.goBack();
      return sent;
    },
    { lockAfter: (sent) => sent },
  );

  const cell = width / COLUMNS;
  return (
    <View style={[styles.page, { backgroundColor: Tme('bgColor') }]}>
      <FlashList
        testID="avatar-frames"
        data={frames}
        numColumns={COLUMNS}
        keyExtractor={(_frame, index) => String(index)}
        renderItem={({ item, index }) => (
          <Touch
            accessibilityLabel={t('labels.avatar_frame', { number: index + 1 })}
            onPress={() => void choose(item)}
            style={[styles.cell, { width: cell, height: cell, backgroundColor: Tme('cardColor') }]}
            testID={`avatar-frame-${index}`}
          >
            <Image
              source={item.url ? { uri: item.url } : undefined}
              contentFit="cover"
              cachePolicy="memory-disk"
              style={styles.frame}
              accessible={false}
              accessibilityLabel=""
              accessibilityIgnoresInvertColors
            />
          </Touch>
        )}
        ListEmptyComponent={EmptyView}
        ListFooterComponent={footer}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    </View>
  );
}

/**
 * Built once outside the component, so each render hands the list the same element. It is read
 * only at render time, after the module has loaded.
 */
const footer = <View style={{ height: 80 }} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  frame: { width: FRAME, height: FRAME, borderRadius: FRAME / 2 },
});
