import { LoginResponse } from '@/protocol/entity/login_response';

export const SEND_CODE = '获取验证码';

/** The login screen's values: the latest sign-in reply and what its controls show. */
export class LoginState {
  /** The latest sign-in or binding reply; empty until the first one. */
  loginResponse = new LoginResponse();

  agreementAccepted = true;
  userName = '';
  password = '';
  userNameEmpty = true;
  formComplete = false;
  passwordHidden = true;
  /** Shown until the install check answers. */
  wechatInstalled = true;
  qqInstalled = true;
  dialogOpen = false;
  dialogPhone = '';
  dialogCode = '';
  dialogPhoneFilled = false;
  /** Seconds before a new code may be asked; -1 when idle. */
  countdown = -1;

  get sendCodeLabel(): string {
    return this.countdown === -1 ? SEND_CODE : `${this.countdown} s`;
  }

  /** The send-code control acts, and shows the theme colour, from 0 down. */
  get sendCodeActive(): boolean {
    return this.dialogPhoneFilled && this.countdown < 1;
  }
}
