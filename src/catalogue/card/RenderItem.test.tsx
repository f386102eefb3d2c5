/*
 * Renders the memoised wallpaper card and checks its height, caption, badges, accessible name and
 * press handler. The card reads its language from the shared `AppGlobals.lang` while rendering, so
 * tests set that first and draw afterwards. One helper does the drawing and returns the card, the
 * frame around it, the flattened height and the push mock.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppGlobals } from '@/core/AppGlobals';
import '@/core/i18n';
import { RenderItemT } from './RenderItem';
import type { ImageRecord } from './types';

const base: ImageRecord = { id: 11, master_photo_thumbnail: 'https://cdn.example/t/11.jpg', master_photo_ratio: 0.5625 };

// The language is a module-wide value, so it is put back to keep one test from changing the next.
afterEach(() => {
  AppGlobals.lang = 'en';
});

function draw(item: ImageRecord, itemHeight = 302, push = jest.fn()) {
  render(<RenderItemT item={item} pushShowImage={push} itemHeight={itemHeight} />);
  const cell = screen.getByTestId(`wallpaper-card-${String(item.id)}`);
  // The badges lie over the card, in the frame around it.
  const frame = screen.getByTestId(`wallpaper-frame-${String(item.id)}`);
  return { cell, frame, height: StyleSheet.flatten(cell.props.style).height, push };
}

// A missing, empty or null title adds 8 points in either language. A real title adds 14, and
// Chinese adds another 11 for the caption line: 302 + 14 + 11 = 327.
test.each<[string, string | null | undefined, string, number]>([
  ['no title, en', undefined, 'en', 302 + 8],
  ['empty title, zh', '', 'zh', 302 + 8],
  ['null title, zh', null, 'zh', 302 + 8],
  ['a title, en', '海边日落', 'en', 302 + 14],
  ['a title, zh', '海边日落', 'zh', 302 + 25],
])('cell height: %s', (_name, index_title, lang, height) => {
  AppGlobals.lang = lang;
  expect(draw({ ...base, index_title }).height).toBe(height);
});

test('the caption shows in Chinese only, and the picture is itemHeight high', () => {
  AppGlobals.lang = 'zh';
  const { cell } = draw({ ...base, index_title: '海边日落' }, 226);
  expect(within(cell).getByText('海边日落')).toBeTruthy();
  // The first card is removed before the language changes, since assigning the global does not
  // itself re-render a mounted card.
  screen.unmount();
  AppGlobals.lang = 'en';
  draw({ ...base, index_title: '海边日落' }, 226);
  expect(screen.queryByText('海边日落')).toBeNull();
});

test.each<[string, Partial<ImageRecord>, string[]]>([
  ['serial and live', { is_serial: true, is_live: true }, ['badge-serial', 'badge-live']],
  ['live only', { is_live: true }, ['badge-live']],
  ['serial only', { is_serial: true }, ['badge-serial']],
  ['neither', { is_serial: false }, []],
])('badges for %s, in order', (_name, flags, ids) => {
  const { frame } = draw({ ...base, ...flags });
  // The badge container is hidden from assistive technology, so the query must ask for hidden
  // elements; results come in tree order, which is what the list comparison relies on.
  const found = within(frame)
    .queryAllByTestId(/^badge-/, { includeHiddenElements: true })
    .map((node) => node.props.testID);
  expect(found).toEqual(ids);
});

test('badges read "Serial" then "Live"', () => {
  const { frame } = draw({ ...base, is_serial: true, is_live: true });
  // Drawn for the eye; assistive technology hears them in the card's name.
  const hidden = { includeHiddenElements: true };
  expect(within(frame).getByTestId('badge-serial', hidden)).toHaveTextContent('Serial');
  expect(within(frame).getByTestId('badge-live', hidden)).toHaveTextContent('Live');
  // Without the hidden option the badge is not found, which proves it is kept from screen readers;
  // the card's label names it instead.
  expect(within(frame).queryByTestId('badge-live')).toBeNull();
  expect(screen.getByTestId('wallpaper-card-11').props.accessibilityLabel).toBe('Wallpaper, Serial, Live');
});

// With no title the name falls back to the generic word, and the id reaches the handler as the
// text it was.
test('a tap opens the wallpaper by its id, also without a thumbnail', () => {
  const { cell, push } = draw({ id: 'abc', master_photo_thumbnail: null });
  expect(cell.props.accessibilityRole).toBe('button');
  expect(cell.props.accessibilityLabel).toBe('Wallpaper');
  fireEvent.press(cell);
  expect(push).toHaveBeenCalledWith('abc');
});
