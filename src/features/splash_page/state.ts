import { settings } from '@/config';
import { SpKey, SpUtil } from '@/data/sp_util';

export const USER_AGREEMENT_PATH = '/policy/user_regist/index.html';
export const PRIVACY_POLICY_PATH = '/policy/private/index.html';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const link = (href: string, text: string) =>
  `<a contenteditable="false" target="_blank" href="${escapeAttribute(href)}">${text}</a>`;

/** The consent text, in HTML, with its links to the product's web host. */
export function consentHtml(webHost: string): string {
  return (
    '亲爱的用户，欢迎你使用Tidewell！我们将依据隐私政策和服务条款来帮助你了解我们在收集、使用、存储和共享你的个人信息的情况以及你享有的相关权利。<br><br>为保障服务所必须，<b>我们会收集你的设备信息和日志信息。</b><br><br>你可以通过阅读完整的' +
    link(webHost + USER_AGREEMENT_PATH, '《用户协议》') +
    '和' +
    link(webHost + PRIVACY_POLICY_PATH, '《隐私政策》')
  );
}

export class SplashState {
  /** Whether the consent dialog shows; read from the consent flag when the screen is created. */
  showDialog = SpUtil.getBool(SpKey.firstInstallation, true);
  /** The platform kept the app running after "退出应用": the screen says it has stopped. */
  exited = false;
  readonly consentText = consentHtml(settings().webHost);
}
