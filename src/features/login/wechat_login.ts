import { settings } from '@/config';
import { showToast } from '@/kit/toast_util';
import { TIMEOUT_MS } from '@/net/net_manager';
import { platform } from '@/platform';
import { TransportError } from '@/platform/http';
import type { WeChatAuthReply } from '@/platform/wechat';
import { isJsonObject, type JsonObject } from '@/protocol/json';

export const WECHAT_SCOPE = ['snsapi_userinfo'] as const;
export const WECHAT_STATE = 'auth';
export const WECHAT_AUTH_FAILED = '微信授权登陆失败';

/** The user-information keys, in the order the server reads them. */
const USER_INFO_KEYS = [
  'errcode',
  'errmsg',
  'openid',
  'nickname',
  'sex',
  'province',
  'city',
  'country',
  'headimgurl',
  'privilege',
  'unionid',
] as const;

/** An open-platform answer with another status than 200. */
export class HttpStatusError extends Error {
  constructor(status: number, reason: string) {
    super(`HttpResponse statusCode: ${status}, reasonPhrase: ${reason}.`);
    this.name = 'HttpStatusError';
  }
}

/** The user information as JSON text, its keys in their fixed order, absent values as null. */
export function userInfoJson(info: JsonObject): string {
  const ordered: Record<string, unknown> = {};
  for (const key of USER_INFO_KEYS) ordered[key] = info[key] ?? null;
  return JSON.stringify(ordered);
}

async function getJson(url: string): Promise<JsonObject> {
  let text: string;
  try {
    const reply = await platform().http.send({
      url,
      method: 'GET',
      headers: {},
      timeoutMs: TIMEOUT_MS,
    });
    if (reply.status !== 200) throw new HttpStatusError(reply.status, reply.reason ?? '');
    text = reply.text;
  } catch (error) {
    if (error instanceof TransportError && error.kind === 'status') {
      throw new HttpStatusError(error.status ?? 0, error.reason ?? '');
    }
    throw error;
  }
  const body: unknown = JSON.parse(text);
  if (!isJsonObject(body)) throw new Error('the open platform did not answer an object');
  return body;
}

const failed = (answer: JsonObject) => (answer.errcode ?? 0) !== 0;

export interface WeChatLoginHooks {
  showLoading(): void;
  hideLoading(): void;
  weixinLogin(params: { openID: string }): void;
}

/**
 * WeChat's authorisation reply: exchange its code for a token, fetch the user information and
 * sign in with it. A refused step shows the failure; an answer with a bad status ends the
 * attempt without a word to the user, the error going to the crash reporter.
 */
export async function onWeChatAuthReply(
  reply: WeChatAuthReply,
  hooks: WeChatLoginHooks,
): Promise<void> {
  if (reply.errCode !== 0) {
    showToast(WECHAT_AUTH_FAILED);
    return;
  }
  const { appId, appSecret, openApiBase } = settings().wechat;
  try {
    const tokenQuery = new URLSearchParams({
      appid: appId,
      secret: appSecret,
      code: reply.code ?? '',
      grant_type: 'authorization_code',
    });
    const token = await getJson(`${openApiBase}/sns/oauth2/access_token?${tokenQuery}`);
    if (failed(token)) {
      showToast(WECHAT_AUTH_FAILED);
      return;
    }
    hooks.showLoading();
    const infoQuery = new URLSearchParams({
      access_token: String(token.access_token ?? ''),
      openid: String(token.openid ?? ''),
    });
    const info = await getJson(`${openApiBase}/sns/userinfo?${infoQuery}`);
    if (failed(info)) {
      hooks.hideLoading();
      showToast(WECHAT_AUTH_FAILED);
      return;
    }
    hooks.weixinLogin({ openID: userInfoJson(info) });
  } catch (error) {
    hooks.hideLoading();
    // No connection at all deserves a word; a bad status is the open platform's to explain.
    if (!(error instanceof HttpStatusError)) showToast(WECHAT_AUTH_FAILED);
    platform().crash.report(error, 'rejection');
  }
}
