/*
 * Describes the carrier's authorisation page as plain data: colours, texts, image names, sizes and
 * offsets, plus the two extra buttons on it. The one-tap flow builds both parts for the same `os`
 * and hands them to the service together, so the button positions must agree with the page's
 * layout. Both functions therefore draw on the same size constants: a change to the login button's
 * height, for example, reaches the page and the buttons alike.
 */
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from '@/features/splash_page/state';
import type { PlatformOS } from '@/platform/device';
import type { OneTapButton, OneTapPage } from '@/platform/one_tap';

/**
 * The service's button event brings these ids back, and the flow compares them to pick an action.
 */
export const WECHAT_BUTTON = 'wechatLoginTxt';
export const OTHER_WAYS_BUTTON = 'otherLoginTxt';

/**
 * `| 0` turns the colour into a signed 32-bit integer with the same bits: 0xffffffff becomes -1.
 */
const WHITE = 0xffffffff | 0;
const BLUE = 0xff3b7bfd | 0;

const LOGO = { width: 100, height: 100, offsetY: 40 };
const NUMBER = { width: 200, height: 40, ios: 100, android: 160 };
const SLOGAN = { ios: 50, android: 210 };
const LOGIN_BUTTON = { width: 270, height: 49, ios: 10, android: 325 };

/** The authorisation page of the carrier's one-tap login, as the app dresses it. */
export function oneTapPage(os: PlatformOS, webHost: string): OneTapPage {
  const ios = os === 'ios';
  return {
    nav: {
      title: '手机号快捷登录',
      color: WHITE,
      titleColor: 0xff121212 | 0,
      returnImage: 'icon_close_app',
    },
    logo: { image: 'logo', ...LOGO },
    number: {
      size: 18,
      color: BLUE,
      width: NUMBER.width,
      height: NUMBER.height,
      offsetY: ios ? NUMBER.ios : NUMBER.android,
    },
    slogan: { size: 15, offsetY: ios ? SLOGAN.ios : SLOGAN.android },
    loginButton: {
      text: '本机号码一键登录',
      textColor: WHITE,
      textSize: 16,
      bold: true,
      width: LOGIN_BUTTON.width,
      height: LOGIN_BUTTON.height,
      offsetY: ios ? LOGIN_BUTTON.ios : LOGIN_BUTTON.android,
      images: ios
        ? ['login_btn_normal', 'login_btn_press', 'login_btn_unable']
        : ['bg_login_jverify_btn'],
    },
    agreement: {
      checkboxSize: 20,
      checked: true,
      checkedImage: 'login_protocol_check',
      uncheckedImage: 'login_protocol_uncheck',
      alertWhenUnchecked: ios,
      textOffsetY: 15,
      textSize: 14,
      text: ['登录后即表示同意', '', '', ''],
      items: [
        {
          name: '用户协议',
          url: webHost + USER_AGREEMENT_PATH,
          separator: '和',
          beforeName: '==',
          afterName: '++',
        },
        { name: '隐私保护政策', url: webHost + PRIVACY_POLICY_PATH, separator: '、' },
      ],
      bookTitleMarks: true,
    },
    agreementPage: {
      title: 'Tidewell协议',
      titleSize: 16,
      titleColor: BLUE,
      barColor: WHITE,
      returnImage: 'return_bg',
    },
    statusBar: { transparent: true, darkContent: ios },
  };
}

/**
 * "微信登录" and "其他登录方式", as wide and high as the login button and centred. On iOS each
 * element is placed from the one above, so the first button's top adds up the column.
 */
export function oneTapButtons(os: PlatformOS, screenWidth: number): OneTapButton[] {
  // Whole units only: a width of 375 leaves 105, and half of that is cut from 52.5 to 52.
  const left = Math.trunc((screenWidth - LOGIN_BUTTON.width) / 2);
  const size = { left, width: LOGIN_BUTTON.width, height: LOGIN_BUTTON.height, underline: false };
  // The Android offset is taken as measured from the top of the page, so the bottom edge is 325 +
  // 49 = 374.
  const loginBottom = LOGIN_BUTTON.android + LOGIN_BUTTON.height;
  // The iOS sum takes the heights and offsets of logo, number and login button, but only the
  // slogan's offset, since no slogan height is set; 30 is the gap above this button.
  const wechatTop =
    os === 'ios'
      ? LOGO.height +
        LOGO.offsetY +
        NUMBER.height +
        NUMBER.ios +
        SLOGAN.ios +
        LOGIN_BUTTON.ios +
        LOGIN_BUTTON.height +
        30
      : loginBottom + 20;
  const otherTop = os === 'ios' ? wechatTop + LOGIN_BUTTON.height + 10 : loginBottom + 60;
  return [
    {
      id: WECHAT_BUTTON,
      title: '微信登录',
      titleSize: 14,
      top: wechatTop,
      images: os === 'ios' ? ['wx_normal', 'wx_pressed'] : ['wx_selector_btn'],
      ...size,
    },
    { id: OTHER_WAYS_BUTTON, title: '其他登录方式', top: otherTop, images: [], ...size },
  ];
}
