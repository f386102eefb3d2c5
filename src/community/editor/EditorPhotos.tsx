/*
 * Draws the photos of a post being written and takes new ones from the picker. A picked photo is
 * held to the limit, resized, wrapped as an item and appended through change; its tile then
 * reports the upload's outcome, which is stored on the item with the same id. Resizes and uploads
 * finish in no fixed order, so each change is a function of the current content: writing back an
 * earlier copy would drop what others added.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { appAlert } from '@/core/alert';
import { Tme } from '@/core/theme';
import {
  fitWidth,
  mayPickPhoto,
  pickPhotos,
  postPhotoItem,
  QiniuImage,
  type UploadItem,
} from '@/core/upload';
import { RNToast } from '@/core/widgets/RNToast';
import {
  MAX_PHOTOS,
  roomLeft,
  withOutcome,
  type EditorContent,
  type EditorItem,
} from './editorRules';
import type { ContentChange } from './useContent';

type Props = {
  items: readonly EditorItem[];
  /**
   * Gives the current content after a wait, when the items prop seen by a running addPhotos may be
   * out of date.
   */
  contentRef: RefObject<EditorContent>;
  change: ContentChange;
  showImage: (index: number) => void;
};

/** The editor's photo tiles, each uploading itself, and the button that adds more. */
export function EditorPhotos({ items, contentRef, change, showImage }: Props) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // Counts photos accepted but not yet among the items. A ref shows the new number at once to an
  // overlapping call and causes no redraw.
  const picking = useRef(0);

  const addPhotos = async () => {
    // Photos picked but still being resized count against the limit too.
    const room = roomLeft(contentRef.current.items.length + picking.current);
    if (room <= 0 || !(await mayPickPhoto())) return;
    let photos: Awaited<ReturnType<typeof pickPhotos>>;
    try {
      photos = await pickPhotos(room);
    } catch (error) {
      appAlert('Error', error instanceof Error ? error.message : String(error));
      return;
    }
    // Counted again because the content may have changed while the picker was open. If there was
    // room for 3 and one photo has come in since, fit is 2 and a pick of 3 loses its last.
    const fit = roomLeft(contentRef.current.items.length + picking.current);
    // A browser's file chooser takes any number: say why the ones beyond the limit are not added.
    if (photos.length > fit) RNToast(t('app.photos_max', { count: MAX_PHOTOS }));
    photos = photos.slice(0, fit);
    // Places are reserved before any resize starts, and each is given back in finally, so a failed
    // photo does not use up room for good.
    picking.current += photos.length;
    for (const photo of photos) {
      // Each photo is resized on its own: one failure alerts without stopping the rest, and tiles
      // appear in the order the resizes finish, which may differ from the order picked.
      void fitWidth(photo)
        .then((resized) => {
          const item = postPhotoItem(resized) as EditorItem;
          change((now) => ({ items: [...now.items, item] }));
        })
        .catch(() => appAlert(t('hit'), t('try_again')))
        .finally(() => {
          picking.current -= 1;
        });
    }
  };

  const updateSuccess = useCallback(
    (item: UploadItem, key: string) =>
      change((now) => ({
        items: withOutcome(now.items, String(item.id), { kind: 'accepted', key }),
      })),
    [change],
  );
  const updateError = useCallback(
    (item: UploadItem) =>
      change((now) => ({ items: withOutcome(now.items, String(item.id), { kind: 'refused' }) })),
    [change],
  );
  const updateFailed = useCallback(
    (item: UploadItem) =>
      change((now) => ({ items: withOutcome(now.items, String(item.id), { kind: 'failed' }) })),
    [change],
  );
  // Goes by id because a tile's position may have shifted since it was drawn.
  const deleteItem = useCallback(
    (item: UploadItem) =>
      change((now) => ({ items: now.items.filter((entry) => entry.id !== item.id) })),
    [change],
  );
  // A third of the window width less 64: a width of 364 gives a side of 100. It follows rotation,
  // since useWindowDimensions renders again on a new size.
  const addSide = (width - 64) / 3;

  return (
    <View style={styles.tiles}>
      {items.map((item, index) => (
        <QiniuImage
          key={item.id}
          item={item}
          index={index}
          deleteItem={deleteItem}
          updateSuccess={updateSuccess}
          updateError={updateError}
          updateFailed={updateFailed}
          showImage={showImage}
        />
      ))}
      {items.length < MAX_PHOTOS ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('labels.add_photo')}
          onPress={() => void addPhotos()}
          style={[
            styles.add,
            { width: addSide, height: addSide, backgroundColor: Tme('mainColor') },
          ]}
          testID="editor-add-photo"
        >
          <MaterialIcons name="add-a-photo" size={30} color={Tme('smallTextColor')} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 15 },
  add: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
});
