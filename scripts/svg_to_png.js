// Renders SVG pictures to PNG or JPEG files in Chromium (CHROMIUM_PATH or /usr/bin/chromium),
// so the drawing scripts need no image tool.
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const JPEG_QUALITY = 82;

// Chromium's canvas encodes WebP, so names ending in .webp need no other tool either.
async function toWebp(page, png) {
  const dataUrl = await page.evaluate(
    async (source) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', 0.9);
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * `pictures`: [file name, width, height, svg]; a name ending in ".jpg" is written as JPEG
 * (opaque), one ending in ".webp" as WebP, any other as PNG. `onWritten(name, bytes)` sees
 * each file.
 */
async function writePngs(outDir, pictures, onWritten = () => {}) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    for (const [name, width, height, svg] of pictures) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const clip = { x: 0, y: 0, width, height };
      let bytes = name.endsWith('.jpg')
        ? await page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY, clip })
        : await page.screenshot({ omitBackground: true, clip });
      if (name.endsWith('.webp')) bytes = await toWebp(page, bytes);
      fs.writeFileSync(path.join(outDir, name), bytes);
      onWritten(name, bytes);
    }
  } finally {
    await browser.close();
  }
}

/**
 * The drawing scripts' common main: `images` maps a file name to [width, height, svg]; they are
 * written into the folder the first argument names, or assets/images.
 */
function drawAll(images, onWritten = (name) => console.log(name)) {
  const outDir = process.argv[2] ?? path.join(__dirname, '..', 'assets', 'images');
  const pictures = Object.entries(images).map(([name, [width, height, svg]]) => [
    name,
    width,
    height,
    svg,
  ]);
  run(() => writePngs(outDir, pictures, onWritten));
}

function run(main) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { writePngs, run, drawAll };
