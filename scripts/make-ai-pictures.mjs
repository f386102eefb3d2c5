// Draws the AI services' pictures: the three service card icons (img/home/home_*.png), the custom
// wallpaper landing (img/charge_q.png, 800 x 1097) and the restoration comparison's two photos
// (img/ai/org.png before, img/ai/restored.png after). SVG scenes rendered by the system's chromium.
//   node scripts/make-ai-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * The one colour shared by the drawings: clothing, arrow, divider and pen.
 */
const ACCENT = '#6549D9';

/**
 * A four-pointed star: the tips lie at distance r from the centre, and the inner corners at r/4
 * along both axes. `sparkle(122, 28, 16)` starts at the top tip (122, 12), goes in to (126, 24)
 * and out to the right tip (138, 28).
 */
const sparkle = (x, y, r, fill = '#ffc93c') =>
  `<path d="M${x} ${y - r} L${x + r / 4} ${y - r / 4} L${x + r} ${y} L${x + r / 4} ${y + r / 4} L${x} ${y + r} L${x - r / 4} ${y + r / 4} L${x - r} ${y} L${x - r / 4} ${y - r / 4} Z" fill="${fill}"/>`;

// A portrait outdoors: sky, sun, hills, a person and a few flowers (700 x 400).
function photoScene() {
  // Returns a fragment without its own svg element, because the old photo and the landing embed it
  // too. SVG paints in document order, so the sky comes first and the flowers last. The id "sky"
  // must stay unique within any picture that embeds the scene.
  return `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#7cc4ff"/><stop offset="1" stop-color="#d8efff"/>
      </linearGradient>
    </defs>
    <rect width="700" height="400" fill="url(#sky)"/>
    <circle cx="590" cy="80" r="46" fill="#ffe27a"/>
    <path d="M0 300 Q120 210 250 270 T520 250 T700 240 V400 H0 Z" fill="#5fb27f"/>
    <path d="M0 340 Q160 290 330 330 T700 310 V400 H0 Z" fill="#3f8f6b"/>
    <g transform="translate(350 150)">
      <path d="M-110 250 Q-110 120 0 120 Q110 120 110 250 Z" fill="${ACCENT}"/>
      <rect x="-22" y="80" width="44" height="50" rx="14" fill="#f2b493"/>
      <ellipse cx="0" cy="40" rx="62" ry="72" fill="#ffcfb3"/>
      <path d="M-66 40 Q-72 -46 0 -40 Q72 -46 66 40 Q58 -6 0 -8 Q-58 -6 -66 40 Z" fill="#3b2f5e"/>
      <circle cx="-22" cy="36" r="7" fill="#2b2340"/>
      <circle cx="22" cy="36" r="7" fill="#2b2340"/>
      <path d="M-20 74 Q0 90 20 74" stroke="#c0605a" stroke-width="6" fill="none" stroke-linecap="round"/>
      <circle cx="-38" cy="60" r="10" fill="#ff9f9f" opacity="0.5"/>
      <circle cx="38" cy="60" r="10" fill="#ff9f9f" opacity="0.5"/>
    </g>
    ${[
      [70, 350, '#ff8fb1'],
      [130, 372, '#ffd86b'],
      [580, 360, '#ff8fb1'],
      [640, 378, '#ffffff'],
    ]
      .map(
        ([x, y, c]) =>
          `<circle cx="${x}" cy="${y}" r="12" fill="${c}"/><circle cx="${x}" cy="${y}" r="4" fill="#ffb000"/>`,
      )
      .join('')}`;
}

// The same photo, old: faded to sepia, soft, grainy, scratched, with a worn corner.
function oldPhoto() {
  // Kept apart from the scene so that they are drawn over the filtered photo and stay sharp while
  // the photo is blurred.
  const scratches = [
    'M120 0 L150 400',
    'M410 0 Q400 200 430 400',
    'M0 120 Q300 140 700 100',
    'M560 0 L520 260',
  ]
    .map((d) => `<path d="${d}" stroke="#fff7e0" stroke-width="2" opacity="0.7" fill="none"/>`)
    .join('');
  // The "old" filter blurs, turns the colours to sepia and then flattens the contrast: a red value
  // of 0 comes out as 0.18 and a value of 1 as 0.93, so nothing is fully black or white. The grain
  // replaces its rectangle with brown noise, and its fixed seed gives the same pattern on each
  // run. Scratches, corner and stain come last, on top of the grain.
  return `
    <defs>
      <filter id="old" x="0" y="0" width="100%" height="100%">
        <feGaussianBlur stdDeviation="2.2"/>
        <feColorMatrix type="matrix" values="0.39 0.77 0.19 0 0  0.35 0.69 0.17 0 0  0.27 0.53 0.13 0 0  0 0 0 1 0"/>
        <feComponentTransfer><feFuncR type="linear" slope="0.75" intercept="0.18"/><feFuncG type="linear" slope="0.72" intercept="0.15"/><feFuncB type="linear" slope="0.68" intercept="0.1"/></feComponentTransfer>
      </filter>
      <filter id="grain" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7"/>
        <feColorMatrix type="matrix" values="0 0 0 0 0.3  0 0 0 0 0.25  0 0 0 0 0.2  0 0 0 0.55 0"/>
      </filter>
    </defs>
    <g filter="url(#old)">${photoScene()}</g>
    <rect width="700" height="400" filter="url(#grain)" opacity="0.6"/>
    ${scratches}
    <path d="M600 400 L700 300 L700 400 Z" fill="#e9dcc0"/>
    <circle cx="180" cy="90" r="34" fill="#d9c79c" opacity="0.45"/>`;
}

// A reference photo turns into two wallpapers on a phone (800 x 1097).
function landing() {
  // The sizes depend on each other. The 700 x 400 scene at scale 0.5 fills the 350 x 200 clip
  // "card", and the white frame adds 14 on each side (378 x 228). The phone is 340 x 660 with its
  // screen inset by 18, which gives 304 x 624. The three rows are 110 apart, and their upper bars
  // shrink from 150 to 130 to 110.
  return `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1">
        <stop offset="0" stop-color="#efeaff"/><stop offset="1" stop-color="#c9bcff"/>
      </linearGradient>
      <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ff9a6b"/><stop offset="1" stop-color="#7a4fd8"/>
      </linearGradient>
      <clipPath id="card"><rect x="0" y="0" width="350" height="200" rx="18"/></clipPath>
      <clipPath id="screen"><rect x="18" y="18" width="304" height="624" rx="34"/></clipPath>
    </defs>
    <rect width="800" height="1097" fill="url(#bg)"/>
    <circle cx="700" cy="130" r="150" fill="#ffffff" opacity="0.35"/>
    <circle cx="90" cy="980" r="190" fill="#ffffff" opacity="0.25"/>
    <g transform="translate(70 90) rotate(-6)">
      <rect x="-14" y="-14" width="378" height="228" rx="24" fill="#ffffff"/>
      <g clip-path="url(#card)"><g transform="scale(0.5)">${photoScene()}</g></g>
    </g>
    <path d="M250 360 Q300 470 420 470" stroke="${ACCENT}" stroke-width="12" fill="none" stroke-linecap="round" stroke-dasharray="2 26"/>
    <path d="M400 440 L440 470 L400 500" stroke="${ACCENT}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    ${sparkle(560, 330, 30)}${sparkle(640, 420, 18)}${sparkle(140, 470, 22, '#ffffff')}
    <g transform="translate(410 390)">
      <rect width="340" height="660" rx="48" fill="#1f1b2e"/>
      <g clip-path="url(#screen)">
        <rect x="18" y="18" width="304" height="624" fill="url(#wall)"/>
        <circle cx="230" cy="150" r="54" fill="#fff3b0" opacity="0.9"/>
        <path d="M18 470 Q110 380 190 440 T322 420 V642 H18 Z" fill="#4b2f8f" opacity="0.85"/>
        <g transform="translate(170 360) scale(0.9)">
          <path d="M-90 200 Q-90 96 0 96 Q90 96 90 200 Z" fill="#2b2340"/>
          <ellipse cx="0" cy="32" rx="50" ry="58" fill="#3b2f5e"/>
        </g>
        ${sparkle(80, 90, 16, '#ffffff')}${sparkle(270, 300, 12, '#ffffff')}
      </g>
      <rect x="135" y="30" width="70" height="12" rx="6" fill="#1f1b2e"/>
    </g>
    <g transform="translate(80 640)">
      ${[0, 1, 2]
        .map(
          (
            i,
          ) => `<rect x="0" y="${i * 110}" width="280" height="84" rx="20" fill="#ffffff" opacity="0.9"/>
            <circle cx="42" cy="${i * 110 + 42}" r="22" fill="${['#ff8fb1', '#6fc3ff', '#7be0b0'][i]}"/>
            <rect x="80" y="${i * 110 + 26}" width="${150 - i * 20}" height="12" rx="6" fill="#c9c2e8"/>
            <rect x="80" y="${i * 110 + 48}" width="${110 - i * 10}" height="12" rx="6" fill="#e1dcf5"/>`,
        )
        .join('')}
    </g>`;
}

// Card icons, 150 x 150 on a transparent ground.
const icons = {
  // The picture area runs from x = 8 to 102 and is split at 55: faded colours on the left, fresh
  // ones on the right. The brown hill is painted over the green one and stops at 55, and the
  // divider (53 to 57) covers the seam.
  home_ai_restore: () => `
    <g transform="translate(20 30)">
      <rect width="110" height="86" rx="12" fill="#ffffff"/>
      <clipPath id="p"><rect x="8" y="8" width="94" height="70" rx="6"/></clipPath>
      <g clip-path="url(#p)">
        <rect x="8" y="8" width="47" height="70" fill="#b8a27a"/>
        <rect x="55" y="8" width="47" height="70" fill="#7cc4ff"/>
        <path d="M8 60 Q40 40 70 56 T102 50 V78 H8 Z" fill="#5fb27f"/>
        <path d="M8 60 Q40 40 55 48 V78 H8 Z" fill="#8c7a5a"/>
        <circle cx="55" cy="40" r="14" fill="#ffcfb3"/>
      </g>
      <rect x="53" y="4" width="4" height="78" fill="${ACCENT}"/>
    </g>
    ${sparkle(122, 28, 16)}${sparkle(30, 128, 10, ACCENT)}`,
  // The phone is 74 wide and starts at 38, which centres it on x = 75. The pen is drawn upright
  // around its own origin, then turned by 35 degrees and moved into place; swapping the two
  // transforms would put it elsewhere.
  home_iod: () => `
    <g transform="translate(38 12)">
      <rect width="74" height="128" rx="14" fill="#1f1b2e"/>
      <rect x="6" y="8" width="62" height="112" rx="9" fill="#ff9a6b"/>
      <path d="M6 80 Q30 60 50 74 T68 70 V120 H6 Z" fill="#7a4fd8"/>
      <circle cx="48" cy="36" r="12" fill="#fff3b0"/>
    </g>
    <g transform="translate(96 70) rotate(35)">
      <rect x="-7" y="-50" width="14" height="62" rx="5" fill="${ACCENT}"/>
      <path d="M-7 12 L7 12 L0 34 Z" fill="#ffffff"/>
    </g>
    ${sparkle(26, 40, 12)}`,
  // The origin is moved to (75, 80), so the figure is symmetrical around x = 0 and the shoulders
  // end at 80 + 62 = 142, just inside the 150 high icon.
  home_portrait: () => `
    <g transform="translate(75 80)">
      <path d="M-52 62 Q-52 6 0 6 Q52 6 52 62 Z" fill="${ACCENT}"/>
      <ellipse cx="0" cy="-22" rx="32" ry="38" fill="#ffcfb3"/>
      <path d="M-34 -22 Q-38 -70 0 -66 Q38 -70 34 -22 Q30 -46 0 -48 Q-30 -46 -34 -22 Z" fill="#3b2f5e"/>
    </g>
    ${sparkle(28, 32, 14)}${sparkle(124, 46, 18)}${sparkle(120, 120, 10, '#ffffff')}`,
};

/**
 * An icon's key becomes its file name, so adding an entry to `icons` is enough to get another file
 * under home/. Width and height are also the drawing's coordinate range and must match the numbers
 * used in the SVG. All the SVG text is built here, before the browser starts.
 */
const pictures = [
  ...Object.entries(icons).map(([name, draw]) => ({
    file: `home/${name}.png`,
    width: 150,
    height: 150,
    svg: draw(),
    transparent: true,
  })),
  { file: 'charge_q.png', width: 800, height: 1097, svg: landing() },
  { file: 'ai/org.png', width: 700, height: 400, svg: oldPhoto() },
  { file: 'ai/restored.png', width: 700, height: 400, svg: photoScene() },
];

/**
 * playwright-core brings no browser of its own, so the path has to lead to an installed one;
 * CHROMIUM_PATH overrides the default.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run'],
});
// The browser is closed even when a picture fails. Files written before the failure stay.
try {
  // One CSS pixel per image pixel: a 150 x 150 icon gives a PNG of exactly that size.
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const { file, width, height, svg, transparent } of pictures) {
    // The screenshot takes in the viewport, so the viewport's size decides the size of the file.
    await tab.setViewportSize({ width, height });
    // Without the zero margin the drawing would be shifted and cut off, and hidden overflow keeps
    // scroll bars out of the picture.
    await tab.setContent(`<!doctype html><html><head><style>
      html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; background: transparent; }
    </style></head><body><svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg></body></html>`);
    // A screenshot normally has a white ground. The icons leave it out; for the other pictures
    // `transparent` is undefined and becomes false.
    const png = await tab.screenshot({ type: 'png', omitBackground: Boolean(transparent) });
    // Resolved from this script's own location, so the command works from any directory.
    const target = new URL(`../img/${file}`, import.meta.url);
    // `new URL('.', target)` is the folder holding the file. With `recursive`, a folder that
    // already exists is no error.
    mkdirSync(new URL('.', target), { recursive: true });
    writeFileSync(target, png);
    console.log(`${target.pathname}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
