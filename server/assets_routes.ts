import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Context, Hono } from 'hono';

import { PACKAGE_PATH, packageFile } from './apk';
import { PICTURE_CACHE, articleImage, avatarImage, type Picture } from './images/store';

const POLICY_DIR = join(__dirname, 'assets', 'policy');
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

/** The article pictures, avatars, agreement pages and the installation package. */
export function mountAssets(app: Hono): void {
  for (const [path, file] of Object.entries(policies)) {
    const page = readFileSync(join(POLICY_DIR, file));
    app.get(path, (c) =>
      c.body(new Uint8Array(page), 200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': String(page.length),
      }),
    );
  }
  app.get('/static/articles/:file', (c) => {
    const match = /^(\d{1,3})\.png$/.exec(c.req.param('file'));
    return picture(c, match ? articleImage(Number(match[1])) : undefined);
  });
  app.get('/static/avatar/:file', (c) => {
    const match = /^(.+)\.png$/.exec(c.req.param('file'));
    return picture(c, match ? avatarImage(match[1]) : undefined);
  });
  app.on(['GET', 'HEAD'], PACKAGE_PATH, (c) => {
    const data = packageFile();
    return c.body(new Uint8Array(data), 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(data.length),
      'content-disposition': 'attachment; filename="larkspan.apk"',
    });
  });
}
