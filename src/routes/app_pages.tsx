import type { ComponentType } from 'react';

import { AdTemplatePage } from '@/pages/ad_template/view';
import { HomePage } from '@/pages/home_page/view';
import { LoginPage } from '@/pages/login/view';
import { Preview_adPage } from '@/pages/preview_ad/view';
import { ShareAdPage } from '@/pages/share_ad/view';
import { SplashPage } from '@/pages/splash_page/view';
import { TemplateExamplePage } from '@/pages/template_example/view';

import { Routes } from './route_names';

export interface PageEntry {
  /**
   * The screen, asked for when the route is first opened: with inline requires its module (and
   * what it imports) runs only then, so start-up does not wait for screens not yet shown.
   */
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
  },
};
