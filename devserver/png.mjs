// Small PNG writer and painter for the fixture pictures: colourful, deterministic per name, and
// quick enough to draw a 1080 x 1920 picture on the first request.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes raw RGB scanlines (each prefixed by filter byte 0) as a PNG file. */
export function encodePng(width, height, raw) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 4 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hsl(h, s, l) {
  h = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    t = (t + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)].map((v) => Math.round(v * 255));
}

/** Hue of a picture family: wallpapers ("wp12") step by the golden angle so neighbours differ. */
export function hueOf(name) {
  const m = /^wp(\d+)$/.exec(name);
  if (m) return (Number(m[1]) * 137.508) % 360;
  return hashText(name) % 360;
}

// 3 x 5 digits, one row per entry, bit 2 = left column.
const DIGITS = {
  0: [7, 5, 5, 5, 7],
  1: [2, 6, 2, 2, 7],
  2: [7, 1, 7, 4, 7],
  3: [7, 1, 7, 1, 7],
  4: [5, 5, 7, 1, 1],
  5: [7, 4, 7, 1, 7],
  6: [7, 4, 7, 5, 7],
  7: [7, 1, 1, 1, 1],
  8: [7, 5, 7, 5, 7],
  9: [7, 5, 7, 1, 7],
};

/**
 * Paints a picture: a vertical gradient in the family's hue (the dominant colour), a few
 * translucent discs placed by `variant`, and optionally `label` digits in the lower left corner.
 */
export function paintPng({ name, variant = 'main', width, height, label = '' }) {
  const hue = hueOf(name);
  const top = hsl(hue, 0.75, 0.6);
  const bottom = hsl(hue + 28, 0.8, 0.34);
  const rnd = seededRandom(hashText(`${name}/${variant}`));
  const minSide = Math.min(width, height);
  const discs = [];
  const discCount = 3 + Math.floor(rnd() * 3);
  for (let i = 0; i < discCount; i++) {
    discs.push({
      cx: rnd() * width,
      cy: rnd() * height,
      r: minSide * (0.08 + rnd() * 0.16),
      colour: hsl(hue + 150 + rnd() * 60, 0.7, 0.55 + rnd() * 0.2),
      alpha: 0.35 + rnd() * 0.2,
    });
  }
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    const row = y * stride;
    raw[row] = 0;
    raw[row + 1] = Math.round(top[0] + (bottom[0] - top[0]) * t);
    raw[row + 2] = Math.round(top[1] + (bottom[1] - top[1]) * t);
    raw[row + 3] = Math.round(top[2] + (bottom[2] - top[2]) * t);
    // Fill the rest of the row by doubling the copied part.
    let filled = 3;
    while (filled < width * 3) {
      const n = Math.min(filled, width * 3 - filled);
      raw.copyWithin(row + 1 + filled, row + 1, row + 1 + n);
      filled += n;
    }
    for (const d of discs) {
      const dy = y - d.cy;
      if (Math.abs(dy) >= d.r) continue;
      const half = Math.sqrt(d.r * d.r - dy * dy);
      const x0 = Math.max(0, Math.ceil(d.cx - half));
      const x1 = Math.min(width - 1, Math.floor(d.cx + half));
      for (let x = x0; x <= x1; x++) {
        const p = row + 1 + x * 3;
        for (let c = 0; c < 3; c++) raw[p + c] += (d.colour[c] - raw[p + c]) * d.alpha;
      }
    }
  }
  drawLabel(raw, stride, width, height, String(label));
  return encodePng(width, height, raw);
}

function drawLabel(raw, stride, width, height, label) {
  const digits = [...label].filter((ch) => ch in DIGITS);
  if (!digits.length) return;
  const cell = Math.max(2, Math.floor(width / 60));
  const x0 = cell * 3;
  const y0 = height - cell * 9;
  if (y0 < 0) return;
  digits.forEach((ch, i) => {
    DIGITS[ch].forEach((bits, ry) => {
      for (let rx = 0; rx < 3; rx++) {
        if (!(bits & (4 >> rx))) continue;
        for (let py = 0; py < cell; py++) {
          const y = y0 + ry * cell + py;
          const xs = x0 + (i * 4 + rx) * cell;
          for (let px = 0; px < cell && xs + px < width; px++) {
            raw.fill(255, y * stride + 1 + (xs + px) * 3, y * stride + 4 + (xs + px) * 3);
          }
        }
      }
    });
  });
}
