import { existsSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { etag } from 'hono/etag';

/** Metro names its bundles and assets by their content's MD5: such a file never changes. */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The app's page, as it is or precompressed. */
const HTML_FILE = /\.html(\.\w+)?$/;

/** Paths of the server itself: never answered with the app's page. */
const SERVER_PATHS = /^\/(product|cos|apk|policy|sns|dev|share|source|static)(\/|$)/;

const MISSING = 'The web build is missing: run "npm run web:build".';

const cacheFor = (path: string) => (HASHED_NAME.test(path) ? IMMUTABLE : 'no-cache');

/**
 * The exported web build at "/": its files (the precompressed copies the build step wrote,
 * when the browser takes them), and its index.html for any other page address (such as
 * "/home") so that the app's own routes load. Hashed files are cached for good; the rest is
 * revalidated by its ETag. The page goes out with `pageHeaders`.
 */
export function mountWebBuild(
  app: Hono,
  webRoot: string,
  pageHeaders: () => Record<string, string>,
): void {
  const root = resolve(webRoot);
  const page = (c: Context) => {
    for (const [name, value] of Object.entries(pageHeaders())) c.header(name, value);
  };
  const onFound = (file: string, c: Context) => {
    c.header('cache-control', cacheFor(c.req.path));
    if (HTML_FILE.test(file)) page(c);
  };
  const indexFound = (_file: string, c: Context) => {
    c.header('cache-control', 'no-cache');
    page(c);
  };
  // Made once the folder exists: the build may come after the server started.
  let served: { files: MiddlewareHandler; index: MiddlewareHandler } | undefined;
  const handlers = () => {
    if (!served && existsSync(root)) {
      served = {
        files: serveStatic({ root, precompressed: true, onFound }),
        index: serveStatic({ root, path: 'index.html', precompressed: true, onFound: indexFound }),
      };
    }
    return served;
  };
  const revalidated = etag();

  app.on(
    ['GET', 'HEAD'],
    '*',
    (c, next) => (HASHED_NAME.test(c.req.path) ? next() : revalidated(c, next)),
    async (c, next) => {
      const found = handlers();
      return found ? found.files(c, next) : next();
    },
    async (c, next) => {
      const path = c.req.path;
      if (SERVER_PATHS.test(path) || extname(path) !== '') return c.text('not found', 404);
      const found = handlers();
      return found ? found.index(c, next) : next();
    },
    (c) => c.text(MISSING, 503),
  );
}

const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.map', '.svg', '.ico', '.txt']);
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;
const LAUNCH_PICTURE = '/launch_splash.png';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * index.html's launch screen shows the picture the app's splash bundles (the same bytes):
 * point it at the bundled, hashed copy, so the start fetches the picture once.
 */
async function oneLaunchPicture(dir: string): Promise<void> {
  const indexFile = join(dir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  if (!html.includes(LAUNCH_PICTURE)) return;
  const launch = await readFile(join(dir, LAUNCH_PICTURE));
  let bundled: string | undefined;
  for (const file of await filesUnder(join(dir, 'assets'))) {
    if (HASHED_NAME.test(file) && launch.equals(await readFile(file))) bundled = file;
  }
  if (!bundled) {
    throw new Error(
      `${LAUNCH_PICTURE} is not the bundled splash picture: redraw both with node scripts/draw_images.js`,
    );
  }
  const address = `/${relative(dir, bundled).split(sep).join('/')}`;
  await writeFile(indexFile, html.replaceAll(LAUNCH_PICTURE, address));
  await rm(join(dir, LAUNCH_PICTURE));
}

/** Where the page names the chunk of modules that the lazily loaded chunks share. */
export const SHARED_CHUNK_META = 'tidewell-shared-chunk';
const SHARED_CHUNK_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]{32}\.js)" defer><\/script>/;

/**
 * Expo's export loads the chunk of modules that two or more lazily loaded chunks share (the
 * component library's later parts, navigation, code several screens use) with the page, though
 * the first screen needs none of it. The page names it in a meta element instead, and the app
 * fetches it with the first lazy chunk (src/platform/shared_chunk.web.ts).
 */
async function sharedChunkLater(dir: string): Promise<void> {
  const indexFile = join(dir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const script = SHARED_CHUNK_SCRIPT.exec(html);
  if (!script) return;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${script[1]}" />`;
  await writeFile(indexFile, html.replace(script[0], '').replace('</head>', `${meta}</head>`));
}

/**
 * Finishes an exported web build for serving: one launch picture, the shared chunk fetched
 * with the lazy ones, and next to every text file a Brotli (.br) and a gzip (.gz) copy, so no
 * request pays for compressing.
 */
export async function finishWebBuild(dir: string): Promise<{ compressed: number }> {
  await oneLaunchPicture(dir);
  await sharedChunkLater(dir);
  const texts = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.has(extname(file)));
  let compressed = 0;
  await Promise.all(
    texts.map(async (file) => {
      const data = await readFile(file);
      if (data.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
      compressed++;
    }),
  );
  return { compressed };
}
