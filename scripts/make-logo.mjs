// Draws the app's logo pictures: img/logo_s.png (a violet rounded tile with a white ring and a
// spark), and the round header marks img/hei.png (dark disc, for the light scheme) and
// img/bai.png (white disc, for the dark scheme).
//   node scripts/make-logo.mjs
import { PNG } from 'pngjs';
import { writeFileSync } from 'node:fs';

const size = 300;
const c = size / 2;

function draw(name, { round, background, mark }) {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const r = 60; // corner radius of the tile
      const dx = Math.max(r - x, x - (size - 1 - r), 0);
      const dy = Math.max(r - y, y - (size - 1 - r), 0);
      const inside = round ? Math.hypot(x - c, y - c) <= c : dx * dx + dy * dy <= r * r;
      if (!inside) {
        png.data[i + 3] = 0;
        continue;
      }
      const d = Math.hypot(x - c, y - c);
      const angle = Math.atan2(y - c, x - c);
      const ring = d > 70 && d < 100 && !(angle > -0.5 && angle < 0.5);
      const spark = Math.hypot(x - (c + 80), y - c) < 18;
      const [R, G, B] = ring || spark ? mark : background((x + y) / (2 * size));
      png.data[i] = Math.round(R);
      png.data[i + 1] = Math.round(G);
      png.data[i + 2] = Math.round(B);
      png.data[i + 3] = 255;
    }
  }
  writeFileSync(new URL(`../img/${name}`, import.meta.url), PNG.sync.write(png));
}

const violet = (t) => [101 + 60 * t, 73 - 20 * t, 217 + 20 * t];
draw('logo_s.png', { round: false, background: violet, mark: [255, 255, 255] });
draw('hei.png', { round: true, background: () => [29, 29, 29], mark: [255, 255, 255] });
draw('bai.png', { round: true, background: () => [255, 255, 255], mark: [101, 73, 217] });
