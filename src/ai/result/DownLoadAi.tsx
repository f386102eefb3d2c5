/*
 * Shows one AI job, found by the id in the route: the uploaded photos, a row with state and date,
 * then the results. The effect raises the loading overlay and calls `loadJob`, whose answer goes
 * into the single `loaded` state that the page draws from. Until then, or when nothing usable
 * arrives, the same layout is drawn from `EMPTY`, with a blank state and date.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { hideLoading, showLoading } from '@/core/loading';
import { Tme } from '@/core/theme';
import { jobId, orderedAt, photoUrls, textField, type Job } from '../jobs';
import { fetchJob } from '../requests';
import { ImageItem } from './ImageItem';
import { ScaledImage } from '@/catalogue/download/ScaledImage';

export type DownLoadAiParams = { id?: unknown; title?: string };

/**
 * The three parts are replaced together, so a job is never drawn beside photos from another
 * answer.
 */
type Loaded = { job: Job | null; results: string[]; uploads: string[] };

const EMPTY: Loaded = { job: null, results: [], uploads: [] };
/**
 * Created once here so that the `border` prop is the same object on each render.
 */
const NO_BORDER = {};

/** Fetches one job; null when the service gave nothing usable. */
export async function loadJob(id: string): Promise<Loaded | null> {
  const job = await fetchJob(id);
  if (!job) return null;
  // `photoUrls` turns a missing list into an empty one, so the page can map over both without
  // checks.
  return { job, results: photoUrls(job.works_photos), uploads: photoUrls(job.upload_photos) };
}

/** One AI job: the photo sent, its state and date, and each finished result with its download. */
export function DownLoadAi({ route }: { route?: { params?: DownLoadAiParams } }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // The initializer runs on mount only, so a later change of the route's params does not load
  // another job.
  const [id] = useState(() => jobId(route?.params?.id));
  const [loaded, setLoaded] = useState<Loaded>(EMPTY);

  useEffect(() => {
    // Without an id the page stays on `EMPTY`, and the overlay is not raised since no reply would
    // come to hide it.
    if (id === null) return;
    let live = true;
    showLoading();
    void loadJob(id).then((answer) => {
      // Hiding comes before the `live` check: if the page is left while the request runs, the
      // overlay it raised must still go away.
      hideLoading();
      if (live && answer) setLoaded(answer);
    });
    return () => {
      // The request itself goes on after unmounting; only its answer is ignored.
      live = false;
    };
  }, [id]);

  const text = { color: Tme('cardTextColor') };
  const { job, results, uploads } = loaded;
  // Photo keys join index and address, so a job listing the same address twice still gets distinct
  // keys, such as "0-a" and "1-a".
  return (
    <SafeAreaView edges={['bottom']} style={[styles.page, { backgroundColor: Tme('bgColor3') }]}>
      <ScrollView showsVerticalScrollIndicator={false}>
        {uploads.map((url, index) => (
          <ScaledImage
            key={`${index}-${url}`}
            width={width}
            uri={url}
            border={NO_BORDER}
            userHeight={300}
            accessibilityLabel={t('labels.uploaded_photo')}
          />
        ))}
        <View style={styles.stateRow}>
          <MaterialCommunityIcons
            name="flag-outline"
            size={12}
            color={text.color}
            accessible={false}
          />
          <Text style={[styles.small, styles.afterIcon, text]} testID="job-state">
            {textField(job?.state_text)}
          </Text>
          <MaterialCommunityIcons
            name="clock-outline"
            size={12}
            color={text.color}
            style={styles.clock}
            accessible={false}
          />
          <Text style={[styles.small, styles.afterIcon, text]} testID="job-date">
            {orderedAt(job?.created_at)}
          </Text>
        </View>
        <View style={styles.results}>
          {results.map((url, index) => (
            <View key={`${index}-${url}`} style={index > 0 ? styles.gap : undefined}>
              <ImageItem img={url} />
            </View>
          ))}
        </View>
        <View style={styles.tail} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `gap` goes on results after the first, which already has the top margin of `results` above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  stateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginHorizontal: 20 },
  small: { fontSize: 12 },
  afterIcon: { marginLeft: 4 },
  clock: { marginLeft: 16 },
  results: { marginTop: 20, marginHorizontal: 20 },
  gap: { marginTop: 20 },
  tail: { height: 120 },
});
