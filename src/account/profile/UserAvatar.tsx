import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { apiClient } from '@/core/api';
import { Tme } from '@/core/theme';
import { useExclusive } from '@/core/useExclusive';
import { useScreenBound } from '@/core/useScreenBound';
import { EmptyView } from '@/core/widgets/ListFooters';
import { Touch } from '@/core/widgets/Touch';
import { updateInfo } from './profileRequests';
import { textOf } from '@/core/fields';

/** A pull-to-refresh fetches again this long after the indicator shows. */
export const REFRESH_DELAY_MS = 500;
const COLUMNS = 3;
const FRAME = 80;

/** One avatar frame: its picture and the key that chooses it. */
export type AvatarFrame = { url: string; qiniu_key: string };

type Props = { navigation: { goBack: () => void }; route?: { params?: { title?: string } } };

/** The reply's frames; null when the reply is not an "ok" list. */
export function readFrames(
  reply: { status?: unknown; data?: unknown } | undefined,
): AvatarFrame[] | null {
  if (reply?.status !== 'ok' || !Array.isArray(reply.data)) return null;
  return reply.data
    .filter(
      (entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object',
    )
    .map((entry) => ({ url: textOf(entry.url), qiniu_key: textOf(entry.qiniu_key) }));
}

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
    return apiClient.get('/users/membership_avatars').then((reply) => {
      if (mine !== latest.current) return;
      const list = readFrames(reply);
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
    timer.current = setTimeout(() => void load(true), REFRESH_DELAY_MS);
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
            accessibilityLabel={t('a11y.avatar_frame', { number: index + 1 })}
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

const footer = <View style={{ height: 80 }} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  frame: { width: FRAME, height: FRAME, borderRadius: FRAME / 2 },
});
