/*
 * Draws one topic as a pressable chip that pushes the topic page with the record's id. The record
 * is reduced to two flags and a title, which feed both the visible badges and the one spoken
 * label, so the two agree. A missing record still gives a chip, with an empty title and an
 * undefined id.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Tme } from '../theme';
import { useAppNavigation } from '../navigation/routes';

/** The fields of a `topic` record the chip reads. */
export type TopicChipItem = {
  id?: number | string;
  title?: string | null;
  end_at?: unknown;
  is_official?: boolean;
  [field: string]: unknown;
};

const LOTTERY_COLOR = '#FF6602';

/** A topic chip: event badge, official badge, then the title; a tap opens the topic page. */
export function TagItme({ item, from }: { item: TopicChipItem | null | undefined; from?: string }) {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  // Only the presence of an end counts, not its time: a past date still shows the badge, while
  // null, undefined and '' do not.
  const event = item?.end_at != null && item.end_at !== '';
  const official = item?.is_official === true;
  const title = item?.title == null ? '' : String(item.title);
  // Empty parts are dropped before joining, so a plain topic titled Cats reads "Cats" with no
  // stray spaces. With nothing left the label is '' and the button uses its fallback name.
  const label = [event ? t('lucky_draw') : '', official ? t('official') : '', title]
    .filter(Boolean)
    .join(' ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label || t('topic')}
      style={[styles.chip, { backgroundColor: Tme(from === 'white' ? 'borderColor' : 'cardColor') }]}
      onPress={() => navigation.push('TopicShow', { id: item?.id })}
      testID="topic-chip"
    >
      {event ? (
        <View style={[styles.badge, { backgroundColor: LOTTERY_COLOR }]} testID="badge-lottery">
          <Text style={styles.badgeText}>{t('lucky_draw')}</Text>
        </View>
      ) : null}
      {official ? (
        <View style={[styles.badge, { backgroundColor: Colors.MainColor }]}>
          <Text style={styles.badgeText}>{t('official')}</Text>
        </View>
      ) : null}
      <Text style={[styles.title, { color: Tme('cardTextColor') }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 10,
    marginBottom: 10,
  },
  badge: { borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1, marginRight: 4 },
  badgeText: { color: '#fff', fontSize: 10 },
  title: { fontSize: 13, fontWeight: '600' },
});
