// Draws the app icon (a blue tile with a white tide line) as a PNG, so no image tool is needed.
const fs = require('node:fs');
const zlib = require('node:zlib');

/**
 * Encodes an RGBA image by hand. pixel(x, y) is asked once for each pixel, row by row, and must
 * return four whole numbers from 0 to 255.
 */
function png(width, height, pixel) {
  // Each row carries one extra leading byte for its filter type; 0 means the row is stored
  // unfiltered.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const at = y * (width * 4 + 1) + 1 + x * 4;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
      raw[at + 3] = a;
    }
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The >>> 0 turns JavaScript's signed 32-bit result into an unsigned one, which writeUInt32BE
  // requires.
  const crc = (buf) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data.
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // Bit depth 8 and colour type 6 mean RGBA bytes; the last three bytes stay 0, for standard
  // compression and filtering without interlacing.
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

const size = 512;
/**
 * At x = 0 the first line is centred on 281.6 and reaches 17.92 either way, so rows 264 to 299 are
 * white there.
 */
const icon = png(size, size, (x, y) => {
  const wave = size * 0.55 + Math.sin((x / size) * Math.PI * 2) * size * 0.06;
  const wave2 = size * 0.68 + Math.sin((x / size) * Math.PI * 2 + 1.2) * size * 0.05;
  const band = Math.abs(y - wave) < size * 0.035 || Math.abs(y - wave2) < size * 0.025;
  const t = y / size;
  return band
    ? [255, 255, 255, 255]
    : [Math.round(59 - 20 * t), Math.round(123 - 30 * t), 253, 255];
});
// The default path is relative to the working directory, so run this from the project root.
fs.writeFileSync(process.argv[2] ?? 'assets/images/app_icon.png', icon);
