import { settings } from '@/config';
import { isJsonObject, type JsonObject } from '@/protocol/json';

import type { ServerContext } from '../context';
import { refuse } from './errors';

const TIMEOUT_MS = 10_000;
const MAX_ANSWER_BYTES = 64 * 1024;

/** The WeChat user an authorisation code stands for, as WeChat's open platform names him. */
export interface WechatUser {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
}

export const WECHAT_REFUSED = '微信授权登陆失败';
export const WECHAT_UNREACHABLE = '微信登录暂时不可用，请稍后再试';

const text = (answer: JsonObject, key: string) =>
  typeof answer[key] === 'string' ? (answer[key] as string) : '';

/** One GET of the open platform; an answer that is no JSON object, or none at all, is its fault. */
async function get(ctx: ServerContext, path: string, query: Record<string, string>) {
  const base = ctx.config.wechatApiBase || ctx.listenUrl();
  let answer: unknown;
  try {
    const reply = await fetch(`${base}${path}?${new URLSearchParams(query)}`, {
      redirect: 'error',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const body = await reply.text();
    if (reply.status !== 200 || body.length > MAX_ANSWER_BYTES) throw new Error(`${reply.status}`);
    answer = JSON.parse(body);
  } catch (error) {
    // The path only: the query holds the app secret and the user's code.
    ctx.log(`wechat ${path} failed: ${error instanceof Error ? error.name : 'error'}`);
    throw refuse.because(WECHAT_UNREACHABLE);
  }
  if (!isJsonObject(answer)) throw refuse.because(WECHAT_UNREACHABLE);
  if ((answer.errcode ?? 0) !== 0) throw refuse.because(WECHAT_REFUSED);
  return answer;
}

/**
 * Exchanges an authorisation code for the user it names, as any WeChat client app's server does:
 * the code and the app secret buy an access token, the token buys the user information.
 */
export async function wechatUserOf(ctx: ServerContext, code: string): Promise<WechatUser> {
  const token = await get(ctx, '/sns/oauth2/access_token', {
    appid: settings().wechat.appId,
    secret: ctx.config.wechatAppSecret,
    code,
    grant_type: 'authorization_code',
  });
  const info = await get(ctx, '/sns/userinfo', {
    access_token: text(token, 'access_token'),
    openid: text(token, 'openid'),
  });
  const user = {
    openid: text(info, 'openid'),
    unionid: text(info, 'unionid'),
    nickname: text(info, 'nickname'),
    headimgurl: text(info, 'headimgurl'),
  };
  // The information must be of the user the token was granted for.
  if (!user.openid || user.openid !== text(token, 'openid')) {
    throw refuse.because(WECHAT_REFUSED);
  }
  return user;
}
