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
    loginBtnTextBold: page.loginButton.bold,
    loginBtnW: page.loginButton.width,
    loginBtnH: page.loginButton.height,
    loginBtnY: page.loginButton.offsetY,
    ...(ios
      ? {
          loginBtnNormalImage: normal,
          loginBtnSelectedImage: pressed,
          loginBtnDisabledImage: disabled,
        }
      : { loginBtnImageSelector: normal }),
    privacyCheckboxHidden: false,
    privacyCheckEnable: page.agreement.checked,
    privacyCheckboxSize: page.agreement.checkboxSize,
    privacyCheckboxInCenter: true,
    privacyCheckedImage: page.agreement.checkedImage,
    privacyUncheckedImage: page.agreement.uncheckedImage,
    isAlertPrivacyVC: page.agreement.alertWhenUnchecked,
    privacyY: page.agreement.textOffsetY,
    privacyTextSize: page.agreement.textSize,
    textVerAlignment: '1',
    privacyText: page.agreement.text,
    privacyBookSymbolEnable: page.agreement.bookTitleMarks,
    privacyNameAndUrlBeanList: page.agreement.items,
    privacyWebNavTitle: page.agreementPage.title,
    privacyWebNavTitleSize: page.agreementPage.titleSize,
    privacyWebNavTitleColor: page.agreementPage.titleColor,
    privacyWebNavColor: page.agreementPage.barColor,
    privacyWebNavReturnImage: page.agreementPage.returnImage,
    statusBarTransparent: page.statusBar.transparent,
    statusBarMode: page.statusBar.darkContent ? 'dark' : 'light',
    ...(page.transitions.crossDissolve
      ? { modalTransitionStyle: 2 }
      : { enterAnim: page.transitions.enter, exitAnim: page.transitions.exit }),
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
  setup(options) {
    JVerification.init(
      {
        appkey: options.appKey,
        channel: options.channel,
        time: options.timeoutMs,
        setControlWifiSwitch: options.wifiSwitch,
      },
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
      const id = event.widgetId ?? event.id;
      if (typeof id === 'string') listener(id);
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
