import { ScreenUtil } from '@/foundation/screen_util';

/** The home screen's bottom bar, without the safe area below it. */
export const BAR_HEIGHT = 54;

/** The side of "秒发", which floats half above the bar. */
export const quickPublishSide = (): number => ScreenUtil.setWidth(56);

/**
 * How far up from the bottom of the screen the bar and its raised "秒发" reach: what a dialog
 * over home keeps clear of (the safe area comes on top).
 */
export const homeBarReach = (): number => BAR_HEIGHT + quickPublishSide() / 2;
