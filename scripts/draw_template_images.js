// Draws the ad-template editor's pictures from SVG in Chromium (CHROMIUM_PATH or
// /usr/bin/chromium): node scripts/draw_template_images.js [outDir]
const path = require('node:path');

/**
 * run() is handed main at the end, and writePngs() takes the output folder with rows of name,
 * width, height and SVG text, the shape main() builds.
 */
const { run, writePngs } = require('./svg_to_png');

const BLUE = '#3B7BFD';
const GREY = '#9AA3B2';
/**
 * Wraps a body into a complete SVG. The size sets the pixels, while the body is drawn on a fixed
 * 100-unit square: at 150 one unit is 1.5 pixels, at 60 it is 0.6, so a 7-unit stroke comes out
 * 10.5 or 4.2 pixels wide. main() reads the size back from the width written here, so it must stay
 * a whole number and the first width in the text.
 */
const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg>`;
/**
 * Attributes for an outlined shape; without the fill of none, SVG would fill it black. The stroke
 * width is in drawing units, so it shrinks with a scaled group.
 */
const line = (color, width = 7) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Glyphs on a 100-unit square, drawn in one colour.
const glyph = {
  // An entry takes a colour and returns a bare fragment, which needs svg(), plain() or badge()
  // around it to become a picture. Outlines get the colour through line(), solid parts through
  // their own fill.
  picture: (c) =>
    `<rect x="14" y="22" width="72" height="56" rx="8" ${line(c)}/>
     <circle cx="36" cy="42" r="7" fill="${c}"/>
     <path d="M20 72 L42 52 L56 64 L66 56 L82 72" ${line(c)}/>`,
  phone: (c) =>
    `<path d="M30 16 L44 16 L48 34 L39 40 Q46 56 60 62 L66 53 L84 57 L84 71 Q82 84 68 84 Q24 78 16 32 Q16 18 30 16 Z" ${line(c)}/>`,
  // The spokes span the gap between the rings: the top one runs from y = 50 - 34 = 16 to y = 50 -
  // 12 = 38. Changing either radius means moving the spoke ends too.
  moments: (c) =>
    `<circle cx="50" cy="50" r="34" ${line(c)}/><circle cx="50" cy="50" r="12" ${line(c)}/>
     <path d="M50 16 L50 38 M79 33 L60 44 M79 67 L60 56 M50 84 L50 62 M21 67 L40 56 M21 33 L40 44" ${line(c, 5)}/>`,
  qq: (c) =>
    `<ellipse cx="50" cy="44" rx="22" ry="26" ${line(c)}/>
     <path d="M30 60 Q18 74 24 80 Q34 74 38 70 M70 60 Q82 74 76 80 Q66 74 62 70 M36 82 L64 82" ${line(c)}/>
     <circle cx="42" cy="40" r="4" fill="${c}"/><circle cx="58" cy="40" r="4" fill="${c}"/>`,
  qr: (c) =>
    `<rect x="16" y="16" width="26" height="26" rx="3" ${line(c, 6)}/>
     <rect x="58" y="16" width="26" height="26" rx="3" ${line(c, 6)}/>
     <rect x="16" y="58" width="26" height="26" rx="3" ${line(c, 6)}/>
     <rect x="25" y="25" width="8" height="8" fill="${c}"/><rect x="67" y="25" width="8" height="8" fill="${c}"/>
     <rect x="25" y="67" width="8" height="8" fill="${c}"/>
     <path d="M58 58 L70 58 L70 70 M84 58 L84 84 L58 84 L58 72" ${line(c, 6)}/>`,
  card: (c) =>
    `<rect x="12" y="22" width="76" height="56" rx="8" ${line(c)}/>
     <circle cx="34" cy="44" r="8" ${line(c, 5)}/><path d="M22 66 Q34 52 46 66" ${line(c, 5)}/>
     <path d="M56 40 L78 40 M56 52 L78 52 M56 64 L70 64" ${line(c, 5)}/>`,
  article: (c) =>
    `<rect x="14" y="18" width="72" height="64" rx="8" ${line(c)}/>
     <rect x="24" y="28" width="22" height="22" rx="3" fill="${c}"/>
     <path d="M54 32 L76 32 M54 46 L76 46 M24 62 L76 62 M24 72 L60 72" ${line(c, 5)}/>`,
  coupon: (c) =>
    `<path d="M14 30 Q14 24 20 24 L80 24 Q86 24 86 30 L86 42 Q78 44 78 50 Q78 56 86 58 L86 70 Q86 76 80 76 L20 76 Q14 76 14 70 L14 58 Q22 56 22 50 Q22 44 14 42 Z" ${line(c)}/>
     <path d="M40 38 L60 62 M60 38 L40 62" ${line(c, 5)}/>`,
  camera: (c) =>
    `<path d="M14 34 Q14 28 20 28 L32 28 L38 18 L62 18 L68 28 L80 28 Q86 28 86 34 L86 76 Q86 82 80 82 L20 82 Q14 82 14 76 Z" ${line(c)}/>
     <circle cx="50" cy="54" r="15" ${line(c)}/>`,
  album: (c) =>
    `<rect x="24" y="14" width="62" height="54" rx="6" ${line(c, 6)}/>
     <path d="M14 30 L14 80 Q14 86 20 86 L70 86" ${line(c, 6)}/>
     <circle cx="42" cy="32" r="6" fill="${c}"/><path d="M30 62 L48 46 L60 56 L80 40" ${line(c, 6)}/>`,
  folder: (c) =>
    `<path d="M12 28 Q12 22 18 22 L40 22 L48 30 L82 30 Q88 30 88 36 L88 76 Q88 82 82 82 L18 82 Q12 82 12 76 Z" ${line(c)}/>`,
  mic: (c) =>
    `<rect x="38" y="14" width="24" height="44" rx="12" ${line(c)}/>
     <path d="M26 46 Q26 70 50 70 Q74 70 74 46 M50 70 L50 86 M36 86 L64 86" ${line(c)}/>`,
  // The second path is the first turned half round the centre, each point (x, y) becoming (100 -
  // x, 100 - y): 44 56 turns into 56 44. Edit both together to keep the links matching.
  link: (c) =>
    `<path d="M44 56 Q36 48 44 40 L56 28 Q64 20 72 28 Q80 36 72 44 L66 50" ${line(c)}/>
     <path d="M56 44 Q64 52 56 60 L44 72 Q36 80 28 72 Q20 64 28 56 L34 50" ${line(c)}/>`,
  plus: (c) => `<path d="M50 26 L50 74 M26 50 L74 50" ${line(c, 8)}/>`,
  save: (c) =>
    `<path d="M18 18 L70 18 L82 30 L82 82 L18 82 Z" ${line(c)}/>
     <rect x="32" y="18" width="32" height="20" ${line(c, 5)}/><rect x="30" y="54" width="40" height="28" ${line(c, 5)}/>`,
  edit: (c) =>
    `<path d="M22 78 L26 60 L66 20 L80 34 L40 74 Z M58 28 L72 42" ${line(c)}/><path d="M20 86 L80 86" ${line(c, 5)}/>`,
  trash: (c) =>
    `<path d="M18 26 L82 26 M40 26 L40 16 L60 16 L60 26 M26 26 L30 84 L70 84 L74 26 M42 40 L42 70 M58 40 L58 70" ${line(c)}/>`,
  close: (c) => `<path d="M30 30 L70 70 M70 30 L30 70" ${line(c, 8)}/>`,
  download: (c) =>
    `<path d="M50 18 L50 62 M32 46 L50 64 L68 46 M20 74 L20 82 L80 82 L80 74" ${line(c)}/>`,
  chat: (c) =>
    `<ellipse cx="40" cy="40" rx="28" ry="22" ${line(c, 6)}/><path d="M22 56 L16 70 L32 60" ${line(c, 6)}/>
     <ellipse cx="64" cy="62" rx="22" ry="17" ${line(c, 6)}/>
     <circle cx="30" cy="38" r="4" fill="${c}"/><circle cx="50" cy="38" r="4" fill="${c}"/>`,
  shutter: (c) =>
    `<circle cx="50" cy="50" r="32" ${line(c, 6)}/>
     <path d="M50 18 L62 44 M82 50 L56 62 M50 82 L38 56 M18 50 L44 38 M73 27 L58 48 M73 73 L52 58 M27 73 L42 52 M27 27 L48 42" ${line(c, 4)}/>`,
};

/**
 * The body follows the circle because SVG paints in document order; the other way round the disc
 * would cover it. Radius 48 leaves 2 units free at each edge.
 */
const disc = (fill, body) => `<circle cx="50" cy="50" r="48" fill="${fill}"/>${body}`;
/**
 * Shrinks the glyph to 60% and centres it: 0 lands on 20, 50 on 50 and 100 on 80. The corners of
 * that inner square are about 42 units from the centre, so they still fall inside the disc's
 * radius of 48.
 */
const badge = (fill, body) =>
  svg(150, disc(fill, `<g transform="translate(20 20) scale(0.6)">${body}</g>`));
const plain = (size, body) => svg(size, body);

/**
 * The position here decides the number in the file names: picture is 1, coupon is 8. Reordering
 * puts different pictures under the same names, and each name must be a key of glyph.
 */
const KINDS = ['picture', 'phone', 'moments', 'qq', 'qr', 'card', 'article', 'coupon'];

/**
 * Output file name to finished SVG text. The 16 entries here and the two per kind added below make
 * 32 pictures.
 */
const images = {
  'icon_permissions_store.png': badge('#E8EFFF', glyph.folder(BLUE)),
  'icon_permissions_record.png': badge('#E8EFFF', glyph.mic(BLUE)),
  'icon_permissions_camera.png': badge('#E8EFFF', glyph.camera(BLUE)),
  'paizhao.png': badge(BLUE, glyph.camera('#FFFFFF')),
  'xiangce.png': badge('#FF9F43', glyph.album('#FFFFFF')),
  'activity_ad_tem_image_img.png': plain(60, glyph.picture(BLUE)),
  'activity_ad_tem_link_img.png': plain(60, glyph.link(BLUE)),
  'add_db.png': badge(BLUE, glyph.plus('#FFFFFF')),
  'icon_add_photo.png': plain(
    120,
    `${glyph.picture(GREY)}<circle cx="76" cy="74" r="16" fill="${GREY}"/><path d="M76 66 L76 82 M68 74 L84 74" ${line('#FFFFFF', 4)}/>`,
  ),
  'template_save.png': plain(60, glyph.save(BLUE)),
  'template_edit.png': plain(60, glyph.edit(BLUE)),
  'template_delete.png': plain(60, glyph.trash('#FB554B')),
  'ranking_close.png': badge('rgba(255,255,255,0.25)', glyph.close('#FFFFFF')),
  'ranking_save_to_album.png': badge('#FFFFFF', glyph.download(BLUE)),
  'ranking_share_wechat.png': badge('#07C160', glyph.chat('#FFFFFF')),
  'ranking_share_wechat_moments.png': badge('#FFFFFF', glyph.shutter('#07C160')),
};
KINDS.forEach((kind, index) => {
  const n = index + 1;
  images[`add_adtm_normal_${n}_img.png`] = badge('#F1F3F7', glyph[kind](GREY));
  // Built without badge() because that is fixed at 150 pixels and would shrink the tick with the
  // glyph. The tick's white circle is painted last, over the disc, and reaches past its lower
  // right edge.
  images[`add_adtm_select_${n}_img.png`] = svg(
    210,
    `${disc(BLUE, `<g transform="translate(20 20) scale(0.6)">${glyph[kind]('#FFFFFF')}</g>`)}
     <circle cx="80" cy="80" r="16" fill="#FFFFFF"/><path d="M72 80 L78 86 L89 74" ${line('#24B36B', 5)}/>`,
  );
});

async function main() {
  // The default hangs on the script's own folder, so it does not change with the folder the
  // command is run from.
  const outDir = process.argv[2] ?? path.join(__dirname, '..', 'assets', 'images');
  const pictures = Object.entries(images).map(([name, picture]) => {
    // The first match is the width of the svg element itself. Later stroke-width attributes would
    // match as well, so a root width such as 60px would be skipped and a stroke's 7 taken as the
    // size.
    const size = Number(/width="(\d+)"/.exec(picture)[1]);
    return [name, size, size, picture];
  });
  await writePngs(outDir, pictures);
  console.log(`${pictures.length} pictures in ${outDir}`);
}

run(main);
