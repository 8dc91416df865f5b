import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Context, Hono } from 'hono';

import type { Picture } from './images/pictures';
import { articleImage, avatarImage } from './images/store';

const POLICY_DIR = join(__dirname, 'assets', 'policy');
const MILESTONE_DIR = join(__dirname, 'assets', 'milestones');
const policies = {
  '/policy/user_regist/index.html': 'user_regist.html',
  '/policy/private/index.html': 'private.html',
};

const picture = (c: Context, found: Picture | undefined) =>
  found
    ? c.body(new Uint8Array(found.data), 200, {
        'content-type': found.contentType,
        'cache-control': 'public, max-age=86400',
      })
    : c.text('not found', 404);

/** The article pictures, avatars, the time line's pictures and the agreement pages. */
export function mountAssets(app: Hono): void {
  for (const [path, file] of Object.entries(policies)) {
    const page = readFileSync(join(POLICY_DIR, file), 'utf8');
    app.get(path, (c) => c.html(page));
  }
  app.get('/static/articles/:file', (c) => {
    const match = /^(\d{1,3})\.png$/.exec(c.req.param('file'));
    return picture(c, match ? articleImage(Number(match[1])) : undefined);
  });
  app.get('/static/avatar/:file', (c) => {
    const match = /^(.+)\.png$/.exec(c.req.param('file'));
    return picture(c, match ? avatarImage(match[1]) : undefined);
  });
  const milestones = new Map(
    readdirSync(MILESTONE_DIR)
      .filter((file) => file.endsWith('.png'))
      .map((file) => [file, readFileSync(join(MILESTONE_DIR, file))]),
  );
  app.get('/static/milestones/:file', (c) => {
    const data = milestones.get(c.req.param('file'));
    return picture(c, data && { data, contentType: 'image/png' });
  });
}
