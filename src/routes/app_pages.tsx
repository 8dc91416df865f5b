import type { ComponentType } from 'react';

import { lazyComponent } from '@/base/lazy_component';
import { SplashRoute } from '@/pages/splash_page/splash_route';
import { log } from '@/utils/log';

import {
  articleEffectArguments,
  boolArgument,
  noArguments,
  previewAdArguments,
  shareAdArguments,
  type AnyRouteCodec,
} from './route_args';
import { Routes, type RouteName } from './route_names';

/** A route's screen, and the fetch of its code ahead of its first opening. */
export type ScreenLoader = (() => ComponentType) & { prefetch?: () => Promise<unknown> };

/** One route: its screen, its login flag and how its argument travels. */
export interface PageEntry {
  /** The screen; absent while the route is named but its screen not built yet. */
  screen?: ScreenLoader;
  /** Opening the route by address needs a signed-in user; in-app navigations pass their own flag. */
  needLogin?: boolean;
  /** The argument and parameters the screen reads, as text parameters. */
  args: AnyRouteCodec;
}

// Every screen but the first is fetched when first opened. The splash's route only marks its place:
// the splash is drawn above the navigator (src/base/app_shell.tsx).
const lazy = <M,>(load: () => Promise<M>, pick: (module: M) => ComponentType): ScreenLoader => {
  const Screen = lazyComponent(async () => pick(await load()));
  return Object.assign(() => Screen, { prefetch: Screen.prefetch });
};

/**
 * The route table; each opening of a route creates a new screen. Building a route's screen is
 * one line here: its `screen` loader. A route's argument type comes from its `args` codec
 * (route_args.ts), which also carries it through the address on web.
 */
const pages = {
  [Routes.splash]: { screen: () => SplashRoute, args: noArguments },
  [Routes.home]: {
    screen: lazy(
      () => import('@/pages/home_page/view'),
      (m) => m.HomePage,
    ),
    needLogin: true,
    args: noArguments,
  },
  [Routes.login]: {
    screen: lazy(
      () => import('@/pages/login/view'),
      (m) => m.LoginPage,
    ),
    args: noArguments,
  },
  [Routes.help]: {
    screen: lazy(
      () => import('@/pages/help_page/view'),
      (m) => m.HelpPage,
    ),
    args: noArguments,
  },
  [Routes.template]: {
    screen: lazy(
      () => import('@/pages/ad_template/editor_screens'),
      (m) => m.AdTemplatePage,
    ),
    needLogin: true,
    args: noArguments,
  },
  [Routes.templateExample]: {
    screen: lazy(
      () => import('@/pages/ad_template/editor_screens'),
      (m) => m.TemplateExamplePage,
    ),
    args: boolArgument,
  },
  [Routes.invite]: {
    screen: lazy(
      () => import('@/pages/invite_page/view'),
      (m) => m.InvitePage,
    ),
    args: noArguments,
  },
  [Routes.previewAd]: {
    screen: lazy(
      () => import('@/pages/preview_ad/view'),
      (m) => m.Preview_adPage,
    ),
    args: previewAdArguments,
  },
  [Routes.shareAd]: {
    screen: lazy(
      () => import('@/pages/share_ad/view'),
      (m) => m.ShareAdPage,
    ),
    args: shareAdArguments,
  },
  [Routes.userCenter]: {
    screen: lazy(
      () => import('@/pages/user_center/view'),
      (m) => m.UserCenterRoutePage,
    ),
    args: noArguments,
  },
  [Routes.about]: {
    screen: lazy(
      () => import('@/pages/about/view'),
      (m) => m.AboutAppPage,
    ),
    args: noArguments,
  },
  [Routes.versionInfo]: {
    screen: lazy(
      () => import('@/pages/version_info/view'),
      (m) => m.VersionInfo,
    ),
    args: noArguments,
  },
  [Routes.timeLine]: {
    screen: lazy(
      () => import('@/pages/time_line/view'),
      (m) => m.MilestoneTimeLine,
    ),
    args: noArguments,
  },
  [Routes.setting]: {
    screen: lazy(
      () => import('@/pages/setting/view'),
      (m) => m.SettingPage,
    ),
    args: noArguments,
  },
  [Routes.activeUser]: {
    screen: lazy(
      () => import('@/pages/active_user/view'),
      (m) => m.ActiveUserPage,
    ),
    args: noArguments,
  },
  [Routes.systemMsg]: {
    screen: lazy(
      () => import('@/pages/system_msg/view'),
      (m) => m.SystemMsgPage,
    ),
    needLogin: true,
    args: noArguments,
  },
  [Routes.modifyUserInfo]: {
    screen: lazy(
      () => import('@/pages/modify_user_info/view'),
      (m) => m.ModifyUserInfoPage,
    ),
    needLogin: true,
    args: noArguments,
  },
  [Routes.articleEffect]: {
    screen: lazy(
      () => import('@/pages/article_effect/view'),
      (m) => m.ArticleEffectPage,
    ),
    needLogin: true,
    args: articleEffectArguments,
  },
} satisfies Record<RouteName, PageEntry>;

export const AppPages: { readonly pages: Readonly<Record<RouteName, PageEntry>> } = { pages };

/**
 * Fetches a route's screen code in the background, where a screen knows it is likely to be
 * opened next, so that the first opening does not wait for it. A failure is only logged: the
 * opening fetches again.
 */
export function prefetchScreen(route: RouteName): void {
  const prefetch = AppPages.pages[route].screen?.prefetch;
  prefetch?.().catch((error: unknown) => log.warn(`prefetch ${route}: ${String(error)}`));
}

type Codec<R extends RouteName> = (typeof pages)[R]['args'];

/** What opening route `R` hands over as its argument. */
export type RouteArgument<R extends RouteName> = Parameters<Codec<R>['encode']>[0];
/** The text parameters route `R` takes besides its argument (`never` for none). */
export type RouteParameters<R extends RouteName> = NonNullable<Parameters<Codec<R>['encode']>[1]>;
/** What the screen of route `R` reads when it is created. */
export type RouteRead<R extends RouteName> = ReturnType<Codec<R>['decode']>;

/** Every route with the argument it takes, derived from the table. */
export type RouteArgumentList = { [R in RouteName]: RouteArgument<R> };
