// Draws the app's logo (a violet rounded tile with a white ring and a spark) into img/logo_s.png.
import { PNG } from 'pngjs';
import { writeFileSync } from 'node:fs';

const size = 300;
const png = new PNG({ width: size, height: size });
const c = size / 2;
for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    const i = (y * size + x) * 4;
    const r = 60; // corner radius
    const dx = Math.max(r - x, x - (size - 1 - r), 0);
    const dy = Math.max(r - y, y - (size - 1 - r), 0);
    const inside = dx * dx + dy * dy <= r * r;
    if (!inside) {
      png.data[i + 3] = 0;
      continue;
    }
    const t = (x + y) / (2 * size);
    let [R, G, B] = [101 + 60 * t, 73 - 20 * t, 217 + 20 * t];
    const d = Math.hypot(x - c, y - c);
    const angle = Math.atan2(y - c, x - c);
    const ring = d > 70 && d < 100 && !(angle > -0.5 && angle < 0.5);
    const spark = Math.hypot(x - (c + 80), y - c) < 18;
    if (ring || spark) [R, G, B] = [255, 255, 255];
    png.data[i] = Math.round(R);
    png.data[i + 1] = Math.round(G);
    png.data[i + 2] = Math.round(B);
    png.data[i + 3] = 255;
  }
}
writeFileSync(new URL('../img/logo_s.png', import.meta.url), PNG.sync.write(png));
