/*
 * Renders the splash page over a fake platform and a fake navigation stack, and checks which route
 * it ends on for a given set of stored values. Tests of the page go through open(), which puts the
 * stored values in place before rendering, because the page's state reads the consent flag once,
 * when it is created. Time moves only when a test advances the fake timers, and async act() lets
 * the promise between prefetching a screen and opening it settle. The last group checks the
 * consent HTML as a plain string.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppPages } from '@/app/app_pages';
import { SplashLogic } from '@/features/splash_page/logic';
import { consentHtml } from '@/features/splash_page/state';
import { SplashPage } from '@/features/splash_page/view';
import { AppColors } from '@/foundation/colors';
import { Registry } from '@/kit/registry';
import type { PrefValue } from '@/platform/prefs';
import { RouterUtil, Routes, WEB_PAGE } from '@/routes/routes_utils';
import { FakeExit } from '@/testing/core_fakes';
import { FakeStack } from '@/testing/fake_stack';
import { installFakePlatform } from '@/testing/setup';

/**
 * SplashLogic asks for the home route either way; without these values the tests expect the stack
 * to end on the login route instead.
 */
const SIGNED_IN = { is_login: true, userId: '42' };
/**
 * The flag has to be stored as false: a missing key reads as true, so empty prefs count as a first
 * start.
 */
const LATER_START = { key_first_installation: false };

/**
 * The order matters: the prefs and the stack must be there before render, since mounting reads the
 * consent flag and starts the timer and the prefetch.
 */
async function open(prefs: Record<string, PrefValue>, exit = new FakeExit()) {
  const fakes = await installFakePlatform(prefs, { processExit: exit });
  const stack = FakeStack.attach(Routes.splash);
  const view = render(<SplashPage />);
  return { fakes, stack, exit, view };
}

// Fake timers go in before the page mounts, so that its one-second timer is already under the
// test's control.
beforeEach(() => jest.useFakeTimers());
// Dropping the controller makes the next test build a new one, with a consent flag read from its
// own prefs.
afterEach(() => {
  jest.useRealTimers();
  RouterUtil.resetForTests();
  Registry.delete(SplashLogic);
});

describe('SplashPage on the first start', () => {
  it('shows the consent dialog at once, and the timer does nothing', async () => {
    const { fakes, stack } = await open({});
    // A container is no element of its own on a phone, so it is found by its test id.
    const dialog = screen.getByTestId('splash.consent');
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': '温馨提示',
    });
    expect(within(dialog).getByRole('heading', { name: '温馨提示' })).toBeTruthy();
    // The timer does fire at 1000 ms, but it finds showDialog still true and leaves the stack
    // alone.
    act(() => jest.advanceTimersByTime(5000));
    expect(stack.names).toEqual([Routes.splash]);
    fakes.restore();
  });

  it.each([
    [{}, Routes.login],
    [SIGNED_IN, Routes.home],
  ])('"同意并继续" with %p clears the flag and goes on to %s at once', async (prefs, next) => {
    const { fakes, stack } = await open(prefs);
    fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    // agree() writes the flag synchronously, before it navigates, so it can be checked before any
    // promise settles.
    expect(fakes.prefs.entries.get('key_first_installation')).toBe(false);
    // The route changes in a promise callback after the prefetch; this empty async act lets that
    // callback run.
    await act(async () => {});
    expect(stack.names).toEqual([next]);
    // The splash second, still running, must not open the next screen a second time.
    const opened = stack.screens[0];
    act(() => jest.advanceTimersByTime(2000));
    expect(stack.screens).toEqual([opened]);
    fakes.restore();
  });

  it('fetches the login screen’s code while the dialog shows, and opens it once that is there', async () => {
    // The promise's executor runs at once and puts its resolve function here, so the test decides
    // when the screen's code arrives.
    let arrived = () => {};
    // The spy must be in place before open(), because mounting already prefetches. That call and
    // the one made on agreeing share a single pending promise.
    const prefetch = jest
      .spyOn(AppPages.pages[Routes.login].screen, 'prefetch')
      .mockReturnValue(new Promise<void>((resolve) => (arrived = resolve)));
    const { fakes, stack } = await open({});
    expect(prefetch).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    await act(async () => {});
    // Opened now, the login screen's first drawing would wait for its code.
    expect(stack.names).toEqual([Routes.splash]);
    // Resolving inside async act also runs the callback that replaces the splash route.
    await act(async () => arrived());
    expect(stack.names).toEqual([Routes.login]);
    // The page table is shared by the whole module, so a spy left on it would reach the later
    // tests.
    prefetch.mockRestore();
    fakes.restore();
  });

  it('"退出应用" ends the app with code 0 and writes nothing', async () => {
    const { fakes, stack, exit } = await open({});
    fireEvent.press(screen.getByRole('button', { name: '退出应用' }));
    expect(exit.codes).toEqual([0]);
    // Checks that the key is absent, not merely false: the next start then falls back to true and
    // asks for consent again.
    expect(fakes.prefs.entries.has('key_first_installation')).toBe(false);
    act(() => jest.advanceTimersByTime(2000));
    expect(stack.names).toEqual([Routes.splash]);
    fakes.restore();
  });

  it('says the app has stopped where the platform keeps it running', async () => {
    // With false the fake exit reports that the app goes on running, so exitApp() sets exited and
    // redraws the page.
    const { fakes } = await open({}, new FakeExit(false));
    fireEvent.press(screen.getByRole('button', { name: '退出应用' }));
    expect(screen.getByTestId('splash.exited')).toBeTruthy();
    expect(screen.queryByTestId('splash.consent')).toBeNull();
    fakes.restore();
  });

  it.each([
    ['《用户协议》', '/policy/user_regist/index.html'],
    ['《隐私政策》', '/policy/private/index.html'],
  ])('opens %s in the web page titled with the link text', async (text, path) => {
    const { fakes, stack } = await open({});
    const link = screen.getByRole('link', { name: text });
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({
      color: AppColors.THEME_COLOR,
      textDecorationLine: 'none',
    });
    fireEvent.press(link);
    expect(stack.names).toEqual([Routes.splash, WEB_PAGE]);
    // Route parameters arrive as strings, so the three true arguments of openLink() show up as
    // 'true'.
    expect(stack.topParams()).toEqual({
      url: `http://127.0.0.1:9095${path}`,
      title: text,
      showAppBar: 'true',
      showH5Title: 'true',
      showStatusBar: 'true',
      backIconType: 'closeAlways',
    });
    stack.pop();
    expect(screen.getByTestId('splash.consent')).toBeTruthy();
    fakes.restore();
  });
});

describe('SplashPage on later starts', () => {
  it.each([
    [LATER_START, Routes.login],
    [{ ...LATER_START, ...SIGNED_IN }, Routes.home],
  ])('with %p shows only the picture and goes on to %s after one second', async (prefs, next) => {
    const { fakes, stack } = await open(prefs);
    expect(screen.queryByTestId('splash.consent')).toBeNull();
    // The delay is 1000 ms: at 999 the splash must still stand, and the one millisecond below
    // completes it.
    act(() => jest.advanceTimersByTime(999));
    expect(stack.names).toEqual([Routes.splash]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stack.names).toEqual([next]);
    fakes.restore();
  });

  it('does not go on once the splash has been closed', async () => {
    const { fakes, stack, view } = await open(LATER_START);
    // Unmounting runs the hook's cleanup, which stops the timer before its second is up.
    view.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(stack.names).toEqual([Routes.splash]);
    fakes.restore();
  });
});

describe('consentHtml', () => {
  it('links both agreements on the web host, with attribute-safe addresses', () => {
    // The quote in the host would end the href early if left as it is; escaped, a"b becomes
    // a&quot;b.
    const html = consentHtml('https://h.example/a"b');
    expect(html).toContain(
      '<a contenteditable="false" target="_blank" href="https://h.example/a&quot;b/policy/user_regist/index.html">《用户协议》</a>和',
    );
    expect(html.endsWith('/policy/private/index.html">《隐私政策》</a>')).toBe(true);
  });
});
