/*
 * Answers WeChat's code exchange and user-information calls without a table of accounts: the seed
 * carried inside a code determines the open id, union id and nickname. The exchange stores a grant
 * under a random token, and the user-information call must present that token together with the
 * grant's open id. Refusals are JSON bodies with an `errcode`, sent with the default HTTP status.
 */
import { randomBytes } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { settings } from '@/config';
import { keyToMd5 } from '@/protocol/get_sign';

import type { ServerContext } from '../context';
import { sameText } from '../secrets';

const CODE = /^wxsim_([A-Za-z0-9_-]{1,64})$/;
/**
 * In seconds, as `expires_in` reports it; the stored expiry is in milliseconds, so 7200 adds
 * 7,200,000 to `ctx.now()`.
 */
const TOKEN_LIFETIME_S = 7200;

const wechatError = (c: Context, errcode: number, errmsg: string) => c.json({ errcode, errmsg });

/** The simulated WeChat account's name: its seed's first four characters. */
export const wechatNicknameOf = (seed: string) => `微信用户${seed.slice(0, 4).toUpperCase()}`;

/** The same seed always names the same WeChat user of this app. */
export function openidOf(seed: string): string {
  return `o${keyToMd5(`openid:${settings().wechat.appId}:${seed}`).slice(0, 27)}`;
}

/**
 * Unlike `openidOf`, leaves the app id out of the hash, so a seed keeps its union id under another
 * app id.
 */
export function unionidOf(seed: string): string {
  return `u${keyToMd5(`unionid:${seed}`).slice(0, 27)}`;
}

/** WeChat's open-platform code exchange and user information, for the web simulation's codes. */
export function mountWechat(app: Hono, ctx: ServerContext): void {
  app.get('/sns/oauth2/access_token', async (c) => {
    const q = (name: string) => c.req.query(name) ?? '';
    if (q('appid') !== settings().wechat.appId) return wechatError(c, 40013, 'invalid appid');
    if (!sameText(q('secret'), ctx.config.wechatAppSecret)) {
      return wechatError(c, 40125, 'invalid appsecret');
    }
    if (q('grant_type') !== 'authorization_code') {
      return wechatError(c, 40002, 'invalid grant_type');
    }
    // The captured group is the seed: `wxsim_ab12` gives `ab12`. An empty or malformed code gives
    // undefined and is refused below.
    const seed = CODE.exec(q('code'))?.[1];
    if (!seed) return wechatError(c, 40029, 'invalid code');
    const grant = {
      access_token: randomBytes(24).toString('hex'),
      openid: openidOf(seed),
      unionid: unionidOf(seed),
      seed,
      expires_at: ctx.now() + TOKEN_LIFETIME_S * 1000,
    };
    await ctx.stores.wechat.add(grant);
    return c.json({
      access_token: grant.access_token,
      expires_in: TOKEN_LIFETIME_S,
      refresh_token: randomBytes(24).toString('hex'),
      openid: grant.openid,
      scope: 'snsapi_userinfo',
      unionid: grant.unionid,
    });
  });

  app.get('/sns/userinfo', async (c) => {
    const grant = await ctx.stores.wechat.byToken(c.req.query('access_token') ?? '');
    if (!grant) {
      return wechatError(c, 40001, 'invalid credential, access_token is invalid or not latest');
    }
    // Tested apart from an unknown token, so the two get different codes; a grant still works at
    // the exact millisecond of `expires_at`.
    if (grant.expires_at < ctx.now()) return wechatError(c, 42001, 'access_token expired');
    if (c.req.query('openid') !== grant.openid) return wechatError(c, 40003, 'invalid openid');
    return c.json({
      openid: grant.openid,
      nickname: wechatNicknameOf(grant.seed),
      sex: 0,
      province: '广东',
      city: '深圳',
      country: '中国',
      // As WeChat's own picture addresses, the name tells nothing about whose picture it is.
      headimgurl: `${ctx.publicUrl()}/static/avatar/${randomBytes(16).toString('hex')}.png`,
      privilege: [],
      unionid: grant.unionid,
    });
  });
}
