import type { StackScreenProps } from '@react-navigation/stack';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import type { ImageRecord } from '@/catalogue/card/types';
import { fetchTagCards } from '@/catalogue/lists/requests';
import { EventBus } from '@/core/EventBus';
import { hideLoading, showLoading } from '@/core/loading';
import { useStateRef } from '@/core/refs';
import { Tme } from '@/core/theme';
import { TOPIC_SELECT_IMAGE } from '@/core/topics';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import { pagesOnEndReached } from '@/core/usePagedScreen';
import { categoriesOf, loadGroupPage, queryFor, type Category, type GroupQuery } from './linkLists';

type Props = StackScreenProps<Record<string, { title?: string } | undefined>, string>;

/** Every load waits this long after the step that asked for it. */
export const LOAD_DELAY_MS = 500;

const keyOfImage = (item: ImageRecord) => String(item.id);
const keyOfCategory = (item: Category) => String(item.tag.value);

/** One page fetch under the overlay; `onSent` runs once the request is out (or nothing went). */
async function fetchPage(
  list: PagedList<ImageRecord, GroupQuery | null>,
  { round, onSent }: { round?: number; onSent: () => void },
): Promise<void> {
  let sent = false;
  const onSend = () => {
    sent = true;
    showLoading();
    onSent();
  };
  const result =
    round === undefined ? await list.fetchMore({ onSend }) : await list.fetch({ round, onSend });
  if (!sent) onSent();
  // A reply with another status leaves the overlay up otherwise.
  if (sent && result !== 'stale') hideLoading();
}

/** The link-a-wallpaper picker: categories on the left, their wallpapers on the right, a search box. */
export function SelectGroup({ navigation }: Props) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const [categories, setCategories] = useState<Category[]>([]);
  const [selected, setSelected] = useState<string | number | null>(null);
  // The box's text as typed, also for the delayed and list-driven steps.
  const [text, changeText, textRef] = useStateRef('');
  const [refreshing, setRefreshing] = useState(false);
  const { items, list } = usePagedList<ImageRecord, GroupQuery | null>(
    loadGroupPage,
    null,
    keyOfImage,
  );
  const picked = useRef(false);
  const grid = useRef<FlashListRef<ImageRecord>>(null);

  useEffect(() => {
    let alive = true;
    void fetchTagCards().then((res) => {
      if (!alive || !res) return;
      const next = categoriesOf(res.data);
      setCategories(next);
      if (next[0]) setSelected(next[0].tag.value);
    });
    return () => {
      alive = false;
    };
  }, []);

  /** Starts the grid over on `query` and loads its first page a moment later. */
  const reload = useCallback(
    (query: GroupQuery | null, onSent: () => void = () => {}) => {
      // No category and no text (the categories never came): there is nothing to ask for.
      if (!query) {
        onSent();
        return;
      }
      const round = list.restart(query);
      setTimeout(() => void fetchPage(list, { round, onSent }), LOAD_DELAY_MS);
    },
    [list],
  );

  /**
   * A new list (a category, a search) starts at the top: left where the old one was scrolled to,
   * its first wallpapers (a search's match among them) would be out of sight and the grid's end
   * would pull in further pages at once. A pull is at the top already.
   */
  const startOver = useCallback(
    (query: GroupQuery) => {
      grid.current?.scrollToOffset({ offset: 0, animated: false });
      reload(query);
    },
    [reload],
  );

  // A newly selected category (the first one included) starts its list.
  useEffect(() => {
    if (selected != null) startOver({ kind: 'tags', tags: selected });
  }, [selected, startOver]);

  const onCategory = (value: string | number) => {
    changeText('');
    setSelected(value);
  };

  const searchConfirm = (code: string) => startOver({ kind: 'search', code });

  const onRefresh = () => {
    setRefreshing(true);
    reload(queryFor(textRef.current, selected), () => setRefreshing(false));
  };

  const onPick = (item: ImageRecord) => {
    if (picked.current) return;
    picked.current = true;
    EventBus.publish(TOPIC_SELECT_IMAGE, item);
    navigation.goBack();
  };

  const cellWidth = Math.max(0, (width - 140) / 2);

  const renderCategory = ({ item }: { item: Category }) => {
    const on = item.tag.value === selected;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.tag.key}
        accessibilityState={{ selected: on }}
        onPress={() => onCategory(item.tag.value)}
        style={[
          styles.category,
          { backgroundColor: Tme(on ? 'cardColor' : 'bgColor'), borderColor: Tme('borderColor') },
        ]}
        testID={`link-category-${keyOfCategory(item)}`}
      >
        <Text style={[styles.categoryText, { color: Tme('cardTextColor') }]}>{item.tag.key}</Text>
      </Pressable>
    );
  };

  const renderImage = ({ item }: { item: ImageRecord }) => {
    const code = item.code == null ? '' : String(item.code);
    const thumbnail =
      typeof item.master_photo_thumbnail === 'string' && item.master_photo_thumbnail
        ? item.master_photo_thumbnail
        : undefined;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('labels.wallpaper')} ${code}`.trim()}
        onPress={() => onPick(item)}
        style={styles.cell}
        testID={`link-wallpaper-${keyOfImage(item)}`}
      >
        <Image
          source={thumbnail ? { uri: thumbnail } : undefined}
          contentFit="cover"
          recyclingKey={thumbnail}
          transition={0}
          style={[styles.thumbnail, { width: cellWidth, backgroundColor: Tme('mainColor') }]}
          // The cell's button carries the name; the picture itself is decorative.
          alt=""
          accessibilityLabel=""
          accessible={false}
          accessibilityIgnoresInvertColors
        />
        <Text style={[styles.code, { color: Tme('cardTextColor') }]} numberOfLines={1}>
          {code}
        </Text>
      </Pressable>
    );
  };

  return (
    <SafeAreaView
      edges={['left', 'right']}
      style={[styles.screen, { backgroundColor: Tme('cardColor') }]}
      testID="select-group"
    >
      <TextInput
        value={text}
        onChangeText={changeText}
        onSubmitEditing={(event) => searchConfirm(event.nativeEvent.text ?? textRef.current)}
        placeholder={t('search_desp')}
        placeholderTextColor={Tme('placeholder')}
        returnKeyType="search"
        enterKeyHint="search"
        accessibilityLabel={t('labels.search_field')}
        style={[
          styles.search,
          { width: width - 20, borderColor: Tme('inputBorderColor'), color: Tme('cardTextColor') },
        ]}
        testID="link-search"
      />
      <View style={styles.body}>
        <View style={[styles.categories, { backgroundColor: Tme('bgColor') }]}>
          <FlashList
            data={categories}
            extraData={selected}
            keyExtractor={keyOfCategory}
            renderItem={renderCategory}
            ListFooterComponent={Spacer}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          />
        </View>
        <View style={styles.grid}>
          <FlashList
            ref={grid}
            data={items}
            numColumns={2}
            keyExtractor={keyOfImage}
            renderItem={renderImage}
            ListFooterComponent={Spacer}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
            onEndReachedThreshold={0.1}
            // The next page of the list on screen, whatever the box holds since: a text typed
            // but not searched, or cleared by a tap on the selected category, is not that list.
            onEndReached={() => {
              if (pagesOnEndReached(navigation)) void fetchPage(list, { onSent: () => {} });
            }}
            refreshing={refreshing}
            onRefresh={onRefresh}
            testID="link-grid"
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

const Spacer = () => <View style={styles.spacer} />;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: {
    height: 42,
    alignSelf: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    marginVertical: 8,
    fontSize: 12,
  },
  body: { flex: 1, flexDirection: 'row' },
  categories: { width: 100 },
  category: {
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    alignItems: 'center',
  },
  categoryText: { fontSize: 12 },
  grid: { flex: 1, paddingHorizontal: 10 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  thumbnail: { height: 200, borderRadius: 12 },
  code: { marginTop: 4, fontSize: 12 },
  spacer: { height: 100 },
});
