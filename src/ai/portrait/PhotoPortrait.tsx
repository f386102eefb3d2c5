/*
 * Shows a catalogue of portrait styles in tabs, one per category. The page loads the categories
 * after mounting and turns them into tab routes; until there is at least one, just the background
 * shows. A tab's scene then loads that category's styles and lays their covers out in two columns.
 * Pressing a cover pushes the pose chooser with the whole style record, so that screen need not
 * load it again.
 */
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { hideLoading, showLoading } from '@/core/loading';
import { Tme } from '@/core/theme';
import { EmptyView } from '@/core/widgets/ListFooters';
import { SwipeTabs, type TabBarProps } from '../widgets/SwipeTabs';
import { useOrdersButton } from '../widgets/useOrdersButton';
import { coverOf, type AiFace, type FaceCategory } from './aiFace';
import { useAppNavigation } from '@/core/navigation/routes';
import { fetchFaceCategories, fetchFaceStyles } from '../requests';

/**
 * Keeps no state of its own: the selected pill follows index, and a press asks for another tab
 * through jumpTo.
 */
function PillBar({ routes, index, jumpTo }: TabBarProps) {
  // The bar is 24 narrower than the window, which with its left margin of 12 leaves 12 on the
  // right: 366 in a window 390 wide.
  const { width } = useWindowDimensions();
  const ground = Tme('bgColor3');
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      role="tablist"
      style={[styles.bar, { width: Math.max(0, width - 24), backgroundColor: ground }]}
      contentContainerStyle={styles.barRow}
    >
      {routes.map((route, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={route.title}
            onPress={() => jumpTo(i)}
            style={[styles.pill, { backgroundColor: selected ? Tme('borderColor') : ground }]}
          >
            <Text style={{ color: selected ? Tme('cardTextColor') : Tme('smallTextColor') }}>
              {route.title}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function StyleCell({ face }: { face: AiFace }) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // In a window 390 wide a cell is 195 wide and its cover 195 * 4 / 3 = 260 high. The margin of 10
  // narrows the cover to 175, and the picture is cropped to fill it.
  const { width } = useWindowDimensions();
  // An empty cover address leaves the rounded box blank, but the cell can still be pressed.
  const cover = coverOf(face);
  const label = t('labels.portrait_cover');
  return (
    <Pressable
      style={[styles.cell, { width: width / 2 }]}
      onPress={() => navigation.push('PhotoPortraitTwo', { title: t('select_shape'), data: face })}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`portrait-style-${String(face.id)}`}
    >
      <View style={[styles.cover, { height: ((width / 2) * 4) / 3 }]}>
        {cover ? (
          <Image
            source={{ uri: cover }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
            // A browser draws the picture's text alternative from its label: none, it is decoration.
            accessibilityLabel=""
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/** One category's styles, fetched once, the first time its tab is shown. */
function CategoryStyles({ category }: { category: FaceCategory }) {
  const [faces, setFaces] = useState<AiFace[]>([]);
  useEffect(() => {
    // Cleared on unmounting or when the key changes, so a late reply cannot put another category's
    // styles in the list.
    let live = true;
    showLoading();
    void fetchFaceStyles(category.key).then((list) => {
      // Comes before the live check because it answers the showLoading above: a scene that is
      // already gone must still end its loading state.
      hideLoading();
      // A null reply leaves the list as it was, while an empty array is stored and shows the empty
      // view.
      if (live && list) setFaces(list);
    });
    return () => {
      live = false;
    };
  }, [category.key]);
  return (
    <FlashList
      data={faces}
      numColumns={2}
      keyExtractor={(face, index) => `${index}-${String(face.id)}`}
      renderItem={({ item }) => <StyleCell face={item} />}
      ListEmptyComponent={EmptyView}
      testID={`portrait-styles-${category.key}`}
    />
  );
}

/** The portrait style catalogue: one tab of styles per category. */
export function PhotoPortrait() {
  const [categories, setCategories] = useState<FaceCategory[]>([]);
  useOrdersButton();
  useEffect(() => {
    let live = true;
    void fetchFaceCategories().then((list) => {
      if (live) setCategories(list);
    });
    return () => {
      live = false;
    };
  }, []);
  // categoriesOf drops repeated keys, so these are unique among the tabs. The same key is later
  // sent to ask for the category's styles.
  const routes = categories.map((c) => ({ key: c.key, title: c.title }));
  return (
    <View style={[styles.page, { backgroundColor: Tme('bgColor3') }]}>
      {routes.length > 0 ? (
        <SwipeTabs
          routes={routes}
          TabBar={PillBar}
          renderScene={(route) => <CategoryStyles category={route} />}
          testID="portrait-tabs"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { marginLeft: 12, flexGrow: 0 },
  barRow: { alignItems: 'center', paddingVertical: 6 },
  pill: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 7, marginRight: 4 },
  cell: { marginBottom: 10 },
  cover: { margin: 10, borderRadius: 12, overflow: 'hidden' },
});
