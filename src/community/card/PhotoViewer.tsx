/*
 * Pages through a list of pictures in a full-screen modal, with a counter and a close button laid
 * over them. The outer component owns the modal and follows the parent's `visible`; the inner body
 * owns the page being looked at and is mounted only while the modal is visible. Each opening
 * therefore starts again at the given index.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Pager } from '@/catalogue/viewer/Pager';
import { useWindowInsets } from '@/core/RootSafeArea';
import { useQuietFocusReturn } from '@/core/quietFocusReturn';
import { useShieldOnClose } from '@/core/tapShield';
import { HIT_SLOP } from '@/core/widgets/Touch';

export type PhotoViewerProps = {
  /** Picture addresses, in order. */
  urls: readonly string[];
  /** The picture shown first. */
  index: number;
  visible: boolean;
  /**
   * Called by both the close button and the system's back. Nothing here hides the modal by itself:
   * the parent has to turn `visible` off.
   */
  onClose: () => void;
};

/** A post's pictures full screen over everything; the system's back or the close button ends it. */
export function PhotoViewer({ urls, index, visible, onClose }: PhotoViewerProps) {
  const { t } = useTranslation();
  useShieldOnClose(visible);
  useQuietFocusReturn(visible);
  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType="fade"
      // Over the whole window, under the status bar on both systems.
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={t('labels.photo_n', { index: index + 1, count: urls.length })}
    >
      {visible ? <ViewerBody urls={urls} index={index} onClose={onClose} /> : null}
    </Modal>
  );
}

function ViewerBody({ urls, index, onClose }: Omit<PhotoViewerProps, 'visible'>) {
  const { t } = useTranslation();
  // The modal covers the root's padding too, so its top row keeps clear of the window's status bar.
  const insets = useWindowInsets();
  // `index` counts from 0 and only seeds this state; the pager starts from the same value, so
  // counter and picture agree. After that, page changes drive it, and a later change of the prop
  // does not. Index 2 of 5 pictures reads "3/5".
  const [page, setPage] = useState(index);
  // The top row comes after the pager, so it is drawn over it. Its "box-none" lets touches between
  // the counter and the close button through to the pager, so a swipe begun there still turns the
  // page.
  return (
    <View style={styles.fill} testID="photo-viewer" accessibilityViewIsModal>
      <Pager<string>
        data={urls}
        orientation="horizontal"
        initialPage={index}
        keyboardEnabled
        onPageSelected={setPage}
        keyExtractor={(url, i) => `${i}-${url}`}
        prefetchUrls={(url) => [url]}
        prefetchAhead={1}
        renderPage={(url, i) => (
          <Image
            source={{ uri: url }}
            style={styles.fill}
            contentFit="contain"
            cachePolicy="memory-disk"
            accessibilityLabel={t('labels.photo_n', { index: i + 1, count: urls.length })}
            testID={`photo-viewer-picture-${i}`}
          />
        )}
      />
      <View style={[styles.top, { top: insets.top + 10 }]} pointerEvents="box-none" testID="photo-viewer-top">
        <Text
          style={styles.counter}
          accessibilityLiveRegion="polite"
        >{`${page + 1}/${urls.length}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('labels.close')}
          hitSlop={HIT_SLOP}
          onPress={onClose}
          testID="photo-viewer-close"
        >
          <Ionicons name="close" size={28} color="#fff" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `fill` serves both the body and each picture, so the bands around a picture fitted whole are
 * black. `top` has no vertical offset here because that depends on the insets.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  top: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counter: { color: '#fff', fontSize: 14 },
});
