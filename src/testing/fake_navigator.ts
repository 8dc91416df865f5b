import { setNavigatorForTests, type Navigator } from '@/routes/navigator';

/** A navigator that writes each navigation as one line ("toNamed /help") and opens nothing. */
export class FakeNavigator implements Navigator {
  constructor(readonly calls: string[] = []) {}

  /** Installs a fake writing into `calls`; returns it with the call that removes it. */
  static install(calls: string[] = []): { navigator: FakeNavigator; restore: () => void } {
    const navigator = new FakeNavigator(calls);
    return { navigator, restore: setNavigatorForTests(navigator) };
  }

  toNamed(route: string, ..._rest: unknown[]): Promise<unknown> {
    this.calls.push(`toNamed ${route}`);
    return Promise.resolve(undefined);
  }

  offAndToNamed(route: string): Promise<unknown> {
    this.calls.push(`offAndToNamed ${route}`);
    return Promise.resolve(undefined);
  }

  toWebPage(url: string): Promise<unknown> {
    this.calls.push(`toWebPage ${url}`);
    return Promise.resolve(undefined);
  }

  back(): void {
    this.calls.push('back');
  }

  whenReady(navigate: () => void): void {
    navigate();
  }

  prefetch(route: string): Promise<void> {
    this.calls.push(`prefetch ${route}`);
    return Promise.resolve();
  }
}
