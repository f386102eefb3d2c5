/*
 * Keeps a list of photos in local state and draws one upload tile for each, followed by a text
 * line that a browser test can read. A press on the add button runs permission, choice, resizing
 * and record building in that order; the new record mounts a tile, which uploads by itself. The
 * tile's callbacks then write the outcome back into the list by `id`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Tme } from '../theme';
import { fitWidth, mayPickPhoto, pickPhotos, postPhotoItem } from './pick';
import { QiniuImage } from './QiniuImage';
import type { UploadItem } from './types';

const MAX_PHOTOS = 6;

/**
 * Browser tests only (registered when the test hooks are on): the photo tiles on their own, with
 * the list handling the post editor gives them, so the upload road is tried end to end.
 */
export function UploadBench() {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const [items, setItems] = useState<UploadItem[]>([]);
  // Null means no tile was tapped yet. Index 0 is a real position, so the check below compares
  // with null and not with truthiness.
  const [shown, setShown] = useState<number | null>(null);

  // Uploads end in their own time, so the patch is applied to the newest list and not to the one a
  // callback was created with. An `id` no longer in the list changes nothing.
  const change = (id: string | undefined, patch: Partial<UploadItem>) =>
    setItems((list) => list.map((item) => (item.id === id ? { ...item, ...patch } : item)));

  const add = async () => {
    if (!(await mayPickPhoto())) return;
    // With 4 photos listed the room is 2. The limit is passed to the chooser and applied again by
    // `slice`, because a browser's chooser may hand over more than it was asked for.
    const room = MAX_PHOTOS - items.length;
    const picked = (await pickPhotos(room)).slice(0, room);
    // Photos are resized one after another and each is appended as soon as it is ready, which
    // keeps the picked order and lets the first tile upload while later ones are still being
    // resized.
    for (const photo of picked) {
      const resized = await fitWidth(photo);
      const item = postPhotoItem(resized);
      setItems((list) => [...list, item]);
    }
  };

  const side = (width - 64) / 3;
  return (
    <ScrollView style={{ backgroundColor: Tme('cardColor') }} contentContainerStyle={styles.content}>
      <View style={styles.tiles}>
        {items.map((item, index) => (
          <QiniuImage
            key={item.id}
            item={item}
            index={index}
            deleteItem={(gone) => setItems((list) => list.filter((i) => i.id !== gone.id))}
            updateSuccess={(done, key) => change(done.id, { qiniu: key, isVisiable: true })}
            updateError={(refused) => change(refused.id, { isVisiable: false })}
            showImage={setShown}
          />
        ))}
        {items.length < MAX_PHOTOS ? (
          <Pressable
            onPress={() => void add()}
            style={[styles.add, { width: side, height: side }]}
            accessibilityRole="button"
            accessibilityLabel={t('labels.add_photo')}
          >
            <MaterialIcons name="add-a-photo" size={32} color="#999" />
          </Pressable>
        ) : null}
      </View>
      {items.map((item, index) => (
        <Text key={item.id} style={{ color: Tme('cardTextColor') }} testID={`bench-item-${index}`}>
          {`${index + 1}: ${item.qiniu ? 'accepted' : item.isVisiable === false ? 'refused' : 'uploading'}`}
        </Text>
      ))}
      {shown != null ? <Text style={{ color: Tme('cardTextColor') }}>{`viewer at ${shown}`}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  add: { backgroundColor: '#eee', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
