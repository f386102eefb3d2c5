/*
 * Draws the viewer's column of actions for one wallpaper and starts each of them. It keeps no
 * state of its own: the heart, the count and the number are read from the `image` prop. A like
 * therefore goes out to the service, comes back as an action name and is handed to `onFavor`; the
 * heart changes once the parent passes an updated `image`. Posting and sharing leave the record
 * untouched, and downloading is left to `DownloadButton`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { ImageRecord } from '@/catalogue/card/types';
import { likeImage } from '@/catalogue/lists/requests';
import { GlobalStore } from '@/core/GlobalStore';
import { jumpNavigation } from '@/core/jumpNavigation';
import { hideLoading, showLoading } from '@/core/loading';
import { actionState, runToggle } from '@/core/toggle';
import { Touch } from '@/core/widgets/Touch';
import { DownloadButton } from './DownloadButton';
import { shareMessage, shareText } from './share';
import { imageLikeKey, likeCount } from './viewerLogic';
import { useAppNavigation } from '@/core/navigation/routes';

type Props = {
  image: ImageRecord;
  /** The viewer's like step, given the service's answer and the wallpaper's id. */
  onFavor: (action: string, id: ImageRecord['id']) => void;
};

/** The viewer's side bar: post about the wallpaper, share the app, download, like, its number. */
export function ImageFooter({ image, onFavor }: Props) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // Only a strict true counts as liked; a missing or differently typed flag draws the outline
  // heart.
  const liked = image?.is_liked === true;
  // A missing code shows as empty text next to "No.", while a code of 0 still shows as "0".
  const code = image?.code == null ? '' : String(image.code);

  const post = () =>
    jumpNavigation(navigation, GlobalStore, t, ({ status }) => {
      // The post page opens only on an "ok" status; with any other the user stays in the viewer.
      // The whole image record travels along as a param.
      if (status === 'ok') navigation.push('FindingImageNew', { from: 'image', title: t('new_dy'), image });
    });

  const share = () => {
    const message = shareMessage(t);
    // Without a message nothing is shared. The second text is the translated "copied" notice.
    if (message != null) void shareText(message, t('app.copied'));
  };

  const like = async () => {
    // Read before the wait, so the id given to `onFavor` is that of the tapped wallpaper even if
    // `image` has changed by then. Null and "" end here; an id of 0 goes through.
    const id = image?.id;
    if (id == null || id === '') return;
    // One like of a wallpaper at a time, taps meanwhile folded in; the answer names the
    // wallpaper it was for.
    const action = await runToggle(
      imageLikeKey(id),
      async () => {
        showLoading();
        const answer = await likeImage(id);
        hideLoading();
        return answer;
      },
      { stateOf: (answer) => actionState(answer, 'like') },
    );
    // An undefined action reports nothing, so the heart and count stay as they were.
    if (action !== undefined) onFavor(action, id);
  };

  return (
    <View style={styles.column} testID="viewer-sidebar">
      <Touch style={styles.item} onPress={post} accessibilityLabel={t('new_dy')} testID="viewer-post">
        <MaterialCommunityIcons name="comment-outline" size={24} color="#fff" />
        <Text style={styles.label}>{t('new_dy')}</Text>
      </Touch>
      <Touch style={styles.item} onPress={share} accessibilityLabel={t('share')} testID="viewer-share">
        <MaterialCommunityIcons name="share-variant-outline" size={24} color="#fff" />
        <Text style={styles.label}>{t('share')}</Text>
      </Touch>
      <DownloadButton image={image} />
      <Touch
        style={styles.item}
        onPress={like}
        // The name carries the count the button shows.
        accessibilityLabel={`${liked ? t('labels.unlike') : t('labels.like')} ${likeCount(image)}`}
        accessibilityState={{ selected: liked }}
        testID="viewer-like"
      >
        <MaterialCommunityIcons
          name={liked ? 'cards-heart' : 'cards-heart-outline'}
          size={24}
          color={liked ? 'red' : '#fff'}
        />
        <Text style={styles.label} testID="viewer-like-count">
          {likeCount(image)}
        </Text>
      </Touch>
      <View style={styles.number}>
        <Text style={styles.no}>No.</Text>
        <Text style={styles.label} testID="viewer-code">
          {code}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  item: { alignItems: 'center', marginVertical: 6 },
  label: { marginTop: 2, fontSize: 12, color: '#fff' },
  number: { alignItems: 'center', marginTop: 6 },
  no: { fontSize: 14, color: '#fff' },
});
