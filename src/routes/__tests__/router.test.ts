import { MergeResult } from '@/protocol/entity/merge_result';
import { AppPages } from '@/routes/app_pages';
import { stateForPath } from '@/routes/linking';
import { boolArgument, previewAdArguments, shareAdArguments } from '@/routes/route_args';
import { BackIconType, RouterUtil, Routes, WEB_PAGE } from '@/routes/routes_utils';
import { FakeStack } from '@/routes/testing/fake_stack';
import { installFakePlatform } from '@/testing/setup';

const SIGNED_IN = { is_login: true, userId: '42' };

async function withStack(prefs: Record<string, string | boolean> = {}) {
  const fakes = await installFakePlatform(prefs);
  return { stack: FakeStack.attach(Routes.splash), fakes };
}

afterEach(() => RouterUtil.resetForTests());

describe('the login gate', () => {
  it.each([
    [{}, Routes.login],
    [{ is_login: true }, Routes.login],
    [SIGNED_IN, Routes.home],
  ])('offAndToNamed("/home", true) with %p replaces the splash by %s', async (prefs, expected) => {
    const { stack, fakes } = await withStack(prefs);
    void RouterUtil.offAndToNamed(Routes.home, true);
    expect(stack.names).toEqual([expected]);
    fakes.restore();
  });

  it('sends a gated toNamed to the login screen without its argument or parameters', async () => {
    const { stack, fakes } = await withStack();
    void RouterUtil.toNamed(Routes.template, { a: 1 }, true, { type: '3' });
    expect(stack.names).toEqual([Routes.splash, Routes.login]);
    expect(stack.top()).toEqual({ arguments: undefined, parameters: {} });
    fakes.restore();
  });

  it('lets an ungated navigation through with nobody signed in', async () => {
    const { stack, fakes } = await withStack();
    void RouterUtil.toNamed(Routes.templateExample, true);
    expect(stack.names).toEqual([Routes.splash, Routes.templateExample]);
    expect(stack.top().arguments).toBe(true);
    fakes.restore();
  });
});

describe('RouterUtil', () => {
  it('yields the result the opened screen closes with', async () => {
    const { stack, fakes } = await withStack();
    const result = RouterUtil.toNamed(Routes.templateExample, false);
    RouterUtil.back('https://cos/ad.png');
    await expect(result).resolves.toBe('https://cos/ad.png');
    expect(stack.names).toEqual([Routes.splash]);
    fakes.restore();
  });

  it('yields nothing for a screen closed by the system Back', async () => {
    const { stack, fakes } = await withStack();
    const result = RouterUtil.toNamed(Routes.help);
    stack.pop();
    await expect(result).resolves.toBeUndefined();
    fakes.restore();
  });

  it('creates a new screen each time a route opens, each with its own argument', async () => {
    const { stack, fakes } = await withStack();
    void RouterUtil.toNamed(Routes.templateExample, true);
    void RouterUtil.toNamed(Routes.templateExample, 'text');
    expect(stack.names).toEqual([Routes.splash, Routes.templateExample, Routes.templateExample]);
    expect(boolArgument(stack.top().arguments)).toBe(false);
    stack.pop();
    expect(boolArgument(stack.top().arguments)).toBe(true);
    fakes.restore();
  });

  it('hands the parameters over as text, without the navigation handle', async () => {
    const { stack, fakes } = await withStack();
    void RouterUtil.toNamed(Routes.shareAd, undefined, false, { type: '1' });
    expect(stack.top().parameters).toEqual({ type: '1' });
    fakes.restore();
  });

  it('opens the web page with its values', async () => {
    const { stack, fakes } = await withStack();
    void RouterUtil.toWebPage(
      'https://h/p',
      '《用户协议》',
      true,
      true,
      true,
      BackIconType.closeAlways,
    );
    expect(stack.names).toEqual([Routes.splash, WEB_PAGE]);
    expect(stack.top().parameters).toEqual({
      url: 'https://h/p',
      title: '《用户协议》',
      showAppBar: 'true',
      showH5Title: 'true',
      showStatusBar: 'true',
      backIconType: 'closeAlways',
    });
    fakes.restore();
  });

  it('fails clearly before the navigation stack is attached', () => {
    RouterUtil.resetForTests();
    expect(() => RouterUtil.toNamed(Routes.help)).toThrow('navigation is not ready');
  });
});

describe('route arguments', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('"/template_example" reads %p as %p', (args, expected) => {
    expect(boolArgument(args)).toBe(expected);
  });

  it.each([
    [
      { type: 2, oldUrl: 'u', tid: 7, src: 's' },
      { type: 2, oldUrl: 'u', tid: 7, src: 's' },
    ],
    [{ type: 1 }, { type: 1, oldUrl: '', tid: undefined, src: '' }],
    [
      { type: 1, oldUrl: 5, tid: '7' },
      { type: 1, oldUrl: '', tid: undefined, src: '' },
    ],
    [{ type: '1' }, undefined],
    [{ type: 1.5 }, undefined],
    ['text', undefined],
  ])('"/preview_ad_activity" reads %p as %p', (args, expected) => {
    expect(previewAdArguments(args)).toEqual(expected);
  });

  it('"/share_ad_activity" keeps only a merged article and defaults its type to "2"', () => {
    const merged = MergeResult.fromJson({ id: 9, title: 't' });
    expect(shareAdArguments(merged, {})).toEqual({ mergeResult: merged, type: '2' });
    expect(shareAdArguments({ id: 9 }, { type: '1' })).toEqual({
      mergeResult: undefined,
      type: '1',
    });
  });
});

describe('opening a route by address', () => {
  const config = {
    screens: Object.fromEntries(Object.keys(AppPages.pages).map((name) => [name, name.slice(1)])),
  };
  const open = (path: string) => stateForPath(path, config)?.routes.map((route) => route.name);

  it.each([
    [{}, '/home', [Routes.splash]],
    [{ key_first_installation: false }, '/home', [Routes.login]],
    [{ key_first_installation: false, ...SIGNED_IN }, '/home', [Routes.home]],
    [{ key_first_installation: false }, '/login', [Routes.login]],
    [{}, '/', [Routes.splash]],
  ])('with %p, %s opens %p', async (prefs, path, names) => {
    const fakes = await installFakePlatform(prefs);
    expect(open(path)).toEqual(names);
    fakes.restore();
  });
});
