import {
  getStateFromPath as defaultStateFromPath,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';

import { log } from '@/foundation/log';

import { linking, stateForPath } from './linking';

// The browser tab's own storage: each tab has its stack, and it ends with the tab.
const KEY = 'tidewell.stack';

type Route = NonNullable<ReturnType<typeof stateForPath>>['routes'][number];

const pathOf = (route: NavigationState['routes'][number]) =>
  linking.getPathFromState!({ routes: [route] } as never, linking.config);

/** The route an address opens, when it opens its own screen (not the login or the splash). */
function ownRoute(path: string): Route | undefined {
  const asked = defaultStateFromPath(path, linking.config)?.routes.at(-1)?.name;
  const route = stateForPath(path, linking.config)?.routes.at(-1);
  return route !== undefined && route.name === asked ? route : undefined;
}

const sameRoute = (a: Route | undefined, b: Route | undefined) =>
  a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b);

/** Keeps the address of every screen on the stack, for a reload of this tab. */
export function keepStack(state: NavigationState | undefined): void {
  if (state === undefined) return;
  try {
    sessionStorage.setItem(KEY, JSON.stringify(state.routes.map(pathOf)));
  } catch (error) {
    log.warn(`stack not kept: ${String(error)}`);
  }
}

/**
 * After a reload: the stack as it was, when the address is still that of its top screen, so
 * that going back leads where it led before. Each screen is opened by its address again, under
 * the same rules as any address (consent, sign-in, what an address may carry); one that may no
 * longer open is left out. Another address opens alone, as it always has.
 */
export function restoredStack(): InitialState | undefined {
  let kept: unknown;
  try {
    kept = JSON.parse(sessionStorage.getItem(KEY) ?? 'null');
  } catch {
    return undefined;
  }
  if (!Array.isArray(kept) || kept.length < 2) return undefined;
  const paths = kept.filter((path): path is string => typeof path === 'string');
  const here = stateForPath(`${location.pathname}${location.search}`, linking.config);
  const top = here?.routes.at(-1);
  if (!sameRoute(top, ownRoute(paths.at(-1) ?? ''))) return undefined;
  const below = paths
    .slice(0, -1)
    .map(ownRoute)
    .filter((route): route is Route => route !== undefined);
  const routes = [...below, top!];
  return { index: routes.length - 1, routes } as InitialState;
}
