/*
 * Draws the search page: a text box on top and, below it, panels filled from one reply of the
 * service. Focus starts a load, its result goes into `data`, and the panels are mapped from that
 * state. The typed text is separate state and does not filter the panels; submitting it opens a
 * list on another route. Taps on tag chips, style chips and today's-top rows work the same way: a
 * helper from `searchData` turns the tapped record into route params, and `push` dispatches them.
 * Topic chips are handed whole to `TagItme`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { IS_ANDROID } from '@/core/platform';
import { Tme } from '@/core/theme';
import { TagItme } from '@/core/widgets/TagItme';
import { Touch } from '@/core/widgets/Touch';
import { RenderHomeItem } from './RenderHomeItem';
import {
  NO_SEARCH_DATA,
  rowImages,
  searchParams,
  styleChipParams,
  tagChipParams,
  todayTopParams,
  type ImageGroup,
  type SearchData,
} from './searchData';
import { fetchSearch } from '@/catalogue/lists/requests';
import { textOf } from '@/core/fields';
import { pushRoute, type AppNav, type RouteArgs, type StackRoute } from '@/core/navigation/routes';

/**
 * The page asks for just these two members: `dispatch` carries each push made here and `goBack`
 * serves the back arrow.
 */
type Navigation = AppNav<'dispatch' | 'goBack'>;

/** The search page: a search by text and the panels of tags, today's top rows, styles and topics. */
export function SearchScreen({ navigation }: { navigation: Navigation }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Read through the hook, so a rotation or window resize renders the page again and `panelWidth`
  // follows.
  const { width } = useWindowDimensions();
  // Held exactly as typed, without trimming; the clear button shows for anything but the empty
  // string, so a single blank brings it up too.
  const [text, setText] = useState('');
  // Starting from empty lists lets the panels map over `data` before the first reply. Until then
  // the card title and the two headings stand with nothing under them.
  const [data, setData] = useState<SearchData>(NO_SEARCH_DATA);
  // A ref and not state: raising it must not cause a render, and a load that has finished waiting
  // has to read the latest number, not the one from its own render.
  const turn = useRef(0);

  // Every time the page shows (first open included), its panels are loaded afresh.
  useFocusEffect(
    useCallback(() => {
      // Each focus takes the next number. If the first load holds 1 and a second focus takes 2, a
      // late first answer finds 1 against 2 and is dropped. Losing focus does not raise the
      // number, so an answer landing while another page is on top is still stored.
      const mine = ++turn.current;
      // The effect callback may return only a cleanup function or nothing, so the async work runs
      // in an inner function whose promise is discarded.
      void (async () => {
        // An empty answer leaves the panels as they were, so a failed reload does not blank what
        // an earlier one filled.
        const next = await fetchSearch();
        // An older load answering late must not undo a newer one.
        if (next && mine === turn.current) setData(next);
      })();
    }, []),
  );

  // The type parameter ties the route name to its own params, so a call with params of another
  // route does not compile. The function stays the same while `navigation` does, which keeps
  // `submit` from changing for any reason but the text.
  const push = useCallback(
    <R extends StackRoute>(...args: RouteArgs<R>) => navigation.dispatch(pushRoute(...args)),
    [navigation],
  );

  // Shared by the keyboard's search key and the magnifier button. `text` must stay in the
  // dependencies, or a submit would search for an older text.
  const submit = useCallback(() => {
    // An empty box gives null and nothing opens, while a single blank is passed on as both the
    // value and the title of the list.
    const params = searchParams(text);
    if (params) push('ImageListShow', params);
  }, [text, push]);

  // Theme colours are read during render and merged inline, because the style sheet below is built
  // once when the module loads and could not follow a change.
  const textColor = Tme('cardTextColor');
  const cardColor = Tme('cardColor');
  // `StatusBar.currentHeight` exists on Android only and may be missing, hence the fallback to the
  // safe-area inset. The result is the height of an empty view that pushes the bar below the
  // system's status bar.
  const statusBar = IS_ANDROID ? (StatusBar.currentHeight ?? insets.top) : insets.top;
  // Leaves 20 on each side, in line with the rows and sections: a width of 390 gives 350. The
  // floor of 0 keeps a window narrower than 40 from producing a negative width.
  const panelWidth = Math.max(0, width - 40);

  // The bar sits outside the scroll view and stays put while the panels move. Since the input
  // takes focus on opening, the keyboard is usually up; "handled" lets a chip take the first tap
  // instead of losing it to closing the keyboard.
  return (
    <View style={[styles.screen, { backgroundColor: Tme('bgColor') }]} testID="search-screen">
      <View style={{ height: statusBar }} />
      <View style={styles.bar}>
        <Touch
          accessibilityLabel={t('labels.back_button')}
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <MaterialIcons name="arrow-back-ios-new" size={22} color={textColor} />
        </Touch>
        <View style={[styles.box, { backgroundColor: cardColor }]}>
          <TextInput
            value={text}
            onChangeText={setText}
            autoFocus
            placeholder={t('search_desp')}
            placeholderTextColor={Tme('placeholder')}
            returnKeyType="search"
            enterKeyHint="search"
            onSubmitEditing={submit}
            accessibilityLabel={t('labels.search_text')}
            style={[styles.input, { color: textColor }]}
            testID="search-input"
          />
          {text !== '' ? (
            <Touch
              accessibilityLabel={t('labels.clear')}
              style={styles.icon}
              onPress={() => setText('')}
            >
              <Ionicons name="close-circle" size={18} color={Tme('smallTextColor')} />
            </Touch>
          ) : null}
          <Touch
            accessibilityLabel={t('labels.search_button')}
            style={styles.icon}
            onPress={submit}
            testID="search-submit"
          >
            <Ionicons name="search" size={20} color={textColor} />
          </Touch>
        </View>
      </View>
      <ScrollView
        style={styles.fill}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        testID="search-panels"
      >
        <View style={[styles.card, { width: panelWidth, backgroundColor: cardColor }]}>
          <Text accessibilityRole="header" style={[styles.cardTitle, { color: textColor }]}>
            {t('search.card_title')}
          </Text>
          <View style={styles.chips}>
            {data.tags.map((tag, i) => {
              // Built once per chip, so the label shown, the name read aloud and the title of the
              // opened list are the same text. The index in the key keeps chips apart when ids
              // repeat or are missing.
              const params = tagChipParams(tag);
              return (
                <Pressable
                  key={`${textOf(tag.tag_id)}-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={params.title}
                  style={[styles.chip, { backgroundColor: Tme('borderColor') }]}
                  onPress={() => push('ImageListShow', params)}
                  testID="search-tag"
                >
                  <Text style={[styles.chipText, { color: textColor }]}>{params.title}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>

        {data.rows.map((row, i) => (
          <TodayTopRow
            key={`${textOf(row.title)}-${i}`}
            row={row}
            onOpen={() => push('ImageListShow', todayTopParams(row))}
          />
        ))}

        <Text accessibilityRole="header" style={[styles.heading, { color: textColor }]}>
          {t('style')}
        </Text>
        <View style={[styles.chips, styles.section]}>
          {data.styles.map((style, i) => {
            // The label is the record's `key`, its tag id the `value`. A style with value 7 and
            // key "Dark" shows "Dark" and opens the tag page with "7-Dark".
            const label = textOf(style.key);
            return (
              <Pressable
                key={`${textOf(style.value)}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                style={[styles.chip, { backgroundColor: cardColor }]}
                onPress={() => push('TagShowScreen', styleChipParams(style))}
                testID="search-style"
              >
                <Text style={[styles.chipText, { color: textColor }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text accessibilityRole="header" style={[styles.heading, { color: textColor }]}>
          {t('topic')}
        </Text>
        <View style={[styles.chips, styles.section]}>
          {data.topics.map((topic, i) => (
            <TagItme key={`${textOf(topic.id)}-${i}`} item={topic} />
          ))}
        </View>
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * One today's-top row: the whole row opens its list; its pictures open nothing themselves. The
 * heading is the row's button (its name is the text it shows); the pictures under it answer a tap
 * too, without being a second control.
 */
function TodayTopRow({ row, onOpen }: { row: ImageGroup; onOpen: () => void }) {
  const textColor = Tme('cardTextColor');
  // The count decides both the rounded corners and whether the row scrolls. Each picture is a
  // quarter of the window less 40: at 390 that is 87.5, so four fill the 350 exactly and a fifth
  // runs past the edge.
  const images = rowImages(row);
  const title = textOf(row.title);
  return (
    <View style={styles.row} testID="search-row">
      <Pressable accessibilityRole="button" accessibilityLabel={title} style={styles.rowHead} onPress={onOpen}>
        <Text style={[styles.rowTitle, { color: textColor }]} numberOfLines={1}>
          {title}
        </Text>
        <Ionicons name="chevron-forward" size={16} color={textColor} />
      </Pressable>
      <Pressable onPress={onOpen} tabIndex={-1} testID="search-row-pictures">
        {/* More than four pictures run past the edge; the row then scrolls sideways to them. */}
        <ScrollView
          horizontal
          scrollEnabled={images.length > 4}
          // A row that scrolls can be reached from the keyboard too.
          focusable={images.length > 4}
          showsHorizontalScrollIndicator={false}
        >
          {images.map((image, i) => (
            <RenderHomeItem
              key={`${textOf(image.id)}-${i}`}
              item={image}
              index={i}
              imageLength={images.length}
            />
          ))}
        </ScrollView>
      </Pressable>
    </View>
  );
}

/**
 * The `row` padding of 20 per side matches the 40 that `RenderHomeItem` subtracts from the window
 * width; change one without the other and four pictures no longer fit the row exactly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingRight: 20 },
  back: { paddingLeft: 12, paddingRight: 10, height: 50, justifyContent: 'center' },
  box: {
    flex: 1,
    height: 36,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  // The rounded box is the field: the input draws no square outline of its own inside it.
  input: { flex: 1, height: 36, fontSize: 14, paddingVertical: 0, outlineWidth: 0 },
  icon: { paddingHorizontal: 8, height: 36, justifyContent: 'center' },
  card: { alignSelf: 'center', borderRadius: 12, padding: 16, marginTop: 10 },
  cardTitle: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 10,
    marginBottom: 10,
  },
  chipText: { fontSize: 13 },
  row: { marginTop: 20, paddingHorizontal: 20 },
  rowHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  rowTitle: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  heading: {
    fontSize: 16,
    fontWeight: 'bold',
    marginTop: 20,
    marginBottom: 10,
    marginHorizontal: 20,
  },
  section: { marginHorizontal: 20 },
  end: { height: 40 },
});
