// Draws the intro pager's ten pictures (five pages, English and Chinese captions) into
// img/first/appshow-<n>-small.png (Chinese) and appshow-<n>-small-en.png. The pictures are SVG
// scenes rendered by the system's chromium; the
// Chinese captions need a CJK font (Debian: apt-get install fonts-wqy-microhei).
//   node scripts/make-intro.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Both the page's CSS size and the browser viewport use these two numbers, and the context runs at
 * scale 1, so each PNG comes out at exactly 540 by 1170 pixels.
 */
const WIDTH = 540;
const HEIGHT = 1170;
const ACCENT = '#6549D9';

/**
 * Each entry is a [title, line] pair, and its position is the page number less one. The same
 * position picks the colours in PALETTES and the drawing in scenes, so a page added, removed or
 * moved here needs the same change in both of those lists and in the other language.
 */
const CAPTIONS = {
  en: [
    ['Wallpapers for every mood', 'Fresh picks every day, sorted by style'],
    ['Save in one tap', 'Phone, watch, tablet and PC sizes'],
    ['Live wallpapers', 'Bring your lock screen to life'],
    ['Join the community', 'Post, comment and follow topics'],
    ['AI photo studio', 'Custom wallpapers made just for you'],
  ],
  zh: [
    ['海量高清壁纸', '每日精选，按风格浏览'],
    ['一键保存', '手机、手表、平板和电脑尺寸'],
    ['动态壁纸', '让锁屏动起来'],
    ['加入社区', '发帖、评论、关注话题'],
    ['AI 照片工坊', '为你定制专属壁纸'],
  ],
};

/**
 * Top and bottom colour of the page's background gradient, by page position; both languages share
 * them.
 */
const PALETTES = [
  ['#efeaff', '#d9ceff'],
  ['#e6f4ff', '#c9e6ff'],
  ['#fff0e8', '#ffd9c4'],
  ['#e9fbf1', '#c8f0da'],
  ['#f6e9ff', '#e4c9ff'],
];

/**
 * Takes x and y relative to the enclosing group, so inside phone() the point 0,0 is the top left
 * of the content area and not of the picture.
 */
const tile = (x, y, w, h, fill) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="${fill}"/>`;

/**
 * Wraps a scene in a phone frame. The 300-wide body shifted by 120 is centred in the 540-wide
 * picture (120 + 300 + 120). The inner group starts 24 in from the body's left edge, so content
 * 252 wide leaves the same 24 on the right. Nothing clips the content: a scene has to keep to
 * about 252 by 470 itself or it will run over the frame.
 */
function phone(inner) {
  return `<g transform="translate(120 120)">
    <rect width="300" height="560" rx="40" fill="#1f1b2e"/>
    <rect x="12" y="12" width="276" height="536" rx="30" fill="#ffffff"/>
    <rect x="115" y="24" width="70" height="10" rx="5" fill="#1f1b2e"/>
    <g transform="translate(24 48)">${inner}</g>
  </g>`;
}

/**
 * One function per page, in the order of CAPTIONS, each returning SVG markup for page() to place.
 * In the grid, two 120-wide columns with a 12 gap fill the 252 width, and both columns end at 474.
 * The conversation scene skips phone() and centres itself: its bubbles span 400 units from 70 to
 * 470. A sparkle [x, y, r] is a four-pointed star whose inner corners lie r / 4 from the centre on
 * both axes, so [40, 60, 18] has its top tip at 40,42 and its next corner at 44.5,55.5.
 */
const scenes = [
  // A two-column grid of wallpapers.
  () =>
    phone(
      [
        tile(0, 0, 120, 170, '#8f7bf0'),
        tile(132, 0, 120, 120, '#ffb38a'),
        tile(0, 182, 120, 120, '#6fc3ff'),
        tile(132, 132, 120, 190, '#7be0b0'),
        tile(0, 314, 120, 160, '#ff8fb1'),
        tile(132, 334, 120, 140, '#ffd86b'),
      ].join(''),
    ),
  // One wallpaper with a download button.
  () =>
    phone(`
      <rect width="252" height="470" rx="18" fill="#7cc4ff"/>
      <circle cx="190" cy="90" r="36" fill="#fff3b0"/>
      <path d="M0 360 L90 230 L160 320 L200 270 L252 340 L252 452 Q252 470 234 470 L18 470 Q0 470 0 452 Z" fill="#3f8f6b"/>
      <circle cx="126" cy="400" r="44" fill="${ACCENT}"/>
      <path d="M126 376 V418 M108 402 L126 420 L144 402" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  // A live wallpaper with a play mark.
  () =>
    phone(`
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ff9a6b"/><stop offset="1" stop-color="#7a4fd8"/></linearGradient></defs>
      <rect width="252" height="470" rx="18" fill="url(#g)"/>
      <circle cx="126" cy="235" r="60" fill="rgba(255,255,255,0.85)"/>
      <path d="M108 200 L160 235 L108 270 Z" fill="${ACCENT}"/>
      <rect x="20" y="20" width="60" height="26" rx="8" fill="${ACCENT}"/>
      <circle cx="36" cy="33" r="5" fill="#fff"/>`),
  // Speech bubbles of a conversation.
  () => `
    <g transform="translate(70 170)">
      <rect x="0" y="0" width="300" height="130" rx="30" fill="#ffffff"/>
      <path d="M60 128 L50 170 L100 128 Z" fill="#ffffff"/>
      <rect x="30" y="36" width="200" height="16" rx="8" fill="#c9c2e8"/>
      <rect x="30" y="70" width="140" height="16" rx="8" fill="#c9c2e8"/>
      <rect x="100" y="210" width="300" height="130" rx="30" fill="${ACCENT}"/>
      <path d="M340 338 L352 380 L300 338 Z" fill="${ACCENT}"/>
      <rect x="130" y="246" width="220" height="16" rx="8" fill="#b9a9ff"/>
      <rect x="130" y="280" width="150" height="16" rx="8" fill="#b9a9ff"/>
      <circle cx="40" cy="440" r="34" fill="#ffb38a"/>
      <circle cx="120" cy="440" r="34" fill="#7be0b0"/>
      <circle cx="200" cy="440" r="34" fill="#6fc3ff"/>
    </g>`,
  // A portrait with sparkles.
  () =>
    phone(`
      <rect width="252" height="470" rx="18" fill="#f1ecff"/>
      <circle cx="126" cy="190" r="70" fill="#ffcfb3"/>
      <path d="M30 470 Q30 300 126 300 Q222 300 222 470 Z" fill="${ACCENT}"/>
      <path d="M54 200 Q50 110 126 112 Q202 110 198 200 Q186 150 126 148 Q66 150 54 200 Z" fill="#3b2f5e"/>
      ${[
        [40, 60, 18],
        [210, 70, 14],
        [200, 300, 20],
      ]
        .map(
          ([x, y, r]) =>
            `<path d="M${x} ${y - r} L${x + r / 4} ${y - r / 4} L${x + r} ${y} L${x + r / 4} ${y + r / 4} L${x} ${y + r} L${x - r / 4} ${y + r / 4} L${x - r} ${y} L${x - r / 4} ${y - r / 4} Z" fill="#ffc93c"/>`,
        )
        .join('')}`),
];

/**
 * Builds a complete HTML document for one picture. The drawing is 800 high and starts at 60, so it
 * ends at 860, just where the caption block begins; change one of these and the other has to
 * follow. Caption text goes into the markup as it stands, so a character such as an ampersand must
 * be written there as an HTML entity.
 */
function page(lang, index) {
  const [title, line] = CAPTIONS[lang][index];
  const [top, bottom] = PALETTES[index];
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; width: ${WIDTH}px; height: ${HEIGHT}px; overflow: hidden; }
    body { background: linear-gradient(${top}, ${bottom}); font-family: 'WenQuanYi Micro Hei', sans-serif; }
    svg { position: absolute; top: 60px; left: 0; }
    .caption { position: absolute; top: 860px; left: 40px; right: 40px; text-align: center; }
    h1 { margin: 0; font-size: 44px; color: #241c40; letter-spacing: 0.5px; }
    p { margin: 18px 0 0; font-size: 24px; color: #5c5575; }
  </style></head><body>
    <svg width="${WIDTH}" height="800" viewBox="0 0 ${WIDTH} 800">${scenes[index]()}</svg>
    <div class="caption"><h1>${title}</h1><p>${line}</p></div>
  </body></html>`;
}

/**
 * playwright-core brings no browser of its own, so a path to an installed one is required;
 * CHROMIUM_PATH overrides the default.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run'],
});
// The finally block closes the browser even when a page fails to render or a file cannot be
// written, so no chromium process is left behind.
try {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const lang of Object.keys(CAPTIONS)) {
    for (let i = 0; i < CAPTIONS[lang].length; i++) {
      // One tab serves all the pictures: setContent replaces the whole document and waits for it
      // to load, so the screenshot has to come after it and before the next round.
      await tab.setContent(page(lang, i));
      const png = await tab.screenshot({ type: 'png' });
      // Resolved against the script's own location, so the working directory does not matter.
      // Index 0 gives appshow-1-small.png for zh and appshow-1-small-en.png for en. Any key other
      // than zh takes the -en suffix, so a third language needs a suffix of its own. The img/first
      // folder must already exist, since writeFileSync does not create it.
      const file = new URL(`../img/first/appshow-${i + 1}-small${lang === 'zh' ? '' : '-en'}.png`, import.meta.url);
      writeFileSync(file, png);
      console.log(`${file.pathname}: ${png.length} bytes`);
    }
  }
} finally {
  await browser.close();
}
