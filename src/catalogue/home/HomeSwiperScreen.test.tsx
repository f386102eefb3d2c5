/*
 * Checks the intro screen: which picture set a language gets, how buttons and scroll events move
 * the page, and that the end is reported to the home. The screen is rendered with a fake
 * navigation whose `goBack` does not fire `beforeRemove`, so tests trigger that event by hand.
 * `selected` counts how often the closing topic was published. Scrolling is simulated by calling
 * the pager's `onScroll` with an offset in page widths.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { AppGlobals } from '@/core/AppGlobals';
import { EventBus } from '@/core/EventBus';
import '@/core/i18n';
import { EVENT_SELECT_TAGS } from '@/core/topics';
import { HomeSwiperScreen, introPictures } from './HomeSwiperScreen';

function open() {
  const listeners: Record<string, () => void> = {};
  const nav = {
    goBack: jest.fn(),
    addListener: jest.fn((event: string, handler: () => void) => {
      listeners[event] = handler;
      return () => delete listeners[event];
    }),
  };
  render(<HomeSwiperScreen navigation={nav} />);
  return { nav, listeners };
}

let selected: number;
// Clearing the bus also removes the counter's own subscription, so it has to subscribe again for
// each test.
beforeEach(() => {
  EventBus.clear();
  selected = 0;
  EventBus.subscribe(EVENT_SELECT_TAGS, () => (selected += 1));
  AppGlobals.lang = 'en';
});

// Every picture file stands in as its own name, so a test can tell the two sets apart.
function introPicturesByName(lang: string): unknown[] {
  let pictures: unknown[] = [];
  // Gives the screen module a fresh registry, so its top-level picture `require` calls run again
  // and meet the mocks set here.
  jest.isolateModules(() => {
    for (const n of [1, 2, 3, 4, 5]) {
      for (const name of [`appshow-${n}-small.png`, `appshow-${n}-small-en.png`]) {
        // `doMock` is not lifted to the top as `jest.mock` is, so it can use the loop's `name`. It
        // must come before the `require` below to take effect.
        jest.doMock(`@img/first/${name}`, () => name);
      }
    }
    pictures = (require('./HomeSwiperScreen') as typeof import('./HomeSwiperScreen')).introPictures(lang);
  });
  return pictures;
}

const CHINESE_SET = [1, 2, 3, 4, 5].map((n) => `appshow-${n}-small.png`);
const ENGLISH_SET = [1, 2, 3, 4, 5].map((n) => `appshow-${n}-small-en.png`);

test.each<[string, string[]]>([
  ['zh', CHINESE_SET],
  ['en', ENGLISH_SET],
  ['fr', ENGLISH_SET],
])('in %s the intro shows its set of five in page order', (lang, expected) => {
  expect(introPicturesByName(lang)).toEqual(expected);
});

test('the screen draws the set of the current language', () => {
  AppGlobals.lang = 'zh';
  // Identity shows that the language is looked up on each call: the default argument follows
  // `AppGlobals.lang` even when it changes after the module was loaded.
  expect(introPictures()).toBe(introPictures('zh'));
  AppGlobals.lang = 'en';
  expect(introPictures()).toBe(introPictures('en'));
});

test('"Next" four times reaches the last page, whose "Enter" hands over to the home and closes', () => {
  const { nav, listeners } = open();
  // Five pages are numbered 0 to 4, so four turns end on the last one.
  for (let i = 0; i < 4; i++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Enter' }));
  expect(selected).toBe(1);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  // The leave that Enter causes does not hand over a second time.
  act(() => listeners.beforeRemove());
  expect(selected).toBe(1);
});

test('swiping to the last page turns the button into "Enter"', () => {
  open();
  const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
  const { width } = Dimensions.get('window');
  // An offset of 4 widths rounds to page 4, the last. No button turn is pending, so the event
  // counts at once, and so does the later one that goes back to page 1.
  act(() => pager.props.onScroll({ nativeEvent: { contentOffset: { x: 4 * width, y: 0 } } }));
  expect(screen.getByRole('button', { name: 'Enter' })).toBeTruthy();
  act(() => pager.props.onScroll({ nativeEvent: { contentOffset: { x: width, y: 0 } } }));
  expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
});

test('scroll events on the way to the next page do not turn the pager back', () => {
  open();
  const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
  const { width } = Dimensions.get('window');
  // Three presses set the page to 3 while the pager still waits to arrive there. An offset of 2.2
  // widths would round to page 2, and one more press would then reach only page 3, where the
  // button still says "Next".
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  // Turning from page 3 to page 4 (0-based), the animation passes 2.2 page widths ...
  act(() => pager.props.onScroll({ nativeEvent: { contentOffset: { x: 2.2 * width, y: 0 } } }));
  // ... which must not count as having swiped back: one more Next reaches the last page.
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByRole('button', { name: 'Enter' })).toBeTruthy();
});

test('leaving by the back gesture still hands over to the home, once', () => {
  const { listeners } = open();
  // Leaves without touching the button, so here the `beforeRemove` handler itself has to publish.
  act(() => listeners.beforeRemove());
  expect(selected).toBe(1);
});
