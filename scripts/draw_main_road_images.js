// Draws the pictures of the article road (insertion steps, share targets, buttons) as PNGs,
// so that no image tool is needed: `node scripts/draw_main_road_images.js`.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
};

/** `paint(x, y)` gives [r, g, b, a] or undefined for transparent. */
function png(width, height, paint) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const rgba = paint(x + 0.5, y + 0.5) ?? [0, 0, 0, 0];
      rgba.forEach((v, i) => (raw[y * (width * 4 + 1) + 1 + x * 4 + i] = v));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  255,
];
const WHITE = [255, 255, 255, 255];
const THEME = hex('#3b7bfd');
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const onRing = (x, y, cx, cy, r, w) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const inRect = (x, y, l, t, r, b) => x >= l && x <= r && y >= t && y <= b;
const nearSegment = (x, y, x1, y1, x2, y2, w) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
};

// 5 x 7 digits for the step numbers.
const DIGITS = {
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
};
const inDigit = (digit, x, y, left, top, cell) => {
  const col = Math.floor((x - left) / cell);
  const row = Math.floor((y - top) / cell);
  return row >= 0 && row < 7 && col >= 0 && col < 5 && DIGITS[digit][row][col] === '1';
};

/** A round share icon of one colour with a white glyph. */
function shareIcon(colour, glyph) {
  const s = 96;
  return png(s, s, (x, y) => {
    if (!inCircle(x, y, 48, 48, 46)) return undefined;
    return glyph(x, y) ? WHITE : hex(colour);
  });
}

const bubble = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

const images = {
  'ic_launcher.png': png(144, 144, (x, y) => {
    const wave = 144 * 0.55 + Math.sin((x / 144) * Math.PI * 2) * 144 * 0.06;
    const wave2 = 144 * 0.68 + Math.sin((x / 144) * Math.PI * 2 + 1.2) * 144 * 0.05;
    if (Math.abs(y - wave) < 5 || Math.abs(y - wave2) < 3.6) return WHITE;
    const t = y / 144;
    return [Math.round(59 - 20 * t), Math.round(123 - 30 * t), 253, 255];
  }),
  'share_wx.png': shareIcon(
    '#07c160',
    (x, y) => bubble(x, y, 40, 42, 22, 17) || bubble(x, y, 60, 58, 18, 14),
  ),
  'share_wx_friend.png': shareIcon(
    '#48c04a',
    (x, y) => onRing(x, y, 48, 48, 22, 7) && !inRect(x, y, 44, 20, 52, 48),
  ),
  'share_qq.png': shareIcon(
    '#12b7f5',
    (x, y) => bubble(x, y, 48, 44, 16, 22) || bubble(x, y, 48, 68, 24, 6),
  ),
  'share_qqz.png': shareIcon('#fdbe2d', (x, y) => {
    const a = Math.atan2(y - 50, x - 48);
    const r = Math.hypot(x - 48, y - 50);
    return r <= 14 + 10 * Math.cos(5 * (a + Math.PI / 2));
  }),
  'share_sina.png': shareIcon(
    '#e6162d',
    (x, y) => bubble(x, y, 44, 54, 24, 17) && !bubble(x, y, 40, 56, 8, 6),
  ),
  'share_linkpge.png': shareIcon(
    '#5b8def',
    (x, y) => onRing(x, y, 38, 56, 12, 6) || onRing(x, y, 58, 40, 12, 6),
  ),
  'share_others.png': shareIcon('#9aa3ae', (x, y) =>
    [30, 48, 66].some((cx) => inCircle(x, y, cx, 48, 6)),
  ),
  'articleinsert_line_img.png': png(12, 80, (x, y) =>
    x > 5 && x < 7 && y % 8 < 5 ? THEME : undefined,
  ),
  'articleinsert_shou_img.png': png(40, 40, (x, y) => {
    if (inRect(x, y, 16, 6, 22, 24) || bubble(x, y, 21, 27, 11, 9)) return hex('#f5a623');
    return undefined;
  }),
  'articleinsert_2_img.png': png(40, 40, (x, y) => {
    if (inRect(x, y, 14, 4, 26, 10)) return THEME;
    const border = inRect(x, y, 8, 7, 32, 36) && !inRect(x, y, 11, 10, 29, 33);
    const lines = [17, 23, 29].some((ly) => inRect(x, y, 14, ly, 26, ly + 1.5));
    return border || lines ? THEME : undefined;
  }),
  'imp_help_img.png': png(300, 160, (x, y) => {
    const phone = inRect(x, y, 40, 10, 140, 150) && !inRect(x, y, 46, 22, 134, 136);
    const rows = [34, 50, 66].some((ly) => inRect(x, y, 54, ly, 126, ly + 6));
    const menu = inRect(x, y, 160, 40, 270, 120) && !inRect(x, y, 162, 42, 268, 118);
    const copy = inRect(x, y, 172, 70, 258, 90);
    const arrow = nearSegment(x, y, 128, 52, 160, 80, 3);
    if (copy) return THEME;
    if (phone || menu || arrow) return hex('#8c91a3');
    if (rows) return hex('#c2bfc2');
    return undefined;
  }),
  'publish_select_img.png': png(120, 120, (x, y) => {
    if (!inCircle(x, y, 60, 60, 56)) return undefined;
    const tick = nearSegment(x, y, 36, 62, 54, 80, 10) || nearSegment(x, y, 54, 80, 86, 42, 10);
    return tick ? WHITE : THEME;
  }),
  'icon_right_arrow.png': png(24, 24, (x, y) =>
    nearSegment(x, y, 9, 5, 16, 12, 2.5) || nearSegment(x, y, 16, 12, 9, 19, 2.5)
      ? hex('#bdc2c7')
      : undefined,
  ),
};
for (const digit of [1, 2, 3]) {
  images[`articleinsert_number_${digit}_img.png`] = png(48, 48, (x, y) => {
    if (!inCircle(x, y, 24, 24, 22)) return undefined;
    return inDigit(digit, x, y, 14, 10, 4) ? WHITE : THEME;
  });
}

const dir = process.argv[2] ?? path.join(__dirname, '..', 'assets', 'images');
for (const [name, bytes] of Object.entries(images)) fs.writeFileSync(path.join(dir, name), bytes);
console.log(`drew ${Object.keys(images).length} pictures in ${dir}`);
