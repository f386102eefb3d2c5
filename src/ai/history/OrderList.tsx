/*
 * Shows one tab of the job history as an endless list. The tab's job type goes to usePagedScreen,
 * which fetches through loadHistoryPage and returns the items and the handlers for scrolling and
 * pulling; the tab's row kind decides how each row treats its description. A row reads the loosely
 * typed job through the helpers in jobs, so a missing field becomes an empty text or a
 * placeholder. Pressing a row opens the job by its id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { memo, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Tme } from '@/core/theme';
import { usePagedScreen } from '@/core/usePagedScreen';
import { EmptyView } from '@/core/widgets/ListFooters';
import { JOB_TITLE_KEY, orderedAgo, photoUrls, textField, type Job, type JobType } from '../jobs';
import { jobKey, loadHistoryPage } from './historyLoader';
import { useAppNavigation } from '@/core/navigation/routes';

/** What a history tab's rows show besides photo, time and state. */
export type RowKind = 'description' | 'none' | 'optionalDescription';

/**
 * `courierType` selects the jobs to load and the title, `row` the layout of a row, and `key` ends
 * up in the list's testID.
 */
export type HistoryTab = { key: 'one' | 'two' | 'three'; courierType: JobType; row: RowKind };

/** The history's tabs in their order. */
export const HISTORY_TABS: readonly HistoryTab[] = [
  { key: 'one', courierType: 'iod', row: 'description' },
  { key: 'two', courierType: 'ai_restore', row: 'none' },
  { key: 'three', courierType: 'ai_face', row: 'optionalDescription' },
];

/** The row's description line, by the tab's kind. */
export function rowDescription(job: Job, row: RowKind): string | null {
  // Null means that no description line is drawn, while "" still draws an empty one. For a job
  // without `desp`, 'description' therefore gives "" and 'optionalDescription' gives null; a
  // number such as 5 becomes "5" in both.
  if (row === 'none') return null;
  const desp = textField(job.desp);
  if (row === 'optionalDescription' && desp === '') return null;
  return desp;
}

/**
 * With memo, a row renders again only when a prop, the language or another hook value changes. The
 * "ago" text is worked out during render, so it keeps its wording until then.
 */
const OrderRow = memo(function OrderRow({
  job,
  row,
  title,
  first,
}: {
  job: Job;
  row: RowKind;
  title: string;
  /**
   * True for index 0 only, which leaves out the gap of 6 above the top row.
   */
  first: boolean;
}) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // The first usable address, not that of the first entry: photoUrls skips entries whose `url` is
  // missing or blank, so a list of a blank one and a good one gives the good one. With none left
  // this is undefined and the placeholder is drawn.
  const photo = photoUrls(job.upload_photos)[0];
  const desp = rowDescription(job, row);
  const ago = orderedAgo(job.created_at);
  const state = textField(job.state_text);
  const text = Tme('cardTextColor');
  // Empty parts are dropped before joining: "lake", "" and "Done" read as "lake, Done". If all
  // three are empty, the service's title keeps the row from having a blank label.
  const label = [desp, ago, state].filter(Boolean).join(', ') || title;
  return (
    <Pressable
      style={[styles.row, !first && styles.gap, { backgroundColor: Tme('cardColor') }]}
      onPress={() => navigation.push('DownLoadAi', { title, id: job.id })}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`order-row-${String(job.id)}`}
    >
      <View style={styles.photo}>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel={t('labels.uploaded_photo')}
          />
        ) : (
          // A job without a photo still shows where its photo would stand.
          <View
            style={[styles.photo, styles.placeholder, { backgroundColor: Tme('bgColor') }]}
            testID="order-photo-placeholder"
          >
            <Ionicons name="image-outline" size={32} color={Tme('placeholder')} aria-hidden />
          </View>
        )}
      </View>
      <View
        style={[styles.column, row === 'description' ? styles.columnTight : styles.columnLoose]}
      >
        <View>
          {desp !== null ? (
            <Text numberOfLines={3} style={{ color: text }} testID="order-desp">
              {desp}
            </Text>
          ) : null}
          <Text
            numberOfLines={1}
            style={[
              styles.small,
              desp !== null && styles.timeGap,
              { color: Tme('smallTextColor') },
            ]}
          >
            {ago}
          </Text>
        </View>
        <Text style={[styles.small, { color: text }]} testID="order-state">
          {state}
        </Text>
      </View>
    </Pressable>
  );
});

/** One history tab: the user's jobs of one kind, page by page. */
export function OrderList({ tab }: { tab: HistoryTab }) {
  const { t } = useTranslation();
  // Serves twice in each row, as the fallback label and as the title passed to the opened screen.
  const title = t(JOB_TITLE_KEY[tab.courierType]);
  // Every load goes under the overlay; a reply of a restarted round leaves it to the newer load.
  const { items, refreshing, load, onRefresh, onEndReached } = usePagedScreen<Job, JobType>(
    loadHistoryPage,
    tab.courierType,
    { keyOf: jobKey, overlay: 'each', overlayKeptOnStale: true, spinner: 'settled', reloadsOnce: true },
  );

  // Starts the first page on mount, and loads again if `load` becomes a different function.
  useEffect(() => {
    void load();
  }, [load]);

  // The key function is the one given to the paging hook, so list and hook agree on what one job
  // is; ids 7 and "7" count as the same. The next page is asked for within a tenth of the visible
  // height from the end.
  return (
    <FlashList
      data={items}
      keyExtractor={jobKey}
      renderItem={({ item, index }) => (
        <OrderRow job={item} row={tab.row} title={title} first={index === 0} />
      )}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      showsVerticalScrollIndicator={false}
      ListEmptyComponent={EmptyView}
      ListFooterComponent={<View style={styles.tail} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID={`order-list-${tab.key}`}
    />
  );
}

/**
 * Beside the 80-high photo the tight column leaves 80 - 24 = 56 for its texts and the loose one 80
 * - 40 = 40; taller text makes the row grow. `space-between` keeps the state at the bottom.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 20 },
  gap: { marginTop: 6 },
  photo: { width: 80, height: 80 },
  placeholder: { alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  column: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  columnTight: { paddingVertical: 12 },
  columnLoose: { paddingVertical: 20 },
  small: { fontSize: 12 },
  timeGap: { marginTop: 6 },
  tail: { height: 80 },
});
