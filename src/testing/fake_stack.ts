import { AppPages } from '../app/app_pages';
import {
  NAV_KEY,
  RouterUtil,
  type RouteName,
  type StackNavigator,
  textParams,
  type StackParams,
} from '../routes/routes_utils';

/** A navigation stack in memory that tells the router its contents after every change. */
export class FakeStack implements StackNavigator {
  readonly screens: { name: string; params: StackParams }[] = [];

  /** Attaches a new stack holding `first` to the router. */
  static attach(first = '/'): FakeStack {
    RouterUtil.resetForTests();
    const stack = new FakeStack();
    RouterUtil.attach(stack, AppPages.pages);
    RouterUtil.markReady();
    stack.push(first, { [NAV_KEY]: 'first' });
    return stack;
  }

  push(name: string, params: StackParams) {
    this.screens.push({ name, params });
    this.sync();
  }

  replace(name: string, params: StackParams) {
    this.screens.pop();
    this.push(name, params);
  }

  pop() {
    if (this.screens.length < 2) return false;
    this.screens.pop();
    this.sync();
    return true;
  }

  setParams(params: StackParams) {
    const top = this.screens.at(-1);
    if (top) top.params = params;
    this.sync();
  }

  current() {
    return this.screens.at(-1);
  }

  get names(): string[] {
    return this.screens.map((screen) => screen.name);
  }

  /** The text parameters of the screen on top, without the handle. */
  topParams(): StackParams {
    return textParams(this.current()?.params);
  }

  /** What the screen on top, one of `route`, reads. */
  top<R extends RouteName>(route: R) {
    const top = this.current();
    if (top?.name !== route) throw new Error(`${top?.name} is on top, not ${route}`);
    return RouterUtil.readRoute(route, top.params);
  }

  private sync() {
    RouterUtil.syncStack(new Set(this.screens.map((screen) => screen.params[NAV_KEY])));
  }
}
