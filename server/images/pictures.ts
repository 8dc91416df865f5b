import { keyToMd5 } from '@/protocol/get_sign';

import type { SampleArticle } from '../articles';
import { Canvas, hex, hsl, mix } from './canvas';
import { encodeJpeg } from './jpeg';
import { encodePng } from './png';

export interface Picture {
  contentType: 'image/png' | 'image/jpeg';
  data: Buffer;
}

const png = (canvas: Canvas): Picture => ({
  contentType: 'image/png',
  data: encodePng(canvas.width, canvas.height, canvas.pixels),
});

const WHITE = hex('#ffffff');

/** An article's picture: a sky, a sun and rolling ground in the article's colours. */
export function articlePicture(article: SampleArticle, n: number): Picture {
  const [sky, land, accent] = article.palette.map(hex);
  const canvas = new Canvas(640, 360).gradient(mix(sky, WHITE, 0.5), sky);
  canvas.circle(470 - n * 13, 110, 54, hex(article.palette[2]), 0.9);
  canvas.ground((x) => 250 + 28 * Math.sin(x / 70 + n), mix(land, WHITE, 0.35));
  canvas.ground((x) => 290 + 18 * Math.sin(x / 45 + n * 2), land);
  for (let i = 0; i < 4; i++) canvas.rect(60 + i * 38, 200 - i * 22, 26, 360, accent, 0.55);
  return png(canvas);
}

/** The example images: ".png" for these numbers, ".jpg" for the others. */
const PNG_EXAMPLES = new Set([
  1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 13, 17, 19, 27, 29, 31, 34, 35, 36, 37, 38, 39, 44, 45, 46, 68,
]);
export const EXAMPLE_COUNT = 70;

export function exampleName(n: number): string {
  return `ad_model_${n}${PNG_EXAMPLES.has(n) ? '.png' : '.jpg'}`;
}

/** A 720 × 180 banner (the wide ad's 4:1 shape) showing its number. */
export function examplePicture(n: number): Picture {
  const hue = (n * 47) % 360;
  const canvas = new Canvas(720, 180).gradient(
    hsl(hue, 0.65, 0.55),
    hsl(hue + 40, 0.7, 0.35),
    true,
  );
  for (let i = 0; i < 5; i++) {
    canvas.circle(420 + i * 70, 40 + ((n * (i + 3)) % 100), 30 + ((n + i) % 4) * 12, WHITE, 0.18);
  }
  canvas.rect(0, 150, 720, 30, WHITE, 0.2);
  canvas.digits(String(n), 40, 40, 14, WHITE);
  if (PNG_EXAMPLES.has(n)) return png(canvas);
  return {
    contentType: 'image/jpeg',
    data: encodeJpeg(canvas.width, canvas.height, canvas.pixels),
  };
}

/** A round avatar in a colour taken from the seed. */
export function avatarPicture(seed: string): Picture {
  const hue = Number.parseInt(keyToMd5(seed).slice(0, 4), 16) % 360;
  const canvas = new Canvas(132, 132).gradient(WHITE, WHITE);
  canvas.circle(66, 66, 64, hsl(hue, 0.55, 0.6));
  canvas.circle(66, 52, 22, WHITE, 0.9);
  canvas.ground((x) => 96 + Math.pow((x - 66) / 34, 2) * 30, WHITE, 0.9);
  return png(canvas);
}
