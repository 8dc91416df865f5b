/*
 * Gives the login pictures names and one image source type. The bundler resolves each `require`
 * while building, so its path must stay a literal string, and a missing picture breaks the build
 * instead of the running screen.
 */
import type { ImageSourcePropType } from 'react-native';

export const ICON_LAUNCHER =
  require('../../../assets/images/ic_launcher.png') as ImageSourcePropType;
export const ICON_CLEAR =
  require('../../../assets/images/icon_editright_del.png') as ImageSourcePropType;
export const ICON_PASSWORD_HIDDEN =
  require('../../../assets/images/login_icon_pwd_hide.png') as ImageSourcePropType;
export const ICON_PASSWORD_SHOWN =
  require('../../../assets/images/input_eye_open.png') as ImageSourcePropType;
export const ICON_QQ = require('../../../assets/images/login_qq.png') as ImageSourcePropType;
export const ICON_WECHAT =
  require('../../../assets/images/login_wechat.png') as ImageSourcePropType;
export const ICON_APPLE = require('../../../assets/images/login_apple.png') as ImageSourcePropType;
