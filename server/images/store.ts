import { sampleArticles } from '../articles';
import {
  EXAMPLE_COUNT,
  articlePicture,
  avatarPicture,
  exampleName,
  examplePicture,
  type Picture,
} from './pictures';

export const EXAMPLE_PREFIX = 'vemo_js/ad_template/';

const cache = new Map<string, Picture>();

function remembered(key: string, draw: () => Picture): Picture {
  let picture = cache.get(key);
  if (!picture) {
    picture = draw();
    cache.set(key, picture);
  }
  return picture;
}

/** The picture of the n-th bundled article (from 1). */
export function articleImage(n: number): Picture | undefined {
  const article = sampleArticles[n - 1];
  return article ? remembered(`article:${n}`, () => articlePicture(article, n)) : undefined;
}

/** An example image by its file name ("ad_model_10.jpg"); a wrong extension finds nothing. */
export function exampleImage(name: string): Picture | undefined {
  const match = /^ad_model_(\d{1,2})\.(png|jpg)$/.exec(name);
  const n = match ? Number(match[1]) : 0;
  if (n < 1 || n > EXAMPLE_COUNT || exampleName(n) !== name) return undefined;
  return remembered(`example:${n}`, () => examplePicture(n));
}

const SEED = /^[A-Za-z0-9_-]{1,64}$/;

export function avatarImage(seed: string): Picture | undefined {
  return SEED.test(seed) ? remembered(`avatar:${seed}`, () => avatarPicture(seed)) : undefined;
}
