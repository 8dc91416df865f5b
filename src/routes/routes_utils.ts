import { Util } from '@/utils/util';

import { BackIconType, Routes, WEB_PAGE } from './route_names';

export * from './route_names';

/** The key under which a navigation's handle travels in the screen's parameters. */
export const NAV_KEY = '_nav';

/** A screen's parameters as the navigation stack holds them: text values only. */
export type StackParams = Record<string, string>;

/** The navigation stack, as the app root exposes it. */
export interface StackNavigator {
  push(name: string, params: StackParams): void;
  replace(name: string, params: StackParams): void;
  /** Closes the current screen; false when it is the only one. */
  pop(): boolean;
  /** The parameters of the screen on top, if the stack is ready. */
  currentParams(): StackParams | undefined;
}

interface Pending {
  arguments: unknown;
  resolve: (result: unknown) => void;
  result?: unknown;
  seen: boolean;
}

let navigator: StackNavigator | undefined;
let nextId = 1;
const pending = new Map<string, Pending>();

function stackOrFail(): StackNavigator {
  if (!navigator) throw new Error('navigation is not ready');
  return navigator;
}

function open(
  how: 'push' | 'replace',
  route: string,
  args: unknown,
  parameters: Readonly<Record<string, string>> | undefined,
): Promise<unknown> {
  const stack = stackOrFail();
  const id = String(nextId++);
  return new Promise((resolve) => {
    pending.set(id, { arguments: args, resolve, seen: false });
    const params: StackParams = { ...parameters, [NAV_KEY]: id };
    if (how === 'push') stack.push(route, params);
    else stack.replace(route, params);
  });
}

/** The only way screens navigate by name; carries the login gate. */
export class RouterUtil {
  /** Connects the helpers to the app's navigation stack (the root does this once). */
  static attach(stack: StackNavigator | undefined): void {
    navigator = stack;
  }

  /** Opens `route` on top; yields the result the opened screen closes with. */
  static toNamed(
    route: string,
    args?: unknown,
    isNeedCheckLogin = false,
    parameters?: Readonly<Record<string, string>>,
  ): Promise<unknown> {
    if (isNeedCheckLogin && !Util.isLogin()) return open('push', Routes.login, undefined, {});
    return open('push', route, args, parameters);
  }

  /** Closes the current screen and opens `route` in its place. */
  static offAndToNamed(route: string, isNeedCheckLogin = false): Promise<unknown> {
    const target = isNeedCheckLogin && !Util.isLogin() ? Routes.login : route;
    return open('replace', target, undefined, {});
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
    const params: Record<string, string> = {
      url,
      showAppBar: String(showAppBar),
      showH5Title: String(showH5Title),
      showStatusBar: String(showStatusBar),
      backIconType,
    };
    if (title !== undefined) params.title = title;
    return open('push', WEB_PAGE, undefined, params);
  }

  /** Closes the current screen; whoever opened it receives `result`. */
  static back(result?: unknown): void {
    const stack = stackOrFail();
    const id = stack.currentParams()?.[NAV_KEY];
    const entry = id === undefined ? undefined : pending.get(id);
    if (entry) entry.result = result;
    if (!stack.pop() && entry) entry.result = undefined;
  }

  /** The argument a screen was opened with, and its parameters without the handle. */
  static readRoute(params: Readonly<Record<string, unknown>> | undefined): {
    arguments: unknown;
    parameters: Record<string, string>;
  } {
    const parameters: Record<string, string> = {};
    let id: string | undefined;
    for (const [key, value] of Object.entries(params ?? {})) {
      if (key === NAV_KEY) id = String(value);
      else if (typeof value === 'string') parameters[key] = value;
    }
    return { arguments: id === undefined ? undefined : pending.get(id)?.arguments, parameters };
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
    pending.clear();
    nextId = 1;
  }
}
