import type { ComponentType } from 'react';

import { SplashRoute } from '@/features/splash_page/splash_route';
import { lazyComponent } from '@/kit/lazy_component';

import { Routes, type RouteName } from '../routes/route_names';
import { routeTable, type RouteEntry } from '../routes/route_table';
import type { ScreenLoader } from '../routes/routes_utils';

/** One route: its screen beside its login flag and argument codec. */
export interface PageEntry extends RouteEntry {
  screen: ScreenLoader;
}

// Every screen but the first is fetched when first opened. The splash's route only marks its place:
// the splash is drawn above the navigator (src/app/app_shell.tsx).
const lazy = <M,>(load: () => Promise<M>, pick: (module: M) => ComponentType): ScreenLoader => {
  const Screen = lazyComponent(async () => pick(await load()));
  return Object.assign(() => Screen, { prefetch: Screen.prefetch });
};

/** Each route's screen; each opening of a route creates a new one. Building a screen is one line here. */
const screens: Record<RouteName, ScreenLoader> = {
  [Routes.splash]: () => SplashRoute,
  [Routes.home]: lazy(
    () => import('@/features/home_page/view'),
    (m) => m.HomePage,
  ),
  [Routes.login]: lazy(
    () => import('@/features/login/view'),
    (m) => m.LoginPage,
  ),
  [Routes.help]: lazy(
    () => import('@/features/help_page/view'),
    (m) => m.HelpPage,
  ),
  [Routes.template]: lazy(
    () => import('@/features/ad_template/editor_screens'),
    (m) => m.AdTemplatePage,
  ),
  [Routes.templateExample]: lazy(
    () => import('@/features/ad_template/editor_screens'),
    (m) => m.TemplateExamplePage,
  ),
  [Routes.invite]: lazy(
    () => import('@/features/invite_page/view'),
    (m) => m.InvitePage,
  ),
  [Routes.previewAd]: lazy(
    () => import('@/features/preview_ad/view'),
    (m) => m.Preview_adPage,
  ),
  [Routes.shareAd]: lazy(
    () => import('@/features/share_ad/view'),
    (m) => m.ShareAdPage,
  ),
  [Routes.userCenter]: lazy(
    () => import('@/features/user_center/view'),
    (m) => m.UserCenterRoutePage,
  ),
  [Routes.about]: lazy(
    () => import('@/features/about/view'),
    (m) => m.AboutAppPage,
  ),
  [Routes.versionInfo]: lazy(
    () => import('@/features/version_info/view'),
    (m) => m.VersionInfo,
  ),
  [Routes.timeLine]: lazy(
    () => import('@/features/time_line/view'),
    (m) => m.MilestoneTimeLine,
  ),
  [Routes.setting]: lazy(
    () => import('@/features/setting/view'),
    (m) => m.SettingPage,
  ),
  [Routes.activeUser]: lazy(
    () => import('@/features/active_user/view'),
    (m) => m.ActiveUserPage,
  ),
  [Routes.systemMsg]: lazy(
    () => import('@/features/system_msg/view'),
    (m) => m.SystemMsgPage,
  ),
  [Routes.modifyUserInfo]: lazy(
    () => import('@/features/modify_user_info/view'),
    (m) => m.ModifyUserInfoPage,
  ),
  [Routes.articleEffect]: lazy(
    () => import('@/features/article_effect/view'),
    (m) => m.ArticleEffectPage,
  ),
};

const pages = Object.fromEntries(
  Object.entries(routeTable).map(([name, entry]) => [
    name,
    { ...entry, screen: screens[name as RouteName] },
  ]),
) as Record<RouteName, PageEntry>;

/** The route table with its screens, which the app root hands to the navigator. */
export const AppPages: { readonly pages: Readonly<Record<RouteName, PageEntry>> } = { pages };
