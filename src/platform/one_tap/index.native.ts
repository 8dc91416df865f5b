import JVerification from 'jverification-react-native';
import { NativeModules, Platform } from 'react-native';

import { log } from '@/foundation/log';

import type { OneTapButton, OneTapPage, OneTapPort } from './port';
import { unavailableOneTap } from './unavailable';

export * from './port';

// The service answers its yes-no questions in a map; a missing answer is a no.
function answer(result: Record<string, unknown> | undefined): boolean {
  if (typeof result?.result === 'boolean') return result.result;
  return result?.enable === true;
}

function pageConfig(page: OneTapPage): Record<string, unknown> {
  const ios = Platform.OS === 'ios';
  const [normal, pressed, disabled] = page.loginButton.images;
  return {
    navHidden: false,
    navColor: page.nav.color,
    navTitle: page.nav.title,
    navTitleColor: page.nav.titleColor,
    navReturnHidden: false,
    navReturnImage: page.nav.returnImage,
    logoHidden: false,
    logoImage: page.logo.image,
    logoW: page.logo.width,
    logoH: page.logo.height,
    logoY: page.logo.offsetY,
    numberSize: page.number.size,
    numberColor: page.number.color,
    numberW: page.number.width,
    numberH: page.number.height,
    numberY: page.number.offsetY,
    sloganHidden: false,
    sloganTextSize: page.slogan.size,
    sloganY: page.slogan.offsetY,
    loginBtnText: page.loginButton.text,
    loginBtnTextSize: page.loginButton.textSize,
    loginBtnTextColor: page.loginButton.textColor,
    // The two sides name the button's box differently; only Android can make its text bold.
    ...(ios
      ? {
          loginBtnW: page.loginButton.width,
          loginBtnH: page.loginButton.height,
          loginBtnY: page.loginButton.offsetY,
          loginBtnNormalImage: normal,
          loginBtnSelectedImage: pressed,
          loginBtnDisabledImage: disabled,
        }
      : {
          loginBtnWidth: page.loginButton.width,
          loginBtnHeight: page.loginButton.height,
          loginBtnOffsetY: page.loginButton.offsetY,
          logBtnTextBold: page.loginButton.bold,
          loginBtnImageSelector: normal,
        }),
    privacyCheckboxHidden: false,
    privacyCheckEnable: page.agreement.checked,
    privacyCheckedImage: page.agreement.checkedImage,
    privacyUncheckedImage: page.agreement.uncheckedImage,
    privacyY: page.agreement.textOffsetY,
    privacyTextSize: page.agreement.textSize,
    privacyText: page.agreement.text,
    privacyBookSymbolEnable: page.agreement.bookTitleMarks,
    privacyNameAndUrlBeanList: page.agreement.items,
    privacyWebNavTitleSize: page.agreementPage.titleSize,
    privacyWebNavTitleColor: page.agreementPage.titleColor,
    privacyWebNavColor: page.agreementPage.barColor,
    privacyWebNavReturnImage: page.agreementPage.returnImage,
    statusBarMode: page.statusBar.darkContent ? 'dark' : 'light',
    ...(ios
      ? {
          isAlertPrivacyVC: page.agreement.alertWhenUnchecked,
          textVerAlignment: '1',
          privacyWebNavTitle: page.agreementPage.title,
        }
      : {
          privacyCheckboxSize: page.agreement.checkboxSize,
          privacyCheckboxInCenter: true,
          statusBarTransparent: page.statusBar.transparent,
        }),
  };
}

function widget(button: OneTapButton): Record<string, unknown> {
  const custom = new JVerification.JVCustomWidget(button.id, 'button');
  custom.left = button.left;
  custom.top = button.top;
  custom.width = button.width;
  custom.height = button.height;
  custom.title = button.title;
  if (button.titleSize !== undefined) custom.titleFont = button.titleSize;
  custom.isShowUnderline = button.underline;
  custom.btnNormalImageName = button.images[0] ?? null;
  custom.btnPressedImageName = button.images[1] ?? null;
  return custom.toJsonMap();
}

const jverification = {
  logEvents(log) {
    const onEvent = (event: Record<string, unknown>) =>
      log(`one-tap event: ${JSON.stringify(event)}`);
    JVerification.addLoginEventListener(onEvent);
    return () => JVerification.removeListener(onEvent);
  },
  setDebug: (enabled) => JVerification.setLoggerEnable(enabled),
  // iOS takes the key and channel here; Android reads them from the manifest (the one-tap
  // plugin's JPUSH_APPKEY and JPUSH_CHANNEL) and only the time-out from this map.
  setup(options) {
    const ios = Platform.OS === 'ios';
    JVerification.init(
      ios
        ? { appKey: options.appKey, channel: options.channel, time: options.timeoutMs }
        : { time: options.timeoutMs },
      (result) => log.debug(`one-tap setup: ${JSON.stringify(result)}`),
    );
  },
  isInitSuccess: () =>
    new Promise((resolve) => JVerification.isInitSuccess((r) => resolve(answer(r)))),
  checkVerifyEnable: () =>
    new Promise((resolve) => JVerification.checkLoginEnable(false, (r) => resolve(answer(r)))),
  setAuthPage(page, buttons) {
    JVerification.addLoginCustomConfig(
      { ...pageConfig(page), customWidgetList: buttons.map(widget) },
      [],
    );
  },
  onButton(listener) {
    const onClick = (event: Record<string, unknown>) => {
      // Both sides name the tapped button's id "eventId".
      if (typeof event.eventId === 'string') listener(event.eventId);
    };
    JVerification.addClikWidgetEventListener(onClick);
    return () => JVerification.removeListener(onClick);
  },
  loginAuth: (options) =>
    new Promise((resolve) =>
      JVerification.login(options.autoDismiss, options.timeoutMs, (result) =>
        resolve({ code: result.code ?? -1, message: result.content, operator: result.operator }),
      ),
    ),
  dismissLoginAuthPage: () => JVerification.dismissLoginPage(),
} satisfies OneTapPort;

// A build without JiGuang's native module offers no one-tap login rather than failing the screen.
export const oneTap: OneTapPort =
  NativeModules.JVerificationModule === undefined ? unavailableOneTap('this build') : jverification;
