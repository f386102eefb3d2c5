/*
 * Works out a picture's colours in the browser. A request is recorded, the picture is loaded and
 * drawn onto a small canvas, and `paletteOf` reduces its pixels to four hex texts. A missing
 * address, a failed load, an unreadable canvas or a picture with no pixel opaque enough all end in
 * the same rejection, which carries transparent colours and not an Error.
 */
import { IS_IOS } from '../platform';
import { recordNativeCall } from './record';
import type { DominantColors } from './RNDominantColor.types';

export type { DominantColors };

const CLEAR = '#00000000';

export const NO_COLORS: DominantColors = { primary: CLEAR, secondary: CLEAR, background: CLEAR, detail: CLEAR };

// The picture is shrunk to this many pixels a side before it is read; plenty for a palette.
const SAMPLE = 48;

type Rgb = [number, number, number];

function hex([r, g, b]: Rgb): string {
  // Means are fractional, so each is rounded before it turns to hex; the padding keeps two digits,
  // so 10 gives "0a".
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

function saturationAndLightness([r, g, b]: Rgb): { s: number; l: number } {
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const l = (max + min) / 2;
  // Equal channels return 0 early, since black and white would otherwise divide zero by zero.
  const s = max === min ? 0 : l > 0.5 ? (max - min) / (2 - max - min) : (max - min) / (max + min);
  return { s, l };
}

/** Palette of opaque RGBA pixels: the commonest colour, the mean, and two vibrant picks. */
export function paletteOf(pixels: ArrayLike<number>): DominantColors | null {
  const buckets = new Map<number, { count: number; sum: Rgb }>();
  const total: Rgb = [0, 0, 0];
  let seen = 0;
  let vibrant: { rgb: Rgb; score: number } | null = null;
  let lightVibrant: { rgb: Rgb; score: number } | null = null;
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    // Pixels less than half opaque count towards nothing, not even the mean.
    if (pixels[i + 3] < 128) continue;
    const rgb: Rgb = [pixels[i], pixels[i + 1], pixels[i + 2]];
    seen += 1;
    total[0] += rgb[0];
    total[1] += rgb[1];
    total[2] += rgb[2];
    // 4 bits a channel groups near colours together.
    const key = ((rgb[0] >> 4) << 8) | ((rgb[1] >> 4) << 4) | (rgb[2] >> 4);
    const bucket = buckets.get(key) ?? { count: 0, sum: [0, 0, 0] as Rgb };
    bucket.count += 1;
    bucket.sum[0] += rgb[0];
    bucket.sum[1] += rgb[1];
    bucket.sum[2] += rgb[2];
    buckets.set(key, bucket);
    const { s, l } = saturationAndLightness(rgb);
    // Mid lightness scores best: s 0.8 at l 0.7 gives 0.8 * 0.8 = 0.64.
    const score = s * (1 - Math.abs(l - 0.5));
    if (l > 0.25 && l < 0.75 && (!vibrant || score > vibrant.score)) vibrant = { rgb, score };
    if (l >= 0.6 && (!lightVibrant || s > lightVibrant.score)) lightVibrant = { rgb, score: s };
  }
  // Leaves before the mean below would divide by zero.
  if (seen === 0) return null;
  let top: { count: number; sum: Rgb } | null = null;
  for (const bucket of buckets.values()) if (!top || bucket.count > top.count) top = bucket;
  // The winning group gives its own mean: reds 240 and 250 share a bucket and yield 245.
  const dominant: Rgb = top ? (top.sum.map((v) => v / top.count) as Rgb) : [0, 0, 0];
  const average = total.map((v) => v / seen) as Rgb;
  return {
    primary: hex(dominant),
    secondary: hex(average),
    background: hex(lightVibrant?.rgb ?? average),
    detail: hex(vibrant?.rgb ?? dominant),
  };
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new window.Image();
    // The picture must come with CORS headers or the canvas refuses to be read.
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('picture did not load'));
    picture.src = url;
  });
}

async function readColors(url: string): Promise<DominantColors> {
  const picture = await loadPicture(url);
  const canvas = document.createElement('canvas');
  canvas.width = SAMPLE;
  canvas.height = SAMPLE;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no canvas');
  // Stretches the picture to the square whatever its proportions.
  context.drawImage(picture, 0, 0, SAMPLE, SAMPLE);
  const palette = paletteOf(context.getImageData(0, 0, SAMPLE, SAMPLE).data);
  if (!palette) throw new Error('no opaque pixel');
  return palette;
}

/** Browser stand-in of the native module: reads the picture's colours through a canvas. */
export async function getDominantColors(url: string): Promise<DominantColors> {
  recordNativeCall('RNDominantColor', IS_IOS ? 'getColorFromURL' : 'colorsFromUrl', [url]);
  try {
    if (typeof url !== 'string' || !url) throw new Error('no address');
    return await readColors(url);
  } catch {
    // A fresh copy, so a caller that changes it leaves the shared constant intact.
    return Promise.reject({ ...NO_COLORS });
  }
}
