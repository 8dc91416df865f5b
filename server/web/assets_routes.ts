/*
 * Mounts the routes for pictures and agreement pages. Picture routes turn a file name into a
 * lookup in the image store, and the shared reply helper answers 404 when nothing is found.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Context, Hono } from 'hono';

import {
  PICTURE_CACHE,
  articleImage,
  avatarImage,
  milestoneImage,
  type Picture,
} from '../images/store';

const POLICY_DIR = join(__dirname, '..', 'assets', 'policy');
const policies = {
  '/policy/user_regist/index.html': 'user_regist.html',
  '/policy/private/index.html': 'private.html',
};

const picture = (c: Context, found: Picture | undefined) =>
  found
    ? c.body(new Uint8Array(found.data), 200, {
        'content-type': found.contentType,
        'cache-control': PICTURE_CACHE,
        etag: found.etag,
      })
    : c.text('not found', 404);

/** The article pictures, avatars, the time line's pictures and the agreement pages. */
export function mountAssets(app: Hono): void {
  for (const [path, file] of Object.entries(policies)) {
    // Read once at mounting, so a missing page stops the start rather than a later request.
    const page = readFileSync(join(POLICY_DIR, file));
    app.get(path, (c) =>
      c.body(new Uint8Array(page), 200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': String(page.length),
      }),
    );
  }
  app.get('/static/articles/:file', (c) => {
    // Takes one to three digits: 12.png looks up 12, while 1234.png or a.png is a 404 without a
    // lookup.
    const match = /^(\d{1,3})\.png$/.exec(c.req.param('file'));
    return picture(c, match ? articleImage(Number(match[1])) : undefined);
  });
  app.get('/static/avatar/:file', (c) => {
    const match = /^(.+)\.png$/.exec(c.req.param('file'));
    return picture(c, match ? avatarImage(match[1]) : undefined);
  });
  app.get('/static/milestones/:file', (c) => picture(c, milestoneImage(c.req.param('file'))));
}
