/*
 * Shows the user's jobs in swipeable tabs, one per entry of HISTORY_TABS. MyOrder turns those
 * entries into routes with translated titles; SwipeTabs draws them through OrderTabBar and asks
 * renderScene for each page. The tab key links the two sides: it names the route and picks the
 * component in SCENES.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { IsDark, Tme } from '@/core/theme';
import { JOB_TITLE_KEY } from '../jobs';
import { SwipeTabs, titleOpacity, type TabBarProps, type TabRoute } from '../widgets/SwipeTabs';
import { HISTORY_TABS, OrderList } from './OrderList';

/**
 * Two inputs describe the active tab: index sets the selected state for accessibility, while the
 * animated position drives each title's opacity.
 */
function OrderTabBar({ routes, index, position, jumpTo }: TabBarProps) {
  const color = Tme('cardTextColor');
  return (
    <View role="tablist" style={[styles.bar, { backgroundColor: Tme('bgColor3') }]}>
      {routes.map((route, i) => (
        <Pressable
          key={route.key}
          role="tab"
          aria-selected={i === index}
          accessibilityLabel={route.title}
          onPress={() => jumpTo(i)}
          style={styles.tab}
        >
          <Animated.Text style={[styles.title, { color, opacity: titleOpacity(position, i) }]}>
            {route.title}
          </Animated.Text>
        </Pressable>
      ))}
    </View>
  );
}

// Each tab is its own list; a tab's list is built the first time it is shown.
export function FirstRoute() {
  return <OrderList tab={HISTORY_TABS[0]} />;
}
export function TwoRoute() {
  return <OrderList tab={HISTORY_TABS[1]} />;
}
export function ThreeRoute() {
  return <OrderList tab={HISTORY_TABS[2]} />;
}
/**
 * The keys must equal those in HISTORY_TABS. Their order does not matter here, since the routes
 * set the order of the tabs.
 */
const SCENES = { one: FirstRoute, two: TwoRoute, three: ThreeRoute } as const;

/** The job history: one tab per service, each the user's jobs of that kind. */
export function MyOrder() {
  const { t } = useTranslation();
  // The routes keep their identity between renders and are rebuilt when t changes, which gives
  // translated titles after a language switch.
  const routes = useMemo<TabRoute[]>(
    () => HISTORY_TABS.map((tab) => ({ key: tab.key, title: t(JOB_TITLE_KEY[tab.courierType]) })),
    [t],
  );
  return (
    <SafeAreaView
      edges={['left', 'right']}
      style={[styles.page, { backgroundColor: Tme('bgColor') }]}
    >
      <StatusBar barStyle={IsDark() ? 'light-content' : 'dark-content'} />
      <SwipeTabs
        routes={routes}
        renderScene={(route) => {
          // The cast hides from the type checker that a route key may have no scene. Such a key
          // gives undefined, and the check below then draws an empty page.
          const Scene = SCENES[route.key as keyof typeof SCENES];
          return Scene ? <Scene /> : null;
        }}
        TabBar={OrderTabBar}
        testID="order-tabs"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row' },
  tab: { marginLeft: 16, paddingVertical: 16 },
  title: { fontSize: 16, fontWeight: '600' },
});
