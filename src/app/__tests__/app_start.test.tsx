/*
 * Starts the app through `main` on fake platform parts and checks what reaches the screen and the
 * crash reports. `start` installs the fakes, takes the root component that `main` hands over and
 * renders it. The two tests of a failing preparation do those steps themselves, with `Global.init`
 * replaced before `main` runs. The last group leaves `main` out and renders `CrashGuard` around a
 * component that throws.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { CrashGuard } from '@/app/crash_guard';
import { Global } from '@/app/global';
import { main } from '@/app/main';
import { splashPresence } from '@/features/splash_page/splash_presence';
import { currentEnv, Env } from '@/protocol/get_sign';
import { RouterUtil } from '@/routes/routes_utils';
import { FakeCrash, FakeScreen } from '@/testing/core_fakes';
import { installFakePlatform } from '@/testing/setup';

// Runs even when a test fails before its own clean-up lines, so the next test does not begin on a
// leftover route.
afterEach(() => RouterUtil.resetForTests());

/** Navigation has loaded under the splash, whose route is now on the stack. */
const splashOnStack = () => waitFor(() => expect(splashPresence.get()).toBe('top'));

/**
 * The `screen` parameter hides the imported `screen` in here, so queries belong in the tests. The
 * defaults are built anew on each call, so no calls or reports carry over.
 */
async function start(prefs = {}, crash = new FakeCrash(), screen = new FakeScreen()) {
  const fakes = await installFakePlatform(prefs, { crash, screen });
  let Root: ComponentType | undefined;
  main((root) => {
    Root = root;
  });
  // `main` has to hand over its root before it returns: nothing is awaited in between, so a root
  // registered later would end here.
  if (!Root) throw new Error('main registered no root');
  const App = Root;
  render(<App />);
  return { fakes, crash };
}

describe('main', () => {
  it('sets the environment, prepares, then shows the splash inside the crash guard', async () => {
    const ready = jest.spyOn(Global, 'init');
    const window = new FakeScreen();
    const { fakes, crash } = await start({}, new FakeCrash(), window);
    expect(currentEnv()).toBe(Env.PRODUCT);
    expect(await screen.findByTestId('splash.consent')).toBeTruthy();
    expect(ready).toHaveBeenCalledTimes(1);
    // The order of the first three calls is fixed. What follows may be empty, since `every` holds
    // for an empty list, but may contain nothing except further `hideLaunchScreen` calls.
    expect(window.calls.slice(0, 3)).toEqual([
      'lockPortrait',
      'makeStatusBarTransparent',
      'hideLaunchScreen',
    ]);
    // Navigation, when it has loaded by now, hides the (already gone) launch screen again.
    expect(window.calls.slice(3).every((call) => call === 'hideLaunchScreen')).toBe(true);

    // The whole list is compared, so this also shows that the start itself reported nothing.
    crash.raise(new Error('late failure'), 'rejection');
    expect(crash.reports).toEqual([{ error: new Error('late failure'), source: 'rejection' }]);

    fireEvent.press(screen.getByText('同意并继续'));
    // The login screen's module loads on demand: its first transform, in a full run on a busy
    // machine, takes longer than the query's default second.
    expect(await screen.findByTestId('login.page', {}, { timeout: 15_000 })).toBeTruthy();
    screen.unmount();
    ready.mockRestore();
    fakes.restore();
  });

  it('reports a failed preparation and still starts the app', async () => {
    const crash = new FakeCrash();
    const fakes = await installFakePlatform({}, { crash, screen: new FakeScreen() });
    // Rejects without ever calling `onReady`, so the interface can only come from the way `main`
    // handles the failure.
    const failing = jest.spyOn(Global, 'init').mockRejectedValue(new Error('store broken'));
    let Root: ComponentType | undefined;
    main((root) => {
      Root = root;
    });
    const App = Root as ComponentType;
    render(<App />);
    expect(await screen.findByTestId('splash.page')).toBeTruthy();
    // Reports are compared only after navigation has loaded, so an error raised while loading it
    // would show up as a second entry.
    await splashOnStack();
    expect(crash.reports.map((report) => String(report.error))).toEqual(['Error: store broken']);
    failing.mockRestore();
    fakes.restore();
  });
  it('starts the guard and the interface once when preparation fails after onReady', async () => {
    const crash = new FakeCrash();
    const guard = jest.spyOn(crash, 'catchUncaught');
    const fakes = await installFakePlatform({}, { crash, screen: new FakeScreen() });
    // Being async, the mock calls `onReady` first and then rejects: `main` gets both signals and
    // must act on one.
    const failing = jest.spyOn(Global, 'init').mockImplementation(async (onReady) => {
      onReady();
      throw new Error('after ready');
    });
    let Root: ComponentType | undefined;
    main((root) => {
      Root = root;
    });
    const App = Root as ComponentType;
    render(<App />);
    expect(await screen.findByTestId('splash.page')).toBeTruthy();
    await splashOnStack();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(crash.reports.map((report) => String(report.error))).toEqual(['Error: after ready']);
    failing.mockRestore();
    fakes.restore();
  });
});

describe('CrashGuard', () => {
  it('reports a render error and shows a notice instead of a blank screen', async () => {
    const crash = new FakeCrash();
    const fakes = await installFakePlatform({}, { crash });
    // React logs render errors to the console even when a boundary catches them; this keeps the
    // expected one out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Throws on every render, so a second attempt by React fails too.
    function Broken(): never {
      throw new Error('render failed');
    }
    render(
      <CrashGuard>
        <Broken />
      </CrashGuard>,
    );
    expect(screen.getByTestId('crash.notice')).toBeTruthy();
    expect(crash.reports).toEqual([{ error: new Error('render failed'), source: 'render' }]);
    quiet.mockRestore();
    fakes.restore();
  });
});
