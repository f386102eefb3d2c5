/*
 * Lets the user pick a pose of the portrait style handed over in the route params and go on to
 * order it. Two states drive the screen: the style, fixed at the first render, and the name of the
 * chosen pose list. The preview, the inset and the highlighted thumbnail are worked out from these
 * on every render, and the order passes the style's id and the list name to 'AIPhoto'.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors, Tme } from '@/core/theme';
import { EmptyView } from '@/core/widgets/ListFooters';
import { CreateButton } from '../widgets/CreateButton';
import {
  availablePoses,
  firstPose,
  POSE_FIELDS,
  POSE_INSET,
  POSE_PREVIEW,
  POSE_THUMB,
  poseList,
  preloadUrls,
  type AiFace,
  type PoseField,
} from './aiFace';
import { useAppNavigation } from '@/core/navigation/routes';

export type PhotoPortraitTwoParams = { title?: string; data?: AiFace };

/**
 * Route params are not checked at run time, so anything but a plain object becomes null; arrays
 * need their own test because typeof calls them 'object' too. The fields inside stay unchecked
 * here, and poseList copes with wrong ones.
 */
function asFace(value: unknown): AiFace | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as AiFace)
    : null;
}

/** The pose chooser: a large preview of the chosen pose, the style's poses, and the order button. */
export function PhotoPortraitTwo({ route }: { route?: { params?: PhotoPortraitTwoParams } }) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { width: screen } = useWindowDimensions();
  // Read once, so the style keeps its identity between renders and the prefetch effect below does
  // not run again when a pose is chosen.
  const [face] = useState(() => asFace(route?.params?.data));
  // A style whose first list is empty and whose second is filled starts on 'ai_face_photos2'. With
  // no poses it falls back to the first name, and shown is then empty.
  const [field, setField] = useState<PoseField>(() => firstPose(face));
  const poses = availablePoses(face);
  const shown = poseList(face, field);

  useEffect(() => {
    const urls = preloadUrls(face);
    if (!urls.length) return;
    try {
      // Promise.resolve gives a promise whatever prefetch returns, so a rejection is caught here,
      // while the surrounding try takes an error thrown at once.
      Promise.resolve(Image.prefetch(urls, 'memory-disk')).catch(() => undefined);
    } catch {
      // A failed prefetch only means a pose loads its pictures when it is chosen.
    }
  }, [face]);

  // On a screen 390 wide the preview is 290 wide and 290 * 4 / 3, about 387, high. The inset is a
  // third of that both ways, hence the 4 / 9 in its height. Screens under 100 give 0 instead of a
  // negative size.
  const w = Math.max(0, screen - 100);
  // A list may be too short to have this position, or hold "" there; both end as "" and the
  // picture is left out.
  const preview = shown[POSE_PREVIEW] ?? '';
  const inset = shown[POSE_INSET] ?? '';
  const order = () =>
    navigation.push('AIPhoto', {
      title: t('photo_portrait'),
      stone_relay_ai_face_id: face?.id,
      ai_face_field: field,
    });

  return (
    <SafeAreaView
      edges={['left', 'right']}
      style={[styles.page, { backgroundColor: Tme('bgColor3') }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ width: w, height: (w * 4) / 3 }} testID="pose-preview">
          {preview ? (
            <Image
              source={{ uri: preview }}
              style={[styles.rounded, { width: w, height: (w * 4) / 3 }]}
              contentFit="cover"
              accessibilityLabel={t('labels.pose_preview')}
              testID="pose-preview-picture"
            />
          ) : null}
          {inset ? (
            <Image
              source={{ uri: inset }}
              style={[styles.rounded, styles.inset, { width: w / 3, height: (w * 4) / 9 }]}
              contentFit="cover"
              accessible={false}
              // A browser draws the picture's text alternative from its label: none, it is decoration.
              accessibilityLabel=""
              testID="pose-inset-picture"
            />
          ) : null}
        </View>
        <View style={styles.poses}>
          {poses.length === 0 ? <EmptyView /> : null}
          {poses.map((pose) => {
            const chosen = pose === field;
            // Taken from this pose's own list, not from shown, which belongs to the chosen one.
            // The spoken number is the place in POSE_FIELDS, so a style without its second list
            // has poses 1, 3 and 4.
            const thumb = poseList(face, pose)[POSE_THUMB] ?? '';
            return (
              <Pressable
                key={pose}
                onPress={() => setField(pose)}
                accessibilityRole="button"
                accessibilityLabel={t('labels.pose', { number: POSE_FIELDS.indexOf(pose) + 1 })}
                accessibilityState={{ selected: chosen }}
                style={[
                  styles.frame,
                  { borderColor: chosen ? Colors.MainColor : Tme('cardColor') },
                ]}
                testID={`pose-${pose}`}
              >
                <View style={styles.thumb}>
                  {thumb ? (
                    <Image
                      source={{ uri: thumb }}
                      style={styles.thumb}
                      contentFit="cover"
                      accessible={false}
                      // A browser draws the picture's text alternative from its label: none, it is decoration.
                      accessibilityLabel=""
                    />
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.button}>
          {/* A style without any pose cannot be ordered. */}
          <CreateButton onPress={order} disabled={poses.length === 0} testID="use-now" />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The frame's border is 2 wide whether chosen or not and changes just its colour, so choosing a
 * pose does not shift the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 30 },
  rounded: { borderRadius: 12 },
  inset: { position: 'absolute', right: 2, bottom: 2 },
  poses: { flexDirection: 'row', justifyContent: 'center', marginTop: 40 },
  frame: { borderWidth: 2, borderRadius: 8, padding: 2, marginHorizontal: 10 },
  thumb: { width: 60, height: 80, borderRadius: 6, overflow: 'hidden' },
  button: { alignSelf: 'stretch', marginTop: 40, marginBottom: 20 },
});
