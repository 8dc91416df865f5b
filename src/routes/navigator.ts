import type { BackIconType, RouteName } from './route_names';
import { RouterUtil, type PlainRoute, type ToNamedRest } from './routes_utils';

/** Navigation as controllers reach it: by route name, never through the stack itself. */
export interface Navigator {
  /** Opens `route` on top; yields the result the opened screen closes with. */
  toNamed<R extends RouteName>(route: R, ...rest: ToNamedRest<R>): Promise<unknown>;
  /** Closes the current screen and opens `route` in its place. */
  offAndToNamed(route: PlainRoute, isNeedCheckLogin?: boolean): Promise<unknown>;
  /** Opens the in-app web page on top. */
  toWebPage(
    url: string,
    title?: string,
    showAppBar?: boolean,
    showH5Title?: boolean,
    showStatusBar?: boolean,
    backIconType?: BackIconType,
  ): Promise<unknown>;
  /** Closes the current screen, handing `result` to whoever opened it. */
  back(result?: unknown): void;
  /** Runs `navigate` once the stack takes navigations: the first screen is drawn before it. */
  whenReady(navigate: () => void): void;
  /** Fetches the code of the screen `route` leads to; settles once it is there (or failed). */
  prefetch(route: RouteName, isNeedCheckLogin?: boolean): Promise<void>;
}

const appNavigator: Navigator = {
  toNamed: (route, ...rest) => RouterUtil.toNamed(route, ...rest),
  offAndToNamed: (route, isNeedCheckLogin) => RouterUtil.offAndToNamed(route, isNeedCheckLogin),
  toWebPage: (...args) => RouterUtil.toWebPage(...args),
  back: (result) => RouterUtil.back(result),
  whenReady: (navigate) => RouterUtil.whenReady(navigate),
  prefetch: (route, isNeedCheckLogin) => RouterUtil.prefetch(route, isNeedCheckLogin),
};

let current: Navigator = appNavigator;

/** The navigator controllers use: the app's stack, or the fake a test installs. */
export function navigator(): Navigator {
  return current;
}

/** Installs `fake` in place of the app's navigator; returns the call that puts it back. */
export function setNavigatorForTests(fake: Navigator): () => void {
  current = fake;
  return () => {
    current = appNavigator;
  };
}
