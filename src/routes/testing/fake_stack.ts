import { NAV_KEY, RouterUtil, type StackNavigator, type StackParams } from '../routes_utils';

/** A navigation stack in memory that tells the router its contents after every change. */
export class FakeStack implements StackNavigator {
  readonly screens: { name: string; params: StackParams }[] = [];

  /** Attaches a new stack holding `first` to the router. */
  static attach(first = '/'): FakeStack {
    RouterUtil.resetForTests();
    const stack = new FakeStack();
    RouterUtil.attach(stack);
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

  currentParams() {
    return this.screens[this.screens.length - 1]?.params;
  }

  get names(): string[] {
    return this.screens.map((screen) => screen.name);
  }

  /** The argument and parameters of the screen on top. */
  top() {
    return RouterUtil.readRoute(this.currentParams());
  }

  private sync() {
    RouterUtil.syncStack(new Set(this.screens.map((screen) => screen.params[NAV_KEY])));
  }
}
