/*
 * Feeds hand-made RGBA runs to paletteOf, so the colour arithmetic is checked without a canvas or
 * a picture.
 */
import { paletteOf } from './RNDominantColor.web';

/**
 * Flattens runs into canvas order, four numbers a pixel: [30, red] and [10, blue] give 40 pixels,
 * 160 numbers.
 */
function pixels(...runs: [count: number, rgba: [number, number, number, number]][]): number[] {
  return runs.flatMap(([count, rgba]) => Array.from({ length: count }, () => rgba).flat());
}

test('the commonest colour is primary, the mean is secondary', () => {
  const palette = paletteOf(pixels([30, [200, 20, 20, 255]], [10, [20, 20, 200, 255]]));
  expect(palette?.primary).toBe('#c81414');
  // (30*200 + 10*20) / 40 = 155; (30*20 + 10*20) / 40 = 20; (30*20 + 10*200) / 40 = 65
  expect(palette?.secondary).toBe('#9b1441');
});

test('transparent pixels are left out', () => {
  const palette = paletteOf(pixels([50, [0, 0, 0, 0]], [5, [10, 200, 10, 255]]));
  expect(palette?.primary).toBe('#0ac80a');
  expect(palette?.secondary).toBe('#0ac80a');
});

test('every answer is a 6-digit colour the contrast helper can read', () => {
  // White and black tie at 4 pixels and white, met first, stays primary. White is also the light
  // pick, and the orange becomes detail as #f0b41e.
  const palette = paletteOf(pixels([4, [255, 255, 255, 255]], [4, [0, 0, 0, 255]], [2, [240, 180, 30, 255]]));
  expect(palette).not.toBeNull();
  for (const colour of Object.values(palette!)) expect(colour).toMatch(/^#[0-9a-f]{6}$/);
});

test('a picture without an opaque pixel has no palette', () => {
  expect(paletteOf(pixels([8, [255, 255, 255, 0]]))).toBeNull();
  expect(paletteOf([])).toBeNull();
});
