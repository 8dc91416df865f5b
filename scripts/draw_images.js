// Draws the app's images from SVG in Chromium (CHROMIUM_PATH or /usr/bin/chromium), so no
// image tool is needed: node scripts/draw_images.js [outDir]
const fs = require('node:fs');
const path = require('node:path');

const { drawAll } = require('./svg_to_png');

const BLUE = '#3B7BFD';
const DEEP = '#1F4FD8';

/**
 * Returns an open path of 49 points over one sine period. That lets the same curve serve twice in
 * the mark: closed through the bottom corners as the filled sea, and left open as the white stroke
 * on top of it.
 */
const tide = (width, y, amplitude, phase) => {
  const points = [];
  for (let step = 0; step <= 48; step++) {
    const x = (width * step) / 48;
    points.push(
      `${x.toFixed(1)} ${(y + Math.sin((x / width) * Math.PI * 2 + phase) * amplitude).toFixed(1)}`,
    );
  }
  return `M${points.join(' L')}`;
};

// The mark: a rounded tile with two tide lines and a rising sun.
const mark = (size) => `
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5A93FF"/><stop offset="1" stop-color="${DEEP}"/>
    </linearGradient>
  </defs>
  <rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#tile)"/>
  <clipPath id="tileClip"><rect width="${size}" height="${size}" rx="${size * 0.22}"/></clipPath>
  <g clip-path="url(#tileClip)">
  <circle cx="${size * 0.5}" cy="${size * 0.44}" r="${size * 0.13}" fill="#FFD66B"/>
  <path d="${tide(size, size * 0.56, size * 0.05, 0)} L${size} ${size} L0 ${size} Z" fill="#2F62E6"/>
  <path d="${tide(size, size * 0.56, size * 0.05, 0)}" stroke="#fff" stroke-width="${size * 0.06}"
    fill="none" stroke-linecap="round"/>
  <path d="${tide(size, size * 0.7, size * 0.04, 1.4)}" stroke="#fff" stroke-opacity="0.75"
    stroke-width="${size * 0.045}" fill="none" stroke-linecap="round"/>
  </g>`;

/**
 * Each entry is [width, height, svg]. mark() uses the fixed ids "tile" and "tileClip", so it may
 * appear only once in a picture. The splash shifts its 160-unit mark to x = 295, which puts its
 * centre at 375, the middle of 750.
 */
const images = {
  'app_icon.png': [
    1024,
    1024,
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
    ${mark(1024)}</svg>`,
  ],
  'splash.png': [
    750,
    1334,
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#EEF4FF"/><stop offset="0.6" stop-color="#FFFFFF"/>
      </linearGradient>
    </defs>
    <rect width="750" height="1334" fill="url(#sky)"/>
    <g transform="translate(295 380)">${mark(160)}</g>
    <text x="375" y="640" text-anchor="middle" font-family="Liberation Sans, DejaVu Sans, sans-serif"
      font-weight="700" font-size="72" fill="${DEEP}" letter-spacing="2">Tidewell</text>
    <rect x="335" y="672" width="80" height="6" rx="3" fill="${BLUE}"/>
    <path d="${tide(750, 1130, 26, 0.6)} L750 1334 L0 1334 Z" fill="${BLUE}" fill-opacity="0.18"/>
    <path d="${tide(750, 1190, 22, 2.2)} L750 1334 L0 1334 Z" fill="${BLUE}" fill-opacity="0.35"/>
    <path d="${tide(750, 1250, 18, 4.0)} L750 1334 L0 1334 Z" fill="${BLUE}"/>
  </svg>`,
  ],
  'icon_back.png': [90, 90, arrow('#333333')],
  'icon_back_blue.png': [90, 90, arrow(BLUE)],
  'icon_close.png': [
    80,
    80,
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80">
    <path d="M26 26 L54 54 M54 26 L26 54" stroke="#333333" stroke-width="6" stroke-linecap="round"/>
  </svg>`,
  ],
};

/**
 * This has to stay a function declaration: images above calls it while the module is still
 * loading, and only a declaration is hoisted with its body. As a const arrow function it would
 * throw there.
 */
function arrow(colour) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90">
    <path d="M52 26 L34 45 L52 64" stroke="${colour}" stroke-width="7" fill="none"
      stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}

// The callback receives each picture's file name and its PNG data, so the second copy is made from
// the same bytes without drawing the splash again.
drawAll(images, (name, png) => {
  // The web page's launch screen shows the same picture before the script has loaded.
  if (name === 'splash.png') {
    // The target is built from the script's own folder, so it does not depend on the working
    // directory. The public folder must already exist, because writeFileSync creates the file but
    // not its directory.
    fs.writeFileSync(path.join(__dirname, '..', 'public', 'launch_splash.png'), png);
  }
  console.log(name);
});
