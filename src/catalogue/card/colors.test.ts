/*
 * Checks the hex parser and the black-or-white contrast rule, with most effort on the threshold
 * and on rejected input.
 */
import { getColorContrast, getContrastYIQ, hexToRgb } from './colors';

// For a grey the brightness equals its channel value: 0x80 is 128 and gives black, 0x7f is 127 and
// gives white.
test.each([
  ['#FFF', 'black'],
  ['#000', 'white'],
  ['#808080', 'black'],
  ['#7f7f7f', 'white'],
  ['#7F7F7F', 'white'],
  ['#ffcc00', 'black'],
  ['#0000ff', 'white'],
])('getColorContrast(%s) is %s', (color, answer) => {
  expect(getColorContrast(color)).toBe(answer);
});

test.each(['#abcd', 'abc', '#00000000', '#gggggg', '', ' #fff', '#fff ', 'rgb(0,0,0)'])(
  'getColorContrast(%j) fails',
  (color) => {
    expect(() => getColorContrast(color)).toThrow(new Error('请输入十六进制颜色'));
  },
);

// Values that are not strings never reach digit parsing; they are turned into a text the pattern
// rejects.
test.each([undefined, null, 0xffffff, {}])('a non-text colour %p fails the same way', (color) => {
  expect(() => hexToRgb(color)).toThrow('请输入十六进制颜色');
});

test('hexToRgb expands three digits and reads the pairs', () => {
  expect(hexToRgb('#aBc')).toEqual([0xaa, 0xbb, 0xcc]);
  expect(hexToRgb('#1A2b3C')).toEqual([0x1a, 0x2b, 0x3c]);
});

test('brightness is compared without rounding', () => {
  // (128*299 + 128*587 + 127*114) / 1000 = 127.886: just under the line.
  expect(getContrastYIQ(128, 128, 127)).toBe('white');
  expect(getContrastYIQ(128, 128, 128)).toBe('black');
});
