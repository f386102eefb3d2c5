/*
 * Checks the card picture height computed from a record's ratio and a screen width, including the
 * fallback ratio and the default width.
 */
import { Dimensions } from 'react-native';
import { getItemHeight } from './getItemHeight';

// At 390 wide the picture gets 390 / 2 - 25 = 170 points. 170 / 0.5625 = 302.2 floors to 302, and
// the fallback 170 / 0.75 = 226.7 floors to 226.
test.each<[string, unknown, number]>([
  ['ratio 0.5625 as a number', 0.5625, 302],
  ['ratio 0.5625 as text', '0.5625', 302],
  ['no ratio', undefined, 226],
  ['null ratio', null, 226],
  ['ratio 0', 0, 226],
  ['ratio "0"', '0', 226],
  ['ratio -1', -1, 226],
  ['ratio that is not a number', 'wide', 226],
  ['ratio 1', 1, 170],
])('390 wide, %s -> %d', (_name, ratio, height) => {
  expect(getItemHeight({ master_photo_ratio: ratio as never }, 390)).toBe(height);
});

test('a missing record falls back to the 0.75 ratio', () => {
  expect(getItemHeight(undefined, 390)).toBe(226);
});

test('without a width it uses the window width', () => {
  // The default width is evaluated on each call, so a spy installed after import still takes
  // effect.
  const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
  try {
    expect(getItemHeight({ master_photo_ratio: 0.5625 })).toBe(302);
    expect(spy).toHaveBeenCalledWith('window');
  } finally {
    spy.mockRestore();
  }
});
