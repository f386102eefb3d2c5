/*
 * Draws a topic's title as a small pill that opens the topic's page by id; the card shows it only
 * for a topic that has an id.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { textOf } from './fields';
import type { TopicRecord } from './types';
import { usePusher } from './useGuard';

/** The post's topic as a red pill; a tap opens the topic page (no account needed). */
export function CommunityTag({ topic }: { topic: TopicRecord }) {
  const { t } = useTranslation();
  // Pushed without the guard that the comment links use, so the page opens for signed-out users
  // too.
  const navigation = usePusher();
  const title = textOf(topic?.title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t('topic')}: ${title}`}
      style={styles.pill}
      onPress={() => navigation.push('TopicShow', { id: topic?.id })}
      testID="post-topic"
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its title; otherwise the column would stretch it across
 * the card.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#FFF3F2',
  },
  text: { color: '#FE3214', fontWeight: 'bold', fontSize: 12 },
});
