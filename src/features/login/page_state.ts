/*
 * Keeps the values the login screen shows and turns its taps and typing into changes or requests.
 * A change is followed by an update naming the part it touches. The requests go to the
 * `LoginLogic` it is given, and their outcome returns through two listeners on that object: a
 * reply goes to the result handler, a failure only hides the indicator. `open` subscribes those
 * listeners and the WeChat reply and starts the one-tap flow; `dispose` ends them and the
 * countdown.
 */
import { settings } from '@/config';
import { SpKey, SpUtil } from '@/data/sp_util';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from '@/features/splash_page/state';
import { Util } from '@/features/util';
import { log } from '@/foundation/log';
import { Logic } from '@/kit/logic';
import { showToast } from '@/kit/toast_util';
import { platform } from '@/platform';
import { navigator } from '@/routes/navigator';
import { BackIconType, Routes } from '@/routes/route_names';

import { LoginUpdate, type LoginLogic } from './logic';
import { OneTapLogin } from './one_tap_login';
import { isReviewAccount, startAppleLogin, startQQLogin, WRONG_PASSWORD } from './other_ways';
import { handleLoginResult } from './result_handling';
import { onWeChatAuthReply, WECHAT_AUTH_FAILED, WECHAT_SCOPE, WECHAT_STATE } from './wechat_login';

/**
 * Ids for the parts of the screen that change; request results are announced under `LoginUpdate`
 * by the logic object instead.
 */
export const PageUpdate = {
  form: 'form',
  consent: 'consent',
  social: 'social',
  dialog: 'dialog',
  countdown: 'countdown',
} as const;
export type PageUpdateId = (typeof PageUpdate)[keyof typeof PageUpdate];

export const COUNTDOWN_FROM = 60;
export const CONSENT_FIRST = '请先阅读并同意协议';
export const SEND_CODE = '获取验证码';

/** What the screen lends its state: the page frame's indicator and the window's width. */
export interface LoginPageFrame {
  showLoading(): void;
  hideLoading(): void;
  screenWidth(): number;
}

const replaceWithHome = () => void navigator().offAndToNamed(Routes.home);

/** The login screen's observable values and what its controls do with them. */
export class LoginPageState extends Logic<PageUpdateId> {
  /**
   * Starts accepted, so the consent toast appears only after the user has switched it off.
   */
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

  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private readonly oneTap: OneTapLogin;
  private readonly subscriptions: (() => void)[] = [];
  /**
   * True between `open` and `dispose`; guards against opening twice and against install answers
   * that arrive too late.
   */
  private opened = false;

  constructor(
    readonly logic: LoginLogic,
    private readonly frame: LoginPageFrame,
  ) {
    super();
    this.oneTap = new OneTapLogin({
      hideLoading: () => frame.hideLoading(),
      // Not awaited: the result comes back as an update on `logic`, not through this promise.
      quickLogin: (token) => void logic.quickLogin(token),
      replaceWithHome,
      screenWidth: () => frame.screenWidth(),
    });
  }

  /** The opening steps after the page frame's own start, in their order. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.oneTap.setup();
    void Util.initWhenEnterMain();
    void this.checkInstalled();
    const { wechat } = platform();
    this.subscriptions.push(
      wechat.onAuthReply((reply) =>
        onWeChatAuthReply(reply, {
          showLoading: () => this.frame.showLoading(),
          weixinLogin: (params) => void this.logic.weixinLogin(params),
        }),
      ),
      this.logic.addListener(LoginUpdate.quickLogin, () =>
        handleLoginResult(this.logic.state.loginResponse, {
          hideLoading: () => this.frame.hideLoading(),
          openPhoneDialog: () => this.openDialog(),
          closeOneTapPage: () => this.oneTap.closePage(),
          replaceWithHome,
        }),
      ),
      // A request without a usable reply must not leave the indicator up.
      this.logic.addListener(LoginUpdate.loginFailed, () => this.frame.hideLoading()),
    );
    // Comes last, so a token from the one-tap page finds the reply listeners already subscribed.
    this.oneTap.scheduleCheck();
  }

  private async checkInstalled(): Promise<void> {
    const { wechat, qq } = platform();
    const [wechatInstalled, qqInstalled] = await Promise.all([
      wechat.isInstalled().catch(() => false),
      qq.isInstalled().catch(() => false),
    ]);
    if (!this.opened) return;
    // Both flags are set before the single update, so the social row is announced once.
    this.wechatInstalled = wechatInstalled;
    this.qqInstalled = qqInstalled;
    this.update([PageUpdate.social]);
  }

  dispose(): void {
    this.opened = false;
    // The list is emptied here, so a repeated call finds nothing left to stop.
    for (const stop of this.subscriptions.splice(0)) stop();
    this.oneTap.dispose();
    this.stopCountdown();
  }

  // The password form.

  setUserName(text: string): void {
    this.userName = text;
    this.userNameEmpty = text === '';
    this.formChanged();
  }

  setPassword(text: string): void {
    this.password = text;
    this.formChanged();
  }

  private formChanged(): void {
    this.formComplete = this.userName !== '' && this.password !== '';
    this.update([PageUpdate.form]);
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.update([PageUpdate.form]);
  }

  /** "登录" answers in both of its looks. */
  tapLogin(): void {
    // The typed pair is checked on the device first; without a match no request is sent and no
    // indicator shown.
    if (!isReviewAccount(this.userName, this.password)) {
      showToast(WRONG_PASSWORD);
      return;
    }
    this.frame.showLoading();
    void this.logic.testLogin();
  }

  /** "游客体验" (iOS). */
  tapGuest(): void {
    this.frame.showLoading();
    void this.logic.testLogin();
  }

  // Consent and the agreements.

  toggleAgreement(): void {
    this.agreementAccepted = !this.agreementAccepted;
    this.update([PageUpdate.consent]);
  }

  openUserAgreement(): void {
    this.openAgreement(USER_AGREEMENT_PATH, '用户协议');
  }

  openPrivacyPolicy(): void {
    this.openAgreement(PRIVACY_POLICY_PATH, '隐私保护政策');
  }

  private openAgreement(path: string, title: string): void {
    void navigator().toWebPage(
      settings().webHost + path,
      title,
      true,
      false,
      false,
      BackIconType.back,
    );
  }

  // The social row: QQ and WeChat ask for consent first, Apple does not.

  async tapQQ(): Promise<void> {
    if (!this.agreementAccepted) {
      showToast(CONSENT_FIRST);
      return;
    }
    // The live answer decides here; `qqInstalled` holds the one from opening.
    if (!(await platform().qq.isInstalled())) {
      showToast('请先安装QQ');
      return;
    }
    await startQQLogin({
      showLoading: () => this.frame.showLoading(),
      qqLogin: (params) => void this.logic.qqLogin(params),
    });
  }

  async tapWeChat(): Promise<void> {
    if (!this.agreementAccepted) {
      showToast(CONSENT_FIRST);
      return;
    }
    const { wechat } = platform();
    if (!(await wechat.isInstalled())) {
      showToast('请先安装微信');
      return;
    }
    try {
      // Resolving does not mean signed in: the code arrives later in the `onAuthReply` handler,
      // and the catch below covers only a request that could not be sent.
      await wechat.sendAuth(WECHAT_SCOPE, WECHAT_STATE);
    } catch (error) {
      log.error(`WeChat authorisation not sent: ${String(error)}`);
      showToast(WECHAT_AUTH_FAILED);
    }
  }

  tapApple(): Promise<void> {
    return startAppleLogin({ appleLogin: (params) => void this.logic.appleLogin(params) });
  }

  // The phone-verification dialog.

  openDialog(): void {
    this.dialogOpen = true;
    this.update([PageUpdate.dialog]);
  }

  closeDialog(): void {
    // The typed phone and code are kept, so they are still there when the dialog opens again.
    this.dialogOpen = false;
    this.update([PageUpdate.dialog]);
  }

  setDialogPhone(text: string): void {
    this.dialogPhone = text;
    this.dialogPhoneFilled = text !== '';
    // Both ids are needed: the send-code control depends on the phone being filled as well as on
    // the countdown.
    this.update([PageUpdate.dialog, PageUpdate.countdown]);
  }

  setDialogCode(text: string): void {
    this.dialogCode = text;
    this.update([PageUpdate.dialog]);
  }

  get sendCodeLabel(): string {
    // Right after a tap this reads "60 s", near the end "0 s", and at -1 the plain label returns.
    return this.countdown === -1 ? SEND_CODE : `${this.countdown} s`;
  }

  /** The send-code control acts, and shows the theme colour, from 0 down. */
  get sendCodeActive(): boolean {
    // At 0 the timer still has one tick left, so for about a second the label says "0 s" while a
    // tap already works.
    return this.dialogPhoneFilled && this.countdown < 1;
  }

  /** Asks for a code and starts the countdown at once; the reply changes neither. */
  tapSendCode(): void {
    if (!this.sendCodeActive) return;
    void this.logic.sendCode({ phone: this.dialogPhone, uid: SpUtil.getString(SpKey.userId) });
    // Setting the countdown to 60 also makes `sendCodeActive` false, which blocks a second tap at
    // once.
    this.startCountdown();
  }

  /** "确定": binds with whatever code was typed and closes the dialog at once. */
  tapConfirm(): void {
    this.frame.showLoading();
    // The reply comes back under the same id as a sign-in, so the `quickLogin` listener handles it
    // too.
    void this.logic.bindPhone({ uid: SpUtil.getString(SpKey.userId), code: this.dialogCode });
    this.closeDialog();
  }

  private startCountdown(): void {
    // Needed when a new code is asked at 0, while the old interval is still alive: two of them
    // would take off two a second.
    this.stopCountdown();
    this.countdown = COUNTDOWN_FROM;
    this.update([PageUpdate.countdown]);
    this.countdownTimer = setInterval(() => {
      this.countdown--;
      // The 61st tick takes 0 to -1 and stops the timer; the update that follows brings back the
      // idle label.
      if (this.countdown < 0) this.stopCountdown();
      this.update([PageUpdate.countdown]);
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
