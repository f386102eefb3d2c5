import { getDominantColors, type DominantColors } from '@/core/native/RNDominantColor';

export type { DominantColors };

/** "#" followed by exactly 3 or 6 hexadecimal digits (lowercase; callers lowercase first). */
export const hexReg = /^#([0-9a-f]{3}|[0-9a-f]{6})$/;

const NOT_HEX = '请输入十六进制颜色';

/** [red, green, blue] of a "#rgb" or "#rrggbb" colour; throws on any other text. */
export function hexToRgb(color: unknown): [number, number, number] {
  const text = typeof color === 'string' ? color.toLowerCase() : '';
  if (!hexReg.test(text)) throw new Error(NOT_HEX);
  let digits = text.slice(1);
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

/** Text colour that reads on the given colour, by YIQ brightness. */
export function getContrastYIQ(red: number, green: number, blue: number): 'black' | 'white' {
  const brightness = (red * 299 + green * 587 + blue * 114) / 1000;
  return brightness >= 128 ? 'black' : 'white';
}

/** "black" or "white" for text on `color`; throws when it is not a 3- or 6-digit hex colour. */
export function getColorContrast(color: unknown): 'black' | 'white' {
  return getContrastYIQ(...hexToRgb(color));
}

/** The picture's dominant colours. */
export function getColorFromURL(url: string): Promise<DominantColors> {
  return getDominantColors(url);
}
