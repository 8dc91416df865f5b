import { ScreenUtil } from '@/foundation/screen_util';

/** The first screen's texts, the same in every drawing of it. */
export const SplashTexts = {
  consentTitle: '温馨提示',
  agree: '同意并继续',
  exit: '退出应用',
  exited: '未同意协议，应用已停止。请从多任务界面关闭应用。',
  pictureName: 'Tidewell',
} as const;

/** The consent dialog's measures, scaled to the screen from the design size. */
export function consentMeasures() {
  return {
    boxWidth: ScreenUtil.setWidth(300),
    titleSize: ScreenUtil.setSP(17),
    textMinHeight: ScreenUtil.setHeight(200),
    textMaxHeight: ScreenUtil.setHeight(400),
    textSize: ScreenUtil.setSP(14),
    agreeWidth: ScreenUtil.setWidth(250),
    agreeHeight: ScreenUtil.setHeight(40),
    agreeTextSize: ScreenUtil.setSP(15),
    exitTextSize: ScreenUtil.setSP(14),
  };
}
