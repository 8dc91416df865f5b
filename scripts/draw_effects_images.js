// Draws the effect tab's pictures (the summary icons, the delete, clock and chart icons) from
// SVG in Chromium (CHROMIUM_PATH or /usr/bin/chromium): node scripts/draw_effects_images.js [outDir]
const path = require('node:path');

const { run, writePngs } = require('./svg_to_png');

const BLUE = '#3B7BFD';
const ORANGE = '#FF9F43';
const GREEN = '#20BF6B';
const GREY = '#9AA3B2';
const RED = '#E5484D';

const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 100 100">${body}</svg>`;
const line = (colour, width = 8) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const disc = (colour, glyph) => icon(`<circle cx="50" cy="50" r="48" fill="${colour}"/>${glyph}`);

const images = {
  // 总发布: a paper plane.
  'track_top_0_img.png': disc(
    BLUE,
    `<path d="M24 50 L76 28 L62 76 L48 58 Z" fill="#fff"/><path d="M48 58 L76 28" ${line(BLUE, 5)}/>`,
  ),
  // 总阅读: an eye.
  'track_top_1_img.png': disc(
    ORANGE,
    `<path d="M20 50 Q50 20 80 50 Q50 80 20 50 Z" ${line('#fff', 7)}/><circle cx="50" cy="50" r="10" fill="#fff"/>`,
  ),
  // 总点击: a pointing cursor.
  'track_top_2_img.png': disc(
    GREEN,
    `<path d="M38 24 L38 70 L48 60 L56 78 L64 74 L56 57 L70 57 Z" fill="#fff"/>`,
  ),
  'delete.png': icon(
    `<path d="M24 30 L76 30 M40 30 L42 20 L58 20 L60 30" ${line(GREY)}/>
     <path d="M30 30 L34 82 L66 82 L70 30" ${line(GREY)}/><path d="M45 44 L45 70 M55 44 L55 70" ${line(GREY, 6)}/>`,
  ),
  'time_img.png': icon(
    `<circle cx="50" cy="50" r="36" ${line(GREY)}/><path d="M50 30 L50 52 L64 60" ${line(GREY)}/>`,
  ),
  // The effect page of an article: bars rising.
  'effect_chart.png': icon(
    `<path d="M18 82 L84 82" ${line(BLUE)}/><path d="M30 70 L30 56 M46 70 L46 40 M62 70 L62 48 M78 70 L78 24" ${line(BLUE, 10)}/>
     <circle cx="78" cy="16" r="6" fill="${RED}"/>`,
  ),
};

async function main() {
  const outDir = process.argv[2] ?? path.join(__dirname, '..', 'assets', 'images');
  const pictures = Object.entries(images).map(([name, picture]) => [name, 64, 64, picture]);
  await writePngs(outDir, pictures, (name) => console.log(name));
}

run(main);
