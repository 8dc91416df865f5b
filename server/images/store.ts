import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

// Drawn once by scripts/draw_server_images.js and kept as files: no request pays for drawing.
const PICTURES = join(__dirname, '..', 'assets');

/** How long a browser keeps a picture: they are never changed under the same name. */
export const PICTURE_CACHE = 'public, max-age=86400';
/** The bundled articles' pictures, in pixels. */
export const ARTICLE_PICTURE_SIZE = [640, 360] as const;

export interface Picture {
  contentType: 'image/png' | 'image/jpeg';
  data: Buffer;
  etag: string;
}

const TYPES: Record<string, Picture['contentType']> = { '.png': 'image/png', '.jpg': 'image/jpeg' };
const read = new Map<string, Picture | undefined>();

/** A picture file, read once; the caller has checked the name. */
function picture(folder: string, name: string): Picture | undefined {
  const key = `${folder}/${name}`;
  if (!read.has(key)) {
    let found: Picture | undefined;
    try {
      const data = readFileSync(join(PICTURES, folder, name));
      const etag = `"${createHash('md5').update(data).digest('hex')}"`;
      found = { contentType: TYPES[extname(name)], data, etag };
    } catch {
      found = undefined;
    }
    read.set(key, found);
  }
  return read.get(key);
}

/** The picture of the n-th bundled article (from 1). */
export const articleImage = (n: number) => picture('articles', `${n}.png`);

/** An example image by its file name ("ad_model_10.jpg"); a wrong extension finds nothing. */
export function exampleImage(name: string): Picture | undefined {
  return /^ad_model_\d{1,2}\.(png|jpg)$/.test(name) ? picture('examples', name) : undefined;
}

/** One of the time line's pictures ("launch.png"), drawn by scripts/draw_account_images.js. */
export function milestoneImage(name: string): Picture | undefined {
  return /^[a-z]{1,32}\.png$/.test(name) ? picture('milestones', name) : undefined;
}

const SEED = /^[A-Za-z0-9_-]{1,64}$/;
let avatarCount: number | undefined;

/** One of the drawn avatars, the same one for the same seed. */
export function avatarImage(seed: string): Picture | undefined {
  if (!SEED.test(seed)) return undefined;
  avatarCount ??= readdirSync(join(PICTURES, 'avatars')).length;
  const n = Number.parseInt(createHash('md5').update(seed).digest('hex').slice(0, 8), 16);
  return picture('avatars', `${(n % avatarCount) + 1}.png`);
}
