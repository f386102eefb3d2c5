import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors } from '@/core/theme';
import type { Translate } from '@/core/i18n/translate';

const LOTTERY_COLOR = '#FF6602';

/** The event and official badges of a topic, as the topic chips draw them. */
export function TopicBadges({ event, official }: { event: boolean; official: boolean }) {
  const { t } = useTranslation();
  return (
    <>
      {event ? (
        <View style={[styles.badge, { backgroundColor: LOTTERY_COLOR }]} testID="badge-lottery">
          <Text style={styles.text}>{t('lucky_draw')}</Text>
        </View>
      ) : null}
      {official ? (
        <View style={[styles.badge, { backgroundColor: Colors.MainColor }]} testID="badge-official">
          <Text style={styles.text}>{t('official')}</Text>
        </View>
      ) : null}
    </>
  );
}

/** Name read out for a topic: its badges, then its title. */
export function topicLabel(
  t: Translate,
  { event, official, title }: { event: boolean; official: boolean; title: string },
): string {
  return [event ? t('lucky_draw') : '', official ? t('official') : '', title]
    .filter(Boolean)
    .join(' ');
}

const styles = StyleSheet.create({
  badge: { borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1, marginRight: 4 },
  text: { color: '#fff', fontSize: 10 },
});
