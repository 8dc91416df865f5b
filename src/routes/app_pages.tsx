import type { ComponentType } from 'react';

import { lazyComponent } from '@/base/lazy_component';
import { SplashPage } from '@/pages/splash_page/view';

import { Routes } from './route_names';

// Every screen but the first is fetched when first opened, so the splash waits for none of them.
const HomePage = lazyComponent(async () => (await import('@/pages/home_page/view')).HomePage);
const LoginPage = lazyComponent(async () => (await import('@/pages/login/view')).LoginPage);
const Preview_adPage = lazyComponent(
  async () => (await import('@/pages/preview_ad/view')).Preview_adPage,
);
const ShareAdPage = lazyComponent(async () => (await import('@/pages/share_ad/view')).ShareAdPage);
const AdTemplatePage = lazyComponent(
  async () => (await import('@/pages/ad_template/editor_screens')).AdTemplatePage,
);
const HelpPage = lazyComponent(async () => (await import('@/pages/help_page/view')).HelpPage);
const InvitePage = lazyComponent(async () => (await import('@/pages/invite_page/view')).InvitePage);
const ActiveUserPage = lazyComponent(
  async () => (await import('@/pages/active_user/view')).ActiveUserPage,
);
const TemplateExamplePage = lazyComponent(
  async () => (await import('@/pages/ad_template/editor_screens')).TemplateExamplePage,
);

export interface PageEntry {
  /** The screen; asked for when the route is first opened. */
  screen: () => ComponentType;
  /** Opening the route by address needs a signed-in user; in-app navigations pass their own flag. */
  needLogin?: boolean;
}

/** The route table; each opening of a route creates a new screen. */
export const AppPages: { pages: Readonly<Record<string, PageEntry>> } = {
  pages: {
    [Routes.splash]: { screen: () => SplashPage },
    [Routes.home]: { screen: () => HomePage, needLogin: true },
    [Routes.login]: { screen: () => LoginPage },
    [Routes.previewAd]: { screen: () => Preview_adPage },
    [Routes.shareAd]: { screen: () => ShareAdPage },
    [Routes.template]: { screen: () => AdTemplatePage, needLogin: true },
    [Routes.templateExample]: { screen: () => TemplateExamplePage },
    [Routes.help]: { screen: () => HelpPage },
    [Routes.invite]: { screen: () => InvitePage },
    [Routes.activeUser]: { screen: () => ActiveUserPage },
  },
};
