/*
 * Loads one list of topics and draws each as a row with its badges and title. The route's `from`
 * decides both ends of the flow: it selects which list is requested, and it decides whether a tap
 * hands the topic back over the event bus or opens that topic's page. The loaded records live in
 * component state, while a ref blocks a second pick.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { EventBus } from '@/core/EventBus';
import { Tme } from '@/core/theme';
import { TOPIC_SELECT_TOPIC } from '@/core/topics';
import { fetchTopics } from '../topics/requests';
import { TopicBadges, topicLabel } from './TopicBadges';
import { hasEndAt, toEditorTopic, topicListType, topicsOf, type TopicRecord } from './topics';
import { replaceRoute, type MainStackParamList } from '@/core/navigation/routes';

type Props = StackScreenProps<MainStackParamList, 'SelectTopicScreen'>;

const keyOf = (item: TopicRecord) => String(item.id);

/** A list of topics of one kind: the post editor's topic picker, or the way into topic pages. */
export function SelectTopicScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const from = route.params?.from;
  const [topics, setTopics] = useState<TopicRecord[]>([]);
  // One pick per visit: a second tap while the screen leaves would go back a second time.
  const picked = useRef(false);

  // A falsy reply leaves the list as it was. The `alive` flag drops an answer that lands after the
  // screen is gone or after `from` has changed, so an older list cannot overwrite the one now
  // asked for.
  useEffect(() => {
    let alive = true;
    void fetchTopics(topicListType(from)).then((res) => {
      if (alive && res) setTopics(topicsOf(res.data));
    });
    return () => {
      alive = false;
    };
  }, [from]);

  const onPick = useCallback(
    (item: TopicRecord) => {
      if (picked.current) return;
      if (from === 'new') {
        // `topicsOf` lets a record with an empty-string id through, but `toEditorTopic` turns it
        // into null. Returning before `picked` is set keeps the other rows usable after such a
        // tap.
        const topic = toEditorTopic(item, false);
        if (!topic) return;
        picked.current = true;
        EventBus.publish(TOPIC_SELECT_TOPIC, topic);
        navigation.goBack();
        return;
      }
      picked.current = true;
      navigation.dispatch(replaceRoute('TopicShow', { id: item.id }));
    },
    [from, navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: TopicRecord }) => {
      // Any non-empty `end_at` string counts; the date is not compared with today, so a deadline
      // already past still shows the badge.
      const event = hasEndAt(item.end_at);
      const official = item.is_official === true;
      const title = item.title == null ? '' : String(item.title);
      // A row with neither badge nor title would have an empty label, so it is read out as the
      // translated "topic" instead.
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={topicLabel(t, { event, official, title }) || t('topic')}
          onPress={() => onPick(item)}
          style={[styles.row, { backgroundColor: Tme('cardColor') }]}
          testID={`topic-row-${keyOf(item)}`}
        >
          <TopicBadges event={event} official={official} />
          <Text style={[styles.title, { color: Tme('cardTextColor') }]} numberOfLines={2}>
            {title}
          </Text>
        </Pressable>
      );
    },
    [onPick, t],
  );

  return (
    <View style={[styles.screen, { backgroundColor: Tme('bgColor') }]} testID="select-topic">
      <FlashList
        data={topics}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={Top}
        ListFooterComponent={Bottom}
      />
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;
const Top = () => <View style={styles.top} />;
const Bottom = () => <View style={styles.bottom} />;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  title: { flexShrink: 1, fontSize: 15 },
  separator: { height: 1 },
  top: { height: 20 },
  bottom: { height: 50 },
});
