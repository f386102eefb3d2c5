import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Tme } from '@/core/theme';
import type { HomeTab } from './homeData';

export type TabBarProps = {
  tabs: HomeTab[];
  index: number;
  onIndexChange: (index: number) => void;
  testID?: string;
  /** Out of sight: its tabs take no focus. */
  hidden?: boolean;
};

/** The pill tab bar as a component (what `renderTabBar` draws). */
export function PillTabBar({ tabs, index, onIndexChange, testID, hidden = false }: TabBarProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const background = Tme('bgColor2');
  return (
    <View role="tablist" aria-label={t('labels.feed_tabs')}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.bar, { width: Math.max(0, width - 24), backgroundColor: background }]}
        contentContainerStyle={styles.row}
        testID={testID}
        // A browser lets the keyboard into a scrolling row of its own accord.
        focusable={hidden ? false : undefined}
      >
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              aria-selected={selected}
              tabIndex={hidden ? -1 : 0}
              onPress={() => onIndexChange(i)}
              style={[styles.pill, { backgroundColor: selected ? Tme('borderColor') : background }]}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.label,
                  { color: selected ? Tme('cardTextColor') : Tme('smallTextColor') },
                ]}
              >
                {tab.title}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The pill tab bar shared by the feed's own bar and the home's floating copy. */
export function renderTabBar(props: TabBarProps) {
  return <PillTabBar {...props} />;
}

const styles = StyleSheet.create({
  bar: { marginLeft: 12, flexGrow: 0 },
  row: { alignItems: 'center', paddingVertical: 6 },
  pill: {
    borderRadius: 20,
    paddingHorizontal: 14,
    height: 32,
    justifyContent: 'center',
    marginRight: 4,
  },
  label: { fontSize: 14, fontWeight: '500' },
});
