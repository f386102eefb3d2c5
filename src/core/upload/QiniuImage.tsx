import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { appAlert } from '../alert';
import { Colors, IsDark, Tme } from '../theme';
import type { UploadItem } from './types';
import { useUploadTile } from './useUploadTile';
import type { Translate } from '../i18n/translate';

// The corner button sits inside the tile; a wider margin would reach into the next tile.
const CLOSE_SLOP = { top: 8, left: 8, bottom: 8, right: 8 } as const;

export type QiniuImageProps = {
  item: UploadItem;
  /** The item's position in the editor's list. */
  index: number;
  /** Removes the item from the editor's list. */
  deleteItem: (item: UploadItem) => void;
  /** Records an accepted photo. */
  updateSuccess: (item: UploadItem, serviceKey: string) => void;
  /** Records a refused photo, shown from its local address. */
  updateError: (item: UploadItem, localUrl: string) => void;
  /** Records a photo whose upload failed for good, shown from its local address. */
  updateFailed?: (item: UploadItem, localUrl: string) => void;
  /** Opens the editor's full-screen viewer at this photo. */
  showImage: (index: number) => void;
};

/** Side of a tile: three tiles and their gaps fill a row of the post editor. */
export function tileSide(windowWidth: number): number {
  return (windowWidth - 70) / 3;
}

/** Asks before a photo is taken out of its form; `remove` runs once the user confirms. */
export function askRemovePhoto(t: Translate, remove: () => void) {
  appAlert(t('hit'), t('delete_image_confirm'), [
    { text: t('form.cancel'), style: 'cancel' },
    { text: t('form.confirm'), onPress: remove },
  ]);
}

/** The post editor's photo tile: uploads its photo once and shows how that went. */
export function QiniuImage({
  item,
  index,
  deleteItem,
  updateSuccess,
  updateError,
  updateFailed,
  showImage,
}: QiniuImageProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const [state, clear] = useUploadTile(item, {
    onAccepted: updateSuccess,
    onRefused: (photo, uri) => updateError(photo, uri),
    onRetry: deleteItem,
    onFailed: (photo, uri) => updateFailed?.(photo, uri),
  });
  const side = tileSide(width);

  const askDelete = () =>
    askRemovePhoto(t, () => {
      clear();
      deleteItem(item);
    });

  if (state.kind === 'cleared') return null;
  const uri = state.kind === 'uploading' ? '' : state.uri;
  const dark = IsDark();
  const failed = state.kind === 'failed' ? t('app.upload_failed') : null;
  const veil = state.kind === 'refused' ? state.reason : failed;
  const label = t('labels.photo', { number: index + 1 });
  return (
    <View style={[styles.tile, { width: side, height: side }]} testID="upload-tile">
      <Pressable
        style={styles.fill}
        onPress={() => showImage(index)}
        accessibilityRole="button"
        accessibilityLabel={failed ? `${label}, ${failed}` : label}
        accessibilityState={{ busy: state.kind === 'uploading' }}
      >
        {uri ? (
          <Image
            source={{ uri }}
            style={styles.fill}
            contentFit="cover"
            transition={0}
            accessible={false}
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
            testID="upload-tile-picture"
          />
        ) : (
          <View style={[styles.fill, styles.centre]}>
            <ActivityIndicator
              size="large"
              color={Colors.MainColor}
              accessibilityLabel={t('labels.loading')}
            />
          </View>
        )}
        {veil !== null ? (
          <View
            style={[
              styles.veil,
              { backgroundColor: dark ? 'rgba(0,0,0,0.6)' : 'rgba(255,255,255,0.6)' },
            ]}
            testID={state.kind === 'failed' ? 'upload-tile-failed' : 'upload-tile-refused'}
          >
            <Ionicons name="alert-circle-outline" size={34} color={Tme('cardTextColor')} />
            <Text style={[styles.reason, { color: Tme('cardTextColor') }]} numberOfLines={4}>
              {veil}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        style={styles.close}
        onPress={askDelete}
        hitSlop={CLOSE_SLOP}
        accessibilityRole="button"
        accessibilityLabel={t('labels.remove_photo', { number: index + 1 })}
        testID="upload-tile-remove"
      >
        <Ionicons name="close" size={14} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: '#eee',
    borderRadius: 8,
    overflow: 'hidden',
    marginRight: 8,
    marginBottom: 8,
  },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  reason: { fontSize: 10, marginTop: 4, textAlign: 'center' },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
