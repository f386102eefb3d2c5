import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TagItme } from '@/core/widgets/TagItme';
import { hasId, isRecord } from './fields';
import type { TopicRecord } from './types';

/** The feeds' row of topic chips: it wraps within a box a little wider than the screen and scrolls sideways. */
export function CommunityTopic({
  TempTopics,
}: {
  TempTopics: readonly TopicRecord[] | null | undefined;
}) {
  const { width } = useWindowDimensions();
  const topics = Array.isArray(TempTopics) ? TempTopics.filter(isRecord) : [];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="community-topics">
      <View style={[styles.wrap, { width: width + 20 }]}>
        {topics.map((topic, i) => (
          <TagItme
            key={hasId(topic.id) ? `t-${String(topic.id)}` : `i-${i}`}
            item={topic}
            from="white"
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingTop: 10 },
});
