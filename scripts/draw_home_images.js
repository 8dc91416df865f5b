// Draws the home screen's pictures (tab icons, the quick-publish control, the shortcut icons,
// the read icon, the invitation and the tutorial pictures) from SVG in Chromium
// (CHROMIUM_PATH or /usr/bin/chromium): node scripts/draw_home_images.js [outDir]

const { drawAll } = require('./svg_to_png');

const BLUE = '#3B7BFD';
const DEEP = '#1F4FD8';
const GREY = '#9AA3B2';
const INK = '#32374E';
/**
 * This is a whole attribute, pasted into a tag by text(). The family names keep single quotes
 * inside the double-quoted value, so swapping the two kinds of quote would end the attribute
 * early.
 */
const FONT = "font-family=\"'Noto Sans CJK SC', 'Liberation Sans', sans-serif\"";

/**
 * Without a viewBox one drawing unit equals one pixel. Passing '0 0 100 100' lets a glyph be drawn
 * on a 100-unit square and scaled: in a 72-pixel tab icon a stroke of 7 units comes out about 5
 * pixels wide.
 */
const svg = (width, height, body, viewBox = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
/**
 * Gives attributes, not an element, so it belongs inside an opening tag. The width is in drawing
 * units and shrinks with the viewBox.
 */
const line = (colour, width = 7) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Tab glyphs on a 100-unit square.
const tabGlyph = {
  // 推荐热文: a flame.
  1: (c) =>
    `<path d="M50 12 Q70 34 66 50 Q76 44 76 34 Q90 52 84 68 Q76 88 50 88 Q24 88 16 68 Q10 50 28 36 Q28 50 38 54 Q30 30 50 12 Z" ${line(c)}/>
     <path d="M50 60 Q60 68 56 78 Q52 84 46 82" ${line(c, 5)}/>`,
  // 热文植入: an article with a plus.
  2: (c) =>
    `<rect x="18" y="14" width="54" height="70" rx="8" ${line(c)}/>
     <path d="M30 32 L60 32 M30 46 L52 46 M30 60 L44 60" ${line(c, 5)}/>
     <circle cx="72" cy="72" r="16" fill="#fff" ${line(c)}/><path d="M72 64 L72 80 M64 72 L80 72" ${line(c, 5)}/>`,
  // 效果跟踪: a rising chart.
  3: (c) =>
    `<path d="M16 16 L16 84 L86 84" ${line(c)}/>
     <path d="M28 66 L46 46 L58 58 L80 30" ${line(c)}/><path d="M66 30 L80 30 L80 44" ${line(c)}/>`,
  // 个人中心: a person.
  4: (c) =>
    `<circle cx="50" cy="34" r="18" ${line(c)}/><path d="M16 86 Q18 58 50 58 Q82 58 84 86" ${line(c)}/>`,
};

/**
 * The number must be a key of tabGlyph, 1 to 4; with another one the lookup gives undefined and
 * the call throws.
 */
const tabIcon = (n, colour) => svg(72, 72, tabGlyph[n](colour), '0 0 100 100');

// The quick-publish control: a blue disc with a lightning bolt, on a transparent ground.
const quickPublish = svg(
  112,
  112,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
     <stop offset="0" stop-color="#5A93FF"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
   <circle cx="56" cy="56" r="52" fill="#fff"/>
   <circle cx="56" cy="56" r="46" fill="url(#g)"/>
   <path d="M62 22 L34 62 L54 62 L48 90 L78 48 L58 48 Z" fill="#fff"/>`,
);

// Shortcut icons: a coloured rounded tile with a white glyph.
const tile = (colour, glyph) =>
  svg(80, 80, `<rect width="100" height="100" rx="26" fill="${colour}"/>${glyph}`, '0 0 100 100');
/**
 * The keys end up in the file names (function_1, function_2, function_4). There is no 3, so code
 * that walks these icons has to go by the keys and not count upwards.
 */
const functionIcons = {
  // 使用教程: an open book.
  1: tile(
    '#FF9F43',
    `<path d="M50 30 Q36 22 20 26 L20 76 Q36 72 50 80 Q64 72 80 76 L80 26 Q64 22 50 30 Z M50 30 L50 80" ${line('#fff', 6)}/>`,
  ),
  // 广告制作: a template card with a pen.
  2: tile(
    BLUE,
    `<rect x="20" y="24" width="46" height="54" rx="6" ${line('#fff', 6)}/>
     <path d="M30 40 L54 40 M30 52 L46 52" ${line('#fff', 5)}/>
     <path d="M58 70 L80 40 L86 46 L64 76 L56 78 Z" fill="#fff"/>`,
  ),
  // 邀请好友: two people and a plus.
  4: tile(
    '#20BF6B',
    `<circle cx="40" cy="40" r="11" ${line('#fff', 6)}/><path d="M20 76 Q22 56 40 56 Q58 56 60 76" ${line('#fff', 6)}/>
     <path d="M72 34 L72 54 M62 44 L82 44" ${line('#fff', 6)}/>`,
  ),
};

const readIcon = svg(
  32,
  32,
  `<path d="M8 50 Q50 10 92 50 Q50 90 8 50 Z" ${line(GREY, 7)}/><circle cx="50" cy="50" r="13" fill="${GREY}"/>`,
  '0 0 100 100',
);

/**
 * y is the baseline of the letters, not their top, and x is the middle of the text unless another
 * anchor is passed. The content goes into the markup unescaped, so a literal & or < has to be
 * written as an entity.
 */
const text = (x, y, size, colour, content, weight = 400, anchor = 'middle') =>
  `<text x="${x}" y="${y}" text-anchor="${anchor}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${colour}">${content}</text>`;

/**
 * Samples one full sine period in 48 steps, which makes 49 points from x = 0 to the full width.
 * SVG's y grows downwards, so a positive sine lowers the line: wave(750, 780, 24, 0.6) starts at
 * "0.0 793.6", since sin(0.6) × 24 is about 13.6.
 */
const wave = (width, y, amplitude, phase) => {
  const points = [];
  for (let step = 0; step <= 48; step++) {
    const x = (width * step) / 48;
    points.push(
      `${x.toFixed(1)} ${(y + Math.sin((x / width) * Math.PI * 2 + phase) * amplitude).toFixed(1)}`,
    );
  }
  // The path is left open. A caller that fills it adds the two bottom corners and Z itself, as the
  // invitation does.
  return `M${points.join(' L')}`;
};

// A phone outline with a few lines of an article, at (x, y), 200 wide.
const phone = (x, y, accent) =>
  `<g transform="translate(${x} ${y})">
     <rect width="200" height="380" rx="28" fill="#fff" stroke="${INK}" stroke-width="6"/>
     <rect x="70" y="16" width="60" height="8" rx="4" fill="${INK}"/>
     <rect x="20" y="44" width="160" height="70" rx="8" fill="${accent}" fill-opacity="0.85"/>
     <rect x="20" y="130" width="160" height="12" rx="6" fill="#D5DAE5"/>
     <rect x="20" y="154" width="130" height="12" rx="6" fill="#D5DAE5"/>
     <rect x="20" y="178" width="150" height="12" rx="6" fill="#D5DAE5"/>
     <rect x="20" y="210" width="160" height="90" rx="8" fill="#EEF4FF" stroke="${BLUE}" stroke-width="3"/>
     <rect x="34" y="226" width="60" height="60" rx="6" fill="${BLUE}" fill-opacity="0.3"/>
     <rect x="104" y="234" width="64" height="10" rx="5" fill="${BLUE}"/>
     <rect x="104" y="256" width="48" height="10" rx="5" fill="${BLUE}" fill-opacity="0.6"/>
     <rect x="20" y="318" width="120" height="12" rx="6" fill="#D5DAE5"/>
   </g>`;

/**
 * Later elements cover earlier ones. The phone is 200 wide at x = 275, so it is centred, and it
 * ends at y = 700, above the highest wave crest at 756. The last wave is opaque and never dips
 * below 916, which leaves plain white behind the closing line at 968.
 */
const invitation = svg(
  750,
  1000,
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
     <stop offset="0" stop-color="#5A93FF"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
   <rect width="750" height="1000" fill="url(#sky)"/>
   <circle cx="620" cy="150" r="70" fill="#FFD66B"/>
   ${text(375, 170, 64, '#fff', '邀请好友', 700)}
   ${text(375, 240, 34, '#fff', '一起用 Tidewell 做广告')}
   ${phone(275, 320, '#FF9F43')}
   <path d="${wave(750, 780, 24, 0.6)} L750 1000 L0 1000 Z" fill="#fff" fill-opacity="0.25"/>
   <path d="${wave(750, 840, 20, 2.2)} L750 1000 L0 1000 Z" fill="#fff" fill-opacity="0.45"/>
   <path d="${wave(750, 900, 16, 4.0)} L750 1000 L0 1000 Z" fill="#fff"/>
   ${text(375, 968, 28, DEEP, '分享下载地址，好友安装即可使用')}`,
);

// One tutorial picture: a heading and three numbered steps, each with its little drawing.
function tutorial(heading, steps) {
  // The array order is the painting order: the page ground first, then the blue heading band, then
  // the heading on it.
  const parts = [
    `<rect width="750" height="1400" fill="#F5F8FF"/>`,
    `<rect width="750" height="200" fill="${BLUE}"/>`,
    text(375, 125, 56, '#fff', heading, 700),
  ];
  // Each card is 340 high on a pitch of 380, so three steps start at 250, 630 and 1010 and the
  // last ends at 1350 of 1400. A fourth would start at 1390 and run off the picture.
  steps.forEach(([title, detail, drawing], i) => {
    const top = 250 + i * 380;
    // The drawing is moved to x = 160, and the card ends at 710, so it has 550 units of width.
    // Boxes are 140 high and therefore stop 40 units above the card's lower edge.
    parts.push(
      `<rect x="40" y="${top}" width="670" height="340" rx="24" fill="#fff" stroke="#E1E7F5" stroke-width="3"/>`,
      `<circle cx="100" cy="${top + 70}" r="34" fill="${BLUE}"/>`,
      text(100, top + 84, 40, '#fff', String(i + 1), 700),
      text(160, top + 84, 40, INK, title, 700, 'start'),
      text(160, top + 134, 25, '#7C8896', detail, 400, 'start'),
      `<g transform="translate(160 ${top + 160})">${drawing}</g>`,
    );
  });
  return svg(750, 1400, parts.join(''));
}

/**
 * The box sits at y = 0 of the group that tutorial() moves into place, so boxes and arrows of one
 * step share a row. Only x and the width vary; the label is centred on them and is not shrunk to
 * fit.
 */
const box = (x, w, label, colour = BLUE) =>
  `<rect x="${x}" y="0" width="${w}" height="140" rx="14" fill="${colour}" fill-opacity="0.12" stroke="${colour}" stroke-width="3"/>` +
  text(x + w / 2, 82, 28, colour, label, 700);
/**
 * The arrow is 40 wide and points at y = 70, half the height of a box. arrow(220) covers 220 to
 * 260, leaving 20 units on both sides between a box ending at 200 and one starting at 280.
 */
const arrow = (x) =>
  `<path d="M${x} 70 L${x + 40} 70 M${x + 26} 56 L${x + 40} 70 L${x + 26} 84" ${line(GREY, 6)}/>`;

const help1 = tutorial('制作你的广告', [
  [
    '打开“广告制作”',
    '首页顶部的快捷入口，登录后进入',
    box(0, 200, '广告制作') + arrow(220) + box(280, 200, '顶部 / 底部'),
  ],
  [
    '选择广告样式',
    '图片、电话、二维码、名片、优惠券等八种',
    box(0, 130, '图片') + box(150, 130, '电话') + box(300, 180, '二维码'),
  ],
  ['填写并保存', '每种样式在文章顶部和底部各放一个', box(0, 300, '保存广告', '#20BF6B')],
]);
const help2 = tutorial('植入热文并分享', [
  [
    '挑一篇热文',
    '推荐热文里点“插入广告”，或粘贴链接',
    box(0, 200, '推荐热文') + arrow(220) + box(280, 200, '插入广告'),
  ],
  ['生成带广告的文章', '服务器把你的广告放进文章的顶部和底部', box(0, 480, '生成成功')],
  [
    '分享并看效果',
    '分享到微信、QQ、微博，再看阅读和点击',
    box(0, 140, '微信') + box(160, 140, 'QQ') + box(320, 160, '效果跟踪', '#FF9F43'),
  ],
]);

/**
 * An entry is [width, height, svg]. The size repeats the one inside the SVG, so a change of size
 * has to be made in both places.
 */
const images = {
  'tab_img_select_7.png': [112, 112, quickPublish],
  'read_total.png': [32, 32, readIcon],
  'invitate_bg.png': [750, 1000, invitation],
  'activity_help_1_img.png': [750, 1400, help1],
  'activity_help_2_img.png': [750, 1400, help2],
};
// Both states of a tab come from the same glyph and differ only in colour, so their outlines stay
// aligned when one replaces the other.
for (const n of [1, 2, 3, 4]) {
  images[`icon_tab_pressed_${n}.png`] = [72, 72, tabIcon(n, BLUE)];
  images[`icon_tab_normal_${n}.png`] = [72, 72, tabIcon(n, GREY)];
}
for (const [n, icon] of Object.entries(functionIcons))
  images[`function_${n}_img.png`] = [80, 80, icon];

// The two loops above add their icons to the map first; an entry added after this call starts
// would come too late to rely on.
drawAll(images);
