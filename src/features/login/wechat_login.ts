import { showToast } from '@/kit/toast_util';
import type { WeChatAuthReply } from '@/platform/wechat';

export const WECHAT_SCOPE = ['snsapi_userinfo'] as const;
export const WECHAT_STATE = 'auth';
export const WECHAT_AUTH_FAILED = '微信授权登陆失败';

export interface WeChatLoginHooks {
  showLoading(): void;
  weixinLogin(params: { code: string }): void;
}

/**
 * WeChat's authorisation reply: the product server exchanges its code with WeChat and signs the
 * user in, so the app never holds the app secret. A refused authorisation shows the failure; a
 * refusal from the server shows the server's own message, as every sign-in refusal does.
 */
export function onWeChatAuthReply(reply: WeChatAuthReply, hooks: WeChatLoginHooks): void {
  if (reply.errCode !== 0 || !reply.code) {
    showToast(WECHAT_AUTH_FAILED);
    return;
  }
  hooks.showLoading();
  hooks.weixinLogin({ code: reply.code });
}
