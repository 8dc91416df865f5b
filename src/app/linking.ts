import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { SpKey, SpUtil } from '@/data/sp_util';
import { Util } from '@/features/util';
import { readWebViewPageParams } from '@/features/webview_page/params';
import { platform } from '@/platform';

import { AppPages } from './app_pages';
import { isOwnPage, isWebAddress } from '../routes/own_pages';
import type { TextParams } from '../routes/route_args';
import { NAV_KEY, Routes, textParams, WEB_PAGE, type RouteName } from '../routes/routes_utils';

type AnyState = { routes: { name: string; params?: object; state?: AnyState }[] };
type ResultState = ReturnType<typeof defaultStateFromPath>;

/** Route names are addresses: "/home" lives at /home, "/" at the site's root. */
export const screenPaths: Record<string, string> = { [WEB_PAGE]: 'webview' };
for (const name of Object.keys(AppPages.pages)) screenPaths[name] = name.slice(1);

function withoutHandles<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params ? { ...route.params } : undefined;
      if (params) delete (params as Record<string, unknown>)[NAV_KEY];
      return { ...route, params, state: route.state && withoutHandles(route.state) };
    }),
  };
}

function single(name: string, params?: TextParams): ResultState {
  return { routes: [params ? { name, params } : { name }] } as ResultState;
}

// An address must not frame an outside page as one of ours: those go to the system browser.
function webPage(params: TextParams): ResultState {
  const { url } = readWebViewPageParams(params);
  if (isOwnPage(url)) return single(WEB_PAGE, params);
  if (isWebAddress(url)) void platform().urlLauncher.openUrl(url);
  return undefined;
}

/**
 * An address (a web path, or a "tidewell://" link on phones) opens its screen with the
 * parameters it carries, unless consent is still owed (the splash asks for it first) or the
 * screen needs a signed-in user and nobody is (the login screen instead). Addresses of no screen
 * give nothing: the app starts, or stays, as it would without them.
 */
export function stateForPath(
  path: string,
  options?: Parameters<typeof defaultStateFromPath>[1],
): ResultState {
  const route = defaultStateFromPath(path, options)?.routes.at(-1);
  if (route === undefined) return undefined;
  const name = route.name;
  const page = name === WEB_PAGE ? undefined : AppPages.pages[name as RouteName];
  if (name !== WEB_PAGE && page === undefined) return undefined;
  if (name !== Routes.splash && SpUtil.getBool(SpKey.firstInstallation, true)) {
    return single(Routes.splash);
  }
  // The navigation handle is the app's own: an address never brings one.
  const params = textParams(route.params as Record<string, unknown> | undefined);
  if (page === undefined) return webPage(params);
  if (page.needLogin && !Util.isLogin()) return single(Routes.login);
  return single(name, page.args.fromAddress?.(params) ?? params);
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: ['tidewell://'],
  config: { screens: screenPaths },
  getStateFromPath: stateForPath,
  // Navigation handles never reach the address bar.
  getPathFromState: (state, options) => defaultPathFromState(withoutHandles(state), options),
};
