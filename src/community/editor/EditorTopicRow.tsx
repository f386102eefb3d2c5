/*
 * Draws one pressable line that shows the chosen topic with its badges, or a hint when there is
 * none, and passes a press to its caller. It keeps no state: the badge flags are worked out from
 * the topic on each render and feed both the visible badges and the spoken label. The caller
 * decides through `locked` whether a press may act.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tme } from '@/core/theme';
import { TopicBadges, topicLabel } from '../pickers/TopicBadges';
import type { EditorTopic } from '../pickers/topics';

type Props = {
  topic: EditorTopic | null;
  /** An edited post's topic stays: the row then opens nothing. */
  locked: boolean;
  onPick: () => void;
};

/** The editor's topic: its badges and title, or the hint to pick one. */
export function EditorTopicRow({ topic, locked, onPick }: Props) {
  const { t } = useTranslation();
  // A topic counts as an event only when it has a non-empty end date; a null topic gives false
  // here as well.
  const event = Boolean(topic?.endAt);
  const official = topic?.isOfficial === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        topic ? topicLabel(t, { event, official, title: topic.title }) : t('select_topic')
      }
      accessibilityState={{ disabled: locked }}
      onPress={() => {
        // `accessibilityState` only announces the row as disabled and does not stop touches, so
        // this check is what keeps a locked row from calling `onPick`.
        if (!locked) onPick();
      }}
      style={styles.topicRow}
      testID="editor-topic"
    >
      <View style={styles.topicText}>
        {topic ? (
          <>
            <TopicBadges event={event} official={official} />
            <Text style={[styles.topicTitle, { color: Tme('cardTextColor') }]} numberOfLines={1}>
              {topic.title}
            </Text>
          </>
        ) : (
          <Text style={[styles.topicHint, { color: Tme('smallTextColor') }]}>
            {t('select_topic')}
          </Text>
        )}
      </View>
      <Ionicons name="chevron-forward" size={16} color={Tme('smallTextColor')} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  topicRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  topicText: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  topicTitle: { flexShrink: 1, fontSize: 15, fontWeight: 'bold' },
  topicHint: { fontSize: 15 },
});
