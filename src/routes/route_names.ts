/** Every route name of the app; the settings route is spelled with three t. */
export const Routes = {
  splash: '/',
  home: '/home',
  login: '/login',
  help: '/help',
  template: '/template',
  templateExample: '/template_example',
  invite: '/invite',
  previewAd: '/preview_ad_activity',
  shareAd: '/share_ad_activity',
  userCenter: '/user_center',
  about: '/AboutAppPage',
  versionInfo: '/VersionInfo',
  timeLine: '/app_time_line',
  setting: '/settting',
  activeUser: '/ActiveUserPage',
  systemMsg: '/SystemMsgPage',
  modifyUserInfo: '/ModifyUserInfoPage',
  articleEffect: '/article_effect',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The in-app web page is built directly, not through the route table; this names its screen. */
export const WEB_PAGE = 'WebViewPage';

/** The close control of the web page's app bar. */
export enum BackIconType {
  back = 'back',
  closeAlways = 'closeAlways',
}
