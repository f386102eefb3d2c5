import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '@/core/theme';
import { askRemovePhoto, useUploadTile, type UploadItem, type UploadOptions } from '@/core/upload';

// The AI forms' photo-key and content-check steps skip the phone check, and a refused photo is
// explained in an alert and removed; so is one whose upload can no longer finish.
const AI_UPLOAD: UploadOptions = { skipCellphone: true, alertRefusal: true };

export type AiTileProps = {
  item: UploadItem;
  index: number;
  /** Removes this photo from the form. */
  deleteItem: (item: UploadItem) => void;
  /** Records the service key of this photo once the content check accepted it. */
  updateSuccess: (item: UploadItem, serviceKey: string) => void;
};

/** Side of the form's photo square: the full width of the form's content. */
export const photoSide = (windowWidth: number) => Math.max(0, windowWidth - 40);

/** The request form's one photo: uploads it once, spins until accepted, then shows it. */
export function QiniuImage({ item, deleteItem, updateSuccess }: AiTileProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const [state, clear] = useUploadTile(
    item,
    {
      onAccepted: updateSuccess,
      onRefused: (photo) => deleteItem(photo),
      onRetry: deleteItem,
      onFailed: (photo) => deleteItem(photo),
    },
    AI_UPLOAD,
  );
  const side = photoSide(width);

  const askDelete = () =>
    askRemovePhoto(t, () => {
      clear();
      deleteItem(item);
    });

  if (state.kind === 'cleared' || state.kind === 'refused' || state.kind === 'failed') return null;
  const uploading = state.kind === 'uploading';
  return (
    <Pressable
      style={[styles.square, { width: side, height: side }]}
      onPress={askDelete}
      accessibilityRole="button"
      accessibilityLabel={t('labels.remove_photo', { number: 1 })}
      accessibilityState={{ busy: uploading }}
      testID="ai-photo-tile"
    >
      {uploading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={Colors.MainColor}
            accessibilityLabel={t('labels.loading')}
          />
        </View>
      ) : (
        <Image
          source={{ uri: state.uri }}
          style={styles.fill}
          contentFit="contain"
          accessibilityLabel={t('labels.uploaded_photo')}
          testID="ai-photo-picture"
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: '#eee', borderRadius: 12, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
