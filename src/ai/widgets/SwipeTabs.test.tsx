/*
 * Drives the swipe tabs through simulated layout, scroll and press events and checks which scenes
 * have been built. A minimal tab bar marks the current tab with brackets, so both the index and
 * the set of built scenes can be read from the rendered text. The last table checks the
 * offset-to-tab arithmetic on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SwipeTabs, tabAt, type TabBarProps } from './SwipeTabs';

const ROUTES = ['a', 'b', 'c', 'd'].map((key) => ({ key, title: key.toUpperCase() }));
const WIDTH = 300;

function Bar({ routes, index, jumpTo }: TabBarProps) {
  return (
    <View>
      {routes.map((route, i) => (
        <Pressable key={route.key} testID={`bar-${route.key}`} onPress={() => jumpTo(i)}>
          <Text>{i === index ? `[${route.title}]` : route.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function renderTabs() {
  render(
    <SwipeTabs
      routes={ROUTES}
      TabBar={Bar}
      renderScene={(route) => {
        return <Text>{`scene ${route.key}`}</Text>;
      }}
      testID="tabs"
    />,
  );
  // Pages start at the window's width; this layout event makes them 300 wide, so multiples of
  // WIDTH land exactly on a page.
  fireEvent(screen.getByTestId('tabs-frame'), 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 500 } },
  });
}
const scrollTo = (x: number) =>
  act(() =>
    fireEvent.scroll(screen.getByTestId('tabs-pager'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    }),
  );
const shownScenes = () =>
  ROUTES.filter((r) => screen.queryByText(`scene ${r.key}`)).map((r) => r.key);

describe('swipe tabs', () => {
  test('only the first tab is built at first', () => {
    renderTabs();
    expect(shownScenes()).toEqual(['a']);
    expect(screen.getByText('[A]')).toBeTruthy();
  });

  test('a swipe builds the tab it settles on; a built tab is kept', () => {
    renderTabs();
    // 120 / 300 = 0.4 rounds to tab 0, so nothing new is built.
    scrollTo(120);
    expect(shownScenes()).toEqual(['a']);
    scrollTo(WIDTH);
    expect(shownScenes()).toEqual(['a', 'b']);
    scrollTo(0);
    expect(shownScenes()).toEqual(['a', 'b']);
    expect(screen.getByText('[A]')).toBeTruthy();
  });

  test('a tap jumps to its tab without building the ones scrolled past', () => {
    renderTabs();
    fireEvent.press(screen.getByTestId('bar-d'));
    expect(screen.getByText('[D]')).toBeTruthy();
    // These offsets mimic the animated jump. Tabs 1 and 2 are ignored while the jump target is 3;
    // reaching 900 clears the target, so the later scroll back to 600 builds "c".
    scrollTo(WIDTH);
    scrollTo(2 * WIDTH);
    scrollTo(3 * WIDTH);
    expect(shownScenes()).toEqual(['a', 'd']);
    scrollTo(2 * WIDTH);
    expect(shownScenes()).toEqual(['a', 'c', 'd']);
  });

  // 149 and 151 sit on either side of the half-page point; 5000 and -40 are clamped to the last
  // and first tab, and a zero width gives tab 0.
  test.each([
    [0, 300, 4, 0],
    [149, 300, 4, 0],
    [151, 300, 4, 1],
    [5000, 300, 4, 3],
    [-40, 300, 4, 0],
    [100, 0, 4, 0],
  ])('offset %d on pages %d wide of %d: tab %d', (offset, width, count, tab) => {
    expect(tabAt(offset, width, count)).toBe(tab);
  });
});
