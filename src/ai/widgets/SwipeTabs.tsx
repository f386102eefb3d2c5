import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export type TabRoute = { key: string; title: string };

export type TabBarProps = {
  routes: readonly TabRoute[];
  index: number;
  /** The pager's place in tabs (1.5: half way from the second to the third), following a swipe. */
  position: Animated.AnimatedInterpolation<number> | Animated.Value;
  jumpTo: (index: number) => void;
};

type Props = {
  routes: readonly TabRoute[];
  renderScene: (route: TabRoute, index: number) => ReactNode;
  TabBar: ComponentType<TabBarProps>;
  testID?: string;
};

/** The tab a scroll offset has settled nearest to. */
export function tabAt(offset: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

/**
 * Tabs side by side that change by a tap on the bar or a sideways swipe. A tab's scene is built
 * the first time the tab is shown and then kept, so its state lives as long as the tab view.
 */
export function SwipeTabs({ routes, renderScene, TabBar, testID }: Props) {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: 0 });
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<string>>(
    () => new Set(routes[0] ? [routes[0].key] : []),
  );
  const scroller = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const live = useRef({ index, width: size.width, routes });
  useLayoutEffect(() => {
    live.current = { index, width: size.width, routes };
  });

  const show = useCallback((next: number) => {
    const route = live.current.routes[next];
    if (!route) return;
    if (next !== live.current.index) setIndex(next);
    setBuilt((old) => (old.has(route.key) ? old : new Set(old).add(route.key)));
  }, []);

  // While a tap's jump scrolls past other tabs, those are not shown and stay unbuilt.
  const jumpTarget = useRef<number | null>(null);
  const jumpTo = useCallback(
    (next: number) => {
      show(next);
      jumpTarget.current = next;
      scroller.current?.scrollTo({ x: next * live.current.width, y: 0, animated: true });
    },
    [show],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      scrollX.setValue(x);
      const { width, routes: list } = live.current;
      const at = tabAt(x, width, list.length);
      if (jumpTarget.current !== null) {
        if (at !== jumpTarget.current || Math.abs(x - at * width) > 1) return;
        jumpTarget.current = null;
      }
      show(at);
    },
    [scrollX, show],
  );

  const position = useMemo(
    () => (size.width > 0 ? Animated.divide(scrollX, size.width) : scrollX),
    [scrollX, size.width],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={styles.fill} testID={testID}>
      <TabBar routes={routes} index={index} position={position} jumpTo={jumpTo} />
      <View style={styles.fill} onLayout={onLayout} testID={testID ? `${testID}-frame` : undefined}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={() => {
            jumpTarget.current = null;
          }}
          style={styles.fill}
          testID={testID ? `${testID}-pager` : undefined}
        >
          {routes.map((route, i) => (
            <View
              key={route.key}
              style={{ width: size.width, height: size.height }}
              testID={`tab-scene-${route.key}`}
            >
              {built.has(route.key) ? renderScene(route, i) : null}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

// The titles of the tabs not shown stay dim enough to tell apart and bright enough to read: at
// half they fall to 2.7:1 on the light bar, at 0.75 they keep 5.3:1 (light) and 7.7:1 (dark).
const DIM_TITLE = 0.75;

/** Opacity of tab `i`'s title: full on its own tab, dimmed on the others, blended while swiping. */

export function titleOpacity(position: TabBarProps['position'], i: number) {
  return position.interpolate({
    inputRange: [i - 1, i, i + 1],
    outputRange: [DIM_TITLE, 1, DIM_TITLE],
    extrapolate: 'clamp',
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
