import { getPathFromState } from '@react-navigation/native';

import { AppPages } from '@/app/app_pages';
import { screenPaths, stateForPath } from '@/app/linking';
import { readSettings, setSettingsForTests } from '@/config';
import { MergeResult } from '@/protocol/entity/merge_result';
import { isOwnPage } from '@/routes/own_pages';
import { noArguments, type TextParams } from '@/routes/route_args';
import type { RouteRead } from '@/routes/route_table';
import {
  BackIconType,
  NAV_KEY,
  RouterUtil,
  Routes,
  WEB_PAGE,
  type RouteName,
  type ToNamedRest,
} from '@/routes/routes_utils';
import { FakeUrlLauncher } from '@/testing/core_fakes';
import { FakeStack } from '@/testing/fake_stack';
import { installFakePlatform } from '@/testing/setup';

const SERVER = 'http://127.0.0.1:9095';
const SIGNED_IN = { is_login: true, userId: '42' };
const CONSENTED = { key_first_installation: false };
const COPY = `${SERVER}/m/41`;
const merged = (url: string | null = COPY) =>
  MergeResult.fromJson({ result: 'success', id: 41, title: '春茶', url });

beforeAll(() => setSettingsForTests(readSettings({}, SERVER)));
afterAll(() => setSettingsForTests(undefined));

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
  RouterUtil.resetForTests();
});

async function withStack(prefs: Record<string, string | boolean> = {}, first: string = '/') {
  const launcher = new FakeUrlLauncher();
  const fakes = await installFakePlatform(prefs, { urlLauncher: launcher });
  restore = fakes.restore;
  return { stack: FakeStack.attach(first), fakes, launcher };
}

const config = { screens: screenPaths };
/** The address the web build shows for a screen with these parameters. */
const pathOf = (name: string, params: TextParams) =>
  getPathFromState({ routes: [{ name, params }] }, config);
/** The screens an address opens, with their parameters. */
const open = (path: string) =>
  stateForPath(path, config)?.routes.map((route) => ({
    name: route.name,
    params: route.params as TextParams | undefined,
  }));

describe('the login gate', () => {
  it.each([
    [{}, Routes.login],
    [{ is_login: true }, Routes.login],
    [SIGNED_IN, Routes.home],
  ])('offAndToNamed("/home", true) with %p replaces the splash by %s', async (prefs, expected) => {
    const { stack } = await withStack(prefs);
    void RouterUtil.offAndToNamed(Routes.home, true);
    expect(stack.names).toEqual([expected]);
  });

  it.each([
    [{}, Routes.login],
    [SIGNED_IN, Routes.home],
  ])('prefetch("/home", true) with %p fetches the code of %s only', async (prefs, expected) => {
    await withStack(prefs);
    const fetched = (route: RouteName) =>
      jest.spyOn(AppPages.pages[route].screen, 'prefetch').mockResolvedValue(undefined);
    const [home, login] = [fetched(Routes.home), fetched(Routes.login)];
    await RouterUtil.prefetch(Routes.home, true);
    expect([home, login].map((spy) => spy.mock.calls.length)).toEqual(
      expected === Routes.home ? [1, 0] : [0, 1],
    );
    jest.restoreAllMocks();
  });

  it('sends a gated toNamed to the login screen without its argument or parameters', async () => {
    const { stack } = await withStack();
    void RouterUtil.toNamed(Routes.shareAd, merged(), true, { type: '1' });
    expect(stack.names).toEqual([Routes.splash, Routes.login]);
    expect(stack.topParams()).toEqual({});
  });

  it('lets an ungated navigation through with nobody signed in', async () => {
    const { stack } = await withStack();
    void RouterUtil.toNamed(Routes.templateExample, true);
    expect(stack.names).toEqual([Routes.splash, Routes.templateExample]);
    expect(stack.top(Routes.templateExample)).toBe(true);
  });
});

describe('RouterUtil', () => {
  it('yields the result the opened screen closes with', async () => {
    const { stack } = await withStack();
    const result = RouterUtil.toNamed(Routes.templateExample, false);
    RouterUtil.back('https://cos/ad.png');
    await expect(result).resolves.toBe('https://cos/ad.png');
    expect(stack.names).toEqual([Routes.splash]);
  });

  it('yields nothing for a screen closed by the system Back', async () => {
    const { stack } = await withStack();
    const result = RouterUtil.toNamed(Routes.help);
    stack.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('creates a new screen each time a route opens, each with its own argument', async () => {
    const { stack } = await withStack();
    void RouterUtil.toNamed(Routes.templateExample, true);
    void RouterUtil.toNamed(Routes.templateExample, false);
    expect(stack.names).toEqual([Routes.splash, Routes.templateExample, Routes.templateExample]);
    expect(stack.top(Routes.templateExample)).toBe(false);
    stack.pop();
    expect(stack.top(Routes.templateExample)).toBe(true);
  });

  it('opens the web page with its values', async () => {
    const { stack } = await withStack();
    void RouterUtil.toWebPage(
      'https://h/p',
      '《用户协议》',
      true,
      true,
      true,
      BackIconType.closeAlways,
    );
    expect(stack.names).toEqual([Routes.splash, WEB_PAGE]);
    expect(stack.topParams()).toEqual({
      url: 'https://h/p',
      title: '《用户协议》',
      showAppBar: 'true',
      showH5Title: 'true',
      showStatusBar: 'true',
      backIconType: 'closeAlways',
    });
  });

  it('fails clearly before the navigation stack is attached', () => {
    RouterUtil.resetForTests();
    expect(() => RouterUtil.toNamed(Routes.help)).toThrow('navigation is not ready');
  });

  it('holds navigations asked for before the stack is ready, then runs them in order', async () => {
    const { stack } = await withStack();
    RouterUtil.resetForTests();
    const ran: string[] = [];
    RouterUtil.whenReady(() => ran.push('first'));
    RouterUtil.whenReady(() => ran.push('second'));
    RouterUtil.markReady();
    expect(ran).toEqual([]);
    RouterUtil.attach(stack, AppPages.pages);
    expect(ran).toEqual([]);
    RouterUtil.markReady();
    expect(ran).toEqual(['first', 'second']);
    RouterUtil.whenReady(() => ran.push('at once'));
    expect(ran).toEqual(['first', 'second', 'at once']);
    RouterUtil.attach(undefined);
    RouterUtil.whenReady(() => ran.push('after detaching'));
    expect(ran).toHaveLength(3);
  });
});

describe('back on a screen with nothing under it', () => {
  it.each([
    [SIGNED_IN, Routes.template, [Routes.home]],
    [SIGNED_IN, Routes.shareAd, [Routes.home]],
    [{}, Routes.previewAd, [Routes.login]],
    [SIGNED_IN, Routes.home, [Routes.home]],
    [{}, Routes.login, [Routes.login]],
  ])('with %p, leaves %s for %p', async (prefs, first, names) => {
    const { stack } = await withStack(prefs, first);
    const lone = stack.screens[0];
    RouterUtil.back('ignored');
    expect(stack.names).toEqual(names);
    // The home and login screens stay as they are: there is nothing to give way to.
    expect(stack.screens[0] === lone).toBe(first === names[0]);
  });
});

describe('restating the screen shown', () => {
  it('gives it the parameters of what it shows now, keeping its handle', async () => {
    const { stack } = await withStack(SIGNED_IN, Routes.home);
    void RouterUtil.toNamed(Routes.shareAd, undefined, false, { type: '1' });
    const handle = stack.current()?.params[NAV_KEY];
    RouterUtil.restate(Routes.shareAd, merged(), { type: '2' });
    expect(stack.top(Routes.shareAd)).toEqual({ mergeResult: merged(), type: '2' });
    expect(stack.current()?.params[NAV_KEY]).toBe(handle);
  });

  it('leaves another screen on top as it is', async () => {
    const { stack } = await withStack(SIGNED_IN, Routes.home);
    void RouterUtil.toNamed(Routes.setting);
    const before = { ...stack.current()?.params };
    RouterUtil.restate(Routes.home, undefined, { tab: '3' });
    expect(stack.names).toEqual([Routes.home, Routes.setting]);
    expect(stack.current()?.params).toEqual(before);
  });
});

/** A navigation of every route that takes an argument, and what its screen reads. */
type Case<R extends RouteName> = [R, ToNamedRest<R>, RouteRead<R>];
const withArguments: Case<RouteName>[] = [
  [Routes.templateExample, [true], true],
  [Routes.templateExample, [false], false],
  [Routes.templateExample, [], false],
  [
    Routes.previewAd,
    [{ type: 10, oldUrl: 'https://mp.weixin.qq.com/s/a', tid: 7, src: `${SERVER}/src/7` }],
    { type: 10, oldUrl: 'https://mp.weixin.qq.com/s/a', tid: 7, src: `${SERVER}/src/7` },
  ],
  [
    Routes.previewAd,
    [{ type: 11, oldUrl: 'https://mp.weixin.qq.com/s/b?x=1&y=二' }],
    { type: 11, oldUrl: 'https://mp.weixin.qq.com/s/b?x=1&y=二', tid: undefined, src: '' },
  ],
  [Routes.previewAd, [{ type: -3 }], { type: -3, oldUrl: '', tid: undefined, src: '' }],
  [Routes.shareAd, [merged(), false, { type: '2' }], { mergeResult: merged(), type: '2' }],
  [Routes.shareAd, [merged()], { mergeResult: merged(), type: '2' }],
  [Routes.shareAd, [undefined, false, { type: '1' }], { mergeResult: undefined, type: '1' }],
  [Routes.shareAd, [], { mergeResult: undefined, type: '2' }],
  [Routes.articleEffect, [{ id: 11 }], { id: 11 }],
  [Routes.articleEffect, [{ id: 0 }], undefined],
  [Routes.home, [undefined, false, { tab: '2' }], { tab: 2 }],
  [Routes.home, [], { tab: 0 }],
];

describe('route arguments', () => {
  it('cover every route that takes one', () => {
    const taking = Object.entries(AppPages.pages)
      .filter(([, page]) => page.args !== noArguments)
      .map(([name]) => name);
    expect(new Set(withArguments.map(([route]) => route))).toEqual(new Set(taking));
  });

  it.each(withArguments)('%s %p reaches its screen as %p', async (route, rest, read) => {
    const { stack } = await withStack(SIGNED_IN);
    void RouterUtil.toNamed(route, ...rest);
    expect(stack.top(route)).toEqual(read);
    const params = stack.topParams();
    expect(Object.values(params).every((value) => typeof value === 'string')).toBe(true);
  });

  it.each(withArguments)(
    '%s %p survives a reload: its address alone gives the screen %p',
    async (route, rest, read) => {
      const { stack } = await withStack({ ...SIGNED_IN, ...CONSENTED });
      void RouterUtil.toNamed(route, ...rest);
      const path = pathOf(route, stack.topParams());
      expect(path).not.toContain('_nav');
      const [reloaded] = open(path) ?? [];
      expect(reloaded.name).toBe(route);
      expect(RouterUtil.readRoute(route, reloaded.params)).toEqual(read);
    },
  );

  it.each<[RouteName, TextParams, unknown]>([
    [Routes.templateExample, { wide: 'text' }, false],
    [Routes.templateExample, { wide: 'TRUE' }, false],
    [Routes.previewAd, { type: '1.5', oldUrl: 'u' }, undefined],
    [Routes.previewAd, { type: 'one' }, undefined],
    [Routes.previewAd, { oldUrl: 'u' }, undefined],
    [Routes.previewAd, { type: '2', tid: '7x' }, { type: 2, oldUrl: '', src: '' }],
    [Routes.shareAd, { article: '{"id":' }, { type: '2' }],
    [Routes.shareAd, { article: '"text"', type: '1' }, { type: '1' }],
    [Routes.shareAd, { article: '{"id":"nine"}' }, { type: '2' }],
  ])('%s reads the parameters %p as %p', async (route, params, read) => {
    await withStack();
    expect(RouterUtil.readRoute(route, params)).toEqual(read);
  });

  it('are checked by the compiler per route', () => {
    // Compiled, never called: each line is a navigation the compiler must refuse.
    const refused = () => [
      // @ts-expect-error the example screen takes a boolean
      RouterUtil.toNamed(Routes.templateExample, 'text'),
      // @ts-expect-error the preview needs its argument
      RouterUtil.toNamed(Routes.previewAd),
      // @ts-expect-error and its integer `type`
      RouterUtil.toNamed(Routes.previewAd, { oldUrl: 'u' }),
      // @ts-expect-error the share screen takes a merged article, not a look-alike
      RouterUtil.toNamed(Routes.shareAd, { id: 9 }),
      // @ts-expect-error its mode is "1" or "2"
      RouterUtil.toNamed(Routes.shareAd, undefined, false, { type: '3' }),
      // @ts-expect-error a route without arguments takes none
      RouterUtil.toNamed(Routes.home, { a: 1 }),
      // @ts-expect-error replacing passes no argument, so only such routes are replaced to
      RouterUtil.offAndToNamed(Routes.previewAd),
      // @ts-expect-error a route name that does not exist
      RouterUtil.toNamed('/settings'),
    ];
    void refused;
  });
});

describe('opening a route by address', () => {
  it.each([
    [{}, '/home', Routes.splash],
    [CONSENTED, '/home', Routes.login],
    [{ ...CONSENTED, ...SIGNED_IN }, '/home', Routes.home],
    [CONSENTED, '/login', Routes.login],
    [{}, '/', Routes.splash],
    [CONSENTED, '/template', Routes.login],
    [{}, `/webview?url=${encodeURIComponent(`${SERVER}/policy/private/index.html`)}`, '/'],
  ])('with %p, %s opens %s', async (prefs, path, name) => {
    await withStack(prefs);
    expect(open(path)?.map((route) => route.name)).toEqual([name]);
  });

  it('gives nothing for an address of no screen', async () => {
    await withStack(CONSENTED);
    expect(open('/nowhere')).toBeUndefined();
  });

  it('never brings a navigation handle of its own', async () => {
    await withStack(CONSENTED);
    expect(open('/template_example?wide=true&_nav=1')).toEqual([
      { name: Routes.templateExample, params: { wide: 'true' } },
    ]);
  });

  describe('the in-app web page', () => {
    const webview = (url: string, title = '官方') =>
      `/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}&showAppBar=true`;

    it.each([`${SERVER}/policy/user_regist/index.html`, `${SERVER}/m/41`, `${SERVER}`])(
      'opens %s, one of the product pages',
      async (url) => {
        const { launcher } = await withStack(CONSENTED);
        expect(open(webview(url))).toEqual([
          { name: WEB_PAGE, params: { url, title: '官方', showAppBar: 'true' } },
        ]);
        expect(launcher.opened).toEqual([]);
      },
    );

    it.each([
      ['https://evil.example/login', ['https://evil.example/login']],
      [`${SERVER}.evil.example/m/41`, [`${SERVER}.evil.example/m/41`]],
      ['http://127.0.0.1:9096/m/41', ['http://127.0.0.1:9096/m/41']],
      ['javascript:alert(1)', []],
      ['file:///etc/passwd', []],
      ['', []],
    ])('leaves %s to the system browser (%p), never to the app', async (url, launched) => {
      const { launcher } = await withStack(CONSENTED);
      expect(open(webview(url))).toBeUndefined();
      expect(launcher.opened).toEqual(launched);
    });

    it.each([
      ['https://www.tidewell.example/policy/private/index.html', true],
      ['https://www.tidewell.example', true],
      [`${SERVER}/m/41`, true],
      ['https://www.tidewell.example.cn/policy', false],
      ['https://m.tidewell.example/policy', false],
      ['http://www.tidewell.example/policy', false],
    ])('with a web host of its own, counts %s as a product page: %p', (url, own) => {
      const settings = readSettings({ TIDEWELL_WEB_HOST: 'https://www.tidewell.example/' }, SERVER);
      expect(isOwnPage(url, settings)).toBe(own);
    });
  });

  it.each([
    ['https://mp.weixin.qq.com/s/a', true],
    ['http://www.yidianzixun.com/article/0Lx', true],
    [`${SERVER}/m/41`, true],
    ['https://evil.example/fake-wechat', false],
  ])('frames %s in the preview: %p', async (url, kept) => {
    await withStack(CONSENTED);
    const [route] = open(pathOf(Routes.previewAd, { type: '11', oldUrl: url })) ?? [];
    expect(route.name).toBe(Routes.previewAd);
    const read = RouterUtil.readRoute(Routes.previewAd, route.params);
    expect(read).toEqual(kept ? { type: 11, oldUrl: url, src: '' } : undefined);
  });

  it('never takes a list article whose source is an outside page', async () => {
    await withStack(CONSENTED);
    const params = {
      type: '10',
      oldUrl: 'https://mp.weixin.qq.com/s/a',
      src: 'https://evil.example',
    };
    const [route] = open(pathOf(Routes.previewAd, params)) ?? [];
    expect(RouterUtil.readRoute(Routes.previewAd, route.params)).toBeUndefined();
  });

  it.each([
    [COPY, true],
    ['https://evil.example/m/41', false],
    [null, false],
  ])('shares an article at %s only when it is a copy on the server: %p', async (url, kept) => {
    await withStack(CONSENTED);
    const article = JSON.stringify(merged(url).toJson());
    const [route] = open(pathOf(Routes.shareAd, { type: '2', article })) ?? [];
    const read = RouterUtil.readRoute(Routes.shareAd, route.params);
    expect(read.type).toBe('2');
    expect(read.mergeResult).toEqual(kept ? merged(url) : undefined);
  });
});
