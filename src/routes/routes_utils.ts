import type { ComponentType } from 'react';

import { isLogin } from '@/data/login_state';
import { log } from '@/foundation/log';

import type { TextParams } from './route_args';
import { BackIconType, Routes, WEB_PAGE, type RouteName } from './route_names';
import {
  routeTable,
  type RouteArgumentList,
  type RouteParameters,
  type RouteRead,
} from './route_table';

export * from './route_names';

/** The key under which a navigation's handle travels in the screen's parameters. */
export const NAV_KEY = '_nav';

/** A screen's parameters as the navigation stack holds them: text values only. */
export type StackParams = TextParams;

/** The navigation stack, as the app root exposes it. */
export interface StackNavigator {
  push(name: string, params: StackParams): void;
  replace(name: string, params: StackParams): void;
  /** Closes the current screen; false when it is the only one. */
  pop(): boolean;
  /** Gives the current screen these parameters in place of its own; its handle stays. */
  setParams(params: StackParams): void;
  /** The screen on top, if the stack is ready. */
  current(): { name: string; params?: StackParams } | undefined;
}

/** A route's screen, and the fetch of its code ahead of its first opening. */
export type ScreenLoader = (() => ComponentType) & { prefetch?: () => Promise<unknown> };

type Screens = Readonly<Partial<Record<RouteName, { screen: ScreenLoader }>>>;

/** The rest of `toNamed`'s arguments for `R`: the argument is required where the route needs one. */
export type ToNamedRest<R extends RouteName> = undefined extends RouteArgumentList[R]
  ? [argument?: RouteArgumentList[R], isNeedCheckLogin?: boolean, parameters?: RouteParameters<R>]
  : [argument: RouteArgumentList[R], isNeedCheckLogin?: boolean, parameters?: RouteParameters<R>];

/** The routes that open without an argument. */
export type PlainRoute = {
  [R in RouteName]: undefined extends RouteArgumentList[R] ? R : never;
}[RouteName];

interface Pending {
  resolve: (result: unknown) => void;
  result?: unknown;
  seen: boolean;
}

let navigator: StackNavigator | undefined;
let screens: Screens = {};
let ready = false;
let waiting: (() => void)[] = [];
let nextId = 1;
const pending = new Map<string, Pending>();

function stackOrFail(): StackNavigator {
  if (!navigator) throw new Error('navigation is not ready');
  return navigator;
}

function open(how: 'push' | 'replace', route: string, params: StackParams): Promise<unknown> {
  const stack = stackOrFail();
  const id = String(nextId++);
  return new Promise((resolve) => {
    pending.set(id, { resolve, seen: false });
    const withHandle: StackParams = { ...params, [NAV_KEY]: id };
    if (how === 'push') stack.push(route, withHandle);
    else stack.replace(route, withHandle);
  });
}

/** The text values of a screen's parameters, without the navigation handle. */
export function textParams(params: Readonly<Record<string, unknown>> | undefined): TextParams {
  const text: TextParams = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (key !== NAV_KEY && typeof value === 'string') text[key] = value;
  }
  return text;
}

/** The only way screens navigate by name; carries the login gate. */
export class RouterUtil {
  /** Connects the helpers to the app's navigation stack and its screens (the root does this). */
  static attach(stack: StackNavigator | undefined, pages: Screens = {}): void {
    navigator = stack;
    screens = stack ? pages : {};
    if (!stack) ready = false;
  }

  /**
   * Fetches a route's screen code in the background, where a screen knows it is likely to be
   * opened next, so that the first opening does not wait for it; with `isNeedCheckLogin`, the
   * screen that opening it would lead to (login for a signed-out user). Settles once the code is
   * there. A failure is only logged: the opening fetches again.
   */
  static prefetch(route: RouteName, isNeedCheckLogin = false): Promise<void> {
    const target = isNeedCheckLogin && !isLogin() ? Routes.login : route;
    const prefetch = screens[target]?.screen.prefetch;
    if (!prefetch) return Promise.resolve();
    return prefetch().then(
      () => undefined,
      (error: unknown) => log.warn(`prefetch ${target}: ${String(error)}`),
    );
  }

  /** The attached stack takes navigations from now on: what waited for it runs. */
  static markReady(): void {
    if (!navigator) return;
    ready = true;
    const run = waiting;
    waiting = [];
    run.forEach((navigate) => navigate());
  }

  /**
   * Runs `navigate` at once when the stack takes navigations, else as soon as it does: the first
   * screen is drawn before navigation has loaded.
   */
  static whenReady(navigate: () => void): void {
    if (ready) navigate();
    else waiting.push(navigate);
  }

  /** Opens `route` on top; yields the result the opened screen closes with. */
  static toNamed<R extends RouteName>(route: R, ...rest: ToNamedRest<R>): Promise<unknown> {
    const [argument, isNeedCheckLogin = false, parameters] = rest;
    if (isNeedCheckLogin && !isLogin()) return open('push', Routes.login, {});
    stackOrFail();
    const codec = routeTable[route].args as { encode(a: unknown, p: unknown): TextParams };
    return open('push', route, codec.encode(argument, parameters));
  }

  /** Closes the current screen and opens `route` in its place. */
  static offAndToNamed(route: PlainRoute, isNeedCheckLogin = false): Promise<unknown> {
    const target = isNeedCheckLogin && !isLogin() ? Routes.login : route;
    return open('replace', target, {});
  }

  /** Opens the in-app web page on top, built with these values. */
  static toWebPage(
    url: string,
    title?: string,
    showAppBar = false,
    showH5Title = false,
    showStatusBar = false,
    backIconType: BackIconType = BackIconType.back,
  ): Promise<unknown> {
    const params: StackParams = {
      url,
      showAppBar: String(showAppBar),
      showH5Title: String(showH5Title),
      showStatusBar: String(showStatusBar),
      backIconType,
    };
    if (title !== undefined) params.title = title;
    return open('push', WEB_PAGE, params);
  }

  /**
   * Closes the current screen; whoever opened it receives `result`. A screen with nothing under
   * it (opened by address, or after a reload on web) gives way to the home screen instead.
   */
  static back(result?: unknown): void {
    const stack = stackOrFail();
    const current = stack.current();
    const id = current?.params?.[NAV_KEY];
    const entry = id === undefined ? undefined : pending.get(id);
    if (entry) entry.result = result;
    if (stack.pop()) return;
    if (entry) entry.result = undefined;
    const target = isLogin() ? Routes.home : Routes.login;
    if (current !== undefined && current.name !== target) void RouterUtil.offAndToNamed(target);
  }

  /**
   * The current screen, one of `route`, has come to show what this argument and these
   * parameters name: its parameters (and so its address on web) say so from now on, and a
   * reload opens the same. Nothing happens when another screen is on top.
   */
  static restate<R extends RouteName>(
    route: R,
    argument: RouteArgumentList[R],
    parameters?: RouteParameters<R>,
  ): void {
    const stack = stackOrFail();
    const current = stack.current();
    if (current?.name !== route) return;
    const codec = routeTable[route].args as { encode(a: unknown, p: unknown): TextParams };
    const handle = current.params?.[NAV_KEY];
    const params = codec.encode(argument, parameters);
    stack.setParams(handle === undefined ? params : { ...params, [NAV_KEY]: handle });
  }

  /** What the screen of `route` reads from its parameters. */
  static readRoute<R extends RouteName>(
    route: R,
    params: Readonly<Record<string, unknown>> | undefined,
  ): RouteRead<R> {
    return routeTable[route].args.decode(textParams(params)) as RouteRead<R>;
  }

  /**
   * Told the handles of every screen on the stack after each change: screens that have left
   * it hand their result to whoever opened them.
   */
  static syncStack(present: ReadonlySet<string>): void {
    for (const [id, entry] of pending) {
      if (present.has(id)) {
        entry.seen = true;
      } else if (entry.seen) {
        pending.delete(id);
        entry.resolve(entry.result);
      }
    }
  }

  /** Forgets every open navigation, for tests. */
  static resetForTests(): void {
    navigator = undefined;
    screens = {};
    ready = false;
    waiting = [];
    pending.clear();
    nextId = 1;
  }
}
