import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Colors } from '@/core/theme';

type CarouselProps<T> = {
  items: T[];
  width: number;
  height: number;
  /** Time each slide shows before the next one comes in. */
  interval?: number;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  testID?: string;
};

// How long after the last scroll event a page counts as settled (the web has no momentum end).
const SETTLE_MS = 120;

/**
 * An auto-advancing, looping pager. With more than one slide the pages are
 * [last, ...slides, first]: reaching a copy at either end jumps, without animation, to the slide
 * it copies, so the loop never visibly rewinds.
 */
export function Carousel<T>(props: CarouselProps<T>) {
  // A new number of slides (or a new width) starts again at the first slide.
  return <Pager key={`${props.items.length}-${props.width}`} {...props} />;
}

function Pager<T>({ items, width, height, interval = 4000, keyOf, renderItem, testID }: CarouselProps<T>) {
  const count = items.length;
  const loop = count > 1;
  const pages = loop ? [items[count - 1], ...items, items[0]] : items;
  const scroller = useRef<ScrollView>(null);
  const page = useRef(loop ? 1 : 0);
  const placed = useRef(false);
  const dragging = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [active, setActive] = useState(0);

  const jump = useCallback(
    (to: number, animated: boolean) => {
      page.current = to;
      scroller.current?.scrollTo({ x: to * width, y: 0, animated });
    },
    [width],
  );

  const settle = useCallback(
    (x: number) => {
      if (width <= 0) return;
      let at = Math.round(x / width);
      if (loop && at <= 0) {
        at = count;
        jump(at, false);
      } else if (loop && at >= count + 1) {
        at = 1;
        jump(at, false);
      }
      page.current = at;
      setActive(loop ? at - 1 : at);
    },
    [count, jump, loop, width],
  );

  useEffect(() => {
    if (!loop) return;
    const timer = setInterval(() => {
      if (!dragging.current) jump(page.current + 1, true);
    }, interval);
    return () => clearInterval(timer);
  }, [interval, jump, loop]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
  };

  if (count === 0 || width <= 0) return null;
  return (
    <View style={{ width, height }} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          dragging.current = true;
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
        }}
        onContentSizeChange={() => {
          if (placed.current) return;
          placed.current = true;
          jump(page.current, false);
        }}
      >
        {pages.map((item, i) => (
          <View key={`${i}-${keyOf(item, i)}`} style={{ width, height }}>
            {renderItem(item, loop ? (i - 1 + count) % count : i)}
          </View>
        ))}
      </ScrollView>
      {loop ? (
        <View style={styles.dots} pointerEvents="none">
          {items.map((item, i) => (
            <View
              key={`dot-${i}-${keyOf(item, i)}`}
              style={[styles.dot, { backgroundColor: i === active ? Colors.MainColor : 'rgba(255,255,255,0.7)' }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
});
