import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { ImageRecord } from '@/catalogue/card/types';
import { buyImage } from '@/catalogue/lists/requests';
import { hideLoading, showLoading } from '@/core/loading';
import { useScreenBound } from '@/core/useScreenBound';
import { Touch } from '@/core/widgets/Touch';
import { useAppNavigation, type AppNav } from '@/core/navigation/routes';

/** Addresses of a `/images/buy` reply that can be downloaded, in the order the service gave. */
export function downloadList(value: unknown): string[] {
  // A value that is no array gives an empty list. Repeats stay: ['a', '', null, 'a'] becomes ['a',
  // 'a'].
  return Array.isArray(value) ? value.filter((url): url is string => typeof url === 'string' && url !== '') : [];
}

/** Asks the service for the wallpaper's download addresses and opens the download page. */
export function DownloadButton({ image }: { image: ImageRecord }) {
  const { t } = useTranslation();
  // The addresses may come after the user left the viewer: the download page then stays shut.
  const { navigation } = useScreenBound<AppNav<'navigate'>>(useAppNavigation());

  const onPress = async () => {
    const id = image?.id;
    if (id == null || id === '') return;
    showLoading();
    const bought = await buyImage(id);
    hideLoading();
    if (!bought) return;
    navigation.navigate('DownLoadImage', {
      title: t('download_or_image'),
      imageList: downloadList(bought.downloadUrls),
      isLive: bought.isLive,
    });
  };

  return (
    <Touch style={styles.button} onPress={onPress} accessibilityLabel={t('download.download')} testID="viewer-download">
      <MaterialCommunityIcons name="tray-arrow-down" size={24} color="#fff" />
    </Touch>
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: 20, alignItems: 'center' },
});
