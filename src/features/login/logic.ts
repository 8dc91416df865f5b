import { settings } from '@/config';
import { OperationError } from '@/data/repository/operation';
import { UserRepository } from '@/data/repository/user_repository';
import { Logic } from '@/kit/logic';
import { showToast } from '@/kit/toast_util';
import type { RequestParams } from '@/net/net_manager';
import type { LoginResponse } from '@/protocol/entity/login_response';
import { SESSION_EXPIRED_CODE } from '@/protocol/session';

import { LoginState } from './state';

export const LoginUpdate = {
  /** A sign-in or binding reply is in `loginResponse`. */
  quickLogin: 'quickLogin',
  sendCode: 'sendCode',
  /** A sign-in, binding or code request got no usable reply. */
  loginFailed: 'loginFailed',
} as const;
export type LoginUpdateId = (typeof LoginUpdate)[keyof typeof LoginUpdate];

/** The `type` of each way of signing in. */
export const LoginType = { qq: '0', weixin: '1', quick: '2', apple: '5', test: '6' } as const;

/**
 * The refusal's own message is worth showing ("验证码错误"); a transport failure has had its
 * toast from the pipeline, and an ended session its own from the session.
 */
function showFailure(error: unknown): void {
  if (!(error instanceof OperationError)) return;
  if (error.code === SESSION_EXPIRED_CODE || error.message === '') return;
  showToast(error.message);
}

/** Every way of signing in, the phone binding and its SMS code; owned by the login screen. */
export class LoginLogic extends Logic<LoginUpdateId> {
  constructor(readonly state = new LoginState()) {
    super();
  }

  quickLogin(token: string): Promise<void> {
    return this.signIn({ phoneNo: token, type: LoginType.quick });
  }

  qqLogin(params: RequestParams): Promise<void> {
    return this.signIn({ ...params, type: LoginType.qq });
  }

  weixinLogin(params: RequestParams): Promise<void> {
    return this.signIn({ ...params, type: LoginType.weixin });
  }

  appleLogin(params: RequestParams): Promise<void> {
    return this.signIn({ ...params, type: LoginType.apple });
  }

  /** The review account, named by its number. */
  testLogin(): Promise<void> {
    return this.signIn({ phoneNo: settings().review.phone, type: LoginType.test });
  }

  /** `uid` and `code` only: the server knows which number the code went to. */
  bindPhone(params: { uid: string; code: string }): Promise<void> {
    return this.answer(UserRepository.bindPhone({ uid: params.uid, code: params.code }));
  }

  async sendCode(params: { phone: string; uid: string }): Promise<void> {
    try {
      await UserRepository.sendCode({ phone: params.phone, uid: params.uid });
    } catch (error) {
      showFailure(error);
      this.update([LoginUpdate.loginFailed]);
      return;
    }
    this.update([LoginUpdate.sendCode]);
  }

  private signIn(params: RequestParams): Promise<void> {
    return this.answer(UserRepository.quickLogin(params));
  }

  private async answer(request: Promise<LoginResponse>): Promise<void> {
    let reply: LoginResponse;
    try {
      reply = await request;
    } catch (error) {
      showFailure(error);
      this.update([LoginUpdate.loginFailed]);
      return;
    }
    this.state.loginResponse = reply;
    this.update([LoginUpdate.quickLogin]);
  }
}
