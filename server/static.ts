/*
 * Answers GET and HEAD requests from a directory of built web files. An address is decoded,
 * resolved under that directory and looked up by `file`; a hit goes out through `send`, and a miss
 * ends in a 404 or in index.html, depending on the address. The handler matches every path, so a
 * route that should win over it has to be registered earlier.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import type { Context, Hono } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Paths of the server itself: never answered with the app's page. */
const SERVER_PATHS = /^\/(product|cos|apk|policy|sns|dev|share|source|static)(\/|$)/;

async function file(path: string): Promise<Buffer | undefined> {
  try {
    return (await stat(path)).isFile() ? await readFile(path) : undefined;
  } catch {
    return undefined;
  }
}

function send(c: Context, data: Buffer, path: string) {
  const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  return c.body(new Uint8Array(data), 200, { 'content-type': type, 'cache-control': 'no-cache' });
}

/**
 * The exported web build at "/": its files, and its index.html for any other page address
 * (such as "/home") so that the app's own routes load.
 */
export function mountWebBuild(app: Hono, webRoot: string): void {
  const root = resolve(webRoot);
  app.on(['GET', 'HEAD'], '*', async (c) => {
    let path: string;
    try {
      path = decodeURIComponent(c.req.path);
    } catch {
      return c.text('bad path', 400);
    }
    // The leading dot makes the path relative; a bare "/home" would make `resolve` forget the
    // root. Comparing with the separator added keeps siblings out: for the root /srv/web,
    // /srv/web2/a.js does not pass.
    const target = resolve(root, `.${path}`);
    if (target === root || target.startsWith(root + sep)) {
      const found = await file(target === root ? resolve(root, 'index.html') : target);
      if (found) return send(c, found, target === root ? 'index.html' : target);
    }
    // A missing /logo.png is a 404 rather than a page of HTML; /home has no extension and goes on
    // to index.html.
    if (SERVER_PATHS.test(path) || extname(path) !== '') return c.text('not found', 404);
    const index = await file(resolve(root, 'index.html'));
    if (!index) return c.text('The web build is missing: run "npm run web:build".', 503);
    return send(c, index, 'index.html');
  });
}
