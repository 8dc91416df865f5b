import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { SpKey, SpUtil } from '@/utils/sp_util';
import { Util } from '@/utils/util';

import { AppPages } from './app_pages';
import { NAV_KEY, Routes, WEB_PAGE } from './routes_utils';

type AnyState = { routes: { name: string; params?: object; state?: AnyState }[] };

const screens: Record<string, string> = { [WEB_PAGE]: 'webview' };
for (const name of Object.keys(AppPages.pages)) screens[name] = name.slice(1);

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

function single(name: string) {
  return { routes: [{ name }] };
}

/**
 * An address opens its screen, unless consent is still owed (the splash asks for it first) or
 * the screen needs a signed-in user and nobody is (the login screen instead).
 */
export function stateForPath(path: string, options?: Parameters<typeof defaultStateFromPath>[1]) {
  const state = defaultStateFromPath(path, options);
  const name = state?.routes[state.routes.length - 1]?.name;
  if (!state || name === undefined) return state;
  if (name !== Routes.splash && SpUtil.getBool(SpKey.firstInstallation, true)) {
    return single(Routes.splash);
  }
  if (AppPages.pages[name]?.needLogin && !Util.isLogin()) return single(Routes.login);
  return state;
}

/** Route names are addresses: "/home" lives at /home, "/" at the site's root. */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: ['tidewell://'],
  config: { screens },
  getStateFromPath: stateForPath,
  // Navigation handles and in-memory arguments never reach the address bar.
  getPathFromState: (state, options) => defaultPathFromState(withoutHandles(state), options),
};
