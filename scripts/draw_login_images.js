// Draws the login screen's icons from SVG in Chromium: node scripts/draw_login_images.js [outDir]
const path = require('node:path');

const { run, writePngs } = require('./svg_to_png');

/**
 * Everything is drawn on a 96-unit square whatever the output size. With size 48 the scale is one
 * half, so a stroke of 6 units becomes 3 pixels.
 */
const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">${body}</svg>`;

// Round badges in each service's colour with a simple mark of our own.
const badge = (colour, mark) => svg(96, `<circle cx="48" cy="48" r="46" fill="${colour}"/>${mark}`);

/**
 * The values are bare SVG strings without a size beside them; main() reads the size back out of
 * the markup.
 */
const images = {
  'login_wechat.png': badge(
    '#2DC100',
    `<ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/>
     <ellipse cx="58" cy="56" rx="17" ry="13" fill="#fff" stroke="#2DC100" stroke-width="3"/>
     <circle cx="33" cy="39" r="3" fill="#2DC100"/><circle cx="47" cy="39" r="3" fill="#2DC100"/>
     <circle cx="53" cy="54" r="2.5" fill="#2DC100"/><circle cx="63" cy="54" r="2.5" fill="#2DC100"/>`,
  ),
  'login_qq.png': badge(
    '#12B7F5',
    `<ellipse cx="48" cy="46" rx="17" ry="22" fill="#fff"/>
     <ellipse cx="48" cy="70" rx="22" ry="6" fill="#fff"/>
     <circle cx="42" cy="40" r="3" fill="#12B7F5"/><circle cx="54" cy="40" r="3" fill="#12B7F5"/>
     <path d="M36 54 Q48 60 60 54" stroke="#FFB400" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  ),
  'login_apple.png': badge(
    '#000',
    `<path d="M48 34 C40 26 26 30 26 46 C26 60 36 72 42 72 C45 72 46 70 48 70 C50 70 51 72 54 72
       C60 72 70 60 70 46 C70 30 56 26 48 34 Z" fill="#fff"/>
     <path d="M48 32 C48 24 54 20 58 20 C58 26 54 31 48 32 Z" fill="#fff"/>`,
  ),
  'icon_editright_del.png': svg(
    48,
    `<circle cx="48" cy="48" r="34" fill="#C2BFC2"/>
     <path d="M36 36 L60 60 M60 36 L36 60" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'login_icon_pwd_hide.png': svg(
    48,
    `<path d="M14 44 Q48 72 82 44" stroke="#8C91A3" stroke-width="6" fill="none" stroke-linecap="round"/>
     <path d="M28 56 L22 66 M48 62 L48 74 M68 56 L74 66" stroke="#8C91A3" stroke-width="6"
       stroke-linecap="round"/>`,
  ),
  'input_eye_open.png': svg(
    48,
    `<path d="M12 48 Q48 12 84 48 Q48 84 12 48 Z" stroke="#3B7BFD" stroke-width="6" fill="none"/>
     <circle cx="48" cy="48" r="11" fill="#3B7BFD"/>`,
  ),
};

/**
 * The first command-line argument replaces the output folder; without one the pictures go to
 * assets/images next to the scripts folder.
 */
async function main() {
  const outDir = process.argv[2] ?? path.join(__dirname, '..', 'assets', 'images');
  const pictures = Object.entries(images).map(([name, picture]) => {
    // exec finds the first width="…" in the string, which is the root element's because svg()
    // writes it before the body. The pattern would also match a stroke-width, so the root's width
    // has to stay in front. The one number serves as width and height, so these pictures must be
    // square, and a root without whole-number width would yield a wrong size or throw.
    const size = Number(/width="(\d+)"/.exec(picture)[1]);
    return [name, size, size, picture];
  });
  await writePngs(outDir, pictures, (name) => console.log(name));
}

run(main);
