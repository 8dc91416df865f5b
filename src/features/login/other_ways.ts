import { settings } from '@/config';
import { log } from '@/foundation/log';
import { showToast } from '@/kit/toast_util';
import { platform } from '@/platform';
import { isQQGrant } from '@/platform/qq';

export const QQ_SCOPE = ['get_simple_userinfo'] as const;
export const QQ_FAILURE = 'failure';
export const WRONG_PASSWORD = '用户名或密码错误';

export interface QQLoginHooks {
  showLoading(): void;
  qqLogin(params: { openID: string; accessToken: string; expires: string }): void;
}

/** QQ login: a refusal shows "failure"; a grant that has already run out is ignored. */
export async function startQQLogin(hooks: QQLoginHooks, now = () => Date.now()): Promise<void> {
  const outcome = await platform().qq.login(QQ_SCOPE);
  if (!isQQGrant(outcome)) {
    showToast(QQ_FAILURE);
    return;
  }
  const leftMs = outcome.expiresAt - now();
  if (leftMs <= 0) {
    log.info('QQ grant already expired: ignored');
    return;
  }
  hooks.showLoading();
  // QQ reports when the grant ends; its lifetime from now is what the server is told.
  hooks.qqLogin({
    openID: outcome.openId,
    accessToken: outcome.accessToken,
    expires: String(Math.floor(leftMs / 1000)),
  });
}

/** Sign in with Apple: only a credential with both parts signs in; anything else does nothing. */
export async function startAppleLogin(hooks: {
  appleLogin(params: { userIdentifier: string; identityToken: string }): void;
}): Promise<void> {
  const credential = await platform().appleSignIn.signIn(['email', 'fullName']);
  if (!credential?.userIdentifier || !credential.identityToken) return;
  hooks.appleLogin({
    userIdentifier: credential.userIdentifier,
    identityToken: credential.identityToken,
  });
}

/** The password form knows one account: the review account's, compared exactly. */
export function isReviewAccount(userName: string, password: string): boolean {
  const { phone, password: expected } = settings().review;
  return userName === phone && password === expected;
}
