/*
 * Drives the pager through its ref handle and observes it from outside: which pages are in the
 * tree, what `onPageSelected` received and which addresses went to `Image.prefetch`. The last two
 * groups call the arithmetic behind drags and the wheel directly, with distances, speeds and times
 * passed in as numbers, so no gesture or clock is involved. Every page turn through the handle is
 * wrapped in `act`, because the mounted range and the prefetches are worked out in the render and
 * effects that follow it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { createRef } from 'react';
import { Text } from 'react-native';
import { Pager, type PagerHandle } from './Pager';
import { dragPosition, releaseTarget, WheelStepper } from './pagerMath';

type Item = { id: number; url: string };
const items = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: i, url: `http://m/${i}.png` }));

/**
 * Replaced before each test and restored after it, so no picture is really fetched and the
 * recorded calls start empty.
 */
let prefetch: jest.SpyInstance;
beforeEach(() => {
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => prefetch.mockRestore());

/**
 * `rerender` passes a new list with the same ref, key function and mocks, so the pager keeps its
 * state and calls from before and after add up in one record.
 */
function renderPager(data: Item[], props: Partial<Parameters<typeof Pager<Item>>[0]> = {}) {
  const ref = createRef<PagerHandle>();
  const onPageSelected = jest.fn();
  const seen: number[] = [];
  const ui = (list: Item[]) => (
    <Pager<Item>
      ref={ref}
      data={list}
      keyExtractor={(item) => String(item.id)}
      renderPage={(item, index, page) => {
        seen.push(page);
        return <Text testID={`page-${index}`}>{`${item.id}`}</Text>;
      }}
      onPageSelected={onPageSelected}
      prefetchUrls={(item) => [item.url]}
      {...props}
    />
  );
  const view = render(ui(data));
  return { ref, onPageSelected, seen, rerender: (list: Item[]) => view.rerender(ui(list)) };
}

/**
 * The five characters of "page-" are cut off and the rest compared as numbers, so page 10 would
 * sort after page 9.
 */
const mounted = () =>
  screen
    .queryAllByTestId(/^page-\d+$/)
    .map((node) => Number(String(node.props.testID).slice(5)))
    .sort((a, b) => a - b);

/**
 * One list per call, so a test can check both the order within a batch and how the batches were
 * split.
 */
const prefetchedUrls = () => prefetch.mock.calls.map(([urls]) => urls);

describe('Pager', () => {
  test('mounts only the pages near the selected one', () => {
    const { ref } = renderPager(items(10));
    expect(mounted()).toEqual([0, 1, 2]);
    act(() => ref.current!.setPage(5));
    expect(mounted()).toEqual([3, 4, 5, 6, 7]);
    act(() => ref.current!.setPageWithoutAnimation(9));
    expect(mounted()).toEqual([7, 8, 9]);
  });

  test('a page turned by code is reported once; turning to where it is reports nothing', () => {
    const { ref, onPageSelected, seen } = renderPager(items(10));
    act(() => ref.current!.setPage(4));
    // The second call restarts the slide, but the clamped target equals the selected page, so the
    // callback stays silent.
    act(() => ref.current!.setPage(4));
    expect(onPageSelected.mock.calls).toEqual([[4]]);
    expect(ref.current!.getPage()).toBe(4);
    expect(seen.at(-1)).toBe(4);
  });

  test.each([
    [99, 9],
    [-3, 0],
    [2.6, 3],
  ])('setPage(%p) ends on page %p', (asked, page) => {
    const { ref } = renderPager(items(10));
    act(() => ref.current!.setPage(asked));
    expect(ref.current!.getPage()).toBe(page);
  });

  test('prefetches the pictures of the next three pages and the previous one, each address once', () => {
    const { ref } = renderPager(items(12));
    // Page 0 marks its own address as known without fetching it. On page 1 the candidates are 2,
    // 3, 4 and 0, of which only 4 is new.
    expect(prefetchedUrls()).toEqual([['http://m/1.png', 'http://m/2.png', 'http://m/3.png']]);
    act(() => ref.current!.setPage(1));
    expect(prefetchedUrls().at(-1)).toEqual(['http://m/4.png']);
    act(() => ref.current!.setPage(6));
    // Pages ahead come first and the previous one last, hence 5 after 9.
    expect(prefetchedUrls().at(-1)).toEqual(['http://m/7.png', 'http://m/8.png', 'http://m/9.png', 'http://m/5.png']);
    const all = prefetchedUrls().flat();
    expect(new Set(all).size).toBe(all.length);
  });

  test('pages that arrive later are prefetched once they are within reach', () => {
    const { ref, rerender } = renderPager(items(2));
    act(() => ref.current!.setPage(1));
    expect(prefetchedUrls().flat()).toEqual(['http://m/1.png']);
    // The selected page stays 1; the longer list alone reruns the prefetch, which now reaches 2, 3
    // and 4.
    rerender(items(5));
    expect(prefetchedUrls().flat()).toEqual(['http://m/1.png', 'http://m/2.png', 'http://m/3.png', 'http://m/4.png']);
  });

  test('a prefetch that fails or throws leaves the pager working', () => {
    // Throws synchronously, inside the pager's effect, where a promise's `catch` would not help;
    // uncaught, it would take the whole tree down.
    prefetch.mockImplementation(() => {
      throw new Error('no cache');
    });
    const { ref } = renderPager(items(4));
    act(() => ref.current!.setPage(2));
    expect(mounted()).toEqual([0, 1, 2, 3]);
  });

  test('a list that shrinks below the selected page leaves it on the new last page', () => {
    const { ref, rerender, onPageSelected } = renderPager(items(8));
    act(() => ref.current!.setPage(7));
    rerender(items(3));
    expect(ref.current!.getPage()).toBe(2);
    expect(onPageSelected).toHaveBeenLastCalledWith(2);
    expect(mounted()).toEqual([0, 1, 2]);
  });

  test('an empty list draws no page', () => {
    renderPager([]);
    expect(mounted()).toEqual([]);
    // With no items the page is still 0, so the pager must check it against the count before
    // reading an address.
    expect(prefetch).not.toHaveBeenCalled();
  });
});

describe('drag release', () => {
  // A fifth of 800 is 160 points, so 100 falls short and 200 passes; a speed above 0.3 counts as a
  // flick.
  const size = 800;
  test.each([
    ['a short slow drag springs back', 3, -100, -0.1, 3],
    ['past a fifth of the page turns on', 3, -200, -0.1, 4],
    ['past a fifth the other way turns back', 3, 200, 0.1, 2],
    ['a quick short flick turns', 3, -40, -0.8, 4],
    ['the flick decides over the distance', 3, -300, 0.9, 2],
    ['nothing before the first page', 0, 400, 1, 0],
    ['nothing after the last page', 9, -400, -1, 9],
  ])('%s', (_name, page, delta, velocity, target) => {
    expect(releaseTarget(page, 10, delta, velocity, size)).toBe(target);
  });

  test('past either end the page follows the finger only by a third', () => {
    // 300 of 900 points gives a raw position of -1/3, and a third of that is -1/9.
    expect(dragPosition(0, 300, 900, 5)).toBeCloseTo(-1 / 9);
    expect(dragPosition(4, -900, 900, 5)).toBeCloseTo(4 + 1 / 3);
    expect(dragPosition(2, -450, 900, 5)).toBeCloseTo(2.5);
  });
});

describe('mouse wheel', () => {
  test('one notch of a mouse wheel turns one page', () => {
    const wheel = new WheelStepper();
    expect(wheel.feed(120, 0)).toBe(1);
    expect(wheel.feed(-120, 2000)).toBe(-1);
  });

  test('a trackpad swipe with its long coasting tail turns one page only', () => {
    const wheel = new WheelStepper();
    // Four deltas of 12 make 48, past the step of 40, so the turn comes at 48 ms. Each later event
    // arrives 16 ms after the last and extends the lock, which may reach 1048 ms; the last event
    // comes at 944 ms.
    const turns = Array.from({ length: 60 }, (_, i) => wheel.feed(i < 10 ? 12 : 4, i * 16)).filter(Boolean);
    expect(turns).toEqual([1]);
  });

  test('two deliberate notches a moment apart turn two pages', () => {
    const wheel = new WheelStepper();
    expect([wheel.feed(100, 0), wheel.feed(100, 700)]).toEqual([1, 1]);
  });

  test('small deltas add up; a change of direction starts over', () => {
    const wheel = new WheelStepper();
    // The sum runs 15, 30, then restarts at -15 and again at 15; the next 30 makes 45 and turns.
    expect([wheel.feed(15, 0), wheel.feed(15, 30), wheel.feed(-15, 60), wheel.feed(15, 90)]).toEqual([0, 0, 0, 0]);
    expect(wheel.feed(30, 120)).toBe(1);
  });
});
