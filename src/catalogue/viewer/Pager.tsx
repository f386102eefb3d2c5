import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IS_WEB } from '@/core/platform';
import { clampPage, dragPosition, mountedRange, releaseTarget } from './pagerMath';
import { usePagerWebInput } from './usePagerWebInput';
import { usePrefetch } from './usePrefetch';

// One pager for phones and the browser (the native pager view has no web build). Pages sit side
// by side on a track that is moved with a transform; only a few around the current page are
// mounted. Turned by a drag or flick, the mouse wheel, the arrow and page keys (web), or by code.

export type PagerHandle = {
  /** Turns to `index` with the slide animation. */
  setPage: (index: number) => void;
  setPageWithoutAnimation: (index: number) => void;
  getPage: () => number;
};

export type PagerProps<T> = {
  ref?: Ref<PagerHandle>;
  data: readonly T[];
  /** Draws one mounted page; `page` is the selected page at the time. */
  renderPage: (item: T, index: number, page: number) => ReactNode;
  keyExtractor: (item: T, index: number) => string;
  orientation?: 'vertical' | 'horizontal';
  initialPage?: number;
  /** Called once per change of the selected page, as soon as the pager heads for it. */
  onPageSelected?: (index: number) => void;
  /** Pages kept mounted on each side of the selected one. */
  offscreenPageLimit?: number;
  /** Picture addresses of a page, fetched into the picture cache before the page is reached. */
  prefetchUrls?: (item: T, index: number) => readonly (string | null | undefined)[];
  /** How many pages after the selected one are prefetched. */
  prefetchAhead?: number;
  /** Whether the arrow and page keys turn this pager (web); give it to one pager at a time. */
  keyboardEnabled?: boolean;
  /** Whether the mouse wheel turns this pager (web). */
  wheelEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const DURATION = 260;
const NATIVE_DRIVER = !IS_WEB;
export function Pager<T>({
  ref,
  data,
  renderPage,
  keyExtractor,
  orientation = 'vertical',
  initialPage = 0,
  onPageSelected,
  offscreenPageLimit = 2,
  prefetchUrls,
  prefetchAhead = 3,
  keyboardEnabled = false,
  wheelEnabled = true,
  style,
  testID,
}: PagerProps<T>) {
  const vertical = orientation === 'vertical';
  const count = data.length;
  const windowSize = useWindowDimensions();
  const [size, setSize] = useState({ width: windowSize.width, height: windowSize.height });
  const axis = vertical ? size.height : size.width;

  const [page, setPageState] = useState(() => clampPage(initialPage, count));
  const pageRef = useRef(page);
  const [position] = useState(() => new Animated.Value(page));
  const positionNow = useRef(page);

  // Gesture and event handlers are made once; they read the latest values from here.
  // Made here rather than by useLatest: the compiler's checks of goTo and the gesture handlers
  // know a ref only when it is made in this component.
  const live = useRef({ count, axis, vertical, onPageSelected });
  useLayoutEffect(() => {
    live.current = { count, axis, vertical, onPageSelected };
  });

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      positionNow.current = value;
    });
    return () => position.removeListener(id);
  }, [position]);

  const goTo = useCallback(
    (target: number, animated = true) => {
      const next = clampPage(target, live.current.count);
      position.stopAnimation();
      if (animated) {
        Animated.timing(position, {
          toValue: next,
          duration: DURATION,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: NATIVE_DRIVER,
        }).start();
      } else {
        position.setValue(next);
        positionNow.current = next;
      }
      if (next !== pageRef.current) {
        pageRef.current = next;
        setPageState(next);
        live.current.onPageSelected?.(next);
      }
    },
    [position],
  );

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index: number) => goTo(index, true),
      setPageWithoutAnimation: (index: number) => goTo(index, false),
      getPage: () => pageRef.current,
    }),
    [goTo],
  );

  // A list that shrank below the selected page leaves the pager on its last page.
  useEffect(() => {
    if (count > 0 && pageRef.current > count - 1) goTo(count - 1, false);
  }, [count, goTo]);

  const dragStart = useRef(0);
  // The handlers read the refs only while a gesture runs, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => {
        const { vertical: v, count: n } = live.current;
        const along = v ? g.dy : g.dx;
        const across = v ? g.dx : g.dy;
        return n > 1 && Math.abs(along) > 8 && Math.abs(along) > Math.abs(across) * 1.2;
      },
      onPanResponderGrant: () => {
        position.stopAnimation();
        dragStart.current = positionNow.current;
      },
      onPanResponderMove: (_event, g) => {
        const { vertical: v, axis: length, count: n } = live.current;
        const value = dragPosition(dragStart.current, v ? g.dy : g.dx, length, n);
        position.setValue(value);
        positionNow.current = value;
      },
      onPanResponderRelease: (_event, g) => {
        const { vertical: v, axis: length, count: n } = live.current;
        goTo(releaseTarget(pageRef.current, n, v ? g.dy : g.dx, v ? g.vy : g.vx, length), true);
      },
      onPanResponderTerminate: () => goTo(pageRef.current, true),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  // Mouse wheel and keys exist only in the browser.
  const container = useRef<View>(null);
  usePagerWebInput(container, live, pageRef, goTo, { wheelEnabled, keyboardEnabled });
  usePrefetch(data, page, prefetchUrls, prefetchAhead);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const translate = useMemo(() => Animated.multiply(position, -axis), [position, axis]);
  const [first, last] = mountedRange(page, count, offscreenPageLimit);
  const pages: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const item = data[index];
    pages.push(
      <View
        key={keyExtractor(item, index)}
        style={[
          styles.page,
          { width: size.width, height: size.height },
          vertical ? { top: index * axis } : { left: index * axis },
        ]}
      >
        {renderPage(item, index, page)}
      </View>,
    );
  }

  return (
    <View ref={container} style={[styles.frame, WEB_FRAME, style]} onLayout={onLayout} testID={testID} {...responder.panHandlers}>
      <Animated.View style={[styles.track, { transform: [vertical ? { translateY: translate } : { translateX: translate }] }]}>
        {pages}
      </Animated.View>
    </View>
  );
}

// The browser must leave drags to the pager instead of scrolling, zooming or selecting text.
const WEB_FRAME = (IS_WEB ? { touchAction: 'none', userSelect: 'none' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  track: { ...StyleSheet.absoluteFill },
  page: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
