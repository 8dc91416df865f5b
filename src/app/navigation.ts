/*
 * Turns plain stack calls into React Navigation actions on one shared container ref, so code
 * outside components can navigate. `handlesOnStack` works the other way, reading handles out of a
 * navigation state.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { NAV_KEY, type StackNavigator, type StackParams } from '@/routes/routes_utils';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The navigation stack behind `RouterUtil`. */
export const rootStack: StackNavigator = {
  push(name: string, params: StackParams) {
    navigationRef.dispatch(StackActions.push(name, params));
  },
  replace(name: string, params: StackParams) {
    navigationRef.dispatch(StackActions.replace(name, params));
  },
  pop() {
    // On the bottom screen nothing is popped, and false tells the caller so.
    if (!navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  },
  setParams(params: StackParams) {
    const route = navigationRef.getCurrentRoute();
    if (route === undefined) return;
    // Parameters the screen no longer has are dropped, not merged with the new ones.
    const dropped = Object.fromEntries(
      Object.keys(route.params ?? {})
        .filter((key) => !(key in params))
        .map((key) => [key, undefined]),
    );
    // With `{a: 1, b: 2}` on the route and `{b: 3}` passed, the action carries `{a: undefined, b:
    // 3}`, since `setParams` merges. `source` ties it to the route whose keys were compared.
    navigationRef.dispatch({
      ...CommonActions.setParams({ ...dropped, ...params }),
      source: route.key,
    });
  },
  current() {
    // Before the container is ready there is no route to read, so the result is undefined.
    const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    return route && { name: route.name, params: route.params as StackParams | undefined };
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** The navigation handles of every screen on the stack. */
export function handlesOnStack(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    const handle = (route.params as Record<string, unknown> | undefined)?.[NAV_KEY];
    if (typeof handle === 'string') into.add(handle);
    // The recursion adds to the same set, so its return value can be ignored.
    if (route.state) handlesOnStack(route.state as AnyState, into);
  }
  return into;
}
