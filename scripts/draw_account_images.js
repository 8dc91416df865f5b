// Draws the pictures of the personal centre, settings, upgrade dialog and information pages
// from SVG in Chromium (CHROMIUM_PATH or /usr/bin/chromium), and the time line's pictures that
// the local product server serves: node scripts/draw_account_images.js [imagesDir] [serverDir]
const path = require('node:path');

const { run, writePngs } = require('./svg_to_png');

const BLUE = '#3B7BFD';
const DEEP = '#1F4FC9';
const svg = (width, height, body, viewBox = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
const icon = (size, body) => svg(size, size, body, '0 0 100 100');
const line = (color, width = 7) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const gradient = (id, from, to, x2 = 1, y2 = 1) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">
     <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

// A wave, the product's mark, across a box of the given size.
const waves = (width, height, colour, opacity) =>
  [0.55, 0.7, 0.85]
    .map((level, i) => {
      const y = height * level;
      const a = height * 0.08;
      const step = width / 4;
      return `<path d="M0 ${y} Q${step / 2} ${y - a} ${step} ${y} T${step * 2} ${y} T${step * 3} ${y} T${width} ${y} L${width} ${height} L0 ${height} Z"
        fill="${colour}" opacity="${opacity - i * 0.1}"/>`;
    })
    .join('');

const head = icon(
  180,
  `${gradient('h', '#6FA0FF', DEEP)}<circle cx="50" cy="50" r="50" fill="url(#h)"/>
   <circle cx="50" cy="40" r="16" fill="#FFFFFF"/>
   <path d="M20 82 Q22 58 50 58 Q78 58 80 82 Q66 94 50 94 Q34 94 20 82 Z" fill="#FFFFFF"/>`,
);

const banner = svg(
  750,
  300,
  `${gradient('b', '#6FA0FF', DEEP, 1, 0)}<rect width="750" height="300" fill="url(#b)"/>
   ${waves(750, 300, '#FFFFFF', 0.35)}
   <circle cx="610" cy="90" r="42" fill="#FFFFFF" opacity="0.25"/>
   <text x="470" y="250" font-family="sans-serif" font-size="44" font-weight="700" fill="#FFFFFF" opacity="0.9">Tidewell</text>`,
);

const updateTop = svg(
  570,
  312,
  `${gradient('u', '#5C93FF', DEEP)}<rect width="570" height="312" fill="url(#u)"/>
   ${waves(570, 312, '#FFFFFF', 0.3)}
   <g transform="translate(390 40)" opacity="0.9">
     <path d="M60 0 Q96 30 96 96 L24 96 Q24 30 60 0 Z" fill="#FFFFFF"/>
     <circle cx="60" cy="54" r="14" fill="${BLUE}"/>
     <path d="M24 80 L2 110 L30 104 Z M96 80 L118 110 L90 104 Z" fill="#FFFFFF"/>
     <path d="M44 102 L60 140 L76 102 Z" fill="#FFB547"/>
   </g>`,
);

const closeRound = icon(
  68,
  `<circle cx="50" cy="50" r="44" fill="#FFFFFF" stroke="#333333" stroke-width="6"/>
   <path d="M34 34 L66 66 M66 34 L34 66" ${line('#333333', 7)}/>`,
);

const clear = icon(
  48,
  `<circle cx="50" cy="50" r="44" fill="#C2C6CE"/><path d="M35 35 L65 65 M65 35 L35 65" ${line('#FFFFFF', 9)}/>`,
);

const mail = icon(
  48,
  `<rect x="10" y="22" width="80" height="56" rx="8" ${line('#FFFFFF', 7)}/>
   <path d="M14 28 L50 56 L86 28" ${line('#FFFFFF', 7)}/>`,
);

// The personal centre's entries: a tinted disc with a white glyph.
const entry = (colour, glyph) =>
  icon(66, `<circle cx="50" cy="50" r="48" fill="${colour}"/>${glyph}`);
const entries = {
  active: entry(
    '#FF8A4C',
    `<path d="M50 18 Q64 40 58 52 Q70 46 70 34 Q82 50 76 66 Q70 84 50 84 Q30 84 24 66 Q20 50 34 40 Q36 52 44 54 Q36 34 50 18 Z" fill="#FFFFFF"/>`,
  ),
  notice: entry(
    '#F5B73B',
    `<path d="M50 18 Q70 18 72 40 L72 58 L80 70 L20 70 L28 58 L28 40 Q30 18 50 18 Z" fill="#FFFFFF"/>
     <circle cx="50" cy="80" r="7" fill="#FFFFFF"/>`,
  ),
  invite: entry(
    '#27B872',
    `<circle cx="42" cy="38" r="13" fill="#FFFFFF"/><path d="M18 78 Q20 56 42 56 Q64 56 66 78 Z" fill="#FFFFFF"/>
     <path d="M74 36 L74 60 M62 48 L86 48" ${line('#FFFFFF', 7)}/>`,
  ),
  setting: entry(
    '#7A86A1',
    `<circle cx="50" cy="50" r="22" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-dasharray="9 5.4"/>
     <circle cx="50" cy="50" r="10" fill="#FFFFFF"/>`,
  ),
  service: entry(
    '#07C160',
    `<ellipse cx="44" cy="44" rx="24" ry="19" fill="#FFFFFF"/><path d="M30 58 L26 70 L40 61 Z" fill="#FFFFFF"/>
     <ellipse cx="62" cy="60" rx="19" ry="15" fill="#FFFFFF" stroke="#07C160" stroke-width="4"/>
     <circle cx="36" cy="42" r="3.5" fill="#07C160"/><circle cx="52" cy="42" r="3.5" fill="#07C160"/>`,
  ),
  version: entry(
    BLUE,
    `<path d="M50 16 Q68 30 68 58 L32 58 Q32 30 50 16 Z" fill="#FFFFFF"/>
     <circle cx="50" cy="40" r="7" fill="${BLUE}"/>
     <path d="M32 50 L22 66 L34 63 Z M68 50 L78 66 L66 63 Z" fill="#FFFFFF"/>
     <path d="M42 64 L50 82 L58 64 Z" fill="#FFD27A"/>`,
  ),
};

// The time line's pictures: a scene each, 3:1, on the app's dark ground.
const scene = (body) =>
  svg(
    600,
    200,
    `${gradient('s', '#16213A', '#0B0F1A')}<rect width="600" height="200" fill="url(#s)"/>${body}`,
  );
const milestones = {
  prototype: scene(
    `<rect x="60" y="30" width="220" height="140" rx="10" fill="#FFFFFF"/>
     <rect x="76" y="46" width="188" height="20" rx="4" fill="${BLUE}"/>
     <rect x="76" y="76" width="150" height="8" rx="4" fill="#C9CFDB"/><rect x="76" y="92" width="170" height="8" rx="4" fill="#C9CFDB"/>
     <rect x="76" y="108" width="120" height="8" rx="4" fill="#C9CFDB"/>
     <rect x="76" y="128" width="188" height="28" rx="4" fill="#FFB547"/>
     <path d="M330 100 L400 100" ${line('#FFFFFF', 6)} stroke-dasharray="4 10"/>
     <rect x="430" y="24" width="96" height="156" rx="14" fill="#FFFFFF"/><rect x="440" y="40" width="76" height="110" rx="4" fill="#E6EDFF"/>
     <rect x="448" y="50" width="60" height="14" rx="3" fill="#FFB547"/><rect x="448" y="124" width="60" height="14" rx="3" fill="#FFB547"/>`,
  ),
  launch: scene(
    `${waves(600, 200, BLUE, 0.6)}
     <g transform="translate(260 24)"><path d="M40 0 Q70 26 70 84 L10 84 Q10 26 40 0 Z" fill="#FFFFFF"/>
     <circle cx="40" cy="44" r="11" fill="${BLUE}"/><path d="M10 66 L-8 96 L16 90 Z M70 66 L88 96 L64 90 Z" fill="#FFFFFF"/>
     <path d="M26 88 L40 124 L54 88 Z" fill="#FFB547"/></g>
     <circle cx="90" cy="50" r="3" fill="#FFFFFF"/><circle cx="500" cy="40" r="4" fill="#FFFFFF"/><circle cx="430" cy="90" r="2" fill="#FFFFFF"/>`,
  ),
  effects: scene(
    `<path d="M60 170 L540 170 M60 30 L60 170" ${line('#5A6478', 4)}/>
     ${[40, 70, 55, 100, 90, 130, 120]
       .map(
         (h, i) =>
           `<rect x="${90 + i * 62}" y="${170 - h}" width="34" height="${h}" rx="4" fill="${BLUE}"/>`,
       )
       .join('')}
     <path d="M107 120 L169 96 L231 110 L293 70 L355 80 L417 44 L479 52" ${line('#FFB547', 5)}/>`,
  ),
  next: scene(
    `<rect x="150" y="36" width="180" height="120" rx="10" fill="#FFFFFF"/><rect x="162" y="48" width="156" height="96" rx="4" fill="${BLUE}"/>
     <rect x="224" y="156" width="32" height="14" fill="#C9CFDB"/><rect x="200" y="170" width="80" height="8" rx="4" fill="#C9CFDB"/>
     <rect x="370" y="40" width="80" height="136" rx="12" fill="#FFFFFF"/><rect x="378" y="52" width="64" height="104" rx="4" fill="${BLUE}"/>
     ${waves(156, 96, '#FFFFFF', 0.5).replace(/<path /g, '<path transform="translate(162 48)" ')}
     ${waves(64, 104, '#FFFFFF', 0.5).replace(/<path /g, '<path transform="translate(378 52)" ')}`,
  ),
};

async function main() {
  const imagesDir = process.argv[2] ?? path.join(__dirname, '..', 'assets', 'images');
  const serverDir = process.argv[3] ?? path.join(__dirname, '..', 'server', 'assets', 'milestones');
  const sized = (name, [width, height, picture]) => [name, width, height, picture];
  const images = {
    'icon_head.webp': [180, 180, head],
    'sabar.webp': [750, 300, banner],
    'bg_update_top.png': [570, 312, updateTop],
    'icon_close_round_black.png': [68, 68, closeRound],
    'login_icon_clear.png': [48, 48, clear],
    'icon_mail.png': [48, 48, mail],
  };
  for (const [name, picture] of Object.entries(entries)) {
    images[`icon_user_${name}.png`] = [66, 66, picture];
  }
  const log = (name) => console.log(name);
  await writePngs(
    imagesDir,
    Object.entries(images).map(([n, v]) => sized(n, v)),
    log,
  );
  await writePngs(
    serverDir,
    Object.entries(milestones).map(([name, picture]) => [`${name}.png`, 600, 200, picture]),
    log,
  );
}

run(main);
