// Draws the pictures of the article road (insertion steps, share targets, buttons) from SVG in
// Chromium (CHROMIUM_PATH or /usr/bin/chromium): node scripts/draw_main_road_images.js [outDir]

const { drawAll } = require('./svg_to_png');

const BLUE = '#3B7BFD';
const WHITE = '#FFFFFF';
const ORANGE = '#F5A623';
const GREY = '#8C91A3';
const PALE = '#C2BFC2';

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`;
const line = (colour, width) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const ellipse = (cx, cy, rx, ry, colour) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${colour}"/>`;
const rect = (x, y, width, height, colour) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${colour}"/>`;
// A rectangle with a rectangle cut out of it, as one even-odd path.
const frame = ([l, t, r, b], [il, it, ir, ib], colour) =>
  `<path fill-rule="evenodd" fill="${colour}"
    d="M${l} ${t} H${r} V${b} H${l} Z M${il} ${it} H${ir} V${ib} H${il} Z"/>`;

// A white sine line across the whole width; the band reaches past both edges so no end shows.
const wave = (width, y, amplitude, phase, thickness) => {
  const points = [];
  for (let step = -2; step <= 50; step++) {
    const x = (width * step) / 48;
    const dy = Math.sin((x / width) * Math.PI * 2 + phase) * amplitude;
    points.push(`${x.toFixed(2)} ${(y + dy).toFixed(2)}`);
  }
  return `<path d="M${points.join(' L')}" fill="none" stroke="${WHITE}" stroke-width="${thickness}"/>`;
};

// A round-petalled star: radius 14 + 10 cos(5 (angle + 90°)), a petal pointing up.
const star = (cx, cy) => {
  const points = [];
  for (let step = 0; step < 180; step++) {
    const a = (step / 180) * Math.PI * 2;
    const r = 14 + 10 * Math.cos(5 * (a + Math.PI / 2));
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `<path d="M${points.join(' L')} Z" fill="${WHITE}"/>`;
};

/** A round share icon of one colour with a white glyph; `glyph(colour)` gives its SVG. */
const shareIcon = (colour, glyph) =>
  svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${colour}"/>${glyph(colour)}`);

// 5 x 7 digits for the step numbers.
const DIGITS = {
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
};
const CELL = 4;
const digit = (n, left, top) => {
  const cells = DIGITS[n].flatMap((row, r) =>
    [...row].flatMap((bit, c) =>
      bit === '1' ? [`M${left + c * CELL} ${top + r * CELL} h${CELL} v${CELL} h-${CELL} Z`] : [],
    ),
  );
  return `<path d="${cells.join(' ')}" fill="${WHITE}"/>`;
};

const images = {
  'ic_launcher.png': [
    144,
    144,
    svg(
      144,
      144,
      `<defs>
        <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#3B7BFD"/><stop offset="1" stop-color="#275DFD"/>
        </linearGradient>
      </defs>
      <rect width="144" height="144" fill="url(#sea)"/>
      ${wave(144, 144 * 0.55, 144 * 0.06, 0, 10)}
      ${wave(144, 144 * 0.68, 144 * 0.05, 1.2, 7.2)}`,
    ),
  ],
  'share_wx.png': [
    96,
    96,
    shareIcon('#07C160', () => ellipse(40, 42, 22, 17, WHITE) + ellipse(60, 58, 18, 14, WHITE)),
  ],
  // A ring open at the top.
  'share_wx_friend.png': [
    96,
    96,
    shareIcon(
      '#48C04A',
      (colour) =>
        `<circle cx="48" cy="48" r="22" fill="none" stroke="${WHITE}" stroke-width="7"/>` +
        rect(44, 20, 8, 28, colour),
    ),
  ],
  'share_qq.png': [
    96,
    96,
    shareIcon('#12B7F5', () => ellipse(48, 44, 16, 22, WHITE) + ellipse(48, 68, 24, 6, WHITE)),
  ],
  'share_qqz.png': [96, 96, shareIcon('#FDBE2D', () => star(48, 50))],
  // An eye: a white ellipse with a hole.
  'share_sina.png': [
    96,
    96,
    shareIcon(
      '#E6162D',
      (colour) => ellipse(44, 54, 24, 17, WHITE) + ellipse(40, 56, 8, 6, colour),
    ),
  ],
  // Two links of a chain.
  'share_linkpge.png': [
    96,
    96,
    shareIcon(
      '#5B8DEF',
      () =>
        `<circle cx="38" cy="56" r="12" fill="none" stroke="${WHITE}" stroke-width="6"/>
         <circle cx="58" cy="40" r="12" fill="none" stroke="${WHITE}" stroke-width="6"/>`,
    ),
  ],
  'share_others.png': [
    96,
    96,
    shareIcon('#9AA3AE', () =>
      [30, 48, 66].map((cx) => `<circle cx="${cx}" cy="48" r="6" fill="${WHITE}"/>`).join(''),
    ),
  ],
  // The dashed line between the steps.
  'articleinsert_line_img.png': [
    12,
    80,
    svg(12, 80, `<path d="M6 0 V80" stroke="${BLUE}" stroke-width="2" stroke-dasharray="5 3"/>`),
  ],
  // A hand: one finger and the palm.
  'articleinsert_shou_img.png': [
    40,
    40,
    svg(40, 40, rect(16, 6, 6, 18, ORANGE) + ellipse(21, 27, 11, 9, ORANGE)),
  ],
  // A clipboard with three lines.
  'articleinsert_2_img.png': [
    40,
    40,
    svg(
      40,
      40,
      rect(14, 4, 12, 6, BLUE) +
        frame([8, 7, 32, 36], [11, 10, 29, 33], BLUE) +
        [17, 23, 29].map((y) => rect(14, y, 12, 2, BLUE)).join(''),
    ),
  ],
  // A phone with rows of text, an arrow to a menu with its copy button.
  'imp_help_img.png': [
    300,
    160,
    svg(
      300,
      160,
      [34, 50, 66].map((y) => rect(54, y, 72, 6, PALE)).join('') +
        frame([40, 10, 140, 150], [46, 22, 134, 136], GREY) +
        frame([160, 40, 270, 120], [162, 42, 268, 118], GREY) +
        `<path d="M128 52 L160 80" ${line(GREY, 3)}/>` +
        rect(172, 70, 86, 20, BLUE),
    ),
  ],
  'publish_select_img.png': [
    120,
    120,
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="56" fill="${BLUE}"/>
       <path d="M36 62 L54 80 L86 42" ${line(WHITE, 10)}/>`,
    ),
  ],
  'icon_right_arrow.png': [
    24,
    24,
    svg(24, 24, `<path d="M9 5 L16 12 L9 19" ${line('#BDC2C7', 2.5)}/>`),
  ],
};
for (const n of [1, 2, 3]) {
  images[`articleinsert_number_${n}_img.png`] = [
    48,
    48,
    svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${BLUE}"/>${digit(n, 14, 10)}`),
  ];
}

drawAll(images);
