/*
 * Renders the home and active-user screens against a fake platform, a fake route stack and fake
 * timers, and checks what a user sees and where a tap leads. Each test calls `install` first, may
 * then replace replies or route parameters, and only after that renders with `show`, because the
 * screens start their requests when they mount. `afterDelay` moves the clock past the list's delay
 * and lets the replies in. Navigation is checked on the fake stack, messages on the fake toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ActiveUserLogic } from '@/features/active_user/logic';
import { ActiveUserPage } from '@/features/active_user/view';
import { ArticleInsertLogic } from '@/features/article_insert_page/logic';
import { RecommendLogic } from '@/features/recommend/logic';
import { UserCenterLogic } from '@/features/user_center/logic';
import { Overlays } from '@/foundation/overlays';
import { BlocWrapper } from '@/kit/bloc_wrapper';
import { OverlayHost } from '@/kit/page/overlay_host';
import { Registry } from '@/kit/registry';
import { TransportError } from '@/platform/http';
import type { PrefValue } from '@/platform/prefs/port';
import { NAV_KEY, RouterUtil, Routes } from '@/routes/routes_utils';
import { useRouteArgs } from '@/routes/use_route_args';
import { FakeClipboard } from '@/testing/core_fakes';
import { FakeStack } from '@/testing/fake_stack';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import { HomeLogic } from '../logic';
import { HomePage } from '../view';

// Jest lifts this call above the imports, so the screens get the mocked hook as well; `install`
// then gives it an implementation that reads the fake stack.
jest.mock('@/routes/use_route_args', () => ({ useRouteArgs: jest.fn() }));
const routeArgs = jest.mocked(useRouteArgs);

const TUIJIAN = '/product/article.site tuijian';
const SOURCE = 'https://mp.weixin.qq.com/s/tw-spring-tea-market';
/**
 * The rows get poorer on purpose: the second lacks summary, addresses and picture, the third its
 * read count too. They drive the tests of the texts for absent fields.
 */
const ARTICLES = [
  {
    id: 1,
    title: '春茶上市',
    summary: '明前茶',
    read_count: 12345,
    src_add: SOURCE,
    path: 'http://127.0.0.1:9095/source/1',
    thumbnail: 'http://127.0.0.1:9095/static/articles/1.png',
  },
  { id: 2, title: '面包店', read_count: 9999 },
  { id: 3, title: '水果摊' },
];
const SIGNED_IN = { userId: '7', is_login: true };

let fake: FakePlatform;
let stack: FakeStack;
let clipboard: FakeClipboard;

withLocalServerSettings();
afterEach(() => {
  Overlays.clearForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
  RouterUtil.resetForTests();
  // Controllers live in the registry, not in the rendered tree, so a list or tab left by one test
  // would show up in the next without this.
  [HomeLogic, RecommendLogic, ArticleInsertLogic, ActiveUserLogic, UserCenterLogic].forEach(
    (Class) => Registry.delete(Class),
  );
  fake.restore();
});

/**
 * Called by each test instead of `beforeEach`, because the stored preferences decide whether the
 * user is signed in; an empty object means signed out.
 */
async function install(prefs: Record<string, PrefValue> = SIGNED_IN) {
  jest.useFakeTimers();
  clipboard = new FakeClipboard();
  fake = await installFakePlatform(prefs, { clipboard });
  // Replies that suit most tests. A later `on` for the same key takes their place, which is how
  // single tests bring a newer version or a failure.
  fake.http.on('/product/version.site info', envelope({ isUpdate: false }));
  fake.http.on(TUIJIAN, envelope({ list: ARTICLES }));
  // The stack begins with the home route, so the expected route lists below start with it.
  stack = FakeStack.attach(Routes.home);
  // The screen reads what the stack's top holds, as it would from its route.
  routeArgs.mockImplementation(((route) =>
    RouterUtil.readRoute(route, stack.current()?.params)) as typeof useRouteArgs);
}

/**
 * The overlay host is rendered beside the page so that overlays land in the same tree and the
 * queries can find them.
 */
function show(page: ReactElement) {
  return render(
    <BlocWrapper>
      {page}
      <OverlayHost />
    </BlocWrapper>,
  );
}

/** Past the list's 100 ms delay, with the replies in. */
const afterDelay = () => act(() => jest.advanceTimersByTimeAsync(150));
const title = (name: string) => screen.getByRole('heading', { name });

describe('the home screen', () => {
  it('titles the bar by the tab and hides the shortcut row on "个人中心" only', async () => {
    await install();
    show(<HomePage />);
    expect(title('推荐热文')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '推荐热文', selected: true })).toBeTruthy();
    // Begins and nearly ends with the personal centre, so the row is seen to go, return, go again
    // and return once more.
    for (const [tab, row] of [
      ['个人中心', false],
      ['效果跟踪', true],
      ['热文植入', true],
      ['个人中心', false],
      ['推荐热文', true],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(title(tab)).toBeTruthy();
      expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
      // The tutorial button stands for the whole shortcut row. `queryByRole` gives null where
      // `getByRole` would throw, which allows one comparison for both outcomes.
      expect(screen.queryByRole('button', { name: '使用教程' }) !== null).toBe(row);
    }
    // Lets the list's delayed request finish inside `act`, so that no state change is left over
    // when the test ends.
    await afterDelay();
  });

  it('opens on the tab its address names and names each tab chosen', async () => {
    await install();
    // Route parameters are text, hence '2' for the tab at index 2. The navigation key must survive
    // each change of tab; `topParams` leaves it out, so it is checked on the stack's entry at the
    // end.
    stack.setParams({ [NAV_KEY]: 'first', tab: '2' });
    show(<HomePage />);
    expect(title('效果跟踪')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '效果跟踪', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '个人中心' }));
    expect(stack.topParams()).toEqual({ tab: '3' });
    // The first tab is the address without one.
    fireEvent.press(screen.getByRole('tab', { name: '推荐热文' }));
    expect(stack.topParams()).toEqual({});
    expect(stack.current()?.params[NAV_KEY]).toBe('first');
    await afterDelay();
  });

  // One value past the last tab, one below the first and one that is no number.
  it.each([['9'], ['-1'], ['two']])('opens on the first tab for the tab "%s"', async (tab) => {
    await install();
    stack.setParams({ [NAV_KEY]: 'first', tab });
    show(<HomePage />);
    expect(screen.getByRole('tab', { name: '推荐热文', selected: true })).toBeTruthy();
    await afterDelay();
  });

  it("keeps a tab's state while another one shows", async () => {
    await install();
    // A text the logic refuses: it still fills the box, but no preview opens, so the test stays on
    // the home screen and can look at the box again.
    clipboard.text = 'not an article';
    show(<HomePage />);
    fireEvent.press(screen.getByRole('tab', { name: '热文植入' }));
    fireEvent.press(screen.getByTestId('insert.link'));
    await afterDelay();
    fireEvent.press(screen.getByRole('tab', { name: '推荐热文' }));
    fireEvent.press(screen.getByRole('tab', { name: '热文植入' }));
    expect(screen.getByTestId('insert.link.text')).toHaveTextContent('not an article');
    // The recommended list was fetched once: switching tabs does not rebuild it.
    expect(fake.http.sent('tuijian')).toHaveLength(1);
  });

  // The columns are the button, a word for the test's name, the expected route, the stored
  // preferences and the expected parameters. Only the first entry depends on signing in: signed
  // out, it leads to the login screen, while the others open as they are.
  it.each<[string, string, string, Record<string, PrefValue>, Record<string, string>]>([
    ['广告制作', 'signed in', Routes.template, SIGNED_IN, {}],
    ['广告制作', 'signed out', Routes.login, {}, {}],
    ['使用教程', 'signed out', Routes.help, {}, {}],
    ['邀请好友', 'signed out', Routes.invite, {}, {}],
    ['秒发', 'signed out', Routes.shareAd, {}, { type: '1' }],
  ])('"%s" %s opens %s', async (entry, _, route, prefs, parameters) => {
    await install(prefs);
    show(<HomePage />);
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(stack.names).toEqual([Routes.home, route]);
    expect(stack.topParams()).toEqual(parameters);
    await afterDelay();
  });

  it('offers a newer version in the upgrade dialog on the first tab', async () => {
    await install();
    // Has to be set before `show`, since the home screen asks for the version as it mounts.
    fake.http.on('/product/version.site info', envelope({ isUpdate: true, newVersion: '9.0.0' }));
    show(<HomePage />);
    await afterDelay();
    expect(screen.getByTestId('upgrade').props['aria-label']).toBe('发现新版本');
    expect(screen.getByTestId('upgrade.notes').props.children).toMatch(/^版本号 ：9\.0\.0\n/);
  });

  it('offers nothing when the answer arrives while another tab shows', async () => {
    await install();
    // Holds the resolver of the pending reply, so the test can switch tabs first and answer
    // afterwards. Until the request is made it does nothing.
    let answer: (reply: ReturnType<typeof envelope>) => void = () => {};
    fake.http.on('/product/version.site info', () => new Promise((resolve) => (answer = resolve)));
    show(<HomePage />);
    fireEvent.press(screen.getByRole('tab', { name: '热文植入' }));
    await act(async () => answer(envelope({ isUpdate: true, newVersion: '9.0.0' })));
    // Gives a dialog time to appear; without the wait, its absence would prove nothing.
    await afterDelay();
    expect(screen.queryByTestId('upgrade')).toBeNull();
  });

  it('shows the personal centre on its tab', async () => {
    await install({ ...SIGNED_IN, nickName: '老王' });
    show(<HomePage />);
    fireEvent.press(screen.getByRole('tab', { name: '个人中心' }));
    expect(screen.getByTestId('user.nickname')).toHaveTextContent('老王');
    await afterDelay();
  });

  it("shows in the personal centre the effect tab's totals, from one controller", async () => {
    await install();
    fake.http.on('/product/article.site summary', envelope({ publish_count: 2, read_count: 7 }));
    fake.http.on('/product/article.site list', envelope({ list: [] }));
    show(<HomePage />);
    fireEvent.press(screen.getByRole('tab', { name: '个人中心' }));
    await afterDelay();
    // The reply carries no click count, which the summary shows as 0.
    expect(screen.getByTestId('user.summary')).toHaveTextContent(/总发布2.*总阅读7.*总点击0/);
    fake.http.on('/product/article.site summary', envelope({ publish_count: 3, read_count: 9 }));
    fireEvent.press(screen.getByRole('tab', { name: '效果跟踪' }));
    await afterDelay();
    // The effect tab's own request redraws the personal centre (kept, hidden) as well.
    expect(screen.getByTestId('track.summary')).toHaveTextContent('总发布3总阅读9总点击0');
    // The personal centre stays mounted behind the effect tab, and queries skip hidden elements
    // unless told otherwise.
    expect(screen.getByTestId('user.summary', { includeHiddenElements: true })).toHaveTextContent(
      /总发布3.*总阅读9/,
    );
    // One request for each of the two tabs opened. The personal centre got the new totals without
    // asking again, because both tabs draw from the same controller.
    expect(fake.http.sent('summary')).toHaveLength(2);
  });

  it('owns the personal centre controller while it lives', async () => {
    await install();
    const view = show(<HomePage />);
    await afterDelay();
    expect(Registry.isRegistered(UserCenterLogic)).toBe(true);
    expect(fake.http.sent('info')).toHaveLength(1);
    // Unmounting the page is what makes the home logic leave, and with that its controller goes
    // from the registry.
    view.unmount();
    expect(Registry.isRegistered(UserCenterLogic)).toBe(false);
  });
});

describe('the recommended list', () => {
  it('shows each article with its formatted read count and the absent-field texts', async () => {
    await install();
    show(<HomePage />);
    await afterDelay();
    expect(screen.getByRole('button', { name: /^春茶上市/ })).toBeTruthy();
    // Counts from ten thousand up are shown in units of 万: 12345 / 10000 gives 1.2 with one
    // decimal, while 9999 stays as it is and an absent count reads 0.
    expect(screen.getByTestId('recommend.item.0.reads')).toHaveTextContent('1.2万');
    expect(screen.getByTestId('recommend.item.1.reads')).toHaveTextContent('9999');
    expect(screen.getByTestId('recommend.item.2.reads')).toHaveTextContent('0');
    expect(screen.getAllByText('未知')).toHaveLength(2);
    // Two articles have no picture; the first one's fails to load.
    expect(screen.getAllByText('加载图片失败')).toHaveLength(2);
    // No picture is really loaded in a test, so the error event is fired by hand; the first row
    // then joins the two without a picture and makes three.
    fireEvent(screen.getByTestId('recommend.item.0.picture'), 'error');
    expect(screen.getAllByText('加载图片失败')).toHaveLength(3);
  });

  it('opens the preview of a tapped article as a listed one', async () => {
    await install();
    show(<HomePage />);
    await afterDelay();
    fireEvent.press(screen.getByRole('button', { name: /^春茶上市/ }));
    expect(stack.names).toEqual([Routes.home, Routes.previewAd]);
    expect(stack.top(Routes.previewAd)).toMatchObject({
      type: 10,
      src: SOURCE,
      oldUrl: ARTICLES[0].path,
    });
  });

  it('"插入广告" merges behind the indicator and opens the share screen with the copy', async () => {
    await install();
    const copy = {
      result: 'success',
      id: 41,
      title: '春茶上市',
      url: 'http://127.0.0.1:9095/share/41',
    };
    fake.http.on('/product/template.site merge', envelope(copy));
    show(<HomePage />);
    await afterDelay();
    // Each row has such a button; the first one belongs to the first article.
    fireEvent.press(screen.getAllByRole('button', { name: '插入广告' })[0]);
    // Checked right after the press, with no time advanced, so the indicator has to be up before
    // the merge is answered.
    expect(screen.getByTestId('loading.indicator')).toBeTruthy();
    await afterDelay();
    expect(screen.queryByTestId('loading.indicator')).toBeNull();
    expect(fake.toast.texts).toEqual(['生成成功']);
    expect(stack.names).toEqual([Routes.home, Routes.shareAd]);
    const opened = stack.top(Routes.shareAd);
    // Text here, whereas the preview route above holds its type as a number.
    expect(opened.type).toBe('2');
    expect(opened.mergeResult?.toJson()).toMatchObject(copy);
  });

  it('a failed request shows the failed footer; a tap on it asks again', async () => {
    await install();
    fake.http.on(TUIJIAN, new TransportError('connect', 'refused'));
    show(<HomePage />);
    await afterDelay();
    expect(fake.toast.texts).toEqual(['网络异常']);
    // The reply is exchanged before the tap, so the second request succeeds. The footer then
    // returns to its idle text, which shows that the failed state was cleared.
    fake.http.on(TUIJIAN, envelope({ list: ARTICLES }));
    fireEvent.press(screen.getByRole('button', { name: 'Load Failed!Click retry!' }));
    await afterDelay();
    expect(fake.http.sent('tuijian')).toHaveLength(2);
    expect(screen.getByRole('button', { name: /^面包店/ })).toBeTruthy();
    expect(screen.getByText('pull up load')).toBeTruthy();
  });
});

describe('the active users screen', () => {
  // The second row has only an id, so its publisher, title and time must each fall back to a text
  // of their own.
  const ROWS = [
    {
      id: 5,
      title: '春茶上市',
      u_mobile: '139****0100',
      createdAt: '2026-03-05 07:08:09',
      src_add: SOURCE,
      path: 'http://127.0.0.1:9095/source/1',
    },
    { id: 6 },
  ];

  it('lists publisher, title and time, with the absent-field texts', async () => {
    await install();
    fake.http.on('/product/article.site top', envelope({ list: ROWS }));
    show(<ActiveUserPage />);
    await afterDelay();
    for (const text of ['发布用户', '广告标题', '发布时间', '139****0100', '佚名']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: '未知标题' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '未知' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '春茶上市' }));
    expect(stack.top(Routes.previewAd)).toMatchObject({
      type: 10,
      src: SOURCE,
      oldUrl: ROWS[0].path,
    });
  });

  it('a tap on the time merges the article and opens the share screen', async () => {
    await install();
    fake.http.on('/product/article.site top', envelope({ list: ROWS }));
    fake.http.on('/product/template.site merge', envelope({ result: 'success', id: 9 }));
    show(<ActiveUserPage />);
    await afterDelay();
    fireEvent.press(screen.getByRole('button', { name: '2026-03-05 07:08:09' }));
    await afterDelay();
    // The toasts are compared in order: this screen announces the start of the merge as well as
    // its success, unlike the recommended list, which shows an indicator and toasts only the
    // success.
    expect(fake.toast.texts).toEqual(['开始生成中', '生成成功']);
    expect(stack.names).toEqual([Routes.home, Routes.shareAd]);
    // This is the row without any address. Its message is expected at once, with no clock
    // advanced, and `at(-1)` looks past the toasts of the merge before it.
    fireEvent.press(screen.getByRole('button', { name: '未知' }));
    expect(fake.toast.texts.at(-1)).toBe('地址错误');
  });
});
