import { randomBytes } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { settings } from '@/config';
import { keyToMd5 } from '@/protocol/get_sign';

import type { ServerContext } from '../context';

const SEED = /^[A-Za-z0-9_-]{1,64}$/;
/** QQ's mobile grants last 90 days. */
export const QQ_GRANT_LIFETIME_S = 7_776_000;

/** The same simulated QQ account always has the same open id for this app. */
export function qqOpenidOf(seed: string): string {
  return keyToMd5(`qq:${settings().qq.appId}:${seed}`).toUpperCase();
}

export const qqNicknameOf = (seed: string) => `QQ用户${seed.slice(0, 4).toUpperCase()}`;

// QQ answers JSONP unless asked for JSON.
function answer(c: Context, body: Record<string, unknown>) {
  if (c.req.query('fmt') === 'json') return c.json(body);
  return c.text(`callback( ${JSON.stringify(body)} );`, 200, {
    'content-type': 'application/javascript; charset=utf-8',
  });
}

/**
 * QQ's open platform, emulated: the grant the simulated QQ app hands out, and "/oauth2.0/me",
 * which names the open id of an access token.
 */
export function mountQQOpen(app: Hono, ctx: ServerContext): void {
  app.get('/oauth2.0/authorize', async (c) => {
    const q = (name: string) => c.req.query(name) ?? '';
    if (q('response_type') !== 'token') {
      return answer(c, { error: 100000, error_description: 'response_type is wrong' });
    }
    if (q('client_id') !== settings().qq.appId) {
      return answer(c, { error: 100008, error_description: 'client id is illegal' });
    }
    const seed = q('sim_user');
    if (!SEED.test(seed)) return answer(c, { error: 100010, error_description: 'user is wrong' });
    const accessToken = randomBytes(16).toString('hex').toUpperCase();
    const openid = qqOpenidOf(seed);
    await ctx.stores.qq.add(accessToken, {
      openid,
      seed,
      expires_at: ctx.now() + QQ_GRANT_LIFETIME_S * 1000,
    });
    return answer(c, { access_token: accessToken, expires_in: QQ_GRANT_LIFETIME_S, openid });
  });

  app.get('/oauth2.0/me', async (c) => {
    const grant = await ctx.stores.qq.byToken(c.req.query('access_token') ?? '', ctx.now());
    if (!grant) return answer(c, { error: 100016, error_description: 'access token check failed' });
    return answer(c, { client_id: settings().qq.appId, openid: grant.openid });
  });
}
